/*
 * Starts a cloud on an empty data folder and checks what it has written there: the demo account
 * file, the demo organization's documents and the settings documents. The tests look both at the
 * files on disk and at the running cloud's documents, through the two small readers below. The
 * last test stops and starts the same cloud, so the ones before it see the first start and it sees
 * the second.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
beforeAll(() => cloud.start());
afterAll(() => cloud.dispose());

const doc = (path: string) => cloud.running.documents.get(path)?.data;
/**
 * Reads the file anew on each call, so that the comparison after the restart is with what is on
 * disk then.
 */
const demoAccount = () => JSON.parse(readFileSync(join(cloud.dataDir, 'demo-account.json'), 'utf8'));

describe('the first start on an empty data folder', () => {
  it('writes demo-account.json, for its owner only, and signing in with it works', async () => {
    const { email, password } = demoAccount();
    expect(email).toBe('admin@demo.larkvale.test');
    expect(password).toMatch(/^\S{16}$/);
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 0044 and fail.
    expect(statSync(join(cloud.dataDir, 'demo-account.json')).mode & 0o077).toBe(0);
    const signedIn = await cloud.call('POST', '/v1/accounts/sign-in', { email, password });
    expect(signedIn.status).toBe(200);
  });

  it('makes the demo organization as a sign-up writes it, but active', () => {
    const { email } = demoAccount();
    const entry = doc(`internalUser/${email}`)!;
    expect(entry).toEqual({
      email,
      id: expect.any(String),
      phoneNumber: '5550100000',
      name: 'Larkvale Demo Organization',
      roles: ['admin'],
      userType: 1,
    });
    // The id in this entry, the account's uid and the key of the organization document have to be
    // one and the same; the look-up below depends on it.
    expect(cloud.running.services.accounts.findByEmail(email)?.uid).toBe(entry['id']);
    const organization = doc(`organization/${entry['id']}`)!;
    expect(organization).toMatchObject({
      id: entry['id'],
      email,
      emailLowerCase: email,
      isActive: true,
      roles: ['admin'],
      userType: 1,
      activities: [],
      token: '',
    });
    // `toMatchObject` lets extra fields pass, so the exact set of keys is compared as well. A
    // field added to or dropped from the document has to be changed here too.
    expect(Object.keys(organization).sort()).toEqual([
      'activities',
      'address',
      'allowAccessToAdmin',
      'createdDate',
      'email',
      'emailLowerCase',
      'id',
      'imageUrl',
      'isActive',
      'name',
      'phoneNumber',
      'programs',
      'roles',
      'timeZone',
      'token',
      'userType',
    ]);
    expect(organization['programs']).toMatchObject({ afterSchool: { id: 'afterSchool', name: 'After School', imageUrl: '' } });
    expect(doc(`registeredUsers/${email}`)).toEqual({ id: email, apps: [1] });
  });

  it('writes the settings documents in the shapes the app reads', () => {
    const lookups = doc('settings/lookups')!;
    const programs = lookups['programs'] as Record<string, { id: string }>;
    for (const [id, program] of Object.entries(programs)) expect(program.id).toBe(id);
    const activities = lookups['activities'] as Record<string, { id: string; programs: Record<string, unknown> }>;
    // An activity carries the whole program object under the program's id, not a bare reference,
    // and it must equal the entry in `programs`.
    expect(activities['soccer']).toMatchObject({ id: 'soccer', name: 'Soccer', programs: { afterSchool: programs['afterSchool'] } });
    const states = Object.values(lookups['stateNameAndTimeZone'] as Record<string, unknown>);
    expect(states).toHaveLength(51);
    expect(states).toContainEqual({ name: 'New York', shortName: 'NY', timeZone: 'EST' });
    expect(doc('settings/search')).toEqual({ url: `${cloud.url}/v1/search`, token: expect.stringMatching(/^[\w-]{40,}$/) });
    expect(doc('settings/appversions')).toEqual({ org: { android: expect.any(String), ios: expect.any(String) } });
    expect(doc('settings/landingPage')).toEqual({ android: { org: 'todays-classes' }, ios: { org: 'todays-classes' } });
  });

  it('keeps everything on the next start, and points the search at the new address', async () => {
    // Taken before the stop, since the restart replaces the running services and documents that
    // these values are read from.
    const before = { account: demoAccount(), token: doc('settings/search')!['token'], keys: cloud.running.services.keys };
    await cloud.stop();
    await cloud.start();
    expect(demoAccount()).toEqual(before.account);
    expect(cloud.running.services.keys).toEqual(before.keys);
    // The address is built from `cloud.url` as it is after the restart, while the token must be
    // the old one.
    expect(doc('settings/search')).toEqual({ url: `${cloud.url}/v1/search`, token: before.token });
    expect((await cloud.call('POST', '/v1/accounts/sign-in', before.account)).status).toBe(200);
  });
});
