import { isCreateOrSet, isRead, undoingSignUp, type CollectionRule, type Data } from './access-context.ts';
import { internalUser, organization, registeredUsers } from './account-rules.ts';
import { organizationCollections, organizationData } from './organization-data.ts';
import { parent, sharedPerson, student } from './people-rules.ts';

/**
 * The access policy, one rule per top-level collection (with its sub-collections). A collection
 * missing here is closed. `deploy/firebase/firestore.rules` states the same rules for Cloud
 * Firestore: change both together, with rows in cloud/test/support/access-cases.ts.
 */
export const collectionRules: Record<string, CollectionRule> = {
  // Read-only to clients; what a signed-out app may read is decided before (sign-in-policy.ts).
  settings: ({ op }) => isRead(op),
  registeredUsers,
  internalUser,
  organization,
  ...Object.fromEntries(Object.entries(organizationCollections).map(([name, fields]) => [name, organizationData(fields)])),

  // Jobs for the back-end worker: written once, never read back; every write reads first.
  messageHandler: (context) => {
    const { segments, op, before, after, org, caller } = context;
    if (op === 'delete') {
      // A failed sign-up takes back the job that announced its organization.
      return (
        segments.length === 2 &&
        before?.['messageType'] === 'SyncOrg' &&
        (before['input'] as Data | undefined)?.['id'] === caller.uid &&
        undoingSignUp(context)
      );
    }
    // An organization not yet activated writes only the job that announces it (its sign-up).
    const { ownOrg } = context;
    const jobOrg = org ?? ownOrg;
    if (segments.length !== 2 || !jobOrg) return false;
    if (op === 'get') return before === null;
    return isCreateOrSet(op) && before === null && jobOf(after, jobOrg) && (!!org || after?.['messageType'] === 'SyncOrg');
  },

  // Parent invitations: made by an organization, read outside the app. The sender is the caller's
  // organization (by its e-mail, which stays its administrator's), never a parent.
  unRegisterParent: ({ segments, op, before, after, org, documents }) => {
    if (segments.length !== 2 || !org || before !== null) return false;
    if (op === 'get') return true;
    return (
      isCreateOrSet(op) &&
      after?.['fromOrgEmail'] === documents.get(`organization/${org}`)?.data['emailLowerCase'] &&
      (after?.['fromParentEmail'] ?? '') === ''
    );
  },

  // Shared with the parent, teacher and driver apps (people-rules.ts).
  student,
  parent,
  teacher: sharedPerson('teachers', true),
  driver: sharedPerson('drivers', false),
};

/** A job that names no organization but the caller's. */
function jobOf(job: Data | null, org: string): boolean {
  if (!job || job['jobStatus'] !== 'Created') return false;
  const input = (job['input'] ?? {}) as Data;
  if ('orgId' in input && input['orgId'] !== org) return false;
  // A student's sync names the organization whose student it is.
  if (job['messageType'] === 'SyncStudent' && input['orgId'] !== org) return false;
  return job['messageType'] !== 'SyncOrg' || input['id'] === org;
}
