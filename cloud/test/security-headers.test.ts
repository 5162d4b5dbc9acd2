/*
 * Serves a small app folder from a test cloud and reads the security headers off real answers. One
 * table holds app pages, settings and API refusals to the same policy. Two further tests take the
 * answers with a policy of their own: a download, the reset page and the class update page.
 * Policies are split into directives first, so that a check does not depend on their order in the
 * header.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { withAbsoluteAddresses } from '../src/client-addresses.ts';
import { TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
beforeAll(async () => {
  // The app folder lies inside the cloud's data folder, so the folder must exist before `start`,
  // and `dispose` comes last.
  const appDir = join(cloud.dataDir, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
  await cloud.start({ appDir });
  await cloud.signInByDefault();
});
afterAll(() => cloud.dispose());

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Record<string, string> {
  // For example "default-src 'self'; img-src 'self' data:" becomes { 'default-src': "'self'",
  // 'img-src': "'self' data:" }. A missing header, or an empty part after a closing semicolon,
  // adds no entry.
  return Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}

describe('security headers', () => {
  it.each([
    ['the app', '/'],
    ['a deep route of the app', '/students/list'],
    ['a script of the app', '/main.js'],
    ['the deployment settings', '/config.json'],
    ['the health check', '/v1/health'],
    ['an API refusal', '/v1/docs/nothing'],
    ['an unknown API path', '/v1/nothing'],
  ])('go with %s', async (_name, path) => {
    const res = await fetch(`${cloud.url}${path}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = directives(res.headers.get('content-security-policy'));
    // Replacing only the leading "http" turns http into ws and https into wss, with host and port
    // kept.
    const ws = cloud.url.replace(/^http/, 'ws');
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      // The public address too: the app may be opened at another (127.0.0.1) and file addresses name that one.
      'connect-src': `'self' ${cloud.url} ${ws}`,
      // Pictures also from any https host: the peer apps keep those they upload elsewhere.
      'img-src': `'self' ${cloud.url} data: blob: https:`,
      'frame-ancestors': "'none'",
      'frame-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
    });
    // Checked by its start alone, so more sources may follow 'self' here, while the directives
    // above must match in full.
    expect(policy['style-src']).toMatch(/^'self'/);
  });

  it('keep the sandbox of a download and the reset page its own policy', async () => {
    // Uploads are an organization's, under a name that starts with the uploader's account id.
    const admin = await cloud.signUpAdministrator(`headers-${Date.now()}@example.com`);
    // An HTML page with a script is the telling upload: opened from the cloud's own address, it
    // would run as part of that origin if the sandbox policy were absent.
    const upload = await fetch(`${cloud.url}/v1/files/feeds/${admin.uid}_page.html`, {
      method: 'POST',
      headers: { authorization: `Bearer ${admin.idToken}`, 'content-type': 'text/html' },
      body: '<script>alert(1)</script>',
    });
    const download = await fetch(((await upload.json()) as { url: string }).url);
    expect(download.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');

    const reset = await fetch(`${cloud.url}/reset-password?code=unknown`);
    expect(reset.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
    expect(reset.headers.get('referrer-policy')).toBe('no-referrer');
    expect(reset.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('let the app frame only the class update page, which names the update of its fragment and runs its one script', async () => {
    const settings = withAbsoluteAddresses(await (await fetch(`${cloud.url}/config.json`)).json(), cloud.url) as { classUpdateUrl: string };
    expect(settings.classUpdateUrl).toBe(`${cloud.url}/class-update/#/class-update-view?id=`);
    // The part after # stays in the browser and is never sent to a server, so the page itself is
    // found at the address before it.
    const res = await fetch(settings.classUpdateUrl.split('#')[0]!);
    expect(res.status).toBe(200);
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy).toMatchObject({ 'default-src': "'none'", 'frame-ancestors': "'self'" });
    const html = await res.text();
    // The hash covers the exact text between the tags, white space included. The pattern is
    // greedy: with a second script on the page it would take in both, and the hash comparison
    // would fail.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]!;
    const hash = (await import('node:crypto')).createHash('sha256').update(script).digest('base64');
    expect(policy['script-src']).toBe(`'sha256-${hash}'`);
    // The id goes in as text only.
    expect(script).toContain('textContent');
    expect(script).not.toContain('innerHTML');
  });
});
