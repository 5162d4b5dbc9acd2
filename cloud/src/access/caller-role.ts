import type { DocumentPort } from '../document-port.ts';
import { UserType } from './user-types.ts';

/**
 * Who a signed-in account is to this app, decided from its `internalUser` entry at the time of the
 * request (never cached), so a revoke or a grant holds from the next request on.
 */
export type CallerRole =
  /** No entry yet: an account just made by a sign-up. */
  | { kind: 'no-entry' }
  /** The organization's administrator (role "admin", user type 1; the organization is `id`). */
  | { kind: 'admin'; orgId: string; entry: Record<string, unknown> }
  /** A staff sub-user who has set a password (role "staff", user type 6, `isActive`). */
  | { kind: 'staff'; orgId: string; entry: Record<string, unknown> }
  /** A staff sub-user invited and not yet active: it may only set its own password state. */
  | { kind: 'invited'; orgId: string; entry: Record<string, unknown> }
  /** Any other entry: a revoked sub-user (no roles) or one that fits no role. */
  | { kind: 'none'; entry: Record<string, unknown> };

export const internalUserPath = (email: string) => `internalUser/${email}`;

const hasRole = (entry: Record<string, unknown>, role: string) => Array.isArray(entry['roles']) && entry['roles'].includes(role);
const text = (value: unknown) => (typeof value === 'string' && value.length > 0 ? value : undefined);

/**
 * The role of the account, read from the entry of its (lower-case) e-mail now. An administrator's
 * entry holds only for the account it names (the organization is named by its administrator's
 * account), so an e-mail signed up again by someone else is no administrator.
 */
export function callerRole(documents: Pick<DocumentPort, 'get'>, caller: { email: string; uid: string }): CallerRole {
  const entry = documents.get(internalUserPath(caller.email))?.data;
  if (!entry) return { kind: 'no-entry' };
  // The login tests in this order, so an entry with both roles is decided by its user type.
  const adminOf = text(entry['id']);
  if (hasRole(entry, 'admin') && entry['userType'] === UserType.Organization && adminOf) {
    return adminOf === caller.uid ? { kind: 'admin', orgId: adminOf, entry } : { kind: 'none', entry };
  }
  const staffOf = text(entry['masterOrgId']);
  if (hasRole(entry, 'staff') && entry['userType'] === UserType.OrganizationSubUser && staffOf) {
    return entry['isActive'] === true ? { kind: 'staff', orgId: staffOf, entry } : { kind: 'invited', orgId: staffOf, entry };
  }
  return { kind: 'none', entry };
}

/** The organization the caller belongs to: its administrator's or an active staff sub-user's, activated or not. */
export function memberOf(role: CallerRole): string | undefined {
  return role.kind === 'admin' || role.kind === 'staff' ? role.orgId : undefined;
}

/**
 * The organization whose data the caller works on: its own, once the operator has activated it.
 * Until then it reads and writes only what its sign-up, its profile and its activation mail need.
 */
export function activeMemberOf(documents: Pick<DocumentPort, 'get'>, role: CallerRole): string | undefined {
  const orgId = memberOf(role);
  return orgId && documents.get(`organization/${orgId}`)?.data['isActive'] === true ? orgId : undefined;
}
