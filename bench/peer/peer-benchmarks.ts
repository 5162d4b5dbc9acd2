/*
 * Runs the same page, write and listener workloads against the local cloud and then the Firestore
 * emulator, and prints the two sets of figures side by side. The local cloud's store is seeded
 * while its server is stopped, and the cursors read from that store are handed on to the
 * emulator's page reads. This works because both sides are filled with documents generated the
 * same way under the same ids. Each side is reduced to one common set of figures, which is checked
 * before the table is printed. The write load comes from forked child processes that share a start
 * and an end time.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createAccount, emulatorsMissing, encodeFields, startEmulators, type Emulators } from 'cloud/testing/emulators';
import { DocumentStore } from '../../cloud/src/documents/document-store.ts';
import { databaseFile } from '../../cloud/src/server.ts';
import { checkFigures, indexes } from '../cloud/cloud-benchmarks.ts';
import { measureListeners } from '../cloud/listener-latency.ts';
import { cursorsOf, timeHttpPages } from '../cloud/query-scaling.ts';
import { schedule, seedSchedules } from '../cloud/seed.ts';
import { ServerProcess, signedIn } from '../cloud/server-process.ts';
import { median } from '../cloud/stats.ts';
import { measureWrites } from '../cloud/write-throughput.ts';
import { closeClient, measureEmulatorListeners, signedInClient, timeEmulatorPages, type EmulatorTarget } from './emulator-client.ts';
import type { WriterMessage } from './emulator-write-client.ts';

/**
 * The two names also key the cursors and the page medians, which is how figuresOf finds its
 * numbers. Both collections hold the same kind of document and differ in how many.
 */
const small = 'classes';
const large = 'schedules';

/** How much each workload does: the full run, and the small one `npm test` runs to see that it still runs to the end. */
const peerSizes = {
  full: {
    smallCount: 1_000,
    largeCount: 100_000,
    pageRuns: 200,
    // The emulator scans a collection for every query (seconds at 100,000 documents): fewer runs keep the command short.
    emulatorPageRuns: 15,
    writers: 50,
    writeMs: 3_000,
    listeners: 200,
    listenerWrites: 60,
    // The emulator takes seconds to bring one write to 200 listeners: fewer writes keep the command short.
    emulatorListenerWrites: 12,
  },
  small: {
    smallCount: 50,
    largeCount: 500,
    pageRuns: 10,
    emulatorPageRuns: 3,
    writers: 5,
    writeMs: 500,
    listeners: 5,
    listenerWrites: 3,
    emulatorListenerWrites: 2,
  },
};
/**
 * The full run gives the type for both sizes, so a setting added there must also be added to the
 * small run for it to type-check.
 */
type Sizes = (typeof peerSizes)['full'];

const progress = (step: string) => console.log(`  … ${step}`);

interface Figures {
  pageSmallMs: number;
  pageLargeMs: number;
  writesPerSecond: number;
  writeMedianMs: number;
  ackToLastMs: number;
  writeToLastMs: number;
}

function figuresOf(
  pages: Record<string, number>,
  writes: { perSecond: number; medianMs: number },
  live: { ackToLastMs: number; writeToLastMs: number },
): Figures {
  return {
    pageSmallMs: pages[small]!,
    pageLargeMs: pages[large]!,
    writesPerSecond: writes.perSecond,
    writeMedianMs: writes.medianMs,
    ackToLastMs: live.ackToLastMs,
    writeToLastMs: live.writeToLastMs,
  };
}

/** The local cloud as `npm start` runs it: the data seeded through the store with the server stopped. */
async function measureLocalCloud(n: Sizes): Promise<{ figures: Figures; cursors: Record<string, string[]> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-peer-'));
  // A run ended by a signal or a crash leaves no data folder behind either.
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  process.once('exit', removeData);
  const indexesFile = join(dataDir, 'firestore.indexes.json');
  writeFileSync(indexesFile, JSON.stringify(indexes));
  const servers: ServerProcess[] = [];
  try {
    // This first start is needed for its sign-in, which yields the organization id that the seeded
    // documents must carry. The server is stopped again before the store opens the same database
    // file directly.
    const first = await ServerProcess.start(dataDir, indexesFile);
    servers.push(first);
    const organizationId = first.organizationId;
    await first.stop();
    const store = DocumentStore.open(databaseFile(dataDir), { indexesFile });
    await seedSchedules(store, small, n.smallCount, organizationId);
    await seedSchedules(store, large, n.largeCount, organizationId);
    // Cursors must be read before the store closes. They are bare document ids, so the emulator's
    // reads can use them although its organization id differs: schedule() gives the organization
    // documents 1, 11, 21 and so on in either place.
    const cursors = { [small]: cursorsOf(store, small, organizationId), [large]: cursorsOf(store, large, organizationId) };
    store.close();

    const server = await ServerProcess.start(dataDir, indexesFile);
    servers.push(server);
    progress('the local cloud: pages, writes, listeners');
    const pages = await timeHttpPages(server.url, organizationId, cursors, n.pageRuns);
    // signedIn is a live import that ServerProcess.start reassigns, so here it holds the token of
    // the second start. The writer processes have their own copy of that module, so the token is
    // passed to them.
    const writes = await measureWrites(server.url, signedIn, organizationId, n.writers, n.writeMs);
    // One account for every listener, as on the emulator.
    const live = await measureListeners(server.url, organizationId, [signedIn], n.listeners, n.listenerWrites);
    return { figures: figuresOf(pages, writes, live), cursors };
  } finally {
    // Runs after a failure too. The servers stop before their data folder is deleted, and the exit
    // hook is dropped because the deletion follows directly.
    for (const server of servers) await server.stop();
    process.removeListener('exit', removeData);
    removeData();
  }
}

/** Writes past the rules (the project owner's access), 500 a commit, a few commits at a time. */
async function seedEmulator(emulators: Emulators, docs: [string, Record<string, unknown>][]): Promise<void> {
  const base = `projects/${emulators.projectId}/databases/(default)/documents`;
  const batches: [string, Record<string, unknown>][][] = [];
  // A full run has 101,002 entries, which makes 203 batches, the last one of 2. Sent four at a
  // time, they take 51 rounds, each waiting for the one before.
  for (let i = 0; i < docs.length; i += 500) batches.push(docs.slice(i, i + 500));
  const commit = async (batch: [string, Record<string, unknown>][]) => {
    const answer = await fetch(`http://${emulators.firestoreHost}/v1/${base}:commit`, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ writes: batch.map(([path, data]) => ({ update: { name: `${base}/${path}`, fields: encodeFields(data) } })) }),
    });
    // fetch resolves on an HTTP error status as well, so without this check a refused batch would
    // leave the collections short and the timings would still run.
    if (!answer.ok) throw new Error(`the Firestore emulator refused a seed commit: ${answer.status} ${await answer.text()}`);
  };
  for (let i = 0; i < batches.length; i += 4) await Promise.all(batches.slice(i, i + 4).map(commit));
}

/** `writers` writers, each with its own client, spread over client processes as for the local cloud. */
async function measureEmulatorWrites(target: EmulatorTarget, n: Sizes, processes = 5) {
  // A child counts as prepared after two replies: one when its script has loaded, one when its
  // writers are ready. Writers are dealt out by remainder, so 50 over 5 processes gives the first
  // child 0, 5, 10 up to 45, ten in all.
  const children = await Promise.all(
    Array.from({ length: processes }, async (_, p) => {
      const child = fork(new URL('./emulator-write-client.ts', import.meta.url).pathname, [], { execArgv: ['--import', 'tsx'] });
      await new Promise((resolve) => child.once('message', resolve)); // loaded
      const prepare: WriterMessage = {
        type: 'prepare',
        target,
        writers: Array.from({ length: n.writers }, (_, w) => w).filter((w) => w % processes === p),
      };
      child.send(prepare);
      // This listener is attached in the same turn as the send, so the reply cannot arrive before
      // it.
      await new Promise((resolve) => child.once('message', resolve)); // signed in, streams open
      return child;
    }),
  );
  // The start is fixed after every child is prepared, so sign-in time stays out of the
  // measurement. The 100 ms leave time for the run message to reach the children before they begin
  // together.
  const startAt = Date.now() + 100;
  const endAt = startAt + n.writeMs;
  const results = await Promise.all(
    children.map((child) => {
      const run: WriterMessage = { type: 'run', startAt, endAt };
      child.send(run);
      return new Promise<{ acknowledged: number; latencies: number[] }>((resolve, reject) => {
        child.once('message', (result) => resolve(result as { acknowledged: number; latencies: number[] }));
        // A child also exits normally after sending its result; by then the promise is settled and
        // this reject has no effect. It counts when a child dies before answering, which would
        // otherwise leave the run waiting forever.
        child.once('exit', (code) => reject(new Error(`an emulator write client exited with ${code}`)));
      }).finally(() => child.kill());
    }),
  );
  // Writes begun just before endAt finish after it and are counted, so the time runs until the
  // last result is in. If that is 3,050 ms after the start, the total is divided by 3.05 and not
  // by the planned 3.
  const seconds = (Math.max(Date.now(), endAt) - startAt) / 1000;
  return {
    perSecond: results.reduce((sum, r) => sum + r.acknowledged, 0) / seconds,
    medianMs: median(results.flatMap((r) => r.latencies)),
  };
}

/**
 * The same data on the emulator, signed in as an organization's administrator as the sign-up and
 * the operator's activation leave it: an account, its entry naming the account's organization, the
 * organization active.
 */
async function measureEmulator(n: Sizes, cursors: Record<string, string[]>): Promise<Figures> {
  const emulators = await startEmulators();
  try {
    const email = 'admin@example.com';
    const password = 'bench-Pass-41';
    // The id returned here goes into both records below and into each generated document of this
    // organization, so the account must exist before the seed data is built.
    const organizationId = await createAccount(emulators.authHost, email, password);
    const target: EmulatorTarget = {
      firestoreHost: emulators.firestoreHost,
      authHost: emulators.authHost,
      projectId: emulators.projectId,
      email,
      password,
      organizationId,
    };
    const docs: [string, Record<string, unknown>][] = [
      [`internalUser/${email}`, { email, id: organizationId, phoneNumber: '5550000000', roles: ['admin'], userType: 1 }],
      [
        `organization/${organizationId}`,
        { id: organizationId, name: 'Bench organization', email, emailLowerCase: email, isActive: true, userType: 1, roles: ['admin'] },
      ],
    ];
    for (const [name, count] of [
      [small, n.smallCount],
      [large, n.largeCount],
    ] as const) {
      // Ids run from s0 as in seedSchedules, which keeps the cursors taken from the local store
      // valid here.
      for (let i = 0; i < count; i++) docs.push([`${name}/s${i}`, schedule(i, organizationId)]);
    }
    // The account and organization records are not part of the workload, hence the 2 taken off.
    progress(`the emulator: seeding ${(docs.length - 2).toLocaleString()} documents`);
    await seedEmulator(emulators, docs);

    const reader = await signedInClient(target);
    progress('the emulator: pages');
    const pages = await timeEmulatorPages(reader, organizationId, cursors, n.emulatorPageRuns, 3);
    await closeClient(reader);
    progress('the emulator: writes');
    const writes = await measureEmulatorWrites(target, n);
    progress('the emulator: listeners');
    // The last argument adds 2 uncounted warm-up writes: a full run makes 14 and takes its medians
    // over 12.
    const live = await measureEmulatorListeners(target, n.listeners, n.emulatorListenerWrites, 2);
    return figuresOf(pages, writes, live);
  } finally {
    await emulators.stop();
  }
}

/** One row: both figures and how many times better the local cloud does (above 1: it is faster). */
function row(label: string, local: number, emulator: number, unit: string, higherIsBetter = false) {
  // The ratio is turned so that above 1 favours the local cloud for both kinds of figure: 2 ms
  // against 50 ms gives 25, and 4,000 writes a second against 1,000 gives 4.
  const ratio = higherIsBetter ? local / emulator : emulator / local;
  const format = (value: number) => `${value.toFixed(unit === 'ms' ? 2 : 0)} ${unit}`;
  // Judged on the unrounded ratio, so 0.996 misses the target although it prints as x1.00.
  const verdict = ratio >= 1 ? 'meets the target (at least as fast)' : 'MISSES the target (slower)';
  const edge = `x${ratio < 10 ? ratio.toFixed(2) : ratio.toFixed(0)}`;
  console.log(`  ${label.padEnd(46)} ${format(local).padStart(12)} ${format(emulator).padStart(12)}   ${edge.padEnd(7)} ${verdict}`);
}

/** The same workloads on the local cloud and on the Firestore emulator, in one run. */
export async function runPeerBenchmarks(size: keyof typeof peerSizes = 'full'): Promise<void> {
  const n = peerSizes[size];
  const missing = emulatorsMissing();
  if (missing) {
    // The small run of `npm test` passes without it, as the Firebase suites do; a measurement needs it.
    if (size === 'small') return console.log(`peer benchmark: skipped: ${missing}`);
    throw new Error(`the peer benchmark needs the emulators: ${missing}`);
  }
  console.log(
    'The Firestore emulator keeps its data in memory; the local cloud commits each write to disk (SQLite, synchronous=FULL) before it acknowledges it.',
  );
  console.log(
    "Both check every request against their access rules (the local cloud its policy, the emulator deploy/firebase/firestore.rules); the queries are the app's own.",
  );
  // The two sides run one after the other, so they do not compete for the machine, and the
  // emulator needs the cursors from the first.
  const local = await measureLocalCloud(n);
  const emulator = await measureEmulator(n, local.cursors);
  // The emulator's acknowledgement delay is clamped to 0 when the last snapshot arrives before the
  // acknowledgement, so 0 can be a real result. Both checks therefore get a fixed 1 for that
  // field, and the table prints the measured value.
  checkFigures({ ...local.figures, ackToLastMs: 1 });
  checkFigures({ ...emulator, ackToLastMs: 1 });
  const l = local.figures;
  console.log(`\n  ${'workload'.padEnd(46)} ${'local cloud'.padStart(12)} ${'emulator'.padStart(12)}   local cloud's edge`);
  row(`page of 7 from ${n.smallCount.toLocaleString()} docs (median)`, l.pageSmallMs, emulator.pageSmallMs, 'ms');
  row(`page of 7 from ${n.largeCount.toLocaleString()} docs (median)`, l.pageLargeMs, emulator.pageLargeMs, 'ms');
  // Of the six rows, this is the one where a larger number is better, so it passes true to turn
  // the ratio round.
  row(`${n.writers} writers for ${n.writeMs / 1000} s: acknowledged writes`, l.writesPerSecond, emulator.writesPerSecond, '/s', true);
  row('  median acknowledgement', l.writeMedianMs, emulator.writeMedianMs, 'ms');
  row(`${n.listeners} listeners: acknowledgement to last snapshot`, l.ackToLastMs, emulator.ackToLastMs, 'ms');
  row('  write sent to last snapshot', l.writeToLastMs, emulator.writeToLastMs, 'ms');
  console.log(
    `  (local cloud: its own HTTP and WebSocket clients, pages the median of ${n.pageRuns}; emulator: the app's Firebase adapter on the SDK for Node, a client per writer`,
  );
  console.log(
    `  and per listener, pages the median of ${n.emulatorPageRuns}, listeners of ${n.emulatorListenerWrites} writes (the local cloud's of ${n.listenerWrites});`,
  );
  console.log('  the edge is how many times faster the local cloud is)');
}
