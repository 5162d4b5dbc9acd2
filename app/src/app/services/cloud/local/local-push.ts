import { CloudError, type CloudPush, type PushMessage } from '../cloud-port';

export interface TokenStore {
  load(): string | null;
  save(token: string): void;
}

export const browserTokenStore = (key: string): TokenStore => ({
  load: () => globalThis.localStorage?.getItem(key) ?? null,
  save: (token) => globalThis.localStorage?.setItem(key, token),
});

interface RelayMessage {
  type: string;
  token?: string;
  key?: string;
  error?: { code?: string };
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** The token the relay issued this device and the key that proves it is this device's. */
interface Registration {
  token: string;
  key?: string;
}

/** How long a sign-in waits for the relay to record the account on the device. */
const signInWaitMs = 3000;

/**
 * The web build's push channel: the local cloud's push relay (`/v1/push`). The device keeps the
 * token the relay issued it, with its key, and presents both again on every connection, so messages
 * sent while it was away arrive when it comes back. After each sign-in it tells the relay which
 * account uses it, so the cloud takes its token as that account's (the organization's `token`).
 */
export class LocalPush implements CloudPush {
  private socket?: WebSocket;
  private token?: string;
  private waiting: { resolve: (token: string) => void; reject: (err: CloudError) => void }[] = [];
  /** The sign-in of the account using the device, told to the relay after each registration. */
  private account?: string;
  private signingIn?: () => void;
  /** Whether the open socket has registered the device. */
  private registered = false;
  private onMessage?: (message: PushMessage) => void;
  private retryMs = 250;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly store: TokenStore,
    private readonly openSocket: (address: string) => WebSocket = (address) => new WebSocket(address),
  ) {}

  async register(onMessage: (message: PushMessage) => void): Promise<void> {
    this.onMessage = onMessage;
    await this.getToken();
  }

  getToken(): Promise<string> {
    if (this.token) return Promise.resolve(this.token);
    const token = new Promise<string>((resolve, reject) => this.waiting.push({ resolve, reject }));
    this.connect();
    return token;
  }

  /**
   * Tells the relay that the account of `idToken` is signed in on this device, now or right after
   * the device's next registration. While the device is connected or connecting, settles once the
   * relay has recorded it, or after a few seconds, so a sign-in never waits long.
   */
  async signedIn(idToken: string): Promise<void> {
    this.account = idToken;
    if (this.closed || (!this.socket && !this.token)) return; // told at the first registration
    const recorded = new Promise<void>((resolve) => (this.signingIn = resolve));
    if (this.registered && this.socket?.readyState === WebSocket.OPEN) this.sendSignIn(this.socket);
    await Promise.race([recorded, delay(signInWaitMs)]);
  }

  /** Stops listening for good (tests; the app keeps it for its whole run). */
  close(): void {
    this.closed = true;
    this.socket?.close();
    this.socket = undefined;
  }

  private connect(): void {
    if (this.socket || this.closed) return;
    const socket = this.openSocket(this.url);
    this.socket = socket;
    this.registered = false;
    socket.onopen = () => {
      this.retryMs = 250;
      const kept = this.kept();
      socket.send(JSON.stringify(kept ? { type: 'register', ...kept } : { type: 'register' }));
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      // Whoever waits for a token hears of the failure; the relay is still tried again for messages.
      const failure = new CloudError('messaging/token-unavailable', `the push relay at ${this.url} cannot be reached`);
      for (const waiter of this.waiting.splice(0)) waiter.reject(failure);
      setTimeout(() => this.connect(), this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, 10_000);
    };
    socket.onerror = () => socket.close();
  }

  private sendSignIn(socket: WebSocket): void {
    socket.send(JSON.stringify({ type: 'sign-in', idToken: this.account }));
  }

  /** The registration kept on the device; a token kept without its key (an older app) is presented alone. */
  private kept(): Registration | undefined {
    const text = this.store.load();
    if (!text) return undefined;
    try {
      const kept = JSON.parse(text) as Partial<Registration>;
      if (typeof kept?.token === 'string' && kept.token)
        return { token: kept.token, key: typeof kept.key === 'string' ? kept.key : undefined };
    } catch {
      /* a bare token */
    }
    return { token: text };
  }

  private receive(text: string): void {
    let message: RelayMessage;
    try {
      message = JSON.parse(text) as RelayMessage;
    } catch {
      return;
    }
    if (message.type === 'registered' && message.token) {
      this.token = message.token;
      const key = message.key ?? this.kept()?.key;
      this.store.save(JSON.stringify({ token: message.token, key }));
      for (const waiter of this.waiting.splice(0)) waiter.resolve(message.token);
      this.registered = true;
      if (this.account && this.socket) this.sendSignIn(this.socket);
    } else if (message.type === 'error' && message.error?.code === 'permission-denied' && !this.registered) {
      // The kept token is not this device's (or was kept without its key): a token of its own.
      this.store.save('');
      this.socket?.send(JSON.stringify({ type: 'register' }));
    } else if (message.type === 'signed-in' || (message.type === 'error' && this.signingIn)) {
      this.signingIn?.();
      this.signingIn = undefined;
    } else if (message.type === 'message') {
      this.onMessage?.({
        id: message.messageId,
        title: message.notification?.title,
        body: message.notification?.body,
        data: message.data ?? {},
      });
    }
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
