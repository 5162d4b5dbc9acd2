import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import { CloudError } from './http-error.ts';
import { decoyHash, hashPassword, verifyPassword } from './password-hash.ts';
import { isWellFormedEmail } from './email-address.ts';
import { SignInThrottle } from './sign-in-throttle.ts';

export interface Account {
  uid: string;
  email: string;
}

export interface SignedIn extends Account {
  idToken: string;
  refreshToken: string;
  /** Seconds the id token stays valid. */
  expiresIn: number;
}

export interface VerifiedToken extends Account {
  sessionId: string;
  /** When the session's password sign-in happened (ms). */
  authTime: number;
}

export const accountRules = {
  minPasswordLength: 6,
  maxPasswordLength: 1024,
  idTokenTtlMs: 60 * 60 * 1000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  /** Password change and account deletion want a sign-in this recent. */
  recentSignInMs: 5 * 60 * 1000,
  resetCodeTtlMs: 60 * 60 * 1000,
  /** Reset mails one account gets in an hour: enough for a lost mail, too few to flood a mailbox. */
  resetMailsPerHour: 3,
};

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS auth_accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- No longer used: failed sign-ins slow down the address that makes them (sign-in-throttle.ts).
  failed_sign_ins INTEGER NOT NULL DEFAULT 0,
  last_failed_at INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS auth_sessions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  refresh_token_hash TEXT NOT NULL UNIQUE,
  auth_time INTEGER NOT NULL,
  refresh_expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid);
CREATE INDEX IF NOT EXISTS auth_sessions_expiry ON auth_sessions (refresh_expires_at);
CREATE TABLE IF NOT EXISTS auth_id_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_id_tokens_session ON auth_id_tokens (session_id);
CREATE INDEX IF NOT EXISTS auth_id_tokens_expiry ON auth_id_tokens (expires_at);
CREATE TABLE IF NOT EXISTS auth_password_resets (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_password_resets_uid ON auth_password_resets (uid);
-- The account a staff invitation was given to, so its deletion ends that entry's roles and no other's.
CREATE TABLE IF NOT EXISTS auth_invited_accounts (
  email TEXT PRIMARY KEY,
  uid TEXT NOT NULL
);
`;

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 28-character id like the ones Firebase gives its accounts (organizations take it as their id). */
function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += uidAlphabet[randomInt(uidAlphabet.length)];
  return uid;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Tokens and codes are stored as hashes only: a copy of the database signs no one in.
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const invalidCredential = () => new CloudError(400, 'invalid-credential', 'the e-mail or the password is wrong');

/**
 * E-mail and password accounts with their sessions, in the cloud's SQLite database. E-mails are kept
 * and reported in lower case. Every method checks its arguments and throws a CloudError with a
 * code of its own for each refusal.
 */
export class AccountStore {
  private readonly statements;
  /** When each account's recent reset mails went out (kept in memory: a restart forgives). */
  private readonly resetMailTimes = new Map<string, number[]>();
  private readonly throttle: SignInThrottle;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(schema);
    this.throttle = new SignInThrottle(now);
    this.statements = {
      byEmail: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE email = ?'),
      byUid: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE uid = ?'),
      insert: db.prepare('INSERT INTO auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)'),
      setPassword: db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?'),
      deleteAccount: db.prepare('DELETE FROM auth_accounts WHERE uid = ?'),
      insertSession: db.prepare(
        'INSERT INTO auth_sessions (id, uid, refresh_token_hash, auth_time, refresh_expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      sessionByRefresh: db.prepare<[string], { id: string; uid: string; refresh_expires_at: number }>(
        'SELECT id, uid, refresh_expires_at FROM auth_sessions WHERE refresh_token_hash = ?',
      ),
      extendSession: db.prepare('UPDATE auth_sessions SET refresh_expires_at = ? WHERE id = ?'),
      insertIdToken: db.prepare('INSERT INTO auth_id_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)'),
      verify: db.prepare<[string], { uid: string; email: string; session_id: string; auth_time: number; expires_at: number }>(
        `SELECT a.uid, a.email, t.session_id, s.auth_time, t.expires_at
           FROM auth_id_tokens t JOIN auth_sessions s ON s.id = t.session_id JOIN auth_accounts a ON a.uid = s.uid
          WHERE t.token_hash = ?`,
      ),
      deleteSession: db.prepare('DELETE FROM auth_sessions WHERE id = ?'),
      deleteSessionTokens: db.prepare('DELETE FROM auth_id_tokens WHERE session_id = ?'),
      deleteOtherTokens: db.prepare(
        'DELETE FROM auth_id_tokens WHERE session_id IN (SELECT id FROM auth_sessions WHERE uid = ? AND id <> ?)',
      ),
      deleteOtherSessions: db.prepare('DELETE FROM auth_sessions WHERE uid = ? AND id <> ?'),
      deleteExpiredTokens: db.prepare('DELETE FROM auth_id_tokens WHERE expires_at < ?'),
      deleteExpiredSessions: db.prepare('DELETE FROM auth_sessions WHERE refresh_expires_at < ?'),
      insertReset: db.prepare('INSERT INTO auth_password_resets (code_hash, uid, expires_at) VALUES (?, ?, ?)'),
      resetByCode: db.prepare<[string], { uid: string; expires_at: number }>(
        'SELECT uid, expires_at FROM auth_password_resets WHERE code_hash = ?',
      ),
      deleteResets: db.prepare('DELETE FROM auth_password_resets WHERE uid = ?'),
      recordInvited: db.prepare(
        'INSERT INTO auth_invited_accounts (email, uid) VALUES (?, ?) ON CONFLICT (email) DO UPDATE SET uid = excluded.uid',
      ),
      forgetInvited: db.prepare('DELETE FROM auth_invited_accounts WHERE email = ? AND uid = ?'),
    };
  }

  /** Creates an account; the e-mail is kept in lower case. */
  async create(email: string, password: string): Promise<Account> {
    const normalized = this.checkEmail(email);
    this.checkNewPassword(password);
    if (this.statements.byEmail.get(normalized)) {
      throw new CloudError(409, 'email-already-in-use', 'the e-mail address is already in use by another account');
    }
    const hash = await hashPassword(password);
    const uid = newUid();
    try {
      this.statements.insert.run(uid, normalized, hash, this.now());
    } catch (error) {
      // Two creations of one e-mail at once: the second meets the unique e-mail.
      if (this.statements.byEmail.get(normalized)) {
        throw new CloudError(409, 'email-already-in-use', 'the e-mail address is already in use by another account');
      }
      throw error;
    }
    return { uid, email: normalized };
  }

  /** Creates an account and signs it in, as a sign-up does. */
  async signUp(email: string, password: string): Promise<SignedIn> {
    const account = await this.create(email, password);
    return this.openSession(account, this.now());
  }

  /** Signs in with e-mail and password; `address` is the caller's network address, which failures slow down. */
  async signIn(email: string, password: string, address: string): Promise<SignedIn> {
    if (typeof email !== 'string' || typeof password !== 'string') throw invalidCredential();
    const attempt = this.throttle.attempt(address, email.toLowerCase());
    const row = this.statements.byEmail.get(email.toLowerCase());
    if (!(await verifyPassword(password, row?.password_hash ?? (await decoyHash))) || !row) throw invalidCredential();
    attempt.succeeded();
    return this.openSession(row, this.now());
  }

  /**
   * A new id token for a refresh token. The refresh token stays the same (as the platform's do), so
   * two copies of the app sharing one session both keep it; unused for 30 days it lapses.
   */
  refresh(refreshToken: string): SignedIn {
    const now = this.now();
    const session = typeof refreshToken === 'string' ? this.statements.sessionByRefresh.get(tokenHash(refreshToken)) : undefined;
    const account = session && this.statements.byUid.get(session.uid);
    if (!session || !account) throw new CloudError(401, 'invalid-refresh-token', 'the refresh token is not valid');
    if (session.refresh_expires_at <= now) {
      this.endSession(session.id);
      throw new CloudError(401, 'invalid-refresh-token', 'the refresh token has expired; sign in again');
    }
    const idToken = newToken();
    this.db.transaction(() => {
      this.statements.extendSession.run(now + accountRules.refreshTokenTtlMs, session.id);
      this.statements.insertIdToken.run(tokenHash(idToken), session.id, now + accountRules.idTokenTtlMs);
    })();
    return { uid: account.uid, email: account.email, idToken, refreshToken, expiresIn: accountRules.idTokenTtlMs / 1000 };
  }

  /** The account an id token signs in, or a refusal saying whether it expired or never was. */
  verify(idToken: string | undefined): VerifiedToken {
    if (!idToken) throw new CloudError(401, 'unauthenticated', 'sign in first');
    const row = this.statements.verify.get(tokenHash(idToken));
    if (!row) throw new CloudError(401, 'invalid-token', 'the sign-in token is not valid');
    if (row.expires_at <= this.now()) {
      throw new CloudError(401, 'token-expired', 'the sign-in token has expired; refresh it');
    }
    return { uid: row.uid, email: row.email, sessionId: row.session_id, authTime: row.auth_time };
  }

  /** The uid an id token was issued to, expired or not; undefined for a token that never was or was signed out. */
  accountOf(idToken: string): string | undefined {
    return this.statements.verify.get(tokenHash(idToken))?.uid;
  }

  signOut(sessionId: string): void {
    this.endSession(sessionId);
  }

  /** Deletes the caller's account; answers whether a staff invitation had been given to it. */
  delete(caller: VerifiedToken): { wasInvited: boolean } {
    this.requireRecentSignIn(caller);
    return this.db.transaction(() => {
      this.statements.deleteOtherTokens.run(caller.uid, '');
      this.statements.deleteOtherSessions.run(caller.uid, '');
      this.statements.deleteResets.run(caller.uid);
      this.statements.deleteAccount.run(caller.uid);
      return { wasInvited: this.statements.forgetInvited.run(caller.email, caller.uid).changes > 0 };
    })();
  }

  /** Records that the staff invitation of `account.email` was given to this account. */
  recordInvitation(account: Account): void {
    this.statements.recordInvited.run(account.email, account.uid);
  }

  /** Sets a new password; the caller's session stays, every other session of the account ends. */
  async changePassword(caller: VerifiedToken, newPassword: string): Promise<void> {
    this.requireRecentSignIn(caller);
    this.checkNewPassword(newPassword);
    const hash = await hashPassword(newPassword);
    this.db.transaction(() => {
      this.statements.setPassword.run(hash, caller.uid);
      this.statements.deleteOtherTokens.run(caller.uid, caller.sessionId);
      this.statements.deleteOtherSessions.run(caller.uid, caller.sessionId);
    })();
  }

  /** A single-use password-reset code for the account of `email` (earlier codes stop working). */
  createResetCode(email: string): { account: Account; code: string } {
    const row = typeof email === 'string' ? this.statements.byEmail.get(email.toLowerCase()) : undefined;
    if (!row) throw new CloudError(404, 'user-not-found', 'there is no account with this e-mail address');
    this.countResetMail(row.uid);
    const code = newToken();
    this.db.transaction(() => {
      this.statements.deleteResets.run(row.uid);
      this.statements.insertReset.run(tokenHash(code), row.uid, this.now() + accountRules.resetCodeTtlMs);
    })();
    return { account: { uid: row.uid, email: row.email }, code };
  }

  /** The account a reset code is for, while the code is valid. */
  checkResetCode(code: string): Account {
    const reset = typeof code === 'string' && code ? this.statements.resetByCode.get(tokenHash(code)) : undefined;
    const row = reset && reset.expires_at > this.now() ? this.statements.byUid.get(reset.uid) : undefined;
    if (!row) throw new CloudError(400, 'invalid-reset-code', 'this reset link has expired or was already used');
    return { uid: row.uid, email: row.email };
  }

  /** Sets the password through a reset code: the code is used up, every session ends. */
  async resetPassword(code: string, newPassword: string): Promise<Account> {
    const account = this.checkResetCode(code);
    this.checkNewPassword(newPassword);
    const hash = await hashPassword(newPassword);
    this.checkResetCode(code); // still unused after the hash, so two uses at once set it once
    this.db.transaction(() => {
      this.statements.setPassword.run(hash, account.uid);
      this.statements.deleteResets.run(account.uid);
      this.statements.deleteOtherTokens.run(account.uid, '');
      this.statements.deleteOtherSessions.run(account.uid, '');
    })();
    return account;
  }

  findByEmail(email: string): Account | undefined {
    const row = this.statements.byEmail.get(email.toLowerCase());
    return row && { uid: row.uid, email: row.email };
  }

  private openSession(account: Account, authTime: number): SignedIn {
    const now = this.now();
    const sessionId = newToken();
    const idToken = newToken();
    const refreshToken = newToken();
    this.db.transaction(() => {
      // Kept an hour past expiry, so a late request with one is told to refresh, not refused as forged.
      this.statements.deleteExpiredTokens.run(now - accountRules.idTokenTtlMs);
      this.statements.deleteExpiredSessions.run(now);
      this.statements.insertSession.run(sessionId, account.uid, tokenHash(refreshToken), authTime, now + accountRules.refreshTokenTtlMs);
      this.statements.insertIdToken.run(tokenHash(idToken), sessionId, now + accountRules.idTokenTtlMs);
    })();
    return { uid: account.uid, email: account.email, idToken, refreshToken, expiresIn: accountRules.idTokenTtlMs / 1000 };
  }

  private endSession(sessionId: string): void {
    this.db.transaction(() => {
      this.statements.deleteSessionTokens.run(sessionId);
      this.statements.deleteSession.run(sessionId);
    })();
  }

  private countResetMail(uid: string): void {
    const now = this.now();
    const hourAgo = now - 60 * 60 * 1000;
    for (const [key, times] of this.resetMailTimes) {
      if (times[times.length - 1]! <= hourAgo) this.resetMailTimes.delete(key);
    }
    const recent = (this.resetMailTimes.get(uid) ?? []).filter((time) => time > hourAgo);
    if (recent.length >= accountRules.resetMailsPerHour) {
      throw new CloudError(429, 'too-many-attempts', 'too many reset mails for this address: try again in an hour');
    }
    this.resetMailTimes.set(uid, [...recent, now]);
  }

  private requireRecentSignIn(caller: VerifiedToken): void {
    if (this.now() - caller.authTime > accountRules.recentSignInMs) {
      throw new CloudError(403, 'requires-recent-login', 'sign in again before this change');
    }
  }

  private checkEmail(email: string): string {
    if (typeof email !== 'string' || !isWellFormedEmail(email)) {
      throw new CloudError(400, 'invalid-email', 'the e-mail address is not well formed');
    }
    return email.toLowerCase();
  }

  private checkNewPassword(password: string): void {
    if (typeof password !== 'string' || password.length < accountRules.minPasswordLength) {
      throw new CloudError(400, 'weak-password', `the password must have at least ${accountRules.minPasswordLength} characters`);
    }
    if (password.length > accountRules.maxPasswordLength) {
      throw new CloudError(400, 'invalid-argument', `the password must have at most ${accountRules.maxPasswordLength} characters`);
    }
  }
}
