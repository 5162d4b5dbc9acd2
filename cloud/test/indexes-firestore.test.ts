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

const indexesFile = new URL('../../deploy/firebase/firestore.indexes.json', import.meta.url);
const declared = (JSON.parse(readFileSync(indexesFile, 'utf8')) as { indexes: CompositeIndex[] }).indexes;
const firestoreHost = process.env['FIRESTORE_EMULATOR_HOST'];
if (!firestoreHost)
  console.warn('composite indexes on the Firestore emulator: skipped: the emulator is not running (see the run setup line)');

/** The query an index serves: equality (or array-contains) on its leading fields, ordered by its last. */
function queryServedBy(index: CompositeIndex) {
  const leading = index.fields.slice(0, -1);
  const last = index.fields.at(-1)!;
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
  index.fields.forEach((field, i) => {
    const segments = field.fieldPath.split('.');
    let at = data;
    for (const segment of segments.slice(0, -1)) at = (at[segment] ??= {}) as Record<string, unknown>;
    at[segments.at(-1)!] = i === index.fields.length - 1 ? rank : field.arrayConfig ? [value] : value;
  });
  return data;
}

describe.skipIf(!firestoreHost)('the composite indexes on the Firestore emulator and the local cloud', () => {
  let env: RulesTestEnvironment;
  let store: DocumentStore;
  let dir: string;
  beforeAll(async () => {
    const [host, port] = firestoreHost!.split(':');
    env = await initializeTestEnvironment({
      projectId: `demo-indexes-${Date.now().toString(36)}`,
      firestore: {
        host: host!,
        port: Number(port),
        rules: "rules_version = '2'; service cloud.firestore { match /{document=**} { allow read, write: if true; } }",
      },
    });
    dir = mkdtempSync(join(tmpdir(), 'larkvale-indexes-'));
    store = DocumentStore.open(join(dir, 'documents.db'), { indexesFile: indexesFile.pathname });
  });
  afterAll(async () => {
    store?.database.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    await env?.cleanup();
  });

  it.each(
    declared.map((index, i) => [`${i + 1}. ${index.collectionGroup}: ${index.fields.map((f) => f.fieldPath).join(', ')}`, index] as const),
  )('%s', async (_name, index) => {
    const served = queryServedBy(index);
    const parsed = parseQuery(served as QueryInput);
    expect(neededIndex(parsed)?.declaration.fields).toBeDefined();
    expect(store.indexes.indexFor(parsed)).toEqual(index);

    const db = env.unauthenticatedContext().firestore();
    const fixtures = { a: documentFor(index, 2), b: documentFor(index, 1), c: documentFor(index, 3, 'other') };
    for (const [id, data] of Object.entries(fixtures)) {
      await setDoc(doc(db, index.collectionGroup, id), data);
      await store.set(`${index.collectionGroup}/${id}`, data as never);
    }
    const constraints: QueryConstraint[] = [
      ...served.where.map((w) => where(w.field, w.op, w.value)),
      ...served.orderBy.map((o) => orderBy(o.field, o.direction)),
    ];
    const onEmulator = (await getDocs(query(collection(db, index.collectionGroup), ...constraints))).docs.map((d) => d.id);
    const onLocal = store.query(parsed).map((d) => d.id);
    expect(onEmulator).toEqual(index.fields.at(-1)!.order === 'DESCENDING' ? ['a', 'b'] : ['b', 'a']);
    expect(onLocal).toEqual(onEmulator);
  });

  // The classes list reads one tab's classes 7 at a time, newest first, each page after the last class read.
  it('the classes list and its next page', async () => {
    const db = env.unauthenticatedContext().firestore();
    const orgId = 'org-classes-list';
    // Ids not in date order; other statuses and another organization's classes interleaved.
    const classes = Array.from({ length: 12 }, (_, i) => ({
      id: `list-${(i * 5) % 12}`,
      data: {
        organization: { id: i === 3 ? 'org-other' : orgId },
        status: i % 4 === 1 ? 1 : 2,
        createdDate: 1_760_000_000_000 - i * 86_400_000,
      },
    }));
    for (const { id, data } of classes) {
      await setDoc(doc(db, 'classes', id), data);
      await store.set(`classes/${id}`, data as never);
    }
    const listQuery = {
      collection: 'classes',
      where: [
        { field: 'organization.id', op: '==' as const, value: orgId },
        { field: 'status', op: '==' as const, value: 2 },
      ],
      orderBy: [{ field: 'createdDate', direction: 'desc' as const }],
      limit: 7,
    };
    const constraints = [where('organization.id', '==', orgId), where('status', '==', 2), orderBy('createdDate', 'desc'), limit(7)];
    const expected = classes.filter((c) => c.data.organization.id === orgId && c.data.status === 2).map((c) => c.id);

    const first = parseQuery(listQuery);
    expect(store.indexes.indexFor(first)?.fields.map((f) => f.fieldPath)).toEqual(['organization.id', 'status', 'createdDate']);
    const firstOnEmulator = (await getDocs(query(collection(db, 'classes'), ...constraints))).docs.map((d) => d.id);
    expect(firstOnEmulator).toEqual(expected.slice(0, 7));
    expect(store.query(first).map((d) => d.id)).toEqual(firstOnEmulator);

    const next = parseQuery({ ...listQuery, startAfter: firstOnEmulator.at(-1)! });
    expect(store.indexes.indexFor(next)).toBe(store.indexes.indexFor(first));
    const cursor = await getDoc(doc(db, 'classes', firstOnEmulator.at(-1)!));
    const nextOnEmulator = (await getDocs(query(collection(db, 'classes'), ...constraints, startAfter(cursor)))).docs.map((d) => d.id);
    expect(nextOnEmulator).toEqual(expected.slice(7));
    expect(store.query(next).map((d) => d.id)).toEqual(nextOnEmulator);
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
      const org = i === 4 ? 'org-other' : orgId;
      const data: Record<string, unknown> = { status: i % 3 === 1 ? 2 : 1, createdDate: 1_760_000_000_000 - i * 3_600_000 };
      if (orgField === 'to.id') data['to'] = { id: org };
      else data['orgId'] = org;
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
    const expected = items.filter((item) => item.org === orgId && item.data['status'] === 1).map((item) => item.id);

    const first = parseQuery(pageQuery);
    expect(store.indexes.indexFor(first)?.fields.map((f) => f.fieldPath)).toEqual([orgField, 'status', 'createdDate']);
    const firstOnEmulator = (await getDocs(query(collection(db, collectionName), ...constraints))).docs.map((d) => d.id);
    expect(firstOnEmulator).toEqual(expected.slice(0, 4));
    expect(store.query(first).map((d) => d.id)).toEqual(firstOnEmulator);

    const next = parseQuery({ ...pageQuery, startAfter: firstOnEmulator.at(-1)! });
    expect(store.indexes.indexFor(next)).toBe(store.indexes.indexFor(first));
    const cursor = await getDoc(doc(db, collectionName, firstOnEmulator.at(-1)!));
    const nextOnEmulator = (await getDocs(query(collection(db, collectionName), ...constraints, startAfter(cursor)))).docs.map((d) => d.id);
    expect(nextOnEmulator).toEqual(expected.slice(4, 8));
    expect(store.query(next).map((d) => d.id)).toEqual(nextOnEmulator);
  });
});
