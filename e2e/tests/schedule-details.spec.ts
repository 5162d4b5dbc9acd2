/*
 * Drives the details screen of a schedule in a browser against a local cloud that is seeded once,
 * before the tests. A test signs in, hands the schedule to the screen through the address, acts on
 * it, then checks what the page shows and, where data changes, what the cloud stores. The seed is
 * shared and not reset between tests: the removal takes a student off the schedule of eight, so
 * the tests that count nine ids or page through eight rows have to run before it. Paging and
 * failures are observed and provoked on the page's own network traffic.
 */
import type { APIRequestContext, Page, Request as NetworkRequest } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { expectCaptionsApart } from '../support/layout.ts';
import { navigate } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { longPressUntil, scrollToEnd } from '../support/lists.ts';
import { scheduleCard, scheduleDocuments, schedulesList } from '../support/schedules.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

/**
 * The same account owns the seeded organization, signs in through the browser and reads documents
 * back for the checks.
 */
const admin: Account = { email: 'schedule.details@example.com', password: 'details-Pass-37' };
let orgId: string;

/**
 * The names are in alphabetical order, so a slice of this array is also a page in the order the
 * screen shows. The ids below are computed modulo the length of eight; a change in the number of
 * names needs a new multiplier and modulus to keep them distinct.
 */
const firstNames = ['Ada', 'Ben', 'Cy', 'Dan', 'Eve', 'Fay', 'Gus', 'Hal'];
/** Ids not in name order, so that the paging cursor is the seventh by name, not by id. */
const eightIds = firstNames.map((_, i) => `stu-${(i * 5) % 8}`);
/**
 * Index 3 is Dan, the one student of the eight who rides two days. The removal test depends on
 * this, because it checks that both of his days are freed.
 */
const days = (i: number) => (i === 3 ? ['Monday', 'Wednesday'] : ['Friday']);

/** An enrolment as the enrolment screen writes it, and the student's two link copies with the days it takes. */
function enrolled(scheduleId: string, id: string, firstName: string, taken: string[], withOrgCopy = true): Documents {
  // The part the three documents have in common. It reads `orgId` when called, so the organization
  // must have been seeded by then.
  const link = {
    id,
    studentId: id,
    orgId,
    requestStatus: 2,
    status: 1,
    types: ['After School'],
    student: { firstName, lastName: 'Kid', grade: '3', imageUrl: '', parentName: `${firstName}'s Mum`, school: 'North School' },
    organization: { id: orgId, name: 'Details Camp', days: taken },
  };
  // Turns the days into flags: ['Monday', 'Wednesday'] becomes { Monday: true, Wednesday: true }.
  // The link copies get an extra Tuesday: false, a flag that is already off and has to survive a
  // removal unchanged.
  const active = Object.fromEntries(taken.map((day) => [day, true]));
  // The enrolment lists its days in `days`, while the link copies carry flags in
  // `activeSchedules`. With `withOrgCopy` false the last spread receives `false`, which adds no
  // key, so two documents come back instead of three.
  return {
    [`schedules/${scheduleId}/students/${id}`]: { ...link, days: taken },
    [`student/${id}/orgs/${orgId}`]: { ...link, activeSchedules: { ...active, Tuesday: false } },
    ...(withOrgCopy && { [`organization/${orgId}/students/${id}`]: { ...link, activeSchedules: { ...active, Tuesday: false } } }),
  };
}

// The seeding sits between stop and start. The organization comes first because its id is part of
// the document paths built afterwards.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Details Camp');
  // Full Run has twelve student ids but gets no enrolment documents, so it counts as full while
  // its Students tab stays empty. Close Run has three ids, matched by the three enrolments added
  // below.
  const docs = scheduleDocuments(orgId, [
    {
      id: 'run-8',
      name: 'Eight Run',
      status: 2,
      createdDate: 3,
      driverId: 'drv-dee',
      days: ['Monday', 'Wednesday', 'Friday'],
      schoolsString: 'North School',
      // One more id than enrolments: the ids are the whole set, whatever the pages show.
      studentIds: [...eightIds, 'stu-elsewhere'],
    },
    { id: 'full-run', name: 'Full Run', status: 2, createdDate: 2, studentIds: Array.from({ length: 12 }, (_, i) => `full-${i}`) },
    { id: 'close-run', name: 'Close Run', status: 2, createdDate: 1, studentIds: ['stu-ivy', 'stu-jon', 'stu-kim'] },
  ]);
  // Name, id and days are paired by index, so Dan (3) becomes stu-7 with Monday and Wednesday. The
  // ids run stu-0, 5, 2, 7, 4, 1, 6, 3; a first page sorted by id would hold Hal and miss Dan,
  // which the name checks would catch.
  eightIds.forEach((id, i) => Object.assign(docs, enrolled('run-8', id, firstNames[i]!, days(i))));
  Object.assign(
    docs,
    enrolled('close-run', 'stu-ivy', 'Ivy', ['Monday', 'Wednesday']),
    // Two students whose organization copy was deleted.
    enrolled('close-run', 'stu-jon', 'Jon', ['Monday'], false),
    enrolled('close-run', 'stu-kim', 'Kim', ['Wednesday'], false),
  );
  await importDocuments(cloud, docs);
  await cloud.start();
});

/**
 * Ionic keeps earlier pages in the DOM and hides them with a class. Without the exclusion a second
 * visit to this screen could match two elements, and strict locators would fail.
 */
const details = (page: Page) => page.locator('scheduledetails:not(.ion-page-hidden)');
const studentNames = (page: Page) => details(page).locator('.student-card .student-name');
const tab = (page: Page, name: string) => details(page).getByRole('tab', { name });

type Opener = { page: Page; request: APIRequestContext; cloud: LocalCloud };

/** Opens the details of a stored schedule with the record as the list hands it. */
async function showDetails({ page, request, cloud }: Opener, id: string, showStudents?: string): Promise<void> {
  // The stored document is read afresh at each opening, so the screen starts from the current
  // `studentIds`, including what an earlier test removed.
  const record: Record<string, unknown> = {
    ...(await readDocument(request, cloud, admin, `schedules/${id}`)),
    schoolsString: 'North School',
  };
  // The whole record travels as JSON in one query parameter; URLSearchParams does the escaping.
  // `showStudents` is left out entirely unless given, which lets the first test check the default
  // tab.
  const query = new URLSearchParams({ schedule: JSON.stringify(record), tabSelectedIndex: '0' });
  if (showStudents) query.set('showStudents', showStudents);
  expect(await navigate(page, `/scheduleDetails/scheduleDetails?${query.toString()}`)).toBe(true);
  await expect(details(page).locator('ion-title')).toHaveText(record['name'] as string);
}

/** Signs in, then shows the details. */
async function openDetails(opener: Opener, id: string, showStudents?: string): Promise<void> {
  await signIn(opener.page, admin);
  // Waits for the page that follows sign-in, so that its redirect is over before the test
  // navigates elsewhere.
  await expect(opener.page).toHaveURL(/\/todays-classes$/);
  await showDetails(opener, id, showStudents);
}

/** Switches the students' selection mode on with a long press. */
const selectionMode = (page: Page) =>
  longPressUntil(page, details(page).locator('.student-card').first(), details(page).locator('.remove'));

/** The page queries of a schedule's students, with the id each starts after. */
function watchStudentPages(page: Page, scheduleId: string): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; limit?: number; startAfter?: string };
    // The limit of 7 picks out the paging queries; another query on the same collection with a
    // different limit, or none, is ignored.
    if (body.collection === `schedules/${scheduleId}/students` && body.limit === 7) seen.push(body.startAfter);
  });
  return seen;
}

test.describe('the schedule details', () => {
  test('opens the tab showStudents names, shows the card, and pages the students by first name', async ({ page, request, cloud }) => {
    const pages = watchStudentPages(page, 'run-8');
    await openDetails({ page, request, cloud }, 'run-8');
    await expect(tab(page, 'Details')).toHaveAttribute('aria-selected', 'true');
    const card = details(page).locator('.details-card');
    await expect(card.locator('.driver-picture')).toHaveAttribute('src', '/images/afs.svg');
    await expect(card.locator('.driver-name')).toHaveText('Dee Driver');
    await expect(card.locator('.max-strength')).toHaveText('12');
    await expect(card.locator('.status')).toHaveText('Active');
    // Nine comes from the length of `studentIds`, including stu-elsewhere, and not from the eight
    // enrolment documents.
    await expect(card.locator('.current-strength')).toHaveText('9');
    await expect(card.locator('.schools')).toHaveText('North School');
    await expect(card.locator('.chip')).toHaveText(['Mon', 'Wed', 'Fri']);
    await expect(details(page).getByRole('button', { name: 'Add student' })).toHaveCount(0);
    await expectAccessible(page, 'schedule details');

    await tab(page, 'Students').click();
    // Seven of the eight rows are loaded; Hal is missing until the scroll asks for the second
    // page.
    await expect(studentNames(page)).toHaveText(firstNames.slice(0, 7).map((name) => `${name} Kid`));
    await expect(details(page).locator('.student-card').nth(3).locator('.student-days')).toHaveText('Mon, Wed');
    await expect(details(page).locator('.student-card').first().locator('.parent')).toHaveText("Ada's Mum");
    await expectCaptionsApart(details(page).locator('.student-card'));
    await expectAccessible(page, 'schedule students');
    await scrollToEnd(details(page).locator('ion-content.schedule-details'));
    await expect(studentNames(page)).toHaveText(firstNames.map((name) => `${name} Kid`));
    // Exact equality also checks the number of reads: one without a cursor, then one after Gus,
    // the last row of the first page. That second page holds a single row, and no third query may
    // have been made by this point.
    expect(pages).toEqual([undefined, eightIds[6]]);

    await tab(page, 'Substituions').click();
    await expect(details(page).locator('.no-data p')).toHaveText('Currently No Substituion.');
  });

  test('"+" hands every enrolled id to the enrolment screen, whose return reads the students again; full seats refuse', async ({
    page,
    request,
    cloud,
  }) => {
    const pages = watchStudentPages(page, 'run-8');
    await openDetails({ page, request, cloud }, 'run-8', '2');
    await expect(tab(page, 'Students')).toHaveAttribute('aria-selected', 'true');
    await expect(studentNames(page)).toHaveCount(7);
    await details(page).getByRole('button', { name: 'Add student' }).click();
    await expect(page).toHaveURL(/\/addStudent\/addStudent\?/);
    const url = new URL(page.url());
    // The ids arrive as a repeated parameter, hence `getAll`. All nine are expected although only
    // seven rows are loaded, which proves that they come from the schedule and not from the list
    // on screen.
    expect(url.searchParams.getAll('scheduleStudentIds')).toEqual([...eightIds, 'stu-elsewhere']);
    expect(url.searchParams.get('showStudents')).toBe('2');
    expect(JSON.parse(url.searchParams.get('schedule')!)).toMatchObject({ id: 'run-8', name: 'Eight Run' });

    // The enrolment screen's back: the details, on the Students tab, read anew.
    const back = new URLSearchParams({ schedule: url.searchParams.get('schedule')!, tabSelectedIndex: '0', showStudents: '2' });
    expect(await navigate(page, `/scheduleDetails/scheduleDetails?${back.toString()}`)).toBe(true);
    await expect(tab(page, 'Students')).toHaveAttribute('aria-selected', 'true');
    await expect(studentNames(page)).toHaveCount(7);
    // Two reads without a cursor mean one first page per opening. The row count above cannot show
    // this, since seven rows were there before as well; polling gives the second request time to
    // appear.
    await expect.poll(() => pages.filter((after) => after === undefined).length).toBe(2);

    // Another schedule's details, opened from the list as the list opens them.
    expect(await navigate(page, '/schedules')).toBe(true);
    // The session is already signed in, so this uses `showDetails` directly. Twelve ids against
    // twelve seats make the screen refuse, although the list itself is empty.
    await showDetails({ page, request, cloud }, 'full-run', '2');
    await details(page).getByRole('button', { name: 'Add student' }).click();
    await expectMessage(page, 'Max Seating Reached.');
    await expect(details(page).locator('.no-data p')).toHaveText('No Students.');
  });

  test('showStudents "3" opens the substitutions; an unknown status shows no status name, no driver the blank picture', async ({
    page,
  }) => {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // The record is built by hand and differs from the stored document of the same id: the name is
    // Odd Run, not Full Run. Finding Odd Run on the card shows that the name comes from the
    // address.
    const record = { id: 'full-run', name: 'Odd Run', status: 5, days: [], schools: [], schoolNames: [], studentIds: [], driver: {} };
    const address = `/scheduleDetails/scheduleDetails?schedule=${encodeURIComponent(JSON.stringify(record))}`;
    expect(await navigate(page, `${address}&showStudents=3`)).toBe(true);
    await expect(tab(page, 'Substituions')).toHaveAttribute('aria-selected', 'true');
    await expect(details(page).getByRole('button', { name: 'Add student' })).toHaveCount(0);
    await tab(page, 'Details').click();
    await expect(details(page).locator('.details-card .name')).toHaveText('Odd Run');
    await expect(details(page).locator('.details-card .status')).toHaveText('');
    await expect(details(page).locator('.driver-picture')).toHaveAttribute('src', 'images/blank-image.svg');
  });

  test('removes a Monday-and-Wednesday student in one batch, freeing the days on both copies; a refused removal stores none', async ({
    page,
    request,
    cloud,
  }) => {
    await openDetails({ page, request, cloud }, 'run-8', '2');
    const dan = eightIds[3]!;
    await selectionMode(page);
    // One remove button per loaded row: seven, not eight, because the second page has not been
    // asked for.
    await expect(details(page).locator('.remove')).toHaveCount(7);
    await expectAccessible(page, 'schedule students in selection mode');

    // Aborting the commit fails the removal as a whole while reads still work. The checks below
    // use the separate `request` context, which page routes do not intercept.
    await page.route('**/v1/commit', (route) => route.abort());
    await details(page).getByRole('button', { name: 'Remove Dan Kid' }).click();
    await answer(page, 'Want to delete students from schedule?', 'Yes');
    await expectMessage(page, 'Error while deleting student');
    await expect(studentNames(page)).toHaveCount(7);
    expect(await readDocument(request, cloud, admin, `schedules/run-8/students/${dan}`)).toBeDefined();
    expect((await readDocument(request, cloud, admin, `student/${dan}/orgs/${orgId}`))!['activeSchedules']).toMatchObject({ Monday: true });
    // Must be lifted before the next attempt, or the confirmed removal would fail in the same way.
    await page.unroute('**/v1/commit');

    // Answering No leaves the row and the selection mode in place, so the same button can be
    // pressed again straight away.
    await details(page).getByRole('button', { name: 'Remove Dan Kid' }).click();
    await answer(page, 'Want to delete students from schedule?', 'No');
    await details(page).getByRole('button', { name: 'Remove Dan Kid' }).click();
    await answer(page, 'Want to delete students from schedule?', 'Yes');
    await expectMessage(page, 'Student deleted from schedule.');
    // All of them read again, in first-name order.
    await expect(studentNames(page)).toHaveText(firstNames.filter((name) => name !== 'Dan').map((name) => `${name} Kid`));
    await tab(page, 'Details').click();
    await expect(details(page).locator('.current-strength')).toHaveText('8');
    expect(await readDocument(request, cloud, admin, `schedules/run-8/students/${dan}`)).toBeUndefined();
    expect((await readDocument(request, cloud, admin, 'schedules/run-8'))!['studentIds']).not.toContain(dan);
    for (const path of [`student/${dan}/orgs/${orgId}`, `organization/${orgId}/students/${dan}`]) {
      // `toEqual` demands these three keys and no others: Monday and Wednesday went from true to
      // false instead of being deleted, and Tuesday stayed false.
      expect((await readDocument(request, cloud, admin, path))!['activeSchedules']).toEqual({
        Monday: false,
        Wednesday: false,
        Tuesday: false,
      });
    }
  });

  test('with students lacking the organization copy: a removal and the close both go through, the close freeing the days', async ({
    page,
    request,
    cloud,
  }) => {
    await openDetails({ page, request, cloud }, 'close-run', '2');
    await selectionMode(page);
    await details(page).getByRole('button', { name: 'Remove Jon Kid' }).click();
    await answer(page, 'Want to delete students from schedule?', 'Yes');
    await expectMessage(page, 'Student deleted from schedule.');
    await expect(studentNames(page)).toHaveText(['Ivy Kid', 'Kim Kid']);
    // The removal must cope with the absent organization copy and must not create one while
    // updating the flags.
    expect(await readDocument(request, cloud, admin, `organization/${orgId}/students/stu-jon`)).toBeUndefined();

    await tab(page, 'Details').click();
    const question = 'Closing Schedule deletes student from schedule. Do you want to continue ?';
    await details(page).getByRole('button', { name: 'Close Schedule' }).click();
    await answer(page, question, 'No');
    // Status 2 is still stored after No, so the question comes before the write.
    expect((await readDocument(request, cloud, admin, 'schedules/close-run'))!['status']).toBe(2);
    await details(page).getByRole('button', { name: 'Close Schedule' }).click();
    await answer(page, question, 'Yes');
    await expect(page).toHaveURL(/\/schedulesList$/);
    await schedulesList(page).getByRole('tab', { name: 'Closed' }).click();
    await expect(scheduleCard(page, 'Close Run')).toBeVisible();
    const stored = (await readDocument(request, cloud, admin, 'schedules/close-run'))!;
    // Closing keeps the enrolments and ids of Ivy and Kim; Jon is absent because he was removed
    // earlier in this test. What closing changes for the students is their day flags, checked
    // next.
    expect(stored).toMatchObject({ status: 3, studentIds: ['stu-ivy', 'stu-kim'] });
    expect(await readDocument(request, cloud, admin, 'schedules/close-run/students/stu-ivy')).toBeDefined();
    for (const path of [`student/stu-ivy/orgs/${orgId}`, `organization/${orgId}/students/stu-ivy`]) {
      expect((await readDocument(request, cloud, admin, path))!['activeSchedules']).toEqual({
        Monday: false,
        Wednesday: false,
        Tuesday: false,
      });
    }
    // Kim rides on Wednesday alone, so no Monday key may appear: closing turns off the student's
    // own days, not a fixed list.
    expect((await readDocument(request, cloud, admin, `student/stu-kim/orgs/${orgId}`))!['activeSchedules']).toEqual({
      Wednesday: false,
      Tuesday: false,
    });
    expect(await readDocument(request, cloud, admin, `organization/${orgId}/students/stu-kim`)).toBeUndefined();
  });

  test('back opens the schedules list on its Active tab', async ({ page, request, cloud }) => {
    await openDetails({ page, request, cloud }, 'run-8');
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/schedules$/);
    await expect(schedulesList(page).getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
  });
});
