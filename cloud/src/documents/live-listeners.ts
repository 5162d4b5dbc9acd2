import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { AccessPolicy, VisibleFilter } from './access-policy.ts';
import { CloudError, invalidArgument } from './document-errors.ts';
import { DocumentSnapshot, documentWire, listWire } from './document-snapshot.ts';
import type { DocumentChange, DocumentStore } from './document-store.ts';
import { parseDocPath } from './paths.ts';
import { parseQuery, queryKey, type Query } from './query.ts';
import { onUpgrade } from '../socket-upgrades.ts';
import { QueryGroups } from './query-groups.ts';

export const liveSocketPath = '/v1/live';

export const maxListenersPerConnection = 1000;
/** Past this an account's listeners would slow the writes of others: it is refused more. */
export const maxListenersPerAccount = 5000;
/** Every device of an organization may be signed in as its administrator; beyond this it is not devices. */
export const maxSocketsPerAccount = 250;
/** Sockets not (yet) signed in, per remote address. */
export const maxSignedOutSocketsPerAddress = 100;
/** Sends not yet flushed to the socket beyond which a connection counts as slow. */
const maxUnflushedSends = 64;
const heartbeatMs = 30_000;

type Cursor = ReturnType<DocumentStore['cursorOf']>;

/** One evaluation of a query shared by every listener on it, with the result last sent. */
interface QueryGroup {
  readonly key: string;
  readonly query: Query;
  readonly cursor: Cursor;
  snapshots: DocumentSnapshot[];
  /** `snapshots` as sent. */
  docs: string;
  readonly members: Set<Attached>;
}

interface Attached {
  readonly connection: LiveConnection;
  readonly id: string;
  readonly group?: QueryGroup;
  readonly docPath?: string;
  /** The document JSON last sent, for document listeners. */
  lastDoc?: string | null;
  /** Which documents of the result this listener may see, when the access policy narrows it. */
  readonly visible?: VisibleFilter;
  /** The result last sent, for listeners with their own `visible`. */
  lastDocs?: string;
  /** The latest snapshot held back while the connection's token has expired. */
  held?: string;
}

/**
 * Live listeners over WebSocket (`/v1/live`, protocol in cloud/README.md). After every commit the
 * queries of the collections it touched run again, once for all listeners on the same query, and
 * each listener whose result changed gets a snapshot.
 */
export class LiveListeners {
  private readonly groups = new Map<string, QueryGroup>();
  private readonly groupsByParent = new Map<string, QueryGroups<QueryGroup>>();
  /** The open connections of each caller: an account, or the address of signed-out sockets. */
  private readonly callers = new Map<string, Set<LiveConnection>>();
  private readonly docListeners = new Map<string, Set<Attached>>();
  private readonly connections = new Set<LiveConnection>();
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly heartbeat: NodeJS.Timeout;
  private readonly detachStore: () => void;

  constructor(
    readonly store: DocumentStore,
    readonly access: AccessPolicy,
    /** The account a sign-in token stands for; undefined when it stands for none. */
    private readonly accountOf: (token: string) => string | undefined = (token) => token,
  ) {
    this.detachStore = store.onChange((changes) => this.publish(changes));
    this.sockets.on('connection', (socket, request) => {
      const connection = new LiveConnection(this, socket, `address:${request.socket.remoteAddress ?? ''}`);
      this.connections.add(connection);
      try {
        this.admit(connection, connection.caller);
      } catch (error) {
        connection.refuse(error);
      }
    });
    this.heartbeat = setInterval(() => this.connections.forEach((c) => c.checkAlive()), heartbeatMs);
    this.heartbeat.unref();
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.handleUpgrade(request, socket, head, (ws) => this.sockets.emit('connection', ws, request));
  }

  /**
   * Counts the connection under the caller of `token` (an account), or refuses it when that caller
   * has all the connections it may have.
   */
  signIn(connection: LiveConnection, token: string): void {
    const account = this.accountOf(token);
    this.admit(connection, account === undefined ? connection.address : `account:${account}`);
  }

  private admit(connection: LiveConnection, caller: string): void {
    const signedIn = caller.startsWith('account:');
    const open = this.callers.get(caller) ?? new Set<LiveConnection>();
    const cap = signedIn ? maxSocketsPerAccount : maxSignedOutSocketsPerAddress;
    if (!open.has(connection) && open.size >= cap) {
      throw new CloudError(
        429,
        'resource-exhausted',
        signedIn ? `at most ${cap} open connections per account` : `at most ${cap} signed-out connections per address`,
      );
    }
    this.release(connection);
    open.add(connection);
    this.callers.set(caller, open);
    connection.caller = caller;
  }

  private release(connection: LiveConnection): void {
    const open = this.callers.get(connection.caller);
    open?.delete(connection);
    if (open?.size === 0) this.callers.delete(connection.caller);
  }

  /** Refuses one more listener of the connection's caller once it has all it may have. */
  checkRoom(connection: LiveConnection): void {
    if (connection.attached.size >= maxListenersPerConnection) {
      throw new CloudError(429, 'resource-exhausted', `at most ${maxListenersPerConnection} listeners per connection`);
    }
    if (!connection.caller.startsWith('account:')) return;
    let count = 0;
    for (const each of this.callers.get(connection.caller) ?? []) count += each.attached.size;
    if (count >= maxListenersPerAccount) {
      throw new CloudError(429, 'resource-exhausted', `at most ${maxListenersPerAccount} listeners per account`);
    }
  }

  /** Attaches a query listener and sends its first snapshot. */
  attachQuery(connection: LiveConnection, id: string, query: Query, cursor: Cursor, visible?: VisibleFilter): void {
    const key = `${queryKey(query)}|${cursor ? [...cursor.keys.map((k) => k.toString('hex')), cursor.id].join(',') : ''}`;
    let group = this.groups.get(key);
    if (!group) {
      const snapshots = this.store.runQuery(query, cursor);
      group = { key, query, cursor, snapshots, docs: listWire(snapshots), members: new Set() };
      this.groups.set(key, group);
      const parent = query.collection.path;
      if (!this.groupsByParent.has(parent)) this.groupsByParent.set(parent, new QueryGroups());
      this.groupsByParent.get(parent)!.add(group);
    }
    const attached: Attached = { connection, id, group, visible };
    group.members.add(attached);
    connection.attached.set(id, attached);
    this.deliverResult(attached, group, true);
  }

  /** The first snapshot goes out at once (the listen was just authorized); later ones after a fresh check. */
  private deliverResult(attached: Attached, group: QueryGroup, first: boolean): void {
    let docs = group.docs;
    if (attached.visible) {
      docs = listWire(group.snapshots.filter(attached.visible));
      if (docs === attached.lastDocs) return;
      attached.lastDocs = docs;
    }
    const text = querySnapshot(attached.id, docs);
    if (first) attached.connection.deliver(attached.id, text);
    else attached.connection.deliverIfAllowed(attached, text);
  }

  /** Attaches a document listener and sends its first snapshot. */
  attachDocument(connection: LiveConnection, id: string, path: string): void {
    const doc = parseDocPath(path);
    const current = this.store.get(doc.path);
    const attached: Attached = { connection, id, docPath: doc.path, lastDoc: current?.json ?? null };
    if (!this.docListeners.has(doc.path)) this.docListeners.set(doc.path, new Set());
    this.docListeners.get(doc.path)!.add(attached);
    connection.attached.set(id, attached);
    connection.deliver(id, docSnapshot(id, documentWire(doc.id, doc.path, current)));
  }

  detach(attached: Attached): void {
    attached.connection.attached.delete(attached.id);
    const { group, docPath } = attached;
    if (group) {
      group.members.delete(attached);
      if (group.members.size === 0) {
        this.groups.delete(group.key);
        const siblings = this.groupsByParent.get(group.query.collection.path);
        siblings?.delete(group);
        if (siblings?.size === 0) this.groupsByParent.delete(group.query.collection.path);
      }
    } else if (docPath) {
      const listeners = this.docListeners.get(docPath);
      listeners?.delete(attached);
      if (listeners?.size === 0) this.docListeners.delete(docPath);
    }
  }

  forget(connection: LiveConnection): void {
    for (const attached of [...connection.attached.values()]) this.detach(attached);
    this.connections.delete(connection);
    this.release(connection);
  }

  private publish(changes: readonly DocumentChange[]): void {
    const byParent = new Map<string, DocumentChange[]>();
    for (const change of changes) byParent.set(change.parent, [...(byParent.get(change.parent) ?? []), change]);
    for (const [parent, changed] of byParent) {
      const groups = this.groupsByParent.get(parent);
      if (groups) for (const group of groups.touchedBy(changed)) this.refresh(group);
    }
    for (const change of changes) {
      for (const attached of this.docListeners.get(change.path) ?? []) {
        if (attached.lastDoc === change.after) continue;
        attached.lastDoc = change.after;
        const current = change.after === null ? null : new DocumentSnapshot(change.id, change.path, change.after);
        attached.connection.deliverIfAllowed(attached, docSnapshot(attached.id, documentWire(change.id, change.path, current)));
      }
    }
  }

  private refresh(group: QueryGroup): void {
    let snapshots: DocumentSnapshot[];
    try {
      snapshots = this.store.runQuery(group.query, group.cursor);
    } catch (error) {
      for (const attached of [...group.members]) {
        this.detach(attached);
        attached.connection.sendError(attached.id, error);
      }
      return;
    }
    const docs = listWire(snapshots);
    if (docs === group.docs) return;
    group.snapshots = snapshots;
    group.docs = docs;
    for (const attached of group.members) this.deliverResult(attached, group, false);
  }

  /** How many listeners are attached (for tests and the health of the server). */
  get listenerCount(): number {
    let count = 0;
    for (const connection of this.connections) count += connection.attached.size;
    return count;
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.detachStore();
    for (const connection of this.connections) connection.terminate();
    this.sockets.close();
  }
}

/** One client's socket: its sign-in token, its listeners and what it has not yet read. */
class LiveConnection {
  token: string | undefined;
  /** Whose connection this counts as (see `LiveListeners.signIn`). */
  caller: string;
  readonly attached = new Map<string, Attached>();
  private work: Promise<void> = Promise.resolve();
  private unflushed = 0;
  /** Latest snapshot per listener held back while the client is slow; older ones are dropped. */
  private readonly backlog = new Map<string, string>();
  private alive = true;

  constructor(
    private readonly hub: LiveListeners,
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

  deliver(id: string, text: string): void {
    if (this.unflushed >= maxUnflushedSends || this.backlog.size > 0) {
      this.backlog.set(id, text);
      return;
    }
    this.send(text);
  }

  /**
   * A later snapshot goes out only while the caller may still listen: the access policy reads roles
   * at every delivery, so a revoked sub-user's listeners stop at the next change. While the token
   * has merely expired, the listener keeps its latest snapshot back until the client signs the
   * connection in again (`auth`), when it is checked afresh.
   */
  deliverIfAllowed(attached: Attached, text: string): void {
    this.queue(() => this.deliverChecked(attached, text));
  }

  private async deliverChecked(attached: Attached, text: string): Promise<void> {
    const allowed = await this.mayListen(attached);
    if (allowed === 'expired') attached.held = text;
    else if (allowed) this.deliver(attached.id, text);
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

  private send(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.unflushed++;
    this.socket.send(text, () => {
      this.unflushed--;
      if (this.unflushed === 0) this.flushBacklog();
    });
  }

  private flushBacklog(): void {
    const held = [...this.backlog.values()];
    this.backlog.clear();
    for (const text of held) this.send(text);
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

function querySnapshot(id: string, docs: string): string {
  return `{"type":"snapshot","id":${JSON.stringify(id)},"docs":${docs}}`;
}

function docSnapshot(id: string, doc: string): string {
  return `{"type":"snapshot","id":${JSON.stringify(id)},"doc":${doc}}`;
}

/** Serves `/v1/live` on the app's server. */
export function registerLiveListeners(
  app: FastifyInstance,
  store: DocumentStore,
  access: AccessPolicy,
  accountOf?: (token: string) => string | undefined,
): LiveListeners {
  const live = new LiveListeners(store, access, accountOf);
  onUpgrade(app.server, liveSocketPath, (request, socket, head) => live.handleUpgrade(request, socket, head));
  app.addHook('preClose', async () => live.close());
  return live;
}
