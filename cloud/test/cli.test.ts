/*
 * Runs the command line as a separate process and checks its exit code, its output and what it
 * leaves in the data folder. Each test gets a fresh temporary folder that holds the data and the
 * JSON files passed in and out, and it is removed afterwards. State is prepared with the import
 * command and read back with export, so most checks go through the commands themselves. A server
 * and a command cannot use the same data folder together, so a server started in a test has to
 * close before the next command can succeed.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startCloud } from '../src/server.ts';

/**
 * The promised form of execFile rejects when the process exits with a code other than 0; the error
 * then carries the code and both outputs.
 */
const run = promisify(execFile);
const cloudDir = new URL('..', import.meta.url).pathname;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'cloud-cli-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function and not a constant, because dir is set anew before each test.
 */
const dataDir = () => join(dir, 'data');
async function cli(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  try {
    // The process runs in the cloud folder, where src/cli.ts is found, while INIT_CWD names the
    // temporary folder. That is how a bare name such as in.json comes to mean a file in dir.
    const { stdout, stderr } = await run(join(cloudDir, '../node_modules/.bin/tsx'), ['src/cli.ts', ...args], {
      cwd: cloudDir,
      env: { ...process.env, DATA_DIR: dataDir(), INIT_CWD: dir, npm_lifecycle_event: 'cli' },
    });
    return { code: 0, out: stdout, err: stderr };
  } catch (error) {
    // A failed command is turned into an ordinary result, so tests can compare exit codes 1 and 2
    // as they do 0.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout, err: failed.stderr };
  }
}

/** An organization named by its administrator's account, as a sign-up leaves it. */
const fixtureOf = (orgId: string) => ({
  [`organization/${orgId}`]: { name: 'Lark', programs: { p1: { id: 'p1' } }, isActive: true },
  [`organization/${orgId}/students/s1`]: { firstName: 'Ada', days: ['Monday'] },
  'settings/lookups': { timezones: [] },
  // The account the test signs in with is the organization's administrator.
  'internalUser/cli@example.com': { email: 'cli@example.com', id: orgId, roles: ['admin'], userType: 1 },
});

describe('the command line', () => {
  it('imports a fixture that the server then serves, and exports it back', async () => {
    const created = await cli('create-user', 'cli@example.com', 'cli-password');
    // The account has to exist first: its uid, read from the command's output, becomes the
    // organization's id in the fixture, which ties the administrator to that organization.
    const uid = /\(uid (\S+)\)/.exec(created.out)![1]!;
    const fixture = fixtureOf(uid);
    writeFileSync(join(dir, 'in.json'), JSON.stringify(fixture));
    expect(await cli('import', 'in.json')).toMatchObject({ code: 0, out: 'imported 4 documents\n' });

    // Port 0 lets the system pick a free port, so the address is taken from cloud.url.
    const cloud = await startCloud({ port: 0, host: '127.0.0.1', dataDir: dataDir() });
    try {
      const { idToken } = await (
        await fetch(`${cloud.url}/v1/accounts/sign-in`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'cli@example.com', password: 'cli-password' }),
        })
      ).json();
      const res = await (
        await fetch(`${cloud.url}/v1/docs/organization/${uid}/students/s1`, { headers: { authorization: `Bearer ${idToken}` } })
      ).json();
      expect(res.data).toEqual(fixture[`organization/${uid}/students/s1`]);
    } finally {
      // The server is closed even when an expectation fails; while it runs, the export below would
      // be refused.
      await cloud.close();
    }

    // The export holds the fixture, beside what the server's first start added.
    expect(await cli('export', 'out.json')).toMatchObject({ code: 0, out: expect.stringMatching(/^exported \d+ documents\n$/) });
    expect(JSON.parse(readFileSync(join(dir, 'out.json'), 'utf8'))).toMatchObject(fixture);
  });

  it('imports nothing from a file with one bad document, and names it', async () => {
    // The first path has two segments and is fine, the second has three and names no document. The
    // good one is there to show that it is not stored either.
    writeFileSync(join(dir, 'bad.json'), JSON.stringify({ 'organization/o1': { ok: 1 }, 'organization/o2/x': { ok: 2 } }));
    const result = await cli('import', 'bad.json');
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/"organization\/o2\/x" is refused: .*even number of segments.*nothing was imported/);
    await cli('export', 'out.json');
    // The empty export proves that the import is all or nothing: organization/o1 was valid and is
    // still absent.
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

  it('lists its commands when none is given, and on --help as an answer', async () => {
    const result = await cli();
    // Running without a command is a usage error, with code 2 and the list on the error output.
    // Asking for help is a success, with code 0 and the list on the standard output.
    expect(result.code).toBe(2);
    expect(result.err).toMatch(/import FILE[\s\S]*export FILE/);
    const help = await cli('--help');
    expect(help).toMatchObject({ code: 0, err: '' });
    expect(help.out).toMatch(/import FILE[\s\S]*activate-organization EMAIL[\s\S]*deactivate-organization EMAIL/);
  });
});

describe('activating an organization', () => {
  // The administrator's entry leads to its organization through id, here o7. The staff entry names
  // o8 through masterOrgId, and the orphan's id names an organization that is not in the fixture.
  const signedUp = {
    'organization/o7': { id: 'o7', name: 'Birch Club', emailLowerCase: 'birch@example.com', isActive: false },
    'internalUser/birch@example.com': { id: 'o7', email: 'Birch@Example.com', roles: ['admin'], userType: 1 },
    'organization/o8': { id: 'o8', name: 'Staffed', isActive: false },
    'internalUser/staff@example.com': { masterOrgId: 'o8', roles: ['staff'], userType: 6, isActive: true },
    'internalUser/orphan@example.com': { id: 'gone', roles: ['admin'], userType: 1 },
  };
  // Exports again at each call, so the result shows what the last command really stored and not an
  // earlier state.
  const stored = async (): Promise<Record<string, Record<string, unknown>>> => {
    await cli('export', 'out.json');
    return JSON.parse(readFileSync(join(dir, 'out.json'), 'utf8'));
  };
  // Runs after the outer beforeEach, which has to create dir before in.json can be written there.
  beforeEach(async () => {
    writeFileSync(join(dir, 'in.json'), JSON.stringify(signedUp));
    await cli('import', 'in.json');
  });

  it("marks the organization of the administrator's e-mail active, then inactive again", async () => {
    expect(await cli('activate-organization', 'BIRCH@example.com')).toMatchObject({
      code: 0,
      out: 'activated "Birch Club" (o7) of birch@example.com\n',
    });
    // The whole document is compared, so a command that touched a field other than isActive would
    // fail here.
    expect((await stored())['organization/o7']).toEqual({ ...signedUp['organization/o7'], isActive: true });
    expect((await cli('activate-organization', 'birch@example.com')).out).toBe('"Birch Club" (o7) is already active\n');

    expect(await cli('deactivate-organization', 'birch@example.com')).toMatchObject({
      code: 0,
      out: expect.stringMatching(/^deactivated/),
    });
    expect((await stored())['organization/o7']!['isActive']).toBe(false);
  });

  it.each([
    ['an e-mail no one signs in with', 'nobody@example.com', /no organization administrator signs in as nobody@example.com/],
    ['a staff sub-user', 'staff@example.com', /no organization administrator signs in as staff@example.com/],
    ['an administrator whose organization is gone', 'orphan@example.com', /organization\/gone, which does not exist/],
    ['a path in place of an e-mail', 'x/../../organization/o7', /is not an e-mail address/],
    ['no e-mail', undefined, /usage: activate-organization EMAIL/],
  ])('refuses %s and changes nothing', async (_case, email, message) => {
    // A missing e-mail has to add no argument at all; passing undefined on would not test the
    // usage message.
    const result = await cli('activate-organization', ...(email === undefined ? [] : [email]));
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
    const docs = await stored();
    // Both organizations are checked, because the staff case could wrongly activate o8 and the
    // path case o7.
    expect([docs['organization/o7']!['isActive'], docs['organization/o8']!['isActive']]).toEqual([false, false]);
  });
});
