/*
 * Runs queries through the HTTP endpoint against seven small documents and compares the ids that
 * come back, in order. The documents are written once before the tests and then only read, so the
 * cases don't depend on each other. Two composite indexes are declared at start: queries that need
 * one either find it there or must fail with the declaration to add. The last suite sends
 * malformed queries and expects a 400 whose message names the fault.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startDocumentsCloud } from './support/documents-cloud.ts';
import type { TestCloud } from './support/test-cloud.ts';

/**
 * The values are picked to tell types and gaps apart. The field n holds a different kind of value
 * in nearly every document, e has no createdDate, f has an empty list of tags, and g stores as
 * text what the others store as numbers. Changing one value can shift several of the expected
 * lists below.
 */
const fixture: Record<string, Record<string, unknown>> = {
  a: { organization: { id: 'o1' }, status: 1, createdDate: 30, tags: ['x', 'y'], n: 1 },
  b: { organization: { id: 'o1' }, status: 2, createdDate: 10, tags: ['y'], n: '1' },
  c: { organization: { id: 'o2' }, status: 1, createdDate: 20, n: 1.5 },
  d: { organization: { id: 'o1' }, status: 1, createdDate: 20, n: null },
  e: { organization: { id: 'o1' }, status: 1, n: true },
  f: { status: 1, createdDate: 40, n: [1], tags: [] },
  g: { status: '1', createdDate: 'late', n: { a: 1 } },
};

let cloud: TestCloud;
beforeAll(async () => {
  // The first index serves filters on organization.id ordered by createdDate, the second filters
  // on status. A case below that combines an equality filter with an ordering on createdDate
  // relies on one of them.
  cloud = await startDocumentsCloud([
    {
      collectionGroup: 'schedules',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'organization.id', order: 'ASCENDING' },
        { fieldPath: 'createdDate', order: 'ASCENDING' },
      ],
    },
    {
      collectionGroup: 'schedules',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'createdDate', order: 'DESCENDING' },
      ],
    },
  ]);
  // The documents can be written in parallel because no expected order depends on when a document
  // was written.
  await Promise.all(Object.entries(fixture).map(([id, data]) => cloud.call('PUT', `/v1/docs/org/o1/schedules/${id}`, { data })));
  // Lies in a collection of the same name under another parent, so it would show up in the results
  // if queries looked at the last path segment alone.
  await cloud.call('PUT', '/v1/docs/org/o2/schedules/z', { data: { status: 1 } });
});
afterAll(() => cloud.dispose());

const collection = 'org/o1/schedules';
const query = (q: Record<string, unknown>) => cloud.call('POST', '/v1/query', { collection, ...q });
const ids = async (q: Record<string, unknown>) => {
  const res = await query(q);
  // The response body is passed as the assertion's message, so a failing case shows the server's
  // error and not just a wrong status.
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.docs.map((d: { id: string }) => d.id).join(',');
};

const eq = (field: string, value: unknown) => ({ field, op: '==', value });

describe('queries', () => {
  // Each case is a name, a query and the expected ids. Ordered by createdDate the documents run b
  // 10, c 20, d 20, a 30, f 40, then g with its text, and e is left out for lacking the field.
  // Starting after c therefore gives d,a,f,g: d has the same value but a later id. With the filter
  // on o1, c itself drops out yet still marks the position, leaving d,a. In descending order ties
  // are reversed as well, so d comes before c.
  const cases: [string, Record<string, unknown>, string][] = [
    ['no filter gives the whole collection in id order', {}, 'a,b,c,d,e,f,g'],
    ['== matches numbers only, not the text "1"', { where: [eq('status', 1)] }, 'a,c,d,e,f'],
    ['== on text matches text only', { where: [eq('status', '1')] }, 'g'],
    ['1 and 1.0 are the same number', { where: [eq('n', 1.0)] }, 'a'],
    ['== null matches a stored null, not a missing field', { where: [eq('n', null)] }, 'd'],
    ['dotted paths reach into maps', { where: [eq('organization.id', 'o1')] }, 'a,b,d,e'],
    ['a map equals a map with the same fields', { where: [eq('organization', { id: 'o1' })] }, 'a,b,d,e'],
    ['a list equals the same list only', { where: [eq('tags', ['y'])] }, 'b'],
    ['two equality filters combine', { where: [eq('organization.id', 'o1'), eq('status', 1)] }, 'a,d,e'],
    ['> matches values of the same type, ordered by that field', { where: [{ field: 'createdDate', op: '>', value: 15 }] }, 'c,d,a,f'],
    ['>= on text matches text only', { where: [{ field: 'createdDate', op: '>=', value: 'a' }] }, 'g'],
    [
      '< and <= bound a range',
      {
        where: [
          { field: 'createdDate', op: '<', value: 30 },
          { field: 'createdDate', op: '>=', value: 20 },
        ],
      },
      'c,d',
    ],
    ['array-contains finds an element', { where: [{ field: 'tags', op: 'array-contains', value: 'y' }] }, 'a,b'],
    ['array-contains ignores a field that is not a list', { where: [{ field: 'n', op: 'array-contains', value: 1 }] }, 'f'],
    ['in matches any of its values, types kept apart', { where: [{ field: 'status', op: 'in', value: [2, '1'] }] }, 'b,g'],
    [
      'orderBy leaves out documents without the field; mixed types order by type',
      { orderBy: [{ field: 'createdDate', direction: 'desc' }] },
      'g,f,a,d,c,b',
    ],
    ['orderBy follows the type order null < booleans < numbers < text < lists < maps', { orderBy: [{ field: 'n' }] }, 'd,e,a,c,b,f,g'],
    ['limit keeps the first documents', { orderBy: [{ field: 'createdDate' }], limit: 2 }, 'b,c'],
    ['startAfter continues after the cursor: its value, then its id', { orderBy: [{ field: 'createdDate' }], startAfter: 'c' }, 'd,a,f,g'],
    [
      'startAfter works with a cursor that the filters leave out',
      { where: [eq('organization.id', 'o1')], orderBy: [{ field: 'createdDate' }], startAfter: 'c' },
      'd,a',
    ],
    ['startAfter on an unfiltered list goes by id', { startAfter: 'c' }, 'd,e,f,g'],
    [
      'a filtered page after a cursor',
      { where: [eq('status', 1)], orderBy: [{ field: 'createdDate', direction: 'desc' }], limit: 2, startAfter: 'a' },
      'd,c',
    ],
    [
      'several orderings, ties broken by id in the last direction',
      { orderBy: [{ field: 'status' }, { field: 'createdDate', direction: 'desc' }] },
      'f,a,d,c,b,g',
    ],
    [
      'a cursor with mixed directions',
      { orderBy: [{ field: 'status' }, { field: 'createdDate', direction: 'desc' }], startAfter: 'a' },
      'd,c,b,g',
    ],
    ['an empty startAfter means no cursor', { startAfter: '', limit: 1 }, 'a'],
  ];

  it.each(cases)('%s', async (_name, q, expected) => {
    // Comparing one joined string checks membership and order together.
    expect(await ids(q)).toBe(expected);
  });

  it('answers documents with their id, path and data', async () => {
    // Only b stores the text "1"; a holds the number 1 and must not match.
    const res = await query({ where: [eq('n', '1')] });
    expect(res.body).toEqual({ docs: [{ id: 'b', path: `${collection}/b`, data: fixture['b'] }] });
  });

  it('keeps a sub-collection apart from its namesakes under other documents', async () => {
    // The collection is given with a trailing slash, which is accepted and doesn't appear in the
    // returned path.
    expect((await cloud.call('POST', '/v1/query', { collection: 'org/o2/schedules/', where: [eq('status', 1)] })).body.docs).toEqual([
      { id: 'z', path: 'org/o2/schedules/z', data: { status: 1 } },
    ]);
  });

  it('fails clearly when the cursor document does not exist', async () => {
    // The start position comes from the cursor document's own createdDate, so an id with no
    // document behind it gives no place to start from.
    const res = await query({ orderBy: [{ field: 'createdDate' }], startAfter: 'gone' });
    expect(res.status).toBe(404);
    expect(res.body.error).toEqual({ code: 'not-found', message: `the query starts after "gone", which is no document of ${collection}` });
  });

  it('fails clearly when the cursor document lacks an ordered field', async () => {
    // Here the document exists but has no createdDate and so no place in this ordering, which is
    // why the answer is 400 and not 404.
    const res = await query({ orderBy: [{ field: 'createdDate' }], startAfter: 'e' });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toMatch(/"e" has no field "createdDate"/);
  });

  it('names the composite index to add when a query needs one', async () => {
    // An equality, an array-contains and a descending order on three different fields: neither
    // index declared at the start covers them.
    const res = await query({
      where: [eq('status', 1), { field: 'tags', op: 'array-contains', value: 'y' }],
      orderBy: [{ field: 'n', direction: 'desc' }],
    });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('failed-precondition');
    // The message ends with the declaration as JSON, so everything from the first brace on must
    // parse. It has the same shape as the declarations passed in beforeAll, with the equality
    // field first and the ordered field last.
    const declaration = JSON.parse(res.body.error.message.slice(res.body.error.message.indexOf('{')));
    expect(declaration).toEqual({
      collectionGroup: 'schedules',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'tags', arrayConfig: 'CONTAINS' },
        { fieldPath: 'n', order: 'DESCENDING' },
      ],
    });
  });

  it('serves a query from a declared index scanned in reverse', async () => {
    // The declared index has createdDate descending. With status fixed at 1, reading it backwards
    // gives ascending dates, and the ids of equal dates ascend too: c and d at 20, a at 30, f at
    // 40.
    expect(await ids({ where: [eq('status', 1)], orderBy: [{ field: 'createdDate' }] })).toBe('c,d,a,f');
  });
});

describe('bad queries', () => {
  // Bodies are typed unknown because one of them isn't even an object. Each breaks a single rule,
  // some just past the edge: 31 values where 30 are allowed, or org/o1, whose two segments name a
  // document and not a collection. The huge limits are whole numbers as well, so they need the
  // upper bound of 2147483647 to be refused.
  const cases: [string, unknown, RegExp][] = [
    ['an unknown operation', { collection, where: [{ field: 'a', op: '!=', value: 1 }] }, /not a filter operation/],
    [
      '"in" with more than 30 values',
      { collection, where: [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }] },
      /1 to 30/,
    ],
    ['"in" with no values', { collection, where: [{ field: 'a', op: 'in', value: [] }] }, /1 to 30/],
    ['a range on null', { collection, where: [{ field: 'a', op: '<', value: null }] }, /null can only be compared/],
    ['a filter without a value', { collection, where: [{ field: 'a', op: '==' }] }, /has no value/],
    ['a field with a double quote', { collection, where: [{ field: 'a"b', op: '==', value: 1 }] }, /queries do not support/],
    ['an empty field', { collection, orderBy: [{ field: '' }] }, /non-empty/],
    ['a bad direction', { collection, orderBy: [{ field: 'a', direction: 'up' }] }, /"asc" or "desc"/],
    ['ordering by a field twice', { collection, orderBy: [{ field: 'a' }, { field: 'a' }] }, /twice/],
    ['a zero limit', { collection, limit: 0 }, /positive whole number/],
    ['a limit that is text', { collection, limit: '7' }, /positive whole number/],
    ['a limit of 2^63', { collection, limit: 2 ** 63 }, /at most 2147483647/],
    ['a limit of 1e300', { collection, limit: 1e300 }, /at most 2147483647/],
    ['a document path as collection', { collection: 'org/o1' }, /odd number of segments/],
    ['no collection', { where: [] }, /collection path/],
    ['an unknown key', { collection, filters: [] }, /has no "filters"/],
    ['where that is not a list', { collection, where: { field: 'a' } }, /must be a list/],
    ['a body that is a list', [collection], /JSON object/],
  ];

  it.each(cases)('refuses %s with a 400 and a clear message', async (_name, body, message) => {
    // Posts the body as it stands; the query helper above would add a collection and so hide the
    // cases about a missing one or a list.
    const res = await cloud.call('POST', '/v1/query', body);
    expect(res.status).toBe(400);
    expect(res.body.error.message).toMatch(message);
  });
});
