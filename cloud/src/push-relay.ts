import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Database } from 'better-sqlite3';
import { WebSocket, WebSocketServer } from 'ws';

import { secretMatches } from './secret-compare.ts';

export const pushSocketPath = '/v1/push';

/** What a device receives: the push request's `notification` and `data`, as sent. */
export interface PushMessage {
  messageId: string;
  notification?: unknown;
  data?: unknown;
  priority?: unknown;
  sentAt: number;
}

export type DeliveryResult = { message_id: string } | { error: 'NotRegistered' | 'InvalidRegistration' };

const schema = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
-- The hash of the device key issued with each token ('' for tokens issued before keys were), and the
-- account last signed in on the device that holds it ('' for none).
CREATE TABLE IF NOT EXISTS push_token_holders (
  token TEXT PRIMARY KEY,
  key_hash TEXT NOT NULL,
  uid TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS push_pending (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_pending_token ON push_pending (token, seq);
`;

// Like the push service: a message for a device that is away waits up to four weeks.
const pendingTtlMs = 28 * 24 * 60 * 60 * 1000;
const maxPendingPerToken = 100;
const maxTokenLength = 512;
// A device that answers no ping for this long is taken for gone, so its messages wait for it.
const heartbeatMs = 30_000;

/** Verifies a sign-in presented on the push socket. */
export type VerifySignIn = (idToken: string | undefined) => { uid: string };

const keyHash = (key: string) => createHash('sha256').update(key).digest('hex');

/**
 * Devices and their push tokens. A device opens the WebSocket `/v1/push`, sends
 * `{"type":"register"}` and gets `{"type":"registered","token","key"}`: a new token, and a key that
 * only this device learns. Messages sent to the token reach it as `{"type":"message", ...}`; it comes
 * back with `{"type":"register","token","key"}` and gets those sent while it was away. A token is
 * public (documents keep it so that others can push to it), the key is not: a known token presented
 * without its key is refused (`permission-denied`), so no one takes over another's device by its
 * token; an unknown token gets a new one. Once registered, `{"type":"sign-in","idToken"}` records the
 * account signed in on the device (answered `{"type":"signed-in"}`), so the cloud knows whose device
 * holds a token (`holderOf`).
 */
export class PushRelay {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  private readonly statements;
  private readonly heartbeat: NodeJS.Timeout;
  private readonly alive = new WeakSet<WebSocket>();

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
    private readonly verify?: VerifySignIn,
  ) {
    db.exec(schema);
    this.statements = {
      token: db.prepare<[string], { token: string }>('SELECT token FROM push_tokens WHERE token = ?'),
      insertToken: db.prepare('INSERT INTO push_tokens (token, created_at, last_seen_at) VALUES (?, ?, ?)'),
      holder: db.prepare<[string], { key_hash: string; uid: string }>('SELECT key_hash, uid FROM push_token_holders WHERE token = ?'),
      insertHolder: db.prepare('INSERT INTO push_token_holders (token, key_hash) VALUES (?, ?)'),
      setHolder: db.prepare('UPDATE push_token_holders SET uid = ? WHERE token = ?'),
      seen: db.prepare('UPDATE push_tokens SET last_seen_at = ? WHERE token = ?'),
      queue: db.prepare('INSERT INTO push_pending (token, message, created_at) VALUES (?, ?, ?)'),
      trim: db.prepare(
        'DELETE FROM push_pending WHERE token = ? AND seq NOT IN (SELECT seq FROM push_pending WHERE token = ? ORDER BY seq DESC LIMIT ?)',
      ),
      pending: db.prepare<[string, number], { seq: number; message: string }>(
        'SELECT seq, message FROM push_pending WHERE token = ? AND created_at >= ? ORDER BY seq',
      ),
      clearPending: db.prepare('DELETE FROM push_pending WHERE token = ?'),
    };
    this.server.on('connection', (socket) => this.attach(socket));
    this.heartbeat = setInterval(() => {
      for (const socket of this.server.clients) {
        if (!this.alive.has(socket)) {
          socket.terminate();
          continue;
        }
        this.alive.delete(socket);
        socket.ping();
      }
    }, heartbeatMs).unref();
  }

  /** Takes over an HTTP upgrade to the push socket. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit('connection', ws, request));
  }

  /** Delivers to each token: at once to its connected devices, else when the device comes back. */
  send(tokens: unknown[], message: Omit<PushMessage, 'messageId' | 'sentAt'>): DeliveryResult[] {
    const sentAt = this.now();
    return tokens.map((token): DeliveryResult => {
      if (typeof token !== 'string' || token === '' || token.length > maxTokenLength) return { error: 'InvalidRegistration' };
      if (!this.statements.token.get(token)) return { error: 'NotRegistered' };
      const full: PushMessage = { messageId: `0:${sentAt}%${randomBytes(8).toString('hex')}`, sentAt, ...message };
      const open = [...(this.sockets.get(token) ?? [])].filter((device) => device.readyState === WebSocket.OPEN);
      if (open.length) {
        for (const device of open) device.send(JSON.stringify({ type: 'message', ...full }));
      } else {
        this.db.transaction(() => {
          this.statements.queue.run(token, JSON.stringify(full), sentAt);
          this.statements.trim.run(token, token, maxPendingPerToken);
        })();
      }
      return { message_id: full.messageId };
    });
  }

  /** The account signed in on the device that holds `token`, if any. */
  holderOf(token: string): string | undefined {
    return this.statements.holder.get(token)?.uid || undefined;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const client of this.server.clients) client.terminate();
    this.server.close();
  }

  private attach(socket: WebSocket): void {
    let token: string | undefined;
    this.alive.add(socket);
    socket.on('pong', () => this.alive.add(socket));
    // A broken frame (too large, bad UTF-8) ends only this socket; ws closes it after the event.
    socket.on('error', () => socket.terminate());
    socket.on('message', (raw, isBinary) => {
      try {
        const request = isBinary ? undefined : frame(raw.toString());
        if (request?.type === 'sign-in' && token) {
          this.signIn(socket, token, request.idToken);
          return;
        }
        if (request?.type !== 'register' || token) {
          socket.send(errorFrame('invalid-argument', 'send {"type":"register","token"?,"key"?} once, then {"type":"sign-in","idToken"}'));
          return;
        }
        const registered = this.register(request.token, request.key);
        if (!registered) {
          socket.send(errorFrame('permission-denied', 'this token belongs to another device: register without it for a token of your own'));
          return;
        }
        token = registered.token;
        const devices = this.sockets.get(token) ?? new Set<WebSocket>();
        devices.add(socket);
        this.sockets.set(token, devices);
        socket.send(JSON.stringify({ type: 'registered', ...registered }));
        this.flushPending(token, socket);
      } catch (error) {
        // The database refused (a full disk): this device tries again later, the others carry on.
        console.error('push registration failed:', (error as Error).message);
        socket.send(errorFrame('unavailable', 'the push relay cannot register the device now; try again later'));
        socket.close(1011);
      }
    });
    socket.on('close', () => {
      if (!token) return;
      const devices = this.sockets.get(token);
      devices?.delete(socket);
      if (devices?.size === 0) this.sockets.delete(token);
    });
  }

  /**
   * Keeps a token issued here when its key comes with it; refuses (undefined) a known token without
   * its key; anything else gets a new token and key.
   */
  private register(presented: string | undefined, key: string | undefined): { token: string; key?: string } | undefined {
    const now = this.now();
    if (presented && this.statements.token.get(presented)) {
      const holder = this.statements.holder.get(presented);
      if (!holder || !key || !secretMatches(keyHash(key), holder.key_hash)) return undefined;
      this.statements.seen.run(now, presented);
      return { token: presented };
    }
    const token = `${randomBytes(8).toString('base64url')}:${randomBytes(32).toString('base64url')}`;
    const newKey = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.statements.insertToken.run(token, now, now);
      this.statements.insertHolder.run(token, keyHash(newKey));
    })();
    return { token, key: newKey };
  }

  /** Records the account signed in on the device of `token`: a later sign-in on it replaces it. */
  private signIn(socket: WebSocket, token: string, idToken: string | undefined): void {
    let uid: string;
    try {
      if (!this.verify) throw new Error('no sign-ins here');
      uid = this.verify(idToken).uid;
    } catch {
      socket.send(errorFrame('unauthenticated', 'the sign-in is not valid'));
      return;
    }
    this.statements.setHolder.run(uid, token);
    socket.send(JSON.stringify({ type: 'signed-in' }));
  }

  private flushPending(token: string, socket: WebSocket): void {
    const waiting = this.statements.pending.all(token, this.now() - pendingTtlMs);
    this.statements.clearPending.run(token);
    for (const { message } of waiting) socket.send(JSON.stringify({ type: 'message', ...JSON.parse(message) }));
  }
}

type Frame = { type: 'register'; token?: string; key?: string } | { type: 'sign-in'; idToken?: string };

/** A register or sign-in frame, or undefined for anything else. */
function frame(text: string): Frame | undefined {
  let request: unknown;
  try {
    request = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof request !== 'object' || request === null || Array.isArray(request)) return undefined;
  const { type, token, key, idToken } = request as Record<string, unknown>;
  const bounded = (value: unknown) => (typeof value === 'string' && value.length <= maxTokenLength ? value : undefined);
  const absentOrText = (value: unknown) => value === undefined || value === null || typeof value === 'string';
  if (type === 'sign-in' && typeof idToken === 'string') return { type, idToken: bounded(idToken) };
  if (type !== 'register' || !absentOrText(token) || !absentOrText(key)) return undefined;
  return { type, token: bounded(token), key: bounded(key) };
}

function errorFrame(code: string, message: string): string {
  return JSON.stringify({ type: 'error', error: { code, message } });
}
