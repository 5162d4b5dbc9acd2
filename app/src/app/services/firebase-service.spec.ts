/*
 * Tests FirebaseService as a whole on a local cloud: reads, live streams, writes, file uploads,
 * accounts and push messages. One cloud and one backend are started for the suite, while each test
 * gets a new service and a new collection name. Because the backend and its admin account are
 * shared, account tests that sign out or change the password put things back before they end.
 * serviceOn wires a service to any backend, which lets failure tests use an unreachable one or a
 * push service that rejects. Results are checked through the service and, for cursors, tokens and
 * routes, in the cache and Preferences.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { firstValueFrom } from 'rxjs';

import { localBackendFor, startLocalCloud, type LocalCloud } from '../../testing/local-cloud';
import { sqlJsTestOpener } from '../../testing/sqlite-testing';
import { newId } from '../models/new-id';
import { QueryFilter } from '../models/query-filter';
import { CACHE_DATABASE_OPENER } from './cache/cache-database-opener';
import { CacheProvider } from './cache-provider';
import { CLOUD_BACKEND, CLOUD_PUSH } from './cloud/cloud-backend';
import type { CloudBackend, CloudPush } from './cloud/cloud-port';
import { LocalBackend } from './cloud/local/local-backend';
import { memorySessionStore } from './cloud/local/local-session';
import { FirebaseService } from './firebase-service';

/**
 * Builds the sort and limit filters for pages of 7. Each call makes a new array, so tests do not
 * share filter objects.
 */
const page7 = (field = 'n') => [new QueryFilter(field, 'asc', 'orderBy'), new QueryFilter('', 7, 'limit')];
/**
 * Used where a test asserts that nothing arrives, since an absence gives waitFor no condition to
 * wait for.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds a new testing module around the given backend and returns its service. The reset is
 * needed because a module that has already injected something cannot be configured again, and some
 * tests call this after the hook has done so. The cloud tokens hold promises, hence
 * Promise.resolve. From here on TestBed.inject answers from the new module.
 */
function serviceOn(backend: CloudBackend, push: CloudPush = backend.push): FirebaseService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_BACKEND, useValue: Promise.resolve(backend) },
      { provide: CLOUD_PUSH, useValue: Promise.resolve(push) },
      { provide: CACHE_DATABASE_OPENER, useValue: sqlJsTestOpener() },
    ],
  });
  return TestBed.inject(FirebaseService);
}

describe('FirebaseService on the local cloud', () => {
  let cloud: LocalCloud;
  let backend: LocalBackend;
  let service: FirebaseService;
  // A random part in the address keeps this account apart from those of other runs.
  const email = `admin-${newId().toLowerCase()}@example.com`;
  const password = 'admin-password-1';
  let col: string;

  // Starting a cloud takes long enough to get its own 60-second limit. The account made here is
  // the one the account tests sign in with.
  beforeAll(async () => {
    cloud = await startLocalCloud();
    backend = localBackendFor(cloud);
    await backend.accounts.createUser(email, password);
  }, 60_000);
  // The client closes before the cloud it talks to. The optional calls cover a failed start, where
  // either may be unset and a second error would hide the first.
  afterAll(async () => {
    backend?.close();
    await cloud?.stop();
  });
  // A new service starts without kept login options, and a new collection name hides documents
  // written by other tests. The backend, with its session, carries over.
  beforeEach(() => {
    service = serviceOn(backend);
    col = `t${newId()}`;
  });
  // Puts the real console back, so a spy that silences output does not reach into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('reads', () => {
    it('reads a whole collection without filters, each record with its id', async () => {
      await service.set(col, { a: 1 }, 'x');
      await service.set(col, { a: 2 }, 'y');
      expect(await service.getDetailsByQuery(col, [])).toEqual([
        { a: 1, id: 'x' },
        { a: 2, id: 'y' },
      ]);
      expect(await service.getDetails(`${col}/`, undefined, '')).toHaveLength(2);
    });

    it('pages 15 documents as 7, 7 and 1 through the cached cursor, then an empty page, and starts over once the key is removed', async () => {
      for (let n = 1; n <= 15; n++) await service.set(col, { n, org: 'o1' }, `d${String(n).padStart(2, '0')}`);
      // Combines an equality filter with a sort on n and a limit. As n and the padded ids rise
      // together, the expected pages are the same in either order.
      const filters = [new QueryFilter('org', 'o1', '=='), ...page7()];
      const sizes = [];
      // Each call picks up after the last id the previous one saved: d07, then d14, then d15,
      // after which the page is empty.
      for (let call = 0; call < 4; call++) sizes.push((await service.getDetailsByQueryPaging(col, filters, 'notifications'))!.length);
      expect(sizes).toEqual([7, 7, 1, 0]);
      const cache = TestBed.inject(CacheProvider);
      expect(await cache.get('notifications_lastVisableId')).toBe('d15');
      // Dropping the cached id is how a caller goes back to the first page.
      await cache.remove('notifications_lastVisableId');
      expect((await service.getDetailsByQueryPaging(col, filters, 'notifications'))!.map((r) => r['id'])).toEqual(
        ['d01', 'd02', 'd03', 'd04', 'd05', 'd06', 'd07'],
      );
    });

    it('pages a sub-collection through its own cursor, and continues after the id a caller passes', async () => {
      for (let n = 1; n <= 9; n++) await service.addSubCollection(col, 'o1', 'students', `s${n}`, { n });
      const first = await service.getDetailsByQueryPagingSubCollection(col, 'o1', 'students', page7(), 'students');
      // Identical arguments give a different page, because the cursor is kept under the name
      // passed last.
      const second = await service.getDetailsByQueryPagingSubCollection(col, 'o1', 'students', page7(), 'students');
      expect([first!.length, second!.map((r) => r['id'])]).toEqual([7, ['s8', 's9']]);
      // With an explicit start after s7, the two records left are n 8 and n 9, returned without an
      // id.
      const after = await service.getSubCollectionWithPagging(col, 'o1', 'students', page7(), 's7');
      expect(after).toEqual([{ n: 8 }, { n: 9 }]);
    });

    it('gives the key as id in plain reads, the stored id in live reads, and no id where reads go without', async () => {
      await service.set(col, { id: 'stored', name: 'Ada' }, 'key1');
      await service.addSubCollection(col, 'o1', 'schools', 'k2', { name: 'North' });
      // The key replaces the stored id in the result; the document itself still holds the stored
      // one, as the getDocument check below shows.
      expect(await service.getDetailsByQuery(col)).toEqual([{ id: 'key1', name: 'Ada' }]);
      expect(await firstValueFrom(await service.getCollectionSub(col))).toEqual([{ id: 'stored', name: 'Ada' }]);
      expect(await service.getSubCollection(col, 'o1', 'schools')).toEqual([{ name: 'North' }]);
      expect(await service.getSubCollectionQuery(col, 'o1', 'schools', [])).toEqual([{ id: 'k2', name: 'North' }]);
      expect(await service.getDocument(col, 'key1')).toEqual({ id: 'stored', name: 'Ada' });
    });

    it('answers false for a missing document and an empty map for a missing sub-document', async () => {
      expect(await service.getDocument(col, 'nobody')).toBe(false);
      // Sub-document reads answer with an empty map, so reading a field of the result gives
      // undefined instead of throwing.
      expect(await service.getSubCollectionDocument(col, 'o1', 'schools', 'nobody')).toEqual({});
      expect(await service.getSubCollectionDocumentById(col, 'o1', 'schools', 'nobody')).toEqual({});
    });

    it('refuses a document id that would reach another path', async () => {
      // A slash in an id would turn it into a longer path, so the call rejects with a TypeError.
      await expect(service.getDocument(col, 'a/b')).rejects.toThrow(TypeError);
      await expect(service.getDetailsByQuery(col, [], '../x')).rejects.toThrow(TypeError);
    });

    it('yields no value for a failed query, while a failed document read fails', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // This service points at an address where no cloud is expected to answer. Its memory session
      // store keeps it apart from the signed-in backend.
      const away = serviceOn(new LocalBackend('http://127.0.0.1:9', { sessionStore: memorySessionStore() }));
      await expect(away.getDetailsByQuery(col, [])).resolves.toBeUndefined();
      await expect(away.getSubCollectionQuery(col, 'o1', 'schools', [])).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('err', expect.objectContaining({ code: 'unavailable' }));
      await expect(away.getDocument(col, 'a')).rejects.toMatchObject({ code: 'unavailable' });
      // Sub-collection paging also swallows the failure, but logs it under a different prefix from
      // the plain queries.
      await expect(away.getDetailsByQueryPagingSubCollection(col, 'o1', 'students', [], 'students')).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('errr::', expect.anything());
    });

    it('fails a page after a cursor document deleted since, without moving the cursor', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await service.set(col, { n: 1 }, 'a');
      await service.set(col, { n: 2 }, 'b');
      expect(await service.getDetailsByQueryPaging(col, [new QueryFilter('', 1, 'limit')], 'gone')).toHaveLength(1);
      await service.deleteDocument(col, 'a');
      // The cursor still names a, which no longer exists, so the page fails and resolves to
      // undefined instead of quietly starting over.
      expect(await service.getDetailsByQueryPaging(col, [new QueryFilter('', 1, 'limit')], 'gone')).toBeUndefined();
      expect(await TestBed.inject(CacheProvider).get('gone_lastVisableId')).toBe('a');
    });
  });

  describe('live reads', () => {
    it('delivers each change inside Angular’s zone, and stops once unsubscribed', async () => {
      await service.set(col, { org: 'o1', n: 1 }, 'a');
      const seen: { ids: string[]; inZone: boolean }[] = [];
      const stream = await service.getCollectionSub(col, [new QueryFilter('org', 'o1', '==')]);
      const subscription = stream.subscribe((records) => seen.push({ ids: records.map((r) => r['id']), inZone: NgZone.isInAngularZone() }));
      // Compares the whole list, so a second delivery for the same record would also fail the
      // test.
      await vi.waitFor(() => expect(seen).toEqual([{ ids: ['a'], inZone: true }]));
      await service.set(col, { org: 'o1' }, 'b');
      await vi.waitFor(() => expect(seen.at(-1)).toEqual({ ids: ['a', 'b'], inZone: true }));
      subscription.unsubscribe();
      const count = seen.length;
      await service.set(col, { org: 'o1' }, 'c');
      // Gives a delivery that should not come time to arrive; comparing straight after the write
      // would pass even with a listener still attached.
      await sleep(300);
      expect(seen).toHaveLength(count);
    });

    it('follows one document, yielding no value while it does not exist', async () => {
      const stream = service.getCollectionDoc(col, 'thread');
      const values: unknown[] = [];
      const subscription = stream.subscribe((value) => values.push(value));
      // The stream speaks up at once even though the document does not exist, so a subscriber is
      // not left waiting.
      await vi.waitFor(() => expect(values).toEqual([undefined]));
      await service.set(col, { status: 1 }, 'thread');
      await vi.waitFor(() => expect(values.at(-1)).toEqual({ status: 1 }));
      subscription.unsubscribe();
      await service.update(col, { status: 2 }, 'thread');
      await sleep(300);
      expect(values.at(-1)).toEqual({ status: 1 });
      // A new subscription sees status 2, which proves the update was stored and the old listener
      // simply did not hear it.
      expect(await firstValueFrom(service.getCollectionDoc(col, 'thread'))).toEqual({ status: 2 });
    });

    it('continues a live query after the id the caller passes', async () => {
      for (const id of ['a', 'b', 'c']) await service.set(col, { n: 1 }, id);
      // No filters are given, so the order is by id and the stream starts right after a.
      const stream = await service.getCollectionSub(col, [], 'a');
      expect((await firstValueFrom(stream)).map((r) => r['id'])).toEqual(['b', 'c']);
    });
  });

  describe('writes', () => {
    it('upserts: an existing document keeps its other fields, a missing one gets just the data', async () => {
      await service.set(col, { name: 'Ada', city: 'Rome', address: { line1: 'x', zip: '1' } }, 'org1');
      // Only fields named in the data are touched, and a map among them is replaced whole: address
      // ends up with line1 alone.
      await service.set(col, { name: 'Ada L', address: { line1: 'y' } }, 'org1');
      expect(await service.getDocument(col, 'org1')).toEqual({ name: 'Ada L', city: 'Rome', address: { line1: 'y' } });
      await service.addSubCollection(col, 'org1', 'schools', 's1', { name: 'North', id: 's1' });
      expect(await service.getSubCollectionDocument(col, 'org1', 'schools', 's1')).toEqual({ name: 'North', id: 's1' });
    });

    it('writes records as plain maps, leaving out unset fields', async () => {
      // Uses real class instances, one inside the other, because app models are passed to the
      // service as objects with a prototype.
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
      // Changes the list inside organization and leaves its id and the sibling field n as they
      // were.
      await service.updateSubCollection(col, 'o1', 'students', 's1', 'organization.days', [2, 4]);
      expect(await service.getSubCollectionDocument(col, 'o1', 'students', 's1')).toEqual({ organization: { id: 'o1', days: [2, 4] }, n: 1 });
      await service.updateSubCollectionQuery(col, { n: 2 }, 'o1', 'students', 's1');
      expect((await service.getSubCollectionDocument(col, 'o1', 'students', 's1'))['n']).toBe(2);
    });

    it('fails to update a missing document and creates nothing', async () => {
      await expect(service.update(col, { n: 1 }, 'nobody')).rejects.toMatchObject({ code: 'not-found' });
      // The single-field form must fail in the same way as the map form above.
      await expect(service.updateFieldValue(col, 'nobody', 'n', 1)).rejects.toMatchObject({ code: 'not-found' });
      expect(await service.getDocument(col, 'nobody')).toBe(false);
    });

    it('adds an array element once and removes it wherever it stands', async () => {
      await service.set(col, { ids: ['a', 'b'] }, 'x');
      await service.addElementArray(col, 'x', 'ids', 'a');
      expect(await service.getDocument(col, 'x')).toEqual({ ids: ['a', 'b'] });
      await service.addElementArray(col, 'x', 'ids', 'c');
      // Removal goes by value and not by position, so b is found in the middle and a and c keep
      // their order.
      await service.removeElementArray(col, 'x', 'ids', 'b');
      expect(await service.getDocument(col, 'x')).toEqual({ ids: ['a', 'c'] });
    });

    it('logs a failed sub-collection upsert with "err::" and passes it on', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const away = serviceOn(new LocalBackend('http://127.0.0.1:9', { sessionStore: memorySessionStore() }));
      // The upsert rejects after logging, so a caller that awaits it still has to handle the
      // error.
      await expect(away.addSubCollection(col, 'o1', 'schools', 's1', {})).rejects.toMatchObject({ code: 'unavailable' });
      expect(error).toHaveBeenCalledWith('err::', expect.objectContaining({ code: 'unavailable' }));
    });

    it('deletes documents and sub-documents', async () => {
      await service.set(col, { n: 1 }, 'a');
      await service.addSubCollection(col, 'a', 'holidays', 'h1', { n: 1 });
      await service.deleteSubDocument(col, 'a', 'holidays', 'h1');
      await service.deleteDocument(col, 'a');
      expect([await service.getDocument(col, 'a'), await service.getSubCollectionDocument(col, 'a', 'holidays', 'h1')]).toEqual([false, {}]);
    });
  });

  describe('files', () => {
    // Uploads the same bytes twice, once as a Blob and once as a base64 data URL, so both input
    // forms are covered. Equal content must not lead to equal names, or the second upload would
    // overwrite the first.
    it('stores two uploads of one file under two names, each the last part of its path', async () => {
      const file = new Blob(['same picture'], { type: 'image/jpeg' });
      const one = await service.uploadFile(file, 'feeds');
      const two = await service.uploadFile('data:image/jpeg;base64,' + btoa('same picture'), 'feeds');
      expect(one.name).not.toBe(two.name);
      for (const uploaded of [one, two]) {
        // The path is decoded first because a storage URL may carry its slashes percent-encoded,
        // and the check needs to see the folder and name as separate parts.
        expect(decodeURIComponent(new URL(uploaded.url).pathname).endsWith(`/feeds/${uploaded.name}`)).toBe(true);
        expect(await (await fetch(uploaded.url)).text()).toBe('same picture');
      }
    });
  });

  describe('accounts', () => {
    // Login argument for the shared admin account, with the password as the one thing that varies.
    const options = (pass: string) => ({ type: 'password', passwordOptions: { email, password: pass } });

    it('signs in and out', async () => {
      const user = await service.login(options(password));
      expect(user.email).toBe(email);
      expect(await service.currentUser()).toEqual(user);
      await service.logout();
      expect(await service.currentUser()).toBeNull();
      // Signs the shared backend in again, so that the next test does not inherit a signed-out
      // session.
      await service.login(options(password));
    });

    // The service remembers login options even when the login fails. changeSubPassword signs in
    // again with what it remembers, here the wrong password, and so rejects with an auth code.
    it('keeps the options of a failed login, so a later password change signs in with them', async () => {
      await service.login(options(password));
      await expect(service.login(options('not-the-password'))).rejects.toBeTruthy();
      await expect(service.changeSubPassword('another-password-2')).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
      // The password set at the start still works, so the rejected change had no effect.
      expect((await service.login(options(password))).email).toBe(email);
    });

    it('never shows the kept options when the service is logged or serialised', async () => {
      await service.login(options(password));
      expect(JSON.stringify(service)).not.toContain(password);
      // Looks at each enumerable property separately as well. The fallback is needed because
      // JSON.stringify returns undefined for undefined, and calling includes on that would throw.
      expect(Object.values(service).some((value) => JSON.stringify(value ?? '').includes(password))).toBe(false);
    });

    it('changes the password after signing in again, and refuses a wrong current one', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The current password is checked by signing in, so a wrong one stops the change before the
      // new password matters.
      await expect(service.changePassword({ userObj: options('wrong-one'), newPassword: 'x-password-2' })).rejects.toBeTruthy();

      // Now the sign-in succeeds and the new password is the part that is refused, which is the
      // case that gets logged.
      await expect(service.changePassword({ userObj: options(password), newPassword: '1' })).rejects.toMatchObject({ code: 'auth/weak-password' });
      expect(error).toHaveBeenCalledWith('Error updating password: ', expect.anything());
      // Confirms that the old password survived both failures, and leaves the right options in the
      // service for the change that follows.
      expect((await service.login(options(password))).email).toBe(email);

      await service.changeSubPassword('changed-password-2');
      expect(log).toHaveBeenCalledWith('Password updated');
      expect((await service.login(options('changed-password-2'))).email).toBe(email);
      // Restores the starting password for later tests. It works because the login just above left
      // the new password in the kept options.
      await service.changeSubPassword(password);
    });

    it('refuses a sub-user password change when nothing was signed in during this run', async () => {
      // The service is new for this test, so it holds no options to sign in with, whatever session
      // the shared backend still has.
      await expect(service.changeSubPassword('x-password-2')).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    });

    it('creates an account that is then signed in, and deletes it', async () => {
      const other = `other-${newId().toLowerCase()}@example.com`;
      expect((await service.createUser(other, 'other-password-1')).email).toBe(other);
      // Takes no argument: it removes the account that is signed in, which is the one createUser
      // has just made.
      await service.deleteUser();
      expect(await service.currentUser()).toBeNull();
      // A failed login shows that the account is gone, since the null user above could also mean a
      // plain sign-out.
      await expect(service.login({ type: 'password', passwordOptions: { email: other, password: 'other-password-1' } })).rejects.toBeTruthy();
      // The deleted account left nobody signed in, so the admin session is set up again.
      await service.login(options(password));
    });

    it('sends a password reset mail for a known address only', async () => {
      await service.resetPassword(email);
      // The prefix yields an address without an account, and the service passes the resulting
      // error on to the caller.
      await expect(service.resetPassword(`nobody-${email}`)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    });
  });

  describe('start-up and push', () => {
    // Sends a message the way a server would, in the legacy Firebase Cloud Messaging format: a key
    // in the Authorization header and the target devices in registration_ids. The URL and key come
    // from the running cloud's settings. Checking the response here means that a later timeout
    // points to delivery or handling and not to a refused request.
    async function sendPush(token: string, data: Record<string, unknown>) {
      const settings = await cloud.settings();
      const response = await fetch(settings.firebaseNotificationUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `key=${settings.firebaseServerKey}` },
        body: JSON.stringify({ registration_ids: [token], notification: { title: 'New Update', body: 'b' }, data }),
      });
      expect(response.ok).toBe(true);
    }

    it('stores the device token, and each push message replaces the pending route, clearing it without a page', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // After this resolves, the device token is in Preferences and incoming messages are handled.
      await service.initFirebase();
      const { value: token } = await Preferences.get({ key: 'firebase-token' });
      expect(token).toBeTruthy();

      // The token is also put into the data, so the check on the log further down has something to
      // catch.
      await sendPush(token!, { page: 'my-notifications', token: token });
      // Delivery is asynchronous, so the stored route is read again until it matches. Waiting here
      // also keeps the second message from overtaking the first.
      await vi.waitFor(async () => expect((await Preferences.get({ key: 'navigation' })).value).toBe('my-notifications'));
      await sendPush(token!, { other: 'x' });
      // A message without a page must overwrite the earlier route with an empty one, or the app
      // would keep a destination that belongs to an older message.
      await vi.waitFor(async () => expect((await Preferences.get({ key: 'navigation' })).value).toBe(''));

      // Other code may log too, so the calls are narrowed to the ones for received messages, one
      // for each push sent.
      const logged = log.mock.calls.filter(([first]) => first === 'Push message received: ');
      expect(logged).toHaveLength(2);
      expect(JSON.stringify(logged)).not.toContain(token);
      // Leaving out the token must not cost the rest of the message: title and page are still in
      // the log.
      expect(logged[0]![1]).toMatchObject({ title: 'New Update', data: { page: 'my-notifications' } });
    });

    it('fails and keeps the stored token when a step fails', async () => {
      await Preferences.set({ key: 'firebase-token', value: 'earlier-token' });
      // Registration succeeds and fetching the token rejects, so the failure comes halfway through
      // start-up.
      const failing: CloudPush = {
        register: async () => undefined,
        getToken: () => Promise.reject(new Error('no push service')),
      };
      // The second argument replaces the backend's own push service, while the rest of the backend
      // stays real.
      const withoutPush = serviceOn(backend, failing);
      await expect(withoutPush.initFirebase()).rejects.toThrow('no push service');
      // The earlier token is still there, so the old value is not cleared before a new one has
      // been obtained.
      expect((await Preferences.get({ key: 'firebase-token' })).value).toBe('earlier-token');
    });
  });
});
