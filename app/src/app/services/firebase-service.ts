import { inject, Injectable, NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Observable } from 'rxjs';

import { newId } from '../models/new-id';
import type { QueryFilter } from '../models/query-filter';
import { CacheProvider } from './cache-provider';
import { CLOUD_BACKEND, CLOUD_PUSH } from './cloud/cloud-backend';
import {
  arrayRemove,
  arrayUnion,
  CloudError,
  type CloudQuery,
  type CloudUser,
  type DocSnapshot,
  type DocumentData,
} from './cloud/cloud-port';
import { DocumentBatch } from './cloud/document-batch';
import { collectionPath, docPath, subCollectionPath } from './cloud/document-paths';
import { readLocalFile } from './cloud/local-file';
import { OpenListeners } from './cloud/open-listeners';
import type { PasswordChangeRequest, SignInOptions, UploadedFile } from './cloud/account-requests';
import { PushChannel } from './cloud/push-channel';
import { buildQuery } from './cloud/query-builder';
import {
  keyUnlessStored,
  storedFields,
  toStored,
  toStoredValue,
  withKey,
  type DocumentRecord,
  type KeyedRecord,
} from './cloud/stored-records';

export type { DocumentRecord, KeyedRecord } from './cloud/stored-records';
export type { PasswordChangeRequest, SignInOptions, UploadedFile } from './cloud/account-requests';

const CURSOR_SUFFIX = '_lastVisableId';
const TOKEN_SETTING = 'firebase-token';

/**
 * The one class of the app that talks to the cloud: documents, files, accounts and push, through
 * the cloud port. Queries are lists of `QueryFilter`s; live results arrive inside Angular's zone.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly cloud = inject(CLOUD_BACKEND);
  private readonly push = inject(CLOUD_PUSH);
  private readonly cacheProvider = inject(CacheProvider);
  private readonly zone = inject(NgZone);
  private readonly pushChannel = new PushChannel(this.push, this.zone);
  private readonly listeners = new OpenListeners();

  /** The last sign-in options of this run (for a staff sub-user's password change); never logged. */
  #userObj?: SignInOptions;

  // ---- Reads -------------------------------------------------------------------------------

  /** The filtered query on `col`, after `col/{lastId}`; no value when the query fails. */
  async getDetailsByQuery<T extends object = KeyedRecord>(col: string, filters?: QueryFilter[], lastId?: string): Promise<T[] | undefined> {
    const documents = await this.documents();
    const cursor = lastId ? await documents.get(docPath(col, lastId)) : undefined;
    try {
      return (await documents.query(buildQuery(collectionPath(col), filters, cursor))).map(withKey<T>);
    } catch (err) {
      console.error('err', err);
      return undefined;
    }
  }

  getDataWithPaging<T extends object = KeyedRecord>(col: string, filters?: QueryFilter[], lastId?: string): Promise<T[] | undefined> {
    return this.getDetailsByQuery<T>(col, filters, lastId);
  }

  getDetails<T extends object = KeyedRecord>(col: string, filters?: QueryFilter[], lastId?: string): Promise<T[] | undefined> {
    return this.getDetailsByQuery<T>(col, filters, lastId);
  }

  async getSubCollectionQuery<T extends object = KeyedRecord>(
    col: string,
    id: string,
    sub: string,
    filters?: QueryFilter[],
  ): Promise<T[] | undefined> {
    const documents = await this.documents();
    try {
      return (await documents.query(buildQuery(subCollectionPath(col, id, sub), filters))).map(withKey<T>);
    } catch (err) {
      console.error('err', err);
      return undefined;
    }
  }

  /** The filtered query on `col/{id}/sub` after `lastId`, records without ids; failures pass on. */
  async getSubCollectionWithPagging<T extends object = DocumentRecord>(
    col: string,
    id: string,
    sub: string,
    filters?: QueryFilter[],
    lastId?: string,
  ): Promise<T[]> {
    const documents = await this.documents();
    const path = subCollectionPath(col, id, sub);
    const cursor = lastId ? await documents.get(docPath(path, lastId)) : undefined;
    return (await documents.query(buildQuery(path, filters, cursor))).map(storedFields<T>);
  }

  async getSubCollection<T extends object = DocumentRecord>(col: string, id: string, sub: string): Promise<T[]> {
    const documents = await this.documents();
    return (await documents.query({ collection: subCollectionPath(col, id, sub) })).map(storedFields<T>);
  }

  /**
   * The next page after the cursor kept in the local cache under `cacheKey` + "_lastVisableId";
   * a non-empty page moves the cursor to its last record. No value when the query fails.
   */
  async getDetailsByQueryPaging<T extends object = KeyedRecord>(
    col: string,
    filters: QueryFilter[] | undefined,
    cacheKey: string,
    subCollection?: string,
  ): Promise<T[] | undefined> {
    return this.pageAfterCachedCursor<T>(collectionPath(subCollection || col), filters, cacheKey, (err) => console.error('err', err));
  }

  /** `getDetailsByQueryPaging` on `col/{id}/sub`; every failure is logged and yields no value. */
  async getDetailsByQueryPagingSubCollection<T extends object = KeyedRecord>(
    col: string,
    id: string,
    sub: string,
    filters: QueryFilter[] | undefined,
    cacheKey: string,
  ): Promise<T[] | undefined> {
    const logFailure = (err: unknown) => console.error('errr::', err);
    try {
      return await this.pageAfterCachedCursor<T>(subCollectionPath(col, id, sub), filters, cacheKey, logFailure);
    } catch (err) {
      logFailure(err);
      return undefined;
    }
  }

  /** The document's fields, or false when it does not exist. */
  async getDocument<T extends object = DocumentRecord>(col: string, id: string): Promise<T | false> {
    const snapshot = await (await this.documents()).get(docPath(col, id));
    return snapshot.exists ? storedFields<T>(snapshot) : false;
  }

  /** The sub-document's fields, or an empty map when it does not exist. */
  async getSubCollectionDocument<T extends object = DocumentRecord>(
    col: string,
    id: string,
    sub: string,
    subId: string,
  ): Promise<Partial<T>> {
    const snapshot = await (await this.documents()).get(docPath(subCollectionPath(col, id, sub), subId));
    return snapshot.exists ? storedFields<T>(snapshot) : {};
  }

  getSubCollectionDocumentById<T extends object = DocumentRecord>(
    col: string,
    id: string,
    sub: string,
    subId: string,
  ): Promise<Partial<T>> {
    return this.getSubCollectionDocument<T>(col, id, sub, subId);
  }

  /**
   * A live query: each subscriber gets the current list now and after every change, with the key
   * as `id` unless the document stores its own. Unsubscribing detaches the listener; a failing
   * listener stays silent.
   */
  async getCollectionSub<T extends object = KeyedRecord>(col: string, filters?: QueryFilter[], lastId?: string): Promise<Observable<T[]>> {
    const documents = await this.documents();
    const cursor = lastId ? await documents.get(docPath(col, lastId)) : undefined;
    return new Observable<T[]>((subscriber) => {
      let query: CloudQuery;
      try {
        query = buildQuery(collectionPath(col), filters, cursor);
      } catch (err) {
        console.error('err', err);
        return undefined;
      }
      // The socket works outside Angular's zone; only the deliveries enter it, so screens redraw once each.
      const detach = this.zone.runOutsideAngular(() =>
        documents.listenQuery(
          query,
          (docs) => this.zone.run(() => subscriber.next(docs.map(keyUnlessStored<T>))),
          (err) => console.error('err', err),
        ),
      );
      return this.listeners.add(detach);
    });
  }

  /** A live document: its fields now and after every change, no value while it does not exist. */
  getCollectionDoc<T extends object = DocumentRecord>(col: string, id: string): Observable<T | undefined> {
    return new Observable<T | undefined>((subscriber) => {
      let detach: (() => void) | undefined;
      let closed = false;
      this.documents()
        .then((documents) => {
          if (closed) return;
          detach = this.zone.runOutsideAngular(() =>
            documents.listenDocument(
              docPath(col, id),
              (doc) => this.zone.run(() => subscriber.next(doc.exists ? storedFields<T>(doc) : undefined)),
              (err) => console.error('err', err),
            ),
          );
        })
        .catch((err) => console.error('err', err));
      return this.listeners.add(() => {
        closed = true;
        detach?.();
      });
    });
  }

  // ---- Writes ------------------------------------------------------------------------------

  /** Upsert of `col/{id}`: the named fields replaced when it exists, else created with just them. */
  async set(col: string, data: DocumentData, id: string): Promise<void> {
    await this.upsert(docPath(col, id), data);
  }

  /** Creates `col/{id}`; fails with `already-exists` when it exists, which is left as it was. */
  async create(col: string, data: DocumentData, id: string): Promise<void> {
    await (await this.documents()).create(docPath(col, id), toStored(data));
  }

  async addSubCollection(col: string, id: string, sub: string, subId: string, data: DocumentData): Promise<void> {
    try {
      await this.upsert(docPath(subCollectionPath(col, id, sub), subId), data);
    } catch (err) {
      console.error('err::', err);
      throw err;
    }
  }

  /** Changes fields of the existing `col/{id}`; dotted names reach into maps. */
  async update(col: string, data: DocumentData, id: string): Promise<void> {
    await (await this.documents()).update(docPath(col, id), toStored(data));
  }

  async updateSubCollectionQuery(col: string, data: DocumentData, id: string, sub: string, subId: string): Promise<void> {
    await (await this.documents()).update(docPath(subCollectionPath(col, id, sub), subId), toStored(data));
  }

  async updateSubCollection(col: string, id: string, sub: string, subId: string, field: string, value: unknown): Promise<void> {
    await (await this.documents()).update(docPath(subCollectionPath(col, id, sub), subId), { [field]: toStoredValue(value) });
  }

  async updateFieldValue(col: string, id: string, field: string, value: unknown): Promise<void> {
    await (await this.documents()).update(docPath(col, id), { [field]: toStoredValue(value) });
  }

  /** Adds `value` to the array `field` unless an equal element is there already. */
  async addElementArray(col: string, id: string, field: string, value: unknown): Promise<void> {
    await (await this.documents()).update(docPath(col, id), { [field]: arrayUnion(toStoredValue(value)) });
  }

  /** Removes every element equal to `value` from the array `field`. */
  async removeElementArray(col: string, id: string, field: string, value: unknown): Promise<void> {
    await (await this.documents()).update(docPath(col, id), { [field]: arrayRemove(toStoredValue(value)) });
  }

  async deleteSubDocument(col: string, id: string, sub: string, subId: string): Promise<void> {
    await (await this.documents()).delete(docPath(subCollectionPath(col, id, sub), subId));
  }

  async deleteDocument(col: string, id: string): Promise<void> {
    await (await this.documents()).delete(docPath(col, id));
  }

  /** Writes gathered to be applied together or not at all, on `commit`. */
  batch(): DocumentBatch {
    return new DocumentBatch(() => this.documents());
  }

  // ---- Files -------------------------------------------------------------------------------

  /**
   * Uploads the file at `localPath` (a device path or web address such as a `blob:` URL, or the
   * file itself) to `folder`/new id and answers the new id and its download address.
   */
  async uploadFile(localPath: string | Blob, folder: string): Promise<UploadedFile> {
    // Named by the uploader's account first, so no one can take a name another will use.
    const name = `${(await this.currentUser())?.uid ?? ''}_${newId()}`;
    const remotePath = `${collectionPath(folder)}/${name}`;
    const file = await readLocalFile(localPath);
    await (await this.cloud).files.upload(remotePath, file);
    return { name, url: await this.getDownloadUrl(folder, remotePath) };
  }

  async getDownloadUrl(_folder: string, remotePath: string): Promise<string> {
    return (await this.cloud).files.getDownloadUrl(remotePath);
  }

  // ---- Accounts ----------------------------------------------------------------------------

  /** Keeps `options` (also when the sign-in then fails) and signs in with them. */
  async login(options: SignInOptions): Promise<CloudUser> {
    this.#userObj = options;
    return this.signInWith(options);
  }

  /** Detaches every live listener first: nothing is asked of the cloud signed out. */
  async logout(): Promise<void> {
    this.listeners.detachAll();
    await (await this.cloud).accounts.signOut();
  }

  /** Creates an e-mail/password account, which is then the signed-in one. */
  async createUser(email: string, password: string): Promise<CloudUser> {
    return (await this.cloud).accounts.createUser(email, password);
  }

  async deleteUser(): Promise<void> {
    await (await this.cloud).accounts.deleteCurrentUser();
  }

  async changePassword(request: PasswordChangeRequest): Promise<void> {
    await this.signInWith(request.userObj);
    await this.setPassword(request.newPassword);
  }

  /** Signs in again with the options kept from the last `login`, then sets the new password. */
  async changeSubPassword(newPassword: string): Promise<void> {
    const kept = this.#userObj;
    if (!kept) throw new CloudError('auth/requires-recent-login', 'no sign-in of this run to sign in again with');
    await this.signInWith(kept);
    await this.setPassword(newPassword);
  }

  async resetPassword(email: string): Promise<void> {
    await (await this.cloud).accounts.sendPasswordResetEmail(email);
  }

  /** The account still signed in from an earlier run or sign-in, or null. */
  async currentUser(): Promise<CloudUser | null> {
    return (await this.cloud).accounts.currentUser();
  }

  /** The signed-in account's sign-in token, with which outside services tell who calls; null when signed out. */
  async idToken(): Promise<string | null> {
    return (await this.cloud).accounts.idToken();
  }

  // ---- Start-up ----------------------------------------------------------------------------

  /**
   * With the app's start: loads the cloud back end and, in the browser, registers its push channel,
   * so that the login's `initFirebase` finds both under way. On a device registering asks for the
   * permission to notify, which waits for the login screen as before. Failures are left to the login.
   */
  startEarly(): void {
    if (Capacitor.isNativePlatform()) void this.cloud.catch(() => undefined);
    else void this.pushChannel.register().catch(() => undefined);
  }

  /**
   * Starts the cloud client and push registration and reads the device token, together; once all
   * three have completed the token is stored as "firebase-token". A failure of any leaves the
   * stored token as it was and fails the operation.
   */
  async initFirebase(): Promise<void> {
    const [, , token] = await Promise.all([
      this.cloud.then((cloud) => cloud.init()),
      this.pushChannel.register(),
      this.push.then((push) => push.getToken()),
    ]);
    await Preferences.set({ key: TOKEN_SETTING, value: token || '' });
  }

  // ---- Helpers -----------------------------------------------------------------------------

  private async documents() {
    return (await this.cloud).documents;
  }

  private async pageAfterCachedCursor<T extends object = KeyedRecord>(
    base: string,
    filters: QueryFilter[] | undefined,
    cacheKey: string,
    queryFailed: (err: unknown) => void,
  ): Promise<T[] | undefined> {
    const documents = await this.documents();
    const key = cacheKey + CURSOR_SUFFIX;
    const lastId = await this.cacheProvider.get(key);
    const cursor = lastId ? await documents.get(docPath(base, lastId)) : undefined;
    let found: DocSnapshot[];
    try {
      found = await documents.query(buildQuery(base, filters, cursor));
    } catch (err) {
      queryFailed(err);
      return undefined;
    }
    if (found.length) await this.cacheProvider.set(key, found[found.length - 1]!.id, true);
    return found.map(withKey<T>);
  }

  private async upsert(path: string, data: DocumentData): Promise<void> {
    const documents = await this.documents();
    const stored = toStored(data);
    const current = await documents.get(path);
    if (current.exists) await documents.update(path, stored);
    else await documents.set(path, stored);
  }

  private async signInWith(options: SignInOptions): Promise<CloudUser> {
    const { email, password } = options?.passwordOptions ?? {};
    if (typeof email !== 'string' || typeof password !== 'string') {
      throw new CloudError('auth/invalid-credential', 'sign-in options need an e-mail and a password');
    }
    return (await this.cloud).accounts.signIn(email, password);
  }

  private async setPassword(newPassword: string): Promise<void> {
    try {
      await (await this.cloud).accounts.updatePassword(newPassword);
    } catch (err) {
      console.error('Error updating password: ', err);
      throw err;
    }
    console.info('Password updated');
  }
}
