import { orderKey, typeBounds, typeOf } from './value-order.ts';
import type { Direction, Filter, Query } from './query.ts';

/*
 * Queries become SQL over the `docs` table. A field's value is read with SQLite's `->` operator and
 * turned into its order key by the `order_key` function, the same expression the indexes are built
 * on, so SQLite can answer filters, orderings and cursors from an index. Every value is a bound
 * parameter; the only literals are JSON paths and collection ids, written as hex so that no input
 * text ever reaches the SQL.
 */

export function hexText(text: string): string {
  return `CAST(X'${Buffer.from(text, 'utf8').toString('hex')}' AS TEXT)`;
}

export function hexBlob(text: string): string {
  return `X'${Buffer.from(text, 'utf8').toString('hex')}'`;
}

export function jsonPath(segments: readonly string[]): string {
  return '$' + segments.map((segment) => `."${segment}"`).join('');
}

/** The SQL expression of a field's order key (NULL when the document lacks the field). */
export function keyExpression(segments: readonly string[]): string {
  return `order_key(data -> ${hexText(jsonPath(segments))})`;
}

/** The collection-id condition that lets SQLite use the partial indexes of that collection group. */
export function collectionCondition(collectionId: string): string {
  return `cid = ${hexBlob(collectionId)}`;
}

export interface CompiledQuery {
  sql: string;
  params: unknown[];
}

/**
 * @param cursor the order keys of the cursor document's ordered fields, then its id
 */
export function compileQuery(query: Query, cursor?: { keys: Buffer[]; id: string }): CompiledQuery {
  const conditions = [collectionCondition(query.collection.collectionId), 'parent = ?'];
  const params: unknown[] = [query.collection.path];

  for (const filter of query.where) {
    const [sql, values] = filterSql(filter);
    conditions.push(sql);
    params.push(...values);
  }
  for (const order of query.orderBy) {
    // A document without an ordered field is not in the result.
    conditions.push(`${keyExpression(order.segments)} IS NOT NULL`);
  }
  if (cursor) {
    const [sql, values] = cursorSql(query, cursor);
    conditions.push(sql);
    params.push(...values);
  }

  const orderTerms = [
    ...query.orderBy.map((o) => `${keyExpression(o.segments)}${o.direction === 'desc' ? ' DESC' : ''}`),
    `id${query.keyDirection === 'desc' ? ' DESC' : ''}`,
  ];
  let sql = `SELECT id, data FROM docs WHERE ${conditions.join(' AND ')} ORDER BY ${orderTerms.join(', ')}`;
  if (query.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(query.limit);
  }
  return { sql, params };
}

function filterSql(filter: Filter): [string, unknown[]] {
  const key = keyExpression(filter.segments);
  const value = filter.value;
  switch (filter.op) {
    case '==':
      return [`${key} = ?`, [orderKey(value)]];
    case 'in': {
      const values = (value as unknown[]).map((v) => orderKey(v as never));
      return [`${key} IN (${values.map(() => '?').join(', ')})`, values];
    }
    case 'array-contains':
      return [`array_contains(data -> ${hexText(jsonPath(filter.segments))}, ?) = 1`, [orderKey(value)]];
    default: {
      // A range filter only matches values of the same type, as in the cloud database.
      const [low, high] = typeBounds(typeOf(value));
      const bound = orderKey(value);
      if (filter.op === '<') return [`${key} < ? AND ${key} >= ?`, [bound, low]];
      if (filter.op === '<=') return [`${key} <= ? AND ${key} >= ?`, [bound, low]];
      if (filter.op === '>') return [`${key} > ? AND ${key} < ?`, [bound, high]];
      return [`${key} >= ? AND ${key} < ?`, [bound, high]];
    }
  }
}

/** Documents after the cursor in the query's order: its ordered values, then its id. */
function cursorSql(query: Query, cursor: { keys: Buffer[]; id: string }): [string, unknown[]] {
  const terms = [
    ...query.orderBy.map((o) => ({ expression: keyExpression(o.segments), direction: o.direction })),
    { expression: 'id', direction: query.keyDirection },
  ];
  const values: unknown[] = [...cursor.keys, cursor.id];
  const after = (direction: Direction) => (direction === 'asc' ? '>' : '<');

  // (a > x) OR (a = x AND b < y) OR ..., led by a bound on the first term, which SQLite turns into an
  // index range (it does not for a row-value comparison of expressions).
  const params: unknown[] = [values[0]];
  const alternatives: string[] = [];
  for (let i = 0; i < terms.length; i++) {
    const parts = terms.slice(0, i).map((t) => `${t.expression} = ?`);
    parts.push(`${terms[i]!.expression} ${after(terms[i]!.direction)} ?`);
    alternatives.push(`(${parts.join(' AND ')})`);
    params.push(...values.slice(0, i + 1));
  }
  const first = terms[0]!;
  return [`${first.expression} ${after(first.direction)}= ? AND (${alternatives.join(' OR ')})`, params];
}
