import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setOrganizationActive } from '../../src/organization-activation.ts';
import { startCloud, type RunningCloud } from '../../src/server.ts';
import type { CloudSettings } from '../../src/settings.ts';

/** A real local cloud on a free port with a fresh data folder and a clock the test moves on. */
export class TestCloud {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'cloud-test-'));
  time = Date.now();
  running!: RunningCloud;
  /** Sent by `call` when the request names no Authorization of its own (see `signInByDefault`). */
  private defaultToken?: string;

  /** The id token of `signInByDefault`, for clients other than `call` (live listeners). */
  get token(): string | undefined {
    return this.defaultToken;
  }

  get url(): string {
    return this.running.url;
  }

  async start(settings: Partial<CloudSettings> = {}): Promise<this> {
    this.running = await startCloud({
      port: 0,
      host: '127.0.0.1',
      dataDir: this.dataDir,
      appDir: undefined,
      now: () => this.time,
      ...settings,
    });
    return this;
  }

  advance(ms: number): void {
    this.time += ms;
  }

  /** A JSON request; answers the status and the parsed body. */
  async call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    if (this.defaultToken && !Object.keys(headers).some((name) => name.toLowerCase() === 'authorization')) {
      headers = { ...headers, authorization: `Bearer ${this.defaultToken}` };
    }
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
  }

  /** A new account; `uid` gives it a chosen id (fixtures name organizations by their administrator's). */
  async signUp(email: string, password = 'secret-1', uid?: string) {
    const { status, body } = await this.call('POST', '/v1/accounts/sign-up', { email, password });
    if (status !== 200) throw new Error(`sign-up of ${email}: ${status} ${JSON.stringify(body)}`);
    const account = body as { uid: string; email: string; idToken: string; refreshToken: string; expiresIn: number };
    if (uid === undefined || uid === account.uid) return account;
    const db = this.running.documents.database;
    db.transaction(() => {
      for (const table of ['auth_accounts', 'auth_sessions']) db.prepare(`UPDATE ${table} SET uid = ? WHERE uid = ?`).run(uid, account.uid);
    })();
    return { ...account, uid };
  }

  /**
   * A new account that signs up an organization as the app does (its administrator entry and the
   * organization), which the operator then activates unless `active` is false, so the access policy
   * treats it as that organization's administrator. `orgId` (the account's id too) defaults to a new uid.
   */
  async signUpAdministrator(email: string, orgId?: string, { active = true } = {}) {
    const account = await this.signUp(email, undefined, orgId);
    const id = account.uid;
    const auth = { authorization: `Bearer ${account.idToken}` };
    const entry = { email, id, phoneNumber: '5550000000', roles: ['admin'], userType: 1 };
    const org = { id, name: `Org ${id}`, email, emailLowerCase: email, isActive: false, userType: 1, roles: ['admin'] };
    for (const [path, data] of [
      [`internalUser/${email}`, entry],
      [`organization/${id}`, org],
    ] as const) {
      const { status, body } = await this.call('POST', `/v1/docs/${path}`, { data }, auth);
      if (status !== 201) throw new Error(`sign-up of ${email}: ${path}: ${status} ${JSON.stringify(body)}`);
    }
    if (active) await setOrganizationActive(this.running.documents, email, true);
    return { ...account, orgId: id };
  }

  /** Signs a test account in and sends its token with every later `call` (tests of what lies behind the sign-in). */
  async signInByDefault(): Promise<this> {
    this.defaultToken = (await this.signUp(`tester-${Date.now()}@example.com`)).idToken;
    return this;
  }

  async stop(): Promise<void> {
    await this.running?.close();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
