// The built app served as a Firebase deployment serves it: the static files and a config.json
// choosing the firebase back end, here pointed at Firebase's emulators (the `firebase` entry's
// emulator addresses, which only a test or development config.json carries).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Emulators } from 'cloud/testing/emulators';

const appDir = fileURLToPath(new URL('../../app/dist/app-e2e/', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

export interface FirebaseApp {
  url: string;
  close(): Promise<void>;
}

export function firebaseSettings(emulators: Emulators, projectId: string, origin: string): Record<string, unknown> {
  return {
    ENV: 'test',
    backend: 'firebase',
    firebase: {
      apiKey: 'emulator',
      projectId,
      storageBucket: `${projectId}.appspot.com`,
      firestoreEmulatorHost: emulators.firestoreHost,
      authEmulatorHost: emulators.authHost,
    },
    baseUrl: '/',
    apiBaseUrl: `${origin}/services/`,
    webUrl: origin,
    firebaseAppName: 'larkvale',
    firebaseStorageBucketName: `${projectId}.appspot.com`,
    apiPrefix: 'api/',
    firebaseServerKey: '',
    firebaseNotificationUrl: `${origin}/fcm/send`,
    otpUrl: '',
    // The e-mail validation service a deployment names; here one that takes every address.
    zeroBounceUrl: `${origin}/validate?email=`,
    classUpdateUrl: `${origin}/#/class-update-view?id=`,
  };
}

/** Serves app/dist/app-e2e on a free port with a config.json for the emulators. */
export async function serveFirebaseApp(emulators: Emulators, projectId: string): Promise<FirebaseApp> {
  let origin = '';
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://app').pathname;
    if (path === '/config.json') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(firebaseSettings(emulators, projectId, origin)));
      return;
    }
    if (path === '/validate') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ status: 'valid' }));
      return;
    }
    const file = join(appDir, normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, ''));
    const found = existsSync(file) && statSync(file).isFile() ? file : join(appDir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(found)] ?? 'application/octet-stream' });
    createReadStream(found).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return { url: origin, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
