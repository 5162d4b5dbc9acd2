import { CloudError, type CloudAccounts, type CloudUser } from '../cloud-port';
import type { LocalHttp } from './local-http';
import type { LocalSession, SignedIn } from './local-session';

/** Firebase Authentication's codes for the local cloud's refusals, so callers branch the same way. */
const authCodes: Record<string, string> = {
  'too-many-attempts': 'auth/too-many-requests',
  'account-locked': 'auth/too-many-requests',
  unauthenticated: 'auth/no-current-user',
};

function asAuthError(err: unknown): unknown {
  if (!(err instanceof CloudError) || err.code === 'unavailable') return err;
  return new CloudError(authCodes[err.code] ?? `auth/${err.code}`, err.message);
}

/** E-mail and password accounts of the local cloud (`/v1/accounts/...`). */
export class LocalAccounts implements CloudAccounts {
  constructor(
    private readonly http: LocalHttp,
    private readonly session: LocalSession,
    /** Runs after each sign-in and sign-up, before they complete (the push device learns its account). */
    private readonly onSignedIn: (idToken: string) => Promise<void> = async () => {},
  ) {}

  async signIn(email: string, password: string): Promise<CloudUser> {
    const signedIn = await this.call<SignedIn>('/v1/accounts/sign-in', { email, password }, false);
    return this.opened(signedIn);
  }

  async signOut(): Promise<void> {
    // Signing out never fails on the device: the session ends here even when the cloud is away.
    try {
      if (await this.session.currentUser()) await this.http.request('POST', '/v1/accounts/sign-out', { body: {} });
    } catch {
      /* the token dies with its expiry */
    } finally {
      this.session.clear();
    }
  }

  async createUser(email: string, password: string): Promise<CloudUser> {
    const signedIn = await this.call<SignedIn>('/v1/accounts/sign-up', { email, password }, false);
    return this.opened(signedIn);
  }

  async deleteCurrentUser(): Promise<void> {
    await this.signedInUser();
    try {
      await this.http.request('DELETE', '/v1/accounts/me');
    } catch (err) {
      throw asAuthError(err);
    }
    this.session.clear();
  }

  async updatePassword(newPassword: string): Promise<void> {
    await this.signedInUser();
    await this.call('/v1/accounts/password', { newPassword }, true);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('/v1/accounts/send-password-reset', { email }, false);
  }

  currentUser(): Promise<CloudUser | null> {
    return this.session.currentUser();
  }

  async idToken(): Promise<string | null> {
    return (await this.session.idToken()) ?? null;
  }

  private async opened(signedIn: SignedIn): Promise<CloudUser> {
    const user = this.session.signedIn(signedIn);
    await this.onSignedIn(signedIn.idToken);
    return user;
  }

  private async signedInUser(): Promise<CloudUser> {
    const user = await this.session.currentUser();
    if (!user) throw new CloudError('auth/no-current-user', 'no account is signed in');
    return user;
  }

  private async call<T>(path: string, body: unknown, auth: boolean): Promise<T> {
    try {
      return await this.http.request<T>('POST', path, { body, auth });
    } catch (err) {
      throw asAuthError(err);
    }
  }
}
