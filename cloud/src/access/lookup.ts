import type { Query } from '../documents/query.ts';

/** One equality filter on `field` and nothing else: a look-up by that field, not a listing. */
export function isEqualityLookup(query: Query | undefined, field: string): boolean {
  if (!query || query.where.length !== 1) return false;
  const [filter] = query.where;
  return (
    filter!.field === field &&
    filter!.op === '==' &&
    typeof filter!.value === 'string' &&
    query.orderBy.length === 0 &&
    query.startAfter === undefined
  );
}

/** True when one of the query's equality filters pins `field` to `value`. */
export function hasEquality(query: Query, field: string, value: unknown): boolean {
  return query.where.some((filter) => filter.field === field && filter.op === '==' && filter.value === value);
}
