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
 * The one WebSocket to the local cloud (`/v1/live`), shared by every live listener. It signs in
 * with the session's token (renewed before a listen when it is about to expire), and after a
 * dropped connection reconnects and attaches again every listener still open, so listeners
 * survive a restart of the cloud as Firestore's do.
 */
export class LocalLive {
  private socket?: WebSocket;
  private ready = false;
  /** The token the connection is signed in with ('' for none). */
  private sentToken = '';
  private nextId = 1;
  private retryMs = 250;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private readonly listeners = new Map<string, Listener>();

  constructor(
    private readonly url: string,
    private readonly session: LocalSession,
    private readonly openSocket: WebSocketFactory = (address) => new WebSocket(address),
  ) {
    session.onToken((token) => {
      if (!this.socket) return;
      // A new token signs the connection in again; after a sign-out a fresh connection carries none.
      if (token && this.ready) void this.syncAuth();
      else if (!token) this.reconnect();
    });
  }

  /** Attaches a listener; `request` is the listen message without its id. */
  listen(request: Record<string, unknown>, onMessage: (message: ServerMessage) => void, onError: (err: CloudError) => void): () => void {
    const id = `l${this.nextId++}`;
    const listener: Listener = { request: { type: 'listen', id, ...request }, onMessage, onError };
    this.listeners.set(id, listener);
    if (this.ready) {
      void this.syncAuth().then(() => {
        if (this.ready && this.listeners.get(id) === listener) this.send(listener.request);
      });
    } else {
      this.connect();
    }
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.ready) this.send({ type: 'unlisten', id });
      this.closeWhenIdle();
    };
  }

  /** Drops the connection and every listener for good (tests; the app keeps it for its whole run). */
  close(): void {
    this.listeners.clear();
    this.closeWhenIdle();
  }

  private connect(): void {
    if (this.socket) return;
    clearTimeout(this.retryTimer);
    const socket = this.openSocket(this.url);
    this.socket = socket;
    this.sentToken = '';
    socket.onopen = async () => {
      this.retryMs = 250;
      await this.syncAuth(socket);
      if (this.socket !== socket) return;
      this.ready = true;
      for (const listener of this.listeners.values()) this.send(listener.request);
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.ready = false;
      if (this.listeners.size) {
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
    if (!listener) return;
    if (message.type === 'error') {
      // As in Firestore, a listener that fails is detached and reports the failure once.
      this.listeners.delete(message.id!);
      listener.onError(new CloudError(message.error?.code ?? 'unknown', message.error?.message ?? 'listener failed'));
      this.closeWhenIdle();
    } else {
      listener.onMessage(message);
    }
  }

  /** Signs the connection in with the current token, unless it already carries it. */
  private async syncAuth(socket = this.socket): Promise<void> {
    const token = (await this.session.idToken()) ?? '';
    if (token && token !== this.sentToken && socket === this.socket) {
      this.sentToken = token;
      this.send({ type: 'auth', token });
    }
  }

  private send(message: Record<string, unknown>): void {
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(message));
  }

  private reconnect(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.ready = false;
    socket?.close();
    if (this.listeners.size) this.connect();
  }

  private closeWhenIdle(): void {
    if (this.listeners.size) return;
    const socket = this.socket;
    this.socket = undefined;
    this.ready = false;
    socket?.close();
  }
}
