/*
 * Uploads files to a running cloud over HTTP and reads them back, covering who may store what
 * under which name, size limits, downloads by token, byte ranges and uploads cut off midway. The
 * start-up hook signs up one administrator, whose token and account id the `upload` helper and the
 * test paths rely on. Stored files stay for the whole run and a taken name is refused, so each
 * test that stores a file needs a name of its own.
 */
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { maxFileBytes } from '../src/file-store.ts';
import { bearer, TestCloud } from './support/test-cloud.ts';
import { eventually } from './support/wait.ts';

const cloud = new TestCloud();
let token: string;
/** The start of this uploader's file names: its account id and "_". */
let mine: string;
beforeAll(async () => {
  await cloud.start();
  const admin = await cloud.signUpAdministrator('files@example.com');
  token = admin.idToken;
  mine = `${admin.uid}_`;
});
afterAll(() => cloud.dispose());

/**
 * Posts `body` as the administrator. The caller's headers are spread last, so a test can replace
 * the `image/png` default. `duplex: 'half'` is required by fetch once the body is a stream, and
 * the cast is there because the option is not part of the plain `RequestInit` type.
 */
function upload(path: string, body: BodyInit, headers: Record<string, string> = {}) {
  return fetch(`${cloud.url}/v1/files/${path}`, {
    method: 'POST',
    headers: { ...bearer(token), 'content-type': 'image/png', ...headers },
    body,
    duplex: 'half',
  } as RequestInit);
}

/**
 * Byte i holds i % 256, so byte 990 is 222. Every byte value occurs, which would show up a text
 * conversion on the way, and a slice taken one byte off does not compare equal.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

describe('uploading a file', () => {
  it('stores it under folder/name with its type, and its address opens it without a sign-in', async () => {
    const answer = await upload(`feeds/${mine}pic-1`, bytes);
    expect(answer.status).toBe(200);
    const stored = await answer.json();
    expect(stored).toMatchObject({
      name: `${mine}pic-1`,
      folder: 'feeds',
      path: `feeds/${mine}pic-1`,
      contentType: 'image/png',
      size: 1000,
    });
    expect(stored.url).toMatch(new RegExp(`^${cloud.url}/files/feeds/${mine}pic-1\\?token=[\\w-]{32}$`));

    // Sent without headers: the token in the query is all that opens the file.
    const download = await fetch(stored.url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(bytes);
  });

  it('needs a sign-in', async () => {
    const answer = await fetch(`${cloud.url}/v1/files/feeds/${mine}anonymous`, { method: 'POST', body: bytes });
    expect(answer.status).toBe(401);
    expect((await answer.json()).error.code).toBe('unauthenticated');
  });

  // The paths are functions because this table is built while the tests are being collected,
  // before `beforeAll` has set `mine`; a plain template string would hold "undefined".
  it.each([
    ['a folder the app does not upload to', () => `student/${mine}pic`],
    ["the organization's picture folder, which no screen writes", () => `organization/${mine}logo`],
    ['a folder deeper down', () => `feeds/${mine}a/${mine}pic`],
    ['a name that does not start with its account id', () => 'feeds/pic-2'],
    ["a name that starts with another account's id", () => 'feeds/someoneelse_pic'],
  ])('refuses, as storage.rules does, %s', async (_case, path) => {
    const answer = await upload(path(), bytes);
    expect(answer.status).toBe(403);
    expect((await answer.json()).error.code).toBe('permission-denied');
  });

  it("refuses an account that is no organization's administrator or staff", async () => {
    const stranger = await cloud.signUp('no-org@example.com');
    // The name starts with the caller's own account id and the folder is an accepted one, so the
    // refusal comes from the missing role and not from the path.
    const answer = await fetch(`${cloud.url}/v1/files/feeds/${stranger.uid}_pic`, {
      method: 'POST',
      headers: bearer(stranger.idToken),
      body: bytes,
    });
    expect(answer.status).toBe(403);
  });

  it('tells a signed-in caller the download address of a stored path, and no one else', async () => {
    const stored = await (await upload(`feeds/${mine}known`, bytes)).json();
    // The look-up must give the same record as the upload did, including the download address with
    // its token.
    expect((await cloud.call('GET', `/v1/files/feeds/${mine}known`, undefined, bearer(token))).body).toEqual(stored);
    expect((await cloud.call('GET', `/v1/files/feeds/${mine}known`)).status).toBe(401);
    expect((await cloud.call('GET', `/v1/files/feeds/${mine}unknown`, undefined, bearer(token))).body.error.code).toBe('not-found');
  });

  // Rows that need the account id are functions, for it is not known yet when the table is built;
  // the others are plain strings.
  it.each([
    ['a name with an encoded slash', 'feeds/a%2Fb'],
    ['a name of two dots', 'feeds/..'],
    ['a reserved name', 'feeds/__meta__'],
    ['no folder', 'lonely'],
    ['an empty folder', 'feeds//pic'],
    ['a name holding a NUL', () => `feeds/${mine}a%00b`],
    ['a name holding a line break', () => `feeds/${mine}a%0Ab`],
    ['a name holding a C1 control character', () => `feeds/${mine}a%C2%85b`],
    ['a folder holding a tab', () => `fe%09eds/${mine}pic`],
  ])('refuses %s, and stores nothing', async (_case, path) => {
    const target = typeof path === 'string' ? path : path();
    const answer = await upload(target, bytes);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error.code).toBe('invalid-name');
    // Any status but 200 will do, since the look-up may turn down the name itself instead of
    // reporting a missing file.
    expect((await cloud.call('GET', `/v1/files/${target}`, undefined, bearer(token))).status).not.toBe(200);
  });

  it('refuses a second upload under a taken name and keeps the first', async () => {
    const first = await (await upload(`feeds/${mine}logo`, bytes)).json();
    const again = await upload(`feeds/${mine}logo`, Buffer.from('other'));
    expect(again.status).toBe(409);
    expect((await again.json()).error.code).toBe('already-exists');
    // The address from the first upload must still open the first bytes: the refused one may
    // neither overwrite the file nor change its token.
    expect(Buffer.from(await (await fetch(first.url)).arrayBuffer())).toEqual(bytes);
  });

  it('refuses a file over 100 MB, declared or streamed, and stores nothing', async () => {
    // Declares one byte more than the limit but sends 1024 bytes. The client may itself fail over
    // a length that does not match the body, so a rejection is caught and kept as a value; if an
    // answer does come, it has to be 413.
    const declared = await fetch(`${cloud.url}/v1/files/feeds/${mine}huge`, {
      method: 'POST',
      headers: { ...bearer(token), 'content-length': String(maxFileBytes + 1) },
      body: Readable.toWeb(Readable.from([Buffer.alloc(1024)])) as ReadableStream,
      duplex: 'half',
    } as RequestInit).catch((error: Error) => error);
    if (!(declared instanceof Error)) expect(declared.status).toBe(413);

    const chunk = Buffer.alloc(1024 * 1024);
    const chunks = function* () {
      // The `<=` yields one chunk more than fit: with a limit of 100 chunks, i runs from 0 to 100
      // and 101 are sent. The same buffer is yielded each time, so the test never holds the whole
      // file. No length is declared here, which leaves the server to count what arrives.
      for (let i = 0; i <= maxFileBytes / chunk.length; i++) yield chunk;
    };
    const streamed = await upload(`feeds/${mine}huge`, Readable.toWeb(Readable.from(chunks())) as ReadableStream);
    expect(streamed.status).toBe(413);
    expect((await streamed.json()).error.code).toBe('file-too-large');
    // Had either refused upload left something under this name, the answer would be 409.
    expect((await upload(`feeds/${mine}huge`, bytes)).status).toBe(200);
  });
});

describe('downloading a file', () => {
  let url: string;
  beforeAll(async () => {
    url = (await (await upload(`feeds/${mine}video-1`, bytes, { 'content-type': 'video/mp4' })).json()).url;
  });

  it('answers a wrong or missing token like a missing file', async () => {
    // A wrong token, no token and a file that does not exist all get the same 404, so an answer
    // does not tell whether a name is taken.
    for (const address of [
      url.replace(/token=.*/, 'token=guess'),
      url.replace(/\?.*/, ''),
      `${cloud.url}/files/feeds/${mine}none?token=x`,
    ]) {
      expect((await fetch(address)).status).toBe(404);
    }
  });

  // Range ends are inclusive while `subarray` ends are exclusive, hence `0-99` beside `[0, 100]`.
  // `-10` means the last ten bytes, 990 to 999; an end past the file is cut to 999; a start at
  // 1000 is the first position beyond the file, so nothing can be served and the answer is 416
  // with the size alone.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/1000', [0, 100]],
    ['bytes=900-', 206, 'bytes 900-999/1000', [900, 1000]],
    ['bytes=-10', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=990-5000', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=1000-1001', 416, 'bytes */1000', undefined],
  ] as const)('serves the range %s', async (range, status, contentRange, slice) => {
    const answer = await fetch(url, { headers: { range } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(contentRange);
    if (slice) expect(Buffer.from(await answer.arrayBuffer())).toEqual(bytes.subarray(...slice));
  });

  it('keeps an uploaded page from running as a page of the cloud', async () => {
    const page = await (
      await upload(`feeds/${mine}page`, Buffer.from('<script>alert(1)</script>'), { 'content-type': 'text/html' })
    ).json();
    const answer = await fetch(page.url);
    // Uploaded HTML is served from the cloud's own origin. The sandbox policy keeps its script
    // from acting as that origin, and `nosniff` holds the browser to the declared type.
    expect(answer.headers.get('content-security-policy')).toContain('sandbox');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('an upload cut off midway', () => {
  it('stores nothing, and the name can be uploaded again', async () => {
    // Uses the plain HTTP client because the test has to announce 100000 bytes, write 1000 of them
    // and then drop the connection at a moment of its choosing.
    const { request } = await import('node:http');
    const { readdirSync } = await import('node:fs');
    // Lists the unfinished uploads, which lie in the data folder with the ending `.upload`.
    const partial = () => readdirSync(`${cloud.dataDir}/files`).filter((file) => file.endsWith('.upload'));
    const address = new URL(`${cloud.url}/v1/files/feeds/${mine}cut-off`);
    const req = request({
      host: address.hostname,
      port: address.port,
      path: address.pathname,
      method: 'POST',
      headers: { ...bearer(token), 'content-length': '100000' },
    });
    // Destroying a request in flight can raise an error event, which Node throws when nobody
    // listens for it.
    req.on('error', () => undefined);
    req.write(Buffer.alloc(1000));
    // Cut off once the server has begun to store it, then wait for it to let go of the part.
    await eventually(() => (partial().length ? true : undefined), 'the upload to begin');
    req.destroy();
    await eventually(() => (partial().length === 0 ? true : undefined), 'the part of the upload to be removed');
    expect((await cloud.call('GET', `/v1/files/feeds/${mine}cut-off`, undefined, bearer(token))).status).toBe(404);
    expect((await upload(`feeds/${mine}cut-off`, bytes)).status).toBe(200);
  });
});
