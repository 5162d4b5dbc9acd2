import type { CloudUser } from '../cloud-port';

/** What the local cloud answers to a sign-up, sign-in or refresh. */
export interface SignedIn {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  /** Seconds the id token stays valid. */
  expiresIn: number;
}

/** Where the session survives a restart of the app, as Firebase Authentication keeps its own. */
export interface SessionStore {
  load(): string | null;
  save(value: string | null): void;
}

export const browserSessionStore = (key: string): SessionStore => ({
  load: () => globalThis.localStorage?.getItem(key) ?? null,
  save: (value) => (value === null ? globalThis.localStorage?.removeItem(key) : globalThis.localStorage?.setItem(key, value)),
});

export const memorySessionStore = (): SessionStore => {
  let kept: string | null = null;
  return { load: () => kept, save: (value) => (kept = value) };
};

interface Kept {
  uid: string;
  email: string;
  refreshToken: string;
}

type Refresher = (refreshToken: string) => Promise<SignedIn>;

/**
 * The signed-in account of the local back end and its tokens. The refresh token is kept across
 * restarts; the short-lived id token only in memory, renewed shortly before it expires.
 */
export class LocalSession {
  private user: CloudUser | null = null;
  private refreshToken = '';
  private token = '';
  private expiresAt = 0;
  private restored?: Promise<void>;
  private refreshing?: Promise<boolean>;
  private readonly listeners = new Set<(token: string) => void>();

  constructor(
    private readonly store: SessionStore,
    private readonly refresher: Refresher,
  ) {}

  async currentUser(): Promise<CloudUser | null> {
    await this.restore();
    return this.user;
  }

  /** The id token to send, renewed when it is about to expire; undefined when signed out. */
  async idToken(): Promise<string | undefined> {
    await this.restore();
    if (!this.refreshToken) return undefined;
    if (Date.now() > this.expiresAt - 60_000) await this.refresh();
    return this.token || undefined;
  }

  /** Renews the id token; false (and signed out) when the session is no longer valid. */
  refresh(): Promise<boolean> {
    if (!this.refreshToken) return Promise.resolve(false);
    this.refreshing ??= this.refresher(this.refreshToken)
      .then((signedIn) => {
        this.signedIn(signedIn);
        return true;
      })
      .catch((err: { code?: string }) => {
        // Only a refused token ends the session; a cloud that cannot be reached keeps it for later.
        if (err?.code !== 'unavailable') this.clear();
        return false;
      })
      .finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  signedIn(signedIn: SignedIn): CloudUser {
    this.user = { uid: signedIn.uid, email: signedIn.email };
    this.refreshToken = signedIn.refreshToken;
    this.token = signedIn.idToken;
    this.expiresAt = Date.now() + signedIn.expiresIn * 1000;
    this.restored = Promise.resolve();
    const kept: Kept = { uid: signedIn.uid, email: signedIn.email, refreshToken: signedIn.refreshToken };
    this.store.save(JSON.stringify(kept));
    this.notify();
    return this.user;
  }

  clear(): void {
    this.user = null;
    this.refreshToken = this.token = '';
    this.expiresAt = 0;
    this.restored = Promise.resolve();
    this.store.save(null);
    this.notify();
  }

  /** Called with each new id token ('' after sign-out), so the live connection can follow. */
  onToken(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.token);
  }

  private restore(): Promise<void> {
    this.restored ??= (async () => {
      const kept = parseKept(this.store.load());
      if (!kept) return;
      this.user = { uid: kept.uid, email: kept.email };
      this.refreshToken = kept.refreshToken;
      await this.refresh();
    })();
    return this.restored;
  }
}

function parseKept(text: string | null): Kept | undefined {
  if (!text) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    return typeof kept.uid === 'string' && typeof kept.email === 'string' && typeof kept.refreshToken === 'string'
      ? (kept as Kept)
      : undefined;
  } catch {
    return undefined;
  }
}
