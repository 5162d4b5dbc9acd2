import type { DocumentStore } from '../../cloud/src/documents/document-store.ts';
import { fork } from 'node:child_process';

import { putJson } from './server-process.ts';
import { median } from './stats.ts';

export interface WriteLoad {
  url: string;
  token: string;
  organizationId: string;
  /** Writer numbers of this thread. */
  writers: number[];
  /** Wall-clock times (ms since the epoch) of the start and the end of the load. */
  startAt: number;
  endAt: number;
}

/** Writers each writing one document after another, from `startAt` to `endAt`. */
export async function writeLoad(load: WriteLoad): Promise<{ acknowledged: number; latencies: number[] }> {
  const latencies: number[] = [];
  let acknowledged = 0;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, load.startAt - Date.now())));
  await Promise.all(
    load.writers.map(async (w) => {
      for (let n = 0; Date.now() < load.endAt; n++) {
        const sent = performance.now();
        await putJson(`${load.url}/v1/docs/announcements/w${w}-${n}`, {
          data: { orgId: load.organizationId, writer: w, n, createdDate: Date.now(), message: 'a single document write' },
        });
        latencies.push(performance.now() - sent);
        acknowledged++;
      }
    }),
  );
  return { acknowledged, latencies };
}

/**
 * `writers` concurrent writers for `durationMs`, spread over `processes` client processes so that
 * the client's own work does not cap what is measured of the server.
 */
export async function measureWrites(
  url: string,
  token: string,
  organizationId: string,
  writers: number,
  durationMs: number,
  processes = 5,
) {
  const clients = await Promise.all(
    Array.from({ length: processes }, async () => {
      const client = fork(new URL('./write-client.ts', import.meta.url).pathname, [], { execArgv: ['--import', 'tsx'] });
      await new Promise((resolve) => client.once('message', resolve)); // loaded
      return client;
    }),
  );
  const startAt = Date.now() + 100;
  const endAt = startAt + durationMs;
  const results = await Promise.all(
    clients.map((client, p) => {
      const load: WriteLoad = {
        url,
        token,
        organizationId,
        writers: Array.from({ length: writers }, (_, w) => w).filter((w) => w % processes === p),
        startAt,
        endAt,
      };
      client.send(load);
      return new Promise<{ acknowledged: number; latencies: number[] }>((resolve, reject) => {
        client.once('message', (result) => resolve(result as { acknowledged: number; latencies: number[] }));
        client.once('exit', (code) => reject(new Error(`a write client exited with ${code}`)));
      }).finally(() => client.kill());
    }),
  );
  const seconds = (Math.max(Date.now(), endAt) - startAt) / 1000;
  const acknowledged = results.reduce((sum, r) => sum + r.acknowledged, 0);
  return { perSecond: acknowledged / seconds, medianMs: median(results.flatMap((r) => r.latencies)) };
}

/** The same load on the store directly, without HTTP and access checks: what group commit gives. */
export async function measureStoreWrites(store: DocumentStore, writers: number, durationMs: number) {
  let acknowledged = 0;
  const started = performance.now();
  const deadline = started + durationMs;
  await Promise.all(
    Array.from({ length: writers }, async (_, w) => {
      for (let n = 0; performance.now() < deadline; n++) {
        await store.set(`storeWrites/w${w}-${n}`, { writer: w, n, createdDate: Date.now(), message: 'a single document write' });
        acknowledged++;
      }
    }),
  );
  return acknowledged / ((performance.now() - started) / 1000);
}
