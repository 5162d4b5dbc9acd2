import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a stable code the app can act on, answered as `{"error": {"code", "message"}}`. */
export class CloudError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

/** Answers CloudErrors and fastify's own refusals (bad JSON, too large) in the one error shape. */
export function useCloudErrors(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError | CloudError, request, reply) => {
    if (error instanceof CloudError) {
      return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
    }
    if (isStorageFailure(error)) {
      request.log.error({ err: error }, 'storage refused');
      return reply.code(503).send({ error: { code: 'unavailable', message: 'the local cloud cannot store this now; try again later' } });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: { code: 'internal', message: 'the local cloud failed to answer' } });
    }
    return reply.code(status).send({ error: { code: 'invalid-argument', message: error.message } });
  });
}

/** The database could not write (a full disk, an I/O error): the caller may try again later, as with a document write. */
function isStorageFailure(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR') || code === 'ENOSPC');
}

/** Reads one string field of a JSON body, refusing anything else with a clear message. */
export function stringField(body: unknown, name: string): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string') {
    throw new CloudError(400, 'invalid-argument', `expected a string for "${name}"`);
  }
  return value;
}

/** fastify's `frameworkErrors` option: requests refused before routing (a malformed address) answer in the same shape. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(error.statusCode ?? 400).send({ error: { code: 'invalid-argument', message: error.message } });
}
