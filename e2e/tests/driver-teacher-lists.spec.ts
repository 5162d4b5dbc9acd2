/*
 * Runs the drivers list and the teachers list through one suite of browser tests, written once and
 * repeated for each twin with the texts, routes and parameter names kept in lists. Before the
 * tests, four organizations per twin are seeded, and each test signs in to one of them by its
 * purpose. Most tests put pageGate between the list and the local cloud, so that they decide when
 * a page of requests arrives, while watchPages records which pages were asked for. Stored data is
 * not restored between tests: a cancelled request or a changed membership stays for the tests that
 * follow.
 */
import type { APIRequestContext, Page, Request as NetworkRequest } from '@playwright/test';
import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { press as pressFor } from '../support/classes.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { twins, type Twin } from '../support/join-requests.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const MASK = '+1-XXX-XXX-XXXX';

/**
 * The assertions compare these texts literally, so small differences count: notAccepted ends in a
 * full stop for teachers alone, and cancelled has a second capital for drivers alone. The back
 * value is the route passed to the announcement screen and the address opened after the detail;
 * for drivers it differs from address, for teachers it is the same.
 */
const lists = {
  driver: {
    address: 'drivers',
    title: 'Drivers',
    noRequests: 'No Drivers.',
    notAccepted: "Sorry..! You don't have access to the driver info till he respond to your request",
    cancelled: 'Request Cancelled.',
    detail: 'admin-drivers-component/admin-drivers-component',
    detailId: 'driverId',
    detailRecord: 'driverDetails',
    add: '/add-new-driver/add-new-driver',
    search: '/search-student-driver?route=drivers&userType=Driver',
    targets: 'targetDriverIds',
    back: 'drivers-component',
  },
  teacher: {
    address: 'teachers-list',
    title: 'Teachers',
    noRequests: 'No Teachers.',
    notAccepted: "Sorry..! You don't have access to the teacher info till he respond to your request.",
    cancelled: 'Request cancelled.',
    detail: 'teacher-detail/teacher-detail',
    detailId: 'teacherId',
    detailRecord: 'teacherDetails',
    add: '/add-new-teacher/add-new-teacher',
    search: '/search-student-driver?route=teachers-list&userType=Teacher',
    targets: 'targetTeacherIds',
    back: 'teachers-list',
  },
};

/** Nine requests as stored after the people answered; the ids run against the name order. */
const seeded: { id: string; name: string; requestStatus: number; status?: number }[] = [
  { id: 'z1', name: 'Abe Able', requestStatus: 2, status: 1 },
  { id: 'y2', name: 'Bea Busy', requestStatus: 1, status: 1 },
  { id: 'x3', name: 'Cal Calm', requestStatus: 2 },
  { id: 'w4', name: 'Dee Dawn', requestStatus: 1, status: 1 },
  { id: 'v5', name: 'Eve Idle', requestStatus: 2, status: 2 },
  { id: 'u6', name: 'Fay Fine', requestStatus: 2, status: 1 },
  { id: 't7', name: 'Gus Good', requestStatus: 1, status: 1 },
  { id: 's8', name: 'Hal Held', requestStatus: 3, status: 2 },
  { id: 'r9', name: 'Ivy Inn', requestStatus: 2, status: 1 },
];
/**
 * The records stand in name order, so the result compares directly with the cards from top to
 * bottom, also after a filter. A new record must go in at its alphabetical place.
 */
const names = (list: typeof seeded) => list.map((r) => r.name);
/**
 * Seven is the limit the list sends with a page query, so page one runs from Abe to Gus and page
 * two holds Hal and Ivy.
 */
const firstPage = seeded.slice(0, 7);

/**
 * Builds the documents keyed by path, with the person's id in the path, in twin.idField and in the
 * nested person, while the document's own id stays blank. The phone number comes from the id: z1
 * gives 555010, then 1, then 00, so 555010100. For Cal Calm the status field is left out
 * altogether, and every request has the same requestDate, so the date cannot decide the order.
 */
function requestDocs(twin: Twin, orgId: string, records: typeof seeded): Documents {
  return Object.fromEntries(
    records.map((r) => [
      `organization/${orgId}/${twin.sub}/${r.id}`,
      {
        id: '',
        [twin.idField]: r.id,
        orgId,
        [twin.people]: {
          id: r.id,
          name: r.name,
          email: `${r.id}@example.com`,
          imageUrl: r.id === 'z1' ? '/images/afs.svg' : '',
          number: `555010${r.id.slice(1)}00`,
          token: '',
        },
        organization: { id: orgId },
        requestStatus: r.requestStatus,
        ...(r.status !== undefined && { status: r.status }),
        requestDate: 1_765_000_000_000,
      },
    ]),
  );
}

/**
 * Derived from the twin and the purpose alone, so seeding, signing in and setMembership arrive at
 * the same account without passing it around.
 */
const accountOf = (twin: Twin, which: string): Account => ({ email: `${twin.name}s.${which}@example.com`, password: `${which}-Pass-63` });
/**
 * Filled in beforeAll under keys such as driver-list, and read later to build a document path.
 */
const orgs: Record<string, string> = {};

test.beforeAll(async ({ cloud }) => {
  // Organizations and documents are written while the cloud is stopped; it starts again once the
  // last document is in.
  await cloud.stop();
  const docs: Documents = {};
  for (const twin of twins) {
    // The list organization serves the tests that delete nothing, cancel has the same nine
    // requests for tests that delete some, last has only Bea Busy, whose request is pending and
    // can be cancelled, and none stays without requests.
    for (const which of ['list', 'cancel', 'last', 'none']) {
      const orgId = await seedOrganization(cloud, accountOf(twin, which), `${twin.name} ${which}`);
      orgs[`${twin.name}-${which}`] = orgId;
      if (which === 'list' || which === 'cancel') Object.assign(docs, requestDocs(twin, orgId, seeded));
      if (which === 'last') Object.assign(docs, requestDocs(twin, orgId, [seeded[1]!]));
    }
  }
  // One import covers both twins; the organization id and twin.sub in each path keep their
  // documents from overwriting one another.
  await importDocuments(cloud, docs);
  await cloud.start();
});

/**
 * Ionic keeps pages that were left in the DOM, so every lookup starts from the visible one;
 * otherwise cards of an earlier visit could be counted too.
 */
const listScreen = (page: Page) => visiblePage(page);
const cards = (page: Page) => listScreen(page).locator('app-join-request-card.listed');
/**
 * The text filter matches any card containing the name, so the seeded names must not contain one
 * another.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const filterBar = (page: Page) => listScreen(page).locator('.filter-head');
/**
 * Chips are in the DOM only while the filter panel is open, so a count of zero is how the tests
 * tell that it is closed.
 */
const chip = (page: Page, name: string) => listScreen(page).locator('ion-checkbox.chip', { hasText: name });

/** Scrolls the list to its end, from a little above it, so that the end comes into view afresh. */
async function reachEnd(page: Page): Promise<void> {
  await listScreen(page)
    .locator('ion-content.person-list')
    .evaluate(async (el) => {
      // The scroll methods belong to the ion-content element and are not part of the DOM types,
      // hence the cast.
      const content = el as unknown as {
        scrollByPoint(x: number, y: number, ms: number): Promise<void>;
        scrollToBottom(ms: number): Promise<void>;
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await content.scrollToBottom(0);
      await frame();
      // Moving up 300 pixels takes the end out of view, and the frame after it lets the browser
      // notice. Without this, a list already at its end would see no change and ask for nothing.
      await content.scrollByPoint(0, -300, 0);
      await frame();
      await content.scrollToBottom(0);
    });
}

/** Holds a card down once its slide-in has ended (a moving card would lose the press). */
async function press(page: Page, target: import('@playwright/test').Locator, ms: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // A target outside a card gives an empty list and no wait.
  await target.evaluate((el) => Promise.all((el.closest('app-join-request-card')?.getAnimations() ?? []).map((a) => a.finished)));
  await pressFor(page, target, ms);
}

type Passage = 'pass' | 'hold' | 'fail';

/**
 * Lets the list's page reads through, holds them or fails them: the first page and the later ones
 * apart (the list asks for the next page by itself while its end shows).
 */
async function pageGate(page: Page, sub: string, first: Passage = 'pass', later: Passage = 'pass') {
  // The handler reads first and later from this object on each request, so set can change the
  // passage while the page is open. The promise executor on the next line runs at once, so release
  // is usable before any request comes in.
  const gate = { first, later, release: () => undefined as void };
  let held = new Promise<void>((resolve) => (gate.release = resolve));
  await page.route('**/v1/query', async (route) => {
    const body = route.request().postDataJSON() as { collection: string; startAfter?: string };
    // Other collections pass untouched, so signing in and the other screens work even while the
    // list is held or failing.
    if (!body.collection.endsWith(`/${sub}`)) return route.continue();
    // A query with no startAfter counts as first. That includes the drivers' full reload after a
    // cancel, which therefore follows the first passage and not the later one.
    const passage = body.startAfter ? gate.later : gate.first;
    if (passage === 'fail') return route.abort();
    if (passage === 'hold') await held;
    // A request held until the page has moved on or closed can no longer be continued; the catch
    // keeps that from failing the test.
    return route.continue().catch(() => undefined);
  });
  return {
    set(next: { first?: Passage; later?: Passage }) {
      Object.assign(gate, next);
      // Passing either kind releases every request held so far, whichever kind it is. The promise
      // is then replaced, because a resolved one would let later holds straight through.
      if (next.first === 'pass' || next.later === 'pass') {
        gate.release();
        held = new Promise<void>((resolve) => (gate.release = resolve));
      }
    },
  };
}

for (const twin of twins) {
  const list = lists[twin.name];

  /** The page queries of the list: where each starts after. */
  function watchPages(page: Page): (string | undefined)[] {
    const seen: (string | undefined)[] = [];
    page.on('request', (request: NetworkRequest) => {
      if (!request.url().endsWith('/v1/query')) return;
      const body = request.postDataJSON() as { collection: string; limit?: number; startAfter?: string };
      // The limit of 7 marks a page query and leaves out the drivers' full reload, which has no
      // limit. An undefined entry is a first page. The array goes on growing after it is returned,
      // so a caller can read it at any later point.
      if (body.collection.endsWith(`/${twin.sub}`) && body.limit === 7) seen.push(body.startAfter);
    });
    return seen;
  }

  async function open(page: Page, which: string): Promise<void> {
    await signIn(page, accountOf(twin, which));
    await expect(page).toHaveURL(/\/todays-classes$/);
    expect(await navigate(page, list.address)).toBe(true);
    await expect(listScreen(page).locator('.screen-name')).toHaveText(list.title);
  }

  test.describe(`the ${twin.name}s list`, () => {
    test('shows the skeleton, then pages by name after the last person read, none twice', async ({ page }) => {
      const pages = watchPages(page);
      // With both kinds held the skeleton stays up for as long as the assertions need, and page
      // two cannot slip in while page one is checked.
      const gate = await pageGate(page, twin.sub, 'hold', 'hold');
      await open(page, 'list');
      await expect(listScreen(page).locator('app-data-loading')).toBeVisible();
      await expect(filterBar(page)).toBeVisible();
      gate.set({ first: 'pass' });
      await expect(cards(page).locator('.name')).toHaveText(names(firstPage));
      // Only accepted people show their number, so Abe has 555010100 and Bea, still pending, has
      // the mask.
      await expect(cards(page).locator('.phone')).toHaveText(
        firstPage.map((r) => (r.requestStatus === 2 ? `555010${r.id.slice(1)}00` : MASK)),
      );
      await expect(cards(page).first().locator('img.picture')).toHaveAttribute('src', '/images/afs.svg');
      await expect(cards(page).nth(1).locator('img.picture')).toHaveAttribute('src', 'images/blank-image.svg');
      await expect(card(page, 'Bea Busy').locator('.cancel-request')).toHaveText('Cancel Req');
      // Bea, Dee and Gus are the pending ones among the first seven.
      await expect(cards(page).locator('.cancel-request')).toHaveCount(3);
      await expectAccessible(page, `${twin.name}s list`);
      gate.set({ later: 'pass' });
      await reachEnd(page);
      await expect(cards(page).locator('.name')).toHaveText(names(seeded));
      await reachEnd(page);
      // Gus Good, id t7, is the last name on page one, so page two starts after him; paging by id
      // would have given another cursor. The second reachEnd adds no third entry, because a page
      // of two is shorter than the limit and ends the paging.
      expect(pages).toEqual([undefined, 't7']);
      await expect(filterBar(page)).toHaveText('By Status');
    });

    test('shows an organization without requests, with no filter bar', async ({ page }) => {
      await open(page, 'none');
      await expect(listScreen(page).locator('.no-data')).toHaveText(list.noRequests);
      await expect(filterBar(page)).toHaveCount(0);
      await expectAccessible(page, `no ${twin.name}s`);
    });

    test('narrows the loaded requests by status chips, a page arriving among them, and drops the filter', async ({ page }) => {
      const gate = await pageGate(page, twin.sub, 'pass', 'hold');
      await open(page, 'list');
      await expect(cards(page)).toHaveCount(7);
      await filterBar(page).click();
      await chip(page, 'Accepted').click();
      await expect(filterBar(page)).toHaveText('By Status (1)');
      await expect(cards(page).locator('.name')).toHaveText(['Abe Able', 'Cal Calm', 'Eve Idle', 'Fay Fine']);
      // Chips add up rather than narrow one another: Eve is both accepted and inactive, so the
      // four names stay. Requiring both would leave Eve alone.
      await chip(page, 'InActive').click();
      await expect(filterBar(page)).toHaveText('By Status (2)');
      await expect(cards(page).locator('.name')).toHaveText(['Abe Able', 'Cal Calm', 'Eve Idle', 'Fay Fine']);
      await chip(page, 'Requested').click();
      await expect(filterBar(page)).toHaveText('By Status (3)');
      // Four accepted and three requested make up all seven loaded cards.
      await expect(cards(page)).toHaveCount(7);
      await expectAccessible(page, `${twin.name}s chips`);
      await chip(page, 'Requested').click();
      await chip(page, 'InActive').click();
      // The next page joins under "Accepted": Ivy, not Hal.
      gate.set({ later: 'pass' });
      await reachEnd(page);
      await expect(cards(page).locator('.name')).toHaveText(['Abe Able', 'Cal Calm', 'Eve Idle', 'Fay Fine', 'Ivy Inn']);
      // InActive is checked before Accepted is unchecked, since leaving no chip checked would
      // close the panel between the two clicks.
      await chip(page, 'InActive').click();
      await chip(page, 'Accepted').click();
      await expect(cards(page).locator('.name')).toHaveText(['Eve Idle', 'Hal Held']);
      // Unchecking the last chip closes the panel and shows everything.
      await chip(page, 'InActive').click();
      await expect(listScreen(page).locator('ion-checkbox.chip')).toHaveCount(0);
      await expect(filterBar(page)).toHaveText('By Status');
      await expect(cards(page)).toHaveCount(9);

      await filterBar(page).click();
      // Rejected is checked and unchecked around Requested, so the result shows that removing one
      // chip leaves the other in force.
      await chip(page, 'Rejected').click();
      await chip(page, 'Requested').click();
      await chip(page, 'Rejected').click();
      await expect(cards(page).locator('.name')).toHaveText(['Bea Busy', 'Dee Dawn', 'Gus Good']);
      await filterBar(page).click();
      if (twin.name === 'teacher') {
        // The teachers list asks first; its own cancel keeps the filter, the panel toggled.
        await expect(page.locator('ion-alert .alert-message')).toHaveText('Clearing all filters');
        await expectAccessible(page, 'clearing filters question');
        await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(filterBar(page)).toHaveText('By Status (1)');
        await expect(listScreen(page).locator('ion-checkbox.chip')).toHaveCount(0);
        await filterBar(page).click();
        await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      }
      await expect(filterBar(page)).toHaveText('By Status');
      await expect(listScreen(page).locator('ion-checkbox.chip')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(9);
    });

    test('says when a chip leaves nothing loaded to show', async ({ page }) => {
      // The first seven have requestStatus 1 or 2, so Rejected matches none of them. Page two
      // stays held, so no card can arrive while the empty list is checked.
      await pageGate(page, twin.sub, 'pass', 'hold');
      await open(page, 'list');
      await expect(cards(page)).toHaveCount(7);
      await filterBar(page).click();
      await chip(page, 'Rejected').click();
      await expect(filterBar(page)).toHaveText('By Status (1)');
      await expect(cards(page)).toHaveCount(0);
      if (twin.name === 'driver') {
        await expectMessage(page, 'No requests found.');
        await expect(listScreen(page).locator('.no-data')).toHaveText('No Drivers Found For Requested Filter.');
      } else {
        await expect(listScreen(page).locator('.no-data')).toHaveCount(0);
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
    });

    test('taps open an accepted person, a held press selects accepted active people for an announcement', async ({ page }) => {
      await pageGate(page, twin.sub, 'pass', 'hold');
      await open(page, 'list');
      await card(page, 'Bea Busy').locator('.name').click();
      await expectMessage(page, list.notAccepted);
      // A press of 300 ms still counts as a tap and gives the same refusal; 700 ms, used below, is
      // long enough to switch to selection.
      await press(page, card(page, 'Bea Busy').locator('.name'), 300);
      await expectMessage(page, list.notAccepted);

      await press(page, card(page, 'Abe Able').locator('.name'), 700);
      const boxes = cards(page).locator('ion-checkbox.select-box');
      // Four of the loaded people are accepted, and Eve is left out for status 2. That leaves Abe,
      // Fay and Cal, so a request without a status counts as active.
      await expect(boxes).toHaveCount(3);
      await expect(card(page, 'Eve Idle').locator('ion-checkbox')).toHaveCount(0);
      await expect(listScreen(page).getByRole('button', { name: 'Make Announcement' })).toBeVisible();
      await expectAccessible(page, `${twin.name}s selection`);
      // The held press only turned selection on. Abe is not marked by it, so the announcement is
      // still refused.
      await listScreen(page).getByRole('button', { name: 'Make Announcement' }).click();
      await expectMessage(page, 'Select Driver(s).');
      // A short tap opens nothing in selection mode.
      await card(page, 'Abe Able').locator('.name').click();
      await card(page, 'Fay Fine').locator('ion-checkbox').click();
      await card(page, 'Abe Able').locator('ion-checkbox').click();
      await expect(page).toHaveURL(new RegExp(`/${list.address}$`));

      // Hidden by a chip, the marks stay on the records and out of the announcement.
      await filterBar(page).click();
      await chip(page, 'Requested').click();
      await listScreen(page).getByRole('button', { name: 'Make Announcement' }).click();
      await expectMessage(page, 'Select Driver(s).');
      await chip(page, 'Requested').click();
      await expect(card(page, 'Fay Fine').locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
      await listScreen(page).getByRole('button', { name: 'Make Announcement' }).click();
      await expect(page).toHaveURL(/\/new-announcement\?/);
      const url = new URL(page.url());
      // Fay was marked before Abe, yet z1 comes first: the ids follow the order of the list, not
      // of the clicks. Each id is a query parameter of its own.
      expect(url.searchParams.getAll(list.targets)).toEqual(['z1', 'u6']);
      expect(url.searchParams.get('route')).toBe(list.back);
    });

    test('opens the detail of an accepted person, and comes back to a list read afresh', async ({ page, cloud, request }) => {
      await pageGate(page, twin.sub, 'pass', 'hold');
      await open(page, 'list');
      await press(page, card(page, 'Abe Able').locator('.name'), 700);
      await filterBar(page).click();
      await chip(page, 'Accepted').click();
      // The second held press ends selection mode; without it the tap below would open nothing.
      await press(page, card(page, 'Abe Able').locator('.name'), 700);
      await card(page, 'Abe Able').locator('.name').click();
      await expect(page).toHaveURL(new RegExp(`/${list.detail}\\?`));
      const url = new URL(page.url());
      expect(url.searchParams.get(list.detailId)).toBe('z1');
      expect(url.searchParams.get('tabSelectedIndex')).toBe('0');
      // The request travels to the detail as JSON in the address. Only the listed fields are
      // compared, so the record may carry more.
      expect(JSON.parse(url.searchParams.get(list.detailRecord)!)).toMatchObject({
        [twin.idField]: 'z1',
        requestStatus: 2,
        status: 1,
        [twin.people]: { id: 'z1', name: 'Abe Able' },
      });

      // What the detail changes shows when the list is read again from the top.
      const account = accountOf(twin, 'list');
      // Abe's membership stays at 2 in the stored data after this test. Tests that need him
      // active, such as the announcement, must come before it; those that follow on this
      // organization only count cards.
      await setMembership(request, cloud, account, `organization/${orgs[`${twin.name}-list`]}/${twin.sub}/z1`, 2);
      const pages = watchPages(page);
      expect(await navigate(page, list.back)).toBe(true);
      await expect(listScreen(page).locator('.screen-name')).toHaveText(list.title);
      await expect(cards(page)).toHaveCount(7);
      await expect(filterBar(page)).toHaveText('By Status');
      // No checkbox of either kind is left, so both the chips and the selection boxes are gone
      // after the return.
      await expect(listScreen(page).locator('ion-checkbox')).toHaveCount(0);
      await filterBar(page).click();
      await chip(page, 'InActive').click();
      await expect(cards(page).locator('.name')).toHaveText(['Abe Able', 'Eve Idle']);
      // Page two may already have been asked for and be waiting at the gate, so only the first
      // entry is certain.
      expect(pages[0]).toBeUndefined();
    });

    test('leads to the search and the add screen', async ({ page }) => {
      await open(page, 'list');
      await listScreen(page).getByRole('button', { name: 'Search' }).click();
      // The question mark is escaped because it would otherwise make the letter before it optional
      // in the pattern.
      await expect(page).toHaveURL(new RegExp(`${list.search.replace(/[?]/g, '\\?')}$`));
      expect(await navigate(page, list.address)).toBe(true);
      await listScreen(page).locator('.foot .add').click();
      await expect(page).toHaveURL(new RegExp(`${list.add}$`));
    });

    test('cancels a pending request after the question', async ({ page }) => {
      const gate = await pageGate(page, twin.sub, 'pass', 'hold');
      // Watched from the start: the next page may be asked for as soon as the first shows.
      const pages = watchPages(page);
      await open(page, 'cancel');
      await expect(cards(page)).toHaveCount(7);
      // "Cancel Req" is not also a tap on the card.
      await card(page, 'Bea Busy').locator('.cancel-request').click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText('Want to cancel the request?');
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expectAccessible(page, `${twin.name}s cancel question`);
      await answer(page, 'Want to cancel the request?', 'No');
      await expect(card(page, 'Bea Busy')).toHaveCount(1);

      // A refused delete keeps the list.
      await page.route('**/v1/docs/**', (route) => (route.request().method() === 'DELETE' ? route.abort() : route.continue()));
      await card(page, 'Bea Busy').locator('.cancel-request').click();
      await answer(page, 'Want to cancel the request?', 'Yes');
      await expectMessage(page, 'Something went wrong while cancelling request.');
      await expect(cards(page)).toHaveCount(7);
      await page.unroute('**/v1/docs/**');

      if (twin.name === 'driver') {
        // The reload holds every request by name; the page still on its way is dropped, and paging has ended.
        await card(page, 'Bea Busy').locator('.cancel-request').click();
        await answer(page, 'Want to cancel the request?', 'Yes');
        await expectMessage(page, list.cancelled);
        // Eight names show although page two is still held, which proves that they came from the
        // reload and not from paging.
        const rest = names(seeded.filter((r) => r.id !== 'y2'));
        await expect(cards(page).locator('.name')).toHaveText(rest);
        gate.set({ later: 'pass' });
        // Counted after the gate opens, so that a page query caused by reaching the end would show
        // as an increase.
        const asked = pages.length;
        await reachEnd(page);
        await expect(cards(page).locator('.name')).toHaveText(rest);
        expect(pages.length).toBe(asked);
      } else {
        // The teacher goes at once; the page on its way joins after it, and none shows twice.
        await card(page, 'Bea Busy').locator('.cancel-request').click();
        await answer(page, 'Want to cancel the request?', 'Yes');
        await expectMessage(page, list.cancelled);
        // No reload takes place here: six of the seven loaded cards remain until page two brings
        // Hal and Ivy.
        await expect(cards(page).locator('.name')).toHaveText(names(firstPage.filter((r) => r.id !== 'y2')));
        gate.set({ later: 'pass' });
        await reachEnd(page);
        await expect(cards(page).locator('.name')).toHaveText(names(seeded.filter((r) => r.id !== 'y2')));
        expect(pages.at(-1)).toBe('t7');
      }
    });

    if (twin.name === 'driver') {
      test('says when the reload after a cancel fails, and keeps the list as it was', async ({ page }) => {
        await pageGate(page, twin.sub, 'pass', 'hold');
        await open(page, 'cancel');
        await expect(cards(page)).toHaveCount(7);
        const shown = await cards(page).locator('.name').allTextContents();
        // The reload is the read of every request, without a page size.
        await page.route('**/v1/query', (route) => {
          const body = route.request().postDataJSON() as { collection: string; limit?: number };
          return body.collection.endsWith(`/${twin.sub}`) && body.limit === undefined ? route.abort() : route.fallback();
        });
        // Dee is used because Bea may already have been cancelled in this organization by the test
        // before. Page one has seven cards either way, eight requests being left without her.
        await card(page, 'Dee Dawn').locator('.cancel-request').click();
        await answer(page, 'Want to cancel the request?', 'Yes');
        // It follows "Request Cancelled.", which it replaces.
        await expectMessage(page, 'Something went wrong while fetching', { dismiss: false });
        await expect(cards(page).locator('.name')).toHaveText(shown);
      });
    }

    test('cancels the last request', async ({ page }) => {
      await open(page, 'last');
      await card(page, 'Bea Busy').locator('.cancel-request').click();
      await answer(page, 'Want to cancel the request?', 'Yes');
      await expectMessage(page, list.cancelled);
      await expect(cards(page)).toHaveCount(0);
      // The drivers list reads again and finds itself empty, so it looks like an organization
      // without requests. The teachers list only drops the card, and so keeps its filter bar and
      // shows no empty text.
      if (twin.name === 'driver') {
        await expect(listScreen(page).locator('.no-data')).toHaveText('No Drivers.');
        await expect(filterBar(page)).toHaveCount(0);
      } else {
        await expect(listScreen(page).locator('.no-data')).toHaveCount(0);
        await expect(filterBar(page)).toBeVisible();
      }
    });

    test('reports a first page that fails, and asks again after a later page fails', async ({ page }) => {
      const gate = await pageGate(page, twin.sub, 'fail', 'fail');
      await open(page, 'list');
      await expectMessage(page, 'Something went wrong while fetching');
      await expect(filterBar(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      if (twin.name === 'driver') await expect(listScreen(page).locator('.no-data')).toHaveText('No Drivers Found For Requested Filter.');
      else await expect(listScreen(page).locator('.no-data')).toHaveCount(0);

      gate.set({ first: 'pass' });
      // Leaving and coming back makes the list read its first page again, now that the gate lets
      // it through.
      expect(await navigate(page, 'todays-classes')).toBe(true);
      expect(await navigate(page, list.address)).toBe(true);
      await expect(cards(page)).toHaveCount(7);
      // Watching starts only now, after page two may have failed once already, so any entry is a
      // new attempt made by scrolling to the end.
      const pages = watchPages(page);
      await reachEnd(page);
      await expect.poll(() => pages.length).toBeGreaterThan(0);
      await expect(listScreen(page).locator('.more ion-spinner')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(7);
      gate.set({ later: 'pass' });
      await reachEnd(page);
      await expect(cards(page)).toHaveCount(9);
    });
  });
}

/** Changes a request as the detail screen would (its membership), through the cloud's API. */
async function setMembership(request: APIRequestContext, cloud: LocalCloud, account: Account, path: string, status: number) {
  // The request context does not share the page's session, so it signs in for a token of its own.
  const signIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: account });
  const { idToken } = (await signIn.json()) as { idToken: string };
  const answered = await request.patch(`${cloud.url}/v1/docs/${path}`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { fields: { status }, transforms: [] },
  });
  // The response text is the assertion's message, so a refused patch shows the reason in the
  // report.
  expect(answered.ok(), await answered.text()).toBe(true);
  // Reading the document back makes sure that the change is stored before the test returns to the
  // list.
  expect(await readDocument(request, cloud, account, path)).toMatchObject({ status });
}
