/*
 * Exercises the writing side of FirebaseService on a local cloud: upserts, batches, field updates,
 * array changes and deletions. Tests write through the shared service and read the document back,
 * so they assert the stored result and not just that the call resolved. The hook takes the service
 * and collection name from env before each test. Failures are checked by their code, and where it
 * matters also by what was left unchanged.
 */
import { firebaseServiceCloud, firebaseServiceOn } from '../../testing/firebase-service-testing';
import { LocalBackend } from './cloud/local/local-backend';
import { memorySessionStore } from './cloud/local/local-session';
import type { FirebaseService } from './firebase-service';

describe('FirebaseService writes on the local cloud', () => {
  const env = firebaseServiceCloud('sign-in only');
  let service: FirebaseService;
  let col: string;
  beforeEach(() => {
    service = env.service;
    col = env.col;
  });

  describe('writes', () => {
    it('upserts: an existing document keeps its other fields, a missing one gets just the data', async () => {
      await service.set(col, { name: 'Ada', city: 'Rome', address: { line1: 'x', zip: '1' } }, 'org1');
      // The merge works on top-level fields. city survives because it is not mentioned, but
      // address is replaced as a whole, so its zip is gone.
      await service.set(col, { name: 'Ada L', address: { line1: 'y' } }, 'org1');
      expect(await service.getDocument(col, 'org1')).toEqual({ name: 'Ada L', city: 'Rome', address: { line1: 'y' } });
      await service.addSubCollection(col, 'org1', 'schools', 's1', { name: 'North', id: 's1' });
      expect(await service.getSubCollectionDocument(col, 'org1', 'schools', 's1')).toEqual({ name: 'North', id: 's1' });
    });

    it('batches: an upsert updates an existing document and creates a missing one, all committed together', async () => {
      await service.set(col, { name: 'Ada', city: 'Rome', kids: ['k1'] }, 'a');
      await service.set(col, { n: 1 }, 'gone');
      // Calls on the batch only queue work and can be chained; nothing reaches the cloud until
      // commit.
      const batch = service.batch().set(col, 'a', { name: 'Ada L' }).set(col, 'b', { name: 'Bo' }).delete(col, 'gone');
      // Array changes join the same batch and build on its earlier steps: b gets its tags change
      // although the set before it is what creates b.
      batch.addElementArray(col, 'a', 'kids', 'k2').removeElementArray(col, 'b', 'tags', 'x');
      // b is still missing here, which shows that the queued set has not been sent.
      expect(await service.getDocument(col, 'b')).toBe(false);
      await batch.commit();
      expect(await service.getDocument(col, 'a')).toEqual({ name: 'Ada L', city: 'Rome', kids: ['k1', 'k2'] });
      // Removing an element from a field that did not exist leaves an empty array behind.
      expect(await service.getDocument(col, 'b')).toEqual({ name: 'Bo', tags: [] });
      expect(await service.getDocument(col, 'gone')).toBe(false);
    });

    it('batches: a create of a document that exists fails the whole batch and leaves the document as it was', async () => {
      await service.set(col, { name: 'Ada', kids: ['k1'] }, 'taken');
      // The set of c would succeed alone. It is queued first so that its absence afterwards proves
      // the batch is all or nothing.
      const refused = service.batch().set(col, 'c', { n: 1 }).create(col, 'taken', { name: 'Other' });
      await expect(refused.commit()).rejects.toMatchObject({ code: 'already-exists' });
      expect([await service.getDocument(col, 'taken'), await service.getDocument(col, 'c')]).toEqual([
        { name: 'Ada', kids: ['k1'] },
        false,
      ]);
      await service.batch().create(col, 'fresh', { name: 'Bo' }).commit();
      expect(await service.getDocument(col, 'fresh')).toEqual({ name: 'Bo' });
    });

    it('writes records as plain maps, leaving out unset fields', async () => {
      // An instance with a nested class instance and an undefined field; both levels must be
      // stored as ordinary maps.
      class Rec {
        name = 'Ada';
        note?: string = undefined;
        address = new (class Address {
          city = 'Rome';
        })();
      }
      await service.set(col, new Rec() as never, 'r');
      expect(await service.getDocument(col, 'r')).toEqual({ name: 'Ada', address: { city: 'Rome' } });
    });

    it('updates a dotted field inside a map and nothing else', async () => {
      await service.addSubCollection(col, 'o1', 'students', 's1', { organization: { id: 'o1', days: [1] }, n: 1 });
      // The dot is read as a path into the map, so organization.id stays. Passing a whole
      // organization object to an upsert would replace it.
      await service.updateSubCollection(col, 'o1', 'students', 's1', 'organization.days', [2, 4]);
      expect(await service.getSubCollectionDocument(col, 'o1', 'students', 's1')).toEqual({
        organization: { id: 'o1', days: [2, 4] },
        n: 1,
      });
      // Takes a map of fields instead of a single name and value, with the data placed before the
      // ids.
      await service.updateSubCollectionQuery(col, { n: 2 }, 'o1', 'students', 's1');
      expect((await service.getSubCollectionDocument(col, 'o1', 'students', 's1'))['n']).toBe(2);
    });

    it('fails to update a missing document and creates nothing', async () => {
      // Unlike set, an update requires the document to exist, and the read below confirms that no
      // document was made as a side effect.
      await expect(service.update(col, { n: 1 }, 'nobody')).rejects.toMatchObject({ code: 'not-found' });
      await expect(service.updateFieldValue(col, 'nobody', 'n', 1)).rejects.toMatchObject({ code: 'not-found' });
      expect(await service.getDocument(col, 'nobody')).toBe(false);
    });

    it('adds an array element once and removes it wherever it stands', async () => {
      await service.set(col, { ids: ['a', 'b'] }, 'x');
      // a is already present, so the array keeps its two elements instead of growing to three.
      await service.addElementArray(col, 'x', 'ids', 'a');
      expect(await service.getDocument(col, 'x')).toEqual({ ids: ['a', 'b'] });
      await service.addElementArray(col, 'x', 'ids', 'c');
      await service.removeElementArray(col, 'x', 'ids', 'b');
      expect(await service.getDocument(col, 'x')).toEqual({ ids: ['a', 'c'] });
    });

    it('logs a failed sub-collection upsert with "err::" and passes it on', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const away = firebaseServiceOn(new LocalBackend('http://127.0.0.1:9', { sessionStore: memorySessionStore() }));
      // Unlike a failed query, a failed write is logged and still rejects, so the caller learns
      // that nothing was confirmed.
      await expect(away.addSubCollection(col, 'o1', 'schools', 's1', {})).rejects.toMatchObject({ code: 'unavailable' });
      expect(error).toHaveBeenCalledWith('err::', expect.objectContaining({ code: 'unavailable' }));
    });

    it('deletes documents and sub-documents', async () => {
      await service.set(col, { n: 1 }, 'a');
      await service.addSubCollection(col, 'a', 'holidays', 'h1', { n: 1 });
      // The sub-document goes first, in a call of its own, followed by its parent.
      await service.deleteSubDocument(col, 'a', 'holidays', 'h1');
      await service.deleteDocument(col, 'a');
      expect([await service.getDocument(col, 'a'), await service.getSubCollectionDocument(col, 'a', 'holidays', 'h1')]).toEqual([
        false,
        {},
      ]);
    });
  });
});
