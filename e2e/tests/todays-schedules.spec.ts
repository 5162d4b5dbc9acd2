/*
 * Drives the list of today's pickup runs and the screen of a single run in a browser, checking
 * what they show, what they store and what reaches the driver's device. A one-time setup registers
 * a push device, seeds three organizations with their runs and fills the module variables that
 * run() and the tests read afterwards. Small helpers then sign in, open a run, mark a student and
 * read the stored result back through the cloud's own interface. The marking tests share that
 * seeded data and their changes persist, so they use different students, and the first of them
 * counts on no absence having been stored before it.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';
import { rawPushDevice, type RawPushDevice } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, screenName } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { scrollToEnd } from '../support/lists.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';
import { studentDocuments } from '../support/students.ts';

// Pickup runs as the back-end worker makes them (one per schedule and day), the driver's device on
// the push relay, and the driver's accepted request, as the driver app leaves them.
const admin: Account = { email: 'pickups.admin@example.com', password: 'pickups-Pass-17' };
/**
 * An organization of its own whose single run is a day off, so the empty list can be tested
 * without touching the ten runs of the main one.
 */
const dayOffAdmin: Account = { email: 'pickups.dayoff@example.com', password: 'dayoff-Pass-28' };
/**
 * Owns the run that the main administrator must neither see in the list nor be able to mark.
 */
const otherAdmin: Account = { email: 'pickups.other@example.com', password: 'other-Pass-39' };

/**
 * Two digits at least, so 5 becomes 05 while 12 stays 12.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day, month, year in local time. getMonth counts from zero, hence the 1 added: the fifth of March
 * begins 05-03-. The runs store their day as this text in dateFormat, so the format must equal the
 * one the app looks for.
 */
const dayKey = (date: Date) => `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
const today = dayKey(new Date());
/**
 * The number is 24 hours in milliseconds. It only has to give a different day key from today's,
 * for the run that must stay out of the list.
 */
const yesterday = dayKey(new Date(Date.now() - 86_400_000));

const driver = { id: 'drv-dana', name: 'Dana Drive', imageUrl: '' };
/**
 * The copy of a student that a run carries. The screen offers "Make Absent" for status 99, shows
 * "Absent" for 1 and "Present" for 2 and 3, and shows no mark for 0. A successful mark changes the
 * status to 1 and turns isInformedToOrg to true.
 */
const student = (id: string, name: string, pickupStatus: number) => ({
  id,
  name,
  grade: '4',
  school: 'North School',
  imageUrl: '',
  pickupStatus,
  isInformedToOrg: false,
});

/** Ten runs of today, named "Bus A" to "Bus J"; ids run the other way, so id order is not name order. */
const letters = 'ABCDEFGHIJ'.split('');
/**
 * Students of the runs whose contents matter, keyed by letter and then by student id. Letters
 * missing here, E to J, keep the single student Ivy from run(). D is present but empty, which
 * overrides Ivy and gives a run with no students at all.
 */
const runStudents: Record<string, Record<string, ReturnType<typeof student>>> = {
  // A lower-case name among upper-case ones, and every mark.
  A: {
    'st-zed': student('st-zed', 'ZED', 99),
    'st-amy': student('st-amy', 'amy', 99),
    'st-bob': student('st-bob', 'BOB', 2),
    'st-cat': student('st-cat', 'CAT', 1),
    'st-dan': student('st-dan', 'DAN', 3),
    'st-kim': student('st-kim', 'KIM', 99),
    'st-lou': student('st-lou', 'LOU', 0),
  },
  B: { 'st-eve': student('st-eve', 'Eve', 4), 'st-fay': student('st-fay', 'Fay', 3) },
  C: { 'st-gus': student('st-gus', 'Gus', 3), 'st-hal': student('st-hal', 'Hal', 1) },
  D: {},
};
/**
 * The text each run's card must show for its mix of statuses: B holds a 4 and a 3 and reads as
 * dropped off, C holds a 3 and a 1 and reads as picked up, and D has no students and reads as not
 * yet picked up.
 */
const statusTexts: Record<string, string> = { A: 'PICKED UP', B: 'DROPPED OFF', C: 'PICKED UP', D: 'YET TO PICK UP' };

/**
 * These four are empty until beforeAll assigns them, so code that uses them must run inside a hook
 * or a test, not while the module loads.
 */
let orgId: string;
let otherOrgId: string;
let driverToken: string;
let driverKey: string;

/**
 * Builds one stored run with defaults for today. The default for org is evaluated at each call, so
 * it picks up orgId as it stands then; calling this before the setup has seeded the organization
 * would give a run that belongs to nobody.
 */
function run(id: string, fields: Record<string, unknown>, org = orgId): Record<string, unknown> {
  // The fields come last in the object, so a caller's value replaces the default whole: a given
  // students map drops Ivy, and an empty driver removes the name and token too.
  return {
    pickupScheduleId: id,
    dateFormat: today,
    organization: { id: org, name: 'Pickup Camp' },
    isDayOff: false,
    time: '15:30',
    driver: { ...driver, token: driverToken },
    schools: [
      { id: 'sch-north', name: 'North School' },
      { id: 'sch-south', name: 'South School' },
    ],
    students: { 'st-ivy': student('st-ivy', 'Ivy', 99) },
    ...fields,
  };
}

/**
 * The ten listed runs plus four that must stay out, each differing from a listed run in one
 * respect, so a filter that stops working shows up as an extra card.
 */
function runDocuments(): Documents {
  const docs: Documents = {};
  letters.forEach((letter, i) => {
    // Counts down while the names count up: Bus A is run-9, Bus B is run-8, Bus G is run-3 and Bus
    // J is run-0. Other tests name these ids directly, so changing the formula means changing them
    // as well.
    const id = `run-${9 - i}`;
    docs[`pickupSchedules/${id}`] = run(id, {
      name: `Bus ${letter}`,
      ...(runStudents[letter] ? { students: runStudents[letter] } : {}),
      // Bus E waits for a driver still.
      ...(letter === 'E' ? { driver: {} } : {}),
    });
  });
  // Right day, right organization and no day off: the absent name is all that sets it apart from
  // the runs the list shows.
  docs['pickupSchedules/run-unnamed'] = run('run-unnamed', {});
  docs['pickupSchedules/run-off'] = run('run-off', { name: 'Bus Off', isDayOff: true });
  docs['pickupSchedules/run-yesterday'] = run('run-yesterday', { name: 'Bus Old', dateFormat: yesterday });
  // Also opened by hand in a later test, which expects the mark to be refused and the stored
  // student to be unchanged.
  docs['pickupSchedules/run-elsewhere'] = run('run-elsewhere', { name: 'Bus Elsewhere' }, otherOrgId);
  return docs;
}

test.beforeAll(async ({ cloud }) => {
  // The driver's device is known to the relay before the seeding restarts the cloud.
  const first = await rawPushDevice(cloud.url);
  // Token and key outlive this connection. The token goes into the runs and the driver documents
  // below, and the pair lets each later test reconnect as the same device.
  driverToken = first.token;
  driverKey = first.key;
  first.close();
  await cloud.stop();
  // The organization ids must exist before the documents are built, because run() and the driver's
  // request path both use them.
  orgId = await seedOrganization(cloud, admin, 'Pickup Camp');
  const dayOffOrg = await seedOrganization(cloud, dayOffAdmin, 'Quiet Camp');
  otherOrgId = await seedOrganization(cloud, otherAdmin, 'Other Camp');
  // The import runs while the cloud is stopped; the start after it comes last, so the tests meet a
  // cloud that already holds all the runs.
  await importDocuments(cloud, {
    ...runDocuments(),
    'pickupSchedules/run-quiet': run('run-quiet', { name: 'Bus Quiet', isDayOff: true }, dayOffOrg),
    // The driver app keeps the driver's token; the driver accepted the organization's request.
    [`driver/${driver.id}`]: { ...driver, email: 'dana@example.com', emailLowerCase: 'dana@example.com', token: driverToken },
    [`organization/${orgId}/drivers/${driver.id}`]: {
      id: '',
      driverId: driver.id,
      orgId,
      driver: { ...driver, email: 'dana@example.com', number: '5125550111', token: driverToken },
      requestStatus: 2,
      status: 1,
      requestDate: 1_700_000_000_000,
    },
    ...studentDocuments({ id: orgId, name: 'Pickup Camp', email: admin.email }, [
      { id: 'st-amy', firstName: 'Amy', requestStatus: 2, addedByOrg: true, emails: ['amy.parent@example.com'] },
    ]),
  });
  await cloud.start();
});

/**
 * Ionic keeps earlier pages in the DOM and hides them with this class. Without the exclusion a
 * locator could also match a page left behind by navigation.
 */
const runsList = (page: Page) => page.locator('todaysschedulelist:not(.ion-page-hidden)');
const runScreen = (page: Page) => page.locator('scheduleinfo:not(.ion-page-hidden)');
const runCards = (page: Page) => runsList(page).locator('.run-card');
/**
 * The name is matched whole and with its case, so "amy" does not find a card named "Amy". It goes
 * into the pattern unescaped, which suits the plain letters used here; a name with pattern
 * characters would need escaping.
 */
const studentCard = (page: Page, name: string) =>
  runScreen(page)
    .locator('.student-card')
    .filter({ has: page.locator('.student-name', { hasText: new RegExp(`^${name}$`) }) });

async function openRuns(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Pickup Schedules', { exact: true }).click();
  await expect(page).toHaveURL(/\/todays-schedule$/);
  // Either a card or the empty-list text ends the wait, so this serves both kinds of organization.
  // Several cards can match at once, and first() keeps Playwright's strict mode from failing on
  // that.
  await expect(runsList(page).locator('.run-card, .no-data').first()).toBeVisible();
}

const reachEnd = (page: Page) => scrollToEnd(runsList(page).locator('ion-content.todays-schedules'));

/** The page reads of today's runs, each with the id it starts after. */
function watchPages(page: Page): (string | undefined)[] {
  // The returned array keeps growing as requests leave, so callers read it again later. Only
  // requests made after this call are recorded; it therefore has to be called before the list is
  // opened.
  const seen: (string | undefined)[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; startAfter?: string };
    // The same address serves queries on other collections, notifications for one, so the
    // collection decides. A first page has no startAfter and is recorded as undefined.
    if (body.collection === 'pickupSchedules') seen.push(body.startAfter);
  });
  return seen;
}

/** The back arrow of the run screen on show, once it shows its run and the screen before it has left. */
async function goBack(page: Page): Promise<void> {
  await expect(runScreen(page)).toHaveCount(1);
  await expect(runScreen(page).locator('.band .name')).not.toBeEmpty();
  await runScreen(page).getByRole('button', { name: 'Back' }).click();
}

async function openRun(page: Page, name: string): Promise<void> {
  // Looks only among the cards already loaded and does not scroll for more, so the name should be
  // one of the first seven, Bus A to Bus G.
  await runCards(page).filter({ hasText: name }).first().click();
  await expect(page).toHaveURL(/\/schedule-info\/schedule-info\?/);
  await expect(runScreen(page).locator('.band .name')).toHaveText(name);
}

async function storedStudent(request: Parameters<typeof readDocument>[0], cloud: Parameters<typeof readDocument>[1], id: string) {
  // run-9 is Bus A, the run whose students the first two marking tests change. This reads the
  // stored document, not the screen, so a mark that was only displayed would be caught.
  const stored = (await readDocument(request, cloud, admin, 'pickupSchedules/run-9')) as {
    students: Record<string, Record<string, unknown>>;
  };
  return stored.students[id]!;
}

/** The absent notifications the organization stored for its driver, read as its administrator. */
async function absentNotifications(request: Parameters<typeof readDocument>[0], cloud: Parameters<typeof readDocument>[1]) {
  const signedIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: admin });
  const { idToken } = (await signedIn.json()) as { idToken: string };
  // Inside this function the name hides the imported dialog helper answer, which cannot be called
  // here.
  const answer = await request.post(`${cloud.url}/v1/query`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: {
      collection: 'notifications',
      where: [
        { field: 'from.id', op: '==', value: orgId },
        { field: 'type', op: '==', value: 7 },
      ],
    },
  });
  // Stops on a refused query, whose body would otherwise be read as if it held documents.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((doc) => doc.data);
}

test.describe("today's pickups", () => {
  test("lists today's runs of the organization 7 at a time in name order, each page after the last run", async ({ page }) => {
    // Listening starts before the list opens, or the first page's request would be missed.
    const pages = watchPages(page);
    await openRuns(page, admin);
    await expect(screenName(page)).toHaveText('Today Pick-Up Schedules');
    // An array makes the check cover number and order as well as text, so this also proves that
    // the unnamed, day-off, older and foreign runs are absent.
    await expect(runCards(page).locator('.name')).toHaveText(letters.slice(0, 7).map((l) => `Bus ${l}`));
    await expectAccessible(page, "today's pickups");
    await reachEnd(page);
    await expect(runCards(page).locator('.name')).toHaveText(letters.map((l) => `Bus ${l}`));
    // Ten runs: a second page after the seventh, and no third (the second held fewer than 7).
    await reachEnd(page);
    // Bus G is the seventh run and has the id run-3 (9 minus its index 6), so the second page
    // starts after run-3 and brings Bus H to Bus J.
    await expect.poll(() => pages).toEqual([undefined, 'run-3']);

    for (const [letter, text] of Object.entries(statusTexts)) {
      const card = runCards(page).filter({ hasText: `Bus ${letter}` });
      await expect(card.locator('.status')).toHaveText(text);
      // The expected number comes from the seeded map: 7 for A, 2 each for B and C, and 0 for the
      // empty D, which must show a zero and not a blank.
      await expect(card.locator('.count-circle')).toHaveText(String(Object.keys(runStudents[letter]!).length));
    }
    const usual = runCards(page).filter({ hasText: 'Bus F' });
    await expect(usual.locator('.count-circle')).toHaveText('1');
    await expect(usual.locator('.driver-name')).toHaveText('Dana Drive');
    await expect(usual.locator('.school')).toHaveText(['North School', 'South School']);
    await expect(usual).not.toHaveClass(/no-driver/);
    // Seeded with an empty driver object, so name and picture must both fall back to placeholders
    // and the card must carry its own class.
    const waiting = runCards(page).filter({ hasText: 'Bus E' });
    await expect(waiting.locator('.driver-name')).toHaveText('Dummy Driver');
    await expect(waiting.locator('.picture')).toHaveAttribute('src', 'images/blank-image.svg');
    await expect(waiting).toHaveClass(/no-driver/);
  });

  test('says so on a day with only days off', async ({ page }) => {
    await openRuns(page, dayOffAdmin);
    await expect(runsList(page).locator('.no-data')).toHaveText('No Schedules for the day.');
    await expectAccessible(page, "today's pickups, none");
  });
});

test.describe('one pickup run', () => {
  let device: RawPushDevice;
  test.beforeEach(async ({ cloud }) => {
    // Reconnects with the token stored in the seeded documents; a fresh device would have another
    // token and never see the pushes sent to the driver.
    device = await rawPushDevice(cloud.url, { token: driverToken, key: driverKey });
  });
  test.afterEach(() => device.close());

  test('shows the students by name regardless of case with their marks, and marks one absent', async ({ page, request, cloud }) => {
    await openRuns(page, admin);
    await openRun(page, 'Bus A');
    await expect(screenName(page)).toHaveText('Schedule Details');
    const band = runScreen(page).locator('.band');
    await expect(band.locator('.driver-name')).toHaveText('Dana Drive');
    await expect(band.locator('.school')).toHaveText(['North School', 'South School']);
    await expect(band.locator('.count-circle')).toHaveText('7');
    // Ordering by character code would put "amy" last, as lower-case letters come after upper-case
    // ones. Its first place shows that case is ignored.
    await expect(runScreen(page).locator('.student-name')).toHaveText(['amy', 'BOB', 'CAT', 'DAN', 'KIM', 'LOU', 'ZED']);
    // The texts' double blanks as they stand (a web-first text check would fold them).
    await expect(studentCard(page, 'amy').locator('.grade')).toHaveJSProperty('textContent', 'Grade  4');
    await expect(band.locator('.count-label')).toHaveJSProperty('textContent', 'Number of students  ');
    await expect(studentCard(page, 'amy').getByRole('button', { name: 'Make Absent' })).toBeVisible();
    await expect(studentCard(page, 'BOB').getByRole('img', { name: 'Present' })).toBeVisible();
    await expect(studentCard(page, 'DAN').getByRole('img', { name: 'Present' })).toBeVisible();
    await expect(studentCard(page, 'CAT').getByRole('img', { name: 'Absent' })).toBeVisible();
    // A status the app does not know shows no mark.
    await expect(studentCard(page, 'LOU').locator('.mark')).toBeEmpty();
    await expectAccessible(page, 'pickup run');

    // "No" changes nothing.
    await studentCard(page, 'ZED').getByRole('button', { name: 'Make Absent' }).click();
    await answer(page, 'Want to change the pickup status?', 'No');
    await expect(studentCard(page, 'ZED').getByRole('button', { name: 'Make Absent' })).toBeVisible();

    await studentCard(page, 'amy').getByRole('button', { name: 'Make Absent' }).click();
    await answer(page, 'Want to change the pickup status?', 'Yes');
    await expectMessage(page, 'Student status updated');
    await expect(studentCard(page, 'amy').getByRole('img', { name: 'Absent' })).toBeVisible();
    // The text uses the name as the run holds it, "amy", not the "Amy" of the student document.
    expect((await device.nextMessage())['notification']).toMatchObject({ title: 'New Update', text: 'amy is absent for Todays Schedule.' });
    expect(await storedStudent(request, cloud, 'st-amy')).toMatchObject({ pickupStatus: 1, isInformedToOrg: true });
    // A second student of the same run is read to show that the write changed one entry and left
    // its neighbour alone.
    expect(await storedStudent(request, cloud, 'st-zed')).toMatchObject({ pickupStatus: 99, isInformedToOrg: false });
    const [notification, ...more] = await absentNotifications(request, cloud);
    // Holds only while this is the organization's first stored absence, so a test that marks a
    // student must not be placed before this one.
    expect(more).toEqual([]);
    expect(notification).toMatchObject({
      title: 'New Update',
      message: 'amy is absent for Todays Schedule.',
      type: 7,
      targetDriverIds: [driver.id],
      to: { hasDrivers: false, hasParents: false, hasTeachers: false },
      from: { id: orgId },
    });
  });

  test('an absence is kept when the push fails; a refused write stores and sends nothing', async ({ page, request, cloud }) => {
    await openRuns(page, admin);
    await openRun(page, 'Bus A');

    // The push service is unreachable: the absence and its notification are stored all the same.
    await page.route('**/fcm/send', (route) => route.abort());
    await studentCard(page, 'ZED').getByRole('button', { name: 'Make Absent' }).click();
    await answer(page, 'Want to change the pickup status?', 'Yes');
    await expectMessage(page, 'Student status updated. Driver could not be notified.');
    await expect(studentCard(page, 'ZED').getByRole('img', { name: 'Absent' })).toBeVisible();
    expect(await storedStudent(request, cloud, 'st-zed')).toMatchObject({ pickupStatus: 1, isInformedToOrg: true });
    // Lifted before KIM is marked, since that mark's push has to reach the device at the end of
    // the test.
    await page.unroute('**/fcm/send');

    // The write refused: the row offers the mark again and no push leaves.
    const before = (await absentNotifications(request, cloud)).length;
    // Page routes affect only the browser's requests. The reads through the request fixture still
    // reach the cloud, so they can show what was really stored.
    await page.route('**/v1/commit', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
    const row = studentCard(page, 'KIM');
    await row.getByRole('button', { name: 'Make Absent' }).click();
    await answer(page, 'Want to change the pickup status?', 'Yes');
    await expectMessage(page, 'Something went wrong');
    await expect(row.getByRole('button', { name: 'Make Absent' })).toBeVisible();
    await page.unroute('**/v1/commit');
    expect((await storedStudent(request, cloud, 'st-kim'))['pickupStatus']).toBe(99);
    expect(await absentNotifications(request, cloud)).toHaveLength(before);

    // The next mark's push is the first the device receives: the refused one sent none.
    await row.getByRole('button', { name: 'Make Absent' }).click();
    await answer(page, 'Want to change the pickup status?', 'Yes');
    await expectMessage(page, 'Student status updated');
    expect((await device.nextMessage())['notification']).toMatchObject({ text: 'KIM is absent for Todays Schedule.' });
  });

  test('reads its run when it opens, so a reload does not offer an absent student the mark again', async ({ page, request, cloud }) => {
    await openRuns(page, admin);
    await openRun(page, 'Bus F');
    await studentCard(page, 'Ivy').getByRole('button', { name: 'Make Absent' }).click();
    await answer(page, 'Want to change the pickup status?', 'Yes');
    await expectMessage(page, 'Student status updated');
    expect((await device.nextMessage())['notification']).toMatchObject({ text: 'Ivy is absent for Todays Schedule.' });

    // The address still carries the run as the list handed it, with Ivy unmarked.
    await page.reload();
    await expect(page).toHaveURL(/\/schedule-info\/schedule-info\?/);
    await expect(runScreen(page).locator('.band .name')).toHaveText('Bus F');
    await expect(studentCard(page, 'Ivy').getByRole('img', { name: 'Absent' })).toBeVisible();
    await expect(studentCard(page, 'Ivy').getByRole('button', { name: 'Make Absent' })).toHaveCount(0);
    await expectAccessible(page, 'pickup run, opened again');
    // Filtered by message because other tests leave absences in the same organization. Exactly one
    // for Ivy shows that opening the run again stored no second notification.
    const ivy = (await absentNotifications(request, cloud)).filter((n) => n['message'] === 'Ivy is absent for Todays Schedule.');
    expect(ivy).toHaveLength(1);
  });

  test("another organization's run handed in cannot be marked", async ({ page, request, cloud }) => {
    await openRuns(page, admin);
    // Rebuilt from the same call as the seeded document. The screen receives it through the
    // address, so the test does not depend on the list, which never offers this run.
    const elsewhere = run('run-elsewhere', { name: 'Bus Elsewhere' }, otherOrgId);
    expect(
      await navigate(
        page,
        `/schedule-info/schedule-info?schedule=${encodeURIComponent(JSON.stringify({ ...elsewhere, id: 'run-elsewhere' }))}`,
      ),
    ).toBe(true);
    await expect(runScreen(page).locator('.band .name')).toHaveText('Bus Elsewhere');
    await studentCard(page, 'Ivy').getByRole('button', { name: 'Make Absent' }).click();
    await answer(page, 'Want to change the pickup status?', 'Yes');
    await expectMessage(page, 'Something went wrong');
    await expect(studentCard(page, 'Ivy').getByRole('button', { name: 'Make Absent' })).toBeVisible();
    // Read as the administrator of the organization that owns the run, to confirm that the stored
    // student still has the seeded values.
    const stored = (await readDocument(request, cloud, otherAdmin, 'pickupSchedules/run-elsewhere')) as {
      students: Record<string, Record<string, unknown>>;
    };
    expect(stored.students['st-ivy']).toMatchObject({ pickupStatus: 99, isInformedToOrg: false });
  });

  test('goes back where it was opened from', async ({ page }) => {
    await openRuns(page, admin);
    await openRun(page, 'Bus B');
    await goBack(page);
    await expect(page).toHaveURL(/\/todays-schedule$/);

    // run-8 is Bus B. run() sets no id field, so it is added here, and the JSON is encoded because
    // its quotes and commas travel inside a query string.
    const runParam = encodeURIComponent(JSON.stringify({ ...run('run-8', { name: 'Bus B' }), id: 'run-8' }));
    expect(await navigate(page, `/schedule-info/schedule-info?route=calendar-view&schedule=${runParam}`)).toBe(true);
    await goBack(page);
    await expect(page).toHaveURL(/\/calendar-view$/);

    // From the student detail's calendar tab: back to that tab of the student on show.
    expect(await navigate(page, '/student-list')).toBe(true);
    await page.locator('app-student-list:not(.ion-page-hidden) .student-card', { hasText: 'Amy Lee' }).click();
    await expect(page).toHaveURL(/\/student-detail\/student-detail\/profile-component$/);
    expect(await navigate(page, `/schedule-info/schedule-info?route=student-detail&schedule=${runParam}`)).toBe(true);
    await goBack(page);
    // The tab's path segment is optional in the pattern; what counts is the student detail page
    // with selectedTab=3.
    await expect(page).toHaveURL(/\/student-detail\/student-detail(\/[\w-]+)?\?selectedTab=3$/);
  });
});
