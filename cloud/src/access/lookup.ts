import type { Query } from '../documents/query.ts';

/** True when one of the query's equality filters pins `field` to `value`. */
export function hasEquality(query: Query, field: string, value: unknown): boolean {
  return query.where.some((filter) => filter.field === field && filter.op === '==' && filter.value === value);
}
