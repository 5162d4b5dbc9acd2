/*
 * Drives the announcement page that other screens open with recipients in the query, and checks
 * the stored result against what each opener passed. A table of openers feeds the main test: it
 * opens the page, posts, waits for the return route, then compares the announcement and its sync
 * job. The remaining tests cover the refusals, first by the form itself and then by the commit
 * request. The tests share one organization, seeded once while the cloud is stopped, so a post is
 * found again by its subject.
 */
import type { Page } from '@playwright/test';
import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { storedAnnouncements } from '../support/announcements.ts';
import { navigate } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { collection, exportDocuments, type Documents } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'mass.admin@example.com', password: 'mass-Pass-71' };
/**
 * Set in beforeAll once the organization is seeded; read it inside a test body, not while the
 * callers table is built, where it is still undefined.
 */
let orgId: string;

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Mass Camp');
  await cloud.start();
});

const screen = (page: Page) => page.locator('Announcement:not(.ion-page-hidden)');
const subject = (page: Page) => screen(page).locator('ion-input.subject input');
const message = (page: Page) => screen(page).locator('ion-textarea.message textarea');

/**
 * The parameters are a list of pairs, not an object, because a name may repeat:
 * ['targetStudentIds', 's1'] and ['targetStudentIds', 's2'] become
 * targetStudentIds=s1&targetStudentIds=s2. Values are encoded, which the JSON in studentDetails
 * needs; names go in as written.
 */
async function open(page: Page, params: [string, string][]): Promise<void> {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  expect(await navigate(page, `new-announcement?${query}`)).toBe(true);
  await expect(screen(page).locator('ion-title')).toHaveText('New Announcement');
}

/**
 * The message derives from the subject, so a test that knows one can check the other: 'For
 * student-list' is stored with 'About For student-list'. Answering "Yes" ends the helper; the
 * outcome is left to the test, which lets the refused commit use it too.
 */
async function post(page: Page, text: string): Promise<void> {
  await subject(page).fill(text);
  await message(page).fill(`About ${text}`);
  await screen(page).getByRole('button', { name: 'Post' }).click();
  await answer(page, 'Want to post the announcement?', 'Yes');
}

/** Every stored document; the page leaves first, since the cloud stops for the export. */
async function exportAll(page: Page, cloud: LocalCloud): Promise<Documents> {
  await page.goto('about:blank');
  return exportDocuments(cloud);
}

interface Caller {
  route: string;
  params: [string, string][];
  stored: Record<string, unknown>;
  back: RegExp;
}

/**
 * Spread before a caller's own ids, so the later key wins: a driver row ends with one filled list
 * and three empty ones.
 */
const none = { targetStudentIds: [], targetParentEmailIds: [], targetTeacherIds: [], targetDriverIds: [] };
const noGroup = { hasParents: false, hasDrivers: false, hasTeachers: false };

// Each caller with what it passes; names passed for another route are not read.
const callers: Caller[] = [
  {
    route: 'student-list',
    params: [
      ['targetStudentIds', 's1'],
      ['targetStudentIds', 's2'],
      ['targetParentEmailIds', 'mum@example.com'],
      ['selectAll', 'hasParents'],
      ['studentDetails', '[{"id":"s1"}]'],
      ['studentName', 'Not Read'],
    ],
    stored: {
      ...none,
      targetStudentIds: ['s1', 's2'],
      targetParentEmailIds: ['mum@example.com'],
      ...noGroup,
      hasParents: true,
      filterType: 'Group Of',
      filterName: 'Students',
    },
    back: /\/student-list$/,
  },
  {
    route: 'student-detail',
    params: [
      ['targetStudentIds', 's3'],
      ['studentName', 'Ava Stone'],
    ],
    stored: { ...none, targetStudentIds: ['s3'], ...noGroup, filterType: 'Student', filterName: 'Ava Stone' },
    back: /\/student-detail\/student-detail\?selectedTab=2$|\/student-list$/,
  },
  {
    route: 'teachers-list',
    params: [
      ['targetTeacherIds', 't1'],
      ['targetTeacherIds', 't2'],
    ],
    stored: { ...none, targetTeacherIds: ['t1', 't2'], ...noGroup, filterType: 'Group Of', filterName: 'Teachers' },
    back: /\/teachers-list$/,
  },
  {
    route: 'teacher-detail',
    params: [
      ['targetTeacherIds', 't3'],
      ['teacherName', 'Tess Teach'],
      ['driverName', 'Not Read'],
    ],
    stored: { ...none, targetTeacherIds: ['t3'], ...noGroup, filterType: 'Teacher', filterName: 'Tess Teach' },
    back: /\/teacher-detail$/,
  },
  {
    route: 'admin-drivers-component',
    params: [
      ['targetDriverIds', 'd1'],
      ['driverName', 'Dan Drive'],
    ],
    stored: { ...none, targetDriverIds: ['d1'], ...noGroup, filterType: 'Driver', filterName: 'Dan Drive' },
    back: /\/admin-drivers-component$/,
  },
  {
    route: 'drivers-component',
    params: [
      ['targetDriverIds', 'd2'],
      ['targetDriverIds', 'd3'],
    ],
    stored: { ...none, targetDriverIds: ['d2', 'd3'], ...noGroup, filterType: 'Group Of', filterName: 'Drivers' },
    back: /\/drivers-component$/,
  },
];

test('posts for each caller with its ids and audience, leaves the job for it, and returns to the caller', async ({
  page,
  request,
  cloud,
}) => {
  // Six posts, each with its navigation back.
  test.slow();
  await signIn(page, admin);
  await expect(page).not.toHaveURL(/\/login$/);
  // The loop posts in one session and the store is checked afterwards, so the cloud stops for the
  // export once and not per caller.
  for (const caller of callers) {
    await test.step(caller.route, async () => {
      await open(page, [['route', caller.route], ...caller.params]);
      if (caller === callers[0]) await expectAccessible(page, 'one-to-one and mass announcement');
      await post(page, `For ${caller.route}`);
      await expect(page).toHaveURL(caller.back);
    });
  }
  const announcements = await storedAnnouncements(request, cloud, admin, orgId);
  const docs = await exportAll(page, cloud);
  const jobs = Object.values(collection(docs, 'messageHandler'));
  for (const caller of callers) {
    const stored = announcements.find((a) => a['subject'] === `For ${caller.route}`);
    // toEqual also fails on a field that is stored but not listed here, so this pins the whole
    // document. The caller's fields come last to complete it; its route is the assertion message,
    // which tells the six rounds apart.
    expect(stored, caller.route).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      subject: `For ${caller.route}`,
      message: `About For ${caller.route}`,
      attachments: [],
      status: 1,
      hasAfterSchool: false,
      hasActivity: false,
      hasSummerCamp: false,
      filter: {},
      announcementSendTo: '',
      organization: { id: orgId, name: 'Mass Camp', email: admin.email, imageUrl: '' },
      orgId,
      createdDate: expect.any(Number),
      ...caller.stored,
    });
    // Comparing the filtered list with a one-element array proves two things: the announcement has
    // a job, and it has no second one. The optional chaining lets other jobs come without an
    // input.
    const job = jobs.filter((each) => (each['input'] as { announcementId?: string } | undefined)?.announcementId === stored!['id']);
    expect(job, caller.route).toEqual([
      {
        messageType: 'SyncMassAnnouncements',
        input: { orgId, announcementId: stored!['id'] },
        jobStatus: expect.stringMatching(/^(Created|Completed)$/),
        id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
        createdDate: expect.any(Number),
      },
    ]);
    expect(docs[`messageHandler/${job[0]!['id']}`]).toBeDefined();
  }
});

test('refuses an empty subject or message without asking', async ({ page }) => {
  await signIn(page, admin);
  await expect(page).not.toHaveURL(/\/login$/);
  await open(page, [['route', 'teachers-list']]);
  for (const [s, m] of [
    ['', 'A message'],
    ['A subject', ''],
  ]) {
    await subject(page).fill(s!);
    await message(page).fill(m!);
    await screen(page).getByRole('button', { name: 'Post' }).click();
    await expectMessage(page, 'Enter the subject and message.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
});

test('a refused commit stores neither the announcement nor its job, and keeps the texts', async ({ page, request, cloud }) => {
  await signIn(page, admin);
  await expect(page).not.toHaveURL(/\/login$/);
  await open(page, [
    ['route', 'teacher-detail'],
    ['targetTeacherIds', 't9'],
    ['teacherName', 'Refused Teacher'],
  ]);
  // The page's commit is answered here with a 403 and never reaches the cloud. The handler is
  // installed after sign-in and opening, so those run unhindered.
  await page.route('**/v1/commit', (route) =>
    route.fulfill({ status: 403, json: { error: { code: 'permission-denied', message: 'refused' } } }),
  );
  await post(page, 'Refused');
  await expectMessage(page, 'The announcement could not be posted. Please try again.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(subject(page)).toHaveValue('Refused');
  await expect(message(page)).toHaveValue('About Refused');
  await expect(page).toHaveURL(/\/new-announcement\?/);
  // The request fixture is not subject to page.route, so this reads the real store while the
  // page's commits are still refused.
  expect((await storedAnnouncements(request, cloud, admin, orgId)).map((a) => a['subject'])).not.toContain('Refused');
  const jobs = Object.values(collection(await exportAll(page, cloud), 'messageHandler'));
  const announced = new Set((await storedAnnouncements(request, cloud, admin, orgId)).map((a) => a['id']));
  // Looks for a job left without its announcement. Jobs whose announcement is stored drop out, so
  // posts from another test do not disturb the check; a sync job with no input would count as left
  // over, since undefined is not in the set.
  expect(
    jobs.filter(
      (job) =>
        !announced.has((job['input'] as { announcementId?: string } | undefined)?.announcementId) &&
        job['messageType'] === 'SyncMassAnnouncements',
    ),
  ).toEqual([]);
});
