import type { FastifyInstance } from 'fastify';

import type { VerifiedToken } from './account-store.ts';
import { bearerToken } from './accounts-routes.ts';
import { emailDomain, isWellFormedEmail } from './email-address.ts';
import { CloudError } from './http-error.ts';
import { secretMatches } from './secret-compare.ts';

export const validationPath = '/v1/validate';

/** Signed out (the sign-up's check), an address is validated this often per window at most. */
export const signedOutValidations = { perAddress: 5, windowMs: 10 * 60 * 1000 };
const maxKeptAddresses = 10_000;

/** "valid", "invalid" for an address that is not well formed, or "catch-all" for a chosen domain. */
export function validationStatus(email: string, catchAllDomains: readonly string[]): 'valid' | 'invalid' | 'catch-all' {
  if (!isWellFormedEmail(email)) return 'invalid';
  return catchAllDomains.includes(emailDomain(email)) ? 'catch-all' : 'valid';
}

/**
 * The e-mail validation service: `GET /v1/validate?email=<address>`, asked by the app with its
 * sign-in (`Authorization: Bearer`) or, for the sign-up, signed out and a few times per address;
 * services of the deployment may send the validation key instead (`&apikey=`), which stays here.
 */
export function registerEmailValidation(
  scope: FastifyInstance,
  validationKey: string,
  catchAllDomains: readonly string[],
  accounts: { verify(idToken: string | undefined): VerifiedToken },
  now: () => number = Date.now,
): void {
  const recent = new Map<string, number[]>();
  const countSignedOut = (email: string) => {
    const since = now() - signedOutValidations.windowMs;
    const times = (recent.get(email) ?? []).filter((time) => time > since);
    if (times.length >= signedOutValidations.perAddress) {
      throw new CloudError(429, 'too-many-requests', 'this address was checked too often; try again later or sign in');
    }
    recent.delete(email);
    recent.set(email, [...times, now()]);
    // The least recently checked addresses go first when many are kept.
    if (recent.size > maxKeptAddresses) recent.delete(recent.keys().next().value!);
  };

  scope.get<{ Querystring: { apikey?: string; email?: string } }>(validationPath, async (request) => {
    const email = request.query.email;
    if (typeof email !== 'string' || email === '') {
      throw new CloudError(400, 'invalid-argument', 'expected the address to check in "email"');
    }
    if (request.query.apikey !== undefined) {
      if (!secretMatches(request.query.apikey, validationKey)) throw new CloudError(401, 'invalid-key', 'the validation key is wrong');
    } else if (bearerToken(request) !== undefined) {
      accounts.verify(bearerToken(request));
    } else {
      countSignedOut(email.trim().toLowerCase());
    }
    return { address: email, status: validationStatus(email, catchAllDomains) };
  });
}
