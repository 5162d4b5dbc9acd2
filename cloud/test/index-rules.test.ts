import { describe, expect, it } from 'vitest';

import { IndexCatalog, neededIndex, type CompositeIndex } from '../src/documents/index-catalog.ts';
import { parseQuery } from '../src/documents/query.ts';

const eq = (field: string, value: unknown = 1) => ({ field, op: '==', value });
const asc = (fieldPath: string) => ({ fieldPath, order: 'ASCENDING' });
const desc = (fieldPath: string) => ({ fieldPath, order: 'DESCENDING' });

describe('which queries need a composite index, as the cloud database decides', () => {
  const cases: [string, Record<string, unknown>, object[] | null][] = [
    [
      'equality filters alone',
      { where: [eq('a'), eq('b'), { field: 'c', op: 'in', value: [1] }, { field: 't', op: 'array-contains', value: 1 }] },
      null,
    ],
    // The home screen's highlight listens and the pickup desk's day read: equality alone, no declaration.
    ['the highlight listen', { where: [eq('to.id'), eq('status'), eq('isHighlightInOrg', true)], limit: 1 }, null],
    ["the desk's day read", { where: [eq('organization.id'), eq('dateFormat', '26-12-2026')] }, null],
    // The accepted and rejected lists read each decision whole: equality alone.
    ['the decided discussions', { collection: 'discussions', where: [eq('to.id', 'org-a'), eq('status', 2)] }, null],
    ['the decided breaks', { collection: 'breakHistory', where: [eq('orgId', 'org-a'), eq('status', 3)] }, null],
    // A notification's discussion, looked up within the organization.
    ["a notification's discussion", { collection: 'discussions', where: [eq('to.id', 'org-a'), eq('id', 'dis-1')] }, null],
    ['one ordering alone', { orderBy: [{ field: 'a', direction: 'desc' }] }, null],
    ['a range and an ordering on the same field', { where: [{ field: 'a', op: '>', value: 1 }], orderBy: [{ field: 'a' }] }, null],
    ['a range alone', { where: [{ field: 'a', op: '<=', value: 1 }] }, null],
    [
      'equality and an ordering on another field',
      { where: [eq('org'), eq('status')], orderBy: [{ field: 'createdDate', direction: 'desc' }] },
      [asc('org'), asc('status'), desc('createdDate')],
    ],
    ['equality and a range on another field', { where: [eq('org'), { field: 'at', op: '>', value: 1 }] }, [asc('org'), asc('at')]],
    ['two orderings', { orderBy: [{ field: 'a' }, { field: 'b', direction: 'desc' }] }, [asc('a'), desc('b')]],
    [
      'a range on one field, ordered by another',
      { where: [{ field: 'a', op: '>', value: 1 }], orderBy: [{ field: 'b', direction: 'desc' }] },
      [desc('b'), desc('a')],
    ],
    // The classes list's tab read, and its next page after the last class read.
    [
      'the classes list',
      {
        collection: 'classes',
        where: [eq('organization.id'), eq('status', 2)],
        orderBy: [{ field: 'createdDate', direction: 'desc' }],
        limit: 7,
      },
      [asc('organization.id'), asc('status'), desc('createdDate')],
    ],
    [
      'the classes list, its next page',
      {
        collection: 'classes',
        where: [eq('organization.id'), eq('status', 2)],
        orderBy: [{ field: 'createdDate', direction: 'desc' }],
        limit: 7,
        startAfter: 'class-7',
      },
      [asc('organization.id'), asc('status'), desc('createdDate')],
    ],
    // The home Discussions tab's live pages of open discussions and breaks, and a page after a document.
    ...(
      [
        ['discussions', 'to.id'],
        ['breakHistory', 'orgId'],
      ] as const
    ).flatMap(([collection, orgField]) =>
      [undefined, 'item-7'].map((startAfter): [string, Record<string, unknown>, object[]] => [
        `the open ${collection}${startAfter ? ', a further page' : ''}`,
        {
          collection,
          where: [eq(orgField, 'org-a'), eq('status', 1)],
          orderBy: [{ field: 'createdDate', direction: 'desc' }],
          limit: 7,
          ...(startAfter && { startAfter }),
        },
        [asc(orgField), asc('status'), desc('createdDate')],
      ]),
    ),
    [
      'array-contains and an ordering',
      { where: [{ field: 't', op: 'array-contains', value: 1 }], orderBy: [{ field: 'd', direction: 'desc' }] },
      [{ fieldPath: 't', arrayConfig: 'CONTAINS' }, desc('d')],
    ],
  ];

  it.each(cases)('%s', (_name, query, fields) => {
    const parsed = parseQuery({ collection: 'org/o1/things', ...query });
    const collectionGroup = (query['collection'] as string | undefined) ?? 'things';
    expect(neededIndex(parsed)?.declaration ?? null).toEqual(fields && { collectionGroup, queryScope: 'COLLECTION', fields });
  });

  it('accepts a declared index with its equality fields in any order, reversed, or ending in __name__', () => {
    const declared: CompositeIndex[] = [
      {
        collectionGroup: 'things',
        queryScope: 'COLLECTION',
        fields: [asc('status'), asc('org'), asc('createdDate'), asc('__name__')] as never,
      },
    ];
    const catalog = new IndexCatalog(declared, 'firestore.indexes.json');
    const query = parseQuery({
      collection: 'things',
      where: [eq('org'), eq('status')],
      orderBy: [{ field: 'createdDate', direction: 'desc' }],
    });
    expect(catalog.indexFor(query)).toBe(declared[0]);
    const otherGroup = parseQuery({ collection: 'others', where: [eq('org'), eq('status')], orderBy: [{ field: 'createdDate' }] });
    expect(() => catalog.indexFor(otherGroup)).toThrow(/requires an index/);
  });
});
