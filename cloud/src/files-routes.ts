import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { VerifiedToken } from './account-store.ts';
import { maxFileBytes, type FileStore, type StoredFile } from './file-store.ts';
import { CloudError } from './http-error.ts';
import { secretMatches } from './secret-compare.ts';
import { storagePath } from './storage-name.ts';

export const uploadPrefix = '/v1/files/';
export const downloadPrefix = '/files/';

function rawPathAfter(request: FastifyRequest, prefix: string): string {
  const path = request.url.split('?')[0]!;
  return path.slice(prefix.length);
}

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

function describe(publicUrl: string, stored: StoredFile) {
  const segments = stored.path.split('/');
  return {
    name: segments[segments.length - 1],
    folder: segments.slice(0, -1).join('/'),
    path: stored.path,
    contentType: stored.contentType,
    size: stored.size,
    url: `${publicUrl}${downloadPrefix}${encodePath(stored.path)}?token=${stored.token}`,
  };
}

/** Parses a single `bytes=` range; undefined means the whole file, null a range outside it. */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined; // absent, multiple or foreign ranges: whole file
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(size - Number(match[2]), 0);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? null : { start, end };
}

/**
 * Upload (`POST /v1/files/{folder}/{name}`) and the download address of a stored file
 * (`GET /v1/files/{folder}/{name}`), both signed in, and the download itself
 * (`GET /files/{folder}/{name}?token=...`, by the address alone, with range requests for video).
 */
export function registerFileRoutes(
  app: FastifyInstance,
  files: FileStore,
  requireSignIn: (request: FastifyRequest) => VerifiedToken,
  publicUrl: () => string,
  /** Refuses (throwing) an upload the caller may not make there. */
  authorizeUpload: (caller: VerifiedToken, folder: string[], name: string) => void,
): void {
  app.register(async (scope) => {
    // Bodies of any type pass as a stream; the store counts and limits the bytes itself.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));

    scope.post(`${uploadPrefix}*`, async (request, reply) => {
      // Refusals before the body is read close the connection, so a huge body is not read for nothing.
      reply.header('Connection', 'close');
      const caller = requireSignIn(request);
      const { folder, name } = storagePath(rawPathAfter(request, uploadPrefix));
      authorizeUpload(caller, folder, name);
      const declared = Number(request.headers['content-length'] ?? 0);
      if (declared > maxFileBytes) {
        throw new CloudError(413, 'file-too-large', `a file may have at most ${maxFileBytes / 1024 / 1024} MB`);
      }
      const contentType = request.headers['content-type'] || 'application/octet-stream';
      const stored = await files.save([...folder, name].join('/'), contentType, request.raw);
      reply.removeHeader('Connection');
      return describe(publicUrl(), stored);
    });
  });

  // The download address of a stored file, for a signed-in caller that knows its path.
  app.get(`${uploadPrefix}*`, async (request) => {
    requireSignIn(request);
    const { folder, name } = storagePath(rawPathAfter(request, uploadPrefix));
    const stored = files.find([...folder, name].join('/'));
    if (!stored) throw new CloudError(404, 'not-found', 'no such file');
    return describe(publicUrl(), stored);
  });

  app.get<{ Querystring: { token?: string } }>(`${downloadPrefix}*`, async (request, reply) => {
    let path: string;
    try {
      const parsed = storagePath(rawPathAfter(request, downloadPrefix));
      path = [...parsed.folder, parsed.name].join('/');
    } catch {
      throw new CloudError(404, 'not-found', 'no such file');
    }
    const file = files.find(path);
    // A wrong token answers like a missing file, so addresses cannot be probed.
    if (!file || !secretMatches(request.query.token, file.token)) throw new CloudError(404, 'not-found', 'no such file');
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Content-Type', file.contentType)
      .header('Cache-Control', 'private, max-age=3600')
      // Uploaded HTML or SVG opened by its address must not run as a page of this origin.
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "sandbox; default-src 'none'");
    const range = parseRange(request.headers.range, file.size);
    if (range === null) {
      return reply.code(416).header('Content-Range', `bytes */${file.size}`).send();
    }
    if (range) {
      reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
        .header('Content-Length', range.end - range.start + 1);
      return reply.send(files.read(path, range));
    }
    reply.header('Content-Length', file.size);
    return reply.send(files.read(path));
  });
}
