/*
 * Drives the student list, the student detail and its Profile tab in a browser, and checks what
 * they show, request and store. One setup seeds three organizations, and the tests share that
 * data, so a change made by one Profile test is still there for the tests after it. A test signs
 * in as one of the three accounts, reaches the list, and from there opens a student or the
 * composer. Expected cards, ids and e-mails are computed from the same arrays that were seeded.
 * Where timing matters, requests are held or refused by route handlers, told apart by the page
 * size of 7 or by a start id.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, pressBack, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';
import { cardNames, expectCards, reachListEnd, studentDocuments, studentList, type SeededStudent } from '../support/students.ts';

// Three organizations of their own: one with 20 students for the list, one without students, and one
// whose students the Profile tab changes and deletes.
const listAdmin: Account = { email: 'students.list@example.com', password: 'list-Pass-41' };
const emptyAdmin: Account = { email: 'students.empty@example.com', password: 'empty-Pass-52' };
const profileAdmin: Account = { email: 'students.profile@example.com', password: 'profile-Pass-63' };

/**
 * The names are in alphabetical order, so the index of a name is also its expected place in the
 * list. The count matters as well: 20 names give pages of 7, 7 and 6, and the ids count down from
 * the letter t to a, which leaves no letter for a 21st name.
 */
const firstNames = [
  'Ava',
  'Ben',
  'Cara',
  'Dan',
  'Eli',
  'Fay',
  'Gus',
  'Hana',
  'Ivo',
  'Jade',
  'Kai',
  'Lena',
  'Milo',
  'Nora',
  'Otto',
  'Pia',
  'Quin',
  'Rosa',
  'Sam',
  'Tess',
];
/**
 * The statuses repeat as 2, 1, 3 along the list, so the first page of seven holds all three: Ava,
 * Ben and Cara get 2, 1 and 3, then Dan starts again with 2. The filter test counts on this mix.
 */
const statusOf = (i: number) => [2, 1, 3][i % 3]!;
/** Ids in the reverse order of the names, so that the order by first name is not the id order. */
const listStudents: SeededStudent[] = firstNames.map((firstName, i) => ({
  id: `stu-${String.fromCharCode(116 - i)}`,
  firstName,
  requestStatus: statusOf(i),
  addedByOrg: i % 2 === 0,
  // Ava and Dan are twins: their parents share an e-mail.
  emails:
    i === 0
      ? ['lee.family@example.com']
      : i === 3
        ? ['lee.family@example.com', 'dan.dad@example.com']
        : [`${firstName.toLowerCase()}.parent@example.com`],
}));
/**
 * The cards and the profile show the full name, so the expectations add the surname here while
 * lookups by first name use the seed record itself.
 */
const fullName = (s: SeededStudent) => `${s.firstName} Lee`;
/**
 * With 20 students this gives seven: Ava, Dan, Gus, Jade, Milo, Pia and Sam. The first three are
 * on the first page; the others are on later pages, which is what the "Select All" test needs.
 */
const accepted = listStudents.filter((s) => s.requestStatus === 2);

/**
 * These pair status with requestStatus so that the Profile tab offers different buttons for
 * different students. The month in Abe's birth date counts from zero, so 4 is May and the screen
 * shows 05/09/2018; noon keeps the day the same under a modest time zone shift. The tests change
 * Abe and Dee and delete Fin, while Gil is kept for the refused writes. There are seven, so they
 * fit on one page of the list.
 */
const profileStudents: SeededStudent[] = [
  {
    id: 'p-abe',
    firstName: 'Abe',
    status: 1,
    requestStatus: 1,
    addedByOrg: true,
    emails: ['abe.parent@example.com'],
    dob: new Date(2018, 4, 9, 12).getTime(),
    types: ['Soccer', 'Chess'],
  },
  { id: 'p-bea', firstName: 'Bea', status: 3, requestStatus: 2, addedByOrg: false, emails: ['bea.parent@example.com'] },
  { id: 'p-cal', firstName: 'Cal', status: 2, requestStatus: 3, addedByOrg: false, emails: ['cal.parent@example.com'] },
  { id: 'p-dee', firstName: 'Dee', status: 2, requestStatus: 2, addedByOrg: false, emails: ['dee.parent@example.com'] },
  { id: 'p-eve', firstName: 'Eve', status: 5, requestStatus: 1, addedByOrg: true, emails: ['eve.parent@example.com'], types: [] },
  { id: 'p-fin', firstName: 'Fin', status: 1, requestStatus: 1, addedByOrg: true, emails: ['fin.parent@example.com'] },
  { id: 'p-gil', firstName: 'Gil', status: 1, requestStatus: 1, addedByOrg: true, emails: ['gil.parent@example.com'] },
];

/**
 * Filled by the setup below, so they can be read inside a test but not while the tests are being
 * declared.
 */
let listOrgId: string;
let profileOrgId: string;

// The order is fixed. The organizations come first because the student documents are built from
// the ids that seeding returns, and both steps sit between the stop and the start. The id for the
// empty organization is dropped, since no student is written to it and no test looks it up.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  listOrgId = await seedOrganization(cloud, listAdmin, 'Maple Students');
  await seedOrganization(cloud, emptyAdmin, 'Empty Camp');
  profileOrgId = await seedOrganization(cloud, profileAdmin, 'Profile Camp');
  await importDocuments(cloud, {
    ...studentDocuments({ id: listOrgId, name: 'Maple Students', email: listAdmin.email }, listStudents),
    ...studentDocuments({ id: profileOrgId, name: 'Profile Camp', email: profileAdmin.email }, profileStudents),
  });
  await cloud.start();
});

/**
 * Waiting for the landing page first keeps the redirect that follows sign-in from overtaking the
 * move to the list. The title check then makes sure that the list page is the one showing before a
 * test touches it.
 */
async function openList(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, '/student-list')).toBe(true);
  await expect(studentList(page).locator('ion-title')).toHaveText('Students');
}

/** The page queries of the organization's students, each with the id it starts after. */
function watchPageQueries(page: Page, orgId: string): (string | undefined)[] {
  // The caller gets this array while the listener goes on filling it, so its content grows as the
  // page works. Reading it right after an action can be too early; poll its length when a query is
  // expected.
  const cursors: (string | undefined)[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; limit?: number; startAfter?: string };
    // Other queries go to the same address, so a page read is told by its collection together with
    // its limit of 7. A first page has no start id and is recorded as undefined. If the page size
    // of the list changes, this number and the route handlers that test for it must change too.
    if (body.collection === `organization/${orgId}/students` && body.limit === 7) cursors.push(body.startAfter);
  });
  return cursors;
}

/**
 * Looked up inside the visible page because Ionic keeps earlier pages in the DOM, where a second
 * profile could otherwise match. The locator is evaluated again at each use, so it stays valid
 * across navigation.
 */
const profileTab = (page: Page) => visiblePage(page).locator('profile-component');
/**
 * A plain string in hasText matches part of the text and ignores case. That works here because no
 * tab label contains another.
 */
const tabButton = (page: Page, label: string) => visiblePage(page).locator('.tab-bar .tab', { hasText: label });

test.describe('the student list', () => {
  test('opens from the side menu, highlighted, and pages 20 students by first name as 7, 7 and 6', async ({ page, cloud }) => {
    await signIn(page, listAdmin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // The listener must be in place before the list opens, or the first query, the one without a
    // start id, would be missed and the count of four would not be reached.
    const cursors = watchPageQueries(page, listOrgId);
    await visiblePage(page).locator('.menu-button').click();
    // The anchored pattern picks the entry whose whole text is "Students", not one that merely
    // contains the word.
    await visiblePage(page)
      .locator('ion-menu .drawer-entry', { hasText: /^Students$/ })
      .click();
    await expect(page).toHaveURL(/\/student-list$/);

    const names = listStudents.map(fullName);
    await expectCards(page, names.slice(0, 7));
    await visiblePage(page).locator('.menu-button').click();
    await expect(visiblePage(page).locator('ion-menu .drawer-entry.selected')).toHaveText(['Students']);
    // Closing without animation and waiting for the returned promise means the menu is gone before
    // the accessibility check and the scrolling, which would otherwise meet a half-open menu.
    await visiblePage(page)
      .locator('ion-menu')
      .evaluate((menu) => (menu as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
    await expectAccessible(page, 'student list');

    // The first two arrivals at the end load students 8 to 14 and 15 to 20. The third finds
    // nothing more but still asks, which makes the fourth query, starting after Tess.
    await reachListEnd(page);
    await expectCards(page, names.slice(0, 14));
    await reachListEnd(page);
    await expectCards(page, names);
    await reachListEnd(page);
    // The last query changes nothing on the screen, so there is no element to wait for and the
    // recorded count is polled instead. The cards are then compared again to show that an empty
    // page neither adds nor repeats a student.
    await expect.poll(() => cursors.length).toBe(4);
    await expectCards(page, names);
    // Each page starts after the last record loaded; none is read twice.
    const idOf = (name: string) => listStudents.find((s) => s.firstName === name)!.id;
    // The start ids are those at positions 7, 14 and 20: stu-n for Gus, stu-g for Nora and stu-a
    // for Tess.
    expect(cursors).toEqual([undefined, idOf('Gus'), idOf('Nora'), idOf('Tess')]);
    void cloud;
  });

  test('shows the skeleton, then "No Students." and "+", for an organization without students', async ({ page }) => {
    let release!: () => void;
    // The executor of a promise runs at once, so release is set before anything can call it. Until
    // it is called, the page read stays pending and the skeleton can be observed without a race.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/query', async (route) => {
      // Holding just the page reads lets the other queries through, so that the sign-in and the
      // route to the list are not held up by this handler.
      if ((route.request().postDataJSON() as { limit?: number }).limit === 7) await held;
      await route.continue();
    });
    await openList(page, emptyAdmin);
    await expect(studentList(page).locator('app-data-loading')).toBeVisible();
    release();
    await expect(studentList(page).locator('.no-data')).toHaveText('No Students.');
    // The empty text and the skeleton must not stand together, so the skeleton is checked to be
    // gone and not just covered.
    await expect(studentList(page).locator('app-data-loading')).toHaveCount(0);
    await expect(studentList(page).getByRole('button', { name: 'Add student' })).toBeVisible();
    await expectAccessible(page, 'empty student list');

    await studentList(page).getByRole('button', { name: 'Add student' }).click();
    await expect(page).toHaveURL(/\/add-new-student\/add-new-student$/);
    expect(await navigate(page, '/student-list')).toBe(true);
    await studentList(page).getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/search-student-driver\?route=student-list&userType=Student$/);
  });

  // Only queries with a limit of 7 get the 403, so the list opens as usual and the failure hits
  // the page read alone. After it the list must settle in its empty state, although this
  // organization does have students.
  test('ends the skeleton with the error message when the page read is refused', async ({ page }) => {
    await page.route('**/v1/query', (route) =>
      (route.request().postDataJSON() as { limit?: number }).limit === 7
        ? route.fulfill({
            status: 403,
            contentType: 'application/json',
            body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
          })
        : route.continue(),
    );
    await openList(page, listAdmin);
    await expectMessage(page, 'Error occured while fetching students.');
    await expect(studentList(page).locator('app-data-loading')).toHaveCount(0);
    await expect(studentList(page).locator('.no-data')).toHaveText('No Students.');
  });

  test('filters the loaded students by chip without a read', async ({ page }) => {
    // Further pages are held back, so that the chips work on the first page alone.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/query', async (route) => {
      if ((route.request().postDataJSON() as { startAfter?: string }).startAfter) await held;
      // The held requests resume in the last step of the test, when the page may already be
      // closing. Continuing a route can fail then, and the catch keeps that from surfacing as an
      // error of the test.
      await route.continue().catch(() => undefined);
    });
    await openList(page, listAdmin);
    const firstPage = listStudents.slice(0, 7);
    await expectCards(page, firstPage.map(fullName));
    // Started after the first page has loaded, so the array holds nothing from the opening. An
    // undefined entry in it would therefore mean that a chip had caused the first page to be read
    // again.
    const cursors = watchPageQueries(page, listOrgId);
    const head = studentList(page).locator('.filter-head');
    await expect(head).toHaveText('All');
    await expect(head.locator('.caret')).toHaveClass(/fa-caret-down/);
    await expect(studentList(page).locator('.chips')).toHaveCount(0);
    await head.click();
    await expect(head.locator('.caret')).toHaveClass(/fa-caret-up/);
    await expectAccessible(page, 'student list filter');
    // Status 0 stands for no filter here: it is falsy, so the condition in the last step lets
    // every student through. On the first page "Accepted" leaves Ava, Dan and Gus, "Requested" Ben
    // and Eli, "Rejected" Cara and Fay, and "All" the seven again.
    for (const [chip, status] of [
      ['Accepted', 2],
      ['Requested', 1],
      ['Rejected', 3],
      ['All', 0],
    ] as const) {
      await studentList(page).locator('.chip', { hasText: chip }).click();
      await expect(head.locator('.filter-name')).toHaveText(chip);
      // Checking both the icon count and the aria-checked chip shows that choosing one chip clears
      // the one before it, on screen and for assistive technology.
      await expect(studentList(page).locator('.chip .fa-check-circle')).toHaveCount(1);
      await expect(studentList(page).locator('.chip[aria-checked="true"]')).toHaveText(chip);
      await expectCards(page, firstPage.filter((s) => !status || s.requestStatus === status).map(fullName));
    }
    await head.click();
    await expect(studentList(page).locator('.chips')).toHaveCount(0);
    // No read of the first page again; one held back for the next page is the list's end, not a chip.
    expect(cursors.filter((cursor) => cursor !== listStudents[6]!.id)).toEqual([]);
    release();
  });

  test('marks accepted students only, and hands the composer every accepted student but the unmarked one', async ({ page }) => {
    await openList(page, listAdmin);
    await expectCards(page, listStudents.slice(0, 7).map(fullName));
    const card = (name: string) => studentList(page).locator('.student-card', { hasText: `${name} Lee` });

    // The delay is the time between pressing and releasing the button, so 700 ms makes this a long
    // press. It must switch on selection mode without also opening the student, which is why the
    // address is checked afterwards.
    await card('Ava').click({ delay: 700 });
    await expect(studentList(page).locator('.select-all')).toBeVisible();
    await expect(page).toHaveURL(/\/student-list$/);
    // Marks on the accepted cards only; a tap on another changes nothing.
    const acceptedCards = studentList(page).locator('.student-card:has(.badge.accepted)');
    const otherCards = studentList(page).locator('.student-card:not(:has(.badge.accepted))');
    for (const name of ['Ava', 'Dan', 'Gus']) await expect(card(name).locator('.mark.fa-circle-thin')).toBeVisible();
    await expect(otherCards.locator('.mark')).toHaveCount(0);
    await card('Ben').click();
    await expect(card('Ben')).not.toHaveAttribute('aria-pressed');
    await expect(page).toHaveURL(/\/student-list$/);

    // Nothing is marked yet: the long press on Ava started the mode but left her mark empty. The
    // request is answered with a message, and the selection mode stays on so that the user can go
    // on marking.
    await studentList(page).getByRole('button', { name: 'Make Announcement' }).click();
    await expectMessage(page, 'Select Student(s) to make Announcement.');
    await expect(studentList(page).locator('.select-all')).toBeVisible();

    await studentList(page).getByRole('button', { name: 'Select All' }).click();
    await expect(acceptedCards.locator('.mark.fa-circle-thin')).toHaveCount(0);
    await expect(otherCards.locator('.mark')).toHaveCount(0);
    // A long press leaves selection mode with the marks kept; the next one shows them again.
    await card('Ben').click({ delay: 700 });
    await expect(studentList(page).locator('.select-all')).toHaveCount(0);
    await expect(studentList(page).locator('.student-card .mark')).toHaveCount(0);
    await card('Ben').click({ delay: 700 });
    await expect(studentList(page).getByRole('button', { name: 'Select All' })).toHaveAttribute('aria-pressed', 'true');
    await expect(acceptedCards.locator('.mark.fa-circle-thin')).toHaveCount(0);
    await expect(page).toHaveURL(/\/student-list$/);
    // Taking one student out after "Select All" gives the case the title is about: the rest stay
    // selected, including those on pages that have not been loaded.
    await card('Dan').click();
    await expect(card('Dan')).toHaveAttribute('aria-pressed', 'false');
    await expectAccessible(page, 'student list in selection mode');
    await studentList(page).getByRole('button', { name: 'Make Announcement' }).click();
    await expect(page).toHaveURL(/\/new-announcement\?/);
    const query = new URL(page.url()).searchParams;
    // Six students remain: Ava, Gus, Jade, Milo, Pia and Sam. Four of them lie beyond the first
    // page, so the composer has to receive more than the loaded cards. The family address Ava
    // shares with Dan stays, while his second address must not appear. Both sides are sorted
    // because the order of the targets is not part of the check.
    const targets = accepted.filter((s) => s.firstName !== 'Dan');
    expect(query.getAll('targetStudentIds').sort()).toEqual(targets.map((s) => s.id).sort());
    expect(query.getAll('targetParentEmailIds').sort()).toEqual(targets.flatMap((s) => s.emails).sort());
    expect(query.get('route')).toBe('student-list');
    expect(query.get('selectAll')).toBe('hasParents');
    // The loaded records with their marks: every loaded accepted one but Dan marked.
    const details = JSON.parse(query.get('studentDetails')!) as { id: string; isChecked: boolean; requestStatus: number }[];
    // Cut to seven because the number of loaded records depends on whether a further page arrived
    // in time.
    expect(details.slice(0, 7).map((s) => s.id)).toEqual(listStudents.slice(0, 7).map((s) => s.id));
    const dan = listStudents[3]!.id;
    expect(details.filter((s) => s.isChecked).map((s) => s.id)).toEqual(
      details.filter((s) => s.requestStatus === 2 && s.id !== dan).map((s) => s.id),
    );
  });

  // Gus is long-pressed twice yet is absent from the result, which shows that the press switches
  // the mode without marking the card. The ids stu-t and stu-q belong to Ava and Dan. Their three
  // addresses shrink to two, and the order is checked here, unlike in the test before.
  test('hands the composer a parent e-mail that two marked students share once', async ({ page }) => {
    await openList(page, listAdmin);
    const card = (name: string) => studentList(page).locator('.student-card', { hasText: `${name} Lee` });
    await expectCards(page, listStudents.slice(0, 7).map(fullName));
    await card('Gus').click({ delay: 700 });
    await card('Ava').click();
    await studentList(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(studentList(page).locator('.select-all')).toHaveCount(0);
    await card('Gus').click({ delay: 700 });
    // "Cancel" unmarked Ava.
    await expect(card('Ava').locator('.mark.fa-circle-thin')).toBeVisible();
    await card('Ava').click();
    await card('Dan').click();
    await studentList(page).getByRole('button', { name: 'Make Announcement' }).click();
    await expect(page).toHaveURL(/\/new-announcement\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.getAll('targetStudentIds')).toEqual(['stu-t', 'stu-q']);
    expect(query.getAll('targetParentEmailIds')).toEqual(['lee.family@example.com', 'dan.dad@example.com']);
    expect(query.get('selectAll')).toBe('');
  });
});

test.describe('the student detail', () => {
  async function openAva(page: Page): Promise<void> {
    await openList(page, listAdmin);
    await studentList(page).locator('.student-card', { hasText: 'Ava Lee' }).click();
    await expect(page).toHaveURL(/\/student-detail\/student-detail\/profile-component$/);
    await expect(profileTab(page).locator('.name')).toHaveText('Ava Lee');
  }

  // Null means that no tab is chosen, and then the area below the bar must be empty too. For a
  // label, the text, colour and icon are checked together, and the remaining tabs must show the
  // inactive look, so two highlighted tabs would fail.
  const expectSelected = async (page: Page, label: string | null) => {
    const selected = visiblePage(page).locator('.tab-bar .tab.selected');
    if (label === null) {
      await expect(selected).toHaveCount(0);
      await expect(visiblePage(page).locator('.tab-area > *')).toHaveCount(0);
      return;
    }
    await expect(selected).toHaveText(label);
    await expect(selected.locator('.label')).toHaveCSS('color', 'rgb(213, 0, 0)');
    await expect(selected.locator('img')).toHaveAttribute('src', /_active\.svg$/);
    // The all() call does not wait for elements, it returns what is there at that moment. It is
    // used after the selected tab has been found, when the bar has been drawn.
    for (const other of await visiblePage(page).locator('.tab-bar .tab:not(.selected)').all()) {
      await expect(other.locator('.label')).toHaveCSS('color', 'rgb(0, 0, 0)');
      await expect(other.locator('img')).toHaveAttribute('src', /_inactive\.svg$/);
    }
  };

  test('opens on Profile from the list, switches tabs without navigating, and every back arrow opens the list afresh', async ({ page }) => {
    await openAva(page);
    await expectSelected(page, 'Profile');
    await expectAccessible(page, 'student profile');
    const url = page.url();
    for (const [label, title] of [
      ['Classes', 'Ava Lee'],
      ['Announcements', 'Ava Lee'],
      ['calender', 'Calender'],
      ['Payment', 'Payments'],
    ] as const) {
      await tabButton(page, label).click();
      await expectSelected(page, label);
      await expect(visiblePage(page).locator('.tab-area ion-title')).toHaveText(title);
      // This comparison does not retry, so it comes after the title of the new tab has appeared.
      // Placed earlier, it could pass before a navigation had begun.
      expect(page.url()).toBe(url);
    }
    await expect(visiblePage(page).locator('app-student-payment ion-card')).toHaveText('Payments will be added Soon...');
    await expectAccessible(page, 'student payment');

    // The loop leaves the list with 14 cards loaded before it opens Ava again. Finding just seven
    // after the next back arrow proves that the list was built anew and not restored.
    for (const label of ['Profile', 'Classes', 'Announcements', 'calender', 'Payment']) {
      await tabButton(page, label).click();
      await visiblePage(page).locator('.tab-area .back-button').click();
      await expect(page).toHaveURL(/\/student-list$/);
      await expectCards(page, listStudents.slice(0, 7).map(fullName));
      await reachListEnd(page);
      await expect(cardNames(page)).toHaveCount(14);
      await studentList(page).locator('.student-card', { hasText: 'Ava Lee' }).click();
      await expect(profileTab(page).locator('.name')).toHaveText('Ava Lee');
    }
  });

  // The counterpart to the back arrow: 14 cards are loaded before the student opens, and going
  // back through the history must still show 14, so the pages read earlier are kept.
  test('goes back through the history to the list as it was left', async ({ page }) => {
    await openList(page, listAdmin);
    await expectCards(page, listStudents.slice(0, 7).map(fullName));
    await reachListEnd(page);
    await expect(cardNames(page)).toHaveCount(14);
    await studentList(page).locator('.student-card', { hasText: 'Ava Lee' }).click();
    await expect(profileTab(page).locator('.name')).toHaveText('Ava Lee');
    await pressBack(page);
    await expect(page).toHaveURL(/\/student-list$/);
    await expect(cardNames(page)).toHaveCount(14);
  });

  // The tabs count from zero, so 3 is "calender" and 4 is "Payment". A missing or empty value
  // falls back to Profile, even when the path names another tab, as classes-component does. A
  // number past the last tab, such as 7, selects none.
  test('takes the tab from selectedTab alone', async ({ page }) => {
    await openAva(page);
    for (const [address, selected] of [
      ['/student-detail/student-detail', 'Profile'],
      ['/student-detail/student-detail?selectedTab=3', 'calender'],
      ['/student-detail/student-detail?selectedTab=', 'Profile'],
      ['/student-detail/student-detail/classes-component', 'Profile'],
      ['/student-detail/student-detail?selectedTab=7', null],
    ] as const) {
      expect(await navigate(page, address)).toBe(true);
      await expectSelected(page, selected);
    }
    // With no tab on show, a tap shows the tapped one.
    await tabButton(page, 'Payment').click();
    await expectSelected(page, 'Payment');
    // The query changing while the detail shows chooses the tab again.
    expect(await navigate(page, '/student-detail/student-detail?selectedTab=1')).toBe(true);
    await expectSelected(page, 'Classes');
    // Without the second path segment the address stays as typed, but the page shown is the
    // student list.
    expect(await navigate(page, '/student-detail')).toBe(true);
    await expect(page).toHaveURL(/\/student-detail$/);
    await expect(studentList(page).locator('ion-title')).toHaveText('Students');
  });

  test('shows the same student after a reload, on every tab', async ({ page }) => {
    await openAva(page);
    // The position in the array serves as the selectedTab value, so the labels must stay in the
    // order of the tab bar. Both the goto and the reload load the page afresh; the name on Profile
    // then shows that the chosen student survived them.
    for (const [tab, label] of ['Profile', 'Classes', 'Announcements', 'calender', 'Payment'].entries()) {
      await page.goto(`/student-detail/student-detail?selectedTab=${tab}`);
      await expectSelected(page, label);
      await page.reload();
      await expectSelected(page, label);
      await tabButton(page, 'Profile').click();
      await expect(profileTab(page).locator('.name')).toHaveText('Ava Lee');
    }
  });

  test('opens the student list when the browser session has no student selected', async ({ page }) => {
    await signIn(page, listAdmin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // Clearing the session storage takes away the chosen student, as in a new browser session. The
    // tab number in the address must not be enough to open a detail without one.
    await page.evaluate(() => sessionStorage.clear());
    await page.goto('/student-detail/student-detail?selectedTab=4');
    await expect(page).toHaveURL(/\/student-list$/);
  });
});

test.describe('the Profile tab', () => {
  // Expects the list to be showing with the card loaded. Waiting for the name in the profile
  // prevents the next step from reading the buttons of the student opened before.
  const open = async (page: Page, name: string) => {
    await studentList(page)
      .locator('.student-card', { hasText: `${name} Lee` })
      .click();
    await expect(profileTab(page).locator('.name')).toHaveText(`${name} Lee`);
  };
  const back = async (page: Page) => {
    await profileTab(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/student-list$/);
  };
  const buttons = (page: Page) => profileTab(page).locator('.actions ion-button');
  // Reads the stored record with the account of the profile organization, so the tests compare the
  // store itself and not what the screen claims. The parameter types are taken from the helper, so
  // they follow it if its signature changes.
  const read = (request: Parameters<typeof readDocument>[0], cloud: Parameters<typeof readDocument>[1], path: string) =>
    readDocument(request, cloud, profileAdmin, path);

  test('shows the record and offers the buttons its status and request allow', async ({ page }) => {
    await openList(page, profileAdmin);
    await open(page, 'Abe');
    const card = profileTab(page).locator('.profile');
    await expect(card.locator('.school')).toHaveText('North School');
    await expect(card.locator('.dob')).toHaveText('05/09/2018');
    await expect(card.locator('.grade')).toHaveText('3');
    await expect(card.locator('.parent-name')).toHaveText('Parent of Abe');
    await expect(card.locator('.parent-number')).toHaveText('5125550100');
    await expect(card.locator('.parent-email')).toHaveText('abe.parent@example.com');
    await expect(card.locator('.program')).toHaveText(['Soccer', 'Chess']);
    await expect(card.locator('.picture')).toHaveAttribute('src', /blank-image/);
    await back(page);
    // "Delete" is missing where requestStatus is 2, as for Bea and Dee. The other button follows
    // status: 1 and 3 offer "Make In-Active", 2 offers "Make Active", and 5, as for Eve, offers
    // neither. Abe is expected unchanged here, so this test has to come before the one that makes
    // him inactive.
    for (const [name, shown] of [
      ['Abe', ['Make In-Active', 'Delete']],
      ['Bea', ['Make In-Active']],
      ['Cal', ['Make Active', 'Delete']],
      ['Dee', ['Make Active']],
      ['Eve', ['Delete']],
    ] as const) {
      await open(page, name);
      await expect(buttons(page)).toHaveText([...shown]);
      await back(page);
    }
  });

  test('makes a student inactive, and an accepted inactive one active again, on both copies', async ({ page, cloud, request }) => {
    await openList(page, profileAdmin);
    await open(page, 'Abe');
    // The commit waits until the overlay has been seen.
    let release!: () => void;
    // Once released, the promise stays resolved, so the handler remains in place for the change to
    // Dee further down but no longer delays anything.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/commit', async (route) => {
      await held;
      await route.continue();
    });
    await profileTab(page).getByRole('button', { name: 'Make In-Active' }).click();
    await answer(page, 'Making student inactive deletes student from schedules /  classes. Do you want to continue ?', 'Yes');
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Please wait..');
    // The buttons switch at once, before the write is done.
    await expect(buttons(page)).toHaveText(['Make Active', 'Delete']);
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const alert = page.locator('ion-alert.app-success-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Hola...!');
    await expect(alert.locator('.alert-message')).toHaveText('Status changed successfully');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(buttons(page)).toHaveText(['Make Active', 'Delete']);
    // The record is stored twice, under the student and under the organization, and a change has
    // to reach both. For Abe status goes from 1 to 2 while requestStatus stays at 1.
    for (const path of [`student/p-abe/orgs/${profileOrgId}`, `organization/${profileOrgId}/students/p-abe`]) {
      expect(await read(request, cloud, path)).toMatchObject({ status: 2, requestStatus: 1 });
    }
    await back(page);

    await open(page, 'Dee');
    await profileTab(page).getByRole('button', { name: 'Make Active' }).click();
    await answer(page, 'Do you want to Make Student Active', 'Yes');
    await page.locator('ion-alert.app-success-alert').getByRole('button', { name: 'Okay' }).click();
    // "Delete" was not offered for Dee before. Activation also turns requestStatus from 2 into 1,
    // which brings the button, and the stored copies below confirm it.
    await expect(buttons(page)).toHaveText(['Make In-Active', 'Delete']);
    for (const path of [`student/p-dee/orgs/${profileOrgId}`, `organization/${profileOrgId}/students/p-dee`]) {
      expect(await read(request, cloud, path)).toMatchObject({ status: 1, requestStatus: 1 });
    }
  });

  test('deletes a student from the organization after the question', async ({ page, cloud, request }) => {
    await openList(page, profileAdmin);
    await open(page, 'Fin');
    await profileTab(page).getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Are you sure do you want to delete the student?', 'No');
    // Answering "No" must leave the record in place, so the store is read before the question is
    // asked a second time.
    expect(await read(request, cloud, `organization/${profileOrgId}/students/p-fin`)).toMatchObject({ status: 1 });
    await profileTab(page).getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Are you sure do you want to delete the student?', 'Yes');
    await expect(page).toHaveURL(/\/student-list$/);
    // Seven students were seeded and Fin is gone, which leaves six. Another test that deletes a
    // student of this organization before this one would break the count.
    await expect(cardNames(page)).toHaveCount(6);
    await expect(cardNames(page)).not.toContainText(['Fin Lee']);
    expect(await read(request, cloud, `organization/${profileOrgId}/students/p-fin`)).toBeUndefined();
    // Deleting removes the organization's copy alone. The copy under the student remains and is
    // set to status 2.
    expect(await read(request, cloud, `student/p-fin/orgs/${profileOrgId}`)).toMatchObject({ status: 2 });
  });

  test('keeps store and screen as stored when the change or the deletion is refused', async ({ page, cloud, request }) => {
    await openList(page, profileAdmin);
    await open(page, 'Gil');
    // The handler refuses every commit from here on, so both the status change and the deletion
    // below fail, while reads still reach the store.
    await page.route('**/v1/commit', (route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
      }),
    );
    await profileTab(page).getByRole('button', { name: 'Make In-Active' }).click();
    await answer(page, 'Making student inactive deletes student from schedules /  classes. Do you want to continue ?', 'Yes');
    await expectMessage(page, 'Something went wrong please try later.');
    // The buttons switch before the write is finished, so after a refusal they have to return to
    // what the stored status allows.
    await expect(buttons(page)).toHaveText(['Make In-Active', 'Delete']);

    await profileTab(page).getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Are you sure do you want to delete the student?', 'Yes');
    await expectMessage(page, 'Something went wrong please try later.');
    // A refused deletion must leave the user on the student's page; going to the list would
    // suggest that it had worked. Both copies are then read to show that neither attempt changed a
    // part of the record.
    await expect(page).toHaveURL(/\/profile-component$/);
    for (const path of [`student/p-gil/orgs/${profileOrgId}`, `organization/${profileOrgId}/students/p-gil`]) {
      expect(await read(request, cloud, path)).toMatchObject({ status: 1, requestStatus: 1 });
    }
  });
});
