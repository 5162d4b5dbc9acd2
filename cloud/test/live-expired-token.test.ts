/*
 * Follows one live listener through two token expiries, moving the cloud's clock forward instead
 * of waiting. After the first expiry the user still has the staff role, and renewing the token
 * releases the held-back snapshot; after the second the role is gone, and renewing ends in an
 * error. The expected message counts build on one another, so the steps can't be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { accountRules } from '../src/account-store.ts';
import { LiveClient } from './support/live-client.ts';
import { bearer, TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
let admin: { idToken: string; orgId: string };
beforeAll(async () => {
  await cloud.start();
  admin = await cloud.signUpAdministrator('expiry-admin@example.com');
});
afterAll(() => cloud.dispose());

/** An active staff sub-user of the administrator's organization, signed in. */
async function staff(email: string) {
  // The tokens are issued before the internalUser document with the role exists, and the test
  // connects with that same id token.
  const account = await cloud.signUp(email);
  await cloud.running.documents.set(`internalUser/${email}`, {
    email,
    emailLowerCase: email,
    roles: ['staff'],
    userType: 6,
    isActive: true,
    masterOrgId: admin.orgId,
  } as never);
  return account;
}

describe('a live listener whose token has expired', () => {
  it('gets no snapshot until the connection signs in again, and is then checked afresh', async () => {
    const email = 'kim@example.com';
    const kim = await staff(email);
    const discussion = `discussions/d-${admin.orgId}`;
    await cloud.running.documents.set(discussion, { to: { id: admin.orgId }, status: 1 } as never);
    const client = await LiveClient.connect(cloud.url, kim.idToken);
    // The connection takes its messages in turn: the answer to a request sent after a change shows
    // that the change's delivery was dealt with before it.
    let sentinels = 0;
    // Any first answer ends the wait, snapshot or error, so this works while the token is expired
    // too. A fresh id each time keeps an earlier answer from satisfying it.
    const changeDealtWith = async () => {
      const id = `sentinel-${++sentinels}`;
      client.send({ type: 'listen', id, doc: discussion });
      await client.nth(id, 1);
    };
    try {
      client.send({
        type: 'listen',
        id: 'l',
        query: { collection: 'discussions', where: [{ field: 'to.id', op: '==', value: admin.orgId }] },
      });
      expect((await client.nth('l', 1)).type).toBe('snapshot');

      cloud.advance(accountRules.idTokenTtlMs + 1);
      await cloud.running.documents.update(discussion, { status: 2 });
      await changeDealtWith();
      // Still only the first snapshot: the change to status 2 was held back.
      expect(client.of('l')).toHaveLength(1);

      // Renewed while still staff: the held-back snapshot arrives.
      const renewed = await cloud.call('POST', '/v1/accounts/refresh', { refreshToken: kim.refreshToken });
      client.send({ type: 'auth', token: renewed.body.idToken });
      expect((await client.nth('l', 2)).docs?.[0]?.data.status).toBe(2);

      // Expired again and revoked meanwhile: the renewal ends the listener.
      cloud.advance(accountRules.idTokenTtlMs + 1);
      // The clock has moved past the token lifetime twice, so the administrator's first token has
      // expired as well and a new sign-in is needed for the PATCH.
      const adminToken = (await cloud.call('POST', '/v1/accounts/sign-in', { email: 'expiry-admin@example.com', password: 'secret-1' }))
        .body.idToken;
      expect((await cloud.call('PATCH', `/v1/docs/internalUser/${email}`, { fields: { roles: [] } }, bearer(adminToken))).status).toBe(200);
      await cloud.running.documents.update(discussion, { status: 3 });
      await changeDealtWith();
      expect(client.of('l')).toHaveLength(2);
      const again = await cloud.call('POST', '/v1/accounts/refresh', { refreshToken: renewed.body.refreshToken });
      client.send({ type: 'auth', token: again.body.idToken });
      const last = await client.nth('l', 3);
      expect(last.type).toBe('error');
      expect(last.error?.code).toBe('permission-denied');
    } finally {
      await client.close();
    }
  });
});
