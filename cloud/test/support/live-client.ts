import { WebSocket } from 'ws';

/** A stored document as a message carries it. */
export type LiveDoc = { id: string; path?: string; data: Record<string, unknown> };

export type LiveMessage = {
  type: string;
  id?: string;
  /** A query's documents. */
  docs?: LiveDoc[];
  /** A listened document: whether it exists, and its fields when it does. */
  doc?: { exists: boolean; id: string; path: string; data?: Record<string, unknown> };
  error?: { code: string; message: string };
};

/** A client of `/v1/live` that keeps every message it receives, by listener id. */
export class LiveClient {
  readonly messages: LiveMessage[] = [];
  readonly socket: WebSocket;
  private waiters: (() => void)[] = [];

  private constructor(url: string) {
    this.socket = new WebSocket(`${url.replace(/^http/, 'ws')}/v1/live`);
    // The app's socket in a browser reads a binary frame as a Blob, not as text: one fails the test.
    this.socket.on('message', (raw, isBinary) => {
      this.messages.push(isBinary ? { type: 'binary frame, not text' } : (JSON.parse(raw.toString()) as LiveMessage));
      this.waiters.splice(0).forEach((wake) => wake());
    });
  }

  /** Connects, signed in with `token` when one is given. */
  static async connect(url: string, token?: string): Promise<LiveClient> {
    const client = new LiveClient(url);
    await new Promise((resolve, reject) => client.socket.once('open', resolve).once('error', reject));
    if (token) client.send({ type: 'auth', token });
    return client;
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  of(id: string | undefined): LiveMessage[] {
    return this.messages.filter((m) => m.id === id);
  }

  /** Waits for the `count`-th message of listener `id` (1-based) and returns it. */
  async nth(id: string | undefined, count: number, timeoutMs = 5000): Promise<LiveMessage> {
    const deadline = Date.now() + timeoutMs;
    while (this.of(id).length < count) {
      if (Date.now() > deadline) throw new Error(`no message ${count} for listener ${id}; got ${JSON.stringify(this.of(id))}`);
      await new Promise<void>((wake) => {
        this.waiters.push(wake);
        setTimeout(wake, 50);
      });
    }
    return this.of(id)[count - 1]!;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.socket.readyState === WebSocket.CLOSED) return resolve();
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}

export const ids = (message: LiveMessage) => (message.docs ?? []).map((d) => d.id).join(',');
