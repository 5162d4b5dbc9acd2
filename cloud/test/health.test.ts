/*
 * Starts the cloud in this process and checks its health answer, the settings it hands to the app
 * and how `PUBLIC_URL` is read. The settings carry relative addresses and no server keys, and a
 * second cloud with a public URL shows that neither that setting nor the request's Host gets into
 * them. The last group calls `settingsFromEnv` directly and needs no server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startCloud, type RunningCloud } from '../src/server.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { withAbsoluteAddresses } from '../src/client-addresses.ts';

/** A GET naming a Host of its choosing, as any client may (fetch does not let it). */
function getWithHost(url: string, host: string): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { host } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk)).on('end', () => resolve({ status: res.statusCode!, body, headers: res.headers }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the local cloud process', () => {
  let cloud: RunningCloud;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'cloud-'));
    // Port 0 lets the system pick a free one, so the address is known only from `cloud.url` after
    // the start.
    cloud = await startCloud({ port: 0, host: '127.0.0.1', dataDir, appDir: undefined });
  });
  afterAll(async () => {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers its health check', async () => {
    const res = await fetch(`${cloud.url}/v1/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('hands the app settings that point back at the address the app was loaded from', async () => {
    const settings = await (await fetch(`${cloud.url}/config.json`)).json();
    expect(settings.backend).toBe('local');
    expect(settings).toMatchObject({ cloudUrl: '.', apiBaseUrl: 'services/', zeroBounceUrl: 'v1/validate?email=' });
    // Resolving `.` against the cloud's address gives that address with a slash at the end.
    expect(withAbsoluteAddresses(settings, cloud.url)).toMatchObject({ cloudUrl: `${cloud.url}/` });
    expect(cloud.url).toBe(`http://localhost:${new URL(cloud.url).port}`);
  });

  it('names no host in the settings, whatever Host a request names or PUBLIC_URL says', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-'));
    const proxied = await startCloud({
      port: 0,
      host: '127.0.0.1',
      dataDir: dir,
      appDir: undefined,
      publicUrl: 'https://larkvale.example.org',
    });
    try {
      const port = new URL(cloud.url).port;
      // Asked at the origin it listens on, because the public URL is merely a setting here and
      // does not lead to this process.
      const answer = await getWithHost(`http://127.0.0.1:${new URL(proxied.app.listeningOrigin).port}/config.json`, 'attacker.example');
      // The first cloud has no public URL and the second has one; equal settings show that it
      // makes no difference to them.
      expect(JSON.parse(answer.body)).toEqual(
        JSON.parse((await getWithHost(`http://127.0.0.1:${port}/config.json`, 'attacker.example')).body),
      );
      expect(answer.body).not.toMatch(/attacker|example|localhost|127\.0/);
    } finally {
      // The cloud is closed before its data folder is removed, and both happen even when an
      // expectation fails.
      await proxied.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('hands out no key: pushes and validations go through this server with the sign-in', async () => {
    const text = await (await fetch(`${cloud.url}/config.json`)).text();
    const { pushServerKey, validationKey } = cloud.services.keys;
    // Searches the raw text instead of single fields, so a key would also be found inside an
    // address or under a new name.
    expect(text).not.toContain(pushServerKey);
    expect(text).not.toContain(validationKey);
    expect(JSON.parse(text)).not.toHaveProperty('firebaseServerKey');
    expect(JSON.parse(text).zeroBounceUrl).toBe('v1/validate?email=');
  });
});

describe('the PUBLIC_URL setting', () => {
  // A slash at the end is dropped so that paths can be appended, while a path such as `/larkvale`
  // is kept.
  it.each([
    ['https://larkvale.example.org/', 'https://larkvale.example.org'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['https://school.example.org/larkvale/', 'https://school.example.org/larkvale'],
    [undefined, undefined],
  ])('takes %s as %s', (text, publicUrl) => {
    // For the `undefined` row the variable is left out altogether, which is how an unset
    // environment variable looks.
    expect(settingsFromEnv(text === undefined ? {} : { PUBLIC_URL: text }).publicUrl).toBe(publicUrl);
  });

  // Refused are a text without a scheme, a scheme other than http or https, and an address with a
  // query.
  it.each(['larkvale.example.org', 'ftp://larkvale.example.org', 'https://larkvale.example.org/?x=1'])('refuses %s', (text) => {
    expect(() => settingsFromEnv({ PUBLIC_URL: text })).toThrow(/PUBLIC_URL/);
  });
});
