import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { DocumentStore } from '../src/documents/document-store.ts';
import { databaseFile } from '../src/server.ts';
import { CloudProcess } from './support/cloud-process.ts';
import { PushDevice } from './support/push-device.ts';

let cloud: CloudProcess;
afterEach(() => cloud?.dispose());

/** A raw connection that writes `request` and then neither reads on nor closes. */
function stubbornClient(url: string, request: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(request);
      resolve(socket);
    });
    socket.on('error', () => {}); // the server's stop ends it
    socket.once('error', reject);
  });
}

describe('stopping the cloud', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('on %s ends every connection, exits at once and frees the data folder', async (signal) => {
    cloud = await new CloudProcess().start();
    const host = new URL(cloud.url).host;
    const push = await PushDevice.connect(cloud.url);
    const live = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}/v1/live`);
    await new Promise((resolve, reject) => live.once('open', resolve).once('error', reject));
    live.on('error', () => {});
    await Promise.all([
      // An upgrade the server refuses, left half open by the client.
      stubbornClient(cloud.url, `GET /nowhere HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`),
      // A request whose body never comes.
      stubbornClient(cloud.url, `PUT /v1/docs/a/b HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 100\r\n\r\n{`),
      // An idle keep-alive connection (none of the three reads the server's end or closes).
      stubbornClient(cloud.url, `GET /v1/health HTTP/1.1\r\nHost: ${host}\r\n\r\n`),
    ]);
    expect(push.token).not.toBe('');

    const started = Date.now();
    expect(await cloud.stop(signal)).toBe(0);
    expect(Date.now() - started).toBeLessThan(3000);

    DocumentStore.open(databaseFile(cloud.dataDir)).close();
    await expect.poll(() => live.readyState).toBe(WebSocket.CLOSED);
  });
});
