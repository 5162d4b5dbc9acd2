import type { FastifyRequest } from 'fastify';

// Query parameters that carry secrets: download tokens, the validation key, password-reset codes.
const secretParams = /([?&](?:token|apikey|code)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(secretParams, '$1[redacted]');
}

/** The request as a log line shows it: never a header (Authorization), never a secret of the address. */
export const logSerializers = {
  req(request: FastifyRequest) {
    return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
  },
};
