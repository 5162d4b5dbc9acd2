/*
 * Runs the shared access table against the cloud's own server, over HTTP and the live-query
 * connection, and then checks what a table can't show: roles changing during a sign-in, signing up
 * an organization, reused e-mails and the invitation lookup. The setup signs up the accounts,
 * stores the fixtures and connects the push devices, in that order, and leaves a token per
 * signed-in role. `send` turns a table request into a call made with such a token and answers its
 * status, with `listen` doing so for live queries. The tests share one cloud and its data, so
 * those that change a sub-user's entry use an e-mail of their own.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  accessCases,
  accountIds,
  accountOnly,
  deviceTokens,
  emails,
  fixtures,
  roles,
  type Request,
  type Role,
  type Update,
} from './support/access-cases.ts';
import { PushDevice } from './support/push-device.ts';
import { LiveClient } from './support/live-client.ts';
import { bearer, TestCloud } from './support/test-cloud.ts';
import { eventually } from './support/wait.ts';

const cloud = new TestCloud();
/**
 * A role without an e-mail has no entry here, and `send` then leaves out the authorization header.
 */
const tokens: Partial<Record<Role, string>> = {};
const devices: PushDevice[] = [];
beforeAll(async () => {
  await cloud.start();
  // The invited sub-user's account is the one its invitation makes, once its entry is stored.
  for (const [role, email] of Object.entries(emails)) {
    if (role !== 'invited') tokens[role as Role] = (await cloud.signUp(email, undefined, accountIds[role as Role])).idToken;
  }
  await cloud.signUp(accountOnly);
  // Written through the server's document store instead of a request, because no single role could
  // be expected to create all of these.
  for (const [path, data] of Object.entries(fixtures)) await cloud.running.documents.set(path, data as never);
  // Has to follow the fixtures: the invitation goes out only once the sub-user's entry is stored,
  // and the sign-in needs the password it carries.
  tokens.invited = await signInInvited(emails.invited);
  // The device each role is signed in on, with the token the relay issued it.
  for (const role of ['admin', 'staff', 'otherAdmin', 'pending'] as const) {
    const device = await PushDevice.connect(cloud.url);
    await device.signIn(tokens[role]!);
    // `deviceTokens` is the table's own object. The relay issues tokens only at run time, so they
    // are filled in here, before a test calls `request(role)` and builds a request that may need
    // one.
    deviceTokens[role] = device.token;
    devices.push(device);
  }
});
afterAll(async () => {
  // Devices hang up before the cloud they are connected to is disposed of.
  await Promise.all(devices.map((device) => device.close()));
  await cloud.dispose();
});

/** Signs in with the password the invitation mailed to `email`. */
async function signInInvited(email: string): Promise<string> {
  const outbox = join(cloud.dataDir, 'outbox');
  // Answers undefined while the folder or the mail isn't there yet, which keeps `eventually`
  // waiting.
  const password = await eventually(() => {
    if (!existsSync(outbox)) return undefined;
    const mails = readdirSync(outbox).map((file) => JSON.parse(readFileSync(join(outbox, file), 'utf8')));
    // The first matching mail wins, so an e-mail should be invited only once per cloud; a second
    // invitation's password might not be the one found.
    return mails.find((mail) => mail.kind === 'staff-invitation' && mail.to === email)?.data.password as string | undefined;
  }, `the invitation of ${email}`);
  const { status, body } = await cloud.call('POST', '/v1/accounts/sign-in', { email, password });
  if (status !== 200) throw new Error(`sign-in of ${email}: ${status}`);
  return body.idToken;
}

/** Sends one of the app's requests as `role`; answers the HTTP status. */
async function send(role: Role, request: Request, token = tokens[role]): Promise<number> {
  // The token alone decides who is asking; `role` merely picks the default. In `send('staff',
  // schedulesOfA, idToken)` the word "staff" has no effect on the request.
  const auth = token ? bearer(token) : {};
  switch (request.kind) {
    case 'get':
      return (await cloud.call('GET', `/v1/docs/${request.path}`, undefined, auth)).status;
    case 'query': {
      // `kind` and `live` belong to the table; what remains is the query as the server takes it.
      const { kind: _kind, live, ...query } = request;
      return live ? listen(query, token) : (await cloud.call('POST', '/v1/query', query, auth)).status;
    }
    case 'set':
      return (await cloud.call('PUT', `/v1/docs/${request.path}`, { data: request.data }, auth)).status;
    case 'update':
      return (await cloud.call('PATCH', `/v1/docs/${request.path}`, wireUpdate(request), auth)).status;
    case 'delete':
      return (await cloud.call('DELETE', `/v1/docs/${request.path}`, undefined, auth)).status;
    case 'commit': {
      // The writes keep their order and go out in one request, so a single status answers for the
      // whole commit.
      const writes = request.writes.map((write) =>
        write.kind === 'delete'
          ? { op: 'delete', path: write.path }
          : write.kind === 'set'
            ? { op: 'set', path: write.path, data: write.data }
            : { op: 'update', path: write.path, ...wireUpdate(write) },
      );
      return (await cloud.call('POST', '/v1/commit', { writes }, auth)).status;
    }
  }
}

/** Opens a live query and answers its first message as a status: a snapshot 200, a refusal 403. */
async function listen(query: Record<string, unknown>, token?: string): Promise<number> {
  const client = await LiveClient.connect(cloud.url, token);
  try {
    client.send({ type: 'listen', id: 'case', query });
    const first = await client.nth('case', 1);
    if (first.type === 'snapshot') return 200;
    // A missing sign-in and a missing permission both count as a refusal. Any other error becomes
    // 400, which the table reports as "answered 400" instead of taking it for a refusal.
    return first.error?.code === 'permission-denied' || first.error?.code === 'unauthenticated' ? 403 : 400;
  } finally {
    await client.close();
  }
}

/**
 * Array changes travel beside the plain fields, as JSON has no counterpart to the SDK's sentinels:
 * removing staff from `roles` gives `{ fields: {}, transforms: [{ field: 'roles', arrayRemove:
 * ['staff'] }] }`.
 */
function wireUpdate(request: Update): { fields: Record<string, unknown>; transforms: Record<string, unknown>[] } {
  const transforms = [
    ...Object.entries(request.arrayUnion ?? {}).map(([field, values]) => ({ field, arrayUnion: values })),
    ...Object.entries(request.arrayRemove ?? {}).map(([field, values]) => ({ field, arrayRemove: values })),
  ];
  return { fields: request.fields, transforms };
}

// The set drops repeated group names but keeps the order of first appearance, giving one block per
// group.
describe.each([...new Set(accessCases.map((c) => c.group))])('who may use %s', (group) => {
  it.each(accessCases.filter((c) => c.group === group).map((c) => [c.what, c] as const))('%s', async (_what, accessCase) => {
    const outcomes: Record<string, string> = {};
    for (const role of roles) {
      // Sent one role after another, not in parallel, because an allowed write changes the data
      // the next role meets.
      const status = await send(role, accessCase.request(role));
      // An invitation of a taken e-mail is refused as a conflict (409), as the app's create is.
      outcomes[role] = status === 200 ? 'allowed' : [401, 403, 409].includes(status) ? 'refused' : `answered ${status}`;
    }
    // Comparing the whole map shows every role that differs in one failure. With `allowed` holding
    // just admin, admin must be "allowed" and each other role "refused"; a 404 or 500 fits
    // neither.
    expect(outcomes).toEqual(Object.fromEntries(roles.map((role) => [role, accessCase.allowed.includes(role) ? 'allowed' : 'refused'])));
  });
});

/**
 * The probe for acting on behalf of org-a: the tests below expect 200 while the account has a
 * working role there and 403 otherwise.
 */
const schedulesOfA: Request = { kind: 'query', collection: 'schedules', where: [{ field: 'organization.id', op: '==', value: 'org-a' }] };

describe('roles are read at every request', () => {
  it('refuses a revoked staff sub-user from the next request on, and lets it in again once granted', async () => {
    const email = 'robin@example.com';
    const { idToken } = await cloud.signUp(email);
    await cloud.running.documents.set(`internalUser/${email}`, {
      ...fixtures[`internalUser/${emails.staff}`],
      email,
      emailLowerCase: email,
    } as never);
    // The computed key picks the direction: `setRoles('arrayRemove')` sends `arrayRemove: { roles:
    // ['staff'] }` with the administrator's token.
    const setRoles = (change: 'arrayRemove' | 'arrayUnion') =>
      send('admin', { kind: 'update', path: `internalUser/${email}`, fields: {}, [change]: { roles: ['staff'] } });

    expect(await send('staff', schedulesOfA, idToken)).toBe(200);
    expect(await setRoles('arrayRemove')).toBe(200);
    // The same token got 200 two lines earlier, so the role can't have been taken from the token
    // or remembered from the first request.
    expect(await send('staff', schedulesOfA, idToken)).toBe(403);
    expect(await send('staff', { kind: 'get', path: `internalUser/${email}` }, idToken)).toBe(200); // the login still finds its entry
    expect(await setRoles('arrayUnion')).toBe(200);
    expect(await send('staff', schedulesOfA, idToken)).toBe(200);
  });

  it('lets an invited staff sub-user set its own password state, and nothing else', async () => {
    const email = 'sam@example.com';
    // No sign-up comes first here: storing the entry of an e-mail without an account is what
    // brings the invitation.
    await cloud.running.documents.set(`internalUser/${email}`, {
      ...fixtures[`internalUser/${emails.invited}`],
      email,
      emailLowerCase: email,
    } as never);
    const idToken = await signInInvited(email);
    const path = `internalUser/${email}`;
    expect(await send('invited', schedulesOfA, idToken)).toBe(403);
    // `isActive` alone is accepted below; together with another organization's id the whole update
    // is refused, not trimmed to the permitted field.
    expect(await send('invited', { kind: 'update', path, fields: { isActive: true, masterOrgId: 'org-b' } }, idToken)).toBe(403);
    expect(await send('invited', { kind: 'update', path, fields: {}, arrayUnion: { roles: ['admin'] } }, idToken)).toBe(403);
    expect(await send('invited', { kind: 'update', path, fields: { isActive: true } }, idToken)).toBe(200);
    // Becoming active is what opens the organization's data: the token is the one refused at the
    // start of this test.
    expect(await send('staff', schedulesOfA, idToken)).toBe(200);
  });

  it('stops a live query of a staff sub-user who is revoked', async () => {
    const email = 'lee@example.com';
    const { idToken } = await cloud.signUp(email);
    await cloud.running.documents.set(`internalUser/${email}`, {
      ...fixtures[`internalUser/${emails.staff}`],
      email,
      emailLowerCase: email,
    } as never);
    const client = await LiveClient.connect(cloud.url, idToken);
    try {
      client.send({ type: 'listen', id: 'l', query: { collection: 'discussions', where: [{ field: 'to.id', op: '==', value: 'org-a' }] } });
      // The first snapshot has to arrive before the role is revoked, otherwise message 2 would not
      // show what the revocation did.
      expect((await client.nth('l', 1)).type).toBe('snapshot');
      expect(await send('admin', { kind: 'update', path: `internalUser/${email}`, fields: {}, arrayRemove: { roles: ['staff'] } })).toBe(
        200,
      );
      // Gives the open query something to report after the revocation. The next message must be
      // the refusal, not a snapshot with the new status.
      await cloud.running.documents.update('discussions/dis-a', { status: 2 });
      const next = await client.nth('l', 2);
      expect(next.type).toBe('error');
      expect(next.error?.code).toBe('permission-denied');
    } finally {
      await client.close();
    }
  });
});

describe('signing up an organization', () => {
  it('lets a new account create its organization and administrator entry once, not active', async () => {
    const email = 'founder@example.com';
    const { idToken, uid } = await cloud.signUp(email);
    // Each request goes out with the new account's token; "noEntry" only fills the role parameter.
    const as = (request: Request) => send('noEntry', request, idToken);
    const org = {
      id: uid,
      name: 'New Camp',
      email: 'Founder@example.com',
      emailLowerCase: email,
      isActive: false,
      userType: 1,
      roles: ['admin'],
    };
    const entry = { email, id: uid, phoneNumber: '5550001111', roles: ['admin'], userType: 1 };

    expect(await as({ kind: 'get', path: `organization/${uid}` })).toBe(200); // the upsert reads first
    // The two bad attempts come before the good ones, while neither document exists, so they are
    // refused for their content: an organization that is active from the start, and an entry
    // pointing to org-a.
    expect(await as({ kind: 'set', path: `organization/${uid}`, data: { ...org, isActive: true } })).toBe(403);
    expect(await as({ kind: 'set', path: `internalUser/${email}`, data: { ...entry, id: 'org-a' } })).toBe(403);
    expect(await as({ kind: 'set', path: `organization/${uid}`, data: org })).toBe(200);
    expect(await as({ kind: 'set', path: `internalUser/${email}`, data: entry })).toBe(200);
    // An account's organization carries the account's id, so a second one under another id is
    // refused.
    expect(await as({ kind: 'set', path: `organization/second-${uid}`, data: { ...org, id: `second-${uid}` } })).toBe(403);
    // Activation stays out of the founder's reach after the creation too, not just during it.
    expect(await as({ kind: 'update', path: `organization/${uid}`, fields: { isActive: true } })).toBe(403);
    expect(
      await as({
        kind: 'set',
        path: `messageHandler/sync-${uid}`,
        data: { messageType: 'SyncOrg', input: { id: uid }, jobStatus: 'Created', id: `sync-${uid}`, createdDate: 1 },
      }),
    ).toBe(200);
    expect(
      await as({
        kind: 'set',
        path: `messageHandler/sync-other-${uid}`,
        data: { messageType: 'SyncOrg', input: { id: 'org-a' }, jobStatus: 'Created', id: `x-${uid}`, createdDate: 1 },
      }),
    ).toBe(403);
  });
});

describe('roles belong to accounts, not to e-mail addresses', () => {
  it("gives an administrator's entry no role for another account of its e-mail", async () => {
    const email = 'reused@example.com';
    const { idToken } = await cloud.signUp(email);
    // The entry a deleted administrator left, naming its own account (the organization's id).
    await cloud.running.documents.set(`internalUser/${email}`, { email, id: 'org-a', roles: ['admin'], userType: 1 } as never);
    // The new account has the entry's e-mail but not its id, org-a, so the administrator role in
    // the entry doesn't apply to it.
    expect(await send('admin', { kind: 'get', path: 'organization/org-a' }, idToken)).toBe(403);
    expect(await send('admin', { kind: 'get', path: `internalUser/${email}` }, idToken)).toBe(200); // the login finds no role
  });
});

describe('the invitation learns whether an e-mail is taken, and nothing more', () => {
  it("answers another organization's entry with its key alone", async () => {
    const read = (path: string) => cloud.call('GET', `/v1/docs/${path}`, undefined, bearer(tokens.otherAdmin!));
    // Compares the whole body, so a single field of the entry leaking into `data` would fail the
    // test.
    expect((await read(`internalUser/${emails.staff}`)).body).toEqual({
      exists: true,
      id: emails.staff,
      path: `internalUser/${emails.staff}`,
      data: {},
    });
    expect((await read('internalUser/free@example.com')).body).toMatchObject({ exists: false });
    // The organization's own administrator reads the same entry with its fields, which proves that
    // the empty `data` above was withheld and not simply missing.
    expect((await cloud.call('GET', `/v1/docs/internalUser/${emails.staff}`, undefined, bearer(tokens.admin!))).body.data).toMatchObject({
      ssn: '',
      phoneNumber: '5551234567',
    });
  });
});
