// The Firebase SDK for Node against the emulators, as the app's Firebase back end talks to Firestore:
// each client its own app instance, signed in as the organization's administrator.
import { createRequire } from 'node:module';
import type { FirebaseApp } from 'firebase/app';

import { announcementsQuery, FirebaseDocuments, listPageQuery } from '../app-queries.ts';
import { median } from '../cloud/stats.ts';

// The app's adapter loads as CommonJS (its package has no "type": "module"), and with it the SDK's
// CommonJS build: these clients take the same build, or the SDK would not know their Firestore.
const require = createRequire(import.meta.url);
const { deleteApp, initializeApp } = require('firebase/app') as typeof import('firebase/app');
const { connectAuthEmulator, getAuth, signInWithEmailAndPassword } = require('firebase/auth') as typeof import('firebase/auth');
const { connectFirestoreEmulator, getFirestore } = require('firebase/firestore') as typeof import('firebase/firestore');

export interface EmulatorTarget {
  firestoreHost: string;
  authHost: string;
  projectId: string;
  email: string;
  password: string;
  organizationId: string;
}

export interface Client {
  readonly app: FirebaseApp;
  /** The app's own Firebase adapter on this client's Firestore. */
  readonly docs: FirebaseDocuments;
}

let clients = 0;

/** A Firebase app of its own (its own connection state and write queue), signed in. */
export async function signedInClient(target: EmulatorTarget): Promise<Client> {
  const app = initializeApp({ projectId: target.projectId, apiKey: 'emulator' }, `bench-${process.pid}-${++clients}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${target.authHost}`, { disableWarnings: true });
  await signInWithEmailAndPassword(auth, target.email, target.password);
  const db = getFirestore(app);
  const [host, port] = target.firestoreHost.split(':');
  connectFirestoreEmulator(db, host!, Number(port));
  return { app, docs: new FirebaseDocuments(db) };
}

export const closeClient = (client: Client) => deleteApp(client.app);

const pick = (ids: readonly string[]) => ids[Math.floor(Math.random() * ids.length)]!;

/** Median time of a page for each collection, taken in turn so drift hits both alike; the first `warmUps` runs are not counted. */
export async function timeEmulatorPages(
  client: Client,
  organizationId: string,
  collections: Record<string, readonly string[]>,
  runs: number,
  warmUps: number,
) {
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(collections).map((c) => [c, []]));
  for (let i = 0; i < runs + warmUps; i++) {
    for (const [name, cursors] of Object.entries(collections)) {
      const started = performance.now();
      const page = await client.docs.query(listPageQuery(name, organizationId, 2, `${name}/${pick(cursors)}`));
      const elapsed = performance.now() - started;
      if (page.length === 0) throw new Error('an empty page');
      if (i >= warmUps) times[name]!.push(elapsed);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([c, t]) => [c, median(t)]));
}

const announcement = (organizationId: string, fields: Record<string, unknown>) => ({
  orgId: organizationId,
  message: 'a single document write',
  ...fields,
});

/** One writer: its own client, one write after another from `startAt` to `endAt` (wall clock). */
export async function emulatorWriter(client: Client, organizationId: string, writer: number, startAt: number, endAt: number) {
  const latencies: number[] = [];
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
  for (let n = 0; Date.now() < endAt; n++) {
    const sent = performance.now();
    await client.docs.set(`announcements/w${writer}-${n}`, announcement(organizationId, { writer, n, createdDate: Date.now() }));
    latencies.push(performance.now() - sent);
  }
  return latencies;
}

/** A first write per client: opens its write stream before the clock starts. */
export const warmUp = (client: Client, organizationId: string, writer: number) =>
  client.docs.set(`announcements/warm-${writer}`, announcement(organizationId, { writer, createdDate: 0 }));

/**
 * `listeners` clients each listening to the organization's newest announcements; each write puts
 * a new first document. Per write: from its acknowledgement (and from its sending) to the last
 * listener's snapshot holding it.
 */
export async function measureEmulatorListeners(target: EmulatorTarget, listeners: number, writes: number, warmUps: number) {
  const clients: Client[] = [];
  for (let i = 0; i < listeners; i += 20) {
    clients.push(...(await Promise.all(Array.from({ length: Math.min(20, listeners - i) }, () => signedInClient(target)))));
  }
  let waiting: { id: string; remaining: number; done: (at: number) => void } | undefined;
  const detach = await Promise.all(
    clients.map(
      (client) =>
        new Promise<() => void>((resolve, reject) => {
          let first = true;
          const stop = client.docs.listenQuery(
            announcementsQuery(target.organizationId),
            (docs) => {
              if (first) {
                first = false;
                resolve(stop);
              }
              if (waiting && docs[0]?.id === waiting.id && --waiting.remaining === 0) waiting.done(performance.now());
            },
            reject,
          );
        }),
    ),
  );
  const writer = await signedInClient(target);
  const ackToLast: number[] = [];
  const writeToLast: number[] = [];
  for (let i = 0; i < writes + warmUps; i++) {
    const id = `f${i}`;
    const lastSnapshot = new Promise<number>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`the emulator's listeners did not all see write ${id} within 120 s`)), 120_000);
      waiting = { id, remaining: listeners, done: (at) => (clearTimeout(timer), done(at)) };
    });
    const sent = performance.now();
    await writer.docs.set(
      `announcements/${id}`,
      announcement(target.organizationId, { createdDate: Date.now() + 1e9 + i, message: `post ${i}` }),
    );
    const acknowledged = performance.now();
    const last = await lastSnapshot;
    if (i >= warmUps) {
      ackToLast.push(Math.max(0, last - acknowledged));
      writeToLast.push(last - sent);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  detach.forEach((stop) => stop());
  await Promise.all([...clients, writer].map(closeClient));
  return { ackToLastMs: median(ackToLast), writeToLastMs: median(writeToLast) };
}
