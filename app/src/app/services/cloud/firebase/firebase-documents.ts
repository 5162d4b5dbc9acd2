/*
 * Maps the port's document operations onto Firestore SDK calls. Paths become SDK references,
 * results are wrapped in snapshots that keep the SDK's own, and failures reach the caller as
 * `CloudError`, thrown or passed to `onError`. One-off queries and query listeners share `build`,
 * while single updates and batched ones share `toSdkUpdate`, so each pair treats its input alike.
 */
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import {
  ArrayRemove,
  ArrayUnion,
  CloudError,
  type BatchWrite,
  type CloudDocuments,
  type CloudQuery,
  type DocSnapshot,
  type DocumentData,
  type Unsubscribe,
  type UpdateData,
} from '../cloud-port';
import { asCloudError } from './firebase-errors';

/** A port snapshot that keeps the SDK's own, so a query can start after it. */
class FirestoreSnapshot implements DocSnapshot {
  constructor(readonly native: DocumentSnapshot) {}

  get id(): string {
    return this.native.id;
  }

  get path(): string {
    return this.native.ref.path;
  }

  get exists(): boolean {
    return this.native.exists();
  }

  data(): DocumentData | undefined {
    return this.native.data();
  }
}

/** Cloud Firestore through the official SDK; the port carries its semantics unchanged. */
export class FirebaseDocuments implements CloudDocuments {
  constructor(private readonly db: Firestore) {}

  async get(path: string): Promise<DocSnapshot> {
    return new FirestoreSnapshot(await call(() => getDoc(doc(this.db, path))));
  }

  async query(request: CloudQuery): Promise<DocSnapshot[]> {
    const built = await this.build(request);
    const result = await call(() => getDocs(built));
    return result.docs.map((snapshot) => new FirestoreSnapshot(snapshot));
  }

  set(path: string, data: DocumentData): Promise<void> {
    // Without a merge option this replaces the whole document: fields not in `data` are gone
    // afterwards.
    return call(() => setDoc(doc(this.db, path), data));
  }

  /** In a transaction, so a document created meanwhile by someone else is never replaced. */
  create(path: string, data: DocumentData): Promise<void> {
    const ref = doc(this.db, path);
    return call(() =>
      runTransaction(this.db, async (transaction) => {
        // The read ties the transaction to the document's state: if it changes before the commit,
        // the SDK runs the function again and this check sees the new document. The `CloudError`
        // passes through `asCloudError` unchanged, so callers get `already-exists`.
        if ((await transaction.get(ref)).exists()) throw new CloudError('already-exists', `${path} exists already`);
        transaction.set(ref, data);
      }),
    );
  }

  update(path: string, data: UpdateData): Promise<void> {
    // Fails when the document is missing; a dotted name such as `address.city` changes only that
    // entry of the map.
    return call(() => updateDoc(doc(this.db, path), toSdkUpdate(data)));
  }

  delete(path: string): Promise<void> {
    return call(() => deleteDoc(doc(this.db, path)));
  }

  commit(writes: BatchWrite[]): Promise<void> {
    // The batch is built inside the callback, so an error thrown while adding a write is also
    // reported as a `CloudError`. The writes apply together: one `update` of a missing document
    // fails them all.
    return call(() => {
      const batch = writeBatch(this.db);
      for (const write of writes) {
        const ref = doc(this.db, write.path);
        if (write.op === 'set') batch.set(ref, write.data);
        else if (write.op === 'update') batch.update(ref, toSdkUpdate(write.data));
        else batch.delete(ref);
      }
      return batch.commit();
    });
  }

  listenQuery(request: CloudQuery, onNext: (docs: DocSnapshot[]) => void, onError: (err: CloudError) => void): Unsubscribe {
    // Building the query is asynchronous, but the caller needs its unsubscribe function at once.
    // `detached` covers the time before the SDK listener exists, `detach` the time after.
    let detach: Unsubscribe | undefined;
    let detached = false;
    this.build(request).then(
      (built) => {
        // The caller unsubscribed while the query was being built; attaching now would leave a
        // listener that nobody can stop.
        if (detached) return;
        detach = onSnapshot(
          built,
          (result) => onNext(result.docs.map((snapshot) => new FirestoreSnapshot(snapshot))),
          (err) => onError(asCloudError(err)),
        );
      },
      (err) => onError(asCloudError(err)),
    );
    return () => {
      detached = true;
      detach?.();
    };
  }

  listenDocument(path: string, onNext: (doc: DocSnapshot) => void, onError: (err: CloudError) => void): Unsubscribe {
    return onSnapshot(
      doc(this.db, path),
      (snapshot) => onNext(new FirestoreSnapshot(snapshot)),
      (err) => onError(asCloudError(err)),
    );
  }

  private async build(request: CloudQuery) {
    // The order matters: the SDK refuses a `startAfter` that comes ahead of an `orderBy`, so the
    // cursor is added last.
    const constraints: QueryConstraint[] = [
      ...(request.where ?? []).map(({ field, op, value }) => where(field, op, value)),
      ...(request.orderBy ?? []).map(({ field, direction }) => orderBy(field, direction)),
    ];
    if (request.limit !== undefined) constraints.push(limit(request.limit));
    if (request.startAfter) {
      // A missing document has no field values to mark a place in the order.
      if (!request.startAfter.exists) {
        throw new CloudError('invalid-argument', `cannot start after the missing document ${request.startAfter.path}`);
      }
      // The SDK needs its own snapshot as cursor, since it takes the values of the ordered fields
      // from it. A snapshot from this class brings one along; for another `DocSnapshot` the
      // document is read again by its path, at the cost of one more read.
      const cursor =
        request.startAfter instanceof FirestoreSnapshot
          ? request.startAfter.native
          : await call(() => getDoc(doc(this.db, request.startAfter!.path)));
      constraints.push(startAfter(cursor));
    }
    return query(collection(this.db, request.collection), ...constraints);
  }
}

/** The port's array transforms as the SDK's field values. */
function toSdkUpdate(data: UpdateData): Record<string, unknown> {
  // Only top-level values are looked at: `{ tags: new ArrayUnion(...) }` is converted, while a
  // transform inside a nested map is passed on as it stands.
  const fields: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(data)) {
    fields[field] =
      value instanceof ArrayUnion ? arrayUnion(...value.elements) : value instanceof ArrayRemove ? arrayRemove(...value.elements) : value;
  }
  return fields;
}

/** Runs an SDK call, reporting its failure with the SDK's code as a `CloudError`. */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    throw asCloudError(err);
  }
}
