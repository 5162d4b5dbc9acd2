/*
 * Runs FirebaseService read calls against a local cloud and pins down what comes back for
 * collections, pages, single documents and live streams. The cloud helper exposes a service and a
 * collection name through env, and a hook copies both into variables the tests share. Where a test
 * needs data, it writes it through the same service first, so a broken write shows up here too.
 * Paging tests also look into CacheProvider, where the cursor is kept between calls. Live tests
 * wait for one delivery before making the next change, since deliveries arrive asynchronously.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { firebaseServiceCloud, firebaseServiceOn } from '../../testing/firebase-service-testing';
import { QueryFilter } from '../models/query-filter';
import { CacheProvider } from './cache-provider';
import { LocalBackend } from './cloud/local/local-backend';
import { memorySessionStore } from './cloud/local/local-session';
import type { FirebaseService } from './firebase-service';

/**
 * Sorts ascending on the given field and stops after 7 records. The third argument tells what kind
 * of filter it is; for a limit, the number travels as the value.
 */
const page7 = (field = 'n') => [new QueryFilter(field, 'asc', 'orderBy'), new QueryFilter('', 7, 'limit')];

describe('FirebaseService reads on the local cloud', () => {
  const env = firebaseServiceCloud('sign-in only');
  let service: FirebaseService;
  let col: string;
  // Copied inside the hook because the describe body runs while tests are being collected, before
  // any hook has run.
  beforeEach(() => {
    service = env.service;
    col = env.col;
  });

  describe('reads', () => {
    it('reads a whole collection without filters, each record with its id', async () => {
      await service.set(col, { a: 1 }, 'x');
      await service.set(col, { a: 2 }, 'y');
      // The stored fields come back with the document key added as id, in key order.
      expect(await service.getDetailsByQuery(col, [])).toEqual([
        { a: 1, id: 'x' },
        { a: 2, id: 'y' },
      ]);
      // A trailing slash on the path, undefined filters and an empty third argument still read the
      // whole collection.
      expect(await service.getDetails(`${col}/`, undefined, '')).toHaveLength(2);
    });

    it('pages 15 documents as 7, 7 and 1 through the cached cursor, then an empty page, and starts over once the key is removed', async () => {
      // Ids sort as text, so the padding matters: without it d10 would come before d2 and the
      // pages would not follow n.
      for (let n = 1; n <= 15; n++) await service.set(col, { n, org: 'o1' }, `d${String(n).padStart(2, '0')}`);
      // An equality filter and a limit: the default order by id, and no composite index needed.
      const filters = [new QueryFilter('org', 'o1', '=='), new QueryFilter('', 7, 'limit')];
      const sizes = [];
      // The arguments stay the same; progress comes from the cursor saved under the key. The pages
      // end at d07, d14 and d15, and the fourth call finds nothing after d15.
      for (let call = 0; call < 4; call++) sizes.push((await service.getDetailsByQueryPaging(col, filters, 'notifications'))!.length);
      expect(sizes).toEqual([7, 7, 1, 0]);
      const cache = TestBed.inject(CacheProvider);
      // The empty fourth page left the cursor on the last record seen. The cache key is the
      // caller's name plus this exact suffix, spelling included.
      expect(await cache.get('notifications_lastVisableId')).toBe('d15');
      await cache.remove('notifications_lastVisableId');
      expect((await service.getDetailsByQueryPaging(col, filters, 'notifications'))!.map((r) => r['id'])).toEqual([
        'd01',
        'd02',
        'd03',
        'd04',
        'd05',
        'd06',
        'd07',
      ]);
    });

    it('pages a sub-collection through its own cursor, and continues after the id a caller passes', async () => {
      for (let n = 1; n <= 9; n++) await service.addSubCollection(col, 'o1', 'students', `s${n}`, { n });
      // No cursor is passed in either call. The first returns s1 to s7, and the second carries on
      // from s7 by itself.
      const first = await service.getDetailsByQueryPagingSubCollection(col, 'o1', 'students', page7(), 'students');
      const second = await service.getDetailsByQueryPagingSubCollection(col, 'o1', 'students', page7(), 'students');
      expect([first!.length, second!.map((r) => r['id'])]).toEqual([7, ['s8', 's9']]);
      // Here the caller names the cursor. It is exclusive, so s7 itself is left out, and these
      // records carry no id.
      const after = await service.getSubCollectionWithPagging(col, 'o1', 'students', page7(), 's7');
      expect(after).toEqual([{ n: 8 }, { n: 9 }]);
    });

    it('gives the key as id in plain reads, the stored id in live reads, and no id where reads go without', async () => {
      // The stored id differs from the key on purpose, so the expectations below show which of the
      // two wins in each kind of read.
      await service.set(col, { id: 'stored', name: 'Ada' }, 'key1');
      await service.addSubCollection(col, 'o1', 'schools', 'k2', { name: 'North' });
      expect(await service.getDetailsByQuery(col)).toEqual([{ id: 'key1', name: 'Ada' }]);
      expect(await firstValueFrom(await service.getCollectionSub(col))).toEqual([{ id: 'stored', name: 'Ada' }]);
      expect(await service.getSubCollection(col, 'o1', 'schools')).toEqual([{ name: 'North' }]);
      expect(await service.getSubCollectionQuery(col, 'o1', 'schools', [])).toEqual([{ id: 'k2', name: 'North' }]);
      expect(await service.getDocument(col, 'key1')).toEqual({ id: 'stored', name: 'Ada' });
    });

    // The two answers differ under a truthiness test: false is falsy but an empty map is truthy,
    // so a caller must check a sub-document by its fields.
    it('answers false for a missing document and an empty map for a missing sub-document', async () => {
      expect(await service.getDocument(col, 'nobody')).toBe(false);
      expect(await service.getSubCollectionDocument(col, 'o1', 'schools', 'nobody')).toEqual({});
      expect(await service.getSubCollectionDocumentById(col, 'o1', 'schools', 'nobody')).toEqual({});
    });

    it('refuses a document id that would reach another path', async () => {
      // The error must arrive as a rejected promise; a synchronous throw would escape the rejects
      // matcher and fail the test.
      await expect(service.getDocument(col, 'a/b')).rejects.toThrow(TypeError);
      await expect(service.getDetailsByQuery(col, [], '../x')).rejects.toThrow(TypeError);
    });

    it('yields no value for a failed query, while a failed document read fails', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Nothing is expected to answer at this address, so calls on this second service end with
      // the code unavailable.
      const away = firebaseServiceOn(new LocalBackend('http://127.0.0.1:9', { sessionStore: memorySessionStore() }));
      // A failed query is logged and resolves to undefined, which callers must tell apart from the
      // empty array of a query without matches.
      await expect(away.getDetailsByQuery(col, [])).resolves.toBeUndefined();
      await expect(away.getSubCollectionQuery(col, 'o1', 'schools', [])).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('err', expect.objectContaining({ code: 'unavailable' }));
      // A document read rejects instead, so a lost connection cannot be taken for false, the
      // answer for a missing document.
      await expect(away.getDocument(col, 'a')).rejects.toMatchObject({ code: 'unavailable' });
      await expect(away.getDetailsByQueryPagingSubCollection(col, 'o1', 'students', [], 'students')).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('errr::', expect.anything());
    });

    it('fails a page after a cursor document deleted since, without moving the cursor', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await service.set(col, { n: 1 }, 'a');
      await service.set(col, { n: 2 }, 'b');
      // A limit of 1 returns a and leaves the cursor on it, which makes the deletion below hit the
      // cursor document.
      expect(await service.getDetailsByQueryPaging(col, [new QueryFilter('', 1, 'limit')], 'gone')).toHaveLength(1);
      await service.deleteDocument(col, 'a');
      expect(await service.getDetailsByQueryPaging(col, [new QueryFilter('', 1, 'limit')], 'gone')).toBeUndefined();
      // The cursor did not move on to b, so the unread record was not skipped.
      expect(await TestBed.inject(CacheProvider).get('gone_lastVisableId')).toBe('a');
    });
  });

  describe('live reads', () => {
    it('delivers each change inside Angular’s zone, and stops once unsubscribed', async () => {
      await service.set(col, { org: 'o1', n: 1 }, 'a');
      const seen: { ids: string[]; inZone: boolean }[] = [];
      const stream = await service.getCollectionSub(col, [new QueryFilter('org', 'o1', '==')]);
      // Records the zone along with the ids, because a callback outside Angular's zone would not
      // trigger zone-based change detection.
      const subscription = stream.subscribe((records) => seen.push({ ids: records.map((r) => r['id']), inZone: NgZone.isInAngularZone() }));
      // Waiting here before writing b keeps the first delivery apart from the second; otherwise
      // both records could arrive together.
      await vi.waitFor(() => expect(seen).toEqual([{ ids: ['a'], inZone: true }]), { timeout: 10_000 });
      await service.set(col, { org: 'o1' }, 'b');
      await vi.waitFor(() => expect(seen.at(-1)).toEqual({ ids: ['a', 'b'], inZone: true }), { timeout: 10_000 });
      subscription.unsubscribe();
      const count = seen.length;
      await service.set(col, { org: 'o1' }, 'c');
      // A listener made after it hears a later change; by then the detached one would have heard both.
      const later: string[][] = [];
      const sentinel = (await service.getCollectionSub(col, [new QueryFilter('org', 'o1', '==')])).subscribe((records) =>
        later.push(records.map((r) => r['id'])),
      );
      await service.set(col, { org: 'o1' }, 'd');
      await vi.waitFor(() => expect(later.at(-1)).toEqual(['a', 'b', 'c', 'd']), { timeout: 10_000 });
      sentinel.unsubscribe();
      expect(seen).toHaveLength(count);
    });

    it('follows one document, yielding no value while it does not exist', async () => {
      // Returns the stream directly, unlike getCollectionSub, which has to be awaited first.
      const stream = service.getCollectionDoc(col, 'thread');
      const values: unknown[] = [];
      const subscription = stream.subscribe((value) => values.push(value));
      // A missing document shows up as undefined here, not as the false that getDocument gives.
      await vi.waitFor(() => expect(values).toEqual([undefined]), { timeout: 10_000 });
      await service.set(col, { status: 1 }, 'thread');
      await vi.waitFor(() => expect(values.at(-1)).toEqual({ status: 1 }), { timeout: 10_000 });
      subscription.unsubscribe();
      await service.update(col, { status: 2 }, 'thread');
      // A listener made after it hears a later change; by then the detached one would have heard both.
      const later: unknown[] = [];
      const sentinel = service.getCollectionDoc(col, 'thread').subscribe((value) => later.push(value));
      // Seeing status 2 proves the new listener is connected before status 3 is written.
      await vi.waitFor(() => expect(later.at(-1)).toEqual({ status: 2 }), { timeout: 10_000 });
      await service.update(col, { status: 3 }, 'thread');
      await vi.waitFor(() => expect(later.at(-1)).toEqual({ status: 3 }), { timeout: 10_000 });
      sentinel.unsubscribe();
      expect(values.at(-1)).toEqual({ status: 1 });
    });

    it('continues a live query after the id the caller passes', async () => {
      for (const id of ['a', 'b', 'c']) await service.set(col, { n: 1 }, id);
      // The third argument is an exclusive starting point: of a, b and c, the stream holds b and
      // c.
      const stream = await service.getCollectionSub(col, [], 'a');
      expect((await firstValueFrom(stream)).map((r) => r['id'])).toEqual(['b', 'c']);
    });

    // Has its own 20-second limit, to fit a wait of up to 10 seconds, the restart and another wait
    // of up to 5.
    it('keeps a live list going across a restart of the cloud', async () => {
      await service.set(col, { n: 1 }, 'a');
      const seen: string[][] = [];
      const subscription = (await service.getCollectionSub(col)).subscribe((records) => seen.push(records.map((r) => r['id'])));
      await vi.waitFor(() => expect(seen).toEqual([['a']]), { timeout: 10_000 });
      // The subscription stays open across the restart and is not renewed, so b can reach seen
      // only if the listener recovers by itself.
      await env.cloud.restart();
      await service.set(col, { n: 2 }, 'b');
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(['a', 'b']), { timeout: 5000 });
      subscription.unsubscribe();
    }, 20_000);
  });
});
