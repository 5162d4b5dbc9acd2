import type { FastifyInstance } from 'fastify';

import { emailDomain, isWellFormedEmail } from './email-address.ts';
import { CloudError } from './http-error.ts';
import { secretMatches } from './secret-compare.ts';

export const validationPath = '/v1/validate';

/** "valid", "invalid" for an address that is not well formed, or "catch-all" for a chosen domain. */
export function validationStatus(email: string, catchAllDomains: readonly string[]): 'valid' | 'invalid' | 'catch-all' {
  if (!isWellFormedEmail(email)) return 'invalid';
  return catchAllDomains.includes(emailDomain(email)) ? 'catch-all' : 'valid';
}

/** The e-mail validation service: `GET /v1/validate?apikey=<validation key>&email=<address>`. */
export function registerEmailValidation(scope: FastifyInstance, validationKey: string, catchAllDomains: readonly string[]): void {
  scope.get<{ Querystring: { apikey?: string; email?: string } }>(validationPath, async (request) => {
    if (!secretMatches(request.query.apikey, validationKey)) {
      throw new CloudError(401, 'invalid-key', 'the validation key is missing or wrong');
    }
    const email = request.query.email;
    if (typeof email !== 'string' || email === '') {
      throw new CloudError(400, 'invalid-argument', 'expected the address to check in "email"');
    }
    return { address: email, status: validationStatus(email, catchAllDomains) };
  });
}
