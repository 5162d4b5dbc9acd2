import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createAccount, encodeFields, startEmulators, type Emulators } from 'cloud/testing/emulators';
import { DocumentStore } from '../../cloud/src/documents/document-store.ts';
import { databaseFile } from '../../cloud/src/server.ts';
import { indexes } from '../cloud/cloud-benchmarks.ts';
import { measureListeners } from '../cloud/listener-latency.ts';
import { cursorsOf, timeHttpPages } from '../cloud/query-scaling.ts';
import { schedule, seedSchedules } from '../cloud/seed.ts';
import { ServerProcess, signedIn } from '../cloud/server-process.ts';
import { median } from '../cloud/stats.ts';
import { measureWrites } from '../cloud/write-throughput.ts';
import { closeClient, measureEmulatorListeners, signedInClient, timeEmulatorPages, type EmulatorTarget } from './emulator-client.ts';
import type { WriterMessage } from './emulator-write-client.ts';

const small = 'classes';
const large = 'schedules';
const smallCount = 1_000;
const largeCount = 100_000;
const pageRuns = 200;
// The emulator scans a collection for every query (seconds at 100,000 documents): fewer runs keep the command short.
const emulatorPageRuns = 15;
const writers = 50;
const writeMs = 3_000;
const listeners = 200;
const listenerWrites = 60;
// The emulator takes seconds to bring one write to 200 listeners: fewer writes keep the command short.
const emulatorListenerWrites = 12;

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
async function measureLocalCloud(): Promise<{ figures: Figures; organizationId: string; cursors: Record<string, string[]> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-peer-'));
  const indexesFile = join(dataDir, 'firestore.indexes.json');
  writeFileSync(indexesFile, JSON.stringify(indexes));
  let server: ServerProcess | undefined;
  try {
    const first = await ServerProcess.start(dataDir, indexesFile);
    const organizationId = first.organizationId;
    await first.stop();
    const store = DocumentStore.open(databaseFile(dataDir), { indexesFile });
    await seedSchedules(store, small, smallCount, organizationId);
    await seedSchedules(store, large, largeCount, organizationId);
    const cursors = { [small]: cursorsOf(store, small, organizationId), [large]: cursorsOf(store, large, organizationId) };
    store.close();

    server = await ServerProcess.start(dataDir, indexesFile);
    progress('the local cloud: pages, writes, listeners');
    const pages = await timeHttpPages(server.url, organizationId, cursors, pageRuns);
    const writes = await measureWrites(server.url, signedIn, organizationId, writers, writeMs);
    const live = await measureListeners(server.url, organizationId, listeners, listenerWrites);
    return { figures: figuresOf(pages, writes, live), organizationId, cursors };
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Writes past the rules (the project owner's access), 500 a commit, a few commits at a time. */
async function seedEmulator(emulators: Emulators, docs: [string, Record<string, unknown>][]): Promise<void> {
  const base = `projects/${emulators.projectId}/databases/(default)/documents`;
  const batches: [string, Record<string, unknown>][][] = [];
  for (let i = 0; i < docs.length; i += 500) batches.push(docs.slice(i, i + 500));
  const commit = async (batch: [string, Record<string, unknown>][]) => {
    const answer = await fetch(`http://${emulators.firestoreHost}/v1/${base}:commit`, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ writes: batch.map(([path, data]) => ({ update: { name: `${base}/${path}`, fields: encodeFields(data) } })) }),
    });
    if (!answer.ok) throw new Error(`the Firestore emulator refused a seed commit: ${answer.status} ${await answer.text()}`);
  };
  for (let i = 0; i < batches.length; i += 4) await Promise.all(batches.slice(i, i + 4).map(commit));
}

/** `writers` writers, each with its own client, spread over client processes as for the local cloud. */
async function measureEmulatorWrites(target: EmulatorTarget, processes = 5) {
  const children = await Promise.all(
    Array.from({ length: processes }, async (_, p) => {
      const child = fork(new URL('./emulator-write-client.ts', import.meta.url).pathname, [], { execArgv: ['--import', 'tsx'] });
      await new Promise((resolve) => child.once('message', resolve)); // loaded
      const prepare: WriterMessage = {
        type: 'prepare',
        target,
        writers: Array.from({ length: writers }, (_, w) => w).filter((w) => w % processes === p),
      };
      child.send(prepare);
      await new Promise((resolve) => child.once('message', resolve)); // signed in, streams open
      return child;
    }),
  );
  const startAt = Date.now() + 100;
  const endAt = startAt + writeMs;
  const results = await Promise.all(
    children.map((child) => {
      const run: WriterMessage = { type: 'run', startAt, endAt };
      child.send(run);
      return new Promise<{ acknowledged: number; latencies: number[] }>((resolve, reject) => {
        child.once('message', (result) => resolve(result as { acknowledged: number; latencies: number[] }));
        child.once('exit', (code) => reject(new Error(`an emulator write client exited with ${code}`)));
      }).finally(() => child.kill());
    }),
  );
  const seconds = (Math.max(Date.now(), endAt) - startAt) / 1000;
  return {
    perSecond: results.reduce((sum, r) => sum + r.acknowledged, 0) / seconds,
    medianMs: median(results.flatMap((r) => r.latencies)),
  };
}

async function measureEmulator(organizationId: string, cursors: Record<string, string[]>): Promise<Figures> {
  const emulators = await startEmulators();
  try {
    const target: EmulatorTarget = {
      firestoreHost: emulators.firestoreHost,
      authHost: emulators.authHost,
      projectId: emulators.projectId,
      email: 'admin@example.com',
      password: 'bench-Pass-41',
      organizationId,
    };
    await createAccount(emulators.authHost, target.email, target.password);
    // The administrator's entry, which the rules read at every request, and the same schedules.
    const docs: [string, Record<string, unknown>][] = [
      [`internalUser/${target.email}`, { email: target.email, roles: ['admin'], userType: 1, id: organizationId, isActive: true }],
    ];
    for (const [name, count] of [
      [small, smallCount],
      [large, largeCount],
    ] as const) {
      for (let i = 0; i < count; i++) docs.push([`${name}/s${i}`, schedule(i, organizationId)]);
    }
    progress(`the emulator: seeding ${(docs.length - 1).toLocaleString()} documents`);
    await seedEmulator(emulators, docs);

    const reader = await signedInClient(target);
    progress('the emulator: pages');
    const pages = await timeEmulatorPages(reader, organizationId, cursors, emulatorPageRuns, 3);
    await closeClient(reader);
    progress('the emulator: writes');
    const writes = await measureEmulatorWrites(target);
    progress('the emulator: listeners');
    const live = await measureEmulatorListeners(target, listeners, emulatorListenerWrites, 2);
    return figuresOf(pages, writes, live);
  } finally {
    await emulators.stop();
  }
}

/** One row: both figures and how many times better the local cloud does (above 1: it is faster). */
function row(label: string, local: number, emulator: number, unit: string, higherIsBetter = false) {
  const ratio = higherIsBetter ? local / emulator : emulator / local;
  const format = (value: number) => `${value.toFixed(unit === 'ms' ? 2 : 0)} ${unit}`;
  const verdict = ratio >= 1 ? 'meets the target (at least as fast)' : 'MISSES the target (slower)';
  const edge = `x${ratio < 10 ? ratio.toFixed(2) : ratio.toFixed(0)}`;
  console.log(`  ${label.padEnd(46)} ${format(local).padStart(12)} ${format(emulator).padStart(12)}   ${edge.padEnd(7)} ${verdict}`);
}

/** The same workloads on the local cloud and on the Firestore emulator, in one run. */
export async function runPeerBenchmarks(): Promise<void> {
  console.log(
    'The Firestore emulator keeps its data in memory; the local cloud commits each write to disk (SQLite, synchronous=FULL) before it acknowledges it.',
  );
  console.log(
    'Both check every request against their access rules (the local cloud its policy, the emulator deploy/firebase/firestore.rules).',
  );
  const local = await measureLocalCloud();
  const emulator = await measureEmulator(local.organizationId, local.cursors);
  const l = local.figures;
  console.log(`\n  ${'workload'.padEnd(46)} ${'local cloud'.padStart(12)} ${'emulator'.padStart(12)}   local cloud's edge`);
  row(`page of 7 from ${smallCount.toLocaleString()} docs (median)`, l.pageSmallMs, emulator.pageSmallMs, 'ms');
  row(`page of 7 from ${largeCount.toLocaleString()} docs (median)`, l.pageLargeMs, emulator.pageLargeMs, 'ms');
  row(`${writers} writers for ${writeMs / 1000} s: acknowledged writes`, l.writesPerSecond, emulator.writesPerSecond, '/s', true);
  row('  median acknowledgement', l.writeMedianMs, emulator.writeMedianMs, 'ms');
  row(`${listeners} listeners: acknowledgement to last snapshot`, l.ackToLastMs, emulator.ackToLastMs, 'ms');
  row('  write sent to last snapshot', l.writeToLastMs, emulator.writeToLastMs, 'ms');
  console.log(
    `  (local cloud: its own HTTP and WebSocket clients, pages the median of ${pageRuns}; emulator: the Firebase SDK for Node, a client per writer`,
  );
  console.log(
    `  and per listener, pages the median of ${emulatorPageRuns}, listeners of ${emulatorListenerWrites} writes (the local cloud's of ${listenerWrites});`,
  );
  console.log('  the edge is how many times faster the local cloud is)');
}
