import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { DocumentStore } from '../src/documents/document-store.ts';
import { databaseFile } from '../src/server.ts';

const cloudDir = new URL('..', import.meta.url).pathname;
const dataDir = mkdtempSync(join(tmpdir(), 'cloud-crash-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the real server process and answers it with its address once it listens. */
async function startProcess(): Promise<{ child: ChildProcess; url: string; token: string; orgPath: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: cloudDir,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /local cloud: (http:\S+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code} before listening`)));
  });
  return { child, url, ...(await demoSignIn(url)) };
}

/**
 * Signs in as the demo administrator the first start made; the writes go into its organization
 * (whose id is its uid), where the access policy lets it write anything.
 */
async function demoSignIn(url: string): Promise<{ token: string; orgPath: string }> {
  const account = readFileSync(join(dataDir, 'demo-account.json'), 'utf8');
  const res = await fetch(`${url}/v1/accounts/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: account });
  const { idToken, uid } = (await res.json()) as { idToken: string; uid: string };
  return { token: idToken, orgPath: `organization/${uid}` };
}

/**
 * Writers that create documents and move counters on; the server is killed once `killAfter`
 * writes are acknowledged, with the others in flight. Answers what was acknowledged.
 */
async function writeUntilKilled(url: string, token: string, orgPath: string, round: number, killAfter: number, child: ChildProcess) {
  const created: string[] = [];
  const counters = new Map<string, number>();
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  let killed = false;
  // Answers false once the server is gone; any other failure fails the test.
  const put = async (path: string, data: unknown): Promise<boolean> => {
    let res: Response;
    try {
      res = await fetch(`${url}/v1/docs/${path}`, { method: 'PUT', headers, body: JSON.stringify({ data }) });
      await res.arrayBuffer();
    } catch {
      return false;
    }
    if (res.status !== 200) throw new Error(`a write answered ${res.status}`);
    if (created.length + counters.size >= killAfter && !killed) {
      killed = true;
      child.kill('SIGKILL');
    }
    return true;
  };
  const writer = async (w: number) => {
    for (let n = 0; !killed; n++) {
      const path = `${orgPath}/crash/r${round}-w${w}-${n}`;
      if (!(await put(path, { round, w, n, pad: 'x'.repeat(500) }))) return;
      created.push(path);
      if (!(await put(`${orgPath}/counters/w${w}`, { round, n }))) return;
      counters.set(`${orgPath}/counters/w${w}`, round * 1e6 + n);
    }
  };
  await Promise.all(Array.from({ length: 20 }, (_, w) => writer(w)));
  await new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve(null) : child.once('exit', resolve)));
  return { created, counters };
}

describe('after the server is killed during a write load', () => {
  it('every acknowledged write is there and the database is sound, kill after kill', async () => {
    const acknowledged: string[] = [];
    for (let round = 0; round < 3; round++) {
      const { child, url, token, orgPath } = await startProcess();
      const { created, counters } = await writeUntilKilled(url, token, orgPath, round, 200 + round * 70, child);
      acknowledged.push(...created);

      const store = DocumentStore.open(databaseFile(dataDir));
      try {
        expect(store.integrityCheck()).toBe('ok');
        const missing = acknowledged.filter((path) => store.get(path) === null);
        expect(missing).toEqual([]);
        for (const [path, value] of counters) {
          const stored = store.get(path)!.data as { round: number; n: number };
          expect(stored.round * 1e6 + stored.n).toBeGreaterThanOrEqual(value);
        }
      } finally {
        store.close();
      }
    }
  }, 60_000); // three starts of the server process, each checking every write's access, on a loaded machine
});
