/// <reference types="node" />
// The app's back end on a local cloud of the tests (`LocalCloud` from the cloud workspace):
//
//   let cloud: LocalCloud;
//   beforeAll(async () => (cloud = await LocalCloud.start()));
//   afterAll(() => cloud.dispose());
//
// and hand the cloud to `localBackendFor`.
import type { LocalCloud } from 'cloud/testing';
import { WebSocket as NodeWebSocket } from 'ws';

import { LocalBackend } from '../app/services/cloud/local/local-backend';
import { memorySessionStore } from '../app/services/cloud/local/local-session';

export { LocalCloud, rawPushDevice, repositoryDir, type RawPushDevice } from 'cloud/testing';

/** Node's own WebSocket, for back ends in tests: jsdom's does not connect under the test runner. */
export const nodeSocket = (address: string): WebSocket => new NodeWebSocket(address) as unknown as WebSocket;

/** A local back end on `cloud` whose session and push token live in memory only. */
export function localBackendFor(cloud: LocalCloud): LocalBackend {
  let pushToken: string | null = null;
  return new LocalBackend(cloud.url, {
    sessionStore: memorySessionStore(),
    pushTokenStore: { load: () => pushToken, save: (token) => (pushToken = token) },
    openSocket: nodeSocket,
  });
}
