/*
 * Measures how long a write takes to reach the last of many listeners. The sockets are split over
 * forked client processes, each following a fixed exchange: it says loaded, gets its share, says
 * ready, and from then on reports when its last socket saw a document. Writes go out one at a
 * time, each waiting for every process before the next.
 */
import { fork, type ChildProcess } from 'node:child_process';

import { announcementsQuery, localWire } from '../app-queries.ts';
import type { ListenerShare } from './listener-client.ts';
import { within } from './listener-sockets.ts';
import { putJson } from './server-process.ts';
import { median } from './stats.ts';

const now = () => performance.timeOrigin + performance.now();

type Report = 'loaded' | 'ready' | { error: string } | { id: string; at: number };

/**
 * `listeners` sockets on one query, each signed in with the next of `tokens` (one person each),
 * held by `processes` client processes; each write puts a new first document. Measures, per
 * write, the time from its acknowledgement to the last listener's snapshot holding it.
 */
export async function measureListeners(
  url: string,
  organizationId: string,
  tokens: readonly string[],
  listeners: number,
  writes: number,
  processes = 5,
) {
  const children: ChildProcess[] = [];
  const seen = new Map<string, number[]>();
  const waiting = new Map<string, (last: number) => void>();
  let failure: ((error: Error) => void) | undefined;
  const failed = new Promise<never>((_, reject) => (failure = reject));
  // Keeps a failure that arrives while no race is pending from becoming an unhandled rejection;
  // the race in the write loop still sees it.
  failed.catch(() => {});
  const onReport = (report: Report) => {
    if (typeof report === 'object' && 'error' in report) failure!(new Error(report.error));
    else if (typeof report === 'object') {
      const times = [...(seen.get(report.id) ?? []), report.at];
      seen.set(report.id, times);
      // A process reports an id once, after all its sockets saw it, so one report per process
      // completes the write: 103, 101 and 104 from three processes resolve to 104.
      if (times.length === children.length) waiting.get(report.id)?.(Math.max(...times));
    }
  };
  try {
    const query = localWire(announcementsQuery(organizationId));
    await Promise.all(
      Array.from({ length: Math.min(processes, listeners) }, async (_, p) => {
        const child = fork(new URL('./listener-client.ts', import.meta.url).pathname, [], { execArgv: ['--import', 'tsx'] });
        children.push(child);
        const next = () => new Promise<Report>((resolve) => child.once('message', resolve));
        if ((await next()) !== 'loaded') throw new Error('a listener client did not load');
        // Deals the listeners out in turn: with 7 listeners and 5 processes, process 0 holds
        // listeners 0 and 5. Tokens are reused from the start if there are fewer of them than
        // listeners.
        const share: ListenerShare = {
          url,
          query,
          tokens: Array.from({ length: listeners }, (_, i) => tokens[i % tokens.length]!).filter((_, i) => i % processes === p),
        };
        child.send(share);
        const ready = await within(next(), 120_000, 'a listener client did not open its sockets');
        if (ready !== 'ready') throw new Error(`a listener client failed: ${JSON.stringify(ready)}`);
        child.on('message', onReport);
      }),
    );

    const ackToLast: number[] = [];
    const writeToLast: number[] = [];
    // The first five writes are sent but not recorded: with writes at 60, f0 to f64 go out and 60
    // samples remain.
    for (let i = 0; i < writes + 5; i++) {
      const id = `f${i}`;
      // Registered before the write is sent, because the reports can arrive before the
      // acknowledgement.
      const everyone = new Promise<number>((resolve) => waiting.set(id, resolve));
      const sent = now();
      // The date lies ahead of the present and grows with i, so each post becomes the newest and
      // thus the first document, the only one the clients look at.
      await putJson(`${url}/v1/docs/announcements/${id}`, {
        data: { orgId: organizationId, createdDate: Date.now() + 1e9 + i, message: `post ${i}` },
      });
      const acknowledged = now();
      const last = await within(Promise.race([everyone, failed]), 30_000, `not every listener saw write ${id}`);
      if (i >= 5) {
        // The last snapshot may beat the acknowledgement: last at 10 and acknowledged at 12 counts
        // as 0, not -2.
        ackToLast.push(Math.max(0, last - acknowledged));
        writeToLast.push(last - sent);
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return { ackToLastMs: median(ackToLast), writeToLastMs: median(writeToLast) };
  } finally {
    for (const child of children) child.kill();
  }
}
