import { WebSocket } from 'ws';

import { putJson, signedIn } from './server-process.ts';
import { median } from './stats.ts';

/** The home screen's announcements: the organization's newest first. */
const announcementsQuery = (organizationId: string) => ({
  collection: 'announcements',
  where: [{ field: 'orgId', op: '==', value: organizationId }],
  orderBy: [{ field: 'createdDate', direction: 'desc' }],
  limit: 7,
});

/**
 * `listeners` sockets on one query; each write puts a new first document. Measures, per write, the
 * time from its acknowledgement to the last listener's snapshot holding it.
 */
export async function measureListeners(url: string, organizationId: string, listeners: number, writes: number) {
  const sockets: WebSocket[] = [];
  let waiting: { id: string; remaining: number; done: (at: number) => void } | undefined;
  for (let i = 0; i < listeners; i++) {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/v1/live`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const first = new Promise<void>((resolve) => {
      socket.on('message', (raw) => {
        const message = JSON.parse(raw.toString()) as { type: string; docs?: { id: string }[] };
        if (message.type !== 'snapshot') throw new Error(`listener failed: ${raw.toString()}`);
        resolve();
        if (waiting && message.docs?.[0]?.id === waiting.id && --waiting.remaining === 0) waiting.done(performance.now());
      });
    });
    socket.send(JSON.stringify({ type: 'auth', token: signedIn }));
    socket.send(JSON.stringify({ type: 'listen', id: 'feed', query: announcementsQuery(organizationId) }));
    await first;
    sockets.push(socket);
  }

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
    const last = await lastSnapshot;
    if (i >= 5) {
      ackToLast.push(Math.max(0, last - acknowledged));
      writeToLast.push(last - sent);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  for (const socket of sockets) socket.terminate();
  return { ackToLastMs: median(ackToLast), writeToLastMs: median(writeToLast) };
}
