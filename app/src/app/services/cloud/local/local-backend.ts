import type { CloudBackend } from '../cloud-port';
import { LocalAccounts } from './local-accounts';
import { LocalDocuments } from './local-documents';
import { LocalFiles } from './local-files';
import { LocalHttp } from './local-http';
import { LocalLive, type WebSocketFactory } from './local-live';
import { browserTokenStore, LocalPush, type TokenStore } from './local-push';
import { browserSessionStore, LocalSession, type SessionStore, type SignedIn } from './local-session';

export interface LocalBackendOptions {
  sessionStore?: SessionStore;
  pushTokenStore?: TokenStore;
  openSocket?: WebSocketFactory;
}

/** The back end on the embedded local cloud at `cloudUrl` (HTTP, and WebSocket at the same address). */
export class LocalBackend implements CloudBackend {
  readonly documents: LocalDocuments;
  readonly accounts: LocalAccounts;
  readonly files: LocalFiles;
  readonly push: LocalPush;
  private readonly live: LocalLive;
  private readonly session: LocalSession;

  constructor(cloudUrl: string, options: LocalBackendOptions = {}) {
    const base = cloudUrl.replace(/\/+$/, '');
    const socketBase = base.replace(/^http/, 'ws');
    this.session = new LocalSession(options.sessionStore ?? browserSessionStore('larkvale.session'), (refreshToken) =>
      http.request<SignedIn>('POST', '/v1/accounts/refresh', { body: { refreshToken }, auth: false }),
    );
    const http = new LocalHttp(base, this.session);
    this.live = new LocalLive(`${socketBase}/v1/live`, this.session, options.openSocket);
    this.documents = new LocalDocuments(http, this.live);
    // The push relay learns which account each sign-in puts on the device: the organization's push
    // token is taken only from a device its member is signed in on.
    this.accounts = new LocalAccounts(http, this.session, (idToken) => this.push.signedIn(idToken));
    this.files = new LocalFiles(http);
    this.push = new LocalPush(
      `${socketBase}/v1/push`,
      options.pushTokenStore ?? browserTokenStore('larkvale.push-token'),
      options.openSocket,
    );
  }

  /** Nothing is cached on the device; starting restores the kept sign-in, as Firebase does. */
  async init(): Promise<void> {
    if (!(await this.session.currentUser())) return;
    const idToken = await this.session.idToken();
    if (idToken) void this.push.signedIn(idToken);
  }

  /** Closes the connections (tests; the app keeps them for its whole run). */
  close(): void {
    this.live.close();
    this.push.close();
  }
}
