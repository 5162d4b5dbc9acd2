import type { VerifiedToken } from '../account-store.ts';
import type { DocumentPort } from '../document-port.ts';
import type { DocumentOperation } from '../documents/access-policy.ts';
import type { keyOnly } from '../documents/access-policy.ts';
import type { Query } from '../documents/query.ts';
import type { CallerRole } from './caller-role.ts';

export type Data = Record<string, unknown>;

/** One request as a collection's rule sees it. */
export interface AccessContext {
  readonly caller: VerifiedToken;
  readonly role: CallerRole;
  /**
   * The organization whose data the caller works on (its administrator's or active staff's), once
   * the operator has activated it; until then undefined, as for an account of no organization.
   */
  readonly org: string | undefined;
  /** The caller's organization, activated or not: its own document (the profile) is open to it before. */
  readonly ownOrg: string | undefined;
  readonly op: DocumentOperation;
  /** The request's path split into segments; an odd count names a collection. */
  readonly segments: string[];
  /** The document as stored now; null when missing (for documents only). */
  readonly before: Data | null;
  /** The document as the write would leave it; null for a delete. */
  readonly after: Data | null;
  /** The checked query of a `query` or a live query. */
  readonly query: Query | undefined;
  /** The documents as the request (a whole batch, for a commit) leaves them: what rules look up. */
  readonly documents: Pick<DocumentPort, 'get'>;
  /** The documents as stored now, before the request. */
  readonly stored: Pick<DocumentPort, 'get'>;
  readonly accounts: AccountsAndDevices;
}

/** What the rules ask of the accounts and the push relay beside the documents. */
export interface AccountsAndDevices {
  /** Whether a sign-in account of this e-mail exists. */
  hasAccount(email: string): boolean;
  /** The account signed in on the device that holds this push token, if the relay issued it. */
  holderOf(token: string): string | undefined;
}

/**
 * Decides the requests on one top-level collection and its sub-collections: refused (false),
 * allowed (true), or, for a `get`, allowed to learn the document's key alone.
 */
export type CollectionRule = (context: AccessContext) => boolean | typeof keyOnly;

export const isRead = (op: DocumentOperation) => op === 'get' || op === 'listen' || op === 'list' || op === 'query';
export const isCreateOrSet = (op: DocumentOperation) => op === 'create' || op === 'set';

/** True when the write changes no top-level field but `allowed`. */
export function changedOnly({ before, after }: Pick<AccessContext, 'before' | 'after'>, allowed: string[]): boolean {
  if (!before || !after) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].every((key) => allowed.includes(key) || JSON.stringify(before[key]) === JSON.stringify(after[key]));
}

/** The account's own organization (named by its uid) is missing or was made by a sign-up and never activated. */
export function undoingSignUp({ documents, caller }: AccessContext): boolean {
  const org = documents.get(`organization/${caller.uid}`)?.data;
  return !org || (org['isActive'] === false && org['emailLowerCase'] === caller.email);
}

/** An id that names one document, safe to put in a path. */
export const isDocumentId = (value: unknown): value is string => typeof value === 'string' && value !== '' && !value.includes('/');
