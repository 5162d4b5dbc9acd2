/*
 * Puts jobs through a running TestCloud and checks the status the worker leaves on each of them,
 * then what the people search answers over HTTP. Jobs are documents under messageHandler, polled
 * until their status settles; a search carries a token read from the settings/search document and
 * a sign-in. One cloud serves all the tests and is never reset between them, so people synced by
 * one test stay visible to the next. The matching cases need the students s1 and s2 from the first
 * test, which ties the tests to their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { bearer, TestCloud } from './support/test-cloud.ts';
import { eventually } from './support/wait.ts';

const cloud = new TestCloud();
/** Sign-in tokens of the administrators of the organizations the tests use. */
const admins: Record<string, string> = {};
let searchToken: string;
beforeAll(async () => {
  await cloud.start();
  for (const orgId of ['org-a', 'org-b', 'org-c'])
    admins[orgId] = (await cloud.signUpAdministrator(`jobs-${orgId}@example.com`, orgId)).idToken;
  // The settings document has to exist once start() has returned; if it were missing, this line
  // would throw and fail every test here.
  searchToken = cloud.running.documents.get('settings/search')!.data['token'] as string;
});
afterAll(() => cloud.dispose());

/**
 * Gives each job a document id of its own, so that a wait can't end on the finished status of an
 * earlier job.
 */
let jobCount = 0;
/**
 * Writes a job as the app does (as the administrator of the organization it names), and waits until
 * the worker has finished it. Jobs the access policy refuses are stored directly: the worker takes
 * up whatever the database holds.
 */
async function runJob(messageType: unknown, input: unknown) {
  const id = `job-${++jobCount}`;
  const job = { messageType, input, jobStatus: 'Created', id, createdDate: Date.now() };
  const fields = (input ?? {}) as Record<string, unknown>;
  // The orgId wins over the input's own id: SyncOrg with id "org-a" is written by that
  // organization's administrator, while id "x" finds no entry and goes straight to the store. A
  // missing input was turned into an empty map above, so the lookup finds nothing instead of
  // throwing.
  const admin = admins[String(fields['orgId'] ?? fields['id'])];
  // The JSON round trip in the direct write drops keys that are undefined, so a job without input
  // is stored with no input key at all.
  if (admin) expect((await cloud.call('PUT', `/v1/docs/messageHandler/${id}`, { data: job }, bearer(admin))).status).toBe(200);
  else await cloud.running.documents.set(`messageHandler/${id}`, JSON.parse(JSON.stringify(job)));
  return eventually(() => {
    const data = cloud.running.documents.get(`messageHandler/${id}`)?.data;
    // Any status but these two ends the wait, InvalidInput included, so a rejected job is returned
    // to the caller instead of timing out.
    return data && data['jobStatus'] !== 'Created' && data['jobStatus'] !== 'InProgress' ? data : undefined;
  }, `job ${id}`);
}

/**
 * Leaving signIn out picks the administrator of orgId, while null sends no bearer token. The two
 * must stay distinct, because passing undefined would bring the default back.
 */
function search(name: string, entityType: string, orgId: string, auth = searchToken, signIn: string | null = admins[orgId] ?? null) {
  return cloud.call(
    'POST',
    '/v1/search/user/search',
    {
      from: 0,
      size: 300,
      searchParams: [
        { fieldName: 'name', value: name, operator: '' },
        { fieldName: 'entityType', value: entityType, operator: '' },
        { fieldName: 'orgId', value: orgId, operator: '' },
      ],
    },
    signIn ? { SearchAuth: auth, ...bearer(signIn) } : { SearchAuth: auth },
  );
}

/**
 * The same object serves as job input and, with entityType added, as the expected search item.
 */
const student = (id: string, name: string, orgId: string) => ({
  id,
  name,
  imageUrl: '',
  dob: '2015-04-01',
  school: 'Lincoln',
  parentEmailId: `parent-${id}@example.com`,
  parentName: 'Pat',
  parentNumber: '5550001111',
  orgId,
});

describe('the job worker', () => {
  it('completes the Sync jobs, which feed the people search', async () => {
    expect(await runJob('SyncStudent', student('s1', 'Sam Lee', 'org-a'))).toMatchObject({ jobStatus: 'Completed' });
    await runJob('SyncStudent', student('s2', 'Samira José Ortiz', 'org-a'));
    await runJob('SyncTeacher', {
      id: 't1',
      name: 'Samuel Grant',
      imageUrl: '',
      email: 'samuel@example.com',
      phoneNumber: '5551112222',
      orgId: 'org-a',
    });
    await runJob('SyncDriver', {
      id: 'd1',
      name: 'Sam Driver',
      imageUrl: '',
      email: 'sam.d@example.com',
      phoneNumber: '5553334444',
      orgId: 'org-a',
    });
    // A later Sync of the same person replaces what the search knows.
    await runJob('SyncStudent', student('s1', 'Sam Leeds', 'org-a'));

    const students = await search('sam', 'Student', 'org-a');
    expect(students.status).toBe(200);
    // The exact comparison also shows that syncing s1 twice leaves one entry, under the later
    // name.
    expect(students.body.items).toEqual([
      { ...student('s1', 'Sam Leeds', 'org-a'), entityType: 'Student' },
      { ...student('s2', 'Samira José Ortiz', 'org-a'), entityType: 'Student' },
    ]);
    // toMatchObject ignores extra fields but still compares array lengths, so a student turning up
    // among the teachers would fail here.
    expect((await search('sam', 'Teacher', 'org-a')).body.items).toMatchObject([
      { id: 't1', email: 'samuel@example.com', entityType: 'Teacher' },
    ]);
    expect((await search('sam', 'Driver', 'org-a')).body.items).toMatchObject([{ id: 'd1', entityType: 'Driver' }]);
  });

  // "JOSE ort" finds "Samira José Ortiz" because each typed word begins a word of the name; "ira"
  // only ends "Samira", so it finds nothing.
  it.each([
    ['every word, case and accents aside', 'JOSE ort', ['s2']],
    ['the start of a word only', 'ira', []],
    ['words in any order', 'leeds sam', ['s1']],
  ])('matches %s', async (_case, text, ids) => {
    const items = (await search(text, 'Student', 'org-a')).body.items as { id: string }[];
    expect(items.map((item) => item.id)).toEqual(ids);
  });

  it("finds nothing of one organization under another organization's id", async () => {
    await runJob('SyncStudent', student('s9', 'Sam Other', 'org-b'));
    expect((await search('sam', 'Student', 'org-b')).body.items.map((item: { id: string }) => item.id)).toEqual(['s9']);
    expect((await search('sam', 'Student', 'org-c')).body.items).toEqual([]);
  });

  // None of these inputs leads to an administrator in runJob, so all three are stored directly and
  // it is the worker that judges them.
  it.each([
    ['an unknown job type', 'SyncEverything', { id: 'x' }, /unknown messageType "SyncEverything"/],
    ['a job without its input', 'SyncOrg', undefined, /needs its "input" map/],
    ['a job missing a field', 'SyncTeacher', { id: 't2', name: 'No Org' }, /needs input.orgId as text/],
  ])('marks %s "InvalidInput" with the reason', async (_case, type, input, reason) => {
    const job = await runJob(type, input);
    expect(job['jobStatus']).toBe('InvalidInput');
    expect(job['reason']).toMatch(reason);
  });

  it('completes the other job types', async () => {
    for (const [type, input] of [
      ['SyncOrg', { id: 'org-a', name: 'A', imageUrl: '', email: 'a@example.com', phoneNumber: '' }],
      ['OrgImageEdit', { orgId: 'org-a' }],
      ['ParentInvite', { parentEmailId: 'Parent@Example.com', studentId: 's1' }],
      ['SyncMassAnnouncements', { orgId: 'org-a', announcementId: 'a1' }],
    ] as const) {
      expect((await runJob(type, input))['jobStatus']).toBe('Completed');
    }
  });
});

describe('the people search', () => {
  it('refuses a request without the search token', async () => {
    for (const auth of ['', 'guess']) {
      const answer = await search('sam', 'Student', 'org-a', auth);
      expect(answer.status).toBe(401);
      expect(answer.body.error.code).toBe('invalid-key');
    }
  });

  it('refuses a request without an organization', async () => {
    // The administrator is passed explicitly because the default lookup has no entry for this
    // orgId and would send no sign-in.
    const answer = await search('sam', 'Student', '', searchToken, admins['org-a']);
    expect(answer.status).toBe(400);
  });

  it.each([
    ['without a sign-in', null, 401, 'unauthenticated'],
    ["for another organization's administrator", 'org-b', 403, 'permission-denied'],
  ])('refuses a search %s', async (_case, signedInAs, status, code) => {
    // The && keeps null as null, so the case without a sign-in doesn't fall back to the default
    // administrator.
    const answer = await search('sam', 'Student', 'org-a', searchToken, signedInAs && admins[signedInAs]!);
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
  });
});
