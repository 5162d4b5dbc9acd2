// The local cloud as its own process for tests and benchmarks of other workspaces: a free port, a
// fresh data folder, the demo administrator's sign-in. Nothing here loads the server's code: the
// process is `src/main.ts` (or the sign-in-only entry beside this file), as `npm start` runs it.
//
//   const cloud = await LocalCloud.start();
//   const demo = await cloud.demoSignIn();   // { idToken, uid, organizationId, ... }
//   await cloud.dispose();                   // stops it and removes the data folder
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { withAbsoluteAddresses } from '../client-addresses.js';

export interface LocalCloudOptions {
  /**
   * "sign-in only" lets any signed-in account read and write any document, for tests of data paths
   * and values on made-up organizations; by default the cloud enforces the app's access policy.
   */
  access?: 'policy' | 'sign-in only';
  /** The built app served at `/`; none by default. */
  appDir?: string;
  /** A data folder to start on (seeded beforehand); a fresh one by default. */
  dataDir?: string;
  /** More environment variables of the process (INDEXES_FILE, LOG_LEVEL, ...). */
  env?: Record<string, string>;
  /** How long a start may take before it counts as failed (a loaded machine is slow to load tsx). */
  startTimeoutMs?: number;
}

export interface DemoAccount {
  email: string;
  password: string;
}

/** The demo administrator signed in: its organization's id is its account id. */
export interface DemoSignIn extends DemoAccount {
  uid: string;
  idToken: string;
  organizationId: string;
}

export class LocalCloud {
  private child?: ChildProcess;
  private address = '';

  private constructor(
    readonly dataDir: string,
    private readonly options: LocalCloudOptions,
  ) {}

  /** Starts a cloud process and answers once it listens. */
  static async start(options: LocalCloudOptions = {}): Promise<LocalCloud> {
    const cloud = LocalCloud.create(options);
    await cloud.start();
    return cloud;
  }

  /** A cloud on its data folder, not yet started (seed it with `cli` first). */
  static create(options: LocalCloudOptions = {}): LocalCloud {
    return new LocalCloud(options.dataDir ?? mkdtempSync(join(tmpdir(), 'larkvale-cloud-')), options);
  }

  /** Address of the running cloud, such as http://127.0.0.1:40123. */
  get url(): string {
    if (!this.address) throw new Error('the local cloud has not started');
    return this.address;
  }

  /** The process id, while it runs. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  get running(): boolean {
    return !!this.child && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Starts the process; after a stop it listens on the same port again, so clients keep their address. */
  async start(): Promise<void> {
    if (this.running) throw new Error('the local cloud is already running');
    const port = this.address ? new URL(this.address).port : '0';
    const entry = this.options.access === 'sign-in only' ? join(here, 'main-sign-in-only.ts') : join(cloudDir, 'src/main.ts');
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      cwd: cloudDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: port,
        DATA_DIR: this.dataDir,
        APP_DIR: this.options.appDir ?? join(this.dataDir, 'no-app'),
        LOG_LEVEL: 'error',
        // Tests seed what they need; the demo organization's sample only when a test asks for it.
        DEMO_SAMPLE: 'off',
        ...this.options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    // A test or benchmark that fails and exits must not leave its cloud holding the port and data folder.
    const killOnExit = () => child.kill('SIGKILL');
    process.once('exit', killOnExit);
    child.once('exit', () => process.removeListener('exit', killOnExit));
    this.address = await listeningAddress(child, this.options.startTimeoutMs ?? 30_000);
  }

  /** Ends the process (SIGTERM: it closes the database) and keeps the data folder. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill(signal);
    await exited;
  }

  /** Kills the process at once, as a crash would, and answers when it is gone. */
  kill(): Promise<void> {
    return this.stop('SIGKILL');
  }

  /** Stops the process and starts it again on the same address and data. */
  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** Stops the process and removes its data folder. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Runs the cloud's command line (`npm run cloud -- ...`) on this data folder; the server must be stopped. */
  cli(...args: string[]): string {
    const result = spawnSync(process.execPath, ['--import', 'tsx', join(cloudDir, 'src/cli.ts'), ...args], {
      cwd: cloudDir,
      env: { ...process.env, DATA_DIR: this.dataDir, ...this.options.env },
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`cloud ${args.join(' ')}: ${result.stderr}`);
    return result.stdout;
  }

  /** The deployment settings the cloud hands the app (`/config.json`), their addresses made absolute as the app makes them. */
  async settings<T = Record<string, unknown>>(): Promise<T> {
    return withAbsoluteAddresses(await (await fetch(`${this.url}/config.json`)).json(), this.url) as T;
  }

  /** The administrator of the demo organization that the first start made. */
  demoAccount(): DemoAccount {
    return JSON.parse(readFileSync(join(this.dataDir, 'demo-account.json'), 'utf8')) as DemoAccount;
  }

  /** Signs the demo administrator in; the access policy lets it use everything of its organization. */
  async demoSignIn(): Promise<DemoSignIn> {
    const account = this.demoAccount();
    const response = await fetch(`${this.url}/v1/accounts/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    if (!response.ok) throw new Error(`the demo sign-in answered ${response.status}: ${await response.text()}`);
    const { uid, idToken } = (await response.json()) as { uid: string; idToken: string };
    return { ...account, uid, idToken, organizationId: uid };
  }
}

const here = dirname(fileURLToPath(import.meta.url));
const cloudDir = findCloudDir();
/** The repository's folder, for tests that read its files (deploy/firebase). */
export const repositoryDir = dirname(cloudDir);

/**
 * The cloud workspace's folder. Next to this file when it runs from source; a bundler (the app's
 * test build) moves the module, so then it is looked up from the working folder upwards.
 */
function findCloudDir(): string {
  const beside = join(here, '../..');
  if (existsSync(join(beside, 'src/main.ts'))) return beside;
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'cloud/src/main.ts'))) return join(dir, 'cloud');
    if (dirname(dir) === dir) throw new Error(`no cloud/src/main.ts above ${process.cwd()}`);
  }
}

/** Reads the address the process prints once it listens; rejects when it exits or takes too long. */
function listeningAddress(child: ChildProcess, timeoutMs: number): Promise<string> {
  let output = '';
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the local cloud did not start within ${timeoutMs / 1000} s: ${output}`));
    }, timeoutMs);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`the local cloud exited with ${code}: ${output}`));
    };
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /local cloud: (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout!.off('data', read).resume();
      // Once it listens, what it reports goes to the test's own output.
      child.stderr!.removeAllListeners('data').pipe(process.stderr);
      resolve(match[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', onExit);
  });
}
