// What every back end of the cloud port must do with documents, queries and live listeners, run
// against each back end the environment offers.
import { describeOnCloudTargets } from '../../../testing/cloud-targets';
import { newId } from '../../models/new-id';
import { arrayRemove, arrayUnion, type CloudBackend, type CloudQuery, type DocSnapshot } from './cloud-port';

/**
 * Reduces snapshots to their ids in the order received, so comparing with toEqual checks the order
 * as well as the membership.
 */
const ids = (docs: DocSnapshot[]) => docs.map((doc) => doc.id);

describeOnCloudTargets('the cloud port’s documents', (opened, target) => {
  let backend: CloudBackend;
  /**
   * A collection of its own for each test, so tests never see each other's documents; it lies in the
   * signed-up organization, where the access policy lets its administrator do anything.
   */
  let col: string;
  beforeEach(() => {
    backend = opened().backend;
    // Built before each test from a new id; the tests can therefore reuse short document ids such
    // as "a" without clearing anything afterwards.
    col = `${opened().orgPath}/contract${newId()}`;
  });

  describe('documents', () => {
    it('reads back what was set, and reports a missing document as not existing', async () => {
      await backend.documents.set(`${col}/a`, { name: 'Ada', tags: ['x'], address: { city: 'Rome' } });
      const read = await backend.documents.get(`${col}/a`);
      expect(read).toMatchObject({ id: 'a', exists: true });
      expect(read.data()).toEqual({ name: 'Ada', tags: ['x'], address: { city: 'Rome' } });
      const missing = await backend.documents.get(`${col}/nobody`);
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
    });

    it('updates dotted fields inside maps, replaces a map given whole, and keeps other fields', async () => {
      await backend.documents.set(`${col}/a`, { organization: { id: 'o1', days: [1] }, address: { city: 'Rome', zip: '1' }, n: 1 });
      // The two keys act differently. The dotted key reaches into the stored map, so
      // organization.id survives next to the new days, while the plain key address replaces its
      // whole map, so zip disappears. The field n is not named and stays 1.
      await backend.documents.update(`${col}/a`, { 'organization.days': [2, 3], address: { city: 'Oslo' } });
      expect((await backend.documents.get(`${col}/a`)).data()).toEqual({
        organization: { id: 'o1', days: [2, 3] },
        address: { city: 'Oslo' },
        n: 1,
      });
    });

    it('refuses to update a missing document', async () => {
      await expect(backend.documents.update(`${col}/nobody`, { n: 1 })).rejects.toMatchObject({ code: 'not-found' });
      // The refused update must not have created the document as a side effect, which is what
      // separates update from set.
      expect((await backend.documents.get(`${col}/nobody`)).exists).toBe(false);
    });

    it('creates a missing document, and refuses to create one that exists, leaving it as it was', async () => {
      await backend.documents.create(`${col}/a`, { n: 1 });
      await expect(backend.documents.create(`${col}/a`, { n: 2, extra: true })).rejects.toMatchObject({ code: 'already-exists' });
      // Neither the changed n nor the added field extra may have reached the stored document.
      expect((await backend.documents.get(`${col}/a`)).data()).toEqual({ n: 1 });
    });

    it('adds an array element only once and removes every equal element', async () => {
      await backend.documents.set(`${col}/a`, { ids: ['x', 'y', 'x'], maps: [{ k: 1 }] });
      // Of the two elements given, "y" is already stored and only "z" is appended. The duplicate
      // "x" that set stored stays, since a union does not tidy up what is already there.
      await backend.documents.update(`${col}/a`, { ids: arrayUnion('y', 'z') });
      expect((await backend.documents.get(`${col}/a`)).data()!['ids']).toEqual(['x', 'y', 'x', 'z']);
      // Removal takes out both copies of "x", leaving y and z. The map { k: 1 } is a new object
      // but equal in value to the stored one, so the union adds nothing: elements are compared by
      // content, not by identity.
      await backend.documents.update(`${col}/a`, { ids: arrayRemove('x'), maps: arrayUnion({ k: 1 }) });
      expect((await backend.documents.get(`${col}/a`)).data()).toEqual({ ids: ['y', 'z'], maps: [{ k: 1 }] });
    });

    it('deletes a document, and a missing one without error', async () => {
      await backend.documents.set(`${col}/a`, { n: 1 });
      await backend.documents.delete(`${col}/a`);
      // The second call meets a document that is already gone and must still resolve.
      await backend.documents.delete(`${col}/a`);
      expect((await backend.documents.get(`${col}/a`)).exists).toBe(false);
    });

    it('keeps sub-collections apart from their parent collection', async () => {
      // The sub-collection's document is written before its parent document o1 exists, so a back
      // end must not require the parent first. The queries then check that neither collection
      // returns documents of the other.
      await backend.documents.set(`${col}/o1/students/s1`, { n: 1 });
      await backend.documents.set(`${col}/o1`, { n: 2 });
      expect(ids(await backend.documents.query({ collection: `${col}/o1/students` }))).toEqual(['s1']);
      expect(ids(await backend.documents.query({ collection: col }))).toEqual(['o1']);
    });
  });

  describe('batches', () => {
    const read = async (id: string) => (await backend.documents.get(`${col}/${id}`)).data();

    it('applies sets, updates with array union and removal, and deletes together', async () => {
      await backend.documents.set(`${col}/a`, { n: 1, ids: ['x', 'y'], org: { days: [] } });
      await backend.documents.set(`${col}/gone`, { n: 0 });
      // The writes take effect in the order listed: the update of b finds its document only
      // because the set before it in the same batch created it. Removing an element from the field
      // tags, which b lacks, leaves an empty array there.
      await backend.documents.commit([
        { op: 'set', path: `${col}/b`, data: { n: 2 } },
        { op: 'update', path: `${col}/a`, data: { n: 3, 'org.days': ['Monday'], ids: arrayUnion('z') } },
        { op: 'update', path: `${col}/b`, data: { tags: arrayRemove('none') } },
        { op: 'delete', path: `${col}/gone` },
      ]);
      expect(await read('a')).toEqual({ n: 3, ids: ['x', 'y', 'z'], org: { days: ['Monday'] } });
      expect(await read('b')).toEqual({ n: 2, tags: [] });
      expect(await read('gone')).toBeUndefined();
      await backend.documents.commit([{ op: 'update', path: `${col}/a`, data: { ids: arrayRemove('x') } }]);
      expect((await read('a'))!['ids']).toEqual(['y', 'z']);
    });

    // The third entry of each row is a function because the table is built while the tests are
    // being declared, before beforeEach has given col its value. The test calls it with the
    // collection of the current run.
    it.each([
      ['an update of a missing document', 'not-found', (c: string) => ({ op: 'update' as const, path: `${c}/nobody`, data: { n: 9 } })],
      [
        'a write the access policy refuses',
        'permission-denied',
        () => ({ op: 'set' as const, path: `organization/someone-else/x/${newId()}`, data: { n: 9 } }),
      ],
    ])('applies nothing when one write is refused: %s', async (_what, code, refused) => {
      await backend.documents.set(`${col}/a`, { n: 1 });
      await backend.documents.set(`${col}/kept`, { n: 1 });
      // The refused write stands last on purpose. A back end that applied the writes one by one
      // would already have changed a, created b and deleted kept by the time it failed, and the
      // reads below would show it.
      await expect(
        backend.documents.commit([
          { op: 'update', path: `${col}/a`, data: { n: 2 } },
          { op: 'set', path: `${col}/b`, data: { n: 2 } },
          { op: 'delete', path: `${col}/kept` },
          refused(col),
        ]),
      ).rejects.toMatchObject({ code });
      expect(await read('a')).toEqual({ n: 1 });
      expect(await read('b')).toBeUndefined();
      expect(await read('kept')).toEqual({ n: 1 });
    });
  });

  describe('queries', () => {
    // The gaps in this data carry the cases below: p4 has no age, so it drops out of comparisons
    // and ordering on age, and p3 holds its status as text where the others hold a number.
    const people = [
      { id: 'p1', age: 30, name: 'Cy', org: { id: 'o1' }, tags: ['a', 'b'], status: 1 },
      { id: 'p2', age: 20, name: 'Al', org: { id: 'o1' }, tags: ['b'], status: 2 },
      { id: 'p3', age: 40, name: 'Bo', org: { id: 'o2' }, tags: [], status: '1' },
      { id: 'p4', name: 'Di', org: { id: 'o1' }, tags: ['a'], status: 1 },
    ];
    beforeEach(async () => {
      // The id is split off and used only in the path, so it is not stored as a field of the
      // document.
      for (const { id, ...data } of people) await backend.documents.set(`${col}/${id}`, data);
    });

    // Each row is a title, the query without its collection, and the expected ids in order. A
    // range filter also orders by its field: "<=" 30 gives p2 (age 20) before p1 (age 30),
    // although p1 comes first by id. Equality, array-contains and "in" filters leave the order by
    // id.
    const cases: [string, Omit<CloudQuery, 'collection'>, string[]][] = [
      ['no filter: every document, by id', {}, ['p1', 'p2', 'p3', 'p4']],
      ['== on a dotted path', { where: [{ field: 'org.id', op: '==', value: 'o1' }] }, ['p1', 'p2', 'p4']],
      ['== keeps 1 apart from "1"', { where: [{ field: 'status', op: '==', value: 1 }] }, ['p1', 'p4']],
      ['<', { where: [{ field: 'age', op: '<', value: 30 }] }, ['p2']],
      ['<=', { where: [{ field: 'age', op: '<=', value: 30 }] }, ['p2', 'p1']],
      ['>', { where: [{ field: 'age', op: '>', value: 30 }] }, ['p3']],
      ['>=', { where: [{ field: 'age', op: '>=', value: 30 }] }, ['p1', 'p3']],
      ['array-contains', { where: [{ field: 'tags', op: 'array-contains', value: 'a' }] }, ['p1', 'p4']],
      ['in', { where: [{ field: 'name', op: 'in', value: ['Al', 'Di', 'Zed'] }] }, ['p2', 'p4']],
      ['orderBy desc leaves out documents lacking the field', { orderBy: [{ field: 'age', direction: 'desc' }] }, ['p3', 'p1', 'p2']],
      ['orderBy asc with limit', { orderBy: [{ field: 'name', direction: 'asc' }], limit: 2 }, ['p2', 'p3']],
    ];
    it.each(cases)('%s', async (_name, query, expected) => {
      // The collection is added here, not in the table, because col is assigned anew before each
      // test.
      expect(ids(await backend.documents.query({ collection: col, ...query }))).toEqual(expected);
    });

    it('starts after a cursor document, even one the filters no longer match', async () => {
      const cursor = await backend.documents.get(`${col}/p1`);
      // The snapshot was read while org.id was still "o1"; the stored document now has "o9" and
      // fails the filter. Its place in the order by id still counts, so the page goes on after p1
      // with p2 and p4.
      await backend.documents.update(`${col}/p1`, { 'org.id': 'o9' });
      const page = await backend.documents.query({
        collection: col,
        where: [{ field: 'org.id', op: '==', value: 'o1' }],
        startAfter: cursor,
      });
      expect(ids(page)).toEqual(['p2', 'p4']);
      // By name the order is Al (p2), Bo (p3), Cy (p1), Di (p4), so starting after p3 leaves p1
      // and p4. The cursor's place comes from the ordered field here, not from its id.
      const byName = await backend.documents.query({
        collection: col,
        orderBy: [{ field: 'name', direction: 'asc' }],
        startAfter: await backend.documents.get(`${col}/p3`),
      });
      expect(ids(byName)).toEqual(['p1', 'p4']);
    });

    it('pages 15 documents by 7 as 7, 7, 1 and then none', async () => {
      // A separate collection, because the beforeEach above has already put the four people into
      // col and they must not mix with the numbered documents.
      const pageCol = `${col}-paging`;
      for (let n = 1; n <= 15; n++) await backend.documents.set(`${pageCol}/d${n}`, { n });
      const sizes: number[] = [];
      let cursor: DocSnapshot | undefined;
      const seen: number[] = [];
      // Descending by n, the pages hold 15 to 9, 8 to 2, then 1 alone, and the fourth is empty.
      // The first turn passes an undefined cursor, which must mean starting at the beginning.
      for (let page = 0; page < 4; page++) {
        const docs = await backend.documents.query({
          collection: pageCol,
          orderBy: [{ field: 'n', direction: 'desc' }],
          limit: 7,
          startAfter: cursor,
        });
        sizes.push(docs.length);
        seen.push(...docs.map((doc) => doc.data()!['n'] as number));
        // An empty page has no last document, so the previous cursor is kept instead of being
        // reset to undefined, which would start again from the first page.
        cursor = docs.at(-1) ?? cursor;
      }
      expect(sizes).toEqual([7, 7, 1, 0]);
      expect(seen).toEqual(Array.from({ length: 15 }, (_, i) => 15 - i));
    });

    it('fails a query that starts after a missing document', async () => {
      // Reading a missing document succeeds and yields a snapshot with exists false; it is the
      // query using it as a cursor that must fail.
      const missing = await backend.documents.get(`${col}/gone`);
      await expect(backend.documents.query({ collection: col, startAfter: missing })).rejects.toBeTruthy();
    });
  });

  describe('live listeners', () => {
    // Each test listens on a client of its own. Firestore's emulator now and then writes two answers
    // into one listen stream at once when a listen follows a detach while changes for the detached
    // target are still going out; the SDK then reads a length of gigabytes, drops the stream as
    // RESOURCE_EXHAUSTED and, taking that for a quota, waits its longest back-off (a minute) before
    // it listens again. A test started on the stream the one before it left would wait that minute.
    let client: Awaited<ReturnType<typeof target.open>>;
    // Runs after the outer beforeEach and replaces both backend and col, so the documents are
    // written through the same client that listens. The longer limit leaves time for opening that
    // client.
    beforeEach(async () => {
      client = await target.open();
      backend = client.backend;
      col = `${client.orgPath}/contract${newId()}`;
    }, 60_000);
    afterEach(() => client.close());

    it('sends the current result at once and again after each change, until detached', async () => {
      await backend.documents.set(`${col}/a`, { org: 'o1' });
      const seen: string[][] = [];
      const stop = backend.documents.listenQuery(
        { collection: col, where: [{ field: 'org', op: '==', value: 'o1' }] },
        (docs) => seen.push(ids(docs)),
        (err) => seen.push([`error ${err.code}`]),
      );
      // The first result has to arrive before b is written; otherwise the listener could start
      // with both documents and never report a alone.
      await vi.waitFor(() => expect(seen).toEqual([['a']]), { timeout: 10_000 });
      await backend.documents.set(`${col}/b`, { org: 'o1' });
      // Only the latest result is compared, so the check does not depend on how many calls the
      // listener made on the way.
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(['a', 'b']), { timeout: 10_000 });
      stop();
      // Taken after detaching, so that the last line can show that neither c nor d added another
      // call.
      const count = seen.length;
      await backend.documents.set(`${col}/c`, { org: 'o1' });
      // A listener made after it hears a later change; by then the detached one would have heard both.
      const later: string[][] = [];
      const stopLater = backend.documents.listenQuery(
        { collection: col, where: [{ field: 'org', op: '==', value: 'o1' }] },
        (docs) => later.push(ids(docs)),
        (err) => later.push([`error ${err.code}`]),
      );
      // Written once the second listener exists; its arrival there is the signal that enough time
      // has passed to judge the detached one, without a fixed delay.
      await backend.documents.set(`${col}/d`, { org: 'o1' });
      await vi.waitFor(() => expect(later.at(-1)).toEqual(['a', 'b', 'c', 'd']), { timeout: 10_000 });
      stopLater();
      expect(seen.length).toBe(count);
    });

    it('follows one document from missing to created to changed', async () => {
      const seen: unknown[] = [];
      const stop = backend.documents.listenDocument(
        `${col}/d`,
        (doc) => seen.push(doc.exists ? doc.data() : 'missing'),
        (err) => seen.push(`error ${err.code}`),
      );
      // Detached whatever happens, so a stuck try leaves no listener to the next.
      try {
        // The missing state must be reported first, as a snapshot and not as an error. Creating
        // the document earlier could skip that step, so each write waits for the previous state to
        // be seen.
        await vi.waitFor(() => expect(seen).toEqual(['missing']), { timeout: 20_000 });
        await backend.documents.set(`${col}/d`, { n: 1 });
        await vi.waitFor(() => expect(seen.at(-1)).toEqual({ n: 1 }), { timeout: 20_000 });
        await backend.documents.update(`${col}/d`, { n: 2 });
        await vi.waitFor(() => expect(seen.at(-1)).toEqual({ n: 2 }), { timeout: 20_000 });
      } finally {
        stop();
      }
    });
  });
});
