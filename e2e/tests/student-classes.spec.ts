/*
 * Drives a browser through one student's Classes tab: listing classes and schedules, adding the
 * student to either, editing the days and removing the student. It checks both what the screen
 * shows and what is stored. The seed is imported once for the file and nothing undoes a test's
 * writes, so the tests that enrol, edit or remove each use a different student. A test usually
 * goes through openTab, acts on the tab or an add screen, then reads the documents directly. The
 * `links` map keeps the seeded student records, so expected values are built from the state before
 * a test ran.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { classDocuments, press, type SeededClass } from '../support/classes.ts';
import { row, rows, save, cancel, Glyph } from '../support/data-fill.ts';
import {
  addCard,
  addCards,
  addScreen,
  classesTab,
  dayModal,
  enrolment,
  reachAddListEnd,
  scheduleDocuments,
  tabCard,
  tabCards,
  writeDocument,
  type SeededSchedule,
} from '../support/enrolment.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import { reachListEnd, studentDocuments, studentList, type SeededStudent } from '../support/students.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

/**
 * The account that seeds the organization, signs in to the app in the tests and is used for the
 * direct reads behind the assertions.
 */
const admin: Account = { email: 'enrol.admin@example.com', password: 'enrol-Pass-27' };
const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Gives all seven days a boolean: weekMap('Monday') is Monday true and the other six false.
 * Comparisons against it therefore also fail when a day is missing from the stored map or wrongly
 * left true.
 */
const weekMap = (...taken: string[]) => Object.fromEntries(WEEK.map((day) => [day, taken.includes(day)]));

// Each test has a student of its own; the classes and schedules are the organization's.
interface Pupil extends SeededStudent {
  /**
   * Further program types, stored beside `types`. The add screens count both: Cy has only Soccer
   * in `types`, yet may add a schedule because After School stands here.
   */
  changeTypes?: string[];
  /**
   * Weekdays already used by the student's schedules; they become the true entries of
   * `activeSchedules`. They must agree with the schedule rows in `enrolled`, since a day marked
   * here is refused or hidden in other schedules.
   */
  taken?: string[];
  /**
   * Days already in the link's `organization.days`, the list that a new enrolment extends. Ben's
   * Saturday belongs to no class or schedule here, so it shows that earlier entries survive an
   * addition.
   */
  storedDays?: string[];
}
/**
 * The common fields are spread before each entry, so an entry's own value wins. There are eight
 * students while the student list first shows seven, which is why opening a student may need a
 * scroll.
 */
const pupils: Pupil[] = [
  { id: 'stu-ava', firstName: 'Ava', types: ['After School'], changeTypes: ['Activity'], taken: ['Monday'] },
  { id: 'stu-ben', firstName: 'Ben', types: ['After School'], changeTypes: ['Activity', 'After School'], storedDays: ['Saturday'] },
  { id: 'stu-cy', firstName: 'Cy', types: ['Soccer'], changeTypes: ['After School'], taken: ['Monday'], storedDays: ['Monday'] },
  { id: 'stu-dee', firstName: 'Dee', types: ['After School'], taken: ['Monday', 'Wednesday'] },
  { id: 'stu-eli', firstName: 'Eli', types: ['After School'], taken: ['Monday', 'Tuesday'] },
  { id: 'stu-fay', firstName: 'Fay', types: ['Activity', 'After School'], taken: ['Monday'] },
  { id: 'stu-ivy', firstName: 'Ivy', status: 2, types: ['After School'] },
  { id: 'stu-sol', firstName: 'Sol', types: ['Activity'] },
].map((p) => ({ requestStatus: 2, addedByOrg: true, emails: [`${p.firstName.toLowerCase()}.parent@example.com`], ...p }));

/**
 * Filler student ids that only make up a head count: ids(2, 'x') gives x-0 and x-1. No student
 * documents are seeded for them.
 */
const ids = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}-${i}`);
// Listed in the database's order (by id): 9 active classes of the students' program types.
const classes: (SeededClass & { maxStrength?: string })[] = [
  {
    id: 'cls-01',
    name: 'Chess Club',
    type: 'Activity',
    days: ['Monday', 'Wednesday'],
    teacher: { id: 'tch-ann', name: '' },
    studentIds: ['stu-ava', 'stu-fay'],
  },
  {
    id: 'cls-02',
    name: 'Cap Nine',
    type: 'After School',
    days: ['Monday', 'Wednesday', 'Friday'],
    maxStrength: '10',
    studentIds: ids(9, 'x'),
  },
  { id: 'cls-03', name: 'Cap Ten', type: 'After School', days: ['Monday'], maxStrength: '10', studentIds: ids(10, 'y') },
  {
    id: 'cls-04',
    name: 'Drawing',
    type: 'Activity',
    days: ['Tuesday', 'Thursday'],
    teacher: { id: 'tch-bob', name: '' },
    studentIds: ['stu-dee'],
  },
  { id: 'cls-05', name: 'Go Club', type: 'Activity', days: ['Monday'] },
  { id: 'cls-06', name: 'Homework', type: 'After School', days: ['Monday', 'Wednesday', 'Friday'], studentIds: ['stu-fay'] },
  { id: 'cls-07', name: 'Piano', type: 'Activity', days: ['Friday'] },
  { id: 'cls-08', name: 'Robots', type: 'Activity', days: ['Tuesday'], studentIds: ['stu-eli'] },
  { id: 'cls-09', name: 'Science', type: 'After School', days: ['Thursday'], studentIds: ['stu-eli'] },
  // Not offered: another type, not active.
  { id: 'cls-s1', name: 'Soccer Kids', type: 'Soccer', days: ['Monday'] },
  { id: 'cls-c1', name: 'Old Chess', type: 'Activity', status: 4, studentIds: ['stu-ava'] },
  { id: 'cls-d1', name: 'Gone Art', type: 'Activity', status: 5, studentIds: ['stu-ava'] },
  { id: 'cls-n1', name: 'New Craft', type: 'After School', status: 1 },
].map((c, i) => ({ status: 2, createdDate: 1_700_000_000_000 + i, teacher: { id: 'tch-ann', name: 'Ann Teach' }, ...c }));

/**
 * Each entry sets up one case. Full Van holds 5 of 5, Evening Run has no driver, and Old Run has
 * status 3, so it shows on Ava's tab but is not offered when adding. Eli Run A and B share Monday,
 * so removing the student from A can free that day for B.
 */
const schedules: SeededSchedule[] = [
  {
    id: 'sch-01',
    name: 'Morning Run',
    status: 2,
    days: ['Monday', 'Wednesday', 'Friday'],
    maxSeating: '8',
    driver: 'Dan Drive',
    studentIds: ['stu-ava', 'stu-cy', 'stu-fay'],
    schools: ['North School', 'South School'],
  },
  { id: 'sch-02', name: 'Full Van', status: 2, days: ['Monday'], maxSeating: '5', driver: 'Vic Van', studentIds: ids(5, 'z') },
  { id: 'sch-03', name: 'Evening Run', status: 2, days: ['Monday', 'Wednesday'], maxSeating: '6' },
  {
    id: 'sch-04',
    name: 'Dee Run',
    status: 2,
    days: ['Monday', 'Wednesday', 'Friday'],
    maxSeating: '6',
    driver: 'Dot Drive',
    studentIds: ['stu-dee'],
  },
  { id: 'sch-05', name: 'Eli Run A', status: 2, days: ['Monday'], maxSeating: '6', driver: 'Al Drive', studentIds: ['stu-eli'] },
  { id: 'sch-06', name: 'Eli Run B', status: 2, days: ['Monday', 'Tuesday'], maxSeating: '6', driver: 'Bo Drive', studentIds: ['stu-eli'] },
  { id: 'sch-07', name: 'Old Run', status: 3, days: ['Tuesday'], maxSeating: '6', driver: 'Oz Drive', studentIds: ['stu-ava'] },
];

/**
 * Set in beforeAll. Paths and expected queries that contain it must be built inside a test or
 * hook, not while the file loads.
 */
let orgId: string;
type Link = Record<string, unknown> & { organization: Record<string, unknown> };
/**
 * The seeded student records by student id. Tests read them and leave them alone, so after a write
 * they still describe the earlier state.
 */
const links: Record<string, Link> = {};
/**
 * The student's link is stored twice, under the student and under the organization. Assertions
 * loop over both paths, so a write that reaches one copy alone fails the test.
 */
const linkPaths = (studentId: string) => [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`];
/** The record the student list holds: the stored link with its key as `id`. */
const held = (studentId: string) => ({ ...links[studentId], id: studentId });
/**
 * Reads a stored document without going through the page, so an assertion does not depend on what
 * the screen shows. An absent document comes back as undefined, which the tests use to prove that
 * nothing was enrolled or that a removal took place.
 */
const read = (request: Parameters<typeof readDocument>[0], cloud: Parameters<typeof readDocument>[1], path: string) =>
  readDocument(request, cloud, admin, path);

// Enrolments already stored: class and schedule, with the days each student takes there.
const enrolled: [string, string, string[]][] = [
  ['classes/cls-01', 'stu-ava', ['Monday']],
  ['classes/cls-c1', 'stu-ava', ['Tuesday']],
  ['classes/cls-d1', 'stu-ava', ['Monday']],
  ['schedules/sch-01', 'stu-ava', ['Monday']],
  ['schedules/sch-07', 'stu-ava', ['Tuesday']],
  ['schedules/sch-01', 'stu-cy', ['Monday']],
  ['classes/cls-04', 'stu-dee', ['Tuesday']],
  ['schedules/sch-04', 'stu-dee', ['Monday', 'Wednesday']],
  ['classes/cls-08', 'stu-eli', ['Tuesday']],
  ['classes/cls-09', 'stu-eli', ['Thursday']],
  ['schedules/sch-05', 'stu-eli', ['Monday']],
  ['schedules/sch-06', 'stu-eli', ['Tuesday']],
  ['classes/cls-01', 'stu-fay', ['Monday']],
  ['classes/cls-06', 'stu-fay', ['Monday']],
  ['schedules/sch-01', 'stu-fay', ['Monday']],
];

// The order matters: the organization's id is needed for the paths, `links` must be filled before
// the enrolments copy from it, and the cloud starts again only after the whole import, so the
// first test meets complete data.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Enrol Camp');
  const docs = studentDocuments({ id: orgId, name: 'Enrol Camp', email: admin.email }, pupils);
  for (const p of pupils) {
    // The helper's document is the base; the link built from it adds the weekday map, the stored
    // days and any `changeTypes`, then replaces it under both paths.
    const stored = docs[`organization/${orgId}/students/${p.id}`]!;
    const link: Link = {
      ...stored,
      ...(p.changeTypes && { changeTypes: p.changeTypes }),
      activeSchedules: weekMap(...(p.taken ?? [])),
      organization: { ...(stored['organization'] as object), days: p.storedDays ?? [] },
    };
    links[p.id] = link;
    for (const path of linkPaths(p.id)) docs[path] = link;
  }
  const classDocs = classDocuments(orgId, classes);
  // The capacity is put on the built document here, as a string. Only Cap Nine and Cap Ten have
  // one: nine of ten places taken and ten of ten.
  for (const c of classes) if (c.maxStrength) classDocs[`classes/${c.id}`]!['maxStrength'] = c.maxStrength;
  // A class of the tab without a teacher.
  classDocs['classes/cls-05']!['teacher'] = {};
  // Each enrolment copies the student's link, with its id, and adds the days taken. An id missing
  // from `links` would spread as nothing and quietly store a nearly empty record, so this has to
  // follow the loop over the pupils.
  for (const [target, studentId, days] of enrolled) {
    docs[`${target}/students/${studentId}`] = enrolment({ ...links[studentId], id: studentId }, studentId, days);
  }
  await importDocuments(cloud, { ...docs, ...classDocs, ...scheduleDocuments(orgId, schedules) });
  await cloud.start();
});

/** Signs in and opens the student's Classes tab from the student list. */
async function openTab(page: Page, firstName: string): Promise<void> {
  // Waiting for the landing page lets the redirect after sign-in finish first; otherwise it could
  // override the navigation to the student list.
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, '/student-list')).toBe(true);
  const card = studentList(page).locator('.student-card', { hasText: `${firstName} Lee` });
  // count() does not wait, so the first seven cards must be there before it decides whether to
  // scroll. Without this, an empty list would look like a student on the next page. The locator is
  // evaluated again on click, so it finds a card that the scroll has just loaded.
  await expect(studentList(page).locator('.student-card')).toHaveCount(7);
  if (!(await card.count())) await reachListEnd(page);
  await card.click();
  await visiblePage(page).locator('.tab-bar .tab', { hasText: 'Classes' }).click();
  // The title carries the student's name, so this wait proves that the tab belongs to the right
  // student before a test reads its cards.
  await expect(classesTab(page).locator('ion-title')).toHaveText(`${firstName} Lee`);
}

const showSchedules = (page: Page) => classesTab(page).locator('.schedules-label').click();
const showClasses = (page: Page) => classesTab(page).locator('.classes-label').click();
/**
 * There is one "+" for both lists: it leads to the add screen of the list now shown, so a test
 * picks the list first.
 */
const plus = (page: Page) => classesTab(page).locator('.add-button');

/** The queries of one collection, each with the id it starts after. */
function watchQueries(page: Page, collection: string): { startAfter?: string; where: unknown[] }[] {
  const seen: { startAfter?: string; where: unknown[] }[] = [];
  // Only requests sent after this call are recorded. Call it before openTab to catch the tab's own
  // query, or after it to catch only those of the add screen. The returned array keeps filling
  // while the test runs.
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; startAfter?: string; where?: unknown[] };
    if (body.collection === collection) seen.push({ startAfter: body.startAfter, where: body.where ?? [] });
  });
  return seen;
}

/**
 * Answers matching requests in the browser with a 403, so they never reach the backend. With a
 * method given, other methods pass through: a refused PATCH still lets the page read the same
 * documents. Without one, every request on the pattern is refused.
 */
const refuse = (page: Page, pattern: string, method?: string) =>
  page.route(pattern, (route) =>
    method && route.request().method() !== method
      ? route.continue()
      : route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
        }),
  );

/** Picks the days in the day choice and saves it. */
async function chooseDays(page: Page, ...days: string[]): Promise<void> {
  const modal = dayModal(page);
  await expect(modal).toBeVisible();
  // A click toggles a row, so a day that is already ticked would be cleared. With no days given,
  // Save is pressed on an untouched choice.
  for (const day of days) await row(modal, day).click();
  await save(modal);
  // Waits until the modal has left the page, so that the next click does not land on it while it
  // closes.
  await expect(page.locator('ion-modal.data-fill-modal')).toHaveCount(0);
}

test.describe('the Classes tab', () => {
  test('lists the classes and schedules of every status holding the student, with "+" per list', async ({ page }) => {
    // Set before openTab so that the first recorded query is the one the tab sends for its list.
    const queries = watchQueries(page, 'classes');
    await openTab(page, 'Ava');
    await expect(tabCards(page).locator('.name')).toHaveText(['Chess Club', 'Old Chess', 'Gone Art']);
    // The query has no status condition, and that is why Old Chess with status 4 and Gone Art with
    // status 5 are listed beside the active class.
    expect(queries[0]!.where).toEqual([
      { field: 'organization.id', op: '==', value: orgId },
      { field: 'studentIds', op: 'array-contains', value: 'stu-ava' },
    ]);
    const chess = tabCard(page, 'Chess Club');
    await expect(chess.locator('.person-name')).toHaveText('Ann Teach');
    await expect(chess.locator('.program')).toHaveText('Program: Chess');
    // The two day texts have different sources: Monday comes from Ava's enrolment, while Monday
    // and Wednesday are the days of the class itself.
    await expect(chess.locator('.added-days')).toHaveText('Added Days: Mon');
    await expect(chess.locator('.days')).toHaveText('Mon, Wed');
    await expect(chess.locator('.strength')).toHaveText('20');
    await expect(chess.getByRole('button', { name: 'Class Update' })).toBeVisible();
    await expect(chess.getByRole('button', { name: 'Edit days' })).toBeVisible();
    await expect(chess.locator('.bookmark.activity')).toBeVisible();
    await expect(classesTab(page).locator('.classes-label')).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'student classes tab');

    await plus(page).click();
    await expect(page).toHaveURL(/\/add-class\/add-class\?/);
    // The add screen gets the student through the URL, as an id and as the whole record in JSON.
    // toMatchObject accepts extra fields in it but needs every seeded one with its value.
    const query = new URL(page.url()).searchParams;
    expect(query.get('studentId')).toBe('stu-ava');
    expect(JSON.parse(query.get('student')!)).toMatchObject(held('stu-ava'));
    await addScreen(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/student-detail\/student-detail.*selectedTab=1/);

    await showSchedules(page);
    // Old Run has status 3 and is still listed, so the schedules too are chosen by the student
    // they hold and not by their state.
    await expect(tabCards(page).locator('.name')).toHaveText(['Morning Run', 'Old Run']);
    const run = tabCard(page, 'Morning Run');
    await expect(run.locator('.person-name')).toHaveText('Dan Drive');
    await expect(run.locator('.school')).toHaveText('School: North School,South School');
    await expect(run.locator('.days')).toHaveText('Mon, Wed, Fri');
    await expect(run.locator('.strength')).toHaveText('8');
    await expect(run.getByRole('button', { name: 'Edit Days' })).toBeVisible();
    await expect(run.getByRole('button', { name: 'Class Update' })).toHaveCount(0);
    await plus(page).click();
    await expect(page).toHaveURL(/\/add-schedule\/add-schedule\?/);
    await expect(addScreen(page).locator('ion-title')).toHaveText('Add Schedule');
  });

  test('"+" on Schedules needs After School; an inactive student gets no "+"', async ({ page }) => {
    await openTab(page, 'Sol');
    await expect(classesTab(page).locator('.no-data')).toHaveText('No classes.');
    await showSchedules(page);
    await expect(classesTab(page).locator('.no-data')).toHaveText('No Schedules.');
    await plus(page).click();
    // Sol's only type is Activity, so the "+" answers with a message and the page stays on the
    // tab. The same button works for Cy, whose `changeTypes` include After School.
    await expectMessage(page, 'Student Not enrolled for After School.');
    await expect(page).toHaveURL(/\/classes-component|\/student-detail/);

    await classesTab(page).locator('.back-button').click();
    const ivy = studentList(page).locator('.student-card', { hasText: 'Ivy Lee' });
    await expect(studentList(page).locator('.student-card')).toHaveCount(7);
    if (!(await ivy.count())) await reachListEnd(page);
    await ivy.click();
    await visiblePage(page).locator('.tab-bar .tab', { hasText: 'Classes' }).click();
    await expect(classesTab(page).locator('ion-title')).toHaveText('Ivy Lee');
    // The empty text is awaited first. An absence check passes at once on a page that has not
    // drawn yet, so the missing "+" counts only after the list has been shown.
    await expect(classesTab(page).locator('.no-data')).toBeVisible();
    await expect(plus(page)).toHaveCount(0);
  });

  test('"Class Update" selects the class and the student and opens the class updates bare', async ({ page }) => {
    await openTab(page, 'Ava');
    await tabCard(page, 'Chess Club').getByRole('button', { name: 'Class Update' }).click();
    // The pattern ends right after the path, so a query string would fail it. The class and the
    // student travel in session storage instead, as the next check shows.
    await expect(page).toHaveURL(/\/class-update-info$/);
    const kept = await page.evaluate(() => JSON.parse(sessionStorage.getItem('larkvale-selections') ?? '{}'));
    expect(kept).toMatchObject({ selectedClassId: 'cls-01', selectedStudentId: 'stu-ava' });
  });

  test('the way back from the class updates, which names the tab by a number, shows the Classes tab again', async ({ page }) => {
    await openTab(page, 'Ava');
    await tabCard(page, 'Chess Club').getByRole('button', { name: 'Class Update' }).click();
    await expect(page).toHaveURL(/\/class-update-info$/);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // The end of the pattern requires selectedTab=1 to be the only parameter. The tab is thus
    // found again by its number, and the student's name in the title must come from somewhere
    // other than the query.
    await expect(page).toHaveURL(/\/student-detail\/student-detail(\/[\w-]+)?\?selectedTab=1$/);
    await expect(classesTab(page).locator('ion-title')).toHaveText('Ava Lee');
    await expect(visiblePage(page).locator('.tab-bar .tab.selected')).toHaveText('Classes');
    await expectAccessible(page, 'student classes after the class updates');
  });

  // A reload of the detail on any tab: the console stays clean (the fixture fails a test on an error).
  for (const [selectedTab, label, title] of [
    ['0', 'Profile', 'Profile'],
    ['1', 'Classes', 'Ava Lee'],
    ['2', 'Announcements', 'Ava Lee'],
    ['3', 'calender', 'Calender'],
    ['4', 'Payment', 'Payments'],
  ] as const) {
    // page.goto is a full load, so everything the app held in memory is gone. The URL names no
    // student either, so a title of "Ava Lee" relies on what the visit by openTab left in the
    // browser.
    test(`a direct load of the detail with selectedTab=${selectedTab} shows ${label} with no error`, async ({ page }) => {
      await openTab(page, 'Ava');
      await page.goto(`/student-detail/student-detail?selectedTab=${selectedTab}`);
      await expect(visiblePage(page).locator('.tab-bar .tab.selected')).toHaveText(label);
      await expect(visiblePage(page).locator('.tab-area ion-title')).toHaveText(title);
    });
  }
});

test.describe('adding a class', () => {
  test("pages the active classes of the student's types, tests capacity, and enrols after the days and the confirm", async ({
    page,
    cloud,
    request,
  }) => {
    await openTab(page, 'Ben');
    // Set after openTab, so the tab's own query is not counted and the first entry belongs to the
    // add screen.
    const queries = watchQueries(page, 'classes');
    await plus(page).click();
    await expect(addScreen(page).locator('ion-title')).toHaveText('Add Class');
    const offered = ['Chess Club', 'Cap Nine', 'Cap Ten', 'Drawing', 'Go Club', 'Homework', 'Piano', 'Robots', 'Science'];
    // A page holds seven classes. Of the nine offered, cls-01 to cls-07 come first and Robots and
    // Science only after the scroll.
    await expect(addCards(page).locator('.name')).toHaveText(offered.slice(0, 7));
    // The types are Ben's After School followed by Activity from `changeTypes`; After School
    // stands in both lists but is sent once. toEqual ignores undefined properties, so the first
    // page's unset `startAfter` needs no entry here.
    expect(queries[0]).toEqual({
      where: [
        { field: 'organization.id', op: '==', value: orgId },
        { field: 'type', op: 'in', value: ['After School', 'Activity'] },
        { field: 'status', op: '==', value: 2 },
      ],
    });
    await expectAccessible(page, 'add class');
    await reachAddListEnd(page);
    await expect(addCards(page).locator('.name')).toHaveText(offered);
    await reachAddListEnd(page);
    // The second page started after the last listed class and was short: no third read.
    await expect.poll(() => queries.map((q) => q.startAfter)).toEqual([undefined, 'cls-07']);

    // Go Club is the class seeded with an empty teacher, so its card falls back to a placeholder
    // name.
    const goClub = addCard(page, 'Go Club');
    await expect(goClub.locator('.person-name')).toHaveText('Dummy teacher');
    await expect(goClub.locator('.days')).toHaveText('1 day');
    await expect(addCard(page, 'Homework').locator('.days')).toHaveText('3 days');
    await expect(addCard(page, 'Homework').locator('.program')).toHaveText('Program: Chess');

    // Cap Ten has 10 students for 10 places. The capacity is tested before the days are asked for,
    // so the message comes without a day choice.
    await addCard(page, 'Cap Ten').getByRole('button', { name: 'Add to Cap Ten' }).click();
    await expectMessage(page, 'Max Strength Reached.');
    await expect(dayModal(page)).toHaveCount(0);

    // Cancel, Save with nothing ticked, and "No" write nothing.
    const capNine = addCard(page, 'Cap Nine').getByRole('button', { name: 'Add to Cap Nine' });
    await capNine.click();
    // The choice offers the days of the class, in the class's order and with none ticked. Ben's
    // stored Saturday plays no part in it.
    await expect
      .poll(() => rows(dayModal(page)))
      .toEqual([
        ['Monday', Glyph.circleThin],
        ['Wednesday', Glyph.circleThin],
        ['Friday', Glyph.circleThin],
      ]);
    await expectAccessible(page, 'add class day choice');
    await cancel(dayModal(page));
    await capNine.click();
    await chooseDays(page);
    await capNine.click();
    await chooseDays(page, 'Wednesday', 'Monday');
    // The days were clicked as Wednesday, Monday, but the question names them in the order of the
    // rows. The stored days follow the same order.
    await answer(page, 'Add student with selected days ( Monday,Wednesday ) ?', 'No');
    expect((await read(request, cloud, 'classes/cls-02'))!['studentIds']).toHaveLength(9);
    expect(await read(request, cloud, 'classes/cls-02/students/stu-ben')).toBeUndefined();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Two classes in one visit: both keep their days in the student's days.
    await addCard(page, 'Homework').getByRole('button', { name: 'Add to Homework' }).click();
    await chooseDays(page, 'Friday', 'Monday');
    await answer(page, 'Add student with selected days ( Monday,Friday ) ?', 'Yes');
    await expectMessage(page, 'Student added to the class.');
    await addCard(page, 'Homework').getByRole('button', { name: 'Enrolled in Homework' }).click();
    await expectMessage(page, 'Student already exists in this class.');
    // Cap Nine has 9 of 10 places taken, so one more student is accepted and fills it. The "No"
    // before left the button as "Add to", so the same locator still matches.
    await capNine.click();
    await chooseDays(page, 'Wednesday');
    await answer(page, 'Add student with selected days ( Wednesday ) ?', 'Yes');
    await expectMessage(page, 'Student added to the class.');
    await expect(addCard(page, 'Cap Nine').getByRole('button', { name: 'Enrolled in Cap Nine' })).toBeVisible();

    // The enrolment is the student's record as the app held it plus the chosen days. For the
    // second class it is still the seeded record: the days added by the first are not copied into
    // it.
    expect(await read(request, cloud, 'classes/cls-06/students/stu-ben')).toEqual({ ...held('stu-ben'), days: ['Monday', 'Friday'] });
    expect(await read(request, cloud, 'classes/cls-02/students/stu-ben')).toEqual({ ...held('stu-ben'), days: ['Wednesday'] });
    expect((await read(request, cloud, 'classes/cls-06'))!['studentIds']).toEqual(['stu-fay', 'stu-ben']);
    expect((await read(request, cloud, 'classes/cls-02'))!['studentIds']).toEqual([...ids(9, 'x'), 'stu-ben']);
    for (const path of linkPaths('stu-ben')) {
      const link = (await read(request, cloud, path))!;
      // The list grows in the order of the enrolments: the seeded Saturday, then Monday and Friday
      // from Homework, then Wednesday from Cap Nine. Had the second enrolment started from the
      // record as first loaded, Homework's days would be lost.
      expect((link['organization'] as { days: string[] }).days).toEqual(['Saturday', 'Monday', 'Friday', 'Wednesday']);
      // Classes do not occupy weekdays for the schedules, so the weekday map must stay as seeded.
      expect(link['activeSchedules']).toEqual(links['stu-ben']!['activeSchedules']);
    }

    await addScreen(page).locator('.back-button').click();
    // The tab follows the order of the ids, not of the enrolments: Cap Nine is cls-02 and Homework
    // cls-06, although Homework was added first.
    await expect(classesTab(page).locator('.name')).toHaveText(['Cap Nine', 'Homework']);
  });

  test('a student of no program type is offered no class and no query is sent', async ({ page }) => {
    const queries = watchQueries(page, 'classes');
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // The record in the URL has no types, while the stored Sol has Activity. Sol has no
    // `changeTypes` either, so nothing is left to search for, and the screen goes by the record it
    // was given.
    const student = { ...held('stu-sol'), types: [] };
    expect(await navigate(page, `/add-class/add-class?studentId=stu-sol&student=${encodeURIComponent(JSON.stringify(student))}`)).toBe(
      true,
    );
    await expect(addScreen(page).locator('.no-data')).toHaveText('No Classes.');
    // Checked after the empty text stands, when the screen has settled; checked earlier, it would
    // pass merely because no query had been sent yet.
    expect(queries).toEqual([]);
    await expectAccessible(page, 'add class empty');
  });
});

test.describe('adding a schedule', () => {
  test('tests seating, refuses a taken day, and enrols with the weekday map on both copies', async ({ page, cloud, request }) => {
    await openTab(page, 'Cy');
    await showSchedules(page);
    await expect(tabCards(page).locator('.name')).toHaveText(['Morning Run']);
    await plus(page).click();
    await expect(addScreen(page).locator('ion-title')).toHaveText('Add Schedule');
    // Old Run is missing because its status is 3. Full Van and the schedule that already holds Cy
    // are still listed; what may be done with them is decided on the button.
    await expect(addCards(page).locator('.name')).toHaveText([
      'Morning Run',
      'Full Van',
      'Evening Run',
      'Dee Run',
      'Eli Run A',
      'Eli Run B',
    ]);
    await expect(addCard(page, 'Morning Run').getByRole('button', { name: 'Enrolled in Morning Run' })).toBeVisible();
    await expect(addCard(page, 'Morning Run').locator('.schools')).toHaveText('Schools North School,South School');
    const evening = addCard(page, 'Evening Run');
    await expect(evening.locator('.person-name')).toHaveText('Dummy driver');
    await expect(evening).toHaveClass(/no-driver/);
    await expect(evening.locator('.strength')).toHaveText('6');
    await expectAccessible(page, 'add schedule');

    // Full Van has five students for five seats, so it is refused in the same way as a full class.
    await addCard(page, 'Full Van').getByRole('button', { name: 'Add to Full Van' }).click();
    await expectMessage(page, 'Max Strength Reached.');

    const add = evening.getByRole('button', { name: 'Add to Evening Run' });
    await add.click();
    // Cy already rides on Monday. One taken day refuses the whole choice: Wednesday is free, but
    // it is not enrolled on its own, as the missing document below confirms.
    await chooseDays(page, 'Monday', 'Wednesday');
    await expectMessage(page, 'Student exists in other schedule for one/all days.');
    expect(await read(request, cloud, 'schedules/sch-03/students/stu-cy')).toBeUndefined();

    await add.click();
    await chooseDays(page, 'Wednesday');
    await answer(page, 'Add student with selected days ( Wednesday )?', 'Yes');
    await expectMessage(page, 'Student added to the Schedule.');
    await expect(evening.getByRole('button', { name: 'Enrolled in Evening Run' })).toBeVisible();

    // The record as held: its weekday map without this enrolment's day.
    expect(await read(request, cloud, 'schedules/sch-03/students/stu-cy')).toEqual({ ...held('stu-cy'), days: ['Wednesday'] });
    expect((await read(request, cloud, 'schedules/sch-03'))!['studentIds']).toEqual(['stu-cy']);
    // Unlike a class, a schedule changes both fields of the link: Wednesday joins the seeded
    // Monday in the weekday map and also in the organization's days.
    for (const path of linkPaths('stu-cy')) {
      const link = (await read(request, cloud, path))!;
      expect(link['activeSchedules']).toEqual(weekMap('Monday', 'Wednesday'));
      expect((link['organization'] as { days: string[] }).days).toEqual(['Monday', 'Wednesday']);
    }
  });
});

test.describe('editing the days', () => {
  test('a schedule from Monday, Wednesday to Monday, Friday; a class writes its note alone', async ({ page, cloud, request }) => {
    await openTab(page, 'Dee');
    // Taken in the browser, because the app formats its dates there; Node could have another
    // locale or time zone and give a different text.
    const today = await page.evaluate(() => new Date().toLocaleDateString());

    // A class: the note alone is written, whatever changed in the enrolment since the tab read it.
    const drawing = tabCard(page, 'Drawing');
    // The visible button shows that the tab has read the enrolment. Only then is the stored copy
    // changed, which leaves the tab holding an outdated one.
    await expect(drawing.getByRole('button', { name: 'Edit days' })).toBeVisible();
    // The added grade is the probe: saving the tab's own copy of the whole enrolment would erase
    // it.
    const changedMeanwhile = { ...enrolment(held('stu-dee'), 'stu-dee', ['Tuesday']), grade: '4' };
    await writeDocument(request, cloud, admin, 'classes/cls-04/students/stu-dee', changedMeanwhile);
    await drawing.getByRole('button', { name: 'Edit days' }).click();
    await expect(tabCards(page)).toHaveCount(1);
    await expect(drawing.locator('ion-button')).toHaveCount(0);
    await expect(classesTab(page).locator('.select-days input')).toHaveValue('Tue');
    await expectAccessible(page, 'student classes edit');
    await classesTab(page).locator('.select-days').click();
    await expect
      .poll(() => rows(dayModal(page)))
      .toEqual([
        ['Tuesday', Glyph.checkSquare],
        ['Thursday', Glyph.square],
      ]);
    await row(dayModal(page), 'Thursday').click();
    await save(dayModal(page));
    await expect(classesTab(page).locator('.select-days input')).toHaveValue('Tue,Thu');
    await classesTab(page).locator('.save-days').click();
    await expect(tabCards(page)).toHaveCount(1);
    await expect(drawing.locator('.note')).toHaveText(`Note : From ${today} Tue,Thu`);
    // The edit is recorded in the notes only. `days` still holds Tuesday alone, though the card
    // now shows Tuesday and Thursday.
    expect(await read(request, cloud, 'classes/cls-04/students/stu-dee')).toEqual({
      ...changedMeanwhile,
      notes: {
        classId: 'cls-04',
        daysEdit: [
          { day: 'Tuesday', fromDate: today, makeActive: true },
          { day: 'Thursday', fromDate: today, makeActive: true },
        ],
      },
    });

    await showSchedules(page);
    const run = tabCard(page, 'Dee Run');
    await run.getByRole('button', { name: 'Edit Days' }).click();
    // The cross keeps the choice for the next edit and writes nothing.
    await classesTab(page).locator('.select-days').click();
    await row(dayModal(page), 'Wednesday').click();
    await save(dayModal(page));
    await classesTab(page).locator('.cancel-edit').click();
    await expect(run.getByRole('button', { name: 'Edit Days' })).toBeVisible();
    await expect(tabCards(page)).toHaveCount(1);
    await run.getByRole('button', { name: 'Edit Days' }).click();
    // Wednesday was cleared before the cross was pressed, so Monday is what remains of the choice,
    // while the stored enrolment still has both days.
    await expect(classesTab(page).locator('.select-days input')).toHaveValue('Mon');
    // Cancel in either modal keeps the choice.
    await classesTab(page).locator('.select-days').click();
    await cancel(dayModal(page));
    await classesTab(page).locator('.select-date').click();
    await cancel(page.locator('ion-modal.data-fill-modal app-data-fill-modal'));
    await expect(classesTab(page).locator('.select-days input')).toHaveValue('Mon');
    await classesTab(page).locator('.select-days').click();
    // Monday and Wednesday are marked as taken in Dee's weekday map, yet both are offered, since
    // it is this schedule that takes them. Only days used by another schedule are left out.
    await expect
      .poll(() => rows(dayModal(page)))
      .toEqual([
        ['Monday', Glyph.checkSquare],
        ['Wednesday', Glyph.square],
        ['Friday', Glyph.square],
      ]);
    await row(dayModal(page), 'Friday').click();
    await save(dayModal(page));
    await expect(classesTab(page).locator('.select-days input')).toHaveValue('Mon,Fri');
    // Saving in the modal changes only the choice on the tab. The document is written by the save
    // button of the edit row that follows.
    expect(await read(request, cloud, 'schedules/sch-04/students/stu-dee')).not.toHaveProperty('notes');
    await classesTab(page).locator('.save-days').click();
    await expect(run.locator('.note')).toHaveText(`Note : From ${today} Mon,Fri`);
    await expect(run.getByRole('button', { name: 'Edit Days' })).toBeVisible();

    // The note compares the new choice with the enrolled days: Monday is kept and Friday added,
    // both active, and Wednesday is dropped, so it is listed as inactive instead of being left
    // out. `days` itself keeps Monday and Wednesday.
    const stored = (await read(request, cloud, 'schedules/sch-04/students/stu-dee'))!;
    expect(stored['days']).toEqual(['Monday', 'Wednesday']);
    expect(stored['notes']).toEqual({
      scheduleId: 'sch-04',
      daysEdit: [
        { day: 'Monday', fromDate: today, makeActive: true },
        { day: 'Wednesday', fromDate: today, makeActive: false },
        { day: 'Friday', fromDate: today, makeActive: true },
      ],
    });
    // The weekday map, unlike `days`, follows the new choice at once: Wednesday becomes free for
    // other schedules and Friday becomes taken.
    for (const path of linkPaths('stu-dee')) {
      expect((await read(request, cloud, path))!['activeSchedules']).toEqual(weekMap('Monday', 'Friday'));
    }
    // Either list label leaves edit mode.
    await run.getByRole('button', { name: 'Edit Days' }).click();
    await showClasses(page);
    await expect(tabCards(page).locator('.name')).toHaveText(['Drawing']);
    await expect(classesTab(page).locator('.edit-row')).toHaveCount(0);
  });
});

test.describe('removing the student', () => {
  test('from a class and from a schedule, after a long press; the freed days are offered in another schedule', async ({
    page,
    cloud,
    request,
  }) => {
    await openTab(page, 'Eli');
    await expect(tabCards(page).locator('.name')).toHaveText(['Robots', 'Science']);
    // A long press on one card turns on removal for the whole list, so Science gets its trash
    // button as well.
    await press(page, tabCard(page, 'Robots').locator('.card-main'), 800);
    await expect(classesTab(page).locator('.trash')).toHaveCount(2);
    // Within 2 s of it, another long press changes nothing.
    await press(page, tabCard(page, 'Science').locator('.card-main'), 800);
    await expect(classesTab(page).locator('.trash')).toHaveCount(2);
    await expectAccessible(page, 'student classes removal');

    await tabCard(page, 'Robots').locator('.trash').click();
    await answer(page, 'Want to delete student from class?', 'No');
    expect(await read(request, cloud, 'classes/cls-08/students/stu-eli')).toBeDefined();
    await tabCard(page, 'Robots').locator('.trash').click();
    await answer(page, 'Want to delete student from class?', 'Yes');
    await expectMessage(page, 'Student deleted from the schedule.');
    await expect(tabCards(page).locator('.name')).toHaveText(['Science']);
    // Removing a class leaves removal mode on: Science still shows its trash button.
    await expect(classesTab(page).locator('.trash')).toHaveCount(1);
    expect(await read(request, cloud, 'classes/cls-08/students/stu-eli')).toBeUndefined();
    expect((await read(request, cloud, 'classes/cls-08'))!['studentIds']).toEqual([]);

    await showSchedules(page);
    await expect(tabCards(page).locator('.name')).toHaveText(['Eli Run A', 'Eli Run B']);
    // Before: Monday is taken by Run A, so Run B offers Tuesday alone.
    await tabCard(page, 'Eli Run B').getByRole('button', { name: 'Edit Days' }).click();
    await classesTab(page).locator('.select-days').click();
    await expect.poll(() => rows(dayModal(page))).toEqual([['Tuesday', Glyph.checkSquare]]);
    await cancel(dayModal(page));
    await classesTab(page).locator('.cancel-edit').click();

    // Outlasts the 2 s in which a further long press is ignored, so the next press is sure to
    // count.
    await page.waitForTimeout(2100);
    await press(page, tabCard(page, 'Eli Run A').locator('.card-main'), 800);
    await expect(classesTab(page).locator('.trash')).toHaveCount(2);
    await tabCard(page, 'Eli Run A').locator('.trash').click();
    await answer(page, 'Want to delete student from Schedule?', 'Yes');
    await expectMessage(page, 'Schedule deleted.');
    await expect(tabCards(page).locator('.name')).toHaveText(['Eli Run B']);
    // Here the mode ends with the removal: Run B is left without a trash button, unlike the
    // remaining class earlier.
    await expect(classesTab(page).locator('.trash')).toHaveCount(0);
    expect(await read(request, cloud, 'schedules/sch-05/students/stu-eli')).toBeUndefined();
    expect((await read(request, cloud, 'schedules/sch-05'))!['studentIds']).toEqual([]);
    // Monday was taken by Run A alone and is free again. Tuesday stays taken, because Eli is still
    // enrolled for it in Run B.
    for (const path of linkPaths('stu-eli')) {
      expect((await read(request, cloud, path))!['activeSchedules']).toEqual(weekMap('Tuesday'));
    }

    await tabCard(page, 'Eli Run B').getByRole('button', { name: 'Edit Days' }).click();
    await classesTab(page).locator('.select-days').click();
    // Run B runs on Monday and Tuesday. With Run A gone, Monday is offered too, but unticked,
    // since freeing a day does not enrol the student for it.
    await expect
      .poll(() => rows(dayModal(page)))
      .toEqual([
        ['Monday', Glyph.square],
        ['Tuesday', Glyph.checkSquare],
      ]);
    await cancel(dayModal(page));
  });
});

test.describe('refused writes', () => {
  test('an enrolment, a days save and both removals show their message and change nothing', async ({ page, cloud, request }) => {
    // Taken before any action, so the closing checks compare whole documents and notice a change
    // in any field, not just in the ones a write is expected to touch.
    const before = {
      links: await Promise.all(linkPaths('stu-fay').map((path) => read(request, cloud, path))),
      homework: await read(request, cloud, 'classes/cls-06/students/stu-fay'),
      run: await read(request, cloud, 'schedules/sch-01/students/stu-fay'),
    };
    await openTab(page, 'Fay');
    // Set after openTab, so the sign-in and the lists load normally. The PATCH rule covers class
    // documents only, so for the schedule's messages to appear, its days save and its removal must
    // go through the commit.
    await refuse(page, '**/v1/commit');
    await refuse(page, '**/v1/docs/classes/**', 'PATCH');

    await tabCard(page, 'Homework').getByRole('button', { name: 'Edit days' }).click();
    await classesTab(page).locator('.select-days').click();
    await row(dayModal(page), 'Friday').click();
    await save(dayModal(page));
    await classesTab(page).locator('.save-days').click();
    await expectMessage(page, 'Error while updating days');
    // A failed save must not leave the new note on the card, or the screen would show days that
    // were never stored.
    await expect(tabCard(page, 'Homework').locator('.note')).toHaveCount(0);

    await press(page, tabCard(page, 'Homework').locator('.card-main'), 800);
    await tabCard(page, 'Homework').locator('.trash').click();
    await answer(page, 'Want to delete student from class?', 'Yes');
    await expectMessage(page, 'Error while deleting student');
    // The card leaves the list only after a successful removal, so both classes are still there
    // after the refusal.
    await expect(tabCards(page).locator('.name')).toHaveText(['Chess Club', 'Homework']);

    await showSchedules(page);
    const run = tabCard(page, 'Morning Run');
    await run.getByRole('button', { name: 'Edit Days' }).click();
    await classesTab(page).locator('.select-days').click();
    await row(dayModal(page), 'Wednesday').click();
    await save(dayModal(page));
    await classesTab(page).locator('.save-days').click();
    await expectMessage(page, 'Error while updating days');
    await expect(run.locator('.note')).toHaveCount(0);

    // The long press on Homework may be less than 2 s ago, and a second one within that time would
    // be ignored, leaving no trash button to click.
    await page.waitForTimeout(2100);
    await press(page, run.locator('.card-main'), 800);
    await run.locator('.trash').click();
    await answer(page, 'Want to delete student from Schedule?', 'Yes');
    await expectMessage(page, 'Error while deleting schedule');
    await expect(tabCards(page).locator('.name')).toHaveText(['Morning Run']);

    // The "+" would lead to the schedules from here, so the list is switched back first.
    await showClasses(page);
    await plus(page).click();
    await addCard(page, 'Piano').getByRole('button', { name: 'Add to Piano' }).click();
    await chooseDays(page, 'Friday');
    await answer(page, 'Add student with selected days ( Friday ) ?', 'Yes');
    await expectMessage(page, 'Error while adding student');
    // The button still reads "Add to", so the refused enrolment has not marked the class as joined
    // and can be tried again.
    await expect(addCard(page, 'Piano').getByRole('button', { name: 'Add to Piano' })).toBeVisible();

    // These reads use the test's own request context, which the page's routes do not intercept, so
    // they show the real stored state. Both link copies are compared in the order in which they
    // were read.
    expect(await Promise.all(linkPaths('stu-fay').map((path) => read(request, cloud, path)))).toEqual(before.links);
    expect(await read(request, cloud, 'classes/cls-06/students/stu-fay')).toEqual(before.homework);
    expect(await read(request, cloud, 'schedules/sch-01/students/stu-fay')).toEqual(before.run);
    expect(await read(request, cloud, 'classes/cls-07/students/stu-fay')).toBeUndefined();
    expect((await read(request, cloud, 'classes/cls-06'))!['studentIds']).toContain('stu-fay');
    expect((await read(request, cloud, 'schedules/sch-01'))!['studentIds']).toContain('stu-fay');
  });
});
