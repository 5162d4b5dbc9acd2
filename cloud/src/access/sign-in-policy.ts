import type { AccountStore, VerifiedToken } from '../account-store.ts';
import type { AccessPolicy, AccessRequest } from '../documents/access-policy.ts';
import { CloudError } from '../http-error.ts';
import { isEqualityLookup } from './lookup.ts';

/**
 * What a signed-in account may do beyond being signed in: the per-role rules, decided from the
 * caller's `internalUser` entry, plug in here. Until then every signed-in account may.
 */
export interface RoleRules {
  authorize(caller: VerifiedToken, request: AccessRequest): void | Promise<void>;
}

export const signedInMayDoAll: RoleRules = { authorize() {} };

/** A document request a signed-out app makes: the reads of the sign-in and sign-up screens. */
function signedOutMay(request: AccessRequest): boolean {
  const segments = request.path.split('/');
  switch (request.operation) {
    case 'get':
      // One settings document (not the search token's), one registered-users entry.
      return segments.length === 2 && ((segments[0] === 'settings' && segments[1] !== 'search') || segments[0] === 'registeredUsers');
    case 'list':
    case 'query':
      if (request.path === 'settings') return true; // answered without `search`, see `visible`
      // The sign-up's look-up of organizations by lower-case e-mail, and nothing wider.
      return request.path === 'organization' && isEqualityLookup(request.query, 'emailLowerCase');
    default:
      return false;
  }
}

/**
 * Every document request needs a valid sign-in token, except the few a signed-out app makes. A
 * token that has expired is refused even there, so the app refreshes it and sees what a signed-in
 * account sees.
 */
export class SignInPolicy implements AccessPolicy {
  constructor(
    private readonly accounts: AccountStore,
    private readonly roles: RoleRules = signedInMayDoAll,
  ) {}

  async authorize(request: AccessRequest) {
    if (signedOutMay(request)) {
      const caller = this.signedInOrNot(request.token);
      if (!caller) return request.path === 'settings' ? withoutSearchToken : undefined;
      return this.roles.authorize(caller, request);
    }
    return this.roles.authorize(this.accounts.verify(request.token), request);
  }

  private signedInOrNot(token: string | undefined): VerifiedToken | undefined {
    if (!token) return undefined;
    try {
      return this.accounts.verify(token);
    } catch (error) {
      if (error instanceof CloudError && error.code === 'token-expired') throw error;
      return undefined; // a stale token reads what a signed-out app reads
    }
  }
}

const withoutSearchToken = (doc: { id: string }) => doc.id !== 'search';
