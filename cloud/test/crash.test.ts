import { afterAll, describe, expect, it } from 'vitest';

import { DocumentStore } from '../src/documents/document-store.ts';
import { databaseFile } from '../src/server.ts';
import { LocalCloud } from '../src/testing/local-cloud.ts';

// The real server process, so that a SIGKILL cuts it off mid-write.
const cloud = LocalCloud.create();
afterAll(() => cloud.dispose());

/**
 * Writers that create documents and move counters on; the server is killed once `killAfter`
 * writes are acknowledged, with the others in flight. Answers what was acknowledged.
 */
async function writeUntilKilled(token: string, orgPath: string, round: number, killAfter: number) {
  const created: string[] = [];
  const counters = new Map<string, number>();
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  let killed = false;
  // Answers false once the server is gone; any other failure fails the test.
  const put = async (path: string, data: unknown): Promise<boolean> => {
    let res: Response;
    try {
      res = await fetch(`${cloud.url}/v1/docs/${path}`, { method: 'PUT', headers, body: JSON.stringify({ data }) });
      await res.arrayBuffer();
    } catch {
      return false;
    }
    if (res.status !== 200) throw new Error(`a write answered ${res.status}`);
    if (created.length + counters.size >= killAfter && !killed) {
      killed = true;
      void cloud.kill();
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
  await cloud.kill();
  return { created, counters };
}

describe('after the server is killed during a write load', () => {
  it('every acknowledged write is there and the database is sound, kill after kill', async () => {
    const acknowledged: string[] = [];
    for (let round = 0; round < 3; round++) {
      // Writes go into the demo organization, where the access policy lets its administrator write anything.
      await cloud.start();
      const demo = await cloud.demoSignIn();
      const { created, counters } = await writeUntilKilled(demo.idToken, `organization/${demo.organizationId}`, round, 200 + round * 70);
      acknowledged.push(...created);

      const store = DocumentStore.open(databaseFile(cloud.dataDir));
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
