import { invalidArgument } from './document-errors.ts';
import { checkId, parseCollectionPath, type CollectionPath } from './paths.ts';
import { checkValue, isMap, parseFieldPath, type Value } from './values.ts';

export const filterOps = ['==', '<', '<=', '>', '>=', 'array-contains', 'in'] as const;
export type FilterOp = (typeof filterOps)[number];
export type Direction = 'asc' | 'desc';

export const maxInValues = 30;
/** The largest limit the cloud document database takes (a 32-bit integer); SQLite refuses larger numbers. */
export const maxLimit = 2 ** 31 - 1;

export interface FieldRef {
  /** The dotted path as given. */
  readonly field: string;
  readonly segments: readonly string[];
}

export interface Filter extends FieldRef {
  readonly op: FilterOp;
  /** For `in`, the list of values. */
  readonly value: Value;
}

export interface Order extends FieldRef {
  readonly direction: Direction;
}

/** A checked query, with the ordering the cloud document database applies spelled out. */
export interface Query {
  readonly collection: CollectionPath;
  readonly where: readonly Filter[];
  /** Explicit orderings, then the inequality fields not ordered explicitly (by path). */
  readonly orderBy: readonly Order[];
  /** Documents at equal ordered values are ordered by id, in the direction of the last ordering. */
  readonly keyDirection: Direction;
  readonly limit?: number;
  /** Id of the document in `collection` to start after. */
  readonly startAfter?: string;
}

/** What callers send: the JSON of `POST /v1/query` and of a live query. */
export interface QueryInput {
  collection: string;
  where?: { field: string; op: string; value: unknown }[];
  orderBy?: { field: string; direction?: string }[];
  limit?: number;
  startAfter?: string | null;
}

const rangeOps: ReadonlySet<FilterOp> = new Set(['<', '<=', '>', '>=']);
export function isRange(op: FilterOp): boolean {
  return rangeOps.has(op);
}

/**
 * Field paths of queries end up inside SQLite JSON paths, where a double quote cannot be escaped;
 * control characters are refused with it. (Stored field names are not restricted.)
 */
function queryField(field: unknown, what: string): FieldRef {
  const segments = parseFieldPath(field, what);
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  if (segments.some((segment) => /["\\\u0000-\u001f]/.test(segment))) {
    throw invalidArgument(`the ${what} "${String(field)}" holds a character that queries do not support`);
  }
  return { field: field as string, segments };
}

export function parseQuery(input: unknown): Query {
  if (!isMap(input as Value)) throw invalidArgument('a query must be a JSON object');
  const raw = input as Record<string, unknown>;
  for (const key of Object.keys(raw)) {
    if (!['collection', 'where', 'orderBy', 'limit', 'startAfter'].includes(key)) {
      throw invalidArgument(`a query has no "${key}"; it takes collection, where, orderBy, limit and startAfter`);
    }
  }
  const collection = parseCollectionPath(raw['collection']);
  const where = listOf(raw['where'], 'where').map(parseFilter);
  const explicit = listOf(raw['orderBy'], 'orderBy').map(parseOrder);

  const ordered = new Set<string>();
  for (const order of explicit) {
    if (ordered.has(order.field)) throw invalidArgument(`the query orders by "${order.field}" twice`);
    ordered.add(order.field);
  }
  const keyDirection: Direction = explicit.length ? explicit[explicit.length - 1]!.direction : 'asc';
  // Inequality fields are ordered implicitly after the explicit orderings, as the cloud database does.
  const implicit = [...new Map(where.filter((f) => isRange(f.op)).map((f) => [f.field, f])).values()]
    .filter((f) => !ordered.has(f.field))
    .sort((a, b) => (a.field < b.field ? -1 : a.field > b.field ? 1 : 0))
    .map((f): Order => ({ field: f.field, segments: f.segments, direction: keyDirection }));

  const query: { -readonly [K in keyof Query]: Query[K] } = {
    collection,
    where,
    orderBy: [...explicit, ...implicit],
    keyDirection,
  };
  if (raw['limit'] !== undefined && raw['limit'] !== null) {
    const limit = raw['limit'];
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
      throw invalidArgument('limit must be a positive whole number');
    }
    if (limit > maxLimit) throw invalidArgument(`limit must be at most ${maxLimit}`);
    query.limit = limit;
  }
  if (raw['startAfter'] !== undefined && raw['startAfter'] !== null && raw['startAfter'] !== '') {
    query.startAfter = checkId(raw['startAfter'], 'startAfter document id');
  }
  return query;
}

function listOf(value: unknown, what: string): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalidArgument(`${what} must be a list`);
  return value.map((entry, index) => {
    if (!isMap(entry)) throw invalidArgument(`${what}[${index}] must be an object`);
    return entry as Record<string, unknown>;
  });
}

function parseFilter(raw: Record<string, unknown>): Filter {
  const ref = queryField(raw['field'], 'filter field');
  const op = raw['op'];
  if (typeof op !== 'string' || !(filterOps as readonly string[]).includes(op)) {
    throw invalidArgument(`"${String(op)}" is not a filter operation; use one of ${filterOps.join(', ')}`);
  }
  const value = raw['value'];
  if (value === undefined) throw invalidArgument(`the filter on "${ref.field}" has no value`);
  if (op === 'in') {
    if (!Array.isArray(value) || value.length === 0 || value.length > maxInValues) {
      throw invalidArgument(`an "in" filter takes a list of 1 to ${maxInValues} values`);
    }
    value.forEach((element, index) => checkValue(element, `${ref.field} in [${index}]`));
  } else {
    checkValue(value, ref.field);
  }
  if (value === null && isRange(op as FilterOp)) {
    throw invalidArgument(`null can only be compared with "==", not with "${op}"`);
  }
  return { ...ref, op: op as FilterOp, value: value as Value };
}

function parseOrder(raw: Record<string, unknown>): Order {
  const ref = queryField(raw['field'], 'orderBy field');
  const direction = raw['direction'] ?? 'asc';
  if (direction !== 'asc' && direction !== 'desc') {
    throw invalidArgument(`the direction of orderBy "${ref.field}" must be "asc" or "desc"`);
  }
  return { ...ref, direction };
}

/** A text that is equal for queries that give the same result: live listeners share one evaluation. */
export function queryKey(query: Query): string {
  return JSON.stringify([
    query.collection.path,
    query.where.map((f) => [f.field, f.op, f.value]),
    query.orderBy.map((o) => [o.field, o.direction]),
    query.keyDirection,
    query.limit ?? null,
    query.startAfter ?? null,
  ]);
}
