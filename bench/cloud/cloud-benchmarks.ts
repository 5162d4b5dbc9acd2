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
import { measureWrites } from './write-throughput.ts';

const small = 'scale/small/schedules';
const large = 'scale/large/schedules';

const indexes = {
  indexes: [
    {
      collectionGroup: 'schedules',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'organization.id', order: 'ASCENDING' },
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'createdDate', order: 'DESCENDING' },
      ],
    },
    {
      collectionGroup: 'feeds',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'org', order: 'ASCENDING' },
        { fieldPath: 'at', order: 'DESCENDING' },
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
    // Seed with the server stopped, as the import command does.
    const seeding = performance.now();
    const store = DocumentStore.open(databaseFile(dataDir), { indexesFile });
    await seedSchedules(store, small, 1_000);
    await seedSchedules(store, large, 100_000);
    console.log(`seeded 101,000 documents in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
    const cursors = { [small]: cursorsOf(store, small), [large]: cursorsOf(store, large) };
    const storeSmall = timeStorePages(store, small, cursors[small], 500);
    const storeLarge = timeStorePages(store, large, cursors[large], 500);
    store.close();

    server = await ServerProcess.start(dataDir, indexesFile);
    const http = await timeHttpPages(server.url, cursors, 300);
    const rssAfterQueries = server.rssMb();

    const ratio = http[large]! / http[small]!;
    console.log('\nQuery scaling: a page of 7, two == filters, orderBy, random cursor');
    console.log(`  over HTTP:    1,000 docs ${ms(http[small]!)}   100,000 docs ${ms(http[large]!)}   ratio ${ratio.toFixed(2)} (target <= 1.5: ${verdict(ratio <= 1.5)})`);
    console.log(`  in the store: 1,000 docs ${ms(storeSmall)}   100,000 docs ${ms(storeLarge)}   ratio ${(storeLarge / storeSmall).toFixed(2)}`);

    console.log('\nMemory with 100,000 documents');
    console.log(`  resident size of the server ${rssAfterQueries.toFixed(0)} MB (target < 200 MB: ${verdict(rssAfterQueries < 200)})`);

    const writes = await measureWrites(server.url, signedIn, 50, 3_000);
    console.log('\nWrites: 50 concurrent writers (in 5 client processes), single-document PUTs for 3 s');
    console.log(`  ${writes.perSecond.toFixed(0)} acknowledged writes/s, median acknowledgement ${ms(writes.medianMs)} (target >= 5,000/s: ${verdict(writes.perSecond >= 5000)})`);

    const listeners = await measureListeners(server.url, 200, 60);
    console.log('\nListeners: 200 sockets on one query, 60 writes');
    console.log(`  median acknowledged write to last listener's snapshot ${ms(listeners.ackToLastMs)} (target < 25 ms: ${verdict(listeners.ackToLastMs < 25)})`);
    console.log(`  median write sent to last listener's snapshot ${ms(listeners.writeToLastMs)}`);
    console.log(`\n  resident size at the end (${(101_000 + Math.round(writes.perSecond * 3)).toLocaleString()} documents, 200 sockets closed) ${server.rssMb().toFixed(0)} MB`);
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
