/*
 * Drives the class detail, the screen that adds students to a class and the student search in a
 * browser, then reads the database to see what they wrote. One organization is seeded before the
 * tests, and the same documents stay in memory, both to fill the URL parameters and as the
 * baseline for later comparisons. Seeding is not repeated before each test, so writes carry over:
 * the tests that change or refuse something mostly have a class of their own, but the search test
 * enrols a student in cls-twelve, which earlier tests expect to hold exactly twelve.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { expectCaptionsApart } from '../support/layout.ts';
import { navigate, pressBack } from '../support/app-harness.ts';
import { card, classDocuments, classesList, type SeededClass } from '../support/classes.ts';
import { scrollToEnd as reachEnd } from '../support/lists.ts';
import { dayModal, enrolment, scheduleDocuments, type SeededSchedule } from '../support/enrolment.ts';
import { row, save } from '../support/data-fill.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { expectCards, reachListEnd, studentDocuments, type SeededStudent } from '../support/students.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'roster.admin@example.com', password: 'roster-Pass-28' };

// Twelve enrolled students, their names in mixed case; three more active ones of the classes' type,
// an inactive one, one of another type and one of After School.
const enrolledNames = ['adam', 'Bob', 'carl', 'Dana', 'eve', 'Finn', 'gina', 'Hugo', 'ivan', 'Jill', 'kurt', 'Lena'];
/**
 * Ids follow the position in enrolledNames, so adam is r-01, Bob r-02 and Jill r-10. The shared
 * defaults come before the pupil's own fields in the final map, which lets Quin and Rae replace
 * the type "Activity" with theirs.
 */
const pupils: SeededStudent[] = [
  ...enrolledNames.map((firstName, i) => ({ id: `r-${String(i + 1).padStart(2, '0')}`, firstName })),
  { id: 'r-13', firstName: 'Mia' },
  { id: 'r-14', firstName: 'Ned' },
  { id: 'r-15', firstName: 'Oli' },
  { id: 'r-16', firstName: 'Pam', status: 2 },
  { id: 'r-17', firstName: 'Quin', types: ['Soccer'] },
  { id: 'r-18', firstName: 'Rae', types: ['After School'] },
].map((p) => ({
  requestStatus: 2,
  addedByOrg: true,
  emails: [`${p.firstName.toLowerCase()}.parent@example.com`],
  types: ['Activity'],
  ...p,
}));
/**
 * Relies on the enrolled pupils being the first twelve entries; a pupil put in before them would
 * shift who is enrolled.
 */
const enrolledIds = pupils.slice(0, 12).map((p) => p.id);

/**
 * The capacities set up the cases: Roster Twelve is full, Roster Thirteen has one place left, and
 * the others have room. Small Six holds fewer students than one page of 7. The final map copies
 * enrolled into studentIds, so the class record and its enrolment documents agree from the start,
 * and gives each class a later createdDate than the one before.
 */
const classes: (SeededClass & { maxStrength: string; enrolled: string[] })[] = [
  { id: 'cls-twelve', name: 'Roster Twelve', maxStrength: '12', enrolled: enrolledIds, teacher: { id: 'tch-ann', name: 'Ann Teach' } },
  { id: 'cls-thirteen', name: 'Roster Thirteen', maxStrength: '13', enrolled: enrolledIds, teacher: { id: 'tch-ann', name: 'Ann Teach' } },
  { id: 'cls-six', name: 'Small Six', maxStrength: '20', enrolled: enrolledIds.slice(0, 6) },
  { id: 'cls-remove', name: 'Remove One', maxStrength: '20', enrolled: enrolledIds, teacher: { id: 'tch-bob', name: 'Bob Teach' } },
  {
    id: 'cls-close',
    name: 'Closing Time',
    maxStrength: '20',
    enrolled: enrolledIds.slice(0, 2),
    teacher: { id: 'tch-bob', name: 'Bob Teach' },
  },
  {
    id: 'cls-refuse',
    name: 'Refusals',
    maxStrength: '20',
    enrolled: enrolledIds.slice(0, 3),
    teacher: { id: 'tch-bob', name: 'Bob Teach' },
  },
].map((c, i) => ({
  status: 2,
  createdDate: 1_700_000_000_000 + i,
  days: ['Monday', 'Wednesday'],
  type: 'Activity',
  studentIds: c.enrolled,
  ...c,
}));

const schedule: SeededSchedule = {
  id: 'sch-roster',
  name: 'Roster Run',
  status: 2,
  days: ['Monday', 'Wednesday'],
  maxSeating: '5',
  driver: 'Dan Drive',
};

let orgId: string;
/**
 * Filled in beforeAll with everything that is imported, and left unchanged afterwards. Comparisons
 * with it therefore show what the app changed.
 */
const stored: Documents = {};
/**
 * The stored class plus its id, which is the form the screens take in their class parameter. An
 * unknown id does not fail here: it gives an object with nothing but the id.
 */
const classRecord = (id: string): Record<string, unknown> => ({ ...stored[`classes/${id}`], id });
const read = (request: Parameters<typeof readDocument>[0], cloud: Parameters<typeof readDocument>[1], path: string) =>
  readDocument(request, cloud, admin, path);

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Roster Camp');
  const docs = studentDocuments({ id: orgId, name: 'Roster Camp', email: admin.email }, pupils);
  const classDocs = classDocuments(orgId, classes);
  for (const c of classes) {
    // Set on the built document as text, such as "12", since the classes here carry their capacity
    // as a string.
    classDocs[`classes/${c.id}`]!['maxStrength'] = c.maxStrength;
    for (const studentId of c.enrolled) {
      // An enrolment starts as a copy of the organization's record of the student with the id
      // added, so the student documents have to be built before this loop.
      const link = { ...docs[`organization/${orgId}/students/${studentId}`], id: studentId };
      classDocs[`classes/${c.id}/students/${studentId}`] = enrolment(link, studentId, ['Monday', 'Wednesday']);
    }
  }
  // An empty teacher is the case in which the screen falls back to "Dummy Teacher".
  classDocs['classes/cls-six']!['teacher'] = {};
  // Rae rides another schedule on Mondays.
  for (const path of [`organization/${orgId}/students/r-18`, `student/r-18/orgs/${orgId}`]) {
    // A student's record is held twice, under the organization and under the student, and both
    // copies need the same change. Only Monday is set; the other weekdays keep their seeded
    // values, which the schedule test checks later.
    docs[path] = { ...docs[path], activeSchedules: { ...(docs[path]!['activeSchedules'] as Record<string, boolean>), Monday: true } };
  }
  // The jobs the add-student screen leaves, which feed the people search.
  for (const p of pupils) {
    // Every pupil gets a job, including Pam, Quin and Rae. A search for "Lee" can thus find all
    // 18, and it is up to the screen to leave out those who do not belong.
    docs[`messageHandler/job-${p.id}`] = {
      id: `job-${p.id}`,
      messageType: 'SyncStudent',
      jobStatus: 'Created',
      createdDate: 1_700_000_000_000,
      input: {
        id: p.id,
        name: `${p.firstName} Lee`,
        imageUrl: '',
        dob: 0,
        school: 'North School',
        parentEmailId: p.emails[0],
        parentName: `Parent of ${p.firstName}`,
        parentNumber: '5125550100',
        orgId,
      },
    };
  }
  // Collected before the import, so the baseline in memory and the imported data are the same
  // documents.
  Object.assign(stored, docs, classDocs, scheduleDocuments(orgId, [schedule]));
  await importDocuments(cloud, stored);
  await cloud.start();
});

const detail = (page: Page) => page.locator('classdetail:not(.ion-page-hidden)');
const rowNames = (page: Page) => detail(page).locator('.student-row .name');
const fullNames = (names: string[]) => names.map((name) => `${name} Lee`);
/** By first name as the database orders text: capitals first. */
const storedOrder = [...enrolledNames].sort();

/**
 * The extra text is appended to the query as it stands, so it has to begin with "&"; "&showTab=2"
 * opens the Students tab. Waiting for the class name in the title makes sure the new page is up
 * before a test goes on.
 */
async function openDetail(page: Page, classId: string, extra = ''): Promise<void> {
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  const given = encodeURIComponent(JSON.stringify(classRecord(classId)));
  expect(await navigate(page, `/class-detail/class-detail?class=${given}${extra}`)).toBe(true);
  await expect(detail(page).locator('ion-title')).toHaveText(String(classRecord(classId)['name']));
}

/** The page reads of a class's students, each with the id it starts after. */
function watchPages(page: Page, classId: string): (string | undefined)[] {
  // The first page has no start and is noted as undefined. Only reads limited to 7 count, so a
  // read of the students with another limit, or with none, leaves no entry. Attach it before the
  // class is opened, or the first page is missed.
  const cursors: (string | undefined)[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; limit?: number; startAfter?: string };
    if (body.collection === `classes/${classId}/students` && body.limit === 7) cursors.push(body.startAfter);
  });
  return cursors;
}

/**
 * A long press on the first student, as the pointer events of one: the mouse's own would also
 * carry the boundary events the browser makes up while a scrolling list lays itself out.
 */
async function pressFirstStudent(page: Page): Promise<void> {
  const row = detail(page).locator('.student-row').first();
  await row.dispatchEvent('pointerdown', { isPrimary: true, pointerType: 'mouse' });
  // The pause between down and up is what makes this a long press. Without it the trash icons that
  // the callers click next would not appear.
  await page.waitForTimeout(900);
  await row.dispatchEvent('pointerup', { isPrimary: true, pointerType: 'mouse' });
}

/**
 * The answer is made up in the browser, so a refused request never reaches the back end and cannot
 * change stored data. Await it before the click whose request it should catch.
 */
const refuse = (page: Page, pattern: string) =>
  page.route(pattern, (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
    }),
  );

test.describe('the class detail', () => {
  test('opens from the Active classes with the details, the days as chips, and a teacher or "Dummy Teacher"', async ({ page }) => {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // Goes through the list and clicks the card, so this case covers the class parameter that the
    // app builds itself. The other tests build the parameter on their own.
    expect(await navigate(page, '/classes')).toBe(true);
    await card(page, 'Roster Twelve').locator('.card-body').click();
    await expect(page).toHaveURL(/\/class-detail\/class-detail\?/);
    const details = detail(page).locator('.details-card');
    await expect(detail(page).locator('.details-tab')).toHaveAttribute('aria-selected', 'true');
    await expect(details.locator('.name')).toHaveText('Roster Twelve');
    await expect(details.locator('.teacher-name')).toHaveText('Ann Teach');
    await expect(details.locator('.type')).toHaveText('Activity');
    await expect(details.locator('.start-time')).toHaveText('9:00');
    await expect(details.locator('.end-time')).toHaveText('10:00');
    await expect(details.locator('.location')).toHaveText('Main Hall');
    await expect(details.locator('.max-strength')).toHaveText('12');
    await expect(details.locator('.current-strength')).toHaveText('12');
    await expect(details.locator('.chip')).toHaveText(['Mon', 'Wed']);
    // The "+" belongs to the Students tab and is absent while the details are shown.
    await expect(detail(page).locator('.add-button')).toHaveCount(0);
    await expectAccessible(page, 'class detail');
    await detail(page).locator('.substitutions-tab').click();
    await expect(detail(page).locator('.no-data')).toHaveText('Currently No Substituions.');
    await detail(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/classes$/);
    await expect(classesList(page).locator('.screen-name')).toHaveText('Classes');

    expect(await navigate(page, `/class-detail/class-detail?class=${encodeURIComponent(JSON.stringify(classRecord('cls-six')))}`)).toBe(
      true,
    );
    await expect(detail(page).locator('.teacher-name')).toHaveText('Dummy Teacher');
    await expect(detail(page).locator('.details-card .picture')).toHaveAttribute('src', /blank-image/);
  });

  test('pages the students by first name, 7 and then 5, and asks no more; a class of 6 reads once', async ({ page }) => {
    // Both watchers start before any class is opened. Each matches the student collection of its
    // own class, so the two lists do not mix.
    const twelve = watchPages(page, 'cls-twelve');
    const six = watchPages(page, 'cls-six');
    await openDetail(page, 'cls-twelve', '&showTab=2');
    await expect(detail(page).locator('.add-button')).toBeVisible();
    // Capitals sort before small letters, so the first page is Bob, Dana, Finn, Hugo, Jill, Lena
    // and adam, and the second starts with carl.
    await expect(rowNames(page)).toHaveText(fullNames(storedOrder.slice(0, 7)));
    const first = detail(page).locator('.student-row').first();
    await expect(first.locator('.days')).toHaveText('Mon, Wed');
    await expect(first.locator('.parent')).toHaveText('Parent of Bob');
    await expect(first.locator('.school')).toHaveText('North School');
    await expectCaptionsApart(detail(page).locator('.student-row'));
    await expectAccessible(page, 'class detail students');
    await reachEnd(detail(page).locator('ion-content'));
    await expect(rowNames(page)).toHaveText(fullNames(storedOrder));
    // The second page brought 5 of a possible 7, which marks the end of the list. Reaching the
    // bottom again must not send a third read.
    await reachEnd(detail(page).locator('ion-content'));
    const idOf = (name: string) => pupils.find((p) => p.firstName === name)!.id;
    // The second read starts after the seventh name, adam, so its cursor is r-01.
    await expect.poll(() => twelve).toEqual([undefined, idOf(storedOrder[6]!)]);

    // With 12 of 12 taken, "+" refuses.
    await detail(page).locator('.add-button').click();
    await expectMessage(page, 'Max Strength Reached.');
    await expect(page).toHaveURL(/\/class-detail\/class-detail/);

    expect(
      await navigate(page, `/class-detail/class-detail?showTab=2&class=${encodeURIComponent(JSON.stringify(classRecord('cls-six')))}`),
    ).toBe(true);
    await expect(rowNames(page)).toHaveCount(6);
    await reachEnd(detail(page).locator('ion-content'));
    // Six students do not fill the first page, so the end is known after a single read.
    await expect.poll(() => six).toEqual([undefined]);
  });

  test('removes a student after a long press: its text, one less, the rest by name whatever the case', async ({ page, cloud, request }) => {
    const cursors = watchPages(page, 'cls-remove');
    await openDetail(page, 'cls-remove');
    await detail(page).locator('.students-tab').click();
    await expect(rowNames(page)).toHaveCount(7);
    await pressFirstStudent(page);
    // Only the first page is loaded at this point, hence seven icons. Jill is fifth in stored
    // order and so among them.
    await expect(detail(page).locator('.trash')).toHaveCount(7);
    await expectAccessible(page, 'class detail removal');
    const jill = detail(page).locator('.student-row', { hasText: 'Jill Lee' });
    await jill.locator('.trash').click();
    // "No" leaves the row and its trash icon in place, which is why the same icon can be clicked
    // again.
    await answer(page, 'Want to delete student from class?', 'No');
    await jill.locator('.trash').click();
    await answer(page, 'Want to delete student from class?', 'Yes');
    await expectMessage(page, 'Student deleted from the class.');
    const rest = enrolledNames.filter((name) => name !== 'Jill');
    // All eleven are listed now, though only seven were loaded before, and they run adam, Bob,
    // carl without regard to case. The paged list put every capital first.
    await expect(rowNames(page)).toHaveText(fullNames(rest));
    await expect(detail(page).locator('.trash')).toHaveCount(0);
    // Jill is r-10. A removal has two parts that must agree: the enrolment document goes, and the
    // id leaves studentIds with the order of the others kept.
    expect(await read(request, cloud, 'classes/cls-remove/students/r-10')).toBeUndefined();
    expect((await read(request, cloud, 'classes/cls-remove'))!['studentIds']).toEqual(enrolledIds.filter((id) => id !== 'r-10'));
    // The whole list is on show: reaching its end asks for no page.
    await reachEnd(detail(page).locator('ion-content'));
    await detail(page).locator('.details-tab').click();
    await expect(detail(page).locator('.current-strength')).toHaveText('11');
    // Still only the opening page. The full list shown after the removal did not come from a read
    // of 7, and scrolling added none.
    expect(cursors).toEqual([undefined]);
  });

  test('"Class Update" opens the class updates for the row\'s student', async ({ page }) => {
    await openDetail(page, 'cls-twelve', '&showTab=2');
    await detail(page).locator('.student-row').first().getByRole('button', { name: 'Class Update' }).click();
    await expect(page).toHaveURL(/\/class-update-info\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('from')).toBe('classDetails');
    expect(query.get('studentId')).toBe(idOfName('Bob'));
    // The class travels whole in the URL as JSON, so the next screen gets the same record, id
    // included, that this one was opened with.
    expect(JSON.parse(query.get('class')!)).toEqual(classRecord('cls-twelve'));
  });

  test('closes the class with its status alone, then lists it as Closed', async ({ page, cloud, request }) => {
    await openDetail(page, 'cls-close');
    await detail(page).getByRole('button', { name: 'Close Class' }).click();
    await answer(page, 'Closing Class deletes student from class. Do you want to continue ?', 'No');
    await detail(page).getByRole('button', { name: 'Close Class' }).click();
    await answer(page, 'Closing Class deletes student from class. Do you want to continue ?', 'Yes');
    await expect(page).toHaveURL(/\/classes-list$/);
    // Compares the whole document, so any field changed besides the status would fail. The
    // enrolment checked next is still stored after the close.
    expect(await read(request, cloud, 'classes/cls-close')).toEqual({ ...stored['classes/cls-close'], status: 4 });
    expect(await read(request, cloud, 'classes/cls-close/students/r-01')).toBeDefined();
    await classesList(page).locator('.closed-tab').click();
    await expect(card(page, 'Closing Time')).toBeVisible();
  });

  test('a refused close and a refused removal show their messages and change nothing', async ({ page, cloud, request }) => {
    await openDetail(page, 'cls-refuse');
    // Set up only once the page is open, so that opening it is not affected. Page routes catch the
    // page's own traffic and not calls made through the request fixture, so the stored documents
    // can still be read at the end.
    await refuse(page, '**/v1/commit');
    await refuse(page, '**/v1/docs/classes/**');
    await detail(page).getByRole('button', { name: 'Close Class' }).click();
    await answer(page, 'Closing Class deletes student from class. Do you want to continue ?', 'Yes');
    await expectMessage(page, 'Error while closing class');
    await expect(page).toHaveURL(/\/class-detail\/class-detail/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await detail(page).locator('.students-tab').click();
    // The class holds adam, Bob and carl, and Bob comes first in stored order. The first row is
    // therefore Bob, which is why r-02 is the enrolment checked at the end.
    await expect(rowNames(page)).toHaveText(fullNames(['Bob', 'adam', 'carl']));
    await pressFirstStudent(page);
    await detail(page).locator('.student-row').first().locator('.trash').click();
    await answer(page, 'Want to delete student from class?', 'Yes');
    await expectMessage(page, 'Error while deleting student');
    // A failed removal must leave the list as it was, with the same rows in the same order, and
    // the count on the Details tab at 3.
    await expect(rowNames(page)).toHaveText(fullNames(['Bob', 'adam', 'carl']));
    await detail(page).locator('.details-tab').click();
    await expect(detail(page).locator('.current-strength')).toHaveText('3');
    expect(await read(request, cloud, 'classes/cls-refuse')).toEqual(stored['classes/cls-refuse']);
    expect(await read(request, cloud, 'classes/cls-refuse/students/r-02')).toBeDefined();
  });
});

const adding = (page: Page) => page.locator('addstudentclass:not(.ion-page-hidden)');
const searchScreen = (page: Page) => page.locator('search-add-student:not(.ion-page-hidden)');
/**
 * Takes the screen as an argument because the add-student screen and the search show the same kind
 * of card. The name is matched whole, from first name to "Lee".
 */
const enrolCard = (screen: ReturnType<typeof adding>, name: string) =>
  screen.locator('app-student-enrol-card').filter({ has: screen.page().locator('.name', { hasText: new RegExp(`^${name} Lee$`) }) });

/**
 * Waits for the day modal first, so the click that opens it must come before this call. Saving
 * leads on to a question or a refusal, which is left to the caller.
 */
async function chooseDays(page: Page, ...days: string[]): Promise<void> {
  await expect(dayModal(page)).toBeVisible();
  for (const day of days) await row(dayModal(page), day).click();
  await save(dayModal(page));
}

/** The people-search requests, with their text. */
function watchSearches(page: Page): string[] {
  // Like the page watcher, this array grows as requests go out. A text that never led to a request
  // leaves no entry, which is how the two-letter case is proved.
  const texts: string[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/user/search')) return;
    const body = request.postDataJSON() as { searchParams: { fieldName: string; value: string }[] };
    texts.push(body.searchParams.find((param) => param.fieldName === 'name')!.value);
  });
  return texts;
}

const reachAddListEnd = (page: Page) => reachEnd(adding(page).locator('ion-content'));

/**
 * fill puts in the whole text at once, so "Lee" does not pass through "L" and "Le" and leads to
 * one search only.
 */
const typeSearch = (page: Page, text: string) => searchScreen(page).locator('.search-text input').fill(text);

test.describe('adding students to a class', () => {
  test('lists the active students of its type by first name, marks every enrolled one, and enrols up to the capacity', async ({
    page,
    cloud,
    request,
  }) => {
    await openDetail(page, 'cls-thirteen', '&showTab=2');
    await expect(rowNames(page)).toHaveCount(7);
    await detail(page).locator('.add-button').click();
    await expect(page).toHaveURL(/\/add-student-class\/add-student-class\?/);
    // The ids travel as one repeated parameter each, in the order of the class's studentIds. The
    // add screen marks its enrolled cards from them.
    expect(new URL(page.url()).searchParams.getAll('classStudentIds')).toEqual(enrolledIds);
    await expect(adding(page).locator('ion-title')).toHaveText('Add Student');
    // Fifteen students qualify: the twelve enrolled plus Mia, Ned and Oli. Pam is inactive and
    // Quin and Rae have other types, so pages of 7 show 7, then 14, then 15 cards.
    const offered = [...enrolledNames, 'Mia', 'Ned', 'Oli'].sort();
    const names = adding(page).locator('app-student-enrol-card .name');
    await expect(names).toHaveText(fullNames(offered.slice(0, 7)));
    await expectAccessible(page, 'add students to a class');
    await reachAddListEnd(page);
    await expect(names).toHaveText(fullNames(offered.slice(0, 14)));
    await reachAddListEnd(page);
    await expect(names).toHaveText(fullNames(offered));
    // Runs after the last page has loaded, so the marks are checked on cards from all three pages
    // and not just on the first.
    for (const name of enrolledNames) await expect(enrolCard(adding(page), name).locator('.enrolled')).toBeVisible();
    await enrolCard(adding(page), 'Bob').locator('.enrolled').click();
    await expectMessage(page, 'Student already exists in class.');
    await expect(enrolCard(adding(page), 'Mia').locator('.grade')).toHaveText('Grade 3');

    await enrolCard(adding(page), 'Mia').locator('.add').click();
    await chooseDays(page, 'Monday');
    await answer(page, 'Add student with selected days ( Monday ) ?', 'Yes');
    await expect(enrolCard(adding(page), 'Mia').locator('.enrolled')).toBeVisible();
    // Enrolling from this screen shows no toast, unlike the search screen. An empty page here also
    // means that the message expected next can only come from Ned's click.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await enrolCard(adding(page), 'Ned').locator('.add').click();
    // Mia took the 13th of 13 places. The capacity is checked before the days are asked for, so no
    // day modal opens.
    await expectMessage(page, 'Max Strength Reached');
    await expect(dayModal(page)).toHaveCount(0);
    const mia = { ...stored[`organization/${orgId}/students/r-13`], id: 'r-13' };
    // The enrolment is the organization's record as it was before, with the id and the chosen days
    // added. Her id goes to the end of the class's studentIds.
    expect(await read(request, cloud, 'classes/cls-thirteen/students/r-13')).toEqual({ ...mia, days: ['Monday'] });
    expect((await read(request, cloud, 'classes/cls-thirteen'))!['studentIds']).toEqual([...enrolledIds, 'r-13']);

    await adding(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/class-detail\/class-detail\?.*showTab=2/);
    // Mia is now seventh in stored order, after the six capitals from Bob to Lena, and pushes adam
    // off the first page. This shows that the list was read again on return.
    await expect(rowNames(page)).toHaveText(fullNames([...enrolledNames, 'Mia'].sort().slice(0, 7)));
    await detail(page).locator('.details-tab').click();
    await expect(detail(page).locator('.current-strength')).toHaveText('13');
  });
});

test.describe('the cursors of the student lists', () => {
  test("paging the students to add to a class leaves the student list's next page where it was", async ({ page }) => {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    expect(await navigate(page, '/student-list')).toBe(true);
    // Every student of the organization, by first name as the database orders text.
    const all = pupils.map((p) => p.firstName).sort();
    // First page of all 18 students: Bob, Dana, Finn, Hugo, Jill, Lena and Mia. The other list is
    // paged before the second page is asked for.
    await expectCards(page, fullNames(all.slice(0, 7)));
    const given = encodeURIComponent(JSON.stringify(classRecord('cls-twelve')));
    expect(await navigate(page, `/add-student-class/add-student-class?class=${given}`)).toBe(true);
    const names = adding(page).locator('app-student-enrol-card .name');
    await expect(names).toHaveCount(7);
    await reachAddListEnd(page);
    await expect(names).toHaveCount(14);
    await pressBack(page);
    await expect(page).toHaveURL(/\/student-list$/);
    await expectCards(page, fullNames(all.slice(0, 7)));
    await reachListEnd(page);
    // The next page has to go on after Mia, with Ned. Had the two lists shared a cursor, it would
    // have gone on after ivan, the 14th student on the add screen, and only kurt and Lena's
    // followers in that order would be left to show.
    await expectCards(page, fullNames(all.slice(0, 14)));
  });
});

test.describe('the student search', () => {
  async function openSearch(page: Page): Promise<void> {
    await openDetail(page, 'cls-twelve', '&showTab=2');
    // The capacity is raised to 14 in the parameter only; the stored class keeps 12 and is full.
    // The raised value leaves room to enrol someone from the search.
    const given = encodeURIComponent(JSON.stringify({ ...classRecord('cls-twelve'), maxStrength: '14' }));
    expect(
      await navigate(
        page,
        `/add-student-class/add-student-class?class=${given}${enrolledIds.map((id) => `&classStudentIds=${id}`).join('')}`,
      ),
    ).toBe(true);
    await expect(adding(page).locator('app-student-enrol-card').first()).toBeVisible();
    await adding(page).locator('.search-button').click();
    await expect(searchScreen(page).locator('ion-title')).toHaveText('Search');
  }

  test('asks from the third letter, shows active students of the type once each, and enrols one in the class', async ({
    page,
    cloud,
    request,
  }) => {
    const texts = watchSearches(page);
    await openSearch(page);
    const query = new URL(page.url()).searchParams;
    expect(query.get('route')).toBe('add-student-class');
    expect(query.get('userType')).toBe('Student');
    expect(query.getAll('studentIds')).toEqual(enrolledIds);
    await expectAccessible(page, 'student search');

    await typeSearch(page, 'Ol');
    await expect(searchScreen(page).locator('.no-results')).toHaveText('No Results Found');
    // Two letters show the empty message without any request having been sent.
    expect(texts).toEqual([]);
    await typeSearch(page, 'Lee');
    // Pam is inactive, Quin and Rae of other types.
    const names = searchScreen(page).locator('app-student-enrol-card .name');
    // "Lee" is in all 18 names; without Pam, Quin and Rae 15 remain. Those already enrolled stay
    // in the results and are only marked.
    await expect(names).toHaveCount(15);
    await expect(names.filter({ hasText: /^(Pam|Quin|Rae) Lee$/ })).toHaveCount(0);
    expect(texts).toEqual(['Lee']);
    await expect(enrolCard(searchScreen(page), 'Bob').locator('.enrolled')).toBeVisible();
    await enrolCard(searchScreen(page), 'Bob').locator('.enrolled').click();
    await expectMessage(page, 'Student already exists in class');

    await typeSearch(page, 'Oli');
    await expect(names).toHaveText(['Oli Lee']);
    await enrolCard(searchScreen(page), 'Oli').locator('.add').click();
    await chooseDays(page, 'Wednesday');
    await answer(page, 'Add student with selected days ( Wednesday ) ?', 'Yes');
    await expectMessage(page, 'Student added to the class successfully');
    await expect(enrolCard(searchScreen(page), 'Oli').locator('.enrolled')).toBeVisible();
    const oli = { ...stored[`organization/${orgId}/students/r-15`], id: 'r-15' };
    expect(await read(request, cloud, 'classes/cls-twelve/students/r-15')).toEqual({ ...oli, days: ['Wednesday'] });
    for (const path of [`organization/${orgId}/students/r-15`, `student/r-15/orgs/${orgId}`]) {
      // Enrolling also writes the chosen days into both copies of the student's record, under the
      // organization and under the student, and the two have to agree.
      expect((await read(request, cloud, path))!['organization']).toMatchObject({ days: ['Wednesday'] });
    }

    await searchScreen(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/add-student-class\/add-student-class\?/);
    // Going back hands over the ids with the new one at the end, so the add screen can mark Oli.
    expect(new URL(page.url()).searchParams.getAll('classStudentIds')).toEqual([...enrolledIds, 'r-15']);
    // Oli is ninth by first name, so the card is not on the first page and the list has to be
    // scrolled before it can be checked.
    await reachAddListEnd(page);
    await reachAddListEnd(page);
    await expect(enrolCard(adding(page), 'Oli').locator('.enrolled')).toBeVisible();
  });

  test('two hits of one student give one card, and a newer text drops the answers of an older one', async ({ page }) => {
    await openSearch(page);
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route('**/user/search', async (route) => {
      const text = (route.request().postDataJSON() as { searchParams: { fieldName: string; value: string }[] }).searchParams[0]!.value;
      // The search for "Mia" waits until it is released and then goes to the real back end. Any
      // other text is answered here at once, with the same student twice.
      if (text === 'Mia') {
        await firstHeld;
        return route.continue();
      }
      const hit = { id: 'r-14', entityType: 'Student', name: 'Ned Lee' };
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ items: [hit, hit] }) });
    });
    await typeSearch(page, 'Mia');
    await typeSearch(page, 'Ned');
    const names = searchScreen(page).locator('app-student-enrol-card .name');
    // Two hits with the id r-14 must end up as one card.
    await expect(names).toHaveText(['Ned Lee']);
    releaseFirst();
    await page.waitForTimeout(0);
    // Checked again after the release, since an answer for "Mia" must not replace the result of
    // the newer text.
    await expect(names).toHaveText(['Ned Lee']);
    // Clearing the text also clears the cards of the last search.
    await typeSearch(page, '');
    await expect(names).toHaveCount(0);
  });

  test('on the schedule path: the taken day refused, the enrolment with its weekdays, and back with the ids', async ({
    page,
    cloud,
    request,
  }) => {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    const given = encodeURIComponent(JSON.stringify(stored[`schedules/${schedule.id}`]));
    // z-1 is the id of no seeded pupil. It stands for students already in the schedule and has to
    // come back unchanged at the end.
    expect(
      await navigate(page, `/search-add-student?route=addStudent&userType=Student&schedule=${given}&studentIds=z-1&showStudents=2`),
    ).toBe(true);
    await typeSearch(page, 'Rae');
    await expect(searchScreen(page).locator('app-student-enrol-card .name')).toHaveText(['Rae Lee']);
    const rae = enrolCard(searchScreen(page), 'Rae');
    await rae.locator('.add').click();
    // Rae already rides on Mondays, so a choice that includes Monday is refused as a whole.
    // Wednesday is not stored either, as the missing enrolment shows.
    await chooseDays(page, 'Monday', 'Wednesday');
    await expectMessage(page, 'Student exists in other schedule for one/all days ...');
    expect(await read(request, cloud, `schedules/${schedule.id}/students/r-18`)).toBeUndefined();
    await rae.locator('.add').click();
    await chooseDays(page, 'Wednesday');
    await answer(page, 'Do you want to add student with selected days ( Wednesday ) ?', 'Yes');
    await expectMessage(page, 'Student added to schedule successfully');
    await rae.locator('.enrolled').click();
    await expectMessage(page, 'Student already exists in schedule');

    // The enrolment in a schedule is the student's record without activeSchedules, so that field
    // is taken out before the comparison.
    const { activeSchedules: _taken, ...record } = { ...stored[`organization/${orgId}/students/r-18`]!, id: 'r-18' } as Record<
      string,
      unknown
    >;
    expect(await read(request, cloud, `schedules/${schedule.id}/students/r-18`)).toEqual({ ...record, days: ['Wednesday'] });
    for (const path of [`organization/${orgId}/students/r-18`, `student/r-18/orgs/${orgId}`]) {
      // The new day is added to the weekdays that were already taken: Monday stays true, Wednesday
      // becomes true and Friday is still false. Both copies of the record are checked.
      expect((await read(request, cloud, path))!['activeSchedules']).toMatchObject({ Monday: true, Wednesday: true, Friday: false });
    }
    await searchScreen(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/addStudent\/addStudent\?/);
    const back = new URL(page.url()).searchParams;
    // The ids came in as studentIds and go back as scheduleStudentIds, with Rae's added at the
    // end. The tab number and the schedule return as they were given.
    expect(back.getAll('scheduleStudentIds')).toEqual(['z-1', 'r-18']);
    expect(back.get('showStudents')).toBe('2');
    expect(JSON.parse(back.get('schedule')!)).toEqual(stored[`schedules/${schedule.id}`]);
  });
});

/**
 * A function declaration, so the tests above can call it. It fails on a name that no pupil has
 * instead of returning undefined.
 */
function idOfName(name: string): string {
  return pupils.find((p) => p.firstName === name)!.id;
}
