/*
 * Drives the break screen through a browser page: creating a break for a student, moving the end
 * of one that has begun, and leaving by Cancel. The organization, its students and one begun break
 * are seeded once, between a stop and a start of the local cloud, and the tests share that store
 * and orgId. Each test goes in through a student's breaks list and works the date fields; where a
 * write is at stake, the commits sent or the stored documents are checked besides the page. Days
 * are those of March 2030 with the 15th as today, so the 16th is accepted as a start and the 15th
 * is not.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';
import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import {
  at,
  breakCard,
  breakScreen,
  calendarTab,
  expectWarning,
  openCalendarTab,
  orgBreak,
  showBreaks,
  tapDay,
} from '../support/student-calendar.ts';
import { studentDocuments, type SeededStudent } from '../support/students.ts';
import { readDocument, seedOrganization, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'breaks.admin@example.com', password: 'breaks-Pass-30' };
let orgId: string;

// One student a test: Ben and Dee get new breaks, Eve's begun break is moved.
const pupils: SeededStudent[] = [
  { id: 'stu-ben', firstName: 'Ben', status: 3 },
  { id: 'stu-dee', firstName: 'Dee' },
  { id: 'stu-eve', firstName: 'Eve' },
].map((p) => ({ requestStatus: 2, addedByOrg: true, emails: [`${p.firstName.toLowerCase()}.parent@example.com`], ...p }));

/**
 * Built on each call because orgId has no value until the seeding has run. The edit test calls it
 * again for the expected document, so a change here moves both sides of that comparison. With
 * today on the 15th, a break from the 11th to the 17th has begun and is not over.
 */
const evesBreak = () =>
  orgBreak(orgId, 'br-eve', 'stu-eve', { startDate: at(11), endDate: at(17), createdDate: at(2), reason: 'Knee surgery' });

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  // The id has to be known before the documents are built: the student links and Eve's break both
  // carry it.
  orgId = await seedOrganization(cloud, admin, 'Break Camp');
  await importDocuments(cloud, {
    ...studentDocuments({ id: orgId, name: 'Break Camp', email: admin.email }, pupils),
    'breakHistory/br-eve': evesBreak(),
  });
  await cloud.start();
});

const field = (page: Page, which: 'start' | 'end') => breakScreen(page).locator(`.${which}-date`);
const shown = (page: Page, which: 'start' | 'end') => field(page, which).locator('.date-value');
const save = (page: Page) => breakScreen(page).locator('ion-button.save').click();
/**
 * The reply given to an intercepted request. A request fulfilled this way does not go on to the
 * cloud, so a refusal leaves the store as it was.
 */
const refused = {
  status: 403,
  contentType: 'application/json',
  body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
};

/** Opens the break screen from the student's breaks list in create mode. */
async function openCreate(page: Page, fullName: string): Promise<void> {
  await openCalendarTab(page, admin, fullName);
  await showBreaks(page);
  await calendarTab(page).locator('.add-break').click();
  // The pattern ends right after the path, so a query string would fail it. That tells create mode
  // from edit mode, whose address carries the break's id and dates.
  await expect(page).toHaveURL(/\/new-discussion\/new-discussion$/);
  await expect(breakScreen(page)).toHaveCount(1);
}

/** The ids of the breaks each commit of the page stored. */
function watchCommits(page: Page): string[] {
  // The array is handed back empty and fills as requests go out, so call this before the step that
  // saves. An id is noted when the request is sent, before any reply, so a refused commit leaves
  // its id here too.
  const ids: string[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/commit')) return;
    const { writes } = request.postDataJSON() as { writes: { path: string }[] };
    // One commit can write several documents; those outside breakHistory are passed over. A path
    // such as breakHistory/abc splits into two parts and gives abc.
    for (const { path } of writes) if (path.startsWith('breakHistory/')) ids.push(path.split('/')[1]!);
  });
  return ids;
}

const read = (page: Page, cloud: LocalCloud, path: string) => readDocument(page.request, cloud, admin, path);
/**
 * Formatted inside the page, so that the locale and time zone are the browser's, as they are for
 * date texts made there. Formatting in the test process could give another text for the same
 * moment.
 */
const localDate = (page: Page, ms: number) => page.evaluate((value) => new Date(value).toLocaleDateString(), ms);
const dayOf = (ms: number) => new Date(ms).getDate();

test.describe('the break screen', () => {
  test('takes a start after today and an end from the start on, asking for both before a save', async ({ page }) => {
    await openCreate(page, 'Ben Lee');
    await expect(shown(page, 'start')).toHaveText('mm-dd-yyyy');
    await expect(shown(page, 'end')).toHaveText('mm-dd-yyyy');
    await expect(breakScreen(page).locator('ion-textarea')).toHaveAttribute('label', 'Reason');
    await expectAccessible(page, 'break screen, create');

    // The end first: a warning, no picker.
    await field(page, 'end').click();
    await expectWarning(page, 'Holaa....', 'Please select the start date to create break');
    await expect(page.locator('ion-modal.data-fill-modal')).toHaveCount(0);

    // The rows run in order on one screen, each starting from the dates the row before left. The
    // 15th is today and is refused, so start stays empty; the 18th is taken; the 17th is refused
    // as an end before the start; the 18th is taken, as a break may last one day. The last row
    // clears the end although the 18th would still follow the 16th.
    const picks: [which: 'start' | 'end', day: number, start: string, end: string, warning?: [string, string]][] = [
      ['start', 15, 'mm-dd-yyyy', 'mm-dd-yyyy', ['Holaa....', 'Start date should be greater than todays date to pause']],
      ['start', 18, '03/18/2030', 'mm-dd-yyyy'],
      ['end', 17, '03/18/2030', 'mm-dd-yyyy', ['Holaa....', 'End date should be less than start date to pause.']],
      ['end', 18, '03/18/2030', '03/18/2030'],
      // A new start clears the end.
      ['start', 16, '03/16/2030', 'mm-dd-yyyy'],
    ];
    for (const [which, day, start, end, warning] of picks) {
      await field(page, which).click();
      await tapDay(page, day);
      if (warning) await expectWarning(page, ...warning);
      await expect(shown(page, 'start')).toHaveText(start);
      await expect(shown(page, 'end')).toHaveText(end);
    }
    // The table leaves a start on the 16th and no end, so this save lacks one of the two dates. It
    // must stop at the warning, without reaching the question whether to save.
    await save(page);
    await expectWarning(page, 'Hola...!', 'Please select start date and end date to create student break');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('stores the break as accepted with the status left on both links, and lists it with the trash', async ({ page, cloud }) => {
    const stored = watchCommits(page);
    await openCreate(page, 'Ben Lee');
    await field(page, 'start').click();
    await tapDay(page, 16);
    await field(page, 'end').click();
    await tapDay(page, 19);
    await save(page);
    await answer(page, 'Do you want to save?', 'No');
    expect(stored).toEqual([]);

    await save(page);
    await answer(page, 'Do you want to save?', 'Yes');
    await expectMessage(page, 'Break created successfully');
    await expect(page).toHaveURL(/\/student-detail\/student-detail.*selectedTab=3$/);
    await expect(calendarTab(page).locator('.long-date')).toHaveText('15 March 2030,Friday');
    // Both saves are counted, so the answer No and the answer Yes together must have sent one
    // break.
    expect(stored).toHaveLength(1);

    const saved = (await read(page, cloud, `breakHistory/${stored[0]}`))!;
    const { startDate, endDate, createdDate } = saved as { startDate: number; endDate: number; createdDate: number };
    expect([dayOf(startDate), dayOf(endDate)]).toEqual([16, 19]);
    // The moment of saving can't be known in advance, so it gets a lower bound here. Like the two
    // dates, it is then put back into the expected document below as read.
    expect(createdDate).toBeGreaterThanOrEqual(at(15));
    // Compares the whole document, so an extra field fails as well as a wrong one. The reason is
    // an empty string because nothing was typed, and status 2 is the value the breaks list asks
    // for in its query.
    expect(saved).toEqual({
      id: stored[0],
      startDate,
      startDateString: await localDate(page, startDate),
      endDate,
      endDateString: await localDate(page, endDate),
      studentId: 'stu-ben',
      orgId,
      createdDate,
      isActiveBreak: true,
      reason: '',
      name: 'Ben Lee',
      imageUrl: '',
      parentEmailId: 'ben.parent@example.com',
      status: 2,
    });
    // The link between student and organization is stored in two places. Ben was seeded with
    // status 3, and saving a break that starts tomorrow must leave both copies at 3.
    for (const path of [`student/stu-ben/orgs/${orgId}`, `organization/${orgId}/students/stu-ben`]) {
      expect((await read(page, cloud, path))!['status']).toBe(3);
    }

    await showBreaks(page);
    await expect(breakCard(page, stored[0]!).locator('.delete-break')).toBeVisible();
    await expect(breakCard(page, stored[0]!).locator('.span')).toHaveText('Break from Mar 16, 2030 to Mar 19, 2030');
  });

  test('keeps the screen when the commit is refused, and a retry stores one break', async ({ page, cloud }) => {
    const stored = watchCommits(page);
    await openCreate(page, 'Dee Lee');
    await field(page, 'start').click();
    await tapDay(page, 20);
    await field(page, 'end').click();
    await tapDay(page, 20);
    await breakScreen(page).locator('ion-textarea textarea').fill('Visiting grandparents');
    // Set up after the screen is open, so that the refusal meets the save and not the way there.
    await page.route('**/v1/commit', (route) => route.fulfill(refused));
    await save(page);
    await answer(page, 'Do you want to save?', 'Yes');
    await expectMessage(page, 'Error while creating break');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(breakScreen(page)).toHaveCount(1);
    // The first id noted belongs to the refused commit; undefined means no document was stored
    // under it.
    expect(await read(page, cloud, `breakHistory/${stored[0]}`)).toBeUndefined();

    await page.unroute('**/v1/commit');
    // Nothing is filled in again before this save. Its success, and the reason checked below, show
    // that the refusal left the dates and the text on the screen.
    await save(page);
    await answer(page, 'Do you want to save?', 'Yes');
    await expectMessage(page, 'Break created successfully');
    await showBreaks(page);
    // Dee is seeded without breaks, so one card means the refused attempt left nothing behind.
    // This count also relies on the Cancel test, which uses Dee too, storing nothing.
    await expect(calendarTab(page).locator('.break-card')).toHaveCount(1);
    await expect(calendarTab(page).locator('.break-card .reason')).toHaveText('Visiting grandparents');
    expect(await read(page, cloud, `breakHistory/${stored[1]}`)).toMatchObject({ reason: 'Visiting grandparents', status: 2 });
  });

  test("moves a begun break's end only, to the passed end when no day is picked; a refusal keeps the screen", async ({ page, cloud }) => {
    await openCalendarTab(page, admin, 'Eve Lee');
    await showBreaks(page);
    await breakCard(page, 'br-eve').locator('.edit-break').click();
    await expect(breakScreen(page)).toHaveCount(1);
    await expect(shown(page, 'start')).toHaveText('03/11/2030');
    await expect(shown(page, 'end')).toHaveText('03/17/2030');
    await expect(field(page, 'start')).toBeDisabled();
    // Without force, Playwright would wait for the disabled field to become enabled and time out.
    // Forced, the click is made anyway, and no picker may open.
    await field(page, 'start').click({ force: true });
    await expect(page.locator('ion-modal.data-fill-modal')).toHaveCount(0);
    const reason = breakScreen(page).locator('ion-textarea');
    await expect(reason).toHaveJSProperty('value', 'Knee surgery');
    await expect(reason.locator('textarea')).toHaveAttribute('readonly', '');
    await expectAccessible(page, 'break screen, edit');

    // Refused: the message, the screen stays.
    await page.route('**/v1/docs/breakHistory/**', (route) =>
      route.request().method() === 'GET' ? route.continue() : route.fulfill(refused),
    );
    // The route lets GET through and refuses other methods, so the page can still read breaks
    // while its update fails.
    await save(page);
    await answer(page, 'Do you want to change end date break?', 'Yes');
    await expectMessage(page, 'Error while updating break');
    await expect(breakScreen(page)).toHaveCount(1);
    await page.unroute('**/v1/docs/breakHistory/**');

    // No day picked: the end passed in, with its text.
    await save(page);
    // No must leave the screen open with its end date, as the next save asks the same question
    // again.
    await answer(page, 'Do you want to change end date break?', 'No');
    await save(page);
    await answer(page, 'Do you want to change end date break?', 'Yes');
    await expectMessage(page, 'Break updated');
    await expect(page).toHaveURL(/\/student-detail\/student-detail.*selectedTab=3$/);
    // The end was confirmed unchanged, so against the seeded break just the end's text may differ;
    // start, reason and creation date must come back as they were.
    expect(await read(page, cloud, 'breakHistory/br-eve')).toEqual({ ...evesBreak(), endDateString: await localDate(page, at(17)) });

    // A day picked: that day, before the old end too.
    await showBreaks(page);
    await breakCard(page, 'br-eve').locator('.edit-break').click();
    await field(page, 'end').click();
    // The 16th lies after today and before the old end on the 17th, so this shortens a running
    // break.
    await tapDay(page, 16);
    await expect(shown(page, 'end')).toHaveText('03/16/2030');
    await save(page);
    await answer(page, 'Do you want to change end date break?', 'Yes');
    await expectMessage(page, 'Break updated');
    const moved = (await read(page, cloud, 'breakHistory/br-eve'))!;
    // The day is checked by itself because the time of day the picker gives is not fixed here. The
    // exact value read is then used in the comparison of the whole document.
    expect(dayOf(moved['endDate'] as number)).toBe(16);
    expect(moved).toEqual({ ...evesBreak(), endDate: moved['endDate'], endDateString: await localDate(page, moved['endDate'] as number) });
  });

  test('Cancel returns to the calendar tab and writes nothing', async ({ page }) => {
    const stored = watchCommits(page);
    await openCreate(page, 'Dee Lee');
    await field(page, 'start').click();
    // A start is picked so that there is something unsaved to drop. No question is answered after
    // Cancel: it has to leave at once.
    await tapDay(page, 21);
    await breakScreen(page).locator('ion-button.cancel').click();
    await expect(page).toHaveURL(/\/student-detail\/student-detail.*selectedTab=3$/);
    await expect(calendarTab(page).getByRole('tab', { name: 'Calender' })).toHaveAttribute('aria-selected', 'true');
    expect(stored).toEqual([]);
  });
});
