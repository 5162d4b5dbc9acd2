/*
 * Checks two composers that write an announcement to a single person, one for a driver and one for
 * a teacher, with one set of tests. A table holds where they differ, and a loop over it registers
 * the same tests for both, from opening with the person in the query to the return to that
 * person's detail screen. The stored announcement is read back through the API and compared whole
 * with an expected document. Separate tests cover the swipe that closes the keyboard and the iOS
 * back button. The seeded organization is shared, so the tests look for their own texts in the
 * store.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { storedAnnouncements } from '../support/announcements.ts';
import { TEST_PLATFORM_KEY, navigate } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { acceptedPeople, people } from '../support/person-screens.ts';
import { detailTwins } from '../support/person-details.ts';
import { importDocuments } from '../support/seed.ts';
import { seedOrganization, seededAddress, signIn, type Account } from '../support/sub-users.ts';
import { swipe } from '../support/touch.ts';

const admin: Account = { email: 'one.to.one@example.com', password: 'oneToOne-Pass-41' };
let orgId = '';

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Lark Camp', { imageUrl: '/images/afs.svg' });
  await importDocuments(cloud, acceptedPeople(orgId));
  await cloud.start();
});

/**
 * The rows pair with detailTwins by index, so its order matters: index 0 must be the driver, index
 * 1 the teacher. In ids the first name is the parameter for the person's id, which also appears in
 * the URL returned to; the second carries the name.
 */
const composers = [
  {
    twin: detailTwins[0]!,
    address: 'driver-announcements/driver-announcements',
    ids: ['driverId', 'driverName'],
    ownHeader: true,
    missing: 'Please enter the subject and message',
    question: 'Do you want to post announcement?',
    posted: 'Announcement posted successfully....',
  },
  {
    twin: detailTwins[1]!,
    address: 'teacher-announcements/teacher-announcements',
    ids: ['teacherId', 'teacherName'],
    ownHeader: false,
    missing: 'Please enter subject and message....',
    question: 'Do you want to post the announcement?',
    posted: 'Announcement Posted Successfully....',
  },
] as const;

const composer = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):has(ion-content.one-to-one-announcement)');
const subject = (page: Page) => composer(page).locator('ion-input.subject input');
const message = (page: Page) => composer(page).locator('ion-textarea.message textarea');
const detail = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):has(ion-content.person-detail)');

const empty = { targetStudentIds: [], targetTeacherIds: [], targetDriverIds: [], targetParentEmailIds: [] };

/** The document a composer stores, for the recipient's target list when one was given. */
function stored(text: { subject: string; message: string }, targets: Record<string, string[]>) {
  // targets is spread after the empty lists and replaces the one it names: { targetDriverIds: [id]
  // } leaves the other three empty, and {} leaves all four empty.
  return {
    id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
    ...text,
    attachments: [],
    ...empty,
    ...targets,
    status: 1,
    hasParents: false,
    hasDrivers: false,
    hasTeachers: false,
    hasAfterSchool: false,
    hasActivity: false,
    hasSummerCamp: false,
    filter: {},
    announcementSendTo: '',
    organization: {
      id: orgId,
      name: 'Lark Camp',
      email: admin.email,
      imageUrl: '/images/afs.svg',
      number: '5550100001',
      address: seededAddress,
    },
    orgId,
    createdDate: expect.any(Number),
  };
}

// Runs while the file loads, so both groups exist before a test starts. The helpers inside close
// over the row c; orgId may be read only within a test, because beforeAll has not run yet here.
for (const c of composers) {
  const { twin } = c;
  const main = people.main;

  async function open(page: Page, query = ''): Promise<void> {
    expect(await navigate(page, `${c.address}${query}`)).toBe(true);
    await expect(composer(page)).toHaveCount(1);
    await expect(composer(page).locator('.screen-name')).toHaveText('Make Announcement');
  }

  async function fill(page: Page, s: string, m: string): Promise<void> {
    await subject(page).fill(s);
    await message(page).fill(m);
  }

  // The composer's name in the text keeps the two groups apart: both post into one organization,
  // and the posts are found by these texts.
  const trip = `Trip for the ${twin.name}`;
  const blanks = `Blanks from the ${twin.name}`;
  const post = (page: Page) => composer(page).getByRole('button', { name: 'Post' }).click();
  // Builds a query with driverId and driverName for the first row, teacherId and teacherName for
  // the second; URLSearchParams encodes the values, such as a space in a name.
  const forMain = `?${new URLSearchParams({ [c.ids[0]]: main.id, [c.ids[1]]: main.name })}`;

  test.describe(`the ${twin.name} composer`, () => {
    test.beforeEach(async ({ page }) => {
      await signIn(page, admin);
      await expect(page).toHaveURL(/\/todays-classes$/);
    });

    test('refuses a missing text, keeps the texts on "No" and posts for the person on "Yes"', async ({ page, request, cloud }) => {
      await open(page, forMain);
      // The driver draws its own header row; the teacher has the action bar.
      await expect(composer(page).locator('ion-toolbar')).toHaveCount(c.ownHeader ? 0 : 1);
      await expect(composer(page).locator('.org-name')).toHaveText('Lark Camp');
      await expect(composer(page).locator('.org-word')).toHaveText('Organization');
      await expect(composer(page).locator('img.org-picture')).toHaveAttribute('src', '/images/afs.svg');
      await expect(subject(page)).toHaveAttribute('placeholder', 'Subject..');
      await expect(subject(page)).toHaveAttribute('inputmode', 'url');
      await expect(message(page)).toHaveAttribute('placeholder', 'Message..');
      await expectAccessible(page, `${twin.name} composer`);

      for (const [s, m] of [
        ['', ''],
        [trip, ''],
        ['', 'Bring water'],
      ] as const) {
        await fill(page, s, m);
        await post(page);
        await expectMessage(page, c.missing);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }

      await fill(page, trip, 'Bring water');
      await post(page);
      // "No" must leave the form as filled, because the next post goes out without filling it
      // again.
      await answer(page, c.question, 'No');
      await expect(subject(page)).toHaveValue(trip);
      await expect(message(page)).toHaveValue('Bring water');
      expect((await storedAnnouncements(request, cloud, admin, orgId)).filter((a) => a['subject'] === trip)).toEqual([]);

      // Taken just before the accepted post: the expected document accepts any number as
      // createdDate, so this lower bound is what ties it to the present.
      const before = Date.now();
      await post(page);
      await answer(page, c.question, 'Yes');
      await expectMessage(page, c.posted);
      // The pattern ends right after the id: the name given on opening must not travel back.
      await expect(page).toHaveURL(new RegExp(`/${twin.address}\\?${c.ids[0]}=${main.id}$`));
      const posts = (await storedAnnouncements(request, cloud, admin, orgId)).filter((a) => a['subject'] === trip);
      expect(posts).toEqual([stored({ subject: trip, message: 'Bring water' }, { [twin.targets]: [main.id] })]);
      expect(posts[0]!['createdDate']).toBeGreaterThanOrEqual(before);

      // The detail shows the person, with the post among their announcements.
      await expect(detail(page)).toHaveCount(1);
      await expect(detail(page).locator('ion-title')).toHaveText(main.name);
      await detail(page).getByRole('tab', { name: 'Annoucements' }).click();
      await expect(detail(page).locator('.announcement-card .subject')).toHaveText([trip]);
    });

    test('without parameters stores a subject of blanks as typed for nobody, and returns with none', async ({ page, request, cloud }) => {
      await open(page);
      // Three blanks are not an empty text, so the form accepts them, and they must be stored
      // untrimmed.
      await fill(page, '   ', blanks);
      await post(page);
      await answer(page, c.question, 'Yes');
      await expectMessage(page, c.posted);
      await expect(page).toHaveURL(new RegExp(`/${twin.address}$`));
      await expect(detail(page)).toHaveCount(1);
      await expect(detail(page).locator('.not-found')).toBeVisible();
      // Found by the message, since the blank subject is the same for both composers.
      const posts = (await storedAnnouncements(request, cloud, admin, orgId)).filter((a) => a['message'] === blanks);
      expect(posts).toEqual([stored({ subject: '   ', message: blanks }, {})]);
    });

    test('back leaves without a question and drops the texts; a refused write keeps them', async ({ page, request, cloud }) => {
      await open(page, forMain);
      await fill(page, 'Dropped', 'Never sent');
      await composer(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(new RegExp(`/${twin.address}\\?${c.ids[0]}=${main.id}$`));
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Opened again with the same query, the form must come up empty, which shows that leaving
      // dropped the texts and did not just hide them.
      await open(page, forMain);
      await expect(subject(page)).toHaveValue('');
      await expect(message(page)).toHaveValue('');

      // The abort makes the page's write fail like a lost connection; the API read below does not
      // go through page.route and still reaches the store.
      await page.route('**/v1/docs/announcements/**', (route) => route.abort());
      await fill(page, 'Refused', 'Try later');
      await post(page);
      await answer(page, c.question, 'Yes');
      await expectMessage(page, 'Error occured while posting announcement.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(subject(page)).toHaveValue('Refused');
      await expect(message(page)).toHaveValue('Try later');
      await expect(page).toHaveURL(new RegExp(`/${c.address}\\?`));
      const subjects = (await storedAnnouncements(request, cloud, admin, orgId)).map((a) => a['subject']);
      expect(subjects).not.toContain('Dropped');
      expect(subjects).not.toContain('Refused');
    });
  });
}

test.describe('the composers’ headers and gestures', () => {
  test('a swipe up on the driver composer closes the keyboard, a sideways one does not', async ({ page }) => {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    expect(await navigate(page, 'driver-announcements/driver-announcements')).toBe(true);
    await expect(composer(page)).toHaveCount(1);
    await message(page).focus();
    // Only x changes, 220 pixels to the left, so the stroke has no upward part and the focus must
    // stay.
    await swipe(page, { x: 300, y: 600 }, { x: 80, y: 600 });
    await expect(message(page)).toBeFocused();
    // Under load a synthetic touch stroke now and then arrives incomplete; it is made again until one is whole.
    await expect(async () => {
      // Focus belongs inside the retry: without it a later try could pass on a field that an
      // earlier one had already left.
      await message(page).focus();
      await swipe(page, { x: 200, y: 700 }, { x: 200, y: 400 });
      await expect(message(page)).not.toBeFocused({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
  });

  test('on iOS the teacher composer’s action bar shows "Back"', async ({ page }) => {
    // The script runs before the page's own on every load, so the platform is set before the app
    // starts; it has to be added ahead of signIn.
    await page.addInitScript((key) => localStorage.setItem(key, 'ios'), TEST_PLATFORM_KEY);
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    expect(await navigate(page, 'teacher-announcements/teacher-announcements')).toBe(true);
    await expect(composer(page)).toHaveCount(1);
    await expect(composer(page).locator('ion-toolbar ion-button.back')).toHaveText('Back');
    await composer(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/teacher-detail\/teacher-detail$/);
  });
});
