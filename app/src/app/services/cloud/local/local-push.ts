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
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/**
 * The web build's push channel: the local cloud's push relay (`/v1/push`). The device keeps the
 * token the relay issued it and presents it again on every connection, so messages sent while it
 * was away arrive when it comes back.
 */
export class LocalPush implements CloudPush {
  private socket?: WebSocket;
  private token?: string;
  private waiting: { resolve: (token: string) => void; reject: (err: CloudError) => void }[] = [];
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
    socket.onopen = () => {
      this.retryMs = 250;
      const kept = this.store.load();
      socket.send(JSON.stringify(kept ? { type: 'register', token: kept } : { type: 'register' }));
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

  private receive(text: string): void {
    let message: RelayMessage;
    try {
      message = JSON.parse(text) as RelayMessage;
    } catch {
      return;
    }
    if (message.type === 'registered' && message.token) {
      this.token = message.token;
      this.store.save(message.token);
      for (const waiter of this.waiting.splice(0)) waiter.resolve(message.token);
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
