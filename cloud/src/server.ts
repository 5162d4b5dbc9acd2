import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { defaultIndexesFile, type CloudSettings } from './settings.ts';
import { registerStaticApp } from './static-app.ts';
import { useSecurityHeaders } from './security-headers.ts';
import { clientSettings } from './client-settings.ts';
import { registerClassUpdatePage } from './class-update-page.ts';
import { registerServices, type CloudServices } from './services.ts';
import { logSerializers } from './log-redaction.ts';
import { frameworkErrors } from './http-error.ts';
import { DocumentStore } from './documents/document-store.ts';
import { registerDocuments } from './documents/register-documents.ts';
import type { LiveListeners } from './documents/live-listeners.ts';

export interface RunningCloud {
  app: FastifyInstance;
  /** The public address (`PUBLIC_URL`, by default http://localhost:PORT): links, settings and clients use it. */
  url: string;
  services: CloudServices;
  documents: DocumentStore;
  live: LiveListeners;
  close(): Promise<void>;
}

/** The database file in the data folder. */
export function databaseFile(dataDir: string): string {
  return join(dataDir, 'cloud.db');
}

/** Builds the local cloud and starts listening. */
export async function startCloud(settings: CloudSettings): Promise<RunningCloud> {
  // The data folder holds the keys, the demo password and the mails: its owner's only.
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const app = Fastify({
    logger: { level: process.env['LOG_LEVEL'] ?? 'warn', serializers: logSerializers },
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: (settings.trustProxy ?? false) as FastifyServerOptions['trustProxy'],
    // Closing ends open downloads and uploads too, so a stop never waits on a slow client.
    forceCloseConnections: true,
    frameworkErrors,
  });
  // Known once listening; the addresses handed out never come from a request's Host.
  let publicUrl = '';
  useSecurityHeaders(app, () => publicUrl);

  // The document store owns the database file (WAL, synchronous=FULL); the services keep their tables in it.
  const documents = DocumentStore.open(databaseFile(settings.dataDir), { indexesFile: settings.indexesFile ?? defaultIndexesFile });
  app.addHook('onClose', async () => documents.close());
  const services = await registerServices(app, settings, documents);
  // Who may read and write which documents: a sign-in, checked by the accounts (see access/sign-in-policy.ts).
  const live = registerDocuments(app, documents, services.access, (token) => services.accounts.accountOf(token));

  app.get('/v1/health', async () => ({ status: 'ok' }));
  app.get('/config.json', async () => clientSettings(publicUrl));
  registerClassUpdatePage(app);

  try {
    await registerStaticApp(app, settings.appDir);
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  publicUrl = settings.publicUrl ?? `http://localhost:${port}`;
  await services.listening(publicUrl);
  return { app, url: publicUrl, services, documents, live, close: () => app.close() };
}
