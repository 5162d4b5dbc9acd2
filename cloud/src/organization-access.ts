import type { VerifiedToken } from './account-store.ts';
import type { RoleRules } from './access-rules.ts';
import { callerRole, memberOf, type CallerRole } from './caller-role.ts';
import type { DocumentPort } from './document-port.ts';
import type { AccessRequest } from './documents/access-policy.ts';
import { applyUpdate, prepareWrite, type Transform } from './documents/document-writes.ts';
import type { Query } from './documents/query.ts';
import { getField, type Value, type ValueMap } from './documents/values.ts';
import { CloudError } from './http-error.ts';

/**
 * The access policy of this app, decided at request time from the caller's `internalUser` entry.
 * `deploy/firebase/firestore.rules` states the same policy for Cloud Firestore: change both together.
 *
 * As in Firestore, a rule is not a filter: a query is allowed only when every document it could
 * return is allowed, which here means it names the caller's organization in one of the fields the
 * collection keeps it in (or a student or class of that organization).
 */

type Data = Record<string, unknown>;

interface Target {
  /** The request's path split into segments. */
  segments: string[];
  /** The document as stored now; null when missing (for documents only). */
  before: Data | null;
  /** The document as the write would leave it; null for a delete. */
  after: Data | null;
}

/** Where a top-level collection of an organization's data keeps the organization's id. */
interface OrgFields {
  /** Fields that hold the organization's id. */
  org: string[];
  /** Fields that hold the id of a student linked to the organization. */
  student?: string[];
  /** Fields that hold the id of one of the organization's classes. */
  class?: string[];
  /** What the app writes: new documents and updates (the default), only updates, or nothing. */
  writes?: 'create-update' | 'update' | 'none';
  /** Whether the app deletes documents there. */
  deletes?: boolean;
}

export const organizationCollections: Record<string, OrgFields> = {
  schedules: { org: ['organization.id'] },
  classes: { org: ['organization.id'] },
  // Made by the back end, one a class (a schedule) and day: the app writes attendance (pickup status).
  classHistory: { org: ['organization.id'], writes: 'update' },
  pickupSchedules: { org: ['organization.id'], writes: 'update' },
  announcements: { org: ['orgId', 'organization.id'], deletes: true },
  notifications: { org: ['to.entityId', 'from.id'] },
  discussions: { org: ['to.id'], student: ['from.id'] },
  breakHistory: { org: ['orgId', 'to.id'], student: ['studentId'], deletes: true },
  // Made outside the app.
  classUpdate: { org: ['orgClass.organization.id'], class: ['orgClass.classId'], writes: 'none' },
  classImpInfo: { org: ['orgClass.organization.id'], class: ['orgClass.classId'], writes: 'none' },
};

const reads = new Set<AccessRequest['operation']>(['get', 'listen', 'list', 'query']);

export class OrganizationAccess implements RoleRules {
  constructor(private readonly documents: Pick<DocumentPort, 'get'>) {}

  authorize(caller: VerifiedToken, request: AccessRequest): void {
    const role = callerRole(this.documents, caller.email);
    if (!this.allows(caller, role, request)) {
      throw new CloudError(403, 'permission-denied', `${describe(role)} may not ${request.operation} ${request.path}`);
    }
  }

  private allows(caller: VerifiedToken, role: CallerRole, request: AccessRequest): boolean {
    const segments = request.path.split('/');
    const isCollection = segments.length % 2 === 1;
    const target: Target = isCollection ? { segments, before: null, after: null } : this.target(request, segments);
    const op = request.operation;
    const [top, id] = segments;
    const org = memberOf(role);
    const member = (orgId: string | undefined) => org !== undefined && orgId === org;

    switch (top) {
      case 'settings':
        // Read-only to clients; what a signed-out app may read is decided before (access-rules.ts).
        return reads.has(op);

      case 'registeredUsers':
        // This app: an entry by its key, and its own entry's `apps`. The parent, teacher and driver
        // apps' access to their own entries is added here.
        if (segments.length !== 2) return false;
        if (op === 'get' || op === 'listen') return true;
        if (op === 'delete') return id === caller.email && sameApps(target.before?.['apps'], [1]) && this.undoingSignUp(caller);
        if (id !== caller.email) return false;
        if (!target.before) return isWrite(op) && target.after?.['id'] === id && Array.isArray(target.after['apps']);
        return changedOnly(target, ['apps']) && Array.isArray(target.after?.['apps']);

      case 'internalUser':
        return this.internalUser(caller, role, op, target, request.query);

      case 'organization':
        return this.organization(caller, role, op, target, request.query);

      case 'messageHandler':
        // Jobs for the back-end worker: written once, never read back; every write reads first.
        if (op === 'delete') {
          // A failed sign-up takes back the job that announced its organization.
          const job = target.before;
          return segments.length === 2 && job?.['messageType'] === 'SyncOrg' && (job['input'] as Data | undefined)?.['id'] === caller.uid && this.undoingSignUp(caller);
        }
        if (segments.length !== 2 || !org) return false;
        if (op === 'get') return target.before === null;
        return (op === 'create' || op === 'set') && target.before === null && jobOf(target.after, org);

      case 'unRegisterParent':
        // Parent invitations: made by an organization, read outside the app.
        if (segments.length !== 2 || !org || target.before !== null) return false;
        if (op === 'get') return true;
        return isWrite(op) && target.after?.['fromOrgEmail'] === this.documents.get(`organization/${org}`)?.data['emailLowerCase'];

      // Collections shared with the parent, teacher and driver apps, opened as narrowly as this app
      // uses them; those apps' access is added here.
      case 'student':
        if (!org) return false;
        if (segments.length === 1) return op === 'query' || op === 'listen';
        if (segments.length === 2) {
          if (op === 'get' || op === 'listen') return true;
          return (op === 'create' || op === 'set') && target.before === null; // a new child, written once
        }
        // student/{id}/orgs/{orgId}: the student's copy of an organization's link.
        return segments.length === 4 && segments[2] === 'orgs' && member(segments[3]) && op !== 'delete' && !isCollection;

      case 'parent':
        if (!org) return false;
        if (segments.length === 1) return op === 'query' || op === 'listen';
        if (segments.length !== 2) return false;
        if (op === 'get' || op === 'listen') return true;
        if (target.before === null) return op === 'create' || op === 'set';
        return (op === 'update' || op === 'set') && changedOnly(target, ['kidIds']);

      case 'teacher':
      case 'driver':
        if (!org) return false;
        if (segments.length === 1) return op === 'query' || op === 'listen';
        if (segments.length === 2) return op === 'get' || op === 'listen';
        // teacher/{id}/orgs/{orgId}: the organization updates its request's status there.
        return (
          top === 'teacher' &&
          segments.length === 4 &&
          segments[2] === 'orgs' &&
          member(segments[3]) &&
          (op === 'get' || op === 'listen' || (op === 'update' && target.before !== null))
        );

      default: {
        const fields = top === undefined ? undefined : organizationCollections[top];
        if (!fields || !org) return false;
        return this.organizationData(org, fields, op, target, request.query);
      }
    }
  }

  /** Sign-in entries: the login reads its own; the administrator keeps its staff's; staff set their password state. */
  private internalUser(caller: VerifiedToken, role: CallerRole, op: AccessRequest['operation'], target: Target, query?: Query): boolean {
    const { segments, before, after } = target;
    if (segments.length === 1) {
      if (role.kind !== 'admin' || (op !== 'query' && op !== 'listen') || !query) return false;
      return hasEquality(query, 'masterOrgId', role.orgId) || isEqualityLookup(query, 'emailLowerCase');
    }
    if (segments.length !== 2) return false;
    const own = segments[1] === caller.email;
    const staffOfAdmin = (entry: Data | null) => role.kind === 'admin' && entry !== null && entry['masterOrgId'] === role.orgId;
    if (op === 'get' || op === 'listen') return own || staffOfAdmin(before) || (role.kind === 'admin' && before === null);
    // A failed sign-up removes the administrator entry it made, last of its documents.
    if (op === 'delete') return own && isAdminEntry(before) && before!['id'] === caller.uid && this.undoingSignUp(caller);
    if (before === null) {
      // A new administrator's own entry (once, by the account a sign-up made), or an invitation.
      if (own) return role.kind === 'no-entry' && isAdminEntry(after) && this.mayAdminister(caller, String(after!['id']));
      return role.kind === 'admin' && isStaffEntry(after, role.orgId);
    }
    if (role.kind === 'admin' && staffOfAdmin(before)) return !own && isStaffEntry(after, role.orgId);
    // An invited staff sub-user only marks its entry active, once it has set its password.
    return own && role.kind === 'invited' && changedOnly(target, ['isActive']) && after?.['isActive'] === true;
  }

  /** The account's own organization (named by its uid) is missing or was made by a sign-up and never activated. */
  private undoingSignUp(caller: VerifiedToken): boolean {
    const org = this.documents.get(`organization/${caller.uid}`)?.data;
    return !org || (org['isActive'] === false && org['emailLowerCase'] === caller.email);
  }

  /** An account may take an organization as its administrator when that is a new one with its own e-mail. */
  private mayAdminister(caller: VerifiedToken, orgId: string): boolean {
    const org = this.documents.get(`organization/${orgId}`)?.data;
    return !org || org['emailLowerCase'] === caller.email;
  }

  private organization(caller: VerifiedToken, role: CallerRole, op: AccessRequest['operation'], target: Target, query?: Query): boolean {
    const { segments, before, after } = target;
    const org = memberOf(role);
    if (segments.length === 1) {
      if (!query) return false;
      // The sign-up's look-up by lower-case e-mail (also open signed out), which is also the
      // invitation's duplicate look-up.
      return isEqualityLookup(query, 'emailLowerCase');
    }
    const orgId = segments[1]!;
    if (segments.length > 2) return org === orgId; // the organization's own sub-collections
    if (op === 'get' || op === 'listen') return org === orgId || (before === null && (role.kind === 'no-entry' || org === orgId));
    // A failed sign-up removes the organization it made: the account's own, never activated.
    if (op === 'delete') return orgId === caller.uid && before?.['emailLowerCase'] === caller.email && before['isActive'] === false;
    if (before === null) {
      // Sign-up: the account creates its new organization, named by its own e-mail, not yet active.
      const signingUp = role.kind === 'no-entry' || (role.kind === 'admin' && role.orgId === orgId);
      return (
        signingUp &&
        after?.['id'] === orgId &&
        after['emailLowerCase'] === caller.email &&
        after['isActive'] === false &&
        after['userType'] === 1
      );
    }
    // Activation happens outside the app.
    return org === orgId && after?.['id'] === before['id'] && after?.['isActive'] === before['isActive'];
  }

  private organizationData(org: string, fields: OrgFields, op: AccessRequest['operation'], target: Target, query?: Query): boolean {
    const { segments, before, after } = target;
    if (segments.length > 2) {
      // Sub-collections of a document (the students of a schedule or a class) follow that document.
      const owner = this.documents.get(segments.slice(0, 2).join('/'))?.data;
      return !!owner && fields.writes === undefined && this.belongs(org, fields, owner);
    }
    if (segments.length === 1) return (op === 'query' || op === 'listen') && !!query && this.queryBelongs(org, fields, query);
    if (op === 'get' || op === 'listen') return before === null || this.belongs(org, fields, before);
    const writes = fields.writes ?? 'create-update';
    if (op === 'delete') return !!fields.deletes && before !== null && this.belongs(org, fields, before);
    if (before === null) return writes === 'create-update' && after !== null && this.belongs(org, fields, after);
    // An update may move a notification out of the organization's list (`to.entityId`).
    return writes !== 'none' && this.belongs(org, fields, before);
  }

  private belongs(org: string, fields: OrgFields, data: Data): boolean {
    const at = (field: string) => getField(data as ValueMap, field.split('.'));
    return (
      fields.org.some((field) => at(field) === org) ||
      (fields.student ?? []).some((field) => this.studentOf(org, at(field))) ||
      (fields.class ?? []).some((field) => this.classOf(org, at(field)))
    );
  }

  /** True when an equality filter pins the query to the organization, one of its students or classes. */
  private queryBelongs(org: string, fields: OrgFields, query: Query): boolean {
    return query.where.some(
      (filter) =>
        filter.op === '==' &&
        (fields.org.includes(filter.field) ? filter.value === org
          : fields.student?.includes(filter.field) ? this.studentOf(org, filter.value)
          : fields.class?.includes(filter.field) ? this.classOf(org, filter.value)
          : false),
    );
  }

  private studentOf(org: string, studentId: Value | undefined): boolean {
    return typeof studentId === 'string' && studentId !== '' && !studentId.includes('/') && !!this.documents.get(`organization/${org}/students/${studentId}`);
  }

  private classOf(org: string, classId: Value | undefined): boolean {
    if (typeof classId !== 'string' || classId === '' || classId.includes('/')) return false;
    return getField((this.documents.get(`classes/${classId}`)?.data ?? {}) as ValueMap, ['organization', 'id']) === org;
  }

  private target(request: AccessRequest, segments: string[]): Target {
    const before = this.documents.get(request.path)?.data ?? null;
    switch (request.operation) {
      case 'create':
      case 'set':
        return { segments, before, after: (request.data ?? {}) as Data };
      case 'update': {
        if (!before) return { segments, before, after: null }; // refused by the store as not-found
        const write = prepareWrite({ op: 'update', path: request.path, fields: (request.data ?? {}) as Data, transforms: request.transforms as Transform[] | undefined });
        return { segments, before, after: JSON.parse(applyUpdate(JSON.stringify(before), write as never)) as Data };
      }
      case 'delete':
        return { segments, before, after: null };
      default:
        return { segments, before, after: before };
    }
  }
}

function isWrite(op: AccessRequest['operation']): boolean {
  return op === 'create' || op === 'set';
}

/** True when the write changes no top-level field but `allowed`. */
function changedOnly({ before, after }: Target, allowed: string[]): boolean {
  if (!before || !after) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].every((key) => allowed.includes(key) || JSON.stringify(before[key]) === JSON.stringify(after[key]));
}

function hasEquality(query: Query, field: string, value: unknown): boolean {
  return query.where.some((filter) => filter.field === field && filter.op === '==' && filter.value === value);
}

/** One equality filter on `field` and nothing else: a look-up, not a listing. */
function isEqualityLookup(query: Query, field: string): boolean {
  return (
    query.where.length === 1 &&
    query.where[0]!.field === field &&
    query.where[0]!.op === '==' &&
    typeof query.where[0]!.value === 'string' &&
    query.orderBy.length === 0 &&
    query.startAfter === undefined
  );
}

function isAdminEntry(entry: Data | null): boolean {
  return (
    !!entry &&
    JSON.stringify(entry['roles']) === '["admin"]' &&
    entry['userType'] === 1 &&
    typeof entry['id'] === 'string' &&
    entry['id'] !== '' &&
    !('masterOrgId' in entry)
  );
}

/** A staff entry of `orgId`: user type 6, no role but "staff". */
function isStaffEntry(entry: Data | null, orgId: string): boolean {
  return (
    !!entry &&
    entry['masterOrgId'] === orgId &&
    entry['userType'] === 6 &&
    Array.isArray(entry['roles']) &&
    entry['roles'].every((role) => role === 'staff')
  );
}

/** A job that names no organization but the caller's. */
function jobOf(job: Data | null, org: string): boolean {
  if (!job || job['jobStatus'] !== 'Created') return false;
  const input = (job['input'] ?? {}) as Data;
  if ('orgId' in input && input['orgId'] !== org) return false;
  return job['messageType'] !== 'SyncOrg' || input['id'] === org;
}

function describe(role: CallerRole): string {
  switch (role.kind) {
    case 'no-entry':
      return 'an account without a sign-in entry';
    case 'admin':
      return `the administrator of ${role.orgId}`;
    case 'staff':
      return `a staff sub-user of ${role.orgId}`;
    case 'invited':
      return `a staff sub-user of ${role.orgId} who has not set a password yet`;
    case 'none':
      return 'an account without a role';
  }
}

function sameApps(apps: unknown, expected: number[]): boolean {
  return Array.isArray(apps) && apps.length === expected.length && apps.every((app, i) => app === expected[i]);
}
