/*
 * Carries out the port's account operations on one `Auth` instance and hands out plain `CloudUser`
 * values instead of SDK users. SDK operations go through `call`, which turns their failures into
 * `CloudError`. Methods that depend on the signed-in account first wait for the SDK to restore a
 * kept session.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';

import { CloudError, type CloudAccounts, type CloudUser } from '../cloud-port';
import { asCloudError } from './firebase-errors';

/**
 * An account without an e-mail gets '' here, and lower case lets callers compare addresses
 * directly.
 */
const asCloudUser = (user: User): CloudUser => ({ uid: user.uid, email: (user.email ?? '').toLowerCase() });

/** Firebase Authentication, e-mail and password; the session persists as the SDK keeps it. */
export class FirebaseAccounts implements CloudAccounts {
  constructor(private readonly auth: Auth) {}

  async signIn(email: string, password: string): Promise<CloudUser> {
    return asCloudUser((await call(() => signInWithEmailAndPassword(this.auth, email, password))).user);
  }

  signOut(): Promise<void> {
    return call(() => signOut(this.auth));
  }

  async createUser(email: string, password: string): Promise<CloudUser> {
    return asCloudUser((await call(() => createUserWithEmailAndPassword(this.auth, email, password))).user);
  }

  async deleteCurrentUser(): Promise<void> {
    const user = await this.signedIn();
    await call(() => deleteUser(user));
  }

  async updatePassword(newPassword: string): Promise<void> {
    const user = await this.signedIn();
    await call(() => updatePassword(user, newPassword));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return call(() => sendPasswordResetEmail(this.auth, email));
  }

  async currentUser(): Promise<CloudUser | null> {
    // Until this settles, `currentUser` is null even when a kept sign-in is about to be restored.
    await this.auth.authStateReady();
    return this.auth.currentUser ? asCloudUser(this.auth.currentUser) : null;
  }

  async idToken(): Promise<string | null> {
    await this.auth.authStateReady();
    // The SDK returns its cached token while that is valid and otherwise fetches a new one, so
    // this can fail on the network.
    return this.auth.currentUser ? call(() => this.auth.currentUser!.getIdToken()) : null;
  }

  private async signedIn(): Promise<User> {
    await this.auth.authStateReady();
    if (!this.auth.currentUser) throw new CloudError('auth/no-current-user', 'no account is signed in');
    return this.auth.currentUser;
  }
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: a promise returned bare would reject outside this `try`.
    return await run();
  } catch (err) {
    throw asCloudError(err);
  }
}
