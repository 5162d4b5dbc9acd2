import { WebSocket } from 'ws';

import { announcementsQuery, localWire } from '../app-queries.ts';
import { putJson } from './server-process.ts';
import { median } from './stats.ts';

/** Rejects after `ms` with `what`, so a lost snapshot fails the benchmark instead of hanging it. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Opens a socket signed in with `token`; answers it with a promise that rejects when the cloud answers an error. */
export async function openSocket(url: string, token: string): Promise<{ socket: WebSocket; failed: Promise<never> }> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/v1/live`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const failed = new Promise<never>((_, reject) =>
    socket.on('message', (raw) => {
      if ((JSON.parse(raw.toString()) as { type: string }).type !== 'snapshot') reject(new Error(`listener failed: ${raw.toString()}`));
    }),
  );
  failed.catch(() => {}); // observed by whoever waits on it
  socket.send(JSON.stringify({ type: 'auth', token }));
  return { socket, failed };
}

/**
 * `listeners` sockets on one query, each signed in with the next of `tokens` (one person each);
 * each write puts a new first document. Measures, per write, the time from its acknowledgement to
 * the last listener's snapshot holding it.
 */
export async function measureListeners(url: string, organizationId: string, tokens: readonly string[], listeners: number, writes: number) {
  const sockets: WebSocket[] = [];
  const failures: Promise<never>[] = [];
  let waiting: { id: string; remaining: number; done: (at: number) => void } | undefined;
  try {
    for (let i = 0; i < listeners; i++) {
      const { socket, failed } = await openSocket(url, tokens[i % tokens.length]!);
      sockets.push(socket);
      failures.push(failed);
      const first = new Promise<void>((resolve) => {
        socket.on('message', (raw) => {
          const message = JSON.parse(raw.toString()) as { type: string; docs?: { id: string }[] };
          if (message.type !== 'snapshot') return;
          resolve();
          if (waiting && message.docs?.[0]?.id === waiting.id && --waiting.remaining === 0) waiting.done(performance.now());
        });
      });
      socket.send(JSON.stringify({ type: 'listen', id: 'feed', query: localWire(announcementsQuery(organizationId)) }));
      await within(Promise.race([first, failed]), 30_000, `listener ${i} had no first snapshot`);
    }
    const anyFailure = Promise.race(failures);

    const ackToLast: number[] = [];
    const writeToLast: number[] = [];
    for (let i = 0; i < writes + 5; i++) {
      const id = `f${i}`;
      const lastSnapshot = new Promise<number>((done) => (waiting = { id, remaining: listeners, done }));
      const sent = performance.now();
      await putJson(`${url}/v1/docs/announcements/${id}`, {
        data: { orgId: organizationId, createdDate: Date.now() + 1e9 + i, message: `post ${i}` },
      });
      const acknowledged = performance.now();
      const last = await within(Promise.race([lastSnapshot, anyFailure]), 30_000, `not every listener saw write ${id}`);
      if (i >= 5) {
        ackToLast.push(Math.max(0, last - acknowledged));
        writeToLast.push(last - sent);
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return { ackToLastMs: median(ackToLast), writeToLastMs: median(writeToLast) };
  } finally {
    for (const socket of sockets) socket.terminate();
  }
}
