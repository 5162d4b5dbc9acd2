/*
 * Runs the cloud measures on one temporary data folder and prints each figure. The work alternates
 * between a server process and the store opened directly, never both at once: accounts are made
 * over HTTP, the server stops, the store is seeded, timed in-process and closed, and a second
 * server takes the HTTP, write and listener measures. Sign-in tokens, page cursors and the store's
 * write rate from the first half are used in the second, so the phases cannot be reordered. A
 * missed target only changes the printed wording; an exception or a figure rejected by
 * checkFigures fails the run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DocumentStore } from '../../cloud/src/documents/document-store.ts';
import { databaseFile } from '../../cloud/src/server.ts';
import { measureListeners } from './listener-latency.ts';
import { cursorsOf, timeHttpPages, timeStorePages } from './query-scaling.ts';
import { seedSchedules } from './seed.ts';
import { activateOrganizations, signUpOrganizations, signUpStaff } from './people.ts';
import { ServerProcess, signedIn } from './server-process.ts';
import { ms } from './stats.ts';
import { measureUnrelatedListeners } from './unrelated-listeners.ts';
import { measureStoreWrites, measureWrites } from './write-throughput.ts';

// Two collections of the organization's data that the access rules let its administrator query.
const small = 'classes';
const large = 'schedules';

/**
 * Puts the two equality fields before the sort field, so the documents of one organization and
 * status lie together, already newest first, and a page can be read from a cursor onward without
 * sorting the rest.
 */
const pageIndex = (collectionGroup: string) => ({
  collectionGroup,
  queryScope: 'COLLECTION',
  fields: [
    { fieldPath: 'organization.id', order: 'ASCENDING' },
    { fieldPath: 'status', order: 'ASCENDING' },
    { fieldPath: 'createdDate', order: 'DESCENDING' },
  ],
});

/**
 * Goes into the indexes file that both server starts and the directly opened store are given, so
 * all of them work from the same definitions.
 */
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

/** How much each measure does: the full run, and the small one `npm test` runs to see that every measure still completes. */
export const cloudSizes = {
  full: {
    smallCount: 1_000,
    largeCount: 1_000_000,
    pageRuns: 300,
    writers: 50,
    writeMs: 3_000,
    listeners: 1_000,
    listenerWrites: 60,
    otherOrganizations: 40,
    listenersPerOther: 1_000,
    unrelatedWrites: 100,
  },
  small: {
    smallCount: 100,
    largeCount: 2_000,
    pageRuns: 20,
    writers: 10,
    writeMs: 500,
    listeners: 20,
    listenerWrites: 5,
    otherOrganizations: 2,
    listenersPerOther: 50,
    unrelatedWrites: 10,
  },
};

/** A figure that is no positive number means the measure did not run as meant: the run fails. */
export function checkFigures(figures: Record<string, number>): void {
  // The finite check is needed beside the comparison: NaN <= 0 is false and Infinity is positive,
  // so either would pass on the comparison alone. Zero fails too.
  const insane = Object.entries(figures).filter(([, value]) => !Number.isFinite(value) || value <= 0);
  if (insane.length) throw new Error(`figures out of range: ${insane.map(([name, value]) => `${name} = ${value}`).join(', ')}`);
}

/** The local cloud's benchmarks, on loopback, in a fresh data folder; prints each figure against its target. */
export async function runCloudBenchmarks(size: keyof typeof cloudSizes = 'full'): Promise<void> {
  const n = cloudSizes[size];
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-cloud-'));
  // A run ended by a signal or a crash leaves no data folder behind either.
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  process.once('exit', removeData);
  const indexesFile = join(dataDir, 'firestore.indexes.json');
  writeFileSync(indexesFile, JSON.stringify(indexes));
  // Holds each server once it has started, so the finally block can stop it wherever the run
  // fails. The first one is stopped twice on a normal run, which stop has to tolerate.
  const servers: ServerProcess[] = [];
  try {
    // A first start makes the demo organization, and the people of the listener measures sign up;
    // then the data is seeded with the server stopped, as the import command does.
    const first = await ServerProcess.start(dataDir, indexesFile);
    servers.push(first);
    const org = first.organizationId;
    const signingUp = performance.now();
    // One account per listener, so no two sockets share a person. The tokens come from this server
    // but are used against the second, started on the same data folder.
    const staff = await signUpStaff(first.url, signedIn, org, n.listeners);
    const others = await signUpOrganizations(first.url, n.otherOrganizations, 'other');
    console.log(
      `signed up ${n.listeners.toLocaleString()} staff sub-users and ${n.otherOrganizations} other organizations in ${((performance.now() - signingUp) / 1000).toFixed(1)} s`,
    );
    await first.stop();
    const seeding = performance.now();
    const store = DocumentStore.open(databaseFile(dataDir), { indexesFile });
    // Sign-up leaves these organizations with isActive false; they are switched on here, before
    // their listeners connect to the second server.
    await activateOrganizations(store, others);
    await seedSchedules(store, small, n.smallCount, org);
    await seedSchedules(store, large, n.largeCount, org);
    console.log(
      `seeded ${(n.smallCount + n.largeCount).toLocaleString()} documents through the store's commit (as the import command does) in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    // Taken once and passed to both the store and the HTTP timings, so the two are compared on the
    // same cursors.
    const cursors = { [small]: cursorsOf(store, small, org), [large]: cursorsOf(store, large, org) };
    const storeSmall = timeStorePages(store, small, org, cursors[small], n.pageRuns);
    const storeLarge = timeStorePages(store, large, org, cursors[large], n.pageRuns);
    const storeWrites = await measureStoreWrites(store, n.writers, n.writeMs);
    // Must come before the next start, which opens the same data folder from another process.
    store.close();

    const server = await ServerProcess.start(dataDir, indexesFile);
    servers.push(server);
    const http = await timeHttpPages(server.url, org, cursors, n.pageRuns);
    // Read before the write and listener measures, so the figure held against the 300 MB target
    // does not include their load.
    const rssAfterQueries = server.rssMb();

    // Large over small: 2 ms and 3 ms give 1.50, which still meets the inclusive target. The
    // verdict uses the unrounded ratio, so 1.504 prints as 1.50 and misses.
    const ratio = http[large]! / http[small]!;
    const [s, l] = [n.smallCount.toLocaleString(), n.largeCount.toLocaleString()];
    console.log(`\nQuery scaling: a page of 7, two == filters, orderBy, random cursor (classes: ${s} documents, schedules: ${l})`);
    console.log(
      `  over HTTP:    ${s} docs ${ms(http[small]!)}   ${l} docs ${ms(http[large]!)}   ratio ${ratio.toFixed(2)} (target <= 1.5: ${verdict(ratio <= 1.5)})`,
    );
    console.log(
      `  in the store: ${s} docs ${ms(storeSmall)}   ${l} docs ${ms(storeLarge)}   ratio ${(storeLarge / storeSmall).toFixed(2)}`,
    );

    console.log(`\nMemory with ${(n.smallCount + n.largeCount).toLocaleString()} documents`);
    console.log(`  resident size of the server ${rssAfterQueries.toFixed(0)} MB (target < 300 MB: ${verdict(rssAfterQueries < 300)})`);

    const writes = await measureWrites(server.url, signedIn, org, n.writers, n.writeMs);
    // Higher is better here, unlike the other ratios: 4,000 writes/s over HTTP against 10,000 in
    // the store gives 0.40 and misses the target.
    const writeRatio = writes.perSecond / storeWrites;
    console.log(
      `\nWrites: ${n.writers} concurrent writers (in 5 client processes), single-document PUTs for ${n.writeMs / 1000} s, each checked by the access rules`,
    );
    console.log(`  ${writes.perSecond.toFixed(0)} acknowledged writes/s, median acknowledgement ${ms(writes.medianMs)}`);
    console.log(`  in the store (no HTTP, no access checks, same writers): ${storeWrites.toFixed(0)} committed writes/s`);
    console.log(`  ratio ${writeRatio.toFixed(2)} of the store's rate (target >= 0.5: ${verdict(writeRatio >= 0.5)})`);

    const listeners = await measureListeners(server.url, org, staff, n.listeners, n.listenerWrites);
    console.log(
      `\nListeners: ${n.listeners.toLocaleString()} sockets on one query (the organization's newest announcements), one per staff sub-user, ${n.listenerWrites} writes`,
    );
    console.log(
      `  median acknowledged write to last listener's snapshot ${ms(listeners.ackToLastMs)} (target < 25 ms: ${verdict(listeners.ackToLastMs < 25)})`,
    );
    console.log(`  median write sent to last listener's snapshot ${ms(listeners.writeToLastMs)}`);

    const unrelated = await measureUnrelatedListeners(server.url, org, others, n.listenersPerOther, n.unrelatedWrites);
    const unrelatedRatio = unrelated.medianMs / unrelated.quietMedianMs;
    console.log(
      `\nUnrelated listeners: ${n.otherOrganizations} other organizations, each 1 socket of ${n.listenersPerOther.toLocaleString()} listeners on its own classes; ${n.unrelatedWrites} class writes of the demo organization`,
    );
    console.log(
      `  median write ${ms(unrelated.medianMs)} (95th percentile ${ms(unrelated.p95Ms)}) against ${ms(unrelated.quietMedianMs)} with none open: ratio ${unrelatedRatio.toFixed(2)} (target <= 1.2: ${verdict(unrelatedRatio <= 1.2)})`,
    );
    // An estimate: the seeded documents plus the write rate times its duration. In the full run,
    // 2,000 writes/s for 3 s gives 1,001,000 + 6,000 = 1,007,000.
    const total = n.smallCount + n.largeCount + Math.round(writes.perSecond * (n.writeMs / 1000));
    const rssAtEnd = server.rssMb();
    console.log(`\n  resident size at the end (${total.toLocaleString()} documents, every socket closed) ${rssAtEnd.toFixed(0)} MB`);
    // Comes after the printing, so the figures can still be read when one of them makes the run
    // fail.
    checkFigures({
      pageSmallMs: http[small]!,
      pageLargeMs: http[large]!,
      rssMb: rssAtEnd,
      writesPerSecond: writes.perSecond,
      storeWritesPerSecond: storeWrites,
      writeToLastMs: listeners.writeToLastMs,
      unrelatedMs: unrelated.medianMs,
      quietMs: unrelated.quietMedianMs,
    });
  } finally {
    // The servers go first, since they work in the folder that is deleted next.
    for (const server of servers) await server.stop();
    process.removeListener('exit', removeData);
    removeData();
  }
}
