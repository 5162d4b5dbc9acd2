import { CloudError } from '../cloud-port';
import type { LocalSession } from './local-session';

type ServerMessage = { type: string; id?: string; error?: { code: string; message: string } } & Record<string, unknown>;

interface Listener {
  request: Record<string, unknown>;
  onMessage(message: ServerMessage): void;
  onError(err: CloudError): void;
}

export type WebSocketFactory = (url: string) => WebSocket;

/**
 * The one WebSocket to the local cloud, shared by every live listener and the push relay. It signs
 * in with the session's token, and after a dropped connection reconnects and attaches again every
 * listener that is still open, so listeners survive a restart of the cloud as Firestore's do.
 */
export class LocalLive {
  private socket?: WebSocket;
  private ready = false;
  private nextId = 1;
  private retryMs = 250;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private readonly listeners = new Map<string, Listener>();
  private readonly handlers = new Map<string, (message: ServerMessage) => void>();
  /** Requests of the connection itself (push registration), sent again after each reconnect. */
  private readonly standing = new Map<string, Record<string, unknown>>();

  constructor(
    private readonly url: string,
    private readonly session: LocalSession,
    private readonly openSocket: WebSocketFactory = (address) => new WebSocket(address),
  ) {
    session.onToken((token) => {
      if (!this.socket) return;
      // A new token signs the connection in again; after a sign-out a fresh connection carries none.
      if (token && this.ready) void this.sendAuth();
      else if (!token) this.reconnect();
    });
  }

  /** Attaches a listener; `request` is the listen message without its id. */
  listen(request: Record<string, unknown>, onMessage: (message: ServerMessage) => void, onError: (err: CloudError) => void): () => void {
    const id = `l${this.nextId++}`;
    const listener: Listener = { request: { type: 'listen', id, ...request }, onMessage, onError };
    this.listeners.set(id, listener);
    if (this.ready) this.send(listener.request);
    else this.connect();
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.ready) this.send({ type: 'unlisten', id });
      this.closeWhenIdle();
    };
  }

  /** Handles server messages of a type that carries no listener id (push messages). */
  on(type: string, handler: (message: ServerMessage) => void): void {
    this.handlers.set(type, handler);
  }

  /** Sends a message now and again after every reconnect. */
  keep(key: string, message: Record<string, unknown>): void {
    this.standing.set(key, message);
    if (this.ready) this.send(message);
    else this.connect();
  }

  /** Drops the connection and every listener for good (tests; the app keeps it for its whole run). */
  close(): void {
    this.listeners.clear();
    this.standing.clear();
    this.closeWhenIdle();
  }

  private connect(): void {
    if (this.socket) return;
    clearTimeout(this.retryTimer);
    const socket = this.openSocket(this.url);
    this.socket = socket;
    socket.onopen = async () => {
      this.retryMs = 250;
      await this.sendAuth();
      if (this.socket !== socket) return;
      this.ready = true;
      for (const message of this.standing.values()) this.send(message);
      for (const listener of this.listeners.values()) this.send(listener.request);
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.ready = false;
      if (this.listeners.size || this.standing.size) {
        this.retryTimer = setTimeout(() => this.connect(), this.retryMs);
        this.retryMs = Math.min(this.retryMs * 2, 10_000);
      }
    };
    socket.onerror = () => socket.close();
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    const listener = message.id ? this.listeners.get(message.id) : undefined;
    if (listener) {
      if (message.type === 'error') {
        // As in Firestore, a listener that fails is detached and reports the failure once.
        this.listeners.delete(message.id!);
        listener.onError(new CloudError(message.error?.code ?? 'unknown', message.error?.message ?? 'listener failed'));
        this.closeWhenIdle();
      } else {
        listener.onMessage(message);
      }
      return;
    }
    this.handlers.get(message.type)?.(message);
  }

  private async sendAuth(): Promise<void> {
    const token = await this.session.idToken();
    if (token) this.send({ type: 'auth', token });
  }

  private reconnect(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.ready = false;
    socket?.close();
    if (this.listeners.size || this.standing.size) this.connect();
  }

  private send(message: Record<string, unknown>): void {
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(message));
  }

  private closeWhenIdle(): void {
    if (this.listeners.size || this.standing.size) return;
    const socket = this.socket;
    this.socket = undefined;
    this.ready = false;
    socket?.close();
  }
}
