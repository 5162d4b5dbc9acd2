import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer } from 'ws';

import type { AccessPolicy, VisibleFilter } from './access-policy.ts';
import { ChangeFanOut } from './change-fan-out.ts';
import { ConnectionCaps } from './connection-caps.ts';
import type { DocumentStore } from './document-store.ts';
import { LiveConnection, type LiveHub } from './live-connection.ts';
import { LiveSubscriptions, type Attached, type Cursor } from './live-subscriptions.ts';
import type { Query } from './query.ts';
import { onUpgrade } from '../socket-upgrades.ts';

export {
  maxListenersPerAccount,
  maxListenersPerConnection,
  maxSignedOutSocketsPerAddress,
  maxSocketsPerAccount,
} from './connection-caps.ts';

export const liveSocketPath = '/v1/live';

const heartbeatMs = 30_000;

/**
 * Live listeners over WebSocket (`/v1/live`, protocol in cloud/README.md): the sockets and their
 * caps (connection-caps.ts), who listens to what (live-subscriptions.ts), and the fan-out of each
 * commit to the listeners it concerns (change-fan-out.ts).
 */
export class LiveListeners implements LiveHub {
  private readonly connections = new Set<LiveConnection>();
  private readonly caps = new ConnectionCaps<LiveConnection>();
  private readonly subscriptions: LiveSubscriptions;
  private readonly fanOut: ChangeFanOut;
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly heartbeat: NodeJS.Timeout;
  private readonly detachStore: () => void;

  constructor(
    readonly store: DocumentStore,
    readonly access: AccessPolicy,
    /** The account a sign-in token stands for; undefined when it stands for none. */
    private readonly accountOf: (token: string) => string | undefined = (token) => token,
  ) {
    this.subscriptions = new LiveSubscriptions(store);
    this.fanOut = new ChangeFanOut(store, this.subscriptions);
    this.detachStore = store.onChange((changes) => this.fanOut.publish(changes));
    this.sockets.on('connection', (socket, request) => {
      const connection = new LiveConnection(this, socket, `address:${request.socket.remoteAddress ?? ''}`);
      this.connections.add(connection);
      try {
        this.caps.admit(connection, connection.caller);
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
    this.caps.admit(connection, account === undefined ? connection.address : `account:${account}`);
  }

  checkRoom(connection: LiveConnection): void {
    this.caps.checkRoom(connection);
  }

  /** Attaches a query listener and sends its first snapshot. */
  attachQuery(connection: LiveConnection, id: string, query: Query, cursor: Cursor, visible?: VisibleFilter): void {
    this.fanOut.sendFirstResult(this.subscriptions.attachQuery(connection, id, query, cursor, visible));
  }

  /** Attaches a document listener and sends its first snapshot. */
  attachDocument(connection: LiveConnection, id: string, path: string): void {
    const { attached, current } = this.subscriptions.attachDocument(connection, id, path);
    this.fanOut.sendFirstDocument(attached, current);
  }

  detach(attached: Attached): void {
    this.subscriptions.detach(attached);
  }

  forget(connection: LiveConnection): void {
    for (const attached of [...connection.attached.values()]) this.detach(attached);
    this.connections.delete(connection);
    this.caps.release(connection);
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
