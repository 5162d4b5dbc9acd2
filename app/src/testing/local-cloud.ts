/// <reference types="node" />
// Starts a real local cloud for app-side service tests: its own process, a free port, a fresh data
// folder. Use it in beforeAll / afterAll:
//
//   let cloud: LocalCloud;
//   beforeAll(async () => (cloud = await startLocalCloud()));
//   afterAll(() => cloud.stop());
//
// and hand `cloud.url` to the back end under test (see `localBackendFor`).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { WebSocket as NodeWebSocket } from 'ws';

import type { DeploySettings } from '../app/models/deploy-settings';
import { LocalBackend } from '../app/services/cloud/local/local-backend';
import { memorySessionStore } from '../app/services/cloud/local/local-session';

export interface LocalCloud {
  /** Address of the running cloud, such as http://127.0.0.1:40123. */
  readonly url: string;
  readonly dataDir: string;
  /** The deployment settings the cloud hands the app (`/config.json`), keys included. */
  settings(): Promise<DeploySettings>;
  /** The generated administrator account of the demo organization. */
  demoAccount(): { email: string; password: string };
  /** Stops the process and starts it again on the same address and data. */
  restart(): Promise<void>;
  /** Stops the process and removes its data folder. */
  stop(): Promise<void>;
}

/** The folder holding `cloud/src/main.ts`, found from the test's working folder upwards. */
export function repoRoot(): string {
  let dir = process.cwd();
  while (!existsSync(join(dir, 'cloud/src/main.ts'))) {
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`no cloud/src/main.ts above ${process.cwd()}`);
    dir = parent;
  }
  return dir;
}

export interface LocalCloudOptions {
  /** Environment variables of the cloud process. */
  env?: Record<string, string>;
  /**
   * "sign-in only" lets any signed-in account read and write any document, for tests of data paths
   * and fields on made-up organizations; by default the cloud enforces the app's access policy.
   */
  access?: 'policy' | 'sign-in only';
}

export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const { env = {}, access = 'policy' } = options;
  const root = repoRoot();
  const main = access === 'policy' ? 'cloud/src/main.ts' : 'cloud/test/support/main-sign-in-only.ts';
  const dataDir = mkdtempSync(join(tmpdir(), 'larkvale-app-test-'));
  let running = await spawnCloud(root, main, { PORT: '0', DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), ...env });
  const url = running.url;

  return {
    url,
    dataDir,
    settings: async () => (await (await fetch(`${url}/config.json`)).json()) as DeploySettings,
    demoAccount: () => JSON.parse(readFileSync(join(dataDir, 'demo-account.json'), 'utf8')),
    restart: async () => {
      await stopProcess(running.child);
      running = await spawnCloud(root, main, { PORT: new URL(url).port, DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), ...env });
    },
    stop: async () => {
      await stopProcess(running.child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function spawnCloud(root: string, main: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, main)], {
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the local cloud did not start within 20 s: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /local cloud: (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local cloud exited with ${code}: ${output}`));
    });
  });
  return { child, url };
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Node's own WebSocket, for back ends in tests: jsdom's does not connect under the test runner. */
export const nodeSocket = (address: string): WebSocket => new NodeWebSocket(address) as unknown as WebSocket;

/** A local back end on `cloud` whose session and push token live in memory only. */
export function localBackendFor(cloud: LocalCloud): LocalBackend {
  let pushToken: string | null = null;
  return new LocalBackend(cloud.url, {
    sessionStore: memorySessionStore(),
    pushTokenStore: { load: () => pushToken, save: (token) => (pushToken = token) },
    openSocket: nodeSocket,
  });
}
