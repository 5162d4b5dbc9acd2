import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startCloud } from '../src/server.ts';

const run = promisify(execFile);
const cloudDir = new URL('..', import.meta.url).pathname;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'cloud-cli-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const dataDir = () => join(dir, 'data');
async function cli(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  try {
    const { stdout, stderr } = await run(join(cloudDir, '../node_modules/.bin/tsx'), ['src/cli.ts', ...args], {
      cwd: cloudDir,
      env: { ...process.env, DATA_DIR: dataDir(), INIT_CWD: dir, npm_lifecycle_event: 'cli' },
    });
    return { code: 0, out: stdout, err: stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout, err: failed.stderr };
  }
}

/** An organization named by its administrator's account, as a sign-up leaves it. */
const fixtureOf = (orgId: string) => ({
  [`organization/${orgId}`]: { name: 'Lark', programs: { p1: { id: 'p1' } } },
  [`organization/${orgId}/students/s1`]: { firstName: 'Ada', days: ['Monday'] },
  'settings/lookups': { timezones: [] },
  // The account the test signs in with is the organization's administrator.
  'internalUser/cli@example.com': { email: 'cli@example.com', id: orgId, roles: ['admin'], userType: 1 },
});

describe('the command line', () => {
  it('imports a fixture that the server then serves, and exports it back', async () => {
    const created = await cli('create-user', 'cli@example.com', 'cli-password');
    const uid = /\(uid (\S+)\)/.exec(created.out)![1]!;
    const fixture = fixtureOf(uid);
    writeFileSync(join(dir, 'in.json'), JSON.stringify(fixture));
    expect(await cli('import', 'in.json')).toMatchObject({ code: 0, out: 'imported 4 documents\n' });

    const cloud = await startCloud({ port: 0, host: '127.0.0.1', dataDir: dataDir() });
    try {
      const { idToken } = await (
        await fetch(`${cloud.url}/v1/accounts/sign-in`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'cli@example.com', password: 'cli-password' }),
        })
      ).json();
      const res = await (await fetch(`${cloud.url}/v1/docs/organization/${uid}/students/s1`, { headers: { authorization: `Bearer ${idToken}` } })).json();
      expect(res.data).toEqual(fixture[`organization/${uid}/students/s1`]);
    } finally {
      await cloud.close();
    }

    // The export holds the fixture, beside what the server's first start added.
    expect(await cli('export', 'out.json')).toMatchObject({ code: 0, out: expect.stringMatching(/^exported \d+ documents\n$/) });
    expect(JSON.parse(readFileSync(join(dir, 'out.json'), 'utf8'))).toMatchObject(fixture);
  });

  it('imports nothing from a file with one bad document, and names it', async () => {
    writeFileSync(join(dir, 'bad.json'), JSON.stringify({ 'organization/o1': { ok: 1 }, 'organization/o2/x': { ok: 2 } }));
    const result = await cli('import', 'bad.json');
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/"organization\/o2\/x" is refused: .*even number of segments.*nothing was imported/);
    await cli('export', 'out.json');
    expect(JSON.parse(readFileSync(join(dir, 'out.json'), 'utf8'))).toEqual({});
  });

  it('refuses to run while the server runs on the same data folder', async () => {
    const cloud = await startCloud({ port: 0, host: '127.0.0.1', dataDir: dataDir() });
    try {
      const result = await cli('export', 'out.json');
      expect(result.code).toBe(1);
      expect(result.err).toMatch(/in use by another process/);
    } finally {
      await cloud.close();
    }
  });

  it('lists its commands when none is given', async () => {
    const result = await cli();
    expect(result.code).toBe(2);
    expect(result.err).toMatch(/import FILE[\s\S]*export FILE/);
  });
});
