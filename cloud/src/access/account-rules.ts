import { changedOnly, isCreateOrSet, isRead, undoingSignUp, type AccessContext, type Data } from './access-context.ts';
import { keyOnly } from '../documents/access-policy.ts';
import { CloudError } from '../http-error.ts';
import { hasEquality } from './lookup.ts';
import { mayWriteStudentLink } from './people-rules.ts';
import { UserType } from './user-types.ts';

/** `registeredUsers/{email}`: an entry by its key, and its own entry's `apps`. */
export function registeredUsers(context: AccessContext): boolean {
  const { segments, op, before, after, caller } = context;
  // The parent, teacher and driver apps' access to their own entries is added here.
  if (segments.length !== 2) return false;
  const id = segments[1];
  if (op === 'get' || op === 'listen') return true;
  if (op === 'delete') return id === caller.email && sameApps(before?.['apps'], [UserType.Organization]) && undoingSignUp(context);
  if (id !== caller.email) return false;
  if (!before) return isCreateOrSet(op) && after?.['id'] === id && Array.isArray(after['apps']);
  return changedOnly(context, ['apps']) && Array.isArray(after?.['apps']);
}

/** Sign-in entries: the login reads its own; the administrator keeps its staff's; staff set their password state. */
export function internalUser(context: AccessContext): boolean | typeof keyOnly {
  const { segments, op, before, after, caller, role, query, org } = context;
  // The staff of the administrator of an activated organization (an organization not yet active has none).
  const admin = role.kind === 'admin' && org === role.orgId ? org : undefined;
  if (segments.length === 1) {
    // The administrator's staff list; the invitation reads an e-mail's entry by its key instead.
    return !!admin && (op === 'query' || op === 'listen') && !!query && hasEquality(query, 'masterOrgId', admin);
  }
  if (segments.length !== 2) return false;
  const key = segments[1]!;
  const own = key === caller.email;
  const staffOfAdmin = (entry: Data | null) => !!admin && entry !== null && entry['masterOrgId'] === admin;
  if (op === 'get' || op === 'listen') {
    if (own || staffOfAdmin(before) || (admin && before === null)) return true;
    // The invitation learns whether another organization holds the e-mail, and nothing of its entry.
    return op === 'get' && admin ? keyOnly : false;
  }
  // A failed sign-up removes the administrator entry it made, last of its documents.
  if (op === 'delete') return own && isAdminEntry(before) && before!['id'] === caller.uid && undoingSignUp(context);
  if (before === null) {
    // A new administrator's own entry (once, by the account a sign-up made), or an invitation.
    if (own) return role.kind === 'no-entry' && isAdminEntry(after) && mayAdminister(context, String(after!['id']));
    if (!admin || !isStaffEntry(after, admin) || key !== key.toLowerCase()) return false;
    // An e-mail that has an account or is registered with any app is taken: an invitation hands
    // out a new account with a first password, never someone's existing one.
    if (context.accounts.hasAccount(key) || context.documents.get(`registeredUsers/${key}`)) {
      throw new CloudError(409, 'already-exists', 'this e-mail already has an account: it cannot be invited');
    }
    return true;
  }
  if (staffOfAdmin(before)) return !own && isStaffEntry(after, admin!);
  // An invited staff sub-user only marks its entry active, once it has set its password.
  return own && role.kind === 'invited' && changedOnly(context, ['isActive']) && after?.['isActive'] === true;
}

/** `organization/{orgId}` and its sub-collections, and the look-up by lower-case e-mail. */
export function organization(context: AccessContext): boolean {
  const { segments, op, before, after, caller, role, org, ownOrg } = context;
  // No listing: a taken e-mail shows in its `registeredUsers` and `internalUser` entries.
  if (segments.length === 1) return false;
  const orgId = segments[1]!;
  if (segments.length > 2) {
    // The organization's own sub-collections, once it is activated; its links to students as
    // mayWriteStudentLink says.
    if (org !== orgId) return false;
    if (segments[2] !== 'students' || isRead(op) || op === 'delete') return true;
    return segments.length === 4 && mayWriteStudentLink(context, segments[3]!);
  }
  // Its own document (the sign-in, the profile, the activation mail) before that too.
  if (op === 'get' || op === 'listen') return ownOrg === orgId || (before === null && role.kind === 'no-entry');
  // A failed sign-up removes the organization it made: the account's own, never activated.
  if (op === 'delete') return orgId === caller.uid && before?.['emailLowerCase'] === caller.email && before['isActive'] === false;
  if (before === null) {
    // Sign-up: the account creates its new organization, named by its own e-mail, not yet active.
    const signingUp = role.kind === 'no-entry' || (role.kind === 'admin' && role.orgId === orgId);
    return (
      signingUp &&
      after?.['id'] === orgId &&
      after['emailLowerCase'] === caller.email &&
      typeof after['email'] === 'string' &&
      after['email'].toLowerCase() === caller.email &&
      after['isActive'] === false &&
      after['userType'] === UserType.Organization &&
      deviceOfCaller(context, before, after)
    );
  }
  // Activation happens outside the app; the e-mail fields stay the administrator's sign-in e-mail.
  return (
    ownOrg === orgId &&
    !!after &&
    ['id', 'isActive', 'email', 'emailLowerCase'].every((field) => after[field] === before[field]) &&
    deviceOfCaller(context, before, after)
  );
}

/**
 * A push `token` the write sets is one the relay issued to a device the caller is signed in on (or
 * none): pushes meant for the organization reach no one else's device.
 */
function deviceOfCaller({ accounts, caller }: AccessContext, before: Data | null, after: Data): boolean {
  const token = after['token'];
  if (token === undefined || token === '' || token === before?.['token']) return true;
  return typeof token === 'string' && accounts.holderOf(token) === caller.uid;
}

/** An account may take an organization as its administrator when that is a new one with its own e-mail. */
function mayAdminister({ documents, caller }: AccessContext, orgId: string): boolean {
  const org = documents.get(`organization/${orgId}`)?.data;
  return !org || org['emailLowerCase'] === caller.email;
}

function isAdminEntry(entry: Data | null): boolean {
  return (
    !!entry &&
    JSON.stringify(entry['roles']) === '["admin"]' &&
    entry['userType'] === UserType.Organization &&
    typeof entry['id'] === 'string' &&
    entry['id'] !== '' &&
    !('masterOrgId' in entry)
  );
}

/** A staff entry of `orgId`: no role but "staff". */
function isStaffEntry(entry: Data | null, orgId: string): boolean {
  return (
    !!entry &&
    entry['masterOrgId'] === orgId &&
    entry['userType'] === UserType.OrganizationSubUser &&
    Array.isArray(entry['roles']) &&
    entry['roles'].every((role) => role === 'staff')
  );
}

function sameApps(apps: unknown, expected: number[]): boolean {
  return Array.isArray(apps) && apps.length === expected.length && apps.every((app, i) => app === expected[i]);
}
