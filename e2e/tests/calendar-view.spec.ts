/*
 * Drives the calendar screen in a browser, signed in as the organization's admin, with the page's
 * date set to 1 December 2026. The documents are imported once before the tests, which only read
 * them, so they all rest on the same seeded days. Each test opens the screen through the menu and
 * looks at it through locators limited to the visible page. Tests that count or hold back reads
 * watch the page's query requests, and the watcher has to be attached before the calendar opens to
 * catch its first reads.
 */
import type { Page, Request as NetworkRequest, Route } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { expectCaptionsApart } from '../support/layout.ts';
import { screenName } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { scrollToEnd } from '../support/lists.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// The organization's pickup runs and class occurrences as the back end makes them, over several days
// of the strip, seen with the page's clock on the 1st of a month.
const admin: Account = { email: 'calendar.admin@example.com', password: 'calendar-Pass-45' };
/**
 * Months count from zero in Date, so 11 is December. Three days back from the 1st reach into
 * November, which makes the strip cross a month boundary.
 */
const today = new Date(2026, 11, 1, 10, 0);
/**
 * The month counts from one here, unlike in the Date above: key(1) gives "01-12-2026" and key(29,
 * 11) gives "29-11-2026".
 */
const key = (day: number, month = 12) => `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-2026`;
const TODAY = key(1);
const SECOND = key(2);
const NOV_29 = key(29, 11);

/**
 * Set while seeding. The two builders below read it when they are called, so no document may be
 * built before the organization exists.
 */
let orgId: string;

/**
 * The extra fields are spread last, so a caller can replace any default, such as the organization
 * or isDayOff.
 */
function run(id: string, dateFormat: string, name: string, time: string, fields: Record<string, unknown> = {}) {
  return {
    pickupScheduleId: id,
    dateFormat,
    organization: { id: orgId, name: 'Calendar Camp' },
    isDayOff: false,
    name,
    time,
    driver: { id: 'drv-1', name: 'Dana Drive', imageUrl: '', token: '' },
    schools: [{ name: 'North School' }, { name: 'South School' }],
    students: { 'st-1': { id: 'st-1', name: 'Ivy', grade: '2', school: 'North School', imageUrl: '', pickupStatus: 99 } },
    ...fields,
  };
}

/**
 * The class id is derived from the occurrence's own id, so "ch-ten" belongs to class "cls-ch-ten"
 * and no two occurrences share a class.
 */
function occurrence(id: string, dateFormat: string, name: string, startTime: string, fields: Record<string, unknown> = {}) {
  return {
    classHistoryId: id,
    classId: `cls-${id}`,
    dateFormat,
    organization: { id: orgId, name: 'Calendar Camp' },
    isDayOff: false,
    name,
    startTime,
    endTime: '18:00',
    strength: 12,
    teacher: { id: 'tch-1', name: 'Tess Teach' },
    students: {},
    ...fields,
  };
}

/** Eight runs today, their times out of text order; ids not in time order either. */
const todaysRuns: [string, string][] = [
  ['Bus Late', '15:5'],
  ['Bus Morning', '9:30'],
  ['Bus Ten', '10:0'],
  ['Bus Noon', '12:0'],
  ['Bus One', '13:15'],
  ['Bus Two', '14:0'],
  ['Bus Eve', '18:45'],
  ['Bus Night', '20:0'],
];
/**
 * Order by time of day. Sorted as text, "9:30" would come last, after "20:0", because only the
 * first character decides. "15:5" is five past three, so Bus Late belongs between 14:0 and 18:45.
 */
const runOrder = ['Bus Morning', 'Bus Ten', 'Bus Noon', 'Bus One', 'Bus Two', 'Bus Late', 'Bus Eve', 'Bus Night'];

function calendarDocuments(): Documents {
  const docs: Documents = {};
  // Ids count down while the list goes on: Bus Late is run-7 and Bus Night is run-0. Reading by id
  // would therefore give Night first and Late last, which is not the expected order either.
  todaysRuns.forEach(([name, time], i) => (docs[`pickupSchedules/run-${7 - i}`] = run(`run-${7 - i}`, TODAY, name, time)));
  // The day off and the other organization's run both start at 8:0, earlier than every run
  // expected today. If either slipped through, it would head the list and break the comparison of
  // names.
  docs['pickupSchedules/run-off'] = run('run-off', TODAY, 'Bus Day Off', '8:0', { isDayOff: true });
  docs['pickupSchedules/run-other'] = run('run-other', TODAY, 'Bus Other Camp', '8:0', { organization: { id: 'org-other' } });
  // The 29th and the 2nd get one run and one class each, so a single name tells which day's answer
  // is on screen. The 30th gets nothing and serves as the empty day.
  docs['pickupSchedules/run-nov-29'] = run('run-nov-29', NOV_29, 'Bus Sunday', '9:0');
  docs['pickupSchedules/run-dec-2'] = run('run-dec-2', SECOND, 'Bus Wednesday', '9:0');
  docs['classHistory/ch-late'] = occurrence('ch-late', TODAY, 'Painting', '15:5');
  docs['classHistory/ch-morning'] = occurrence('ch-morning', TODAY, 'Chess', '9:30');
  docs['classHistory/ch-ten'] = occurrence('ch-ten', TODAY, 'Soccer', '10:0');
  docs['classHistory/ch-off'] = occurrence('ch-off', TODAY, 'Closed Today', '8:0', { isDayOff: true });
  docs['classHistory/ch-other'] = occurrence('ch-other', TODAY, 'Other Camp Class', '8:0', { organization: { id: 'org-other' } });
  docs['classHistory/ch-29'] = occurrence('ch-29', NOV_29, 'Sunday Swim', '11:0');
  docs['classHistory/ch-2'] = occurrence('ch-2', SECOND, 'Wednesday Music', '11:0');
  return docs;
}

// The order matters: the import happens between stop and start, and the organization is seeded
// first because the documents carry its id.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Calendar Camp');
  await importDocuments(cloud, calendarDocuments());
  await cloud.start();
});

/**
 * Ionic keeps pages left behind in the DOM and marks them ion-page-hidden. Without the exclusion a
 * locator could also match an earlier calendar.
 */
const calendar = (page: Page) => page.locator('calendarview:not(.ion-page-hidden)');
const chips = (page: Page) => calendar(page).locator('.chip');
/**
 * The date is matched whole, since a plain "2" would also be found in the chips of the 28th and
 * 29th.
 */
const chip = (page: Page, date: number) => chips(page).filter({ has: page.locator('.date', { hasText: new RegExp(`^${date}$`) }) });
const tab = (page: Page, name: 'Classes' | 'Schedules') => calendar(page).getByRole('tab', { name });
const runNames = (page: Page) => calendar(page).locator('.run-card .name');
const classNames = (page: Page) => calendar(page).locator('.class-card .name');

/** The day reads of the calendar, as collection and day. */
function watchReads(page: Page): string[] {
  // The returned array keeps filling as requests go out, so a test holds it from the start and
  // compares it at the end.
  const seen: string[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; where?: { field: string; value: unknown }[]; orderBy?: unknown[] };
    // The calendar's reads are ordered by time (today's classes, where sign-in lands, reads unordered).
    if ((body.collection !== 'pickupSchedules' && body.collection !== 'classHistory') || !body.orderBy?.length) return;
    // An entry reads like "pickupSchedules 01-12-2026".
    seen.push(`${body.collection} ${body.where?.find((w) => w.field === 'dateFormat')?.value}`);
  });
  return seen;
}

async function openCalendar(page: Page): Promise<void> {
  // Comes before sign-in, so the app works out today from this clock and not from the machine's.
  await page.clock.install({ time: today });
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Calender View', { exact: true }).click();
  await expect(page).toHaveURL(/\/calendar-view$/);
  await expect(screenName(page)).toHaveText('Calendar View');
  // Either a card or the empty message means that the first day's answer has been drawn, so
  // callers do not start while the screen is still loading.
  await expect(calendar(page).locator('.card, .no-data').first()).toBeVisible();
}

test.describe('the calendar view', () => {
  test('opens on today among three days each side, on Classes, each list in time order', async ({ page }) => {
    await openCalendar(page);
    await expect(chips(page).locator('.date')).toHaveText(['28', '29', '30', '1', '2', '3', '4']);
    await expect(chips(page).locator('.day')).toHaveText(['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    // Index 3 is the middle of the seven chips, with 28 to 30 November before it and 2 to 4
    // December after it.
    await expect(chips(page).nth(3)).toHaveAttribute('aria-pressed', 'true');
    await expect(calendar(page).locator('.chip[aria-pressed="true"]')).toHaveCount(1);
    await expect(tab(page, 'Classes')).toHaveAttribute('aria-selected', 'true');
    // Their times are 9:30, 10:0 and 15:5. The class on a day off and the one of the other
    // organization are left out.
    await expect(classNames(page)).toHaveText(['Chess', 'Soccer', 'Painting']);
    const chess = calendar(page).locator('.class-card').first();
    await expect(chess.locator('.person-name')).toHaveText('Tess Teach');
    await expect(chess.locator('.time')).toHaveText('9:30');
    await expect(chess.locator('.strength')).toHaveText('12');
    await expectCaptionsApart(calendar(page).locator('.class-card'));
    await expectAccessible(page, 'calendar, classes');

    await tab(page, 'Schedules').click();
    // Only seven of the eight runs are drawn at first; Bus Night appears after scrolling, which
    // the next test covers.
    await expect(runNames(page)).toHaveText(runOrder.slice(0, 7));
    const first = calendar(page).locator('.run-card').first();
    await expect(first.locator('.person-name')).toHaveText('Dana Drive');
    await expect(first.locator('.caption')).toHaveText('School');
    await expect(first.locator('.school')).toHaveText(['North School', 'South School']);
    await expectAccessible(page, 'calendar, schedules');
  });

  test('shows the 8th run at the list end without another read', async ({ page }) => {
    const reads = watchReads(page);
    await openCalendar(page);
    await tab(page, 'Schedules').click();
    await expect(runNames(page)).toHaveCount(7);
    await scrollToEnd(calendar(page).locator('ion-content.calendar-view'));
    await expect(runNames(page)).toHaveText(runOrder);
    await scrollToEnd(calendar(page).locator('ion-content.calendar-view'));
    // One read per collection for the whole day, both made on opening. Neither the tab change nor
    // the two scrolls to the end adds another.
    expect(reads).toEqual([`pickupSchedules ${TODAY}`, `classHistory ${TODAY}`]);
  });

  test('reads a chosen day again, the chosen one too, keeping the tab; says when a day is empty', async ({ page }) => {
    const reads = watchReads(page);
    await openCalendar(page);
    await chip(page, 30).click();
    await expect(chip(page, 30)).toHaveAttribute('aria-pressed', 'true');
    // Compares the raw text, because this message has two spaces before "Classes" and toHaveText
    // would collapse them.
    await expect(calendar(page).locator('.no-data')).toHaveJSProperty('textContent', "You don't have any  Classes on given date.");
    await tab(page, 'Schedules').click();
    await expect(calendar(page).locator('.no-data')).toHaveText("You don't have any Schedules on given date.");
    await expectAccessible(page, 'calendar, empty day');

    // Another day keeps the Schedules tab.
    await chip(page, 29).click();
    await expect(tab(page, 'Schedules')).toHaveAttribute('aria-selected', 'true');
    await expect(runNames(page)).toHaveText(['Bus Sunday']);

    // The chosen chip again: the skeleton, and the day read again.
    let release!: () => void;
    // The resolver is handed out through the outer variable, so the test decides when the held
    // queries go on. Until then the loading state stays up long enough to be checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/query', async (route: Route) => {
      await held;
      await route.continue();
    });
    await chip(page, 29).click();
    await expect(calendar(page).locator('app-data-loading')).toBeVisible();
    release();
    await expect(runNames(page)).toHaveText(['Bus Sunday']);
    await page.unroute('**/v1/query');
    // The 29th was chosen twice, and each choice reads both collections, which gives four entries.
    // The filter leaves out the reads of today and of the 30th.
    expect(reads.filter((r) => r.endsWith(NOV_29))).toEqual([
      `pickupSchedules ${NOV_29}`,
      `classHistory ${NOV_29}`,
      `pickupSchedules ${NOV_29}`,
      `classHistory ${NOV_29}`,
    ]);
  });

  test("drops a day's answers that arrive once another day is chosen", async ({ page }) => {
    await openCalendar(page);
    await tab(page, 'Schedules').click();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Looks for the date in the request body, so both queries for the 29th are held while those
    // for the 2nd pass straight through.
    const heldDay = (request: NetworkRequest) => request.url().endsWith('/v1/query') && (request.postData() ?? '').includes(NOV_29);
    let lateAnswers = 0;
    page.on('requestfinished', (request) => heldDay(request) && lateAnswers++);
    await page.route('**/v1/query', async (route: Route) => {
      if (heldDay(route.request())) await held;
      await route.continue();
    });
    await chip(page, 29).click();
    await chip(page, 2).click();
    await expect(runNames(page)).toHaveText(['Bus Wednesday']);
    release();
    // The held answers for the 29th come in now, and change nothing.
    await expect.poll(() => lateAnswers).toBe(2);
    // Both tabs are checked because each late answer feeds a different one: the classes of the
    // 29th would show up here, its runs under Schedules.
    await tab(page, 'Classes').click();
    await expect(classNames(page)).toHaveText(['Wednesday Music']);
    await tab(page, 'Schedules').click();
    await expect(runNames(page)).toHaveText(['Bus Wednesday']);
    await expect(chip(page, 2)).toHaveAttribute('aria-pressed', 'true');
  });

  test("opens today's class details from today's chip only, and a run's screen that leads back", async ({ page }) => {
    await openCalendar(page);
    await chip(page, 29).click();
    await expect(classNames(page)).toHaveText(['Sunday Swim']);
    // The 29th is not today, so a click on its class card leaves the calendar open.
    await calendar(page).locator('.class-card').click();
    await expect(page).toHaveURL(/\/calendar-view$/);

    await chip(page, 1).click();
    await calendar(page).locator('.class-card', { hasText: 'Soccer' }).click();
    // A class is handed over by its id alone, while a run further down travels as a whole schedule
    // in the URL. Both name the calendar as the route to return to.
    await expect(page).toHaveURL(/\/todays-class-details\/todays-class-details\?route=calendar-view&classHistoryId=ch-ten$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/calendar-view$/);

    await tab(page, 'Schedules').click();
    await calendar(page).locator('.run-card', { hasText: 'Bus Ten' }).click();
    await expect(page).toHaveURL(/\/schedule-info\/schedule-info\?route=calendar-view&schedule=/);
    const run = page.locator('scheduleinfo:not(.ion-page-hidden)');
    await expect(run.locator('.band .name')).toHaveText('Bus Ten');
    await expect(run).toHaveCount(1);
    await run.getByRole('button', { name: 'Back' }).click();
    // Back builds the calendar anew: today, on Classes.
    await expect(page).toHaveURL(/\/calendar-view$/);
    await expect(tab(page, 'Classes')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await expect(classNames(page)).toHaveText(['Chess', 'Soccer', 'Painting']);
  });
});
