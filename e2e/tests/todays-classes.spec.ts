/*
 * Browser tests of an organization's day: the list of today's class occurrences, one occurrence
 * with its attendance marks, and a class's updates for one student. The set-up gets a push token
 * for a parent's device, then fills a stopped cloud with three organizations whose occurrences,
 * updates and ids are built by the helpers here, and the tests count on exactly those numbers.
 * Marks stay in the store between tests, so the tests that set them use different students: ZED,
 * amy, KIM and MAX. A log of requests shows when the app reads a further page, and intercepted
 * requests make a push, a write or a page fail on purpose.
 */
import type { APIRequestContext, Page, Request as NetworkRequest } from '@playwright/test';
import { rawPushDevice, type LocalCloud, type RawPushDevice } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { TEST_PLATFORM_KEY, navigate, screenName } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { scrollToEnd } from '../support/lists.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';
import { studentDocuments } from '../support/students.ts';

// Class occurrences as the back end makes them from the classes (one per class and day), a parent's
// device on the push relay with the token the parent app keeps, and class updates written outside
// the app.
const admin: Account = { email: 'todays.classes@example.com', password: 'classes-Pass-17' };
/**
 * Has exactly seven occurrences today, one full page, which is the edge where a list could go on
 * waiting for more.
 */
const sevenAdmin: Account = { email: 'classes.seven@example.com', password: 'seven-Pass-28' };
/**
 * Its single occurrence is a day off, so the list has nothing to show although the day has a
 * document.
 */
const quietAdmin: Account = { email: 'classes.quiet@example.com', password: 'quiet-Pass-39' };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day first, in local time: 5 March 2026 gives '05-03-2026'. `getMonth` counts from zero, hence
 * the one added.
 */
const dayKey = (date: Date) => `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
/**
 * Taken once when the module loads, in the time zone of the test process. The seeded `dateFormat`
 * has to equal the day the app asks for, or the classes are not listed.
 */
const today = dayKey(new Date());
const yesterday = dayKey(new Date(Date.now() - 86_400_000));

/**
 * A student as embedded in an occurrence. `fields` is spread last and can replace a default: for
 * Amy, `par-st-amy` gives way to `par-amy`, the id of the seeded parent. Status 99 is the unmarked
 * one, for which both Mark buttons are shown.
 */
const student = (id: string, name: string, studentStatus: number, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  grade: '4',
  school: 'North School',
  imageUrl: '',
  parentId: `par-${id}`,
  studentStatus,
  isInformedToOrg: false,
  pickupStatus: 99,
  ...fields,
});

// Ten occurrences of today; their ids run against their times, and the text order of the times differs from the clock's.
const times = ['8:05', '9:30', '10:00', '10:30', '11:00', '12:00', '13:15', '14:00', '15:00', '16:45'];
/**
 * Nine students, so the count circle reads 9. The keys are out of order and the names differ in
 * case, which leaves the sorting to the app. Amy's pickup fields are there to show that marking
 * her absent leaves them alone.
 */
const attendance = {
  'st-zed': student('st-zed', 'ZED', 99),
  'st-amy': student('st-amy', 'amy', 99, {
    parentId: 'par-amy',
    pickupStatus: 5,
    pickUpDetails: { pickedUpBy: 'Dad', pickupTime: '3:30 PM' },
  }),
  'st-bob': student('st-bob', 'BOB', 2),
  'st-cat': student('st-cat', 'CAT', 1),
  'st-dan': student('st-dan', 'DAN', 3),
  'st-eve': student('st-eve', 'EVE', 4),
  'st-kim': student('st-kim', 'KIM', 99),
  'st-lou': student('st-lou', 'LOU', 0),
  'st-max': student('st-max', 'MAX', 99),
};

let orgId: string;
/**
 * Token and key together let a later connection take up the same device. The token is also stored
 * on the parent, and the absence push has to arrive under it.
 */
let parentToken: string;
let parentKey: string;

/**
 * The defaults make an occurrence that is listed today for `org`; a caller passes what should
 * differ, such as `isDayOff` or another `dateFormat`.
 */
function occurrence(id: string, org: string, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    classHistoryId: id,
    classId: 'cls-art',
    dateFormat: today,
    organization: { id: org, name: 'Class Camp' },
    isDayOff: false,
    name: 'Art',
    startTime: '8:05',
    endTime: '9:00',
    classStatus: 99,
    teacher: { id: 'tch-tess', name: 'Tess Teach', imageUrl: '' },
    strength: 1,
    students: { 'st-ivy': student('st-ivy', 'Ivy', 99) },
    ...fields,
  };
}

/**
 * Ids count down while the times go up: with ten, `ch-camp-10` is the 8:05 class, `ch-camp-9` the
 * 9:30 one and `ch-camp-1` the 16:45 one, so an order by id cannot pass for one by time. `count`
 * must not exceed the ten entries of `times`.
 */
function occurrences(org: string, prefix: string, count: number, extra: (i: number) => Record<string, unknown> = () => ({})): Documents {
  const docs: Documents = {};
  for (let i = 0; i < count; i++) {
    const id = `${prefix}-${count - i}`;
    // `extra` comes last and may replace what is set before it: the first class of the main
    // organization is named Art instead of Class 8:05.
    docs[`classHistory/${id}`] = occurrence(id, org, { name: `Class ${times[i]}`, startTime: times[i], ...extra(i) });
  }
  return docs;
}

/**
 * Dealt out by index modulo five, so the sixth occurrence has status 99 again. The text '3' and
 * the number 3 both occur, and both must read as not yet started.
 */
const classStatuses = [99, 1, 2, '3', 3];
/**
 * Read in step with `classStatuses`: the entry at an index is the text expected for the status at
 * that index.
 */
const statusTexts = ['Not Yet Started', 'Started', 'Completed', 'Not Yet Started', 'Not Yet Started'];

/**
 * The organization id is filled in during the set-up, once it is known. The last test passes the
 * object through the address as JSON.
 */
const updatesClass = { id: 'cls-art', name: 'Art', organization: { id: '' } };
/**
 * Cuts from 120 characters, so lengths up to that are exact: `text(61)` is ten times 'Paint ' and
 * a P.
 */
const text = (length: number) => `${'Paint '.repeat(20)}`.slice(0, length);

function classItems(org: string): Documents {
  // By default an item belongs to the class Art and is meant for both students; `createdDate`
  // decides its place in the list.
  const item = (createdDate: number, fields: Record<string, unknown>) => ({
    orgClass: { classId: 'cls-art', name: 'Art', organization: { id: org } },
    targetStudentIds: ['st-amy', 'st-zed'],
    createdDate,
    subject: 'Update',
    message: 'Short note',
    ...fields,
  });
  // 5 March 2026, 15:07 UTC, as months count from zero. The check of the shown date repeats this
  // value inside the browser, so the two must be changed together.
  const base = Date.UTC(2026, 2, 5, 15, 7);
  const docs: Documents = {};
  // Eight updates, newest first: a seen form, an unseen form, a 61-character and a 60-character message.
  const updates: Record<string, unknown>[] = [
    { subject: 'Seen form', hasClassUpdateForm: true, orgSeenStudentIds: ['st-amy'] },
    { subject: 'Unseen form', hasClassUpdateForm: true, orgSeenStudentIds: ['st-zed'] },
    { subject: 'Long', message: text(61) },
    { subject: 'Sixty', message: text(60) },
    { subject: 'Iosish', message: text(26) },
    { subject: 'Ios edge', message: text(25) },
    { subject: 'Seventh' },
    { subject: 'Eighth' },
  ];
  // Ids go down from `cu-9` to `cu-2`, and the items lie a minute apart. The unseen form is thus
  // `cu-8`, and the seventh item, the last of the first page, is `cu-3`.
  updates.forEach((fields, i) => (docs[`classUpdate/cu-${9 - i}`] = item(base - i * 60_000, fields)));
  // Newer than the eight above, so it would head Amy's list if the student filter let it in; for
  // Zed it does come first.
  docs['classUpdate/cu-other-student'] = item(base + 1, { subject: 'Not for Amy', targetStudentIds: ['st-zed'] });
  // Newer still and in another class: without the class filter it would stand on top.
  docs['classUpdate/cu-other-class'] = item(base + 2, {
    subject: 'Other class',
    orgClass: { classId: 'cls-x', organization: { id: org } },
  });
  // Exactly seven important notes.
  for (let i = 0; i < 7; i++)
    docs[`classImpInfo/ci-${i}`] = item(base - i * 60_000, { subject: `Note ${i + 1}`, message: text(70), hasClassUpdateForm: true });
  return docs;
}

test.beforeAll(async ({ cloud }) => {
  // The parent's device is known to the relay before the seeding restarts the cloud.
  const first = await rawPushDevice(cloud.url);
  parentToken = first.token;
  parentKey = first.key;
  // Token and key are all that is needed for now; the occurrence tests open the device again
  // before they run.
  first.close();
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Class Camp');
  const sevenOrg = await seedOrganization(cloud, sevenAdmin, 'Seven Camp');
  const quietOrg = await seedOrganization(cloud, quietAdmin, 'Quiet Camp');
  updatesClass.organization.id = orgId;
  // The first three classes are special: 8:05 has the nine students, 9:30 has none and 10:00 has
  // no teacher. The day off and yesterday's class of the main organization start at 7:00, so
  // either would stand on top if it slipped through the filters. `ch-elsewhere` belongs to another
  // organization and is opened by its address in a later test.
  await importDocuments(cloud, {
    ...occurrences(orgId, 'ch-camp', 10, (i) => ({
      classStatus: classStatuses[i % classStatuses.length],
      ...(i === 0 ? { students: attendance, name: 'Art' } : {}),
      ...(i === 1 ? { students: {} } : {}),
      ...(i === 2 ? { teacher: {} } : {}),
    })),
    ...occurrences(sevenOrg, 'ch-seven', 7),
    'classHistory/ch-off': occurrence('ch-off', orgId, { name: 'Day off', startTime: '7:00', isDayOff: true }),
    'classHistory/ch-old': occurrence('ch-old', orgId, { name: 'Yesterday', startTime: '7:00', dateFormat: yesterday }),
    'classHistory/ch-quiet': occurrence('ch-quiet', quietOrg, { name: 'Quiet', isDayOff: true }),
    'classHistory/ch-elsewhere': occurrence('ch-elsewhere', sevenOrg, { name: 'Elsewhere', dateFormat: yesterday }),
    // The parent app keeps the parent's token; the parent registered Amy, whom the organization added.
    'parent/amy.parent@example.com': { id: 'par-amy', email: 'amy.parent@example.com', kidIds: ['st-amy'], token: parentToken },
    ...studentDocuments({ id: orgId, name: 'Class Camp', email: admin.email }, [
      { id: 'st-amy', firstName: 'Amy', requestStatus: 2, addedByOrg: true, emails: ['amy.parent@example.com'] },
    ]),
    ...classItems(orgId),
  });
  await cloud.start();
});

/**
 * Ionic keeps pages that were left in the document and marks them `ion-page-hidden`; leaving those
 * out makes the locators mean the screen on show.
 */
const classList = (page: Page) => page.locator('todaysclasslist:not(.ion-page-hidden)');
const occurrenceScreen = (page: Page) => page.locator('todaysclassdetails:not(.ion-page-hidden)');
const updatesScreen = (page: Page) => page.locator('class-update-info:not(.ion-page-hidden)');
const classCards = (page: Page) => classList(page).locator('.class-card');
/**
 * The name is matched whole and in its own case. It goes into the pattern unescaped, so it must
 * not contain characters that have a meaning in regular expressions.
 */
const studentCard = (page: Page, name: string) =>
  occurrenceScreen(page)
    .locator('.student-card')
    .filter({ has: page.locator('.student-name', { hasText: new RegExp(`^${name}$`) }) });

/** The back arrow of a screen on show, once the screen before it has left. */
async function goBackFrom(screen: ReturnType<Page['locator']>): Promise<void> {
  // While one screen replaces another, both can match the locator, and Playwright refuses to click
  // when a locator finds two elements.
  await expect(screen).toHaveCount(1);
  await screen.getByRole('button', { name: 'Back' }).click();
}

/** Signed in, sign-in lands on today's classes. */
async function openClasses(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  // Either a card or the empty text ends the wait, because the quiet organization has no cards.
  await expect(classList(page).locator('.class-card, .no-data').first()).toBeVisible();
}

/** The reads of a collection, each with the id it starts after. */
function watchReads(page: Page, collection: string): (string | undefined)[] {
  // The returned array goes on growing, so the watch must be set before the page makes its first
  // read. A first page adds `undefined`, a further one the id of the last item before it.
  const seen: (string | undefined)[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; startAfter?: string };
    if (body.collection === collection) seen.push(body.startAfter);
  });
  return seen;
}

async function openOccurrence(page: Page, name: string): Promise<void> {
  // A text filter ignores case and matches parts, so 'Art' is also found in the status 'Started'.
  // `first` picks the 8:05 card, and the name in the band confirms the choice afterwards.
  await classCards(page).filter({ hasText: name }).first().click();
  await expect(page).toHaveURL(/\/todays-class-details\/todays-class-details\?classHistoryId=/);
  await expect(occurrenceScreen(page).locator('.band .name')).toHaveText(name);
}

/**
 * Reads `ch-camp-10`, the 8:05 class with the nine students, from the store, so a mark that was
 * merely drawn on the screen does not pass.
 */
async function storedStudent(request: APIRequestContext, cloud: LocalCloud, id: string) {
  const stored = (await readDocument(request, cloud, admin, 'classHistory/ch-camp-10')) as {
    students: Record<string, Record<string, unknown>>;
  };
  return stored.students[id]!;
}

/**
 * Queries the cloud directly with the admin's own ID token, past the app. The filter takes the
 * notifications sent from this organization to Amy's parent.
 */
async function absentNotifications(request: APIRequestContext, cloud: LocalCloud) {
  const signedIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: admin });
  const { idToken } = (await signedIn.json()) as { idToken: string };
  const found = await request.post(`${cloud.url}/v1/query`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: {
      collection: 'notifications',
      where: [
        { field: 'from.id', op: '==', value: orgId },
        { field: 'to.entityId', op: '==', value: 'par-amy' },
      ],
    },
  });
  expect(found.ok()).toBe(true);
  return ((await found.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((doc) => doc.data);
}

test.describe("today's classes", () => {
  test("lists only this organization's day by start time, 7 at a time from one read", async ({ page }) => {
    // Set before signing in, since sign-in leads straight to the list and its first read.
    const reads = watchReads(page, 'classHistory');
    await openClasses(page, admin);
    await expect(screenName(page)).toHaveText('Today Classes');
    // Seven names make the first page: Art and the classes at indexes 1 to 6 of `times`. The
    // remaining three appear after the scroll.
    await expect(classCards(page).locator('.name')).toHaveText(['Art', ...times.slice(1, 7).map((t) => `Class ${t}`)]);
    await expectAccessible(page, "today's classes");
    await scrollToEnd(classList(page).locator('ion-content.todays-classes'));
    await expect(classCards(page).locator('.name')).toHaveText(['Art', ...times.slice(1).map((t) => `Class ${t}`)]);
    await expect(classCards(page).first().locator('.time')).toHaveText('Time: 8:05 - 9:00');
    await expect(classCards(page).locator('.status')).toHaveText(times.map((_, i) => statusTexts[i % statusTexts.length]!));
    // Nine students in Art, none at 9:30 and one in each of the other eight classes.
    await expect(classCards(page).locator('.count-circle')).toHaveText(['9', '0', ...Array(8).fill('1')]);
    // The third card is the 10:00 class, seeded with an empty teacher object; the placeholder name
    // has to stand in.
    const noTeacher = classCards(page).nth(2);
    await expect(noTeacher.locator('.teacher-name')).toHaveText('Dummy Teacher');
    await expect(noTeacher).toHaveClass(/no-teacher/);
    await expect(classCards(page).first().locator('.teacher-name')).toHaveText('Tess Teach');
    await expect(classCards(page).first()).not.toHaveClass(/no-teacher/);
    await scrollToEnd(classList(page).locator('ion-content.todays-classes'));
    // After two scrolls there is still a single read, without a start id: the later cards came
    // from data already loaded.
    expect(reads).toEqual([undefined]);
    await expect(classList(page).locator('.busy')).toHaveCount(0);
  });

  test('exactly 7 end the list with nothing left turning', async ({ page }) => {
    const reads = watchReads(page, 'classHistory');
    await openClasses(page, sevenAdmin);
    await expect(classCards(page)).toHaveCount(7);
    await scrollToEnd(classList(page).locator('ion-content.todays-classes'));
    // `disabled` is read as a property of the Ionic element. Once it is true, scrolling no longer
    // asks for more.
    await expect
      .poll(() =>
        classList(page)
          .locator('ion-infinite-scroll')
          .evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled),
      )
      .toBe(true);
    await expect(classList(page).locator('.busy, ion-infinite-scroll-content .infinite-loading:visible')).toHaveCount(0);
    expect(reads).toEqual([undefined]);
  });

  test('says so on a day with only days off', async ({ page }) => {
    await openClasses(page, quietAdmin);
    await expect(classList(page).locator('.no-data')).toHaveText('No Classes for the day.');
    await expectAccessible(page, "today's classes, none");
  });
});

test.describe('one class occurrence', () => {
  let device: RawPushDevice;
  // Takes up the seeded parent's device again before each test of this group, so that a push sent
  // to the stored token can be received here.
  test.beforeEach(async ({ cloud }) => {
    device = await rawPushDevice(cloud.url, { token: parentToken, key: parentKey });
  });
  test.afterEach(() => device.close());

  test('shows the students by name regardless of case with their marks; Present writes two fields', async ({ page, request, cloud }) => {
    await openClasses(page, admin);
    await openOccurrence(page, 'Art');
    await expect(screenName(page)).toHaveText('Class Details');
    const band = occurrenceScreen(page).locator('.band');
    await expect(band.locator('.teacher-name')).toHaveText('Tess Teach');
    await expect(band.locator('.count-circle')).toHaveText('9');
    // Plain text order would put 'amy' last, after 'ZED', because capitals sort before small
    // letters.
    await expect(occurrenceScreen(page).locator('.student-name')).toHaveText([
      'amy',
      'BOB',
      'CAT',
      'DAN',
      'EVE',
      'KIM',
      'LOU',
      'MAX',
      'ZED',
    ]);
    await expect(studentCard(page, 'amy').locator('.grade')).toHaveText('Grade  4');
    // Expected marks by accessible name; labels starting with 'Mark' are buttons, the others
    // images. Statuses 2, 3 and 4 read Present, 1 reads Absent, 99 offers both buttons, and Lou's
    // 0 shows nothing.
    const marks: [string, string[]][] = [
      ['amy', ['Mark Present', 'Mark Absent']],
      ['BOB', ['Present']],
      ['CAT', ['Absent']],
      ['DAN', ['Present']],
      ['EVE', ['Present']],
      ['LOU', []],
    ];
    for (const [name, shown] of marks) {
      const card = studentCard(page, name).locator('.mark');
      // The count is compared as well, so that a mark too many fails the test. Images with an
      // empty `alt` are decoration and are left out.
      await expect(card.locator('button, img[alt]:not([alt=""])')).toHaveCount(shown.length);
      for (const label of shown) await expect(card.getByRole(label.startsWith('Mark') ? 'button' : 'img', { name: label })).toBeVisible();
    }
    await expectAccessible(page, 'class occurrence');

    await studentCard(page, 'ZED').getByRole('button', { name: 'Mark Present' }).click();
    await answer(page, 'Want to change the student status?', 'No');
    await expect(studentCard(page, 'ZED').getByRole('button', { name: 'Mark Present' })).toBeVisible();

    // Taken before the accepted change and compared whole below, so nothing but the two named
    // fields may differ.
    const before = await storedStudent(request, cloud, 'st-zed');
    await studentCard(page, 'ZED').getByRole('button', { name: 'Mark Present' }).click();
    await answer(page, 'Want to change the student status?', 'Yes');
    await expectMessage(page, 'Student status updated.');
    await expect(studentCard(page, 'ZED').getByRole('img', { name: 'Present' })).toBeVisible();
    expect(await storedStudent(request, cloud, 'st-zed')).toEqual({ ...before, studentStatus: 2, isInformedToOrg: true });
    // Holds as long as Amy has not been marked absent, which the next test does, so the order of
    // the two matters.
    expect(await absentNotifications(request, cloud)).toEqual([]);
  });

  test('Absent tells the parent and stores the notification, keeping the pickup status', async ({ page, request, cloud }) => {
    await openClasses(page, admin);
    await openOccurrence(page, 'Art');
    await studentCard(page, 'amy').getByRole('button', { name: 'Mark Absent' }).click();
    await answer(page, 'Want to change the student status?', 'Yes');
    await expectMessage(page, 'Student status updated.');
    await expect(studentCard(page, 'amy').getByRole('img', { name: 'Absent' })).toBeVisible();
    // Waits for the push on the reopened device. The name appears as stored, in small letters.
    expect((await device.nextMessage())['notification']).toMatchObject({
      title: 'New Update',
      text: 'Your Kid amy is absent for Todays Schedule.',
    });
    expect(await storedStudent(request, cloud, 'st-amy')).toMatchObject({
      studentStatus: 1,
      isInformedToOrg: true,
      pickupStatus: 5,
      pickUpDetails: { pickedUpBy: 'Dad' },
    });
    // Collecting the rest in `more` and expecting it to be empty asserts exactly one notification.
    const [notification, ...more] = await absentNotifications(request, cloud);
    expect(more).toEqual([]);
    expect(notification).toMatchObject({
      title: 'New Update',
      message: 'Your Kid amy is absent for Todays Schedule.',
      type: 7,
      to: { entityId: 'par-amy', childId: 'st-amy', hasDrivers: false, hasParents: false, hasTeachers: false },
      from: { id: orgId },
    });
  });

  test('an absence is kept when the push fails; a refused write gives both marks back', async ({ page, request, cloud }) => {
    await openClasses(page, admin);
    await openOccurrence(page, 'Art');

    // Cuts off the push alone; the mark is written by a separate request. The message names the
    // half that failed, and the stored absence is not taken back.
    await page.route('**/fcm/send', (route) => route.abort());
    await studentCard(page, 'KIM').getByRole('button', { name: 'Mark Absent' }).click();
    await answer(page, 'Want to change the student status?', 'Yes');
    await expectMessage(page, 'Student status updated. Parent could not be notified.');
    await expect(studentCard(page, 'KIM').getByRole('img', { name: 'Absent' })).toBeVisible();
    expect(await storedStudent(request, cloud, 'st-kim')).toMatchObject({ studentStatus: 1, isInformedToOrg: true });
    await page.unroute('**/fcm/send');

    // Writes to the occurrence are refused while its reads go on, so the screen opens as usual and
    // the failure comes with the tap.
    await page.route('**/v1/docs/classHistory/**', (route) =>
      route.request().method() === 'PATCH' ? route.fulfill({ status: 503, body: 'unavailable' }) : route.continue(),
    );
    const row = studentCard(page, 'MAX');
    await row.getByRole('button', { name: 'Mark Present' }).click();
    await answer(page, 'Want to change the student status?', 'Yes');
    await expectMessage(page, 'Something went wrong.');
    // Both buttons must return, and the store must still hold 99, so that the screen does not show
    // a mark that was not saved.
    await expect(row.getByRole('button', { name: 'Mark Present' })).toBeVisible();
    await expect(row.getByRole('button', { name: 'Mark Absent' })).toBeVisible();
    expect(await storedStudent(request, cloud, 'st-max')).toMatchObject({ studentStatus: 99, isInformedToOrg: false });
  });

  test('goes back where it was opened from', async ({ page }) => {
    await openClasses(page, admin);
    await openOccurrence(page, 'Class 9:30');
    await expect(occurrenceScreen(page).locator('.no-data')).toHaveText('No Students.');
    await expect(occurrenceScreen(page).locator('.count-circle')).toHaveText('0');
    await goBackFrom(occurrenceScreen(page));
    await expect(page).toHaveURL(/\/todays-class-list$/);

    // `route` names the screen that Back must return to. The class opened from the list above had
    // no `route` in its address and went back to the list.
    expect(await navigate(page, '/todays-class-details/todays-class-details?route=calendar-view&classHistoryId=ch-camp-9')).toBe(true);
    // The screen left before may still be on its way out.
    await expect(occurrenceScreen(page)).toHaveCount(1);
    await expect(occurrenceScreen(page).locator('.band .name')).toHaveText('Class 9:30');
    await goBackFrom(occurrenceScreen(page));
    await expect(page).toHaveURL(/\/calendar-view$/);

    // The student detail is visited first so that there is a chosen student to return to; Back
    // then selects tab 3.
    expect(await navigate(page, '/student-list')).toBe(true);
    await page.locator('app-student-list:not(.ion-page-hidden) .student-card', { hasText: 'Amy Lee' }).click();
    await expect(page).toHaveURL(/\/student-detail\/student-detail\/profile-component$/);
    expect(await navigate(page, '/todays-class-details/todays-class-details?route=student-detail&classHistoryId=ch-camp-9')).toBe(true);
    await goBackFrom(occurrenceScreen(page));
    await expect(page).toHaveURL(/\/student-detail\/student-detail(\/[\w-]+)?\?selectedTab=3$/);
  });

  test("another organization's occurrence is not shown", async ({ page }) => {
    await openClasses(page, admin);
    // The route itself is let through, as `navigate` gives true. What must stay away is the
    // content: the band with the name and teacher is missing altogether.
    expect(await navigate(page, '/todays-class-details/todays-class-details?classHistoryId=ch-elsewhere')).toBe(true);
    await expect(occurrenceScreen(page).locator('.no-data')).toHaveText('No Students.');
    await expect(occurrenceScreen(page).locator('.band')).toHaveCount(0);
  });
});

test.describe("a class's updates for one student", () => {
  const updateCards = (page: Page) => updatesScreen(page).locator('.updates .item-card');
  // A plain text filter ignores case, so 'Seen form' would also find 'Unseen form'; the anchored
  // pattern does not.
  const card = (page: Page, subject: string) =>
    updateCards(page).filter({ has: page.locator('.subject', { hasText: new RegExp(`^${subject}$`) }) });
  const background = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Blue marks a form the organization has seen for this student, red one it has not, and white an
  // item without a form. The unseen one was seen for `st-zed`, which must not count for Amy.
  const blue = 'rgb(191, 229, 252)';
  const red = 'rgb(252, 203, 191)';
  const white = 'rgb(255, 255, 255)';

  // The address ends with the occurrence id, so the chosen student is not in it and has to be
  // carried over by the app.
  async function openFromOccurrence(page: Page): Promise<void> {
    await openClasses(page, admin);
    await openOccurrence(page, 'Art');
    await studentCard(page, 'amy').getByRole('button', { name: 'Class Updates' }).click();
    await expect(page).toHaveURL(/\/class-update-info\?classHistoryId=ch-camp-10$/);
    await expect(updateCards(page).first()).toBeVisible();
  }

  test('pages of 7 newest first, the cards, Read More at 60/61 and the colours around the web view', async ({ page, cloud }) => {
    const reads = watchReads(page, 'classUpdate');
    const infoReads = watchReads(page, 'classImpInfo');
    await openFromOccurrence(page);
    await expect(screenName(page)).toHaveText('Class Updates');
    const subjects = ['Seen form', 'Unseen form', 'Long', 'Sixty', 'Iosish', 'Ios edge', 'Seventh'];
    await expect(updateCards(page).locator('.subject')).toHaveText(subjects);
    await expectAccessible(page, 'class updates');
    // Worked out inside the page so that the browser's time zone applies. In UTC it gives
    // '03/05/2026 03:07 PM'; for midnight and noon, `|| 12` turns the remainder 0 into 12.
    const expectedDate = await page.evaluate(() => {
      const d = new Date(Date.UTC(2026, 2, 5, 15, 7));
      const p = (n: number) => String(n).padStart(2, '0');
      const h = d.getHours() % 12 || 12;
      return `${p(d.getMonth() + 1)}/${p(d.getDate())}/${d.getFullYear()} ${p(h)}:${p(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
    });
    await expect(card(page, 'Seen form').locator('.created')).toHaveText(expectedDate);
    await expect(card(page, 'Seen form').locator('.message')).toHaveText('Short note');
    await expect(card(page, 'Long').getByRole('button', { name: 'Read More' })).toBeVisible();
    await expect(card(page, 'Sixty').getByRole('button', { name: 'Read More' })).toHaveCount(0);
    await expect(card(page, 'Iosish').getByRole('button', { name: 'Read More' })).toHaveCount(0);
    await card(page, 'Long').getByRole('button', { name: 'Read More' }).click();
    await expect(card(page, 'Long').getByRole('button', { name: 'Read Less' })).toBeVisible();
    await expect(card(page, 'Long').locator('.message')).not.toHaveClass(/collapsed/);

    await scrollToEnd(updatesScreen(page).locator('ion-content.class-updates'));
    await expect(updateCards(page).locator('.subject')).toHaveText([...subjects, 'Eighth']);
    // The second read starts after `cu-3`, the seventh item, and brings the one update that is
    // left.
    await expect.poll(() => reads).toEqual([undefined, 'cu-3']);

    expect(await background(card(page, 'Seen form'))).toBe(blue);
    expect(await background(card(page, 'Unseen form'))).toBe(red);
    expect(await background(card(page, 'Long'))).toBe(white);
    // A tap without a form opens nothing.
    await card(page, 'Long').locator('.subject').click();
    await expect(updatesScreen(page).locator('iframe')).toHaveCount(0);

    await card(page, 'Unseen form').locator('.open-form').click();
    const frame = updatesScreen(page).locator('iframe.web-view');
    await expect(frame).toHaveAttribute('src', `${cloud.url}/class-update/#/class-update-view?id=cu-8&appName=org&targetStudentId=st-amy`);
    await expect(page.frameLocator('iframe.web-view').locator('#update')).toHaveText('Class update cu-8');
    await expectAccessible(page, 'class update page');
    await updatesScreen(page).getByRole('button', { name: 'Close' }).click();
    await expect(card(page, 'Unseen form')).toBeVisible();
    // Closing the page turns the card from red to blue while the eight loaded updates remain. The
    // colour is polled because it may change some time after the click.
    await expect.poll(() => background(card(page, 'Unseen form'))).toBe(blue);
    await expect(updateCards(page)).toHaveCount(8);

    // Exactly seven important notes: one more page, empty, then no further read; white and inert.
    await updatesScreen(page).locator('ion-segment-button', { hasText: 'Imp Info' }).click();
    const notes = updatesScreen(page).locator('.imp-info .item-card');
    await expect(notes).toHaveCount(7);
    // The notes carry `hasClassUpdateForm` as well, yet they get no colour and a tap on them opens
    // nothing.
    expect(await background(notes.first())).toBe(white);
    await notes.first().click();
    await expect(updatesScreen(page).locator('iframe')).toHaveCount(0);
    await scrollToEnd(updatesScreen(page).locator('ion-content.class-updates'));
    await expect.poll(() => infoReads).toEqual([undefined, 'ci-6']);
    await scrollToEnd(updatesScreen(page).locator('ion-content.class-updates'));
    await expect(updatesScreen(page).locator('.busy')).toHaveCount(0);
    // Compared after one more scroll: had the empty page not ended the list, another `ci-6` would
    // have been added.
    expect(infoReads).toEqual([undefined, 'ci-6']);
  });

  test('a refused further page stops the indicator', async ({ page }) => {
    await openFromOccurrence(page);
    // Set once the first page is on screen, and aimed at queries with a start id, so the failure
    // hits the further page alone.
    await page.route('**/v1/query', (route) =>
      (route.request().postDataJSON() as { startAfter?: string }).startAfter
        ? route.fulfill({ status: 503, body: 'unavailable' })
        : route.continue(),
    );
    await scrollToEnd(updatesScreen(page).locator('ion-content.class-updates'));
    await expect
      .poll(() =>
        updatesScreen(page)
          .locator('ion-infinite-scroll')
          .evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled),
      )
      .toBe(true);
    await expect(updatesScreen(page).locator('.busy')).toHaveCount(0);
    await expect(updateCards(page)).toHaveCount(7);
  });

  test('Read More at 25/26 characters on iOS', async ({ page }) => {
    // An init script runs before the page's own scripts, so the platform is in local storage by
    // the time the app starts.
    await page.addInitScript((key) => localStorage.setItem(key, 'ios'), TEST_PLATFORM_KEY);
    await openFromOccurrence(page);
    await expect(card(page, 'Iosish').getByRole('button', { name: 'Read More' })).toBeVisible();
    await expect(card(page, 'Ios edge').getByRole('button', { name: 'Read More' })).toHaveCount(0);
  });

  test('three ways in, each with its way back', async ({ page }) => {
    await openClasses(page, admin);
    // From the student detail's classes tab: the class and the student chosen there.
    expect(await navigate(page, '/student-list')).toBe(true);
    await page.locator('app-student-list:not(.ion-page-hidden) .student-card', { hasText: 'Amy Lee' }).click();
    await expect(page).toHaveURL(/\/student-detail\/student-detail\/profile-component$/);
    expect(await navigate(page, '/todays-class-details/todays-class-details?classHistoryId=ch-camp-10')).toBe(true);
    await studentCard(page, 'amy').getByRole('button', { name: 'Class Updates' }).click();
    await expect(updateCards(page).first()).toBeVisible();
    // Back returns to the occurrence by its id alone, and its back then to today's classes.
    await goBackFrom(updatesScreen(page));
    await expect(page).toHaveURL(/\/todays-class-details\/todays-class-details\?classHistoryId=ch-camp-10$/);
    await expect(occurrenceScreen(page).locator('.band .name')).toHaveText('Art');

    // With no parameters, the screen uses the class and student chosen before, and Back leads to
    // the student detail instead of the occurrence.
    expect(await navigate(page, '/class-update-info')).toBe(true);
    await expect(updateCards(page)).toHaveCount(7);
    await goBackFrom(updatesScreen(page));
    await expect(page).toHaveURL(/\/student-detail\/student-detail(\/[\w-]+)?\?selectedTab=1$/);

    const classParam = encodeURIComponent(JSON.stringify(updatesClass));
    // Here class and student come from the address. For Zed the newest update is 'Not for Amy',
    // which proves that `studentId` took the place of the student chosen before.
    expect(await navigate(page, `/class-update-info?from=classDetails&class=${classParam}&studentId=st-zed`)).toBe(true);
    await expect(updateCards(page).locator('.subject').first()).toHaveText('Not for Amy');
    await goBackFrom(updatesScreen(page));
    await expect(page).toHaveURL(/\/class-detail\/class-detail\?class=.*&tabSelectedIndex=2&showTab=2$/);
  });
});
