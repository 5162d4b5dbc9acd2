/*
 * Drives staff invitations from outside: an administrator writes an `internalUser` entry over
 * HTTP, and the resulting mail is read from the outbox folder as JSON. The tests share one cloud
 * and its administrator, and the second one goes on with the entry the first one made. Since mails
 * come some time after the write, a wanted mail is waited for. An unwanted one is ruled out by
 * inviting a further address and waiting until that mail is there. The last tests cover a restart
 * and the deletion of accounts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DocumentStore } from '../src/documents/document-store.ts';
import { databaseFile } from '../src/server.ts';
import { bearer, TestCloud } from './support/test-cloud.ts';
import { eventually } from './support/wait.ts';

const cloud = new TestCloud();
let admin: { uid: string; idToken: string };
beforeAll(async () => {
  await cloud.start();
  admin = await cloud.signUpAdministrator('boss@example.com');
  // The name set here is the one the invitation's text is expected to quote.
  await cloud.call('PATCH', `/v1/docs/organization/${admin.uid}`, { fields: { name: 'Sunny Camps' } }, bearer(admin.idToken));
});
afterAll(() => cloud.dispose());

/**
 * Reads the whole outbox anew on each call, so it can be polled. The address must match exactly,
 * and invitations are looked up in lower case.
 */
const mailsTo = (to: string) =>
  readdirSync(join(cloud.dataDir, 'outbox'))
    .sort()
    .map((file) => JSON.parse(readFileSync(join(cloud.dataDir, 'outbox', file), 'utf8')))
    .filter((mail) => mail.to === to);

/** The staff entry as the invitation writes it. */
const staffEntry = (email: string, overrides: Record<string, unknown> = {}) => ({
  id: '',
  imageUrl: '',
  name: 'Robin Staff',
  email,
  emailLowerCase: email.toLowerCase(),
  phoneNumber: '5551234567',
  address: {
    addressLine1: '1 Elm',
    addressLine2: '',
    city: 'Austin',
    state: 'TX',
    zipcode: '73301',
    country: '',
    cityLowerCase: '',
    landMark: '',
  },
  createdDate: Date.now(),
  token: '',
  isActive: false,
  roles: ['staff'],
  ssn: '',
  masterOrgId: admin.uid,
  userType: 6,
  ...overrides,
});

/**
 * Goes through the HTTP policy as the administrator. Tests that need an entry the policy would
 * refuse write to `documents` directly instead.
 */
const writeEntry = (key: string, data: Record<string, unknown>) =>
  cloud.call('POST', `/v1/docs/internalUser/${key}`, { data }, bearer(admin.idToken));

/**
 * Invites someone and waits for the mail: entries are taken up in the order written, so by then
 * any invitation that the entries written before it started has been sent.
 */
async function inviteSentinel(email: string): Promise<void> {
  // The 201 matters: a refused sentinel would never be mailed, and the wait would end in a timeout
  // that says nothing of the cause.
  expect((await writeEntry(email, staffEntry(email))).status).toBe(201);
  await eventually(() => (mailsTo(email).length ? true : undefined), `the invitation of ${email}`);
}

describe('inviting a staff sub-user', () => {
  it('makes an account with a first password, mailed to the outbox, with which the sub-user signs in', async () => {
    // The key is in lower case while the e-mail in the entry has capitals; the mail is then
    // expected at the lower-case address.
    expect((await writeEntry('robin@example.com', staffEntry('Robin@Example.com'))).status).toBe(201);
    // An empty array counts as true in JavaScript, so the length is tested and undefined returned
    // until a mail is there.
    const [mail] = await eventually(
      () => (mailsTo('robin@example.com').length ? mailsTo('robin@example.com') : undefined),
      'the invitation',
    );
    expect(mail).toMatchObject({ kind: 'staff-invitation', subject: 'You are invited to Larkvale', data: { email: 'robin@example.com' } });
    expect(mail.text).toContain('Sunny Camps invited you');
    expect(mail.text).toContain(mail.data.password);
    // The address is typed with capitals again, so this also shows that sign-in does not depend on
    // the case.
    const signedIn = await cloud.call('POST', '/v1/accounts/sign-in', { email: 'Robin@Example.com', password: mail.data.password });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.email).toBe('robin@example.com');
  });

  it('sends no second mail when the entry changes later (revoke, grant)', async () => {
    // Taking the roles away and giving them back leaves the entry looking like a fresh invitation
    // once more, which is the state that could bring a second mail.
    const setRoles = (roles: string[]) =>
      cloud.call('PATCH', '/v1/docs/internalUser/robin@example.com', { fields: { roles } }, bearer(admin.idToken));
    expect((await setRoles([])).status).toBe(200);
    expect((await setRoles(['staff'])).status).toBe(200);
    await inviteSentinel('sentinel-1@example.com');
    // Exactly one, the mail of the first test; the sentinel shows that the changes before it have
    // been taken up.
    expect(mailsTo('robin@example.com')).toHaveLength(1);
  });

  it('refuses an entry for an e-mail that has an account, stores nothing, and leaves the account as it is', async () => {
    const premade = await cloud.signUp('has-account@example.com', 'their-own-password');
    const refused = await writeEntry('has-account@example.com', staffEntry('has-account@example.com'));
    expect(refused.status).toBe(409);
    expect(refused.body.error.code).toBe('already-exists');
    await inviteSentinel('sentinel-3@example.com');
    // The refusal must come before the write. A stored entry would give the account's owner a
    // place in the organization without any invitation.
    expect(cloud.running.documents.get('internalUser/has-account@example.com')).toBeNull();
    expect(mailsTo('has-account@example.com')).toEqual([]);
    // The old refresh token and the old password both still work, so neither the sessions nor the
    // credentials were touched.
    expect((await cloud.call('POST', '/v1/accounts/refresh', { refreshToken: premade.refreshToken })).status).toBe(200);
    expect(
      (await cloud.call('POST', '/v1/accounts/sign-in', { email: 'has-account@example.com', password: 'their-own-password' })).status,
    ).toBe(200);
  });

  it('refuses an entry for an e-mail another app registered, and one under a key in capitals', async () => {
    // Stored directly, as this e-mail must have a registration but no sign-in account; `signUp`
    // would make the account as well.
    await cloud.running.documents.set('registeredUsers/a-parent@example.com', { id: 'a-parent@example.com', apps: [2] } as never);
    expect((await writeEntry('a-parent@example.com', staffEntry('a-parent@example.com'))).body.error.code).toBe('already-exists');
    // Refused with 403 rather than as a duplicate: nothing is registered under this e-mail, and
    // the key's capitals are the reason.
    expect((await writeEntry('Capital@example.com', staffEntry('Capital@example.com'))).status).toBe(403);
    await inviteSentinel('sentinel-4@example.com');
    expect(cloud.running.services.accounts.findByEmail('a-parent@example.com')).toBeUndefined();
    expect(cloud.running.services.accounts.findByEmail('capital@example.com')).toBeUndefined();
  });

  it('leaves alone an account whose invitation entry was stored past the policy', async () => {
    await cloud.signUp('imported@example.com', 'kept-password');
    // Written past the HTTP policy, which would have refused it because the account exists. The
    // worker that sends invitations must therefore notice the account by itself.
    await cloud.running.documents.set('internalUser/imported@example.com', staffEntry('imported@example.com') as never);
    await inviteSentinel('sentinel-5@example.com');
    expect(mailsTo('imported@example.com')).toEqual([]);
    expect((await cloud.call('POST', '/v1/accounts/sign-in', { email: 'imported@example.com', password: 'kept-password' })).status).toBe(
      200,
    );
  });

  it('makes no account for an entry that is no staff invitation', async () => {
    // This entry has another role and user type. The next one differs from an invitation in
    // `isActive` alone, which shows that a true value there is enough to rule out an account.
    await writeEntry('admin-entry@example.com', { email: 'admin-entry@example.com', id: 'o1', roles: ['admin'], userType: 1 });
    await writeEntry('active-staff@example.com', staffEntry('active-staff@example.com', { isActive: true }));
    await inviteSentinel('sentinel-2@example.com');
    expect(cloud.running.services.accounts.findByEmail('admin-entry@example.com')).toBeUndefined();
    expect(cloud.running.services.accounts.findByEmail('active-staff@example.com')).toBeUndefined();
  });

  it('invites, at the next start, an entry written while the cloud was stopped', async () => {
    await cloud.stop();
    // As the command line's import would leave it.
    const store = DocumentStore.open(databaseFile(cloud.dataDir));
    // The order counts: the cloud has stopped before the store is opened on its database file, and
    // the store is closed before the cloud starts and opens that file again.
    await store.set('internalUser/offline@example.com', staffEntry('offline@example.com'));
    store.close();
    await cloud.start();
    const [mail] = await eventually(
      () => (mailsTo('offline@example.com').length ? mailsTo('offline@example.com') : undefined),
      'the invitation',
    );
    expect(mail.data.password).toEqual(expect.any(String));
  });
});

describe('deleting an account', () => {
  it('ends the roles of its entry, so the e-mail signed up again is no staff sub-user', async () => {
    const email = 'leaving@example.com';
    await writeEntry(email, staffEntry(email));
    const [mail] = await eventually(() => (mailsTo(email).length ? mailsTo(email) : undefined), 'the invitation');
    const signedIn = await cloud.call('POST', '/v1/accounts/sign-in', { email, password: mail.data.password });
    expect((await cloud.call('DELETE', '/v1/accounts/me', undefined, bearer(signedIn.body.idToken))).status).toBe(200);
    // The entry itself stays, with an empty role list. Were the roles kept, whoever signed up with
    // this address next would be staff at once.
    expect(cloud.running.documents.get(`internalUser/${email}`)?.data['roles']).toEqual([]);
  });

  it('keeps the roles of an entry that was never given to the deleted account', async () => {
    const email = 'walk-in@example.com';
    // This entry is active from the start, so it brings no invitation and no account. The account
    // signed up afterwards is not tied to it, and deleting that account leaves the roles alone.
    await cloud.running.documents.set(`internalUser/${email}`, staffEntry(email, { isActive: true }) as never);
    const account = await cloud.signUp(email);
    expect((await cloud.call('DELETE', '/v1/accounts/me', undefined, bearer(account.idToken))).status).toBe(200);
    expect(cloud.running.documents.get(`internalUser/${email}`)?.data['roles']).toEqual(['staff']);
  });
});
