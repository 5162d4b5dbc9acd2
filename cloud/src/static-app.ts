import { existsSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * Serves the built app at `/`. Unknown paths that are not API calls fall back to `index.html`,
 * so a reload on a deep route still opens the app.
 */
export async function registerStaticApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  if (!appDir || !existsSync(appDir)) {
    app.log.warn(`no built app at ${appDir}; serving the API only`);
    return;
  }
  await app.register(fastifyStatic, { root: appDir, wildcard: false, index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/v1/') || request.url.startsWith('/files/');
    if (request.method === 'GET' && !isApi) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: { code: 'not-found', message: `no route for ${request.method} ${request.url}` } });
  });
}
