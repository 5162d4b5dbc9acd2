import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import type { CloudSettings } from './settings.ts';
import { registerStaticApp } from './static-app.ts';
import { clientSettings } from './client-settings.ts';
import { registerServices, type CloudServices } from './services.ts';
import { logSerializers } from './log-redaction.ts';

export interface RunningCloud {
  app: FastifyInstance;
  /** The address the server listens on, such as http://127.0.0.1:8080. */
  url: string;
  services: CloudServices;
  close(): Promise<void>;
}

/** Builds the local cloud and starts listening. */
export async function startCloud(settings: CloudSettings): Promise<RunningCloud> {
  mkdirSync(settings.dataDir, { recursive: true });
  const app = Fastify({
    logger: { level: process.env['LOG_LEVEL'] ?? 'warn', serializers: logSerializers },
    bodyLimit: 2 * 1024 * 1024,
    // Closing ends open downloads and uploads too, so a stop never waits on a slow client.
    forceCloseConnections: true,
  });

  const db = new Database(join(settings.dataDir, 'cloud.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  app.addHook('onClose', async () => db.close());
  const services = registerServices(app, settings, db);

  app.get('/v1/health', async () => ({ status: 'ok' }));
  app.get('/config.json', async (request) => clientSettings(`${request.protocol}://${request.host}`, services.keys));

  await registerStaticApp(app, settings.appDir);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${port}`;
  return { app, url, services, close: () => app.close() };
}
