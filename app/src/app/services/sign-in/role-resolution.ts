import { UserType, isAppRoute } from '../../models';

/** Where a signed-in account goes, decided from its `internalUser` entry alone. */
export type SignInOutcome =
  | { kind: 'admin'; orgId: string }
  | { kind: 'staff'; orgId: string }
  | { kind: 'set-password'; userId: string }
  | { kind: 'revoked'; userId: string; masterOrgId: string }
  | { kind: 'unsuitable' };

/** The fields of a stored `internalUser` entry that sign-in reads; a missing entry reads as `false`. */
export interface InternalUserEntry {
  roles?: unknown;
  userType?: unknown;
  id?: unknown;
  masterOrgId?: unknown;
  isActive?: unknown;
  email?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The rules are tried in this order, so an entry holding both roles counts as an administrator with
 * user type 1 and as a staff sub-user with user type 6.
 */
export function resolveSignIn(entry: InternalUserEntry | false | null | undefined): SignInOutcome {
  const record = entry || {};
  const roles = Array.isArray(record.roles) ? (record.roles as unknown[]) : undefined;

  if (roles?.includes('admin') && record.userType === UserType.Organization) {
    return { kind: 'admin', orgId: text(record.id) };
  }
  if (roles?.includes('staff') && record.userType === UserType.OrganizationSubUser) {
    return record.isActive === true
      ? { kind: 'staff', orgId: text(record.masterOrgId) }
      : { kind: 'set-password', userId: text(record.email) };
  }
  if (roles && roles.length === 0) {
    return { kind: 'revoked', userId: text(record.email), masterOrgId: text(record.masterOrgId) };
  }
  return { kind: 'unsuitable' };
}

/**
 * A route named by a push message is outside input: it is followed only when it is one of the app's
 * own addresses (a leading "/" allowed, as the notifications write them), with no query.
 */
export function pendingRouteToFollow(pending: string): string | undefined {
  return isAppRoute(pending) ? pending.replace(/^\//, '') : undefined;
}

/** The `settings/landingPage` entry for the running platform; empty or missing means none. */
export function landingAddress(landingPage: unknown, platform: 'android' | 'ios'): string | undefined {
  const entry = landingPage && typeof landingPage === 'object' ? (landingPage as Record<string, unknown>)[platform] : undefined;
  const address = entry && typeof entry === 'object' ? (entry as { org?: unknown }).org : undefined;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
