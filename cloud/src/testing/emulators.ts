// Firebase's Firestore and Auth emulators for a test run or a benchmark, on free ports:
//
//   if (emulatorsMissing()) ...                         // one line naming what to install, or undefined
//   const emulators = await startEmulators();          // throws EmulatorsMissing where they cannot run
//   const projectId = emulators.newProjectId();         // a project of its own per suite
//   ...FIRESTORE_EMULATOR_HOST = emulators.firestoreHost, FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost
//   await emulators.stop();
//
// Seed and check them past the rules with `seedDocuments`, `readDocument`, `createAccount` and
// `hasAccount`, as a Firebase project's owner would with the Admin SDK. A vitest run gets them
// through `startEmulatorsForTestRun` as its global setup.
//
// One Firestore process serves every project id, each under deploy/firebase/firestore.rules (or the
// rules named), so suites stay apart without a process of their own. Neither emulator downloads
// anything: the Firestore one is the Debian package below (Java 17), the Auth one is firebase-tools'.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const firestoreEmulatorPackage = 'google-cloud-cli-firestore-emulator';
export const authEmulatorPackage = 'firebase-tools';

export const defaultRulesFile = fileURLToPath(new URL('../../../deploy/firebase/firestore.rules', import.meta.url));

export interface Emulators {
  /** `host:port` of the Firestore emulator, as FIRESTORE_EMULATOR_HOST takes it. */
  readonly firestoreHost: string;
  /** `host:port` of the Auth emulator, as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  readonly authHost: string;
  /** The project the Auth emulator was started for; Firestore serves any. */
  readonly projectId: string;
  /** A fresh `demo-` project id: its own documents, the rules already loaded. */
  newProjectId(): string;
  /** Loads rules into one project (the start's rules are loaded into every new one). */
  loadRules(projectId: string, rules: string): Promise<void>;
  stop(): Promise<void>;
}

/** Thrown when an emulator cannot run on this machine; the message names what to install. */
export class EmulatorsMissing extends Error {}

/** The Firestore emulator's start script, as the installed package lists it, if it is installed. */
export function findFirestoreEmulator(): string | undefined {
  try {
    const files = execFileSync('dpkg', ['-L', firestoreEmulatorPackage], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return files.split('\n').find((file) => file.endsWith('/cloud_firestore_emulator'));
  } catch {
    return undefined;
  }
}

function hasJava(): boolean {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function findFirebaseCli(): string | undefined {
  try {
    return join(dirname(createRequire(import.meta.url).resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');
  } catch {
    return undefined;
  }
}

/** Why the emulators cannot run here, in one line naming the package; undefined when they can. */
export function emulatorsMissing(): string | undefined {
  if (!findFirestoreEmulator()) return `the Firestore emulator is not installed (Debian package ${firestoreEmulatorPackage}, with Java 17)`;
  if (!hasJava()) return `Java is not installed, which the Firestore emulator (Debian package ${firestoreEmulatorPackage}) runs on`;
  if (!findFirebaseCli()) return `the Auth emulator is not installed (npm package ${authEmulatorPackage}: run npm ci)`;
  return undefined;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts a process in a group of its own, so stopping it also stops the JVM its script starts. */
function startProcess(command: string, args: string[], cwd: string, log: string[]): ChildProcess {
  const child = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
  });
  const keep = (chunk: Buffer) => log.push(chunk.toString()) > 200 && log.shift();
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  return child;
}

async function waitUntilAnswering(url: string, child: ChildProcess, log: string[], name: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the ${name} emulator stopped at start (exit ${child.exitCode}):\n${log.join('')}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the ${name} emulator did not answer at ${url} within 60 s:\n${log.join('')}`);
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

export interface EmulatorOptions {
  /** The Firestore rules every project starts with; deploy/firebase/firestore.rules by default. */
  rulesFile?: string;
}

export async function startEmulators(options: EmulatorOptions = {}): Promise<Emulators> {
  const missing = emulatorsMissing();
  if (missing) throw new EmulatorsMissing(missing);
  const rulesFile = options.rulesFile ?? defaultRulesFile;
  const workDir = mkdtempSync(join(tmpdir(), 'larkvale-emulators-'));
  const projectId = `demo-larkvale-${process.pid}`;
  const [firestorePort, authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const firestoreHost = `127.0.0.1:${firestorePort}`;
  const authHost = `127.0.0.1:${authPort}`;

  // firebase-tools reads its ports from firebase.json; the hub and logging ports it also opens are
  // moved off their fixed defaults so parallel runs do not collide.
  writeFileSync(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const firestoreLog: string[] = [];
  const authLog: string[] = [];
  const firestore = startProcess(
    findFirestoreEmulator()!,
    ['start', '--host', '127.0.0.1', '--port', String(firestorePort), '--rules', rulesFile],
    workDir,
    firestoreLog,
  );
  const auth = startProcess(
    process.execPath,
    [findFirebaseCli()!, 'emulators:start', '--only', 'auth', '--project', projectId],
    workDir,
    authLog,
  );
  const children = [firestore, auth];
  // A test runner killed mid-run must not leave a JVM behind.
  const killOnExit = () => children.forEach((child) => child.pid && !child.killed && process.kill(-child.pid, 'SIGKILL'));
  process.once('exit', killOnExit);

  const stop = async () => {
    process.removeListener('exit', killOnExit);
    await Promise.all(children.map(stopProcess));
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      waitUntilAnswering(`http://${firestoreHost}/`, firestore, firestoreLog, 'Firestore'),
      waitUntilAnswering(`http://${authHost}/`, auth, authLog, 'Auth'),
    ]);
  } catch (err) {
    await stop();
    throw err;
  }

  let projects = 0;
  const loadRules = async (project: string, content: string) => {
    const answer = await fetch(`http://${firestoreHost}/emulator/v1/projects/${project}:securityRules`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    });
    if (!answer.ok) throw new Error(`the Firestore emulator refused the rules: ${answer.status} ${await answer.text()}`);
  };
  return {
    firestoreHost,
    authHost,
    projectId,
    newProjectId: () => `demo-larkvale-${process.pid}-${++projects}-${Math.random().toString(36).slice(2, 8)}`,
    loadRules,
    stop,
  };
}

/**
 * A vitest global setup: starts the emulators for the whole run and names them to every test file
 * (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST), as `firebase emulators:exec` would.
 * Where they cannot run, it says so in one line and the run goes on without them.
 */
export async function startEmulatorsForTestRun(): Promise<(() => Promise<void>) | undefined> {
  const missing = emulatorsMissing();
  if (missing) {
    console.warn(`Firebase emulator suites skipped: ${missing}`);
    return undefined;
  }
  const emulators = await startEmulators();
  process.env['FIRESTORE_EMULATOR_HOST'] = emulators.firestoreHost;
  process.env['FIREBASE_AUTH_EMULATOR_HOST'] = emulators.authHost;
  return () => emulators.stop();
}

export type SeedDocuments = Record<string, Record<string, unknown>>;

/** A value in the Firestore REST encoding. */
function encode(value: unknown): Record<string, unknown> {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
}
export const encodeFields = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).map(([key, value]) => [key, encode(value)]));

/** Stores documents keyed by path, past the rules (the emulator's owner access). */
export async function seedDocuments(firestoreHost: string, projectId: string, docs: SeedDocuments): Promise<void> {
  for (const [path, data] of Object.entries(docs)) {
    const url = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/${path}`;
    const answer = await fetch(url, {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields: encodeFields(data) }),
    });
    if (!answer.ok) throw new Error(`the Firestore emulator refused ${path}: ${answer.status} ${await answer.text()}`);
  }
}

/** Makes an e-mail/password account on the Auth emulator, as the app's sign-up does; gives its uid. */
export async function createAccount(authHost: string, email: string, password: string): Promise<string> {
  const answer = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!answer.ok) throw new Error(`the Auth emulator refused the account ${email}: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { localId: string }).localId;
}

// A Firestore REST value: one field naming its type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function decode(value: Record<string, any>): unknown {
  if ('mapValue' in value) return decodeFields(value['mapValue'].fields ?? {});
  if ('arrayValue' in value) return (value['arrayValue'].values ?? []).map(decode);
  if ('integerValue' in value) return Number(value['integerValue']);
  if ('nullValue' in value) return null;
  return Object.values(value)[0];
}
const decodeFields = (fields: Record<string, Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decode(value)]));

/** A document's data read past the rules, or null when there is none. */
export async function readDocument(firestoreHost: string, projectId: string, path: string): Promise<Record<string, unknown> | null> {
  const url = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/${path}`;
  const answer = await fetch(url, { headers: { authorization: 'Bearer owner' } });
  if (answer.status === 404) return null;
  if (!answer.ok) throw new Error(`the Firestore emulator refused to read ${path}: ${answer.status} ${await answer.text()}`);
  return decodeFields(((await answer.json()) as { fields?: Record<string, Record<string, unknown>> }).fields ?? {});
}

/** Whether the Auth emulator holds an account for the e-mail. */
export async function hasAccount(emulators: Pick<Emulators, 'authHost' | 'projectId'>, email: string): Promise<boolean> {
  const answer = await fetch(
    `http://${emulators.authHost}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
    },
  );
  if (!answer.ok) throw new Error(`the Auth emulator refused the look-up of ${email}: ${answer.status} ${await answer.text()}`);
  return (((await answer.json()) as { users?: unknown[] }).users ?? []).length > 0;
}
