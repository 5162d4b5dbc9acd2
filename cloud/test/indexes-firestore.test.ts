// Every composite index of deploy/firebase/firestore.indexes.json, as the query it serves, run on
// the Firestore emulator and on the local cloud's store: both return the same documents in the same
// order, and the local cloud's index check agrees that the query needs that index and that it is
// declared. (The emulator serves any query without composite indexes, so which ones need an index
// is decided by the local check, which follows the cloud database's rule.)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  startAfter,
  where,
  type QueryConstraint,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DocumentStore } from '../src/documents/document-store.ts';
import { neededIndex, type CompositeIndex } from '../src/documents/index-catalog.ts';
import { parseQuery, type QueryInput } from '../src/documents/query.ts';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. The store opened in beforeAll is given the same file, which keeps the list of tests and
 * the local index check on one set of declarations.
 */
const indexesFile = new URL('../../deploy/firebase/firestore.indexes.json', import.meta.url);
/**
 * Read while the module loads, because it.each below needs the list when the tests are collected,
 * which is before beforeAll runs. The cast checks nothing at run time: a file without an "indexes"
 * array fails at the first use of the list.
 */
const declared = (JSON.parse(readFileSync(indexesFile, 'utf8')) as { indexes: CompositeIndex[] }).indexes;
/**
 * Expected as host:port, which beforeAll splits at the colon. An unset or empty value skips the
 * whole suite, and the warning below makes that visible in the output.
 */
const firestoreHost = process.env['FIRESTORE_EMULATOR_HOST'];
if (!firestoreHost)
  console.warn('composite indexes on the Firestore emulator: skipped: the emulator is not running (see the run setup line)');

/** The query an index serves: equality (or array-contains) on its leading fields, ordered by its last. */
function queryServedBy(index: CompositeIndex) {
  // For an index on orgId and createdDate this gives where orgId == 'v' ordered by createdDate. An
  // index of a single field would leave no filter at all.
  const leading = index.fields.slice(0, -1);
  const last = index.fields.at(-1)!;
  // The value 'v' must stay equal to the default value in documentFor, or the fixtures would match
  // no query. The literal types kept by "as const" let the operators and directions go straight
  // into the client's where() and orderBy(). An order other than DESCENDING, or none, is read as
  // ascending.
  return {
    collection: index.collectionGroup,
    where: leading.map((field) => ({
      field: field.fieldPath,
      op: field.arrayConfig ? ('array-contains' as const) : ('==' as const),
      value: 'v',
    })),
    orderBy: [{ field: last.fieldPath, direction: last.order === 'DESCENDING' ? ('desc' as const) : ('asc' as const) }],
  };
}

/** A document with `value` at every dotted field of the index, the last one set to `rank`. */
function documentFor(index: CompositeIndex, rank: number, value = 'v'): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  // Walks one dotted path per field and creates the objects on the way. The ??= keeps an object
  // that an earlier field already made: orgClass.classId and orgClass.organization.id end up
  // inside the same orgClass, where a plain assignment would drop the first one.
  index.fields.forEach((field, i) => {
    const segments = field.fieldPath.split('.');
    let at = data;
    for (const segment of segments.slice(0, -1)) at = (at[segment] ??= {}) as Record<string, unknown>;
    // The last field gets the numeric rank, since it is the one the query sorts by. Leading array
    // fields get a one-element array so that array-contains can match them, and the others get the
    // bare value.
    at[segments.at(-1)!] = i === index.fields.length - 1 ? rank : field.arrayConfig ? [value] : value;
  });
  return data;
}

describe.skipIf(!firestoreHost)('the composite indexes on the Firestore emulator and the local cloud', () => {
  // These three are shared by the whole suite, and neither database is emptied between tests. A
  // new test that writes to a collection used here needs its own organization or other filter
  // value, or documents of earlier tests will show up in its results.
  let env: RulesTestEnvironment;
  let store: DocumentStore;
  let dir: string;
  beforeAll(async () => {
    const [host, port] = firestoreHost!.split(':');
    // The time in the project id gives each run its own project, and the emulator keeps data apart
    // by project, so documents of an earlier run cannot appear in the results. The "demo-" prefix
    // marks a project with no real resources behind it. The rules allow everything because queries
    // are under test here, not access, and the tests write through an unauthenticated client.
    env = await initializeTestEnvironment({
      projectId: `demo-indexes-${Date.now().toString(36)}`,
      firestore: {
        host: host!,
        port: Number(port),
        rules: "rules_version = '2'; service cloud.firestore { match /{document=**} { allow read, write: if true; } }",
      },
    });
    // The local store keeps its database file in a fresh temporary directory, so it starts as
    // empty as the new emulator project.
    dir = mkdtempSync(join(tmpdir(), 'larkvale-indexes-'));
    store = DocumentStore.open(join(dir, 'documents.db'), { indexesFile: indexesFile.pathname });
  });
  // Runs even when beforeAll failed halfway, when some of the three may still be undefined; hence
  // the optional calls and the check on dir. The database is closed before the directory that
  // holds its file is removed.
  afterAll(async () => {
    store?.database.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    await env?.cleanup();
  });

  // One test per declared index, so a new entry in the JSON file is covered without touching this
  // code. The running number keeps titles apart when two indexes have the same collection and
  // fields and differ in direction alone.
  it.each(
    declared.map((index, i) => [`${i + 1}. ${index.collectionGroup}: ${index.fields.map((f) => f.fieldPath).join(', ')}`, index] as const),
  )('%s', async (_name, index) => {
    const served = queryServedBy(index);
    const parsed = parseQuery(served as QueryInput);
    // neededIndex works from the query alone, without the declared list. A null result turns into
    // undefined through the optional chaining and fails here, which would mean that the declared
    // index serves no query of this shape.
    expect(neededIndex(parsed)?.declaration.fields).toBeDefined();
    // Compares the whole declaration, so finding some other index that starts with the same fields
    // is not enough.
    expect(store.indexes.indexFor(parsed)).toEqual(index);

    const db = env.unauthenticatedContext().firestore();
    // Documents a and b match the equality filters with ranks 2 and 1. Document c has the highest
    // rank but the value 'other', so it would come first in a descending result, or last in an
    // ascending one, if a filter were ignored.
    const fixtures = { a: documentFor(index, 2), b: documentFor(index, 1), c: documentFor(index, 3, 'other') };
    // Indexes on the same collection reuse the ids a, b and c. setDoc without merge replaces the
    // whole document, so fields written for the previous index do not linger on the emulator.
    for (const [id, data] of Object.entries(fixtures)) {
      await setDoc(doc(db, index.collectionGroup, id), data);
      await store.set(`${index.collectionGroup}/${id}`, data as never);
    }
    // Built from the same served object that was parsed for the local store, so both sides are
    // asked the same question.
    const constraints: QueryConstraint[] = [
      ...served.where.map((w) => where(w.field, w.op, w.value)),
      ...served.orderBy.map((o) => orderBy(o.field, o.direction)),
    ];
    const onEmulator = (await getDocs(query(collection(db, index.collectionGroup), ...constraints))).docs.map((d) => d.id);
    const onLocal = store.query(parsed).map((d) => d.id);
    // By rank, descending gives a (2) then b (1), and ascending gives b then a. The ascending case
    // also differs from the order of the ids, so a result that was never sorted would fail it.
    expect(onEmulator).toEqual(index.fields.at(-1)!.order === 'DESCENDING' ? ['a', 'b'] : ['b', 'a']);
    // Compared with the emulator's answer and not with the literal list, so a failure here points
    // at the local store.
    expect(onLocal).toEqual(onEmulator);
  });

  // The profile tests whether classes or students still use a program before letting it go: one
  // document at most, by equality and array-contains, which no composite index serves.
  it.each([
    ['a class by its type', 'classes', 'type', '==', 'Swim'],
    ["a student's program types", 'organization/org-usage/students', 'types', 'array-contains', 'Swim'],
    ['a class by an activity program', 'classes', 'activityType.programIds', 'array-contains', 'p1'],
  ] as const)('the usage test of %s needs no declared index', async (_name, collectionPath, field, op, value) => {
    const db = env.unauthenticatedContext().firestore();
    const valueAt = (v: unknown) => (op === 'array-contains' ? [v] : v);
    // Builds the object from the innermost key outwards. For activityType.programIds and 'p1', the
    // last key comes first and gives { programIds: ['p1'] }, which is then wrapped as {
    // activityType: { programIds: ['p1'] } }. The seed object is never used in the result, because
    // the last key ignores it.
    const nested = (v: unknown): Record<string, unknown> =>
      field
        .split('.')
        .reduceRight<Record<string, unknown>>(
          (inner, key, i, keys) => (i === keys.length - 1 ? { [key]: valueAt(v) } : { [key]: inner }),
          {},
        );
    // One document fails on the organization and one on the value, so each of the two filters has
    // something to reject. Two documents match, so that the limit of 1 really cuts the result.
    const docs = {
      'usage-other-org': { organization: { id: 'org-other' }, ...nested(value) },
      'usage-other-value': { organization: { id: 'org-usage' }, ...nested('Chess') },
      'usage-match-1': { organization: { id: 'org-usage' }, ...nested(value) },
      'usage-match-2': { organization: { id: 'org-usage' }, ...nested(value) },
    };
    for (const [id, data] of Object.entries(docs)) {
      await setDoc(doc(db, collectionPath, id), data);
      await store.set(`${collectionPath}/${id}`, data as never);
    }
    const parsed = parseQuery({
      collection: collectionPath,
      where: [
        { field: 'organization.id', op: '==', value: 'org-usage' },
        { field, op, value },
      ],
      limit: 1,
    });
    // Null means that no composite index is required. The two filters and the limit come without
    // an orderBy, and Firestore can answer such a query by merging its automatic single-field
    // indexes.
    expect(store.indexes.indexFor(parsed)).toBeNull();
    const constraints = [where('organization.id', '==', 'org-usage'), where(field, op, value), limit(1)];
    const onEmulator = (await getDocs(query(collection(db, collectionPath), ...constraints))).docs.map((d) => d.id);
    // Either match is a correct answer to a usage test, so the emulator is held to one result with
    // a matching id. The last check is stricter: the local store must pick the same document.
    expect(onEmulator).toHaveLength(1);
    expect(onEmulator[0]).toMatch(/^usage-match-/);
    expect(store.query(parsed).map((d) => d.id)).toEqual(onEmulator);
  });

  // The lists that page 7 at a time, newest first, each page after the last document read: the
  // classes and schedules lists' tabs (the organization's records of one status), the home
  // announcement list and the notifications list.
  const pagedLists = [
    {
      name: 'the classes list',
      collection: 'classes',
      orgField: 'organization.id',
      extra: { field: 'status', value: 2 },
      index: ['organization.id', 'status', 'createdDate'],
    },
    {
      name: 'the schedules list',
      collection: 'schedules',
      orgField: 'organization.id',
      extra: { field: 'status', value: 2 },
      index: ['organization.id', 'status', 'createdDate'],
    },
    { name: 'the announcement list', collection: 'announcements', orgField: 'orgId', index: ['orgId', 'createdDate'] },
    { name: 'the notifications list', collection: 'notifications', orgField: 'to.entityId', index: ['to.entityId', 'createdDate'] },
  ];
  it.each(pagedLists)('$name and its next page', async ({ collection: col, orgField, extra, index }) => {
    const db = env.unauthenticatedContext().firestore();
    const orgId = `org-${col}-list`;
    // Ids not in date order; other statuses and another organization's documents interleaved.
    const docs = Array.from({ length: 12 }, (_, i) => {
      // Each document is one day (86,400,000 ms) older than the one before, so the array is
      // already in newest-first order. The expected list below relies on this and does no sorting.
      const data: Record<string, unknown> = { createdDate: 1_760_000_000_000 - i * 86_400_000 };
      // Document 3 belongs to another organization. Where a status filter applies, documents 1, 5
      // and 9 get status 1 and drop out too. That leaves 8 of 12 for classes and schedules, and 11
      // for the two lists without a status, so each list runs past one page of 7.
      const org = i === 3 ? 'org-other' : orgId;
      // Handles one dot at most: to.entityId becomes { to: { entityId: … } }, while orgId has no
      // inner part and is set directly.
      const [outer, inner] = orgField.split('.');
      data[outer!] = inner ? { [inner]: org } : org;
      if (extra) data[extra.field] = i % 4 === 1 ? 1 : extra.value;
      // Because 5 and 12 share no factor, (i * 5) % 12 gives twelve different ids: 0, 5, 10, 3, 8
      // and so on. The id order therefore disagrees with the date order, and a store that fell
      // back to sorting by id would fail.
      return { id: `list-${(i * 5) % 12}`, data, listed: org === orgId && (!extra || data[extra.field] === extra.value) };
    });
    for (const { id, data } of docs) {
      await setDoc(doc(db, col, id), data);
      await store.set(`${col}/${id}`, data as never);
    }
    // Lists without an extra field have the organization filter alone. Both the local query and
    // the client constraints are derived from this array, so the two cannot drift apart.
    const filters = [{ field: orgField, op: '==' as const, value: orgId }, ...(extra ? [{ ...extra, op: '==' as const }] : [])];
    const listQuery = { collection: col, where: filters, orderBy: [{ field: 'createdDate', direction: 'desc' as const }], limit: 7 };
    const constraints = [...filters.map((f) => where(f.field, f.op, f.value)), orderBy('createdDate', 'desc'), limit(7)];
    const expected = docs.filter((d) => d.listed).map((d) => d.id);

    const first = parseQuery(listQuery);
    // Names the index by its fields in order, so the test also fails when the query is served by a
    // different declaration.
    expect(store.indexes.indexFor(first)?.fields.map((f) => f.fieldPath)).toEqual(index);
    const firstOnEmulator = (await getDocs(query(collection(db, col), ...constraints))).docs.map((d) => d.id);
    // For the classes list the first page is list-0, 10, 8, 6, 11, 4 and 2, which leaves list-7
    // for the second.
    expect(firstOnEmulator).toEqual(expected.slice(0, 7));
    expect(store.query(first).map((d) => d.id)).toEqual(firstOnEmulator);

    // The local store takes the id of the last document as its cursor, whereas the Firestore
    // client below takes a snapshot.
    const next = parseQuery({ ...listQuery, startAfter: firstOnEmulator.at(-1)! });
    // toBe asks for the very same declaration object: adding a cursor must not change which index
    // the query needs.
    expect(store.indexes.indexFor(next)).toBe(store.indexes.indexFor(first));
    // The cursor has to be a snapshot that was read back, because startAfter takes the sort value
    // and the id from it to find the position.
    const cursor = await getDoc(doc(db, col, firstOnEmulator.at(-1)!));
    const nextOnEmulator = (await getDocs(query(collection(db, col), ...constraints, startAfter(cursor)))).docs.map((d) => d.id);
    // What remains is shorter than a page (1 or 4 documents), so the limit cuts nothing and a
    // skipped or repeated document at the page border would show.
    expect(nextOnEmulator).toEqual(expected.slice(7));
    expect(store.query(next).map((d) => d.id)).toEqual(nextOnEmulator);
  });

  // The announcement composer's audience lists: equality filters alone, so no declaration; the
  // store's order (by id) on both.
  it('the audience lists of the composer', async () => {
    const db = env.unauthenticatedContext().firestore();
    const orgId = 'org-audience';
    // Written in an order that differs from the order of the ids (aud-3 before aud-1, t-2 before
    // t-0), so returning documents in the order of writing would fail. One schedule has another
    // status, one another organization, and one teacher another request status.
    const rows = [
      { path: 'schedules/aud-3', data: { organization: { id: orgId }, status: 2, name: 'C' } },
      { path: 'schedules/aud-1', data: { organization: { id: orgId }, status: 2, name: 'A' } },
      { path: 'schedules/aud-2', data: { organization: { id: orgId }, status: 3, name: 'B' } },
      { path: 'schedules/aud-4', data: { organization: { id: 'org-other' }, status: 2, name: 'D' } },
      { path: `organization/${orgId}/teachers/t-2`, data: { requestStatus: 2 } },
      { path: `organization/${orgId}/teachers/t-1`, data: { requestStatus: 1 } },
      { path: `organization/${orgId}/teachers/t-0`, data: { requestStatus: 2 } },
    ];
    for (const { path, data } of rows) {
      await setDoc(doc(db, path), data);
      await store.set(path, data as never);
    }
    // Each case holds the local query, the same query as client constraints, and the ids expected.
    // The two forms are written by hand here, so a change to one must be made in the other.
    const cases: [QueryInput, QueryConstraint[], string[]][] = [
      [
        {
          collection: 'schedules',
          where: [
            { field: 'organization.id', op: '==', value: orgId },
            { field: 'status', op: '==', value: 2 },
          ],
        },
        [where('organization.id', '==', orgId), where('status', '==', 2)],
        ['aud-1', 'aud-3'],
      ],
      [
        { collection: `organization/${orgId}/teachers`, where: [{ field: 'requestStatus', op: '==', value: 2 }] },
        [where('requestStatus', '==', 2)],
        ['t-0', 't-2'],
      ],
    ];
    for (const [input, constraints, expected] of cases) {
      const parsed = parseQuery(input);
      expect(neededIndex(parsed)).toBeNull();
      const onEmulator = (await getDocs(query(collection(db, input.collection), ...constraints))).docs.map((d) => d.id);
      // Without an orderBy, Firestore sorts by document id, and that makes an exact order a fair
      // expectation.
      expect(onEmulator).toEqual(expected);
      expect(store.query(parsed).map((d) => d.id)).toEqual(onEmulator);
    }
  });
  // Today's pickups read the day's runs 7 at a time in name order, each page after the last run read;
  // a run without a name, a day off, another day's and another organization's runs are left out.
  it("today's pickups and the next page", async () => {
    const db = env.unauthenticatedContext().firestore();
    const orgId = 'org-todays-runs';
    const day = '26-12-2026';
    // The ten listed runs are named from Bus J (code 74) down to Bus A (code 65), with ids run-0,
    // run-3, run-6 and so on, so neither the order of writing nor the id order equals the name
    // order. The three strays that have a name are all called Bus A, which would put them on the
    // first page if their filter failed. The unnamed run passes every filter and is dropped by the
    // sort alone, since Firestore leaves out documents that lack the orderBy field.
    const runs = [
      ...Array.from({ length: 10 }, (_, i) => ({
        id: `run-${(i * 3) % 10}`,
        data: { dateFormat: day, organization: { id: orgId }, isDayOff: false, name: `Bus ${String.fromCharCode(74 - i)}` } as Record<
          string,
          unknown
        >,
      })),
      { id: 'run-unnamed', data: { dateFormat: day, organization: { id: orgId }, isDayOff: false } },
      { id: 'run-off', data: { dateFormat: day, organization: { id: orgId }, isDayOff: true, name: 'Bus A' } },
      { id: 'run-yesterday', data: { dateFormat: '25-12-2026', organization: { id: orgId }, isDayOff: false, name: 'Bus A' } },
      { id: 'run-other', data: { dateFormat: day, organization: { id: 'org-other' }, isDayOff: false, name: 'Bus A' } },
    ];
    for (const { id, data } of runs) {
      await setDoc(doc(db, 'pickupSchedules', id), data);
      await store.set(`pickupSchedules/${id}`, data as never);
    }
    const listQuery = {
      collection: 'pickupSchedules',
      where: [
        { field: 'dateFormat', op: '==' as const, value: day },
        { field: 'organization.id', op: '==' as const, value: orgId },
        { field: 'isDayOff', op: '==' as const, value: false },
      ],
      orderBy: [{ field: 'name', direction: 'asc' as const }],
      limit: 7,
    };
    const constraints = [
      where('dateFormat', '==', day),
      where('organization.id', '==', orgId),
      where('isDayOff', '==', false),
      orderBy('name', 'asc'),
      limit(7),
    ];
    // slice copies the ten listed runs, which keeps the strays out and lets sort work without
    // reordering runs itself. By name the list is run-7, 4, 1, 8, 5, 2, 9 and then run-6, 3, 0 on
    // the second page.
    const expected = runs
      .slice(0, 10)
      .sort((a, b) => String(a.data['name']).localeCompare(String(b.data['name'])))
      .map((r) => r.id);

    const first = parseQuery(listQuery);
    // The sort field has to come after the three equality fields, so that the matching entries
    // already lie in name order within the index.
    expect(store.indexes.indexFor(first)?.fields.map((f) => f.fieldPath)).toEqual(['dateFormat', 'organization.id', 'isDayOff', 'name']);
    const firstOnEmulator = (await getDocs(query(collection(db, 'pickupSchedules'), ...constraints))).docs.map((d) => d.id);
    expect(firstOnEmulator).toEqual(expected.slice(0, 7));
    expect(store.query(first).map((d) => d.id)).toEqual(firstOnEmulator);

    const next = parseQuery({ ...listQuery, startAfter: firstOnEmulator.at(-1)! });
    const cursor = await getDoc(doc(db, 'pickupSchedules', firstOnEmulator.at(-1)!));
    const nextOnEmulator = (await getDocs(query(collection(db, 'pickupSchedules'), ...constraints, startAfter(cursor)))).docs.map(
      (d) => d.id,
    );
    // The three runs left after the first seven. The unnamed run must not turn up here either, at
    // the end of the list.
    expect(nextOnEmulator).toEqual(expected.slice(7));
    expect(store.query(next).map((d) => d.id)).toEqual(nextOnEmulator);
  });

  // The class-side adding screen reads the active students of the class's type 7 at a time by first
  // name, each page after the last student read.
  it('the students to add to a class and their next page', async () => {
    const db = env.unauthenticatedContext().firestore();
    // A subcollection under one organization. The full path goes to the client, to the local store
    // and to the parsed query, and the index check still has to find a declaration for it.
    const path = 'organization/org-add/students';
    // Ids not in name order; other types and statuses interleaved.
    const students = Array.from({ length: 12 }, (_, i) => ({
      id: `add-${(i * 5) % 12}`,
      data: {
        types: i % 5 === 2 ? ['Soccer'] : ['Activity', 'Art'],
        status: i % 4 === 3 ? 2 : 1,
        student: { firstName: `Kid ${String.fromCharCode(65 + i)}` },
      },
    }));
    // Students 2 and 7 have another type and students 3, 7 and 11 another status, which leaves 8
    // of 12: one full page and one student on the next.
    for (const { id, data } of students) {
      await setDoc(doc(db, path, id), data);
      await store.set(`${path}/${id}`, data as never);
    }
    const pageQuery = {
      collection: path,
      where: [
        { field: 'types', op: 'array-contains' as const, value: 'Activity' },
        { field: 'status', op: '==' as const, value: 1 },
      ],
      orderBy: [{ field: 'student.firstName', direction: 'asc' as const }],
      limit: 7,
    };
    const constraints = [
      where('types', 'array-contains', 'Activity'),
      where('status', '==', 1),
      orderBy('student.firstName', 'asc'),
      limit(7),
    ];
    // No sort is needed, because the first names rise with the position, from Kid A to Kid L. The
    // result is add-0, 5, 8, 1, 6, 4 and 9, then add-2 alone on the second page.
    const expected = students.filter((s) => s.data.types.includes('Activity') && s.data.status === 1).map((s) => s.id);

    const first = parseQuery(pageQuery);
    // The array-contains field is a part of the composite index like an equality field, and the
    // sort field again comes last.
    expect(store.indexes.indexFor(first)?.fields.map((f) => f.fieldPath)).toEqual(['types', 'status', 'student.firstName']);
    const firstOnEmulator = (await getDocs(query(collection(db, path), ...constraints))).docs.map((d) => d.id);
    expect(firstOnEmulator).toEqual(expected.slice(0, 7));
    expect(store.query(first).map((d) => d.id)).toEqual(firstOnEmulator);

    const next = parseQuery({ ...pageQuery, startAfter: firstOnEmulator.at(-1)! });
    const cursor = await getDoc(doc(db, path, firstOnEmulator.at(-1)!));
    const nextOnEmulator = (await getDocs(query(collection(db, path), ...constraints, startAfter(cursor)))).docs.map((d) => d.id);
    expect(nextOnEmulator).toEqual(expected.slice(7));
    expect(store.query(next).map((d) => d.id)).toEqual(nextOnEmulator);
  });

  // Today's classes read the day's occurrences of the organization at once (equality alone, no
  // declared index); a day off, another day's and another organization's are left out.
  it("today's classes", async () => {
    const db = env.unauthenticatedContext().firestore();
    const orgId = 'org-todays-classes';
    const day = '26-12-2026';
    const base = { dateFormat: day, organization: { id: orgId }, isDayOff: false };
    // Each of the last three differs from the base in exactly one filtered field, so every filter
    // has its own document to reject.
    const occurrences: Record<string, Record<string, unknown>> = {
      'ch-1': { ...base, startTime: '14:00' },
      'ch-2': { ...base, startTime: '9:30' },
      'ch-off': { ...base, isDayOff: true },
      'ch-old': { ...base, dateFormat: '25-12-2026' },
      'ch-other': { ...base, organization: { id: 'org-other' } },
    };
    for (const [id, data] of Object.entries(occurrences)) {
      await setDoc(doc(db, 'classHistory', id), data);
      await store.set(`classHistory/${id}`, data as never);
    }
    const dayQuery = parseQuery({
      collection: 'classHistory',
      where: [
        { field: 'dateFormat', op: '==', value: day },
        { field: 'organization.id', op: '==', value: orgId },
        { field: 'isDayOff', op: '==', value: false },
      ],
    });
    // Three equality filters and no orderBy, so the answer does not depend on a composite index.
    expect(neededIndex(dayQuery)).toBeNull();
    const onEmulator = (
      await getDocs(
        query(
          collection(db, 'classHistory'),
          where('dateFormat', '==', day),
          where('organization.id', '==', orgId),
          where('isDayOff', '==', false),
        ),
      )
    ).docs.map((d) => d.id);
    // sort() reorders onEmulator in place, so the comparison below is with the sorted list. Both
    // sides are held to the same set of documents here and not to an order.
    expect(onEmulator.sort()).toEqual(['ch-1', 'ch-2']);
    expect(
      store
        .query(dayQuery)
        .map((d) => d.id)
        .sort(),
    ).toEqual(onEmulator);
  });

  // A class's updates (and its important information) for one student, 7 at a time newest first,
  // each page after the last item read; another class's, organization's or student's are left out.
  it.each(['classUpdate', 'classImpInfo'])('%s pages for one student', async (name) => {
    const db = env.unauthenticatedContext().firestore();
    // The overrides are spread last and replace whole top-level fields. A caller that changes
    // something inside orgClass must therefore pass the complete object, as the two strays below
    // do.
    const item = (createdDate: number, fields: Record<string, unknown> = {}) => ({
      orgClass: { classId: 'cls-u', organization: { id: 'org-u' } },
      targetStudentIds: ['st-u', 'st-x'],
      createdDate,
      subject: 'S',
      ...fields,
    });
    // The dates rise from 1000 to 1009 for the ten listed items, while the strays have 5000 and
    // above. Being the newest, a stray would head the first page if its filter were ignored.
    const items: Record<string, Record<string, unknown>> = {
      ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`u-${(i * 3) % 10}`, item(1000 + i)])),
      'u-class': item(5000, { orgClass: { classId: 'cls-other', organization: { id: 'org-u' } } }),
      'u-org': item(5001, { orgClass: { classId: 'cls-u', organization: { id: 'org-other' } } }),
      'u-student': item(5002, { targetStudentIds: ['st-x'] }),
    };
    for (const [id, data] of Object.entries(items)) {
      await setDoc(doc(db, name, id), data);
      await store.set(`${name}/${id}`, data as never);
    }
    const pageQuery = {
      collection: name,
      where: [
        { field: 'orgClass.classId', op: '==' as const, value: 'cls-u' },
        { field: 'orgClass.organization.id', op: '==' as const, value: 'org-u' },
        { field: 'targetStudentIds', op: 'array-contains' as const, value: 'st-u' },
      ],
      orderBy: [{ field: 'createdDate', direction: 'desc' as const }],
      limit: 7,
    };
    const constraints = [
      where('orgClass.classId', '==', 'cls-u'),
      where('orgClass.organization.id', '==', 'org-u'),
      where('targetStudentIds', 'array-contains', 'st-u'),
      orderBy('createdDate', 'desc'),
      limit(7),
    ];
    // Repeats the id formula used above and must change together with it. Reversing turns
    // oldest-first into newest-first: u-7, 4, 1, 8, 5, 2, 9 on the first page, then u-6, 3, 0.
    const expected = Array.from({ length: 10 }, (_, i) => `u-${(i * 3) % 10}`).reverse();

    const first = parseQuery(pageQuery);
    // Passes for any declared index of this collection that the check accepts for the query. The
    // order of its fields is left to the tests made from the declarations.
    expect(store.indexes.indexFor(first)?.collectionGroup).toBe(name);
    const firstOnEmulator = (await getDocs(query(collection(db, name), ...constraints))).docs.map((d) => d.id);
    expect(firstOnEmulator).toEqual(expected.slice(0, 7));
    expect(store.query(first).map((d) => d.id)).toEqual(firstOnEmulator);

    const next = parseQuery({ ...pageQuery, startAfter: firstOnEmulator.at(-1)! });
    expect(store.indexes.indexFor(next)?.collectionGroup).toBe(name);
    const cursor = await getDoc(doc(db, name, firstOnEmulator.at(-1)!));
    const nextOnEmulator = (await getDocs(query(collection(db, name), ...constraints, startAfter(cursor)))).docs.map((d) => d.id);
    expect(nextOnEmulator).toEqual(expected.slice(7));
    expect(store.query(next).map((d) => d.id)).toEqual(nextOnEmulator);
  });

  // The driver and teacher details ask, before an in-activation, for one created or active
  // schedule of the person: equality and "in" alone, served without a composite index.
  it('the in-activation guard needs no composite index and skips closed and deleted schedules', async () => {
    const db = env.unauthenticatedContext().firestore();
    const orgId = 'org-guard';
    // The schedule that should be found is written last, after two that must be skipped, so taking
    // the first one written would give the wrong answer.
    const schedules = [
      ['guard-closed', 3],
      ['guard-deleted', 4],
      ['guard-created', 1],
    ] as const;
    for (const [id, status] of schedules) {
      const data = { organization: { id: orgId }, driver: { id: 'd-guard' }, status, name: id };
      await setDoc(doc(db, 'schedules', id), data);
      await store.set(`schedules/${id}`, data as never);
    }
    // A function, so that the same query can run with two status lists. The limit of 1 is enough
    // because the question is whether such a schedule exists.
    const guard = (statuses: number[]) => ({
      collection: 'schedules',
      where: [
        { field: 'organization.id', op: '==' as const, value: orgId },
        { field: 'driver.id', op: '==' as const, value: 'd-guard' },
        { field: 'status', op: 'in' as const, value: statuses },
      ],
      limit: 1,
    });
    // With [1, 2] the status 1 schedule is found. With [2] nothing matches, which checks that both
    // sides return an empty list for a query without results.
    for (const [statuses, expected] of [
      [[1, 2], ['guard-created']],
      [[2], []],
    ] as const) {
      // The spread copies the readonly tuple into the mutable number[] that guard takes.
      const parsed = parseQuery(guard([...statuses]));
      expect(neededIndex(parsed)).toBeNull();
      const constraints = [
        where('organization.id', '==', orgId),
        where('driver.id', '==', 'd-guard'),
        where('status', 'in', [...statuses]),
        limit(1),
      ];
      const onEmulator = (await getDocs(query(collection(db, 'schedules'), ...constraints))).docs.map((d) => d.id);
      expect(onEmulator).toEqual(expected);
      expect(store.query(parsed).map((d) => d.id)).toEqual(onEmulator);
    }
  });

  // The home Discussions tab reads open discussions and breaks 7 at a time, newest first, each
  // further page after the last one merged.
  it.each([
    ['discussions', 'to.id'],
    ['breakHistory', 'orgId'],
  ] as const)('the open %s and a further page', async (collectionName, orgField) => {
    const db = env.unauthenticatedContext().firestore();
    const orgId = `org-open-${collectionName}`;
    const items = Array.from({ length: 10 }, (_, i) => {
      // Items 1, 4 and 7 get status 2, and item 4 also has another organization. Seven of the ten
      // stay listed, which a limit of 4 splits into pages of 4 and 3.
      const org = i === 4 ? 'org-other' : orgId;
      const data: Record<string, unknown> = { status: i % 3 === 1 ? 2 : 1, createdDate: 1_760_000_000_000 - i * 3_600_000 };
      // The two collections keep the organization in different places: nested under "to" for
      // discussions, flat in orgId for breaks.
      if (orgField === 'to.id') data['to'] = { id: org };
      else data['orgId'] = org;
      // 7 and 10 share no factor, so the ten ids are all different and run 0, 7, 4, 1, 8, 5 and so
      // on, out of step with the dates.
      return { id: `${collectionName}-${(i * 7) % 10}`, org, data };
    });
    for (const { id, data } of items) {
      await setDoc(doc(db, collectionName, id), data);
      await store.set(`${collectionName}/${id}`, data as never);
    }
    const pageQuery = {
      collection: collectionName,
      where: [
        { field: orgField, op: '==' as const, value: orgId },
        { field: 'status', op: '==' as const, value: 1 },
      ],
      orderBy: [{ field: 'createdDate', direction: 'desc' as const }],
      limit: 4,
    };
    const constraints = [where(orgField, '==', orgId), where('status', '==', 1), orderBy('createdDate', 'desc'), limit(4)];
    // The array is newest first already, one hour between items. The listed ids end in 0, 4, 1, 5
    // on the first page and 2, 6, 3 on the second.
    const expected = items.filter((item) => item.org === orgId && item.data['status'] === 1).map((item) => item.id);

    const first = parseQuery(pageQuery);
    expect(store.indexes.indexFor(first)?.fields.map((f) => f.fieldPath)).toEqual([orgField, 'status', 'createdDate']);
    const firstOnEmulator = (await getDocs(query(collection(db, collectionName), ...constraints))).docs.map((d) => d.id);
    expect(firstOnEmulator).toEqual(expected.slice(0, 4));
    expect(store.query(first).map((d) => d.id)).toEqual(firstOnEmulator);

    const next = parseQuery({ ...pageQuery, startAfter: firstOnEmulator.at(-1)! });
    // The further page must resolve to the same declaration object as the first, so paging needs
    // no index of its own.
    expect(store.indexes.indexFor(next)).toBe(store.indexes.indexFor(first));
    const cursor = await getDoc(doc(db, collectionName, firstOnEmulator.at(-1)!));
    const nextOnEmulator = (await getDocs(query(collection(db, collectionName), ...constraints, startAfter(cursor)))).docs.map((d) => d.id);
    // Asks for positions 4 to 7, one page's worth. Three items are left, so the slice simply ends
    // early.
    expect(nextOnEmulator).toEqual(expected.slice(4, 8));
    expect(store.query(next).map((d) => d.id)).toEqual(nextOnEmulator);
  });

  // The student detail's Announcements tab reads a student's discussions, breaks and announcements
  // with the organization 7 at a time, newest first, each next page after the last document read;
  // the same student's records with another organization and other students' stay out.
  it.each([
    ['discussions', 'from.id', '==', 'to.id', ['from.id', 'to.id', 'createdDate']],
    ['breakHistory', 'studentId', '==', 'orgId', ['studentId', 'orgId', 'createdDate']],
    ['announcements', 'targetStudentIds', 'array-contains', 'orgId', ['orgId', 'targetStudentIds', 'createdDate']],
  ] as const)("a student's %s and the next page", async (collectionName, studentField, studentOp, orgField, index) => {
    const db = env.unauthenticatedContext().firestore();
    const orgId = `org-student-${collectionName}`;
    // Sets a field that is at most one level deep. The existing object is spread first so that a
    // second call under the same top-level key would add to it; on the first call the value is
    // undefined, which spreads to nothing.
    const at = (data: Record<string, unknown>, field: string, value: unknown) => {
      const [top, inner] = field.split('.');
      if (inner) data[top!] = { ...(data[top!] as object), [inner]: value };
      else data[top!] = value;
    };
    // Items 2 and 9 belong to another organization and item 5 to another student. Nine of twelve
    // stay listed, which makes pages of 7 and 2.
    const items = Array.from({ length: 12 }, (_, i) => {
      const org = i === 2 || i === 9 ? 'org-other' : orgId;
      const student = i === 5 ? 'st-other' : 'st-1';
      const data: Record<string, unknown> = { createdDate: 1_760_000_000_000 - i * 3_600_000 };
      at(data, orgField, org);
      // For announcements the student is one of two targets, so the match has to look inside the
      // array and cannot compare it as a whole.
      at(data, studentField, studentOp === 'array-contains' ? [student, 'st-9'] : student);
      return { id: `${collectionName}-st-${(i * 5) % 12}`, listed: org === orgId && student === 'st-1', data };
    });
    for (const { id, data } of items) {
      await setDoc(doc(db, collectionName, id), data);
      await store.set(`${collectionName}/${id}`, data as never);
    }
    // The organization filter comes first here, while the index expected for discussions starts
    // with from.id. The lookup therefore has to match the equality fields in whatever order the
    // query lists them.
    const filters = [
      { field: orgField, op: '==' as const, value: orgId },
      { field: studentField, op: studentOp, value: 'st-1' },
    ];
    const pageQuery = {
      collection: collectionName,
      where: filters,
      orderBy: [{ field: 'createdDate', direction: 'desc' as const }],
      limit: 7,
    };
    const constraints = [...filters.map((f) => where(f.field, f.op, f.value)), orderBy('createdDate', 'desc'), limit(7)];
    // Newest first by construction. The ids end in 0, 5, 3, 8, 6, 11, 4 on the first page and 2, 7
    // on the next.
    const expected = items.filter((item) => item.listed).map((item) => item.id);

    const first = parseQuery(pageQuery);
    expect(store.indexes.indexFor(first)?.fields.map((f) => f.fieldPath)).toEqual(index);
    const firstOnEmulator = (await getDocs(query(collection(db, collectionName), ...constraints))).docs.map((d) => d.id);
    expect(firstOnEmulator).toEqual(expected.slice(0, 7));
    expect(store.query(first).map((d) => d.id)).toEqual(firstOnEmulator);

    const next = parseQuery({ ...pageQuery, startAfter: firstOnEmulator.at(-1)! });
    expect(store.indexes.indexFor(next)).toBe(store.indexes.indexFor(first));
    // Read from the emulator, because the client's cursor is a snapshot; the local query above got
    // the same document by its id.
    const cursor = await getDoc(doc(db, collectionName, firstOnEmulator.at(-1)!));
    const nextOnEmulator = (await getDocs(query(collection(db, collectionName), ...constraints, startAfter(cursor)))).docs.map((d) => d.id);
    expect(nextOnEmulator).toEqual(expected.slice(7));
    expect(store.query(next).map((d) => d.id)).toEqual(nextOnEmulator);
  });
});
