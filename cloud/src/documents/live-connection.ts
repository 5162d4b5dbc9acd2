import type { RawData, WebSocket } from 'ws';

import type { AccessPolicy, VisibleFilter } from './access-policy.ts';
import type { CountedConnection } from './connection-caps.ts';
import { CloudError, invalidArgument } from './document-errors.ts';
import type { DocumentStore } from './document-store.ts';
import type { Attached, Cursor, Frame, Subscriber } from './live-subscriptions.ts';
import { parseDocPath } from './paths.ts';
import { parseQuery, type Query } from './query.ts';

/** Sends not yet flushed to the socket beyond which a connection counts as slow. */
const maxUnflushedSends = 64;

/** What a connection asks of the listeners' hub. */
export interface LiveHub {
  readonly store: DocumentStore;
  readonly access: AccessPolicy;
  /** Counts the connection under the account of `token`; throws when that account has all its connections. */
  signIn(connection: LiveConnection, token: string): void;
  /** Throws when the connection's caller may attach no more listeners. */
  checkRoom(connection: LiveConnection): void;
  attachQuery(connection: LiveConnection, id: string, query: Query, cursor: Cursor, visible?: VisibleFilter): void;
  attachDocument(connection: LiveConnection, id: string, path: string): void;
  detach(attached: Attached): void;
  forget(connection: LiveConnection): void;
}

/** One client's socket: its sign-in token, its listeners and what it has not yet read. */
export class LiveConnection implements Subscriber, CountedConnection {
  token: string | undefined;
  /** Whose connection this counts as (see `ConnectionCaps`). */
  caller: string;
  readonly attached = new Map<string, Attached>();
  private work: Promise<void> = Promise.resolve();
  private unflushed = 0;
  /** Latest snapshot per listener held back while the client is slow; older ones are dropped. */
  private readonly backlog = new Map<string, Frame>();
  private alive = true;

  constructor(
    private readonly hub: LiveHub,
    private readonly socket: WebSocket,
    /** The caller of this socket while signed out: its remote address. */
    readonly address: string,
  ) {
    this.caller = address;
    socket.on('message', (data, isBinary) => {
      // One message at a time, so a listen is attached before a later unlisten is handled.
      this.queue(() => this.receive(data, isBinary));
    });
    socket.on('pong', () => (this.alive = true));
    socket.on('close', () => hub.forget(this));
    socket.on('error', () => socket.terminate());
  }

  deliver(id: string, frame: Frame): void {
    if (this.unflushed >= maxUnflushedSends || this.backlog.size > 0) {
      this.backlog.set(id, frame);
      return;
    }
    this.send(frame);
  }

  /**
   * A later snapshot goes out only while the caller may still listen: the access policy reads roles
   * at every delivery, so a revoked sub-user's listeners stop at the next change. While the token
   * has merely expired, the listener keeps its latest snapshot back until the client signs the
   * connection in again (`auth`), when it is checked afresh.
   */
  deliverIfAllowed(attached: Attached, frame: Frame): void {
    this.queue(() => this.deliverChecked(attached, frame));
  }

  private async deliverChecked(attached: Attached, frame: Frame): Promise<void> {
    const allowed = await this.mayListen(attached);
    if (allowed === 'expired') attached.held = frame;
    else if (allowed) this.deliver(attached.id, frame);
  }

  /** After a new sign-in, every listener is checked again; a snapshot held back then goes out. */
  private async recheck(): Promise<void> {
    for (const attached of [...this.attached.values()]) {
      const held = attached.held;
      if ((await this.mayListen(attached)) !== true || held === undefined) continue;
      attached.held = undefined;
      this.deliver(attached.id, held);
    }
  }

  /** Whether the listener may still listen; a refusal ends it (with its error), an expired token holds it. */
  private async mayListen(attached: Attached): Promise<boolean | 'expired'> {
    if (this.attached.get(attached.id) !== attached) return false;
    const request = attached.group
      ? { token: this.token, operation: 'listen' as const, path: attached.group.query.collection.path, query: attached.group.query }
      : { token: this.token, operation: 'listen' as const, path: attached.docPath! };
    try {
      await this.hub.access.authorize(request);
      return true;
    } catch (error) {
      if (error instanceof CloudError && error.code === 'token-expired') return 'expired';
      this.hub.detach(attached);
      this.sendError(attached.id, error);
      return false;
    }
  }

  /** Runs `step` after the earlier ones; a step that fails is logged and ends only this socket. */
  private queue(step: () => Promise<void> | void): void {
    this.work = this.work.then(step).catch((error: unknown) => {
      console.error('live connection failed:', error);
      this.terminate();
    });
  }

  /** Answers the error and closes the socket (policy violation). */
  refuse(error: unknown): void {
    this.sendError(undefined, error);
    this.socket.close(1008);
  }

  sendError(id: string | undefined, error: unknown): void {
    const body =
      error instanceof CloudError ? { code: error.code, message: error.message } : { code: 'internal', message: 'the listener failed' };
    if (!(error instanceof CloudError)) console.error('live listener failed:', error);
    this.send(JSON.stringify(id === undefined ? { type: 'error', error: body } : { type: 'error', id, error: body }));
  }

  checkAlive(): void {
    if (!this.alive) return this.terminate();
    this.alive = false;
    this.socket.ping();
  }

  terminate(): void {
    this.socket.terminate();
  }

  private send(frame: Frame): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.unflushed++;
    // A text frame whether given as text or as its UTF-8 bytes.
    this.socket.send(frame, { binary: false }, () => {
      this.unflushed--;
      if (this.unflushed === 0) this.flushBacklog();
    });
  }

  private flushBacklog(): void {
    const held = [...this.backlog.values()];
    this.backlog.clear();
    for (const frame of held) this.send(frame);
  }

  private async receive(data: RawData, isBinary: boolean): Promise<void> {
    let message: Record<string, unknown>;
    try {
      if (isBinary) throw new Error('binary');
      message = JSON.parse(data.toString());
      if (typeof message !== 'object' || message === null || Array.isArray(message)) throw new Error('not an object');
    } catch {
      return this.sendError(undefined, invalidArgument('messages are JSON objects with a "type"'));
    }
    const id = typeof message['id'] === 'string' || typeof message['id'] === 'number' ? String(message['id']) : undefined;
    try {
      switch (message['type']) {
        case 'auth':
          if (typeof message['token'] !== 'string') throw invalidArgument('auth needs a "token" string');
          try {
            this.hub.signIn(this, message['token']);
          } catch (error) {
            return this.refuse(error);
          }
          this.token = message['token'];
          return await this.recheck();
        case 'listen':
          return await this.listen(id, message);
        case 'unlisten': {
          const attached = id === undefined ? undefined : this.attached.get(id);
          if (attached) this.hub.detach(attached);
          return;
        }
        default:
          throw invalidArgument(`"${String(message['type'])}" is not a message type; use auth, listen or unlisten`);
      }
    } catch (error) {
      this.sendError(id, error);
    }
  }

  private async listen(id: string | undefined, message: Record<string, unknown>): Promise<void> {
    if (id === undefined || id.length === 0 || id.length > 200)
      throw invalidArgument('listen needs an "id" (a string of 1 to 200 characters)');
    const previous = this.attached.get(id);
    if (previous) this.hub.detach(previous);
    this.hub.checkRoom(this);
    if ('query' in message === 'doc' in message) throw invalidArgument('listen takes either a "query" or a "doc"');
    if ('doc' in message) {
      const doc = parseDocPath(message['doc']);
      await this.hub.access.authorize({ token: this.token, operation: 'listen', path: doc.path });
      if (this.socket.readyState === this.socket.OPEN) this.hub.attachDocument(this, id, doc.path);
      return;
    }
    const query = parseQuery(message['query']);
    const visible = await this.hub.access.authorize({ token: this.token, operation: 'listen', path: query.collection.path, query });
    const cursor = this.hub.store.cursorOf(query);
    if (this.socket.readyState === this.socket.OPEN)
      this.hub.attachQuery(this, id, query, cursor, typeof visible === 'function' ? visible : undefined);
  }
}
