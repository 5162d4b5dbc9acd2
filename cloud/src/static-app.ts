import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

import { compressApp } from './app-compression.ts';

// The build names its scripts, styles and media by their content ("main-3XK2QF7A.js"): such a file never changes.
const hashedName = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** A year and immutable for content-named files; the rest (index.html, pictures) is checked at each load. */
export function cacheControlOf(path: string): string {
  return hashedName.test(basename(path).replace(/\.(br|gz)$/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app at `/`, brotli or gzip compressed when the browser takes it (the copies are
 * made beside the files at the first start after a build). Unknown paths that are not API calls
 * fall back to `index.html`, so a reload on a deep route still opens the app.
 */
export async function registerStaticApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  if (!appDir || !existsSync(appDir)) {
    app.log.warn(`no built app at ${appDir}; serving the API only`);
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    globIgnore: ['**/*.br', '**/*.gz', '**/*.tmp'],
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('Cache-Control', cacheControlOf(path));
      // Which copy goes out depends on the request's Accept-Encoding: caches keep one per encoding.
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/v1/') || request.url.startsWith('/files/');
    if (request.method === 'GET' && !isApi) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: { code: 'not-found', message: `no route for ${request.method} ${request.url}` } });
  });
  void compressApp(appDir, app.log).catch((error: unknown) => app.log.warn(`compressing the app: ${(error as Error).message}`));
}
