// One process of the listener benchmark's clients: opens its share of the sockets, then reports
// when every one of them has seen each new first document (1,000 people hold 1,000 devices: one
// process reading every snapshot would measure its own reading).
import type { WebSocket } from 'ws';

import { openSocket, within } from './listener-sockets.ts';

export interface ListenerShare {
  url: string;
  tokens: string[];
  query: Record<string, unknown>;
}

/** Wall-clock milliseconds with sub-millisecond precision, comparable between the processes of one machine. */
export const now = () => performance.timeOrigin + performance.now();

process.once('message', async (share: ListenerShare) => {
  const sockets: WebSocket[] = [];
  const seen = new Map<string, number>();
  let reporting = false; // once every socket is open: the later first documents are the writes'
  try {
    for (const token of share.tokens) {
      const { socket, failed } = await openSocket(share.url, token);
      sockets.push(socket);
      failed.catch((error: Error) => process.send!({ error: error.message }));
      const first = new Promise<void>((resolve) =>
        socket.on('message', (raw) => {
          const message = JSON.parse(raw.toString()) as { type: string; docs?: { id: string }[] };
          if (message.type !== 'snapshot') return;
          resolve();
          const id = message.docs?.[0]?.id;
          if (id === undefined) return;
          const count = (seen.get(id) ?? 0) + 1;
          seen.set(id, count);
          if (reporting && count === sockets.length) process.send!({ id, at: now() });
        }),
      );
      socket.send(JSON.stringify({ type: 'listen', id: 'feed', query: share.query }));
      await within(Promise.race([first, failed]), 30_000, 'a listener had no first snapshot');
    }
    reporting = true;
    process.send!('ready');
  } catch (error) {
    process.send!({ error: (error as Error).message });
  }
});
process.send!('loaded');
