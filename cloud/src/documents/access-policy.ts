import type { DocumentSnapshot } from './document-snapshot.ts';
import type { PreparedWrite, Transform } from './document-writes.ts';
import type { Query } from './query.ts';
import type { ValueMap } from './values.ts';

export type DocumentOperation = 'get' | 'list' | 'query' | 'listen' | 'create' | 'set' | 'update' | 'delete';

/** One document request, as the access policy sees it. */
export interface AccessRequest {
  /** The sign-in token the caller presented (`Authorization: Bearer`, or the live socket's `auth` message). */
  readonly token: string | undefined;
  readonly operation: DocumentOperation;
  /** The document path, or the collection path for `list`, `query` and a live query. */
  readonly path: string;
  /** The data of `create` and `set`, the fields of `update`. */
  readonly data?: ValueMap | Record<string, unknown>;
  /** The array transforms of `update`. */
  readonly transforms?: readonly Transform[];
  /** The checked query of `query` and of a live query. */
  readonly query?: Query;
  /**
   * For a write of a commit: all its writes, in order, and this one's place among them. The write
   * is judged by the state the whole commit leaves.
   */
  readonly batch?: { readonly writes: readonly PreparedWrite[]; readonly index: number };
}

/** Which documents of an allowed `list`, `query` or live query the caller may see. */
export type VisibleFilter = (doc: DocumentSnapshot) => boolean;

/** The answer to an allowed `get` shows whether the document exists and its key, no field. */
export const keyOnly = 'key-only';

/** What an allowed request may show: everything (nothing answered), a filter of a list, or a document's key alone. */
export type AccessAnswer = void | VisibleFilter | typeof keyOnly;

/**
 * Decides whether a document request may run: every REST document request and every live listen
 * passes through `authorize`, which throws a `CloudError` (`unauthenticated`, `permission-denied`)
 * to refuse, or may answer a filter of the documents a list or query shows. The accounts module supplies the real policy; `allowAll` is for tests and tools.
 */
export interface AccessPolicy {
  authorize(request: AccessRequest): AccessAnswer | Promise<AccessAnswer>;
}

export const allowAll: AccessPolicy = { authorize() {} };
