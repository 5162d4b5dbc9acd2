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
}

/**
 * Decides whether a document request may run: every REST document request and every live listen
 * passes through `authorize`, which throws a `CloudError` (`unauthenticated`, `permission-denied`)
 * to refuse. The accounts module supplies the real policy; `allowAll` is for tests and tools.
 */
export interface AccessPolicy {
  authorize(request: AccessRequest): void | Promise<void>;
}

export const allowAll: AccessPolicy = { authorize() {} };
