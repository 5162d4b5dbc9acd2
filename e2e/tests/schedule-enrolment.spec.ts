/*
 * Drives the screen that enrols students in a schedule, from the paged list through the choice of
 * days to the stored documents. The seed gives one organization eight listed students, two who
 * must stay off the list, and three schedules: an empty one to enrol in, one for failures and one
 * with its three seats taken. A second organization has a schedule but no students. Tests open the
 * screen through the address, choose days in a dialog, answer the question and compare the cloud
 * before and after. They share the seed, and the successful enrolments go to a schedule that no
 * other test opens.
 */
import type { APIRequestContext, Locator, Page, Request as NetworkRequest } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { expectCaptionsApart } from '../support/layout.ts';
import { navigate } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { scrollToEnd } from '../support/lists.ts';
import { scheduleDocuments } from '../support/schedules.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'schedule.enrolment@example.com', password: 'enrol-Pass-34' };
/**
 * A separate account is needed for the empty list, since the students belong to the organization
 * of the account that is signed in.
 */
const emptyAdmin: Account = { email: 'schedule.enrolment.empty@example.com', password: 'enrol-Pass-35' };
let orgId: string;
let emptyOrgId: string;

const firstNames = ['Ada', 'Ben', 'Cy', 'Dan', 'Eve', 'Fay', 'Gus', 'Hal'];
/** Ids not in name order, so that the paging cursor is the seventh by name, not by id. */
const ids = firstNames.map((_, i) => `kid-${(i * 5) % 8}`);
/**
 * With the formula above, Ben is kid-5, Cy kid-2 and Dan kid-7. Each has his own role: Ben has a
 * day taken, Cy is free and gets two days, and Dan meets the failing batch.
 */
const ben = ids[1]!;
const cy = ids[2]!;
const dan = ids[3]!;

/** A student's two link copies as the student screens leave them; Ben rides another schedule on Mondays. */
function student(id: string, firstName: string, changes: Record<string, unknown> = {}): Documents {
  // Both copies are the same object, so they start out equal. `changes` is spread last and
  // therefore overrides the defaults, which is how the two unlisted students get their other type
  // or status.
  const link = {
    studentId: id,
    orgId,
    requestStatus: 2,
    status: 1,
    types: ['After School', 'Summer Camp'],
    student: { firstName, lastName: 'Kid', grade: '4', imageUrl: '', parentName: `${firstName}'s Dad`, school: 'North School' },
    organization: { id: orgId, name: 'Enrol Camp', days: id === ben ? ['Monday'] : [] },
    ...(id === ben && { activeSchedules: { Monday: true, Wednesday: false } }),
    ...changes,
  };
  // Ben's flags hold both cases the day check must tell apart: Monday true is taken, while
  // Wednesday false is a day that exists as a key but is free.
  return { [`organization/${orgId}/students/${id}`]: link, [`student/${id}/orgs/${orgId}`]: link };
}

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Enrol Camp');
  emptyOrgId = await seedOrganization(cloud, emptyAdmin, 'Empty Camp');
  const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
  // Full Run holds Ada, Eve and Fay, which fills its three seats. `maxSeating` is a string here,
  // so the screen has to compare a count with text.
  const docs = scheduleDocuments(orgId, [
    { id: 'week-run', name: 'Week Run', status: 2, createdDate: 3, driverId: 'drv-dee', days: week, maxSeating: '3' },
    { id: 'fail-run', name: 'Fail Run', status: 2, createdDate: 2, days: week, maxSeating: '3' },
    { id: 'full-run', name: 'Full Run', status: 2, createdDate: 1, days: week, maxSeating: '3', studentIds: [ids[0]!, ids[4]!, ids[5]!] },
  ]);
  // Aba and Abe, added next, sort before Ada. If the filter let one of them through, it would head
  // the list and shift the page boundary, so the name checks would fail.
  ids.forEach((id, i) => Object.assign(docs, student(id, firstNames[i]!)));
  // Never listed: not in the after-school program, or not active.
  Object.assign(docs, student('kid-camp', 'Abe', { types: ['Summer Camp'] }), student('kid-gone', 'Aba', { status: 2 }));
  Object.assign(docs, scheduleDocuments(emptyOrgId, [{ id: 'empty-run', name: 'Empty Run', status: 2, createdDate: 1 }]));
  await importDocuments(cloud, docs);
  await cloud.start();
});

const screen = (page: Page) => page.locator('AddStudent:not(.ion-page-hidden)');
const names = (page: Page) => screen(page).locator('.student-card .student-name');
/**
 * Finds a row by its full name, which is unique among the eight; a first name that ends in another
 * one, such as Al and Hal, would match two rows.
 */
const card = (page: Page, firstName: string) => screen(page).locator('.student-card', { hasText: `${firstName} Kid` });
const dayDialog = (page: Page) => page.locator('ion-modal.data-fill-modal');

type Opener = { page: Page; request: APIRequestContext; cloud: LocalCloud };

/** Opens the enrolment of a stored schedule as the details hand it over (every enrolled id), or as the search returns. */
async function openEnrolment(
  { page, request, cloud }: Opener,
  id: string,
  { account = admin, fromSearch = false }: { account?: Account; fromSearch?: boolean } = {},
): Promise<Record<string, unknown>> {
  // Returns the record as it was before the test changed anything, so a caller can compare the
  // later strength with the original one.
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  const record = (await readDocument(request, cloud, account, `schedules/${id}`))!;
  const query = new URLSearchParams({ schedule: JSON.stringify(record) });
  // The two branches differ in `scheduleStudentIds`. A return from the search leaves it out, so
  // the screen has to fall back on the ids inside the schedule record.
  if (fromSearch) {
    query.set('tabSelectedIndex', '0');
    query.set('showStudents', '2');
  } else {
    // `append` repeats the key for each id, where `set` would keep just the last. A schedule
    // without students adds no such parameter.
    for (const enrolled of record['studentIds'] as string[]) query.append('scheduleStudentIds', enrolled);
    query.set('showStudents', '2');
  }
  expect(await navigate(page, `/addStudent/addStudent?${query.toString()}`)).toBe(true);
  await expect(screen(page).locator('ion-title')).toHaveText('Add Student');
  return record;
}

/** Taps a row's plus, marks the given days in the day dialog and saves. */
async function chooseDays(page: Page, firstName: string, days: string[]): Promise<void> {
  await card(page, firstName)
    .getByRole('button', { name: `Add ${firstName} Kid` })
    .click();
  const dialog = dayDialog(page);
  // Waits for the dialog's rows and fixes their order as well. The helper therefore suits only
  // schedules that run on all five weekdays.
  await expect(dialog.locator('.dfm-label')).toHaveText(['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'], { ignoreCase: true });
  for (const day of days) {
    // The pattern is anchored and ignores case, so 'Monday' matches a label MONDAY with spaces
    // around it, but not a longer label that merely contains the word.
    await dialog
      .locator('.dfm-row')
      .filter({ has: page.locator('.dfm-label', { hasText: new RegExp(`^\\s*${day}\\s*$`, 'i') }) })
      .click();
  }
  await dialog.locator('.dfm-save').click();
  // The refusal or the question appears after the dialog, so the helper returns once it has gone
  // and the caller can look for either.
  await expect(dialog).toHaveCount(0);
}

/**
 * The order matters to callers: index 0 is the student's copy and index 1 the organization's.
 */
const links = (id: string) => [`student/${id}/orgs/${orgId}`, `organization/${orgId}/students/${id}`];

/** The page queries of the students, with the id each starts after. */
function watchStudentPages(page: Page): (string | undefined)[] {
  // Register it before opening the screen, because the first page is requested during the opening.
  // The array keeps growing while the test runs, so it has to be polled or sliced.
  const seen: (string | undefined)[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; limit?: number; startAfter?: string };
    if (body.collection === `organization/${orgId}/students` && body.limit === 7) seen.push(body.startAfter);
  });
  return seen;
}

/**
 * A CSS class matches whole names, so `.add` does not find a button with the class `added`. The
 * two locators tell a free row from an enrolled one.
 */
const addButton = (row: Locator) => row.locator('button.add');
const addedMark = (row: Locator) => row.locator('button.added');

test.describe('the schedule enrolment', () => {
  test('lists the active after-school students 7 at a time through its own cursor; a full schedule refuses', async ({
    page,
    request,
    cloud,
  }) => {
    const pages = watchStudentPages(page);
    await openEnrolment({ page, request, cloud }, 'full-run');
    // Seven rows fill no phone screen: the end of the list is in view, so the next page follows.
    await expect(names(page)).toHaveText(firstNames.map((name) => `${name} Kid`));
    const first = card(page, 'Ada');
    await expect(first.locator('.grade')).toHaveText('Grade 4');
    await expect(first.locator('.parent')).toHaveText("Ada's Dad");
    await expect(first.locator('.school')).toHaveText('North School');
    await expectCaptionsApart(screen(page).locator('.student-card'));
    await expect(addedMark(first)).toBeVisible();
    await expect(addButton(card(page, 'Ben'))).toBeVisible();
    await expectAccessible(page, 'schedule enrolment');
    // At the end an ask reads after the last row: an empty page, which changes nothing.
    await scrollToEnd(screen(page).locator('ion-content.add-student'));
    await expect.poll(() => pages.length).toBeGreaterThan(2);
    // The first two reads are fixed: no cursor, then after Gus (kid-6). Scrolling may ask more
    // than once, so the rest is compared as a set, and each of those reads must start after Hal
    // (kid-3).
    expect(pages.slice(0, 2)).toEqual([undefined, ids[6]]);
    expect(new Set(pages.slice(2))).toEqual(new Set([ids[7]]));
    // Still eight rows: the empty pages neither repeat a student nor clear the list.
    await expect(names(page)).toHaveCount(8);

    // The schedule is full and Ada is enrolled, yet the answer is about her being enrolled. For
    // Ben the seat count decides, and he is refused before a day dialog opens.
    await addedMark(first).click();
    await expectMessage(page, 'Student already exists in schedule.');
    await addButton(card(page, 'Ben')).click();
    await expectMessage(page, 'Max Strength Reached.');
    await expect(dayDialog(page)).toHaveCount(0);
  });

  test('a return from the student search (no scheduleStudentIds) still counts and marks every enrolled student', async ({
    page,
    request,
    cloud,
  }) => {
    await openEnrolment({ page, request, cloud }, 'full-run', { fromSearch: true });
    await expect(names(page)).toHaveCount(8);
    // These three are the ids at index 0, 4 and 5. Their marks show that the screen read
    // `studentIds` from the schedule, as the address carried no list of its own.
    for (const name of ['Ada', 'Eve', 'Fay']) await expect(addedMark(card(page, name))).toBeVisible();
    await addButton(card(page, 'Cy')).click();
    await expectMessage(page, 'Max Strength Reached.');
    await expect(dayDialog(page)).toHaveCount(0);
  });

  test('refuses a day taken elsewhere, enrols for free days with the six writes, and hands the students back', async ({
    page,
    request,
    cloud,
  }) => {
    const record = await openEnrolment({ page, request, cloud }, 'week-run');
    // A snapshot of both copies, taken before any tap, serves to prove that the refusal stores
    // nothing and to build the expected enrolment.
    const before = await Promise.all(links(ben).map((path) => readDocument(request, cloud, admin, path)));

    // Monday is taken and Wednesday is free; one taken day is enough to refuse the whole choice,
    // so Wednesday is not stored either.
    await chooseDays(page, 'Ben', ['Monday', 'Wednesday']);
    await expectMessage(page, 'Student exists in other schedule for one/all days.');
    expect(await readDocument(request, cloud, admin, `schedules/week-run/students/${ben}`)).toBeUndefined();
    for (const [i, path] of links(ben).entries()) expect(await readDocument(request, cloud, admin, path)).toEqual(before[i]);

    await chooseDays(page, 'Ben', ['Wednesday']);
    await answer(page, 'Want to add student with selected days ( Wednesday ) ?', 'Yes');
    await expect(addedMark(card(page, 'Ben'))).toBeVisible();
    // The enrolment copies the link without its day flags and adds `id` and `days`. Its nested
    // `organization.days` is expected to stay ['Monday'], as it was before, while the link copies
    // below get Wednesday added.
    const { activeSchedules: _taken, ...listed } = before[1]!;
    expect(await readDocument(request, cloud, admin, `schedules/week-run/students/${ben}`)).toEqual({
      ...listed,
      id: ben,
      days: ['Wednesday'],
    });
    expect((await readDocument(request, cloud, admin, 'schedules/week-run'))?.['studentIds']).toEqual([ben]);
    for (const path of links(ben)) {
      // The new day is merged with the old ones: ['Monday'] plus Wednesday gives both, and the
      // Monday flag of the other schedule stays true.
      expect(await readDocument(request, cloud, admin, path)).toMatchObject({
        organization: { id: orgId, name: 'Enrol Camp', days: ['Monday', 'Wednesday'] },
        activeSchedules: { Monday: true, Wednesday: true },
      });
    }
    await addedMark(card(page, 'Ben')).click();
    await expectMessage(page, 'Student already exists in schedule.');

    // Several days: named in the schedule's order, joined by a comma alone; No stores nothing.
    await chooseDays(page, 'Cy', ['Thursday', 'Tuesday']);
    // The days were tapped as Thursday, Tuesday but are named Tuesday,Thursday, so the question
    // follows the order of the schedule, not that of the taps.
    await answer(page, 'Want to add student with selected days ( Tuesday,Thursday ) ?', 'No');
    await expect(addButton(card(page, 'Cy'))).toBeVisible();
    await chooseDays(page, 'Cy', ['Tuesday', 'Thursday']);
    await answer(page, 'Want to add student with selected days ( Tuesday,Thursday ) ?', 'Yes');
    await expect(addedMark(card(page, 'Cy'))).toBeVisible();
    expect(await readDocument(request, cloud, admin, `student/${cy}/orgs/${orgId}`)).toMatchObject({
      organization: { days: ['Tuesday', 'Thursday'] },
      activeSchedules: { Tuesday: true, Thursday: true },
    });

    // Back: the details on the Students tab, with both students and the strength two more.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/scheduleDetails\/scheduleDetails\?/);
    const back = new URL(page.url());
    expect(back.searchParams.get('tabSelectedIndex')).toBe('0');
    expect(back.searchParams.get('showStudents')).toBe('2');
    // The record handed back holds both ids in the order of enrolment, so the details can show the
    // new strength without the stale record this screen was opened with.
    expect(JSON.parse(back.searchParams.get('schedule')!)).toMatchObject({ id: 'week-run', studentIds: [ben, cy] });
    const details = page.locator('scheduledetails:not(.ion-page-hidden)');
    await expect(details.locator('.student-card .student-name')).toHaveText(['Ben Kid', 'Cy Kid']);
    await details.getByRole('tab', { name: 'Details' }).click();
    await expect(details.locator('.current-strength')).toHaveText(String((record['studentIds'] as string[]).length + 2));
  });

  test("a tap on another row while the day refusal comes in opens that row's day choice", async ({ page, request, cloud }) => {
    // Ben rides another schedule on Mondays.
    await openEnrolment({ page, request, cloud }, 'fail-run');
    await chooseDays(page, 'Ben', ['Monday']);
    // The message is left open on purpose, so that the next tap falls while it is still showing.
    // Dismissing it first would skip the situation this test is for.
    await expectMessage(page, 'Student exists in other schedule for one/all days.', { dismiss: false });
    await addButton(card(page, 'Eve')).click();
    // Five labels show that the tap on Eve opened a filled dialog and that it was not swallowed by
    // the message or left empty.
    await expect(dayDialog(page).locator('.dfm-label')).toHaveCount(5);
    await expectAccessible(page, 'enrolment day choice after a refusal');
    await dayDialog(page).locator('.dfm-cancel').click();
    await expect(dayDialog(page)).toHaveCount(0);
    await expect(addButton(card(page, 'Eve'))).toBeVisible();
  });

  test('a refused batch stores none of the six writes and keeps the plus; the search gets every enrolled id', async ({
    page,
    request,
    cloud,
  }) => {
    await openEnrolment({ page, request, cloud }, 'fail-run');
    const before = await Promise.all(links(dan).map((path) => readDocument(request, cloud, admin, path)));
    // Dan has no day taken, so the choice passes the day check and the question, and the commit is
    // the step that fails. The route stays in force for the rest of the test, which goes on with
    // the search.
    await page.route('**/v1/commit', (route) => route.abort());
    await chooseDays(page, 'Dan', ['Friday']);
    await answer(page, 'Want to add student with selected days ( Friday ) ?', 'Yes');
    await expectMessage(page, 'Error while adding student');
    await expect(addButton(card(page, 'Dan'))).toBeVisible();
    expect(await readDocument(request, cloud, admin, `schedules/fail-run/students/${dan}`)).toBeUndefined();
    expect((await readDocument(request, cloud, admin, 'schedules/fail-run'))?.['studentIds']).toEqual([]);
    // Both link copies equal their snapshots, so the failed batch left neither a new day nor a new
    // flag behind.
    for (const [i, path] of links(dan).entries()) expect(await readDocument(request, cloud, admin, path)).toEqual(before[i]);

    await screen(page).getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/search-add-student/);
    const search = new URL(page.url()).searchParams;
    // `route` names the screen that opened the search, and `showStudents` travels along so that
    // the way back can restore the Students tab.
    expect([search.get('route'), search.get('userType'), search.get('showStudents')]).toEqual(['addStudent', 'Student', '2']);
    expect(JSON.parse(search.get('schedule')!)).toMatchObject({ id: 'fail-run' });
  });

  test('shows "No Students." with no active after-school student', async ({ page, request, cloud }) => {
    await openEnrolment({ page, request, cloud }, 'empty-run', { account: emptyAdmin });
    await expect(screen(page).locator('no-students-card p')).toHaveText('No Students.');
    await expectAccessible(page, 'schedule enrolment without students');
  });
});
