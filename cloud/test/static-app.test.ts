/*
 * Fills an app folder with files of different kinds, serves it from a test cloud and checks the
 * answers' compression and caching headers. The requests go through `node:http`, which hands over
 * the body as it was sent, so that the encoding can be seen and undone here. Where a compressed
 * answer is wanted the tests poll first, since it need not be there on the first request.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
/**
 * The repeated text makes about 12,000 characters that compress very well, so the size check
 * below, under a tenth of the length, leaves no doubt.
 */
const script = `export const greeting = ${JSON.stringify('hello '.repeat(2000))};\n`;
beforeAll(async () => {
  const appDir = join(cloud.dataDir, 'app');
  mkdirSync(join(appDir, 'media'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`);
  writeFileSync(join(appDir, 'main-3XK2QF7A.js'), script);
  // 4,096 equal bytes would shrink to almost nothing. If the font goes out without an encoding,
  // that is because of its type and not for lack of gain.
  writeFileSync(join(appDir, 'media/font-AB12CD34.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(join(appDir, 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
  await cloud.start({ appDir });
});
afterAll(() => cloud.dispose());

/** A GET with a chosen Accept-Encoding (fetch would take the encoding off): status, headers and the raw body. */
function get(path: string, acceptEncoding: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    request(`${cloud.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * No encoding means the bytes are the content already, as in the "identity" row.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('the served app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('goes out compressed for "%s" (%s), the same content', async (accepted, encoding) => {
    // Polls until the expected encoding appears, then asks once more for the full check. For
    // "identity" the expected value is undefined.
    await expect.poll(async () => (await get('/main-3XK2QF7A.js', accepted)).headers['content-encoding']).toBe(encoding);
    const answer = await get('/main-3XK2QF7A.js', accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    expect(decoded(encoding, answer.body)).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  it.each([
    ['a content-named script', '/main-3XK2QF7A.js', 'public, max-age=31536000, immutable'],
    ['a content-named font', '/media/font-AB12CD34.woff2', 'public, max-age=31536000, immutable'],
    ['index.html', '/', 'no-cache'],
    ['a deep route (index.html)', '/students/list', 'no-cache'],
    ['a picture of fixed name', '/logo.svg', 'no-cache'],
    ['the deployment settings', '/config.json', 'no-cache'],
  ])('says how long %s may be cached', async (_name, path, cacheControl) => {
    // Asked for both ways, because a compressed answer and a plain one must carry the same caching
    // rule.
    for (const accepted of ['br', 'identity']) {
      const answer = await get(path, accepted);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('leaves pictures and fonts, already compressed, as they are', async () => {
    // An SVG is text and does get compressed. Waiting for it first shows that compression is at
    // work before the font is expected to go without.
    await expect.poll(async () => (await get('/logo.svg', 'br')).headers['content-encoding']).toBe('br');
    expect((await get('/media/font-AB12CD34.woff2', 'br')).headers['content-encoding']).toBeUndefined();
  });
});
