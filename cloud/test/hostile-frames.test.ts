/*
 * Sends malformed, oversized and unparsable input to the cloud's sockets and checks after each
 * batch that the process still runs. The cloud is a process of its own, started anew for each
 * test. `answerTo` handles one frame on one connection, while the upgrade test writes its request
 * by hand on a raw TCP connection.
 */
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { CloudProcess } from './support/cloud-process.ts';

// A process per test, so that one crash does not hide what the next case would do.
let cloud: CloudProcess;
beforeEach(async () => {
  cloud = await new CloudProcess().start();
});
afterEach(() => cloud.dispose());

/** Opens `path`, sends one frame and answers the first frame that comes back, or the close code. */
async function answerTo(path: string, frame: string | Buffer, binary = false): Promise<{ frame?: unknown; closed?: number }> {
  const socket = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}${path}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Both listeners are in place before the frame is sent, so a quick answer is not missed.
  // Whichever event comes first settles the promise; a close that follows an error frame changes
  // nothing.
  const answer = new Promise<{ frame?: unknown; closed?: number }>((resolve) => {
    socket.once('message', (raw) => resolve({ frame: JSON.parse(raw.toString()) }));
    socket.once('close', (code) => resolve({ closed: code }));
  });
  // The server may close while a large frame is still being written; without a listener the
  // resulting error would be thrown and end the test.
  socket.on('error', () => {});
  socket.send(frame, { binary });
  const result = await answer;
  socket.terminate();
  return result;
}

async function stillUp(): Promise<void> {
  const res = await fetch(`${cloud.url}/v1/health`);
  expect(res.status).toBe(200);
  expect(cloud.running).toBe(true);
}

describe('frames that are not what a socket expects', () => {
  it.each(['/v1/push', '/v1/live'])('get an error frame on %s, and the process stays up', async (path) => {
    // These are JSON values that are no object, an object whose type is null, a valid object with
    // a stray character behind it, and plain text. Each goes over a new connection, so one answer
    // cannot be taken for another's.
    for (const frame of ['null', '1', '"register"', '[]', 'true', '{"type":null}', '{"type":"register","token":{"x":1}}x', 'not json']) {
      const { frame: answer } = await answerTo(path, frame);
      expect(answer, frame).toMatchObject({ type: 'error', error: { code: 'invalid-argument' } });
    }
    expect((await answerTo(path, Buffer.from([0xff, 0x00, 0x7b]), true)).frame).toMatchObject({ type: 'error' });
    await stillUp();
  });

  it.each(['/v1/push', '/v1/live'])('too large for %s close the socket, and the process stays up', async (path) => {
    const { closed } = await answerTo(path, 'x'.repeat(2 * 1024 * 1024));
    // 1009 is the WebSocket close code for a message too big to process.
    expect(closed).toBe(1009);
    await stillUp();
  });

  it('an upgrade at an address no URL parser takes is refused, and the process stays up', async () => {
    for (const target of ['//', '//a b', '/v1/nothing']) {
      const answer = await new Promise<string>((resolve) => {
        // A raw connection is used because a WebSocket client would parse the address first and
        // could not send a target such as `//a b`.
        const socket = connect(Number(new URL(cloud.url).port), '127.0.0.1', () =>
          socket.write(
            `GET ${target} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
          ),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk));
        // Close and error both resolve with what has arrived so far, so a connection dropped
        // without an answer gives an empty text and fails the match below.
        socket.on('close', () => resolve(text));
        socket.on('error', () => resolve(text));
      });
      expect(answer, target).toMatch(/^HTTP\/1\.1 (400|404)/);
    }
    await stillUp();
  });
});
