import { readFileSync } from 'node:fs';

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
    // The student calendar's day read and its breaks: equality alone.
    [
      "the student calendar's day read",
      { where: [eq('dateFormat', '26-12-2026'), eq('organization.id'), eq('students.stu-a.id', 'stu-a'), eq('isDayOff', false)] },
      null,
    ],
    ["a student's accepted breaks", { collection: 'breakHistory', where: [eq('orgId'), eq('studentId'), eq('status', 2)] }, null],
    // The profile's usage tests before a program is let go: equality and array-contains, one document.
    ['a class by its type', { collection: 'classes', where: [eq('organization.id'), eq('type', 'Swim')], limit: 1 }, null],
    [
      "a student's program types",
      { where: [eq('organization.id'), { field: 'types', op: 'array-contains', value: 'Swim' }], limit: 1 },
      null,
    ],
    [
      'a class by an activity program',
      {
        collection: 'classes',
        where: [eq('organization.id'), { field: 'activityType.programIds', op: 'array-contains', value: 'p1' }],
        limit: 1,
      },
      null,
    ],
    // The announcement composer's audience lists: the active schedules and classes, the accepted join requests.
    ['the active classes of the organization', { collection: 'classes', where: [eq('organization.id'), eq('status', 2)] }, null],
    ['the accepted teachers', { where: [eq('requestStatus', 2)] }, null],
    // The add-student screen's look-up of the same child: the parent's e-mail and the birth date.
    [
      'the same-child look-up',
      { collection: 'student', where: [{ field: 'sharedEmailIds', op: 'array-contains', value: 'p@example.com' }, eq('dob', 5)] },
      null,
    ],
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
    // Today's pickups: the day's runs of the organization in name order, and the page after the last run read.
    ...([undefined, 'run-7'] as const).map((startAfter): [string, Record<string, unknown>, object[]] => [
      startAfter ? "today's pickups, its next page" : "today's pickups",
      {
        collection: 'pickupSchedules',
        where: [eq('dateFormat', '26-12-2026'), eq('organization.id'), eq('isDayOff', false)],
        orderBy: [{ field: 'name', direction: 'asc' }],
        limit: 7,
        ...(startAfter ? { startAfter } : {}),
      },
      [asc('dateFormat'), asc('organization.id'), asc('isDayOff'), asc('name')],
    ]),
    // The notifications list, and its next page after the cached cursor.
    ...[undefined, 'notif-7'].map((startAfter): [string, Record<string, unknown>, object[]] => [
      `the notifications list${startAfter ? ', its next page' : ''}`,
      {
        collection: 'notifications',
        where: [eq('to.entityId', 'org-a')],
        orderBy: [{ field: 'createdDate', direction: 'desc' }],
        limit: 7,
        startAfter,
      },
      [asc('to.entityId'), desc('createdDate')],
    ]),
    // The home screen's announcement list, and its next page after the last announcement read.
    ...[undefined, 'ann-7'].map((startAfter): [string, Record<string, unknown>, object[]] => [
      `the announcement list${startAfter ? ', its next page' : ''}`,
      { collection: 'announcements', where: [eq('orgId')], orderBy: [{ field: 'createdDate', direction: 'desc' }], limit: 7, startAfter },
      [asc('orgId'), desc('createdDate')],
    ]),
    // The calendar reads a whole day of runs and of class occurrences, each in time order.
    ...(
      [
        ['pickupSchedules', 'time'],
        ['classHistory', 'startTime'],
      ] as const
    ).map(([collection, time]): [string, Record<string, unknown>, object[]] => [
      `the calendar's day of ${collection}`,
      {
        collection,
        where: [eq('dateFormat', '01-12-2026'), eq('organization.id'), eq('isDayOff', false)],
        orderBy: [{ field: time, direction: 'asc' }],
      },
      [asc('dateFormat'), asc('organization.id'), asc('isDayOff'), asc(time)],
    ]),
    // The class detail's students, 7 at a time by first name, and the next page: one ordering alone.
    [
      "a class's students",
      { collection: 'classes/c1/students', orderBy: [{ field: 'student.firstName' }], limit: 7, startAfter: 's-7' },
      null,
    ],
    // The search's look-up of one hit among the organization's students: equality alone.
    [
      "the search's look-up",
      {
        where: [{ field: 'types', op: 'array-contains', value: 'Activity' }, eq('status'), eq('studentId', 's-1')],
      },
      null,
    ],
    // The class-side adding screen: active students of the class's type by first name, and its next page.
    [
      'the students to add to a class',
      {
        collection: 'organization/o1/students',
        where: [{ field: 'types', op: 'array-contains', value: 'Activity' }, eq('status')],
        orderBy: [{ field: 'student.firstName' }],
        limit: 7,
      },
      [{ fieldPath: 'types', arrayConfig: 'CONTAINS' }, asc('status'), asc('student.firstName')],
    ],
    [
      'the students to add to a class, their next page',
      {
        collection: 'organization/o1/students',
        where: [{ field: 'types', op: 'array-contains', value: 'Activity' }, eq('status')],
        orderBy: [{ field: 'student.firstName' }],
        limit: 7,
        startAfter: 's-7',
      },
      [{ fieldPath: 'types', arrayConfig: 'CONTAINS' }, asc('status'), asc('student.firstName')],
    ],
    // Today's classes: the day's occurrences in one read, ordered by the app; one occurrence by its id.
    [
      "today's classes",
      { collection: 'classHistory', where: [eq('dateFormat', '26-12-2026'), eq('organization.id'), eq('isDayOff', false)] },
      null,
    ],
    ['one class occurrence', { collection: 'classHistory', where: [eq('classHistoryId', 'ch-1'), eq('organization.id')] }, null],
    // A class's updates and important information for one student, newest first, and their next pages.
    ...(['classUpdate', 'classImpInfo'] as const).flatMap((collection) =>
      ([undefined, 'item-7'] as const).map((startAfter): [string, Record<string, unknown>, object[]] => [
        `${collection}${startAfter ? ', its next page' : ''}`,
        {
          collection,
          where: [eq('orgClass.classId'), eq('orgClass.organization.id'), { field: 'targetStudentIds', op: 'array-contains', value: 's' }],
          orderBy: [{ field: 'createdDate', direction: 'desc' }],
          limit: 7,
          ...(startAfter ? { startAfter } : {}),
        },
        [
          asc('orgClass.classId'),
          asc('orgClass.organization.id'),
          { fieldPath: 'targetStudentIds', arrayConfig: 'CONTAINS' },
          desc('createdDate'),
        ],
      ]),
    ),
    // The schedule enrolment's student pages, and a next one after the last student read.
    ...[undefined, 'kid-7'].map((startAfter): [string, Record<string, unknown>, object[]] => [
      `the schedule enrolment's students${startAfter ? ', its next page' : ''}`,
      {
        // `organization/{orgId}/students`: its index is declared for the group.
        collection: 'students',
        where: [{ field: 'types', op: 'array-contains', value: 'After School' }, eq('status')],
        orderBy: [{ field: 'student.firstName', direction: 'asc' }],
        limit: 7,
        ...(startAfter && { startAfter }),
      },
      [{ fieldPath: 'types', arrayConfig: 'CONTAINS' }, asc('status'), asc('student.firstName')],
    ]),
    // The driver and teacher details: a person's announcements, schedules and classes, 7 a page,
    // each with its next page; the in-activation guard is equality alone.
    ...(['targetDriverIds', 'targetTeacherIds'] as const).flatMap((target) =>
      [undefined, 'a-7'].map((startAfter): [string, Record<string, unknown>, object[]] => [
        `a person's announcements by ${target}${startAfter ? ', its next page' : ''}`,
        {
          collection: 'announcements',
          where: [eq('organization.id'), { field: target, op: 'array-contains', value: 'p1' }],
          orderBy: [{ field: 'createdDate', direction: 'desc' }],
          limit: 7,
          ...(startAfter && { startAfter }),
        },
        [asc('organization.id'), { fieldPath: target, arrayConfig: 'CONTAINS' }, desc('createdDate')],
      ]),
    ),
    ...(
      [
        ['schedules', 'driver.id'],
        ['classes', 'teacher.id'],
      ] as const
    ).flatMap(([collection, owner]) =>
      [undefined, 'w-7'].map((startAfter): [string, Record<string, unknown>, object[]] => [
        `a person's ${collection}${startAfter ? ', its next page' : ''}`,
        {
          collection,
          where: [eq('organization.id'), eq(owner, 'p1')],
          orderBy: [{ field: 'name' }],
          limit: 7,
          ...(startAfter && { startAfter }),
        },
        [asc('organization.id'), asc(owner), asc('name')],
      ]),
    ),
    ...(
      [
        ['schedules', 'driver.id'],
        ['classes', 'teacher.id'],
      ] as const
    ).map(([collection, owner]): [string, Record<string, unknown>, null] => [
      `the in-activation guard on ${collection}`,
      { collection, where: [eq('organization.id'), eq(owner, 'p1'), { field: 'status', op: 'in', value: [1, 2] }], limit: 1 },
      null,
    ]),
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
    // The student detail's Announcements tab: the student's discussions, breaks and announcements
    // with the organization, newest first, 7 a page, each also after a document.
    ...(
      [
        ['discussions', [eq('from.id', 's-1'), eq('to.id', 'org-a')], [asc('from.id'), asc('to.id'), desc('createdDate')]],
        ['breakHistory', [eq('studentId', 's-1'), eq('orgId', 'org-a')], [asc('studentId'), asc('orgId'), desc('createdDate')]],
        [
          'announcements',
          [eq('orgId', 'org-a'), { field: 'targetStudentIds', op: 'array-contains', value: 's-1' }],
          [asc('orgId'), { fieldPath: 'targetStudentIds', arrayConfig: 'CONTAINS' }, desc('createdDate')],
        ],
      ] as const
    ).flatMap(([collection, where, fields]) =>
      [undefined, 'item-7'].map((startAfter): [string, Record<string, unknown>, object[]] => [
        `a student's ${collection}${startAfter ? ', its next page' : ''}`,
        {
          collection,
          where: [...where],
          orderBy: [{ field: 'createdDate', direction: 'desc' }],
          limit: 7,
          ...(startAfter && { startAfter }),
        },
        [...fields],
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
    const collectionGroup = ((query['collection'] as string | undefined) ?? 'things').split('/').at(-1);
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

describe('the declared indexes', () => {
  const file = new URL('../../deploy/firebase/firestore.indexes.json', import.meta.url);
  const catalog = new IndexCatalog(
    (JSON.parse(readFileSync(file, 'utf8')) as { indexes: CompositeIndex[] }).indexes,
    'firestore.indexes.json',
  );

  // The driver and teacher details' paged reads, each also after a cursor.
  it.each([
    ['announcements', { field: 'targetDriverIds', op: 'array-contains', value: 'p1' }, 'createdDate', 'desc'],
    ['announcements', { field: 'targetTeacherIds', op: 'array-contains', value: 'p1' }, 'createdDate', 'desc'],
    ['schedules', eq('driver.id', 'p1'), 'name', 'asc'],
    ['classes', eq('teacher.id', 'p1'), 'name', 'asc'],
  ])('serve the details read of %s by %j', (collection, owner, field, direction) => {
    for (const startAfter of [undefined, 'doc-7']) {
      const query = parseQuery({
        collection,
        where: [eq('organization.id', 'o1'), owner],
        orderBy: [{ field, direction }],
        limit: 7,
        ...(startAfter && { startAfter }),
      } as never);
      expect(catalog.indexFor(query)).toBeDefined();
    }
  });
});
