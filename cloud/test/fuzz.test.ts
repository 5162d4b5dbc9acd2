/*
 * Throws seeded random HTTP requests and WebSocket frames at one cloud and checks that it stays
 * up, reports no internal error and leaves the demo organization untouched. The start-up hook
 * first records the documents of the first start, then signs up a second organization whose token
 * the generator is given. Requests go out through a few parallel workers, followed by four sockets
 * at once; only then are the collected faults, the health check, a fresh live connection and the
 * recorded documents compared.
 */
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { demoEmail } from '../src/first-start.ts';
import { fuzzFrame, fuzzRequest, Random, type FuzzRequest, type FuzzTargets } from './support/fuzz-input.ts';
import { LiveClient } from './support/live-client.ts';
import { TestCloud } from './support/test-cloud.ts';

// The seed of a run is printed; FUZZ_SEED=<seed> runs one again.
const seed = Number(process.env['FUZZ_SEED'] ?? 19);
const httpRequests = 3000;
const framesPerSocket = 1000;
/**
 * Serves as the number of workers and as the agent's socket limit, so a worker need not queue for
 * a connection.
 */
const inFlight = 8;

const cloud = new TestCloud();
let targets: FuzzTargets;
let demoDocuments: Map<string, string>;
beforeAll(async () => {
  await cloud.start();
  // What the first start made (the settings and the demo organization) must come out as it went in.
  demoDocuments = new Map([...cloud.running.documents.all()].map((doc) => [doc.path, doc.json]));
  const demo = cloud.running.services.accounts.findByEmail(demoEmail)!;
  const own = await cloud.signUpAdministrator('fuzz@fuzz.test');
  targets = {
    signedIn: own.idToken,
    demoUid: demo.uid,
    demoEmail,
    ownUid: own.uid,
    ownEmail: own.email,
    pushKey: cloud.running.services.keys.pushServerKey,
    validationKey: cloud.running.services.keys.validationKey,
    searchToken: String(cloud.running.documents.get('settings/search')!.data['token']),
  };
});
afterAll(() => cloud.dispose());

const agent = new Agent({ keepAlive: true, maxSockets: inFlight });

/** Sends a request as given (any method, Host and bytes); answers the status, or the failure. */
function send(fuzz: FuzzRequest): Promise<number | string> {
  const { port } = new URL(cloud.url);
  return new Promise((resolve) => {
    // The length is counted in bytes, not characters: "é" is one character but two bytes, and a
    // short count would cut the body.
    const headers = { ...fuzz.headers, ...(fuzz.body === undefined ? {} : { 'content-length': String(Buffer.byteLength(fuzz.body)) }) };
    const req = request({ agent, host: '127.0.0.1', port, method: fuzz.method, path: fuzz.path, headers, timeout: 10_000 }, (res) => {
      // The response must be drained; unread, it would never reach `end`, and its kept-alive
      // socket would not be free for the next request.
      res.resume().on('end', () => resolve(res.statusCode!));
    });
    // The timeout event does not end a request by itself. Destroying it with an error leads to the
    // handler below, so the message becomes the result and the promise still resolves.
    req.on('timeout', () => req.destroy(new Error('no answer in 10 s')));
    req.on('error', (error) => resolve(error.message));
    req.end(fuzz.body);
  });
}

/** Sends `count` frames over one socket at `path`, opening it again whenever the server closes it. */
async function fuzzSocket(
  random: Random,
  path: '/v1/live' | '/v1/push',
  signedIn: boolean,
  count: number,
): Promise<{ internal: string[]; reopened: number }> {
  const internal: string[] = [];
  // Starts at -1 because the first opening is counted too; a socket that is never closed ends at
  // 0.
  let reopened = -1;
  let socket: WebSocket | undefined;
  const open = async () => {
    reopened++;
    const next = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}${path}`);
    next.on('error', () => {});
    next.on('message', (raw) => {
      const text = raw.toString();
      if (text.includes('"internal"')) internal.push(text);
    });
    // A close before the opening rejects and fails the test. After the opening the promise is
    // settled, so a later close has no effect here.
    await new Promise((resolve, reject) => next.once('open', resolve).once('close', reject));
    if (signedIn && path === '/v1/live') next.send(JSON.stringify({ type: 'auth', token: targets.signedIn }));
    return next;
  };
  for (let i = 0; i < count; i++) {
    if (!socket || socket.readyState !== WebSocket.OPEN) socket = await open();
    const frame = fuzzFrame(random, targets, path === '/v1/live' ? 'live' : 'push');
    // Waits for each frame to be handed over before the next one is made. A failed send resolves
    // as well, since the server may close the socket at any time; the next round then opens a new
    // one.
    await new Promise<void>((resolve) => socket!.send(frame, { binary: Buffer.isBuffer(frame) }, () => resolve()));
  }
  socket?.terminate();
  return { internal, reopened };
}

describe('random requests and frames', () => {
  it('leave the server up, answer no 5xx but 503/507, and leave the demo organization as it was', async () => {
    const started = performance.now();
    const random = new Random(seed);
    const answers = new Map<number | string, number>();
    const failures: string[] = [];
    // All requests are drawn before the first is sent, so their content follows from the seed and
    // not from the order in which answers arrive.
    const requests = Array.from({ length: httpRequests }, () => fuzzRequest(random, targets));
    let next = 0;
    await Promise.all(
      Array.from({ length: inFlight }, async () => {
        while (next < requests.length) {
          // Nothing is awaited between the check and the increment, so two workers cannot take the
          // same request.
          const index = next++;
          const status = await send(requests[index]!);
          answers.set(status, (answers.get(status) ?? 0) + 1);
          // A text is a failed connection: a hang-up or reset is tolerated, as the server may cut
          // off a malformed request, but "no answer in 10 s" is a fault. Of the numbers, 404
          // passes, 500 is a fault and 503 and 507 pass.
          const fault =
            typeof status === 'string' ? !/socket hang up|ECONNRESET/.test(status) : status >= 500 && status !== 503 && status !== 507;
          if (fault) failures.push(`#${index} ${requests[index]!.method} ${requests[index]!.path.slice(0, 120)}: ${status}`);
        }
      }),
    );

    // One generator per socket, because the four run interleaved and a shared one would deal out
    // frames by timing.
    const sockets = await Promise.all([
      fuzzSocket(new Random(seed + 1), '/v1/live', true, framesPerSocket),
      fuzzSocket(new Random(seed + 2), '/v1/live', false, framesPerSocket),
      fuzzSocket(new Random(seed + 3), '/v1/push', false, framesPerSocket),
      fuzzSocket(new Random(seed + 4), '/v1/push', false, framesPerSocket),
    ]);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `fuzz seed ${seed}: ${httpRequests} requests (${[...answers].map(([status, n]) => `${status}: ${n}`).join(', ')}), ` +
        `${4 * framesPerSocket} frames on 4 sockets (${sockets.map((s) => s.reopened).join('/')} reopened) in ${seconds} s`,
    );

    expect(failures).toEqual([]);
    expect(sockets.flatMap((s) => s.internal)).toEqual([]);
    expect((await cloud.call('GET', '/v1/health')).status).toBe(200);
    const live = await LiveClient.connect(cloud.url, targets.signedIn);
    live.send({ type: 'listen', id: 'after', doc: `organization/${targets.ownUid}` });
    expect((await live.nth('after', 1)).type).toBe('snapshot');
    await live.close();
    for (const [path, json] of demoDocuments) expect(cloud.running.documents.get(path)?.json, path).toBe(json);
  });
});
