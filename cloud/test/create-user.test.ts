/*
 * Runs the account-creating command as a child process on a test cloud's data directory, then
 * starts the server on the same directory to show that it accepts the new account. The cases
 * depend on their order: the refusal of a taken e-mail needs the account that the first case
 * leaves behind.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

import { TestCloud } from './support/test-cloud.ts';

const run = promisify(execFile);
const cloudDir = new URL('..', import.meta.url).pathname;
const cloud = new TestCloud();
afterAll(() => cloud.dispose());

async function createUser(...args: string[]) {
  try {
    const { stdout } = await run(`${cloudDir}../node_modules/.bin/tsx`, ['src/cli.ts', 'create-user', ...args], {
      cwd: cloudDir,
      env: { ...process.env, DATA_DIR: cloud.dataDir },
    });
    return { code: 0, out: stdout, err: '' };
  } catch (error) {
    // A non-zero exit rejects the promisified execFile with an error that carries the exit code
    // and both outputs, so a refusal comes back as a plain result.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout, err: failed.stderr };
  }
}

describe('npm run cloud -- create-user', () => {
  it('adds an account the server then signs in', async () => {
    // The address goes in with capitals and is reported in lower case, which is also how the
    // sign-in below spells it.
    const made = await createUser('Fixture@Example.com', 'fixture-password');
    expect(made).toMatchObject({ code: 0, out: expect.stringMatching(/^created the account fixture@example.com \(uid \w{28}\)\n$/) });
    await cloud.start();
    const signedIn = await cloud.call('POST', '/v1/accounts/sign-in', { email: 'fixture@example.com', password: 'fixture-password' });
    expect(signedIn.status).toBe(200);
    await cloud.stop();
  });

  it.each([
    ['a taken e-mail', ['fixture@example.com', 'other-password'], /already in use/],
    ['a weak password', ['new@example.com', '123'], /at least 6 characters/],
    ['a missing password', ['new@example.com'], /usage: create-user EMAIL PASSWORD/],
  ])('refuses %s', async (_case, args, message) => {
    const refused = await createUser(...args);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(message);
  });
});
