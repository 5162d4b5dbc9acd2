/*
 * Checks which requests the cloud server answers for a caller with no token, a valid one, an
 * expired one and one it never issued, over HTTP and over live listeners. One server, started
 * before the tests and disposed after them, serves them all. Setup writes its documents into that
 * server's store and keeps one administrator's token for the signed-in cases. The last test moves
 * the server's clock past the token lifetime, so tests that need the setup token have to run
 * before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { accountRules } from '../src/account-store.ts';
import { LiveClient } from './support/live-client.ts';
import { bearer, TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
let token: string;
beforeAll(async () => {
  await cloud.start();
  // The signed-in account is the administrator of o1 (what each role may do: access-roles.test.ts).
  token = (await cloud.signUpAdministrator('org@example.com', 'o1')).idToken;
  // Documents go straight into the running server's store and not through HTTP, so setup does not
  // depend on the access rules under test.
  const put = (path: string, data: Record<string, unknown>) => cloud.running.documents.set(path, data as never);
  await put('organization/o1', {
    id: 'o1',
    email: 'Org@Example.com',
    emailLowerCase: 'org@example.com',
    name: 'Org',
    isActive: true,
    userType: 1,
  });
  await put('registeredUsers/org@example.com', { id: 'org@example.com', apps: [1] });
  await put('student/s1', { firstName: 'Ada' });
});
afterAll(() => cloud.dispose());

/**
 * This query matches o1 as stored above, so the 401 expected for it below comes from the missing
 * token and not from a lookup that finds nothing.
 */
const emailLookup = { collection: 'organization', where: [{ field: 'emailLowerCase', op: '==', value: 'org@example.com' }] };

describe('what a signed-out app may read', () => {
  it.each([
    ['a settings document', 'GET', '/v1/docs/settings/lookups', undefined],
    ['a registered-users entry', 'GET', '/v1/docs/registeredUsers/org@example.com', undefined],
  ])('%s', async (_case, method, path, body) => {
    expect((await cloud.call(method, path, body)).status).toBe(200);
  });

  it('reads the settings without the search token', async () => {
    const ids = (answer: { body: { docs: { id: string }[] } }) => answer.body.docs.map((doc) => doc.id);
    const signedOut = await cloud.call('POST', '/v1/query', { collection: 'settings' });
    // A signed-out query is answered with the search document left out instead of being refused as
    // a whole. The exact list fixes the order of the ids too.
    expect(ids(signedOut)).toEqual(['appversions', 'landingPage', 'lookups']);
    expect(ids(await cloud.call('GET', '/v1/collections/settings'))).not.toContain('search');
    expect(ids(await cloud.call('POST', '/v1/query', { collection: 'settings' }, bearer(token)))).toContain('search');
  });

  it.each([
    ['the search settings', 'GET', '/v1/docs/settings/search', undefined],
    ['any other document', 'GET', '/v1/docs/student/s1', undefined],
    ['a whole collection', 'GET', '/v1/collections/organization', undefined],
    ['the organizations with an e-mail', 'POST', '/v1/query', emailLookup],
    [
      'organizations by another field',
      'POST',
      '/v1/query',
      { collection: 'organization', where: [{ field: 'name', op: '==', value: 'Org' }] },
    ],
    ['every organization', 'POST', '/v1/query', { collection: 'organization' }],
    ['a write', 'PUT', '/v1/docs/settings/lookups', { data: {} }],
    ['a write in one commit', 'POST', '/v1/commit', { writes: [{ op: 'delete', path: 'student/s1' }] }],
  ])('nothing else: %s', async (_case, method, path, body) => {
    const answer = await cloud.call(method, path, body);
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('unauthenticated');
  });
});

describe('live listeners', () => {
  it('need a sign-in', async () => {
    for (const [presented, expected] of [
      [undefined, 'error'],
      [token, 'snapshot'],
    ] as const) {
      // The connection opens even without a token; the refusal arrives as the first message for
      // listener l, so both cases wait for the same message and compare its type.
      const client = await LiveClient.connect(cloud.url, presented);
      client.send({ type: 'listen', id: 'l', doc: 'student/s1' });
      const first = await client.nth('l', 1);
      expect(first.type).toBe(expected);
      if (expected === 'error') expect(first.error?.code).toBe('unauthenticated');
      await client.close();
    }
  });
});

describe('a signed-in app', () => {
  it('reads and writes with a valid token', async () => {
    expect((await cloud.call('GET', '/v1/docs/student/s1', undefined, bearer(token))).body.data).toEqual({ firstName: 'Ada' });
    expect((await cloud.call('PATCH', '/v1/docs/organization/o1', { fields: { name: 'Org 2' } }, bearer(token))).status).toBe(200);
  });

  it('is refused with a token that expired or was never issued', async () => {
    const { idToken } = await cloud.signUp('access-expiry@example.com');
    // One millisecond past the lifetime, so the token has expired whether or not the limit itself
    // still counts as valid.
    cloud.advance(accountRules.idTokenTtlMs + 1);
    for (const [presented, code] of [
      [idToken, 'token-expired'],
      ['made-up', 'invalid-token'],
    ]) {
      const answer = await cloud.call('GET', '/v1/docs/student/s1', undefined, bearer(presented!));
      expect(answer.status).toBe(401);
      expect(answer.body.error.code).toBe(code);
    }
    // Even for a read a signed-out app may make, an expired token asks for a refresh.
    expect((await cloud.call('GET', '/v1/docs/settings/lookups', undefined, bearer(idToken))).body.error.code).toBe('token-expired');
    // On a public read an unknown token is treated like no token, although the same token gives
    // 401 on the student document above.
    expect((await cloud.call('GET', '/v1/docs/settings/lookups', undefined, bearer('made-up'))).status).toBe(200);
  });
});
