import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DocumentStore } from '../../cloud/src/documents/document-store.ts';
import { databaseFile } from '../../cloud/src/server.ts';
import { measureListeners } from './listener-latency.ts';
import { cursorsOf, timeHttpPages, timeStorePages } from './query-scaling.ts';
import { seedSchedules } from './seed.ts';
import { ServerProcess, signedIn } from './server-process.ts';
import { ms } from './stats.ts';
import { measureUnrelatedListeners } from './unrelated-listeners.ts';
import { measureStoreWrites, measureWrites } from './write-throughput.ts';

// Two collections of the organization's data that the access rules let its administrator query.
const small = 'classes';
const large = 'schedules';
const smallCount = 1_000;
const largeCount = 1_000_000;
const listenerSockets = 1_000;

const pageIndex = (collectionGroup: string) => ({
  collectionGroup,
  queryScope: 'COLLECTION',
  fields: [
    { fieldPath: 'organization.id', order: 'ASCENDING' },
    { fieldPath: 'status', order: 'ASCENDING' },
    { fieldPath: 'createdDate', order: 'DESCENDING' },
  ],
});

export const indexes = {
  indexes: [
    pageIndex('classes'),
    pageIndex('schedules'),
    {
      collectionGroup: 'announcements',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'orgId', order: 'ASCENDING' },
        { fieldPath: 'createdDate', order: 'DESCENDING' },
      ],
    },
  ],
  fieldOverrides: [],
};

function verdict(ok: boolean): string {
  return ok ? 'meets the target' : 'MISSES the target';
}

/** The local cloud's benchmarks, on loopback, in a fresh data folder; prints each figure against its target. */
export async function runCloudBenchmarks(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-cloud-'));
  const indexesFile = join(dataDir, 'firestore.indexes.json');
  writeFileSync(indexesFile, JSON.stringify(indexes));
  let server: ServerProcess | undefined;
  try {
    // A first start makes the demo organization; then the data is seeded with the server stopped,
    // as the import command does.
    const first = await ServerProcess.start(dataDir, indexesFile);
    const org = first.organizationId;
    await first.stop();
    const seeding = performance.now();
    const store = DocumentStore.open(databaseFile(dataDir), { indexesFile });
    await seedSchedules(store, small, smallCount, org);
    await seedSchedules(store, large, largeCount, org);
    console.log(
      `seeded ${(smallCount + largeCount).toLocaleString()} documents through the store's commit (as the import command does) in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    const cursors = { [small]: cursorsOf(store, small, org), [large]: cursorsOf(store, large, org) };
    const storeSmall = timeStorePages(store, small, org, cursors[small], 500);
    const storeLarge = timeStorePages(store, large, org, cursors[large], 500);
    const storeWrites = await measureStoreWrites(store, 50, 2_000);
    store.close();

    server = await ServerProcess.start(dataDir, indexesFile);
    const http = await timeHttpPages(server.url, org, cursors, 300);
    const rssAfterQueries = server.rssMb();

    const ratio = http[large]! / http[small]!;
    const [s, l] = [smallCount.toLocaleString(), largeCount.toLocaleString()];
    console.log(`\nQuery scaling: a page of 7, two == filters, orderBy, random cursor (classes: ${s} documents, schedules: ${l})`);
    console.log(
      `  over HTTP:    ${s} docs ${ms(http[small]!)}   ${l} docs ${ms(http[large]!)}   ratio ${ratio.toFixed(2)} (target <= 1.5: ${verdict(ratio <= 1.5)})`,
    );
    console.log(
      `  in the store: ${s} docs ${ms(storeSmall)}   ${l} docs ${ms(storeLarge)}   ratio ${(storeLarge / storeSmall).toFixed(2)}`,
    );

    console.log(`\nMemory with ${(smallCount + largeCount).toLocaleString()} documents`);
    console.log(`  resident size of the server ${rssAfterQueries.toFixed(0)} MB (target < 300 MB: ${verdict(rssAfterQueries < 300)})`);

    const writes = await measureWrites(server.url, signedIn, org, 50, 3_000);
    console.log('\nWrites: 50 concurrent writers (in 5 client processes), single-document PUTs for 3 s, each checked by the access rules');
    console.log(
      `  ${writes.perSecond.toFixed(0)} acknowledged writes/s, median acknowledgement ${ms(writes.medianMs)} (target >= 20,000/s: ${verdict(writes.perSecond >= 20_000)})`,
    );
    console.log(`  in the store (no HTTP, no access checks): ${storeWrites.toFixed(0)} committed writes/s`);

    const listeners = await measureListeners(server.url, org, listenerSockets, 60);
    console.log(
      `\nListeners: ${listenerSockets.toLocaleString()} sockets on one query (the organization's newest announcements), 60 writes`,
    );
    console.log(
      `  median acknowledged write to last listener's snapshot ${ms(listeners.ackToLastMs)} (target < 25 ms: ${verdict(listeners.ackToLastMs < 25)})`,
    );
    console.log(`  median write sent to last listener's snapshot ${ms(listeners.writeToLastMs)}`);

    const unrelated = await measureUnrelatedListeners(server.url, org, 40, 1_000, 100);
    console.log(
      '\nUnrelated listeners: 40 other organizations, each 1 socket of 1,000 listeners on its own classes; 100 class writes of the demo organization',
    );
    console.log(
      `  median write ${ms(unrelated.medianMs)}, 95th percentile ${ms(unrelated.p95Ms)} (target < 10 ms median: ${verdict(unrelated.medianMs < 10)}); ${ms(unrelated.quietMedianMs)} with none open`,
    );
    const total = smallCount + largeCount + Math.round(writes.perSecond * 3);
    console.log(
      `\n  resident size at the end (${total.toLocaleString()} documents, ${listenerSockets.toLocaleString()} sockets closed) ${server.rssMb().toFixed(0)} MB`,
    );
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
