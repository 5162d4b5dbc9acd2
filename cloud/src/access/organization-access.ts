import type { VerifiedToken } from '../account-store.ts';
import type { DocumentPort } from '../document-port.ts';
import { keyOnly, type AccessRequest } from '../documents/access-policy.ts';
import { applyUpdate, prepareWrite, type Transform } from '../documents/document-writes.ts';
import { CloudError } from '../http-error.ts';
import type { AccessContext, AccountsAndDevices, Data } from './access-context.ts';
import { activeMemberOf, callerRole, memberOf, type CallerRole } from './caller-role.ts';
import { collectionRules } from './collection-rules.ts';
import { DocumentsAfter, documentsAfterBatch } from './documents-after.ts';
import type { RoleRules } from './sign-in-policy.ts';

/**
 * The access policy of this app, decided at request time from the caller's `internalUser` entry
 * by the rule of the request's top-level collection (collection-rules.ts).
 *
 * As in Firestore, a rule is not a filter: a query is allowed only when every document it could
 * return is allowed, which here means it names the caller's organization in one of the fields the
 * collection keeps it in (or a student or class of that organization).
 */
export class OrganizationAccess implements RoleRules {
  constructor(
    private readonly documents: Pick<DocumentPort, 'get'>,
    private readonly accounts: AccountsAndDevices,
  ) {}

  authorize(caller: VerifiedToken, request: AccessRequest): void | typeof keyOnly {
    const role = callerRole(this.documents, caller);
    const segments = request.path.split('/');
    const rule = Object.hasOwn(collectionRules, segments[0]!) ? collectionRules[segments[0]!] : undefined;
    const answer = rule ? rule(this.context(caller, role, request, segments)) : false;
    if (!answer) throw new CloudError(403, 'permission-denied', `${describe(role)} may not ${request.operation} ${request.path}`);
    return answer === keyOnly && request.operation === 'get' ? keyOnly : undefined;
  }

  private context(caller: VerifiedToken, role: CallerRole, request: AccessRequest, segments: string[]): AccessContext {
    const isCollection = segments.length % 2 === 1;
    const { before, after, documents } = isCollection ? { before: null, after: null, documents: this.documents } : this.states(request);
    return {
      caller,
      role,
      org: activeMemberOf(this.documents, role),
      ownOrg: memberOf(role),
      op: request.operation,
      segments,
      before,
      after,
      query: request.query,
      documents,
      stored: this.documents,
      accounts: this.accounts,
    };
  }

  /**
   * The document as this write finds it and as it leaves it (in a commit, after the writes before
   * it), and every document as the request leaves them: for a commit, as its whole batch does.
   */
  private states(request: AccessRequest): { before: Data | null; after: Data | null; documents: Pick<DocumentPort, 'get'> } {
    if (request.batch) {
      const documents = documentsAfterBatch(this.documents, request.batch.writes);
      return { ...documents.step(request.batch.index), documents };
    }
    const before = this.documents.get(request.path)?.data ?? null;
    const after = this.after(request, before);
    return { before, after, documents: after === before ? this.documents : DocumentsAfter.withOne(this.documents, request.path, after) };
  }

  private after(request: AccessRequest, before: Data | null): Data | null {
    switch (request.operation) {
      case 'create':
      case 'set':
        return (request.data ?? {}) as Data;
      case 'update': {
        if (!before) return null; // refused by the store as not-found
        const write = prepareWrite({
          op: 'update',
          path: request.path,
          fields: (request.data ?? {}) as Data,
          transforms: request.transforms as Transform[] | undefined,
        });
        return JSON.parse(applyUpdate(JSON.stringify(before), write as never)) as Data;
      }
      case 'delete':
        return null;
      default:
        return before;
    }
  }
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
