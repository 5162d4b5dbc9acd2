/**
 * The one narrow port through which `FirebaseService` reaches the cloud: documents, accounts, files
 * and push. It carries Cloud Firestore's semantics unchanged, so the official Firebase SDK fits it
 * without adaptation and the embedded local cloud must behave the same way. Paths are plain
 * slash-separated texts (collection and document ids alternating), as in the SDK.
 */

/** The stored fields of a document: string keys, JSON-like values. */
export type DocumentData = Record<string, unknown>;

/** Detaches a listener. */
export type Unsubscribe = () => void;

/** A document as read: `exists` false means it is missing and `data()` is undefined. */
export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  data(): DocumentData | undefined;
}

export type WhereOp = '==' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export interface WhereClause {
  /** A field path; dots reach into embedded maps. */
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface OrderClause {
  field: string;
  direction: 'asc' | 'desc';
}

/**
 * A query on one collection. A document lacking an ordered field is not returned; without an
 * `orderBy` the order is by document id. `startAfter` is a snapshot read through the same port from
 * the same collection; starting after a missing document fails the query.
 */
export interface CloudQuery {
  collection: string;
  where?: WhereClause[];
  orderBy?: OrderClause[];
  limit?: number;
  startAfter?: DocSnapshot;
}

/** Array transforms, used as field values in `update` (Firestore's `arrayUnion` / `arrayRemove`). */
export class ArrayUnion {
  constructor(readonly elements: unknown[]) {}
}
export class ArrayRemove {
  constructor(readonly elements: unknown[]) {}
}
export const arrayUnion = (...elements: unknown[]): ArrayUnion => new ArrayUnion(elements);
export const arrayRemove = (...elements: unknown[]): ArrayRemove => new ArrayRemove(elements);

/** Fields of an update, keyed by dotted field paths; a map value replaces the stored map. */
export type UpdateData = Record<string, unknown>;

/** One write of a batch: `set` creates or replaces, `update` as `CloudDocuments.update`, `delete` removes. */
export type BatchWrite =
  { op: 'set'; path: string; data: DocumentData } | { op: 'update'; path: string; data: UpdateData } | { op: 'delete'; path: string };

export interface CloudDocuments {
  get(path: string): Promise<DocSnapshot>;
  query(query: CloudQuery): Promise<DocSnapshot[]>;
  /** Creates the document or replaces it whole. */
  set(path: string, data: DocumentData): Promise<void>;
  /** Creates the document; fails with `already-exists` when it exists, leaving it as it was. */
  create(path: string, data: DocumentData): Promise<void>;
  /** Changes the named fields of an existing document; fails with `not-found` when it is missing. */
  update(path: string, data: UpdateData): Promise<void>;
  /** Deletes the document; a missing document is no error. */
  delete(path: string): Promise<void>;
  /**
   * Applies 1 to 500 writes together or not at all: one refused write (access, a missing document
   * to update) leaves every document as it was.
   */
  commit(writes: BatchWrite[]): Promise<void>;
  /** Calls `onNext` with the current result at once and after every change that alters it. */
  listenQuery(query: CloudQuery, onNext: (docs: DocSnapshot[]) => void, onError: (err: CloudError) => void): Unsubscribe;
  listenDocument(path: string, onNext: (doc: DocSnapshot) => void, onError: (err: CloudError) => void): Unsubscribe;
}

/** A signed-in account, as Firebase Authentication reports it (e-mails in lower case). */
export interface CloudUser {
  readonly uid: string;
  readonly email: string;
}

export interface CloudAccounts {
  signIn(email: string, password: string): Promise<CloudUser>;
  signOut(): Promise<void>;
  /** Creates an e-mail/password account; the new account is then the signed-in one. */
  createUser(email: string, password: string): Promise<CloudUser>;
  deleteCurrentUser(): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** The signed-in account once the kept session has been restored, or null. */
  currentUser(): Promise<CloudUser | null>;
  /** The signed-in account's current sign-in token (renewed when near its expiry), or null. */
  idToken(): Promise<string | null>;
}

export interface CloudFiles {
  /** Stores `file` at the storage path `path` (folder "/" name). */
  upload(path: string, file: Blob): Promise<void>;
  /** The address that opens the stored object on its own. */
  getDownloadUrl(path: string): Promise<string>;
}

/** A push message as the device receives it. */
export interface PushMessage {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface CloudPush {
  /** Registers this device for push messages; `onMessage` gets every message received. */
  register(onMessage: (message: PushMessage) => void): Promise<void>;
  /** The device's current push token; the empty text when it has none. */
  getToken(): Promise<string>;
}

export interface CloudBackend {
  /** Starts the client (the database without local persistence). */
  init(): Promise<void>;
  readonly documents: CloudDocuments;
  readonly accounts: CloudAccounts;
  readonly files: CloudFiles;
  /** The web's push channel; on a device the platform's own push plugin is used instead. */
  readonly push: CloudPush;
}

/** A failure reported by a back end, with Firestore's / Firebase's error codes where they exist. */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

/** Whether a failure means the back end could not be reached (no answer at all), not that it refused. */
export function isUnreachable(err: unknown): boolean {
  return err instanceof CloudError && (err.code === 'unavailable' || err.code === 'auth/network-request-failed');
}
