import { changedOnly, isCreateOrSet, isRead, undoingSignUp, type AccessContext, type CollectionRule, type Data } from './access-context.ts';
import { internalUser, organization, registeredUsers } from './account-rules.ts';
import { organizationCollections, organizationData } from './organization-data.ts';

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

  // Collections shared with the parent, teacher and driver apps, opened as narrowly as this app
  // uses them; those apps' access is added here.
  student: ({ segments, op, before, org }) => {
    if (!org) return false;
    if (segments.length === 1) return op === 'query' || op === 'listen';
    if (segments.length === 2) {
      if (op === 'get' || op === 'listen') return true;
      return isCreateOrSet(op) && before === null; // a new child, written once
    }
    // student/{id}/orgs/{orgId}: the student's copy of an organization's link.
    return segments.length === 4 && segments[2] === 'orgs' && segments[3] === org && op !== 'delete';
  },

  parent: (context) => {
    const { segments, op, before, org } = context;
    if (!org) return false;
    if (segments.length === 1) return op === 'query' || op === 'listen';
    if (segments.length !== 2) return false;
    if (op === 'get' || op === 'listen') return true;
    if (before === null) return isCreateOrSet(op);
    return (op === 'update' || op === 'set') && changedOnly(context, ['kidIds']);
  },

  teacher: (context) => sharedPeople(context, true),
  driver: (context) => sharedPeople(context, false),
};

/** Teachers and drivers: read by an organization; a teacher's copy of its request is updated there. */
function sharedPeople({ segments, op, before, org }: AccessContext, keepsRequests: boolean): boolean {
  if (!org) return false;
  if (segments.length === 1) return op === 'query' || op === 'listen';
  if (segments.length === 2) return op === 'get' || op === 'listen';
  // teacher/{id}/orgs/{orgId}: the organization updates its request's status there.
  return (
    keepsRequests &&
    segments.length === 4 &&
    segments[2] === 'orgs' &&
    segments[3] === org &&
    (op === 'get' || op === 'listen' || (op === 'update' && before !== null))
  );
}

/** A job that names no organization but the caller's. */
function jobOf(job: Data | null, org: string): boolean {
  if (!job || job['jobStatus'] !== 'Created') return false;
  const input = (job['input'] ?? {}) as Data;
  if ('orgId' in input && input['orgId'] !== org) return false;
  // A student's sync names the organization whose student it is.
  if (job['messageType'] === 'SyncStudent' && input['orgId'] !== org) return false;
  return job['messageType'] !== 'SyncOrg' || input['id'] === org;
}
