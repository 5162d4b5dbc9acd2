/*
 * Drives the add-student form in a real browser against a local cloud and then compares the stored
 * documents with what was typed. The seed is built around the decision the form takes on saving: a
 * child already stored under the parent's e-mail gets a request, any other is created together
 * with its links, jobs and, where needed, a parent account. Helpers open and fill the form, record
 * the commits the page sends and finally export the documents. That export leaves the app, so
 * whatever is wanted from the page has to be read before it. The browser's clock is fixed, which
 * makes picked birth dates exact numbers.
 */
import type { Page, Route } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { programs } from '../support/classes.ts';
import { row, rows } from '../support/data-fill.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { collection, exportDocuments, importDocuments, type Documents } from '../support/seed.ts';
import { seedOrganization, seededAddress, signIn, type Account } from '../support/sub-users.ts';
import { studentList } from '../support/students.ts';

// Two organizations of their own: one with the programs "After School" and "Activity", two schools
// and a child a parent registered in the parent app, and one with neither programs nor schools.
const admin: Account = { email: 'add.student@example.com', password: 'add-Pass-71' };
const bareAdmin: Account = { email: 'add.bare@example.com', password: 'bare-Pass-82' };

// The browser's clock stands still, so a day tapped in the date dialog is a known moment.
const NOW = new Date(2026, 2, 15, 10, 30);
/**
 * Month 2 is March, as Date counts from 0. A day picked in the dialog is stored with the clock's
 * time of day, so day(12) is 12 March 2026 at 10:30, not midnight.
 */
const day = (d: number) => new Date(2026, 2, d, 10, 30).getTime();
const ANA_DOB = day(9);

const kim = 'kim.lee@example.com';
const allDaysFalse = { Sunday: false, Monday: false, Tuesday: false, Wednesday: false, Thursday: false, Friday: false, Saturday: false };

let orgId: string;
let bareOrgId: string;

/**
 * Close to the child typed by default: same last name, parent e-mail and birth date, with 'Ana'
 * for 'Anna'. Grade and school differ from the typed '3' and 'North School' on purpose of
 * comparison, so a request shows whether it carries stored or typed values.
 */
const ana = {
  id: 'stu-ana',
  firstName: 'Ana',
  lastName: 'Lee',
  dob: ANA_DOB,
  grade: '2',
  school: 'South School',
  createdDate: 1_700_000_000_000,
  parentName: 'Kim Lee',
  parentNumber: '5125550100',
  parentEmailId: kim,
  sharedEmailIds: [kim, 'dad.lee@example.com'],
  days: [],
};

/**
 * The phone ends in 0199 while Ana's record has 0100, so an expected number tells which of the two
 * documents it was taken from.
 */
const kimAccount = {
  id: 'parent-kim',
  email: kim,
  emailLowerCase: kim,
  firstName: 'Kim',
  lastName: 'Lee',
  phoneNumber: '5125550199',
  token: 'kim-device',
  kidIds: [ana.id],
  isRegistered: true,
};

/** The organization as its students' link records carry it; the request form adds its device token. */
function orgSummary(token?: string) {
  // Needs orgId, so call it only once beforeAll has set it. Without a token the spread of false
  // adds no key; an empty token would still be included, because only undefined is left out.
  return {
    id: orgId,
    name: 'Add Camp',
    email: admin.email,
    imageUrl: '',
    number: '5550100001',
    address: seededAddress,
    timeZone: 'America/Chicago',
    ...(token !== undefined && { token }),
    days: [],
  };
}

/** A child as the parent app stores it, under the parent e-mail `email`. */
const child = (id: string, firstName: string, email: string, dob: number) => ({
  id,
  firstName,
  lastName: 'Park',
  dob,
  grade: '1',
  school: '',
  createdDate: 1_700_000_000_000,
  parentName: 'Lee Park',
  parentNumber: '5125550177',
  parentEmailId: email,
  sharedEmailIds: [email],
  days: [],
});
/**
 * The families are kept apart by e-mail, so a request stored for one of them does not change which
 * children are found for another.
 */
const parks = 'lee.park@example.com';
const reeds = 'joy.reed@example.com';
const foxes = 'rex.fox@example.com';
const wus = 'sam.wu@example.com';

/** A parent account as the parent app keeps it, listing the parent's children. */
const parentAccount = (email: string, kidIds: string[]) => ({
  id: `parent-${kidIds[0]}`,
  email,
  emailLowerCase: email,
  firstName: 'Lee',
  lastName: 'Park',
  phoneNumber: '5125550177',
  token: `${kidIds[0]}-device`,
  kidIds,
  isRegistered: true,
});

// The organization ids come first because Joy's link and the document paths are built from them.
// The cloud starts only after the import.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Add Camp', { programs, timeZone: 'America/Chicago' });
  bareOrgId = await seedOrganization(cloud, bareAdmin, 'Bare Camp');
  // Joy was requested by the organization and enrolled on Mondays, until the Profile tab deletes her.
  const joy = child('reed-1', 'Joy', reeds, day(5));
  // Deliberately unlike a fresh request: Monday is set, the token is an older one and the
  // organization carries a note. If adding Joy again merely merged into this record, those
  // leftovers would remain and the later comparison would fail.
  const joyLink = {
    id: '',
    studentId: joy.id,
    orgId,
    isAddedByOrg: false,
    requestStatus: 1,
    requestDate: 1,
    status: 1,
    types: ['Activity'],
    activeSchedules: { ...allDaysFalse, Monday: true },
    parentEmailId: reeds,
    sharedEmailIds: [reeds],
    student: { ...joy, parentEmailId: undefined, sharedEmailIds: undefined, days: undefined },
    organization: { ...orgSummary('an older device'), days: ['Monday'], note: 'kept by an older app' },
  };
  // Joy's link is stored twice, under the student and under the organization. The JSON round trip
  // drops the keys set to undefined, so the student part really lacks parentEmailId,
  // sharedEmailIds and days.
  await importDocuments(cloud, {
    [`organization/${orgId}/schools/sch-north`]: { id: 'sch-north', name: 'North School', address: '1 North Road' },
    [`organization/${orgId}/schools/sch-south`]: { id: 'sch-south', name: 'South School', address: '2 South Road' },
    // As the parent app keeps them.
    [`student/${ana.id}`]: ana,
    [`parent/${kim}`]: kimAccount,
    // Two children that both pass against "Anna", read in id order.
    'student/park-1': child('park-1', 'Ana', parks, day(4)),
    'student/park-2': child('park-2', 'Anna', parks, day(4)),
    [`student/${joy.id}`]: joy,
    'student/fox-1': child('fox-1', 'Rex', foxes, day(6)),
    // Born on the 11th; the parent app stored the day at midnight.
    'student/wu-1': child('wu-1', 'Ada', wus, new Date(2026, 2, 11).getTime()),
    [`parent/${parks}`]: parentAccount(parks, ['park-1', 'park-2']),
    [`parent/${reeds}`]: parentAccount(reeds, [joy.id]),
    [`parent/${foxes}`]: parentAccount(foxes, ['fox-1']),
    [`parent/${wus}`]: parentAccount(wus, ['wu-1']),
    [`student/${joy.id}/orgs/${orgId}`]: JSON.parse(JSON.stringify(joyLink)),
    [`organization/${orgId}/students/${joy.id}`]: JSON.parse(JSON.stringify(joyLink)),
  });
  await cloud.start();
});

/**
 * Ionic can keep a page it has left in the DOM, so the hidden ones are excluded; otherwise a
 * locator could match an old copy of the form.
 */
const screen = (page: Page) => page.locator('add-new-student:not(.ion-page-hidden)');
const modal = (page: Page) => page.locator('ion-modal.data-fill-modal app-data-fill-modal');
/**
 * Reaches the native input inside the Ionic element, which is what can be filled, focused and read
 * for its value.
 */
const field = (page: Page, name: string) => screen(page).locator(`ion-input.${name} input`);

async function openForm(page: Page, account: Account = admin): Promise<void> {
  // Set before signing in, so the app sees the fixed time from its start. Timers keep running
  // under a fixed time, so overlays and messages still come and go.
  await page.clock.setFixedTime(NOW);
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, '/student-list')).toBe(true);
  // The form is entered from the list, which is also where the back arrow, a confirmed Cancel and
  // a successful save are expected to lead.
  await studentList(page).getByRole('button', { name: 'Add student' }).click();
  await expect(page).toHaveURL(/\/add-new-student\/add-new-student$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Add Student');
}

/**
 * What a form should be given. A field left undefined is not touched and keeps what it holds,
 * whereas an empty string clears a text field.
 */
interface Entry {
  firstName?: string;
  lastName?: string;
  grade?: string;
  email?: string;
  parentName?: string;
  phone?: string;
  /** A day of March 2026 in the date dialog. */
  dob?: number;
  types?: string[];
  school?: string;
}

async function pickTypes(page: Page, types: string[]): Promise<void> {
  await screen(page).locator('.field.types').click();
  await expect(modal(page).locator('.dfm-heading')).toHaveText('Select Types');
  for (const type of types) {
    const entry = row(modal(page), type);
    // Presses only what is not yet pressed and releases nothing: with 'After School' already
    // chosen, asking for 'Activity' saves both.
    if ((await entry.getAttribute('aria-pressed')) !== 'true') await entry.click();
  }
  await modal(page).locator('.dfm-save').click();
  // Waits for the dialog to leave, because the next step works on the form beneath it or opens
  // another dialog that the same locator would match.
  await expect(modal(page)).toHaveCount(0);
}

async function pickDay(page: Page, d: number): Promise<void> {
  await screen(page).locator('.field.dob').click();
  // The calendar's attributes count months from 1, so March is 3 here and 2 in the Date calls
  // above.
  const button = modal(page).locator(`ion-datetime .calendar-day[data-day="${d}"][data-month="3"][data-year="2026"]`);
  // Clicks from within the page, which skips the visibility and position checks that a Playwright
  // click would wait for.
  await button.evaluate((el: HTMLElement) => el.click());
  await modal(page).locator('.dfm-save').click();
  await expect(modal(page)).toHaveCount(0);
}

async function pickSchool(page: Page, name: string): Promise<void> {
  await screen(page).locator('.field.school').click();
  await expect(modal(page).locator('.dfm-heading')).toHaveText('Select School');
  await row(modal(page), name).click();
  await modal(page).locator('.dfm-save').click();
  await expect(modal(page)).toHaveCount(0);
  // The chosen name has to show in the form, so a dialog that closes without passing on its choice
  // fails here.
  await expect(screen(page).locator('.field.school .value')).toHaveText(name);
}

/** Fills the form as a user would; the phone typed key by key through its formatter. */
async function fill(page: Page, entry: Entry): Promise<void> {
  for (const [name, value] of [
    ['first-name', entry.firstName],
    ['last-name', entry.lastName],
    ['grade', entry.grade],
    ['parent-email', entry.email],
    ['parent-name', entry.parentName],
  ] as const) {
    if (value !== undefined) await field(page, name).fill(value);
  }
  if (entry.phone !== undefined) await field(page, 'parent-number').fill(entry.phone);
  // The order matters: types decide whether the School row exists. With 'Activity' alone the row
  // disappears, so an entry holding that type and a school cannot be filled in one call.
  if (entry.types) await pickTypes(page, entry.types);
  if (entry.dob !== undefined) await pickDay(page, entry.dob);
  // Tested for truth and not for undefined, so an empty school is skipped rather than cleared.
  if (entry.school) await pickSchool(page, entry.school);
}

/**
 * A valid form that, left unchanged, matches the stored Ana. Tests for a new child therefore
 * override at least the first name, and the parent e-mail where another family is meant.
 */
const complete: Entry = {
  firstName: 'Anna',
  lastName: 'Lee',
  grade: '3',
  email: kim,
  parentName: 'Kim Lee',
  phone: '5125550100',
  dob: 9,
  school: 'North School',
};

async function save(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Save' }).click();
}

/**
 * Three signs together mean saved: the message, the return to the list and no overlay left behind.
 */
async function expectSaved(page: Page): Promise<void> {
  await expectMessage(page, 'Student Registered Successfully.');
  await expect(page).toHaveURL(/\/student-list$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Every stored document, read with the cloud stopped; the page lets go of its connections first. */
async function docsOf(page: Page, cloud: LocalCloud): Promise<Documents> {
  // After this the page is blank, so it has to be the last use of the page in a test; the push
  // token and the visible fields must be read earlier.
  await page.goto('about:blank');
  return exportDocuments(cloud);
}

/** The writes of the commits the page sends from now on, by path. */
function watchCommits(page: Page): Record<string, unknown>[][] {
  // The returned array goes on filling after the call, with one entry per commit holding its
  // writes. It counts what the page sends, so a refused commit is recorded too, and commits sent
  // before the call are missed.
  const commits: Record<string, unknown>[][] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/commit')) commits.push((request.postDataJSON() as { writes: Record<string, unknown>[] }).writes);
  });
  return commits;
}

/**
 * The two kinds of job name the child differently: SyncStudent under id, ParentInvite under
 * studentId. Both are tried, and what comes back is the inputs, not the job documents.
 */
const jobsOf = (docs: Documents, type: string, studentId: unknown) =>
  Object.values(collection(docs, 'messageHandler'))
    .filter((job) => job['messageType'] === type)
    .map((job) => job['input'] as Record<string, unknown>)
    .filter((input) => input['id'] === studentId || input['studentId'] === studentId);

/** The push token of the organization as the app holds it, which the request form carries. */
function heldToken(page: Page): Promise<string> {
  // Reads the running app's state, so it works only while the app is loaded, that is before
  // docsOf.
  return page.evaluate(
    () => (window as unknown as { larkvaleTest: { appState(): { org: { token: string } } } }).larkvaleTest.appState().org.token,
  );
}

/**
 * Compares with the name as stored: a child typed as 'mia' is found as 'Mia'.
 */
const studentsNamed = (docs: Documents, firstName: string) =>
  Object.values(collection(docs, 'student')).filter((doc) => doc['firstName'] === firstName);

/**
 * Answers with a 403, so the page receives a reply from the service; an aborted route would look
 * like a lost connection instead. Being a named function, it can be handed to unroute again.
 */
const refused = (route: Route) =>
  route.fulfill({
    status: 403,
    contentType: 'application/json',
    body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
  });

test.describe('the add-student form', () => {
  test('opens from the list with its rows, and leaves by the back arrow or by "Yes" to the cancel question', async ({ page }) => {
    await openForm(page);
    const hints = screen(page).locator('.field .hint');
    await expect(hints).toHaveText(['Type', 'Date of Birth', 'School']);
    await expect(screen(page).locator('ion-input')).toHaveCount(6);
    await expect(screen(page).getByRole('button', { name: 'Add School' })).toBeVisible();
    await expectAccessible(page, 'add student');

    // The return key's chain: First Name, Last Name, Grade; Parent Email, Parent Name, Parent Number.
    await field(page, 'first-name').press('Enter');
    await expect(field(page, 'last-name')).toBeFocused();
    await field(page, 'last-name').press('Enter');
    await expect(field(page, 'grade')).toBeFocused();
    await field(page, 'parent-email').press('Enter');
    await expect(field(page, 'parent-name')).toBeFocused();
    await field(page, 'parent-name').press('Enter');
    await expect(field(page, 'parent-number')).toBeFocused();
    // Typed key by key so that the field's limit acts on each character: the third digit of '123'
    // is dropped.
    await field(page, 'grade').pressSequentially('123');
    await expect(field(page, 'grade')).toHaveValue('12');
    await field(page, 'parent-number').pressSequentially('5125550100');
    // The dashes exist in the field only; the stored number is expected as plain digits,
    // 5125550100.
    await expect(field(page, 'parent-number')).toHaveValue('512-555-0100');

    await screen(page).getByRole('button', { name: 'Cancel' }).click();
    // 'No' must leave the form open, which is why Cancel is pressed a second time for 'Yes'.
    await answer(page, 'Want to cancel?', 'No');
    await expect(page).toHaveURL(/\/add-new-student\/add-new-student$/);
    await screen(page).getByRole('button', { name: 'Cancel' }).click();
    await answer(page, 'Want to cancel?', 'Yes');
    await expect(page).toHaveURL(/\/student-list$/);

    await studentList(page).getByRole('button', { name: 'Add student' }).click();
    // The screen opens afresh.
    await expect(field(page, 'grade')).toHaveValue('');
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/student-list$/);
  });

  test('offers the programs and schools, and the School row follows the types', async ({ page }) => {
    await openForm(page);
    const school = screen(page).locator('.field.school');
    const types = screen(page).locator('.field.types .value');

    await screen(page).locator('.field.types').click();
    await expect(modal(page).locator('.dfm-heading')).toHaveText('Select Types');
    // Sorted before comparing, so the order in which the programs are listed does not matter.
    await expect.poll(async () => (await rows(modal(page))).map(([label]) => label).sort()).toEqual(['Activity', 'After School']);
    await expectAccessible(page, 'add student types');
    await modal(page).locator('.dfm-cancel').click();

    // The rows build on one another. Activity alone hides School, adding After School brings it
    // back, and removing Activity keeps it. A null text marks the case of two types, which may be
    // joined in either order.
    for (const [chosen, shown, schoolShown] of [
      [['Activity'], 'Activity', false],
      [['Activity', 'After School'], null, true],
      [['After School'], 'After School', true],
    ] as const) {
      await screen(page).locator('.field.types').click();
      for (const [label] of await rows(modal(page))) {
        const entry = row(modal(page), label);
        const on = (await entry.getAttribute('aria-pressed')) === 'true';
        // Clicks only where the present state differs from the wanted one. In the second round
        // Activity is already pressed and is left alone, while After School is clicked; in the
        // third Activity is clicked off.
        if (on !== (chosen as readonly string[]).includes(label)) await entry.click();
      }
      await modal(page).locator('.dfm-save').click();
      await expect(modal(page)).toHaveCount(0);
      if (shown) await expect(types).toHaveText(shown);
      else await expect(types).toHaveText(/^(Activity,After School|After School,Activity)$/);
      await expect(school).toHaveCount(schoolShown ? 1 : 0);
    }

    // Cancel in the types dialog clears the types and shows School.
    await pickTypes(page, ['Activity']);
    await screen(page).locator('.field.types').click();
    await row(modal(page), 'After School').click();
    await modal(page).locator('.dfm-cancel').click();
    // Both the saved Activity and the After School just pressed are gone: Cancel empties the
    // choice and does not go back to the previous one.
    await expect(types).toHaveText('');
    await expect(school).toHaveCount(1);

    await pickSchool(page, 'South School');
    await expectAccessible(page, 'add student with a school');
    await pickDay(page, 20);
    await expect(screen(page).locator('.field.dob .value')).toHaveText('Mar 20, 2026');
  });

  test('says so when the organization has no programs or schools, and offers a school it adds without choosing it', async ({ page }) => {
    await openForm(page, bareAdmin);
    await screen(page).locator('.field.types').click();
    await expectMessage(page, 'No activity types in organization, add one.');
    await expect(modal(page)).toHaveCount(0);
    await screen(page).locator('.field.school').click();
    await expectMessage(page, 'No schools found, add one with the below link.');
    await expect(modal(page)).toHaveCount(0);

    // Stops after pressing Save and leaves the outcome to the caller, which has an overlay to
    // observe before the write is answered.
    const addSchool = async (name: string) => {
      await screen(page).getByRole('button', { name: 'Add School' }).click();
      await expect(modal(page).locator('.dfm-heading')).toHaveText('Add school');
      await modal(page).locator('ion-input.dfm-name input').fill(name);
      await modal(page).locator('ion-textarea.dfm-text textarea').fill('3 Hill Road');
      await modal(page).locator('.dfm-save').click();
    };
    // A refused write; the overlay shows until it is answered.
    let release!: () => void;
    // The write is held until release() is called, so the overlay can be asserted while the call
    // is pending. Reads of the same path continue, and only the write is refused.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/v1/docs/organization/${bareOrgId}/schools/**`, async (route) => {
      if (route.request().method() === 'GET') return route.continue();
      await held;
      return refused(route);
    });
    await addSchool('Hill School');
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Adding School..');
    release();
    await expectMessage(page, 'Error while adding School.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Without this the second attempt would be refused as well.
    await page.unrouteAll();

    // The same steps written out, because the accessibility check has to run while the dialog is
    // open and still empty.
    await screen(page).getByRole('button', { name: 'Add School' }).click();
    await expect(modal(page).locator('.dfm-heading')).toHaveText('Add school');
    await expectAccessible(page, 'add student add school');
    await modal(page).locator('ion-input.dfm-name input').fill('Hill School');
    await modal(page).locator('ion-textarea.dfm-text textarea').fill('3 Hill Road');
    await modal(page).locator('.dfm-save').click();
    await expectMessage(page, 'School Added.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen(page).locator('.field.school .value')).toHaveText('');
    await screen(page).locator('.field.school').click();
    // Exactly one row also shows that the refused first attempt left no school behind.
    await expect.poll(() => rows(modal(page))).toEqual([['Hill School', expect.any(String)]]);
    // The new school is offered but not chosen, in line with the empty School value checked above.
    await expect(row(modal(page), 'Hill School')).toHaveAttribute('aria-pressed', 'false');
  });

  test('refuses an incomplete or wrong form with the exact messages, one snackbar each', async ({ page }) => {
    await openForm(page);
    // Label, form and the whole expected message. Several faults are reported in one string: the
    // last form lists e-mail, phone and grade in that order, and digits in both names give a joint
    // line and then one for each name. An empty phone gets the phone message, not the one for
    // empty fields.
    const cases: [string, Entry, string][] = [
      ['an empty first name', { ...complete, firstName: '' }, 'Fill the fields. \r\n'],
      ['only the phone empty', { ...complete, phone: '' }, 'Phone number must contain 10 numbers. \r\n'],
      [
        'digits in both names',
        { ...complete, firstName: 'An1', lastName: 'Le2' },
        'Valid name required. \r\nValid Student First Name required. \r\nValid Student Second Name required. \r\n',
      ],
      ['a bad e-mail', { ...complete, email: 'kim.lee@' }, 'Valid email required. \r\n'],
      ['a bad parent name', { ...complete, parentName: 'K1m' }, 'Valid parent name required. \r\n'],
      ['a grade of 13', { ...complete, grade: '13' }, 'Grade must be  KG or in range of [ 1,12 ]  \r\n '],
      ['a grade of k', { ...complete, grade: 'k' }, 'Grade must be  KG or in range of [ 1,12 ]  \r\n '],
      [
        'a bad e-mail, a short phone and grade 0',
        { ...complete, email: 'kim', phone: '51255', grade: '0' },
        'Valid email required. \r\nPhone number must contain 10 numbers. \r\nGrade must be  KG or in range of [ 1,12 ]  \r\n ',
      ],
    ];
    // Date and school are chosen once, since the faults under test are in the text fields; this
    // saves opening two dialogs per case.
    await fill(page, { dob: 9, school: 'North School' });
    for (const [name, entry, message] of cases) {
      await test.step(name, async () => {
        // The undefined values leave date and school as they are. The text fields are all
        // rewritten from the complete entry, so the fault of one case is repaired before the next:
        // the empty first name, for example, becomes 'Anna' again.
        await fill(page, { ...entry, dob: undefined, school: undefined });
        await save(page);
        await expectMessage(page, message);
        await expect(page).toHaveURL(/\/add-new-student\/add-new-student$/);
      });
    }
  });
});

test.describe('the e-mail check', () => {
  test('stops at an address the validation service calls invalid, at "No" to a catch-all one, and at a failed request', async ({
    page,
    cloud,
  }) => {
    // Watching starts before the form opens, so the empty list at the end covers the whole visit.
    const commits = watchCommits(page);
    await openForm(page);
    await fill(page, { ...complete, firstName: 'Olga', email: 'olga@-mail.example.com' });
    await save(page);
    await expectMessage(page, 'Enter Valid Email.');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await field(page, 'parent-email').fill('Olga@Catch-All.test');
    await save(page);
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Saving Student..');
    // The question quotes the address as typed, capitals included, not the lower-case form used
    // for storing.
    await answer(page, 'Are you sure that this(Olga@Catch-All.test) is a valid email id?', 'No');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // An answer without a status refuses the address too.
    await page.route('**/v1/validate**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
    await save(page);
    await expectMessage(page, 'Enter Valid Email.');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.unrouteAll();
    // A lost connection has its own message, different from the one for an address that was judged
    // invalid.
    await page.route('**/v1/validate**', (route) => route.abort('internetdisconnected'));
    await save(page);
    await expectMessage(page, 'Something went wrong while validating email');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The form keeps its contents after the failure, so the user can try again without typing it
    // all anew.
    await expect(field(page, 'first-name')).toHaveValue('Olga');
    await expect(screen(page).locator('.field.school .value')).toHaveText('North School');

    // Four saves were tried and stopped at the e-mail check. The commit list shows that nothing
    // was sent, and the export shows that nothing was stored.
    expect(commits).toEqual([]);
    expect(studentsNamed(await docsOf(page, cloud), 'Olga')).toEqual([]);
  });
});

test.describe('a child the database holds', () => {
  test('"Anna" takes the request path: both copies in the request form, one SyncStudent; saving again writes nothing', async ({
    page,
    cloud,
  }) => {
    const commits = watchCommits(page);
    await openForm(page);
    // 'After School' keeps the School row, so the school of the complete entry can still be chosen
    // in the same call.
    await fill(page, { ...complete, types: ['After School'] });
    await save(page);
    await expectSaved(page);
    await expect(studentList(page).locator('.student-card', { hasText: 'Ana Lee' }).locator('.badge')).toHaveText('Requested');

    await studentList(page).getByRole('button', { name: 'Add student' }).click();
    // No types this time, which makes no difference: the child is already linked, and that is what
    // stops the save.
    await fill(page, complete);
    await save(page);
    await expectMessage(page, 'Student is Already enrolled.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/add-new-student\/add-new-student$/);
    // One commit for the first save and none for the second.
    expect(commits).toHaveLength(1);

    // Must be read before docsOf, which leaves the app.
    const token = await heldToken(page);
    const docs = await docsOf(page, cloud);
    const request = {
      id: '',
      studentId: ana.id,
      orgId,
      isAddedByOrg: false,
      requestStatus: 1,
      requestDate: expect.any(Number),
      status: 1,
      types: ['After School'],
      activeSchedules: allDaysFalse,
      parentEmailId: kim,
      sharedEmailIds: ana.sharedEmailIds,
      student: {
        id: ana.id,
        firstName: 'Ana',
        lastName: 'Lee',
        dob: ANA_DOB,
        grade: '2',
        school: 'South School',
        createdDate: ana.createdDate,
        parentName: 'Kim Lee',
        parentNumber: '5125550100',
      },
      organization: orgSummary(token),
    };
    // The child's details are the stored ones ('Ana', grade 2, South School), although the form
    // said 'Anna', 3 and North School. Only the types come from the form.
    expect(docs[`organization/${orgId}/students/${ana.id}`]).toEqual(request);
    expect(docs[`student/${ana.id}/orgs/${orgId}`]).toEqual(docs[`organization/${orgId}/students/${ana.id}`]);
    expect(jobsOf(docs, 'SyncStudent', ana.id)).toEqual([
      {
        id: ana.id,
        name: 'Ana Lee',
        dob: ANA_DOB,
        school: 'South School',
        parentEmailId: kim,
        parentName: 'Kim Lee',
        parentNumber: '5125550100',
        orgId,
      },
    ]);
    // Nothing of a new child: the child, the parent and their invitations as they were.
    expect(docs[`student/${ana.id}`]).toEqual(ana);
    // The number in the account also stays 5125550199, although the form held another one.
    expect(docs[`parent/${kim}`]).toEqual(kimAccount);
    expect(Object.values(collection(docs, 'unRegisterParent')).filter((doc) => doc['emailid'] === kim)).toEqual([]);
  });

  test('two stored children that both pass: the request names the one whose id comes last', async ({ page, cloud }) => {
    await openForm(page);
    // Both children of this parent pass against 'Anna' born on the 4th, even with 'Lee' typed
    // against the stored 'Park'. The request must go to a single one of them.
    await fill(page, { ...complete, email: parks, dob: 4 });
    await save(page);
    await expectSaved(page);
    const docs = await docsOf(page, cloud);
    // The first match must have no link at all; otherwise the parent would receive two requests
    // for one save.
    expect(docs[`organization/${orgId}/students/park-1`]).toBeUndefined();
    expect(docs[`organization/${orgId}/students/park-2`]).toMatchObject({ id: '', studentId: 'park-2', isAddedByOrg: false });
    expect(jobsOf(docs, 'SyncStudent', 'park-2')).toHaveLength(1);
  });

  test('a child stored at another time of the birth day is the same child: the request names it and no child is added', async ({
    page,
    cloud,
  }) => {
    await openForm(page);
    // The dialog gives the 11th at 10:30 and the record holds the 11th at midnight, so a
    // comparison of the bare numbers would call them different children.
    await fill(page, { ...complete, firstName: 'Ada', lastName: 'Wu', email: wus, dob: 11 });
    await save(page);
    await expectSaved(page);
    await expect(studentList(page).locator('.student-card', { hasText: 'Ada Park' }).locator('.badge')).toHaveText('Requested');
    const docs = await docsOf(page, cloud);
    expect(docs[`organization/${orgId}/students/wu-1`]).toMatchObject({ studentId: 'wu-1', isAddedByOrg: false, requestStatus: 1 });
    // Had the child been taken for a new one, a second student would now stand under this parent's
    // e-mail.
    expect(Object.values(collection(docs, 'student')).filter((doc) => doc['parentEmailId'] === wus)).toHaveLength(1);
  });

  test("a child deleted on the Profile tab and added again: its student's copy gets the whole new maps", async ({ page, cloud }) => {
    await openForm(page);
    // openForm serves only to sign in and reach the list here, so the form is left again at once.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await studentList(page).locator('.student-card', { hasText: 'Joy Park' }).click();
    const profile = visiblePage(page).locator('profile-component');
    await profile.getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Are you sure do you want to delete the student?', 'Yes');
    await expect(page).toHaveURL(/\/student-list$/);
    // The card has to be gone before adding, so that the card checked later can only come from the
    // new request.
    await expect(studentList(page).locator('.student-card', { hasText: 'Joy Park' })).toHaveCount(0);

    await studentList(page).getByRole('button', { name: 'Add student' }).click();
    await fill(page, { ...complete, firstName: 'Joy', lastName: 'Park', email: reeds, dob: 5 });
    await save(page);
    await expectSaved(page);
    await expect(studentList(page).locator('.student-card', { hasText: 'Joy Park' }).locator('.badge')).toHaveText('Requested');
    const token = await heldToken(page);
    const docs = await docsOf(page, cloud);
    const copy = docs[`student/reed-1/orgs/${orgId}`]!;
    // Monday was true in the seeded link and must now be false; types is empty because none was
    // chosen in the form.
    expect(copy).toMatchObject({ status: 1, requestStatus: 1, activeSchedules: allDaysFalse, types: [] });
    // Compared as a whole, since toMatchObject would overlook extra keys: a surviving note, the
    // old token or 'Monday' in days fails here.
    expect(copy['organization']).toEqual(orgSummary(token));
    expect(copy).toEqual(docs[`organization/${orgId}/students/reed-1`]);
  });
});

test.describe('a new child', () => {
  test('with a new parent typed with capitals: exactly the documents of a new child; a second child finds the account', async ({
    page,
    cloud,
  }) => {
    await openForm(page);
    // A school chosen before Activity hid the row stays in the record.
    await fill(page, {
      ...complete,
      firstName: 'mia',
      lastName: 'Stone ',
      email: 'Rae.Stone@Example.COM ',
      parentName: 'Rae Stone',
      dob: 12,
    });
    // Chosen after the school, because picking 'Activity' first would have removed the row the
    // school is picked from.
    await pickTypes(page, ['Activity']);
    await expect(screen(page).locator('.field.school')).toHaveCount(0);
    await save(page);
    await expectSaved(page);
    await expect(studentList(page).locator('.student-card', { hasText: 'Mia Stone' }).locator('.badge')).toHaveText('Requested');

    // Another child of that parent, the e-mail in other letters: the account lends its name and number.
    await studentList(page).getByRole('button', { name: 'Add student' }).click();
    // Name and phone differ from those typed for Mia, which makes visible whether a document uses
    // the account's values or the typed ones.
    await fill(page, {
      ...complete,
      firstName: 'Leo',
      lastName: 'Stone',
      email: 'RAE.stone@example.com',
      parentName: 'Ray S',
      phone: '5125550111',
      dob: 13,
    });
    await save(page);
    await expectSaved(page);

    const email = 'rae.stone@example.com';
    const docs = await docsOf(page, cloud);
    const [mia] = studentsNamed(docs, 'Mia');
    const id = mia!['id'] as string;
    // The record has tidied names: 'mia' becomes 'Mia' and 'Stone ' loses its blank. Invitations
    // and jobs below keep the small 'm' as typed.
    const summary = {
      id,
      firstName: 'Mia',
      lastName: 'Stone',
      imageUrl: '',
      dob: day(12),
      grade: '3',
      school: 'North School',
      createdDate: expect.any(Number),
      parentName: 'Rae Stone',
      parentNumber: '5125550100',
    };
    expect(docs[`student/${id}`]).toEqual({ ...summary, parentEmailId: email, sharedEmailIds: [email], days: [] });
    // Used again as the link's requestDate and the account's createdDate, which are expected to
    // hold the same moment as the child's record.
    const saved = mia!['createdDate'] as number;
    // Differs from the request form used for a stored child: isAddedByOrg is true, there is no
    // empty id, and the organization part carries no token.
    const link = {
      studentId: id,
      orgId,
      isAddedByOrg: true,
      requestStatus: 1,
      requestDate: saved,
      status: 1,
      types: ['Activity'],
      activeSchedules: allDaysFalse,
      parentEmailId: email,
      sharedEmailIds: [email],
      student: summary,
      organization: orgSummary(),
    };
    expect(docs[`organization/${orgId}/students/${id}`]).toEqual(link);
    expect(docs[`student/${id}/orgs/${orgId}`]).toEqual(link);
    // The whole typed parent name goes into firstName and lastName stays empty, which explains the
    // blank at the end of 'Rae Stone ' in Leo's record. The account counts as not registered and
    // lists no children yet.
    expect(docs[`parent/${email}`]).toEqual({
      email,
      emailLowerCase: email,
      firstName: 'Rae Stone',
      lastName: '',
      id: '',
      imageUrl: '',
      phoneNumber: '5125550100',
      spouseEmail: '',
      kidIds: [],
      inviteKidIds: [],
      isRegistered: false,
      isActive: true,
      userType: 2,
      token: '',
      address: { addressLine1: '', addressLine2: '', city: '', state: '', zipcode: '', country: '', cityLowerCase: '', landMark: '' },
      createdDate: saved,
    });
    // Looks for the key in any mix of capitals, so a second account stored under the address as
    // typed would be noticed.
    expect(Object.keys(docs).filter((path) => path.toLowerCase() === `parent/${email}`)).toEqual([`parent/${email}`]);
    const invitations = Object.entries(collection(docs, 'unRegisterParent')).filter(([, doc]) => doc['emailid'] === email);
    for (const [key, doc] of invitations) expect(doc['id']).toBe(key);
    const invitation = (invitedBy: string, kidname: string) => ({
      id: expect.any(String),
      createdDate: expect.any(Number),
      emailid: email,
      fromOrgEmail: admin.email,
      fromParentEmail: '',
      invitedBy,
      kidname,
      modifiedDate: 0,
      status: false,
    });
    // Gives the invitations a fixed order for comparing. A blank sorts before a hyphen and 'L'
    // before 'm', hence 'org mia Stone', 'org-kid Leo Stone', 'org-kid mia Stone'.
    const key = (doc: Record<string, unknown>) => `${doc['invitedBy']} ${doc['kidname']}`;
    const byKind = invitations.map(([, doc]) => doc).sort((a, b) => (key(a) < key(b) ? -1 : 1));
    // Mia's save leaves two invitations, one of kind 'org' and one 'org-kid'; Leo's leaves only
    // the 'org-kid' one, as the account existed by then.
    expect(byKind).toEqual([invitation('org', 'mia Stone'), invitation('org-kid', 'Leo Stone'), invitation('org-kid', 'mia Stone')]);
    // The job keeps the capitals of the address but not its trailing blank, unlike the lower-case
    // address in the documents.
    expect(jobsOf(docs, 'ParentInvite', id)).toEqual([{ parentEmailId: 'Rae.Stone@Example.COM', studentId: id }]);
    expect(jobsOf(docs, 'SyncStudent', id)).toEqual([
      {
        id,
        name: 'mia Stone',
        dob: day(12),
        school: 'North School',
        parentEmailId: email,
        parentName: 'Rae Stone',
        parentNumber: '5125550100',
        orgId,
      },
    ]);

    // Leo carries the account's name (its empty last name leaves a blank) and number; his job the typed ones.
    const [leo] = studentsNamed(docs, 'Leo');
    expect(leo).toMatchObject({ parentName: 'Rae Stone ', parentNumber: '5125550100', parentEmailId: email });
    expect(docs[`organization/${orgId}/students/${leo!['id']}`]!['student']).toMatchObject({
      parentName: 'Rae Stone ',
      parentNumber: '5125550100',
    });
    expect(jobsOf(docs, 'SyncStudent', leo!['id'])).toMatchObject([{ parentName: 'Ray S', parentNumber: '5125550111' }]);
    // The invitation job belongs to the creation of the account, so a second child of the same
    // parent gets none.
    expect(jobsOf(docs, 'ParentInvite', leo!['id'])).toEqual([]);
  });

  test("with a parent the parent app registered: the account's name and number, the typed ones in the job, the account unchanged", async ({
    page,
    cloud,
  }) => {
    await openForm(page);
    // Sam against the stored Ana: 66.7 %, a new child.
    await fill(page, { ...complete, firstName: 'Sam', parentName: 'Kimmy', phone: '5125550122' });
    await save(page);
    await expectSaved(page);
    const docs = await docsOf(page, cloud);
    const [sam] = studentsNamed(docs, 'Sam');
    // 0199 is the account's number. The typed one ends in 0122 and the one in Ana's record in
    // 0100, so neither of those was used.
    expect(sam).toMatchObject({ parentName: 'Kim Lee', parentNumber: '5125550199', parentEmailId: kim });
    expect(docs[`organization/${orgId}/students/${sam!['id']}`]!['student']).toMatchObject({
      parentName: 'Kim Lee',
      parentNumber: '5125550199',
    });
    expect(jobsOf(docs, 'SyncStudent', sam!['id'])).toMatchObject([{ name: 'Sam Lee', parentName: 'Kimmy', parentNumber: '5125550122' }]);
    expect(jobsOf(docs, 'ParentInvite', sam!['id'])).toEqual([]);
    // There is no 'org' invitation, since the parent already has an account; only the one for the
    // child is written.
    expect(
      Object.values(collection(docs, 'unRegisterParent'))
        .filter((doc) => doc['emailid'] === kim)
        .map((doc) => doc['invitedBy']),
    ).toEqual(['org-kid']);
    expect(docs[`parent/${kim}`]).toEqual(kimAccount);
  });
});

test.describe('failures', () => {
  test('a refused commit stores nothing and keeps the form, and Save then succeeds', async ({ page, cloud }) => {
    await openForm(page);
    await page.route('**/v1/commit', refused);
    await fill(page, { ...complete, firstName: 'Ivy', lastName: 'Moss', email: 'ivy.moss@example.com', parentName: 'Ada Moss', dob: 2 });
    await save(page);
    await expectMessage(page, 'Error occured while registration');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Nothing of the form is lost, so the second save below works without filling it in again.
    await expect(field(page, 'first-name')).toHaveValue('Ivy');
    await expect(screen(page).locator('.field.dob .value')).toHaveText('Mar 2, 2026');

    // The same function is passed so that exactly this handler is removed and the next commit
    // reaches the cloud.
    await page.unroute('**/v1/commit', refused);
    await save(page);
    await expectSaved(page);
    const docs = await docsOf(page, cloud);
    // One and not two: the refused attempt left no child for the second save to add to.
    expect(studentsNamed(docs, 'Ivy')).toHaveLength(1);
    expect(docs['parent/ivy.moss@example.com']).toMatchObject({ firstName: 'Ada Moss' });
  });

  test('on the request path a refused link check or a refused commit shows "Something went wrong while sending request"', async ({
    page,
    cloud,
  }) => {
    const commits = watchCommits(page);
    await openForm(page);
    // Refuses only the query on the organization's student links and lets the rest through, among
    // them the search for the same child that has to succeed first. It is set after the form has
    // opened, so the earlier reads of the list are not affected.
    const linkCheck = (route: Route) =>
      (route.request().postDataJSON() as { collection?: string }).collection === `organization/${orgId}/students`
        ? refused(route)
        : route.continue();
    await page.route('**/v1/query', linkCheck);
    await fill(page, { ...complete, firstName: 'Rex', email: foxes, dob: 6 });
    await save(page);
    await expectMessage(page, 'Something went wrong while sending request');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The link check comes before any write, so its failure must leave the commit list empty.
    expect(commits).toEqual([]);

    await page.unroute('**/v1/query', linkCheck);
    // The second stage: the link check now passes and the commit itself is refused. The recorded
    // commits cannot prove anything from here on, because a refused one is recorded as well.
    await page.route('**/v1/commit', refused);
    await save(page);
    await expectMessage(page, 'Something went wrong while sending request');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'first-name')).toHaveValue('Rex');
    const docs = await docsOf(page, cloud);
    // Link and job are checked together, as a refused commit may leave neither of them.
    expect([docs[`organization/${orgId}/students/fox-1`], jobsOf(docs, 'SyncStudent', 'fox-1')]).toEqual([undefined, []]);
  });

  test('a refused same-child read shows its message, writes nothing and leaves no overlay', async ({ page, cloud }) => {
    const commits = watchCommits(page);
    await openForm(page);
    // The read of the parent's account by key, where the same-child match starts.
    await page.route('**/v1/docs/parent/**', (route) => (route.request().method() === 'GET' ? refused(route) : route.continue()));
    await fill(page, { ...complete, firstName: 'Zed', email: 'zed.moss@example.com' });
    await save(page);
    await expectMessage(page, 'Error occured while registration');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'first-name')).toHaveValue('Zed');
    // A failed read must not count as 'no such parent'. If it did, a new child would be written
    // and show up here.
    expect(commits).toEqual([]);
    expect(studentsNamed(await docsOf(page, cloud), 'Zed')).toEqual([]);
  });
});
