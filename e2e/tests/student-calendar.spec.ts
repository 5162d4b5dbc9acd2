/*
 * Checks a student's calendar tab: the classes and pickups of one day, the moves to the day before
 * and after, and the list of breaks with its edit and delete buttons. One seeded store serves all
 * the tests, with today on 15 March 2030 and records planted that the page's queries must leave
 * out. Watchers on the page's requests show which reads were sent and with what filters, while
 * intercepted routes refuse, fail or delay chosen answers. Ava's records are only looked at, Cy's
 * breaks get deleted and Ivy has none, so the tests don't disturb one another's data.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import {
  at,
  breakCard,
  breakScreen,
  calendarTab,
  cardNames,
  classOccurrences,
  dayKey,
  longDate,
  openCalendarTab,
  orgBreak,
  parentBreak,
  pickupRuns,
  showBreaks,
  type Occurrence,
} from '../support/student-calendar.ts';
import { studentDocuments, type SeededStudent } from '../support/students.ts';
import { readDocument, seedOrganization, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'calendar.tab.admin@example.com', password: 'calendar-Tab-31' };
let orgId: string;

const pupils: SeededStudent[] = [
  { id: 'stu-ava', firstName: 'Ava' },
  { id: 'stu-cy', firstName: 'Cy' },
  { id: 'stu-ivy', firstName: 'Ivy', status: 2 },
].map((p) => ({ requestStatus: 2, addedByOrg: true, emails: [`${p.firstName.toLowerCase()}.parent@example.com`], ...p }));

// Ava's days; the others show what the day read leaves out.
const classes: Occurrence[] = [
  { id: 'ch-a-chess', day: 15, name: 'Chess', with: { 'stu-ava': undefined, 'stu-cy': undefined } },
  { id: 'ch-b-paint', day: 15, name: 'Painting', with: { 'stu-ava': undefined } },
  { id: 'ch-c-others', day: 15, name: 'Without Ava', with: { 'stu-cy': undefined } },
  { id: 'ch-d-off', day: 15, name: 'Day Off Class', with: { 'stu-ava': undefined }, isDayOff: true },
  { id: 'ch-e-else', day: 15, name: 'Other Camp Class', with: { 'stu-ava': undefined }, orgId: 'org-elsewhere' },
  { id: 'ch-y-yoga', day: 14, name: 'Yesterday Yoga', with: { 'stu-ava': undefined } },
  { id: 'ch-z-tennis', day: 16, name: 'Tomorrow Tennis', with: { 'stu-ava': undefined } },
  { id: 'ch-z-past', day: 13, name: 'Two Days Ago', with: { 'stu-ava': undefined } },
];
// The table of pickup statuses, one run each, in the order read (by id).
const statusRuns: [number | undefined, string][] = [
  [99, 'Yet to pickup'],
  [3, 'PickedUp'],
  [1, 'Absent'],
  [4, 'Droped off'],
  [2, ''],
];
/**
 * The first five runs take id, name and status from the place in the table: index 3 gives ps-3,
 * Run 3 and Ava's status 4, shown as Droped off. Cy rides along with status 3 on each of them, so
 * a card that read the wrong student's status would say PickedUp. Adding or moving a row shifts
 * these ids, and a later test opens Run 3 by name.
 */
const runs: Occurrence[] = [
  ...statusRuns.map(([status], i): Occurrence => ({ id: `ps-${i}`, day: 15, name: `Run ${i}`, with: { 'stu-ava': status, 'stu-cy': 3 } })),
  { id: 'ps-others', day: 15, name: 'Run Without Ava', with: { 'stu-cy': 99 } },
  { id: 'ps-off', day: 15, name: 'Run Day Off', with: { 'stu-ava': 99 }, isDayOff: true },
  { id: 'ps-else', day: 15, name: 'Run Other Camp', with: { 'stu-ava': 99 }, orgId: 'org-elsewhere' },
  { id: 'ps-y', day: 14, name: 'Yesterday Bus', with: { 'stu-ava': 3 } },
];

/**
 * Sits exactly on the limit: 65 characters are shown without a label to unfold them.
 */
const reason65 = 'A'.repeat(65);
/**
 * One character over the limit: the words with their closing space make 45, and 21 more make 66.
 * Changing the words means changing the repeat count too.
 */
const reason66 = `Away for the spring festival with the family ${'x'.repeat(21)}`;
/**
 * A function because orgId is set during seeding. The creation dates fix the order expected for
 * Ava: the 5th, the 4th and the 3rd put br-p-yes first, then br-begun, then br-future. Of the
 * parent's three requests, just the one with status 2 may be listed.
 */
const breaks = () => ({
  // Made by the break screen: begun, and still to come.
  'breakHistory/br-begun': orgBreak(orgId, 'br-begun', 'stu-ava', {
    startDate: at(10),
    endDate: at(18),
    createdDate: at(4),
    reason: reason65,
  }),
  'breakHistory/br-future': orgBreak(orgId, 'br-future', 'stu-ava', { createdDate: at(3), reason: reason66 }),
  // Asked for in the parent app: open, accepted (begun) and rejected.
  'breakHistory/br-p-open': parentBreak(orgId, 'br-p-open', 'stu-ava', 1),
  'breakHistory/br-p-yes': parentBreak(orgId, 'br-p-yes', 'stu-ava', 2, { startDate: at(12), endDate: at(14), createdDate: at(5) }),
  'breakHistory/br-p-no': parentBreak(orgId, 'br-p-no', 'stu-ava', 3),
  // Another organization's and another student's.
  'breakHistory/br-else': orgBreak('org-elsewhere', 'br-else', 'stu-ava'),
  'breakHistory/br-cy-1': orgBreak(orgId, 'br-cy-1', 'stu-cy', { createdDate: at(6) }),
  'breakHistory/br-cy-2': orgBreak(orgId, 'br-cy-2', 'stu-cy', { createdDate: at(7) }),
});

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  // Comes before the import because the documents below are built with this id; the filters
  // expected in the tests use it as well.
  orgId = await seedOrganization(cloud, admin, 'Break Camp');
  await importDocuments(cloud, {
    ...studentDocuments({ id: orgId, name: 'Break Camp', email: admin.email }, pupils),
    ...classOccurrences(orgId, classes),
    ...pickupRuns(orgId, runs),
    ...breaks(),
  });
  await cloud.start();
});

/** The where lists of the queries on `collections`, in the order sent. */
function watchQueries(page: Page, ...collections: string[]): { collection: string; where: unknown[] }[] {
  // Returned empty and filled while the page runs, so the watcher has to be in place before the
  // tab opens or the first reads are missed. Entries are added when a request is sent, whether or
  // not it succeeds.
  const seen: { collection: string; where: unknown[] }[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    // Breaks are recorded whatever their filters. Other collections count just when a filter field
    // begins with students., as students.stu-ava.id does, which keeps out the reads made for a
    // whole day.
    const body = request.postDataJSON() as { collection: string; where?: { field: string }[] };
    // Today's classes, where sign-in lands, reads the day too, but not for one student.
    if (
      collections.includes(body.collection) &&
      (body.collection === 'breakHistory' || body.where?.some((w) => w.field.startsWith('students.')))
    )
      seen.push({ collection: body.collection, where: body.where ?? [] });
  });
  return seen;
}

/**
 * Without exact, Playwright matches a name as a part of the text and ignores case.
 */
const tab = (page: Page, name: 'Classes' | 'Schedule' | 'Calender' | 'Breaks') => calendarTab(page).getByRole('tab', { name, exact: true });
const arrow = (page: Page, side: 'Previous day' | 'Next day') => calendarTab(page).getByRole('button', { name: side });
const noData = (page: Page) => calendarTab(page).locator('.no-data');

test.describe("the student's calendar tab", () => {
  test("opens on today's classes with the long date, and shows the day's pickups with the student's status", async ({ page }) => {
    const reads = watchQueries(page, 'classHistory', 'pickupSchedules');
    await openCalendarTab(page, admin, 'Ava Lee');
    await expect(longDate(page)).toHaveText('15 March 2030,Friday');
    await expect(tab(page, 'Calender')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Classes')).toHaveAttribute('aria-selected', 'true');
    // Six of the eight seeded classes must be missing: one without Ava, one on a day off, one of
    // another organization and three on other days.
    await expect(cardNames(page, 'class')).toHaveText(['Chess', 'Painting']);
    const chess = calendarTab(page).locator('.class-card').first();
    await expect(chess.locator('.person-name')).toHaveText('Tess Teach');
    await expect(chess.locator('.status')).toHaveText('Not Yet Started');
    await expect(chess.locator('.time')).toHaveText('Time: 9:30 - 10:45');
    // Chess was seeded with Ava and Cy, hence the 2 that follows the label directly.
    await expect(chess.locator('.count')).toHaveText('Number of Students2');
    await expect(chess.locator('img')).toHaveAttribute('src', 'images/blank-image.svg');
    await expectAccessible(page, 'student calendar, classes');

    const filters = [
      { field: 'dateFormat', op: '==', value: dayKey(15) },
      { field: 'organization.id', op: '==', value: orgId },
      { field: 'students.stu-ava.id', op: '==', value: 'stu-ava' },
      { field: 'isDayOff', op: '==', value: false },
    ];
    // Sorted because the two reads may go out in either order; what counts is one for each
    // collection.
    expect(reads.map((r) => r.collection).sort()).toEqual(['classHistory', 'pickupSchedules']);
    // Both reads must carry the same four filters in this order. Each one drops a planted record:
    // the date drops Yesterday Yoga, the organization Other Camp Class, the student Without Ava,
    // and the last Day Off Class.
    for (const read of reads) expect(read.where).toEqual(filters);

    await tab(page, 'Schedule').click();
    await expect(tab(page, 'Schedule')).toHaveAttribute('aria-selected', 'true');
    await expect(cardNames(page, 'run')).toHaveText(statusRuns.map((_, i) => `Run ${i}`));
    // Compared in the order of the table, which also holds the case of status 2, where the card
    // shows an empty text.
    await expect(calendarTab(page).locator('.run-card .status')).toHaveText(statusRuns.map(([, text]) => text));
    const first = calendarTab(page).locator('.run-card').first();
    await expect(first.locator('.person-name')).toHaveText('Dana Drive');
    await expect(first.locator('.school')).toHaveText(['North School', 'South School']);
    await expect(first.locator('.count-circle')).toHaveText('2');
    await expectAccessible(page, 'student calendar, schedules');
    // Switching the list reads nothing.
    expect(reads).toHaveLength(2);
  });

  test('moves one day either way and no further, reading each day chosen and keeping the list', async ({ page }) => {
    // Pickups are left out of the watch, so one entry stands for one day read.
    const reads = watchQueries(page, 'classHistory');
    await openCalendarTab(page, admin, 'Ava Lee');
    await expect(cardNames(page, 'class')).toHaveText(['Chess', 'Painting']);
    // The steps follow on from one another, starting on the 15th. A row with a message is a press
    // beyond the 14th or the 16th: the date and the cards must stay as the row before left them.
    const steps: [press: 'Previous day' | 'Next day', date: string, classes: string[], message?: string][] = [
      ['Previous day', '14 March 2030,Thursday', ['Yesterday Yoga']],
      ['Previous day', '14 March 2030,Thursday', ['Yesterday Yoga'], 'Please check with Archeived Data.'],
      ['Next day', '15 March 2030,Friday', ['Chess', 'Painting']],
      ['Next day', '16 March 2030,Saturday', ['Tomorrow Tennis']],
      ['Next day', '16 March 2030,Saturday', ['Tomorrow Tennis'], 'Please check with Archeived Data.'],
      ['Previous day', '15 March 2030,Friday', ['Chess', 'Painting']],
    ];
    for (const [press, date, names, message] of steps) {
      await arrow(page, press).click();
      if (message) await expectMessage(page, message);
      await expect(longDate(page)).toHaveText(date);
      await expect(cardNames(page, 'class')).toHaveText(names);
    }
    // The date is the first filter of each read. Opening reads the 15th, and the four presses that
    // move read the 14th, 15th, 16th and 15th; the two presses beyond the limits add nothing, so
    // six presses give five reads in all.
    expect(reads.map((r) => r.where[0])).toEqual(
      [15, 14, 15, 16, 15].map((day) => ({ field: 'dateFormat', op: '==', value: dayKey(day) })),
    );

    // The list stays as the day changes; an empty day says so.
    await arrow(page, 'Next day').click();
    await tab(page, 'Schedule').click();
    await expect(noData(page)).toHaveText('No Schedules On The Given Date.');
    // Two presses, from the 16th over today to the 14th, where one run is seeded. The Schedule
    // list has to stay chosen through both.
    await arrow(page, 'Previous day').click();
    await arrow(page, 'Previous day').click();
    await expect(tab(page, 'Schedule')).toHaveAttribute('aria-selected', 'true');
    await expect(cardNames(page, 'run')).toHaveText(['Yesterday Bus']);
    await expectAccessible(page, 'student calendar, empty day');
  });

  test("opens today's class and pickup only, and the class's way back returns to the calendar tab", async ({ page }) => {
    await openCalendarTab(page, admin, 'Ava Lee');
    await expect(cardNames(page, 'class')).toHaveText(['Chess', 'Painting']);
    // Kept to compare with after each tap on another day, since a card that opened something would
    // change the address.
    const url = page.url();
    // The last value is the number of runs on the day reached: the 14th has Yesterday Bus, the
    // 16th has none. Each round goes back to today, so the next one starts from the same place.
    for (const [away, back, runs] of [
      ['Previous day', 'Next day', 1],
      ['Next day', 'Previous day', 0],
    ] as const) {
      await arrow(page, away).click();
      // Today has two classes, so waiting for one makes sure the new day is on show. Otherwise the
      // tap below could meet a card of today, which does open.
      await expect(cardNames(page, 'class')).toHaveCount(1);
      // The cards say they open nothing; a tap reaches them all the same.
      await calendarTab(page).locator('.class-card').click({ force: true });
      await tab(page, 'Schedule').click();
      await expect(cardNames(page, 'run')).toHaveCount(runs);
      if (runs) await calendarTab(page).locator('.run-card').click({ force: true });
      // Goes back to the class list and waits for its card, which gives a wrong move to another
      // page time to show before the address is compared.
      await tab(page, 'Classes').click();
      await expect(cardNames(page, 'class')).toHaveCount(1);
      await expect(calendarTab(page)).toHaveCount(1);
      expect(page.url()).toBe(url);
      await arrow(page, back).click();
    }
    await expect(longDate(page)).toHaveText('15 March 2030,Friday');

    await calendarTab(page).locator('.class-card', { hasText: 'Painting' }).click();
    await expect(page).toHaveURL(/\/todays-class-details\/todays-class-details\?/);
    const query = new URL(page.url()).searchParams;
    expect([query.get('route'), query.get('classHistoryId')]).toEqual(['student-detail', 'ch-b-paint']);
    // Ionic can keep the page left behind in the document with the class ion-page-hidden, so the
    // selector asks for the one on show.
    const details = page.locator('todaysclassdetails:not(.ion-page-hidden)');
    await expect(details).toHaveCount(1);
    await details.locator('.back-button').click();
    await expect(page).toHaveURL(/\/student-detail\/student-detail.*selectedTab=3$/);
    await expect(calendarTab(page)).toHaveCount(1);
    await expect(longDate(page)).toHaveText('15 March 2030,Friday');

    await tab(page, 'Schedule').click();
    await calendarTab(page).locator('.run-card', { hasText: 'Run 3' }).click();
    await expect(page).toHaveURL(/\/schedule-info\/schedule-info\?/);
    const params = new URL(page.url()).searchParams;
    expect(params.get('route')).toBe('student-detail');
    // The run travels in the address as JSON. Run 3 has Ava's status 4, and the text worked out
    // for the card goes along with it.
    expect(JSON.parse(params.get('schedule')!)).toMatchObject({ id: 'ps-3', name: 'Run 3', statusText: 'Droped off' });
  });

  test("lists only the student's accepted breaks with the organization, newest first, and hides the day meanwhile", async ({ page }) => {
    const reads = watchQueries(page, 'breakHistory', 'classHistory');
    await openCalendarTab(page, admin, 'Ava Lee');
    await expect(cardNames(page, 'class')).toHaveText(['Chess', 'Painting']);
    await showBreaks(page);
    await expect(tab(page, 'Breaks')).toHaveAttribute('aria-selected', 'true');
    // Three of Ava's six breaks: those asked for and still open, rejected, or held with another
    // organization are left out. The order checked next is by creation date, latest first, and not
    // by start date.
    await expect(calendarTab(page).locator('.break-card')).toHaveCount(3);
    expect(
      await calendarTab(page)
        .locator('.break-card')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id'))),
    ).toEqual(['br-p-yes', 'br-begun', 'br-future']);
    // While the breaks are on show, the day's date and the inner tabs are taken out of the page,
    // not just covered.
    await expect(longDate(page)).toHaveCount(0);
    await expect(tab(page, 'Classes')).toHaveCount(0);
    expect(reads.filter((r) => r.collection === 'breakHistory').map((r) => r.where)).toEqual([
      [
        { field: 'orgId', op: '==', value: orgId },
        { field: 'studentId', op: '==', value: 'stu-ava' },
        { field: 'status', op: '==', value: 2 },
      ],
    ]);

    // Begun: the pencil; still to come: the trash.
    await expect(breakCard(page, 'br-begun').locator('.edit-break')).toBeVisible();
    await expect(breakCard(page, 'br-begun').locator('.delete-break')).toHaveCount(0);
    // This break ran from the 12th to the 14th and is over by today, yet it gets the pencil: a
    // start in the past is enough.
    await expect(breakCard(page, 'br-p-yes').locator('.edit-break')).toBeVisible();
    await expect(breakCard(page, 'br-future').locator('.delete-break')).toBeVisible();
    await expect(breakCard(page, 'br-future').locator('.edit-break')).toHaveCount(0);
    await expect(breakCard(page, 'br-future').locator('.name')).toHaveText('stu-ava Lee');
    await expect(breakCard(page, 'br-future').locator('.span')).toHaveText('Break from Mar 20, 2030 to Mar 22, 2030');

    // A reason of 66 characters folds behind "Read More"; one of 65 does not.
    await expect(breakCard(page, 'br-begun').locator('.read-label')).toHaveCount(0);
    const label = breakCard(page, 'br-future').locator('.read-label');
    await expect(label).toHaveText('Read More');
    // Folding is done by style: the text stays on one line until the label is pressed, then it may
    // wrap.
    await expect(breakCard(page, 'br-future').locator('.reason')).toHaveCSS('white-space', 'nowrap');
    await label.click();
    await expect(label).toHaveText('Read Less');
    await expect(breakCard(page, 'br-future').locator('.reason')).toHaveCSS('white-space', 'normal');
    await expect(calendarTab(page).locator('.add-break')).toBeVisible();
    await expectAccessible(page, 'student calendar, breaks');

    // Back on the calendar: the day as last read, without reading it; Breaks again reads the breaks.
    const dayReads = reads.filter((r) => r.collection === 'classHistory').length;
    await tab(page, 'Calender').click();
    await expect(cardNames(page, 'class')).toHaveText(['Chess', 'Painting']);
    await expect(longDate(page)).toHaveText('15 March 2030,Friday');
    await showBreaks(page);
    await expect(calendarTab(page).locator('.break-card')).toHaveCount(3);
    // Unchanged since the count taken before the switch, so the day's cards came back from what
    // the page still held. The breaks were read twice, once for each time they were opened.
    expect(reads.filter((r) => r.collection === 'classHistory')).toHaveLength(dayReads);
    expect(reads.filter((r) => r.collection === 'breakHistory')).toHaveLength(2);

    // A read that fails keeps the list as it was.
    await page.route('**/v1/query', (route) =>
      route.request().postDataJSON().collection === 'breakHistory'
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ error: { code: 'unavailable', message: 'down' } }),
          })
        : route.continue(),
    );
    // Leaving and returning forces a new read of the breaks, which now gets a 503; queries on
    // other collections pass through.
    await tab(page, 'Calender').click();
    await tab(page, 'Breaks').click();
    await expectMessage(page, 'Error: while fetching breaks...');
    // After the message the three cards must still be there: a failed read may not empty the list.
    await expect(calendarTab(page).locator('.break-card')).toHaveCount(3);
    await page.unroute('**/v1/query');

    // The pencil opens the break screen on that break.
    await breakCard(page, 'br-begun').locator('.edit-break').click();
    await expect(page).toHaveURL(/\/new-discussion\/new-discussion\?/);
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    // Values in an address are text, so the two dates are compared as strings of milliseconds and
    // the flag as the word true. The comparison is of the whole set, so an added parameter fails
    // it.
    expect(query).toEqual({ startDate: String(at(10)), endDate: String(at(18)), reason: reason65, breakId: 'br-begun', isEdit: 'true' });
    await expect(breakScreen(page)).toHaveCount(1);
  });

  test('shows the day chosen last and the section on show, whatever answers come late', async ({ page }) => {
    let release!: () => void;
    // A gate for the delayed answers. A promise runs its function at once, so release is set
    // before any request can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/query', async (route) => {
      const body = route.request().postDataJSON() as { collection: string; where?: { field: string; value: unknown }[] };
      const today =
        body.where?.some((w) => w.field === 'dateFormat' && w.value === dayKey(15)) &&
        body.where.some((w) => w.field.startsWith('students.'));
      // Holds back the reads of today for one student and those of breaks until the gate opens.
      // Reads for the 14th go straight through, so the later choice is answered before the earlier
      // one.
      if (today || body.collection === 'breakHistory') await held;
      await route.continue();
    });
    await openCalendarTab(page, admin, 'Ava Lee');
    await expect(calendarTab(page).locator('app-data-loading')).toBeVisible();
    await arrow(page, 'Previous day').click();
    // The 14th is on show while the answers for the 15th are still out.
    await expect(cardNames(page, 'class')).toHaveText(['Yesterday Yoga']);
    // Breaks asked for, then the calendar again before they come.
    await tab(page, 'Breaks').click();
    await tab(page, 'Calender').click();
    const answered = (collection: string) =>
      page.waitForResponse((r) => r.url().endsWith('/v1/query') && r.request().postDataJSON().collection === collection);
    // The waits are set up before the gate opens, since an answer that arrives earlier would be
    // missed. Together they cover the breaks and today's classes and pickups.
    const late = Promise.all(['breakHistory', 'classHistory', 'pickupSchedules'].map(answered));
    release();
    await late;
    await tab(page, 'Schedule').click();
    // The late answers carry Chess, Painting and the five runs of the 15th. Seeing the 14th here,
    // in both lists, means they did not replace the day chosen last.
    await expect(cardNames(page, 'run')).toHaveText(['Yesterday Bus']);
    await tab(page, 'Classes').click();
    await expect(longDate(page)).toHaveText('14 March 2030,Thursday');
    await expect(cardNames(page, 'class')).toHaveText(['Yesterday Yoga']);
    await page.unroute('**/v1/query');
  });

  test('deletes a break still to come after a Yes, reading the list again even when the delete fails', async ({ page, cloud }) => {
    await openCalendarTab(page, admin, 'Cy Lee');
    await showBreaks(page);
    await expect(calendarTab(page).locator('.break-card')).toHaveCount(2);

    await breakCard(page, 'br-cy-2').locator('.delete-break').click();
    await answer(page, 'Want to delete Break?', 'No');
    await expect(calendarTab(page).locator('.break-card')).toHaveCount(2);

    // Refuses just the DELETE; reads of the same documents go on to the cloud.
    await page.route('**/v1/docs/breakHistory/**', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({
            status: 403,
            contentType: 'application/json',
            body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
          })
        : route.continue(),
    );
    // Waiting starts before the click, because the new read can go out before the message below
    // has been checked. It is awaited afterwards, so the failed delete is known to have caused a
    // read.
    const reread = page.waitForRequest((r) => r.url().endsWith('/v1/query') && r.postDataJSON().collection === 'breakHistory');
    await breakCard(page, 'br-cy-2').locator('.delete-break').click();
    await answer(page, 'Want to delete Break?', 'Yes');
    await expectMessage(page, 'Error while deleting break');
    await reread;
    await expect(calendarTab(page).locator('.break-card')).toHaveCount(2);
    await page.unroute('**/v1/docs/breakHistory/**');

    // Deletes both breaks one by one, waiting for each card to go before the next. Cy has none
    // left afterwards, so a test that needs them can't follow this one.
    for (const id of ['br-cy-2', 'br-cy-1']) {
      await breakCard(page, id).locator('.delete-break').click();
      await answer(page, 'Want to delete Break?', 'Yes');
      await expect(breakCard(page, id)).toHaveCount(0);
    }
    await expect(noData(page)).toHaveText('No Break(s).');
    await expectAccessible(page, 'student calendar, no breaks');
    // Read straight from the store: the document itself is gone, and not merely its card.
    expect(await readDocument(page.request, cloud, admin, 'breakHistory/br-cy-1')).toBeUndefined();
  });

  test('an inactive student gets no add button; its empty day and breaks say so', async ({ page }) => {
    await openCalendarTab(page, admin, 'Ivy Lee');
    await expect(noData(page)).toHaveText('No Classes On The Given Date.');
    await showBreaks(page);
    await expect(noData(page)).toHaveText('No Break(s).');
    // Checked after the empty text has appeared. A count of zero would also pass before the breaks
    // section is drawn, and would then prove nothing.
    await expect(calendarTab(page).locator('.add-break')).toHaveCount(0);
    await expect(visiblePage(page).locator('.tab-bar .tab', { hasText: 'calender' })).toHaveAttribute('aria-current', 'page');
  });
});
