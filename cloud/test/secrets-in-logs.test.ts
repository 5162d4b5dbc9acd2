/*
 * Runs the cloud as a real child process and gathers all it prints, from both streams, into one
 * string. The start-up line in that string gives the address for the requests, so nothing is sent
 * before the child has announced itself. The test signs in, fails to sign in, refreshes, uploads,
 * resets, searches and pushes, collecting the secrets these calls carry or return. Only after the
 * child has exited is the string searched for them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const cloudDir = fileURLToPath(new URL('..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'cloud-logs-'));
let child: ChildProcess;
let output = '';
let url: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address must be read back from the
  // output.
  child = spawn(join(cloudDir, '../node_modules/.bin/tsx'), [join(cloudDir, 'src/main.ts')], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'trace' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the listener that looks for the address, and listeners run in that order, so
  // `output` already holds the new chunk when the pattern is tried.
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', () => {
      const match = /local cloud: (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    // An exit before the announcement fails the setup with the output so far. After the promise
    // has resolved, the exit caused by the test's own SIGTERM calls `reject` without effect.
    child.once('exit', (code) => reject(new Error(`the local cloud exited with ${code}: ${output}`)));
  });
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  // The download address and the reset link arrive as full addresses and are used as they stand;
  // other paths are put behind the child's address.
  const response = await fetch(path.startsWith('http') ? path : `${url}${path}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return response.headers.get('content-type')?.includes('json') ? response.json() : response.text();
}

describe('the log of a running cloud', () => {
  it('names the demo account file and shows no secret, whatever the requests carried', async () => {
    const demo = JSON.parse(readFileSync(join(dataDir, 'demo-account.json'), 'utf8'));
    const keys = JSON.parse(readFileSync(join(dataDir, 'keys.json'), 'utf8'));
    const config = await call('GET', '/config.json');
    const session = await call('POST', '/v1/accounts/sign-in', demo);
    // The wrong password begins with the right one, so a log line that echoed it would also
    // contain the secret searched for below.
    await call('POST', '/v1/accounts/sign-in', { email: demo.email, password: `${demo.password}-wrong` });
    const auth = { authorization: `Bearer ${session.idToken}` };
    const refreshed = await call('POST', '/v1/accounts/refresh', { refreshToken: session.refreshToken });
    await call('GET', `/${config.zeroBounceUrl}someone%40example.com`);
    await call('GET', `/${config.zeroBounceUrl}someone%40example.com&apikey=${keys.validationKey}`);
    const file = await call('POST', `/v1/files/feeds/${session.uid}_secret-check`, 'bytes', auth);
    await call('GET', file.url);
    await call('POST', '/v1/accounts/send-password-reset', { email: demo.email });
    const [mailFile] = readdirSync(join(dataDir, 'outbox'));
    const link = JSON.parse(readFileSync(join(dataDir, 'outbox', mailFile!), 'utf8')).data.link;
    await call('GET', link);
    const search = (await call('GET', '/v1/docs/settings/search', undefined, auth)).data;
    await call('POST', '/v1/search/user/search', { searchParams: [{ fieldName: 'orgId', value: 'o' }] }, { SearchAuth: search.token });
    await call('POST', '/fcm/send', { registration_ids: ['x'] }, { authorization: `key=${keys.pushServerKey}` });

    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));

    expect(output).toContain(join(dataDir, 'demo-account.json'));
    // Without this a silent log would pass every check below.
    expect(output).toContain('incoming request'); // the request log was on
    const secrets = {
      'the demo password': demo.password,
      'the push server key': keys.pushServerKey,
      'the validation key': keys.validationKey,
      'an id token': session.idToken,
      'a refresh token': refreshed.refreshToken,
      'a download token': new URL(file.url).searchParams.get('token'),
      'a reset code': new URL(link).searchParams.get('code'),
      'the search token': search.token,
    };
    for (const [what, secret] of Object.entries(secrets)) {
      // Every string contains the empty one, and a missing value would be searched for as the text
      // "undefined", so each secret must be a real value first.
      expect(secret, what).toBeTruthy();
      expect(output.includes(secret!), `${what} is in the log`).toBe(false);
    }
  });
});
