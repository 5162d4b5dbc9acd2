import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AccountStore, VerifiedToken } from './account-store.ts';
import { stringField } from './http-error.ts';
import type { Outbox } from './outbox.ts';
import { resetPagePath } from './reset-page.ts';

/** The id token of `Authorization: Bearer <token>`, if the request carries one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/**
 * E-mail and password accounts: `/v1/accounts/...` (see the README for each request). Reset links
 * point at `publicUrl`, never at the request's Host, which the sender chooses.
 */
export function registerAccountRoutes(
  scope: FastifyInstance,
  accounts: AccountStore,
  outbox: Outbox,
  publicUrl: () => string,
  /** Runs once an account is deleted: the roles given to it end with it. */
  deleted: (account: VerifiedToken, wasInvited: boolean) => Promise<void> = async () => {},
): void {
  const caller = (request: FastifyRequest): VerifiedToken => accounts.verify(bearerToken(request));

  scope.post('/v1/accounts/sign-up', async (request) =>
    accounts.signUp(stringField(request.body, 'email'), stringField(request.body, 'password')),
  );

  scope.post('/v1/accounts/sign-in', async (request) =>
    // request.ip is the peer's address, or the forwarded one only behind a proxy set in TRUST_PROXY.
    accounts.signIn(stringField(request.body, 'email'), stringField(request.body, 'password'), request.ip),
  );

  scope.post('/v1/accounts/refresh', async (request) => accounts.refresh(stringField(request.body, 'refreshToken')));

  scope.post('/v1/accounts/sign-out', async (request) => {
    accounts.signOut(caller(request).sessionId);
    return {};
  });

  scope.get('/v1/accounts/me', async (request) => {
    const { uid, email } = caller(request);
    return { uid, email };
  });

  scope.delete('/v1/accounts/me', async (request) => {
    const account = caller(request);
    const { wasInvited } = accounts.delete(account);
    await deleted(account, wasInvited);
    return {};
  });

  scope.post('/v1/accounts/password', async (request) => {
    await accounts.changePassword(caller(request), stringField(request.body, 'newPassword'));
    return {};
  });

  scope.post('/v1/accounts/send-password-reset', async (request) => {
    const { account, code } = accounts.createResetCode(stringField(request.body, 'email'));
    const link = `${publicUrl()}${resetPagePath}?code=${encodeURIComponent(code)}`;
    outbox.send({
      kind: 'password-reset',
      to: account.email,
      subject: 'Reset your Larkvale password',
      text: `Hello,\n\nopen this link to choose a new password for ${account.email}:\n${link}\n\nThe link works once, for one hour. If you did not ask for it, ignore this mail.\n`,
      data: { email: account.email, link },
    });
    return {};
  });

  scope.post('/v1/accounts/reset-password', async (request) => {
    const { email } = await accounts.resetPassword(stringField(request.body, 'code'), stringField(request.body, 'newPassword'));
    return { email };
  });
}
