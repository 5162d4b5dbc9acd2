/*
 * Drives the home screen in a browser against a local cloud: its tabs, the registration and update
 * cards, the highlight mark, the logout and the pickup desk. `beforeAll` seeds three organizations
 * while the cloud is stopped and puts their ids into shared variables that the document builders
 * and tests read later. Tests sign in through `signInTo`, open the screen through `openHome`, and
 * look only inside the page on show. Server-side effects are checked by reading documents back, or
 * caused with `patch`, which writes beside the page so that a change reaches the screen only
 * through its live listeners. Tests that change shared documents either set them up first or put
 * them back.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { breakRequest } from '../support/discussions.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import { mailsTo, readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// Organizations of their own: a new one not yet active, one at work (tabs and mark), one with
// today's pickup desk.
const newAdmin: Account = { email: 'home.new@example.com', password: 'new-Pass-71' };
const workAdmin: Account = { email: 'home.work@example.com', password: 'work-Pass-72' };
const deskAdmin: Account = { email: 'home.desk@example.com', password: 'desk-Pass-73' };
/**
 * Blank until `beforeAll` has seeded the organizations. Code that runs while the module loads,
 * such as a test title or a loop table, must not read these ids; the builders below are functions
 * so that they pick up the filled values when called.
 */
let newOrgId = '';
let workOrgId = '';
let deskOrgId = '';

/**
 * Day and month are padded to two digits, and `getMonth()` counts from 0, hence the `+ 1`: 5 March
 * 2025 gives "05-03-2025". The desk finds its occurrences by this text, so the shape has to match
 * what the app asks for.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
const today = new Date();
const dateKey = `${pad2(today.getDate())}-${pad2(today.getMonth() + 1)}-${today.getFullYear()}`;

/**
 * With `undefined` the `pickupStatus` key is left out altogether, which gives the desk a student
 * who has no status at all, as opposed to one with an unknown number such as 99.
 */
const entry = (id: string, name: string, pickupStatus: number | undefined, pickedUpBy = '') => ({
  id,
  name,
  imageUrl: '',
  grade: '3',
  ...(pickupStatus === undefined ? {} : { pickupStatus }),
  pickUpDetails: { pickedUpBy, pickupTime: '03:30 PM' },
});

/**
 * Stores the students as a map keyed by their id, in the order of the array. Ids such as "s3" are
 * not integer-like, so the object keeps that insertion order, which the expected row order of the
 * desk tests depends on. Two entries with one id in the same occurrence would collapse into the
 * last one. `deskOrgId` is read at the call, so call this only after seeding.
 */
function occurrence(id: string, name: string, teacher: string, students: ReturnType<typeof entry>[]) {
  return {
    classHistoryId: id,
    classId: `class-${id}`,
    name,
    dateFormat: dateKey,
    organization: { id: deskOrgId, name: 'Desk Org' },
    teacher: { name: teacher },
    students: Object.fromEntries(students.map((s) => [s.id, s])),
  };
}

/**
 * Status 1 is what makes the item count as open for the highlight mark: a later test sets it to 2
 * and the mark goes although the highlight flag is still true.
 */
const openItem = (id: string) => ({ id, status: 1, orgId: workOrgId, to: { id: workOrgId, name: 'Work Org' }, from: { id: 'parent-1' } });

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  newOrgId = await seedOrganization(cloud, newAdmin, 'New Org');
  workOrgId = await seedOrganization(cloud, workAdmin, 'Work Org');
  deskOrgId = await seedOrganization(cloud, deskAdmin, 'Desk Org');
  // Runs after the three seedings, since both keys and contents use their ids. The twin is in h1
  // with status 1 and in h2 with status 2, to show that the first occurrence counts. Statuses 99
  // and missing belong to students who must turn up on no sub-tab. The "yesterday" document
  // spreads an ordinary occurrence and then overrides its date, so Old Kid, whose status 1 would
  // otherwise put him under Request, proves that the desk filters by day.
  await importDocuments(cloud, {
    [`organization/${newOrgId}`]: { id: newOrgId, name: 'New Org', email: newAdmin.email, isActive: false, userType: 1 },
    'classHistory/h1': occurrence('h1', 'Chess', 'Mr Lee', [
      entry('s3', 'Cleo Three', 3, 'Aunt May'),
      entry('s1', 'Abe One', 1, 'Dad'),
      entry('twin', 'Tia Twin', 1),
      entry('s5', 'Eve Five', 5),
      entry('s4', 'Dov Four', 4),
      entry('s99', 'Nil None', 99),
      entry('sx', 'Max Missing', undefined),
    ]),
    'classHistory/h2': occurrence('h2', 'Art', 'Ms Ray', [
      entry('twin', 'Tia Twin', 2),
      entry('s2', 'Bea Two', 2),
      entry('s6', 'Fay Six', 6),
    ]),
    // What a parent's app stores: an open discussion marked for the organization, a break not yet.
    'discussions/d1': { ...openItem('d1'), isHighlightInOrg: true },
    'breakHistory/b1': { ...openItem('b1'), isHighlightInOrg: false },
    'breakHistory/b-thread': breakRequest(workOrgId, 'b-thread', 1, 'Dentist'),
    'classHistory/yesterday': { ...occurrence('yesterday', 'Old', 'Mr Old', [entry('old', 'Old Kid', 1)]), dateFormat: '01-01-2000' },
  });
  await cloud.start();
});

/**
 * Waiting for the landing address matters: a navigation started earlier could overtake the sign-in
 * that is still under way.
 */
async function signInTo(page: Page, account: Account, landing: RegExp) {
  await signIn(page, account);
  await expect(page).toHaveURL(landing);
}

/**
 * The address `/home` is redirected to the feeds route. The pattern has no end anchor because the
 * query may follow it.
 */
async function openHome(page: Page, query = '') {
  await navigate(page, `/home${query}`);
  await expect(page).toHaveURL(/\/home\/home\/feeds/);
}

/**
 * Ionic keeps earlier pages in the DOM beneath the current one, so a locator on the whole page
 * could match a hidden copy of home. The helpers below all start from the page on show for that
 * reason.
 */
const home = (page: Page) => visiblePage(page);
const column = (page: Page, tab: number) => home(page).locator(`.bottom-column[data-tab="${tab}"]`);
const mark = (page: Page) => home(page).locator('.highlight-mark');
const rows = (page: Page) => home(page).locator('.desk-row .name');
/** The text as the screen draws it: `toHaveText` would fold two blanks into one. */
const shownText = (locator: Locator) => expect.poll(() => locator.evaluate((el) => (el as HTMLElement).innerText));

/**
 * Signs in over the REST interface for a token of its own and writes the given fields with it, so
 * the page takes no part in the write and has to learn of it by itself. The response text serves
 * as the assertion message, which makes a refused write explain itself in the report.
 */
async function patch(request: APIRequestContext, cloud: LocalCloud, account: Account, path: string, fields: Record<string, unknown>) {
  const signInAnswer = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: account });
  const { idToken } = (await signInAnswer.json()) as { idToken: string };
  const answered = await request.patch(`${cloud.url}/v1/docs/${path}`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { fields },
  });
  expect(answered.ok(), await answered.text()).toBe(true);
}

/**
 * Follows the live connections from now on: what each sends once the sign-out request has gone, and
 * whether it was opened signed out.
 */
function watchSignOut(page: Page) {
  // One record per connection, filled in by the handlers below. Playwright reports only sockets
  // opened after the handler is attached, so call `watchSignOut` before opening the screen whose
  // listeners matter.
  const sockets: { closed: boolean; openedSignedOut: boolean; sentSignedOut: string[] }[] = [];
  let signedOut = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/accounts/sign-out')) signedOut = true;
  });
  page.on('websocket', (socket) => {
    // `openedSignedOut` takes the flag's value at this moment and does not follow it later: a
    // socket opened before the sign-out request keeps false, one opened after it has true.
    const watched = { closed: false, openedSignedOut: signedOut, sentSignedOut: [] as string[] };
    sockets.push(watched);
    socket.on('framesent', ({ payload }) => {
      const { type } = JSON.parse(String(payload)) as { type: string };
      // An "unlisten" may still go out after the sign-out request, because it only detaches. Other
      // frame types are recorded by name, so a failed check shows what was sent.
      if (signedOut && type !== 'unlisten') watched.sentSignedOut.push(type);
    });
    socket.on('close', () => (watched.closed = true));
  });
  return {
    /**
     * Waits until every connection has closed: none was opened, and nothing but a detach sent, signed
     * out. `listened`: whether the screen had live listeners open (an organization not yet active has none).
     */
    async expectNothingSentSignedOut({ listened = true } = {}) {
      // Without listeners there is nothing to wait for, so the list is compared at once. Call it
      // when the login is already on show, or a late connection would be missed.
      if (!listened) {
        expect(sockets).toEqual([]);
        return;
      }
      // At least one connection has to be seen first: `every` is true for an empty list, so the
      // next line alone would pass even if no listener had ever opened.
      await expect.poll(() => sockets.length).toBeGreaterThan(0);
      await expect.poll(() => sockets.every((socket) => socket.closed)).toBe(true);
      expect(sockets.flatMap((socket) => socket.sentSignedOut)).toEqual([]);
      expect(sockets.filter((socket) => socket.openedSignedOut)).toHaveLength(0);
    },
  };
}

test.describe('a new organization', () => {
  test('sees the registration card, asks for the mail again, and sees the tabs once activated', async ({ page, cloud, request }) => {
    // Two minutes for the whole test, as it also waits for a mail and for the cloud to stop and
    // start again.
    test.setTimeout(120_000);
    await signInTo(page, newAdmin, /\/todays-classes$/);
    await openHome(page);
    const card = home(page).locator('.registration-card');
    await expect(home(page).locator('ion-title')).toHaveText('Registration');
    await expect(card).toContainText('Thanks for Signing up with Larkvale!');
    await shownText(card.locator('p')).toBe('Please check your mail to complete the  activation process.');
    await expect(home(page).locator('.menu-button, .bottom-bar')).toHaveCount(0);
    await expectAccessible(page, 'home-registration');

    // A refused write tells so and stores nothing.
    await page.route('**/v1/docs/organization/**', (route) => (route.request().method() === 'PATCH' ? route.abort() : route.fallback()), {
      times: 1,
    });
    // The route above serves for one request only, so this first attempt fails and the second one
    // further down reaches the cloud. A read of the organization document would use it up as well,
    // so add none between the route and this click.
    await card.getByText('Resend mail').click();
    await answer(page, 'Need activation mail?', 'Yes');
    await expectMessage(page, 'The activation mail could not be requested. Please try again.');
    expect((await readDocument(request, cloud, newAdmin, `organization/${newOrgId}`))?.['resendEmail']).toBeUndefined();

    await card.getByText('Resend mail').click();
    await answer(page, 'Need activation mail?', 'Yes');
    await expectMessage(page, 'Mail sent successfully....');
    // The cloud answers the request: the activation mail goes to the outbox, and the flag down again.
    await expect.poll(() => mailsTo(cloud, 'organization-activation', newAdmin.email.toLowerCase()).length).toBe(1);
    // Expecting `false` rather than a missing field is deliberate: the field was absent after the
    // refused write, so `false` shows that it was set and then lowered again.
    await expect.poll(async () => (await readDocument(request, cloud, newAdmin, `organization/${newOrgId}`))?.['resendEmail']).toBe(false);

    // A pull re-reads the organization: still not active, so the card stays.
    // Chromium's mouse drag does not move Ionic's refresher: its refresh event stands for the pull.
    const pull = () => home(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    // Started before the pull and awaited after it. Awaiting it here would block for ever, as the
    // pull would never happen, and starting it after the pull could miss a quick request.
    const reads = page.waitForRequest((r) => r.url().includes(`/v1/docs/organization/${newOrgId}`) && r.method() === 'GET');
    await pull();
    await reads;
    await expect(card).toBeVisible();

    // The operator's command needs the cloud stopped, which ends the page's session; the kept
    // sign-in then reopens on the tabs.
    await page.goto('about:blank');
    await cloud.stop();
    expect(cloud.cli('activate-organization', newAdmin.email)).toMatch(/^activated "New Org"/);
    await cloud.start();
    await page.goto(`${cloud.url}/home`);
    await expect(home(page).locator('ion-title')).toHaveText('Annoucements');
    await expect(home(page).locator('.bottom-column .label')).toHaveText(['Announcements', 'Feeds', 'Discussions', 'AFS Pickup']);
    await expectAccessible(page, 'home-tabs');
    await home(page).locator('.menu-button').click();
    await expect(visiblePage(page).locator('ion-menu .drawer-entry')).toHaveCount(15);
  });

  test('logs out from the card to the login; no highlight listener opens before the activation, nothing is sent signed out', async ({
    page,
    cloud,
  }) => {
    // The test before this one activated the organization, so it is put back to inactive here.
    // That keeps this test independent of whether the other has run.
    await importDocuments(cloud, {
      [`organization/${newOrgId}`]: { id: newOrgId, name: 'New Org', email: newAdmin.email, isActive: false },
    });
    await signInTo(page, newAdmin, /\/todays-classes$/);
    // Attached after the sign-in but before home opens, so that a listener opened by home itself
    // would be caught.
    const signOut = watchSignOut(page);
    await openHome(page);
    await home(page).locator('.registration-card').getByText('Log out').click();
    await answer(page, 'Do you want to logout?', 'Yes');
    await expect(page).toHaveURL(/\/login$/);
    await signOut.expectNothingSentSignedOut({ listened: false });
  });
});

test.describe('an organization at work', () => {
  test.beforeEach(async ({ page }) => {
    await signInTo(page, workAdmin, /\/todays-classes$/);
  });

  // An empty `selectedTab` and no query at all both mean tab 0. Columns are numbered from 0, so 2
  // is the third one.
  for (const [query, title, selected] of [
    ['?selectedTab=2', 'Discussions', 2],
    ['?selectedTab=3', 'AFS Pick-Up', 3],
    ['?selectedTab=', 'Annoucements', 0],
    ['', 'Annoucements', 0],
  ] as const) {
    // `JSON.stringify` puts quotes around the query, which keeps the title of the case with the
    // empty string readable.
    test(`selectedTab ${JSON.stringify(query)} opens ${title}`, async ({ page }) => {
      await openHome(page, query);
      await expect(home(page).locator('ion-title')).toHaveText(title);
      await expect(column(page, selected)).toHaveClass(/selected/);
      // Only the pickup tab has these sub-tabs, and "Request" is its starting choice.
      if (selected === 3) await expect(home(page).locator('.afs-tabs .chosen')).toHaveText('Request');
    });
  }

  test('selectedTab "7" shows no tab until a column is tapped', async ({ page }) => {
    // Columns run from 0 to 3, so 7 selects none of them. The bar is awaited first because the
    // counts of zero that follow would also hold on a page that has not been drawn yet.
    await openHome(page, '?selectedTab=7');
    await expect(home(page).locator('.bottom-bar')).toBeVisible();
    await expect(home(page).locator('.bottom-column.selected, ion-title, .tab-name')).toHaveCount(0);
    await column(page, 1).click();
    await expect(home(page).locator('ion-title')).toHaveText('Feeds');
  });

  test('Breaks survives tab changes and resets on reopening', async ({ page }) => {
    await openHome(page, '?selectedTab=2');
    await home(page).locator('.discussion-selector').getByText('Breaks').click();
    await expect(home(page).locator('.discussion-selector .chosen')).toHaveText('Breaks');
    await expectAccessible(page, 'home-discussions-tab');
    await column(page, 1).click();
    await expect(home(page).locator('ion-title')).toHaveText('Feeds');
    await column(page, 2).click();
    await expect(home(page).locator('.discussion-selector .chosen')).toHaveText('Breaks');
    await expect(home(page).locator('home-discussions-component .breaks-section')).toBeVisible();
    // Changing tabs stays within one opening of home, so the choice is kept; going to another
    // screen and opening home again is what resets it.
    await navigate(page, '/todays-classes');
    await openHome(page, '?selectedTab=2');
    await expect(home(page).locator('.discussion-selector .chosen')).toHaveText('Discussions');
  });

  // Home stays in the stack under the screens opened from it; each way back is a new opening.
  const waysBack: [string, (page: Page) => Promise<void>][] = [
    [
      'the side menu (Profile, then Home)',
      async (page) => {
        await home(page).locator('.menu-button').click();
        await visiblePage(page).locator('ion-menu .drawer-entry', { hasText: 'Profile' }).click();
        await expect(page).toHaveURL(/\/profile$/);
        await visiblePage(page).locator('.menu-button').click();
        // The anchored pattern accepts only an entry whose whole text is "Home", where a plain
        // string would also match longer entries containing that word.
        await visiblePage(page)
          .locator('ion-menu .drawer-entry', { hasText: /^\s*Home\s*$/ })
          .click();
        await expect(page).toHaveURL(/\/home\/home\/feeds/);
      },
    ],
    [
      "a break thread's back arrow",
      async (page) => {
        // The thread is stored under `breakHistory`, so its card is found only while Breaks is
        // chosen. The test has chosen it beforehand and the choice survives the tab change.
        await column(page, 2).click();
        await home(page).locator('[data-id="b-thread"] .card-row').click();
        await expect(page).toHaveURL(/\/discussions$/);
        await visiblePage(page).getByRole('button', { name: 'Back' }).click();
        await expect(page).toHaveURL(/\/home\/home\/feeds\?selectedTab=2$/);
      },
    ],
  ];
  for (const [way, leaveAndComeBack] of waysBack) {
    test(`a return to home by ${way} starts on Discussions and Request`, async ({ page }) => {
      const chosen = () => home(page).locator('.discussion-selector .chosen');
      // Both selectors are moved off their starting choice before leaving, Discussions to Breaks
      // and Request to Late. Otherwise a return that reset nothing would look the same as one that
      // did.
      await openHome(page, '?selectedTab=2');
      await home(page).locator('.discussion-selector').getByText('Breaks').click();
      await expect(chosen()).toHaveText('Breaks');
      await column(page, 3).click();
      await home(page).locator('.afs-tabs').getByText('Late').click();
      await expect(home(page).locator('.afs-tabs .chosen')).toHaveText('Late');

      await leaveAndComeBack(page);
      // The ways back need not end on the same tab, so the column is tapped explicitly before
      // looking at the selector.
      await column(page, 2).click();
      await expect(chosen()).toHaveText('Discussions');
      await expect(home(page).locator('home-discussions-component .breaks-section')).toHaveCount(0);
      await expectAccessible(page, `home reopened on the discussions by ${way}`);
      await column(page, 3).click();
      await expect(home(page).locator('.afs-tabs .chosen')).toHaveText('Request');
      await expectAccessible(page, `home reopened on the pickup desk by ${way}`);
    });
  }

  test('logs out from the side menu: both highlight listeners close first, nothing is sent signed out', async ({ page }) => {
    const signOut = watchSignOut(page);
    await openHome(page);
    // The mark can only appear once a highlight listener has delivered its data. Waiting for it
    // ensures that live connections exist before the logout, which is what the final check is
    // about.
    await expect(mark(page)).toHaveCount(1);
    await home(page).locator('.menu-button').click();
    await visiblePage(page).locator('ion-menu .drawer-entry.logout').click();
    await answer(page, 'Do you want to Log Out ?', 'Yes');
    await expect(page).toHaveURL(/\/login$/);
    await signOut.expectNothingSentSignedOut();
  });

  test('an open highlighted discussion marks every tab, a break alone too; leaving unlistens', async ({ page, cloud, request }) => {
    // Collects the frames of all connections opened from here on, so that "listen" and "unlisten"
    // can later be paired by id.
    const frames: { type: string; id?: string }[] = [];
    page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => frames.push(JSON.parse(String(payload)))));
    await openHome(page);
    for (const tab of [0, 1, 2, 3]) {
      await column(page, tab).click();
      await expect(mark(page)).toHaveCount(1);
    }
    // The steps separate the two sources and the two conditions. With d1 unmarked and b1 not yet
    // marked the mark goes; marking b1 alone brings it back; closing b1 with status 2 removes it
    // again though its flag stays true.
    await patch(request, cloud, workAdmin, 'discussions/d1', { isHighlightInOrg: false });
    await expect(mark(page)).toHaveCount(0);
    await patch(request, cloud, workAdmin, 'breakHistory/b1', { isHighlightInOrg: true });
    await expect(mark(page)).toHaveCount(1);
    await patch(request, cloud, workAdmin, 'breakHistory/b1', { status: 2 });
    await expect(mark(page)).toHaveCount(0);

    const listens = () => frames.filter((f) => f.type === 'listen').map((f) => f.id);
    await expect.poll(() => listens().length).toBeGreaterThanOrEqual(2);
    // Copied before leaving, because the next screen may open listeners of its own, and those are
    // not expected to be closed. Each id in this copy needs an "unlisten" with the same id.
    const opened = listens();
    await navigate(page, '/todays-classes');
    await expect.poll(() => opened.filter((id) => frames.some((f) => f.type === 'unlisten' && f.id === id)).length).toBe(opened.length);
  });
});

test.describe('an outdated app', () => {
  test('sees the update card', async ({ page, cloud }) => {
    test.setTimeout(120_000);
    // A required version of 99.0.0 is far above the app's own, so the update card takes the place
    // of the tabs.
    await importDocuments(cloud, { 'settings/appversions': { org: { android: '99.0.0', ios: '99.0.0' } } });
    try {
      await signInTo(page, workAdmin, /\/todays-classes$/);
      await openHome(page);
      await expect(home(page).locator('ion-title')).toHaveText('Update Your App');
      await expect(home(page).locator('.update-card')).toHaveText('You are at out dated version, Please Update App.');
      await expect(home(page).locator('.bottom-bar, .menu-button')).toHaveCount(0);
      await expectAccessible(page, 'home-update');
    } finally {
      // The settings document is shared by all organizations, so the low version has to come back
      // even when an assertion fails; otherwise later tests would meet the update card. The page
      // leaves the app first, so it is not running during the change.
      await page.goto('about:blank');
      await importDocuments(cloud, { 'settings/appversions': { org: { android: '0.1.0', ios: '0.1.0' } } });
    }
  });
});

test.describe('the pickup desk', () => {
  // Without `exact`, `getByText` matches parts of a text and ignores case, so a label could also
  // hit a longer text that contains it.
  const subTab = (page: Page, label: string) => home(page).locator('.afs-tabs').getByText(label, { exact: true });

  test('fills the sub-tabs in status order, once per student, and moves a student by Call and Pickup', async ({ page, cloud, request }) => {
    await signInTo(page, deskAdmin, /\/todays-classes$/);
    await openHome(page, '?selectedTab=3');
    // Request holds statuses 1 and 3, with 1 first. In h1 Cleo (3) is stored before Abe (1) and
    // the twin (1), so this order shows the sorting, while Abe and the twin keep their stored
    // order.
    await expect(rows(page)).toHaveText(['Abe One', 'Tia Twin', 'Cleo Three']);
    await shownText(home(page).locator('.desk-row[data-id="s3"] .picked-up-by')).toBe('PickingUp By  Aunt May');
    await expect(home(page).locator('.desk-row[data-id="s1"]')).toContainText('Chess');
    await expect(home(page).locator('.desk-row[data-id="s1"]')).toContainText('Mr Lee');
    await expect(home(page).locator('.desk-row[data-id="s1"] .time-line')).toHaveText(/03:30 PM/);
    await expectAccessible(page, 'afs-request');
    await subTab(page, 'Ready').click();
    // Here status 5 comes before 4, and only 4 carries the "Pickedup" badge.
    await expect(rows(page)).toHaveText(['Eve Five', 'Dov Four']);
    await expect(home(page).locator('.desk-row[data-id="s4"] .badge')).toHaveText('Pickedup');
    await subTab(page, 'Late').click();
    // The twin has status 2 in h2 but is missing here, because the occurrence read first, h1,
    // already placed her under Request.
    await expect(rows(page)).toHaveText(['Bea Two']);
    await subTab(page, 'Absent').click();
    await expect(rows(page)).toHaveText(['Fay Six']);
    await expect(home(page).locator('.desk-row[data-id="s6"]')).toContainText('Grade 3');
    await expect(home(page).locator('.desk-row[data-id="s6"]')).toContainText('Absent from School by Parent.');

    // The twin's first occurrence is h1: Call writes there, and only the status.
    await subTab(page, 'Request').click();
    // The whole document is kept so that the comparison after the Call can show that nothing but
    // the twin's status changed.
    const before = await readDocument(request, cloud, deskAdmin, 'classHistory/h1');
    await page.route('**/v1/docs/classHistory/**', (route) => (route.request().method() === 'PATCH' ? route.abort() : route.fallback()), {
      times: 1,
    });
    await home(page).locator('.desk-row[data-id="twin"]').getByText('Call').click();
    await answer(page, 'Called student for pickup?', 'Yes');
    await expectMessage(page, 'Something went wrong while updating');
    // The write was aborted, so the twin must still stand under Request and not have moved ahead
    // of the cloud's answer.
    await expect(rows(page)).toHaveText(['Abe One', 'Tia Twin', 'Cleo Three']);

    await home(page).locator('.desk-row[data-id="twin"]').getByText('Call').click();
    await answer(page, 'Called student for pickup?', 'Yes');
    await expectMessage(page, 'Status Updated.');
    await expect(rows(page)).toHaveText(['Abe One', 'Cleo Three']);
    const students = (before!['students'] as Record<string, Record<string, unknown>>)!;
    // Rebuilds the expected document from the earlier copy with one value replaced, the twin's
    // status going from 1 to 5. A write that dropped a field or touched another student would fail
    // here.
    expect(await readDocument(request, cloud, deskAdmin, 'classHistory/h1')).toEqual({
      ...before,
      students: { ...students, twin: { ...students['twin'], pickupStatus: 5 } },
    });
    expect(
      ((await readDocument(request, cloud, deskAdmin, 'classHistory/h2'))!['students'] as Record<string, { pickupStatus: number }>)['twin']!
        .pickupStatus,
    ).toBe(2);

    await subTab(page, 'Ready').click();
    // Read order: the twin stands before Eve in the first occurrence's map.
    await expect(rows(page)).toHaveText(['Tia Twin', 'Eve Five', 'Dov Four']);
    await home(page).locator('.desk-row[data-id="twin"]').getByText('Pickup').click();
    await answer(page, 'Called student for pickup?', 'Yes');
    await expectMessage(page, 'Status Updated.');
    // Pickup takes the twin from 5 to 4. Eve, now the only 5, comes first, and the twin precedes
    // Dov among the 4s because h1 stores her before him.
    await expect(rows(page)).toHaveText(['Eve Five', 'Tia Twin', 'Dov Four']);
    await expect(home(page).locator('.desk-row[data-id="twin"] .badge')).toHaveText('Pickedup');
    await expectAccessible(page, 'afs-ready');

    // The sub-tab stays chosen across tabs; the desk reads the day again.
    await column(page, 1).click();
    await column(page, 3).click();
    await expect(home(page).locator('.afs-tabs .chosen')).toHaveText('Ready');
    await expect(rows(page)).toHaveText(['Eve Five', 'Tia Twin', 'Dov Four']);
  });

  test('a day without occurrences shows "No Students." on every sub-tab; a failed read says so', async ({ page }) => {
    // The seeded occurrences carry the id of the desk organization, so this one has a day without
    // any.
    await signInTo(page, workAdmin, /\/todays-classes$/);
    await openHome(page, '?selectedTab=3');
    for (const label of ['Request', 'Ready', 'Late', 'Absent']) {
      await subTab(page, label).click();
      await expect(home(page).locator('no-students-card')).toHaveText('No Students.');
    }
    await expectAccessible(page, 'afs-empty');
    // This route has no limit, so queries fail until the test ends. Leaving the pickup tab and
    // returning makes the desk read again and meet the failure.
    await page.route('**/v1/query', (route) => route.abort());
    await column(page, 0).click();
    await column(page, 3).click();
    await expect(home(page).locator('.read-failed')).toHaveText('Error occured while getting students.');
  });
});
