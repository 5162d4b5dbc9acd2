import { mkdirSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';

import type { CloudSettings } from './settings.ts';
import { registerStaticApp } from './static-app.ts';
import { clientSettings } from './client-settings.ts';

export interface RunningCloud {
  app: FastifyInstance;
  /** The address the server listens on, such as http://127.0.0.1:8080. */
  url: string;
  close(): Promise<void>;
}

/** Builds the local cloud and starts listening. */
export async function startCloud(settings: CloudSettings): Promise<RunningCloud> {
  mkdirSync(settings.dataDir, { recursive: true });
  const app = Fastify({ logger: { level: process.env['LOG_LEVEL'] ?? 'warn' }, bodyLimit: 2 * 1024 * 1024 });

  app.get('/v1/health', async () => ({ status: 'ok' }));
  app.get('/config.json', async (request) => clientSettings(`${request.protocol}://${request.host}`));

  await registerStaticApp(app, settings.appDir);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${port}`;
  return { app, url, close: () => app.close() };
}
