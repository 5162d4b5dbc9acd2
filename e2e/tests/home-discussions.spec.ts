/*
 * Tests the discussions tab of the home page: its empty cards, the filter by sender, deciding
 * breaks from their cards, and live paging. Four organizations are seeded once, each with the mix
 * or number of records its tests need, and the tests drive the page while a document API reads or
 * changes the same records from outside. The paging tests also record the live frames, to check
 * which listens were opened and from which cursor. The organization with mixed content serves two
 * tests, one for its discussions and one for its breaks.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import {
  breakRequest,
  discussion,
  documentApi,
  driver,
  expectAllUnlistened,
  pageListens,
  parent,
  teacher,
  watchLiveFrames,
} from '../support/discussions.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// Organizations of their own: one with nothing open, one with open discussions and breaks of every
// kind, one with 8 open discussions, one with exactly 7.
const quietAdmin: Account = { email: 'tab.quiet@example.com', password: 'quiet-Pass-81' };
const mainAdmin: Account = { email: 'tab.main@example.com', password: 'main-Pass-82' };
const eightAdmin: Account = { email: 'tab.eight@example.com', password: 'eight-Pass-83' };
const sevenAdmin: Account = { email: 'tab.seven@example.com', password: 'seven-Pass-84' };
/**
 * The four ids are set in beforeAll, so records and expectations that contain them must be built
 * after that.
 */
let quietOrg = '';
let mainOrg = '';
let eightOrg = '';
let sevenOrg = '';

const LONG_REASON = 'A family trip to see the grandparents, we will be back the Monday after.'; // 72 characters

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  quietOrg = await seedOrganization(cloud, quietAdmin, 'Quiet Org');
  mainOrg = await seedOrganization(cloud, mainAdmin, 'Main Org');
  eightOrg = await seedOrganization(cloud, eightAdmin, 'Eight Org');
  sevenOrg = await seedOrganization(cloud, sevenAdmin, 'Seven Org');
  // Keyed by document path. The number after each id ranks the records by age: a higher one is
  // older, and 0 is the newest.
  const docs: Record<string, Record<string, unknown>> = {
    // Decided items only.
    'discussions/q-accepted': discussion(quietOrg, 'q-accepted', 1, parent, { status: 2 }),
    'breakHistory/q-rejected': breakRequest(quietOrg, 'q-rejected', 1, 'Sick', true, { status: 3 }),
    // Every kind of open discussion, newest first: parent (marked), multi-sender, teacher of type 2.
    'discussions/m-parent': discussion(mainOrg, 'm-parent', 1, parent, { isHighlightInOrg: true }),
    'discussions/m-multi': discussion(mainOrg, 'm-multi', 2, parent, { multiDis: true, fromArray: [{ name: 'Ann' }, { name: 'Bob' }] }),
    'discussions/m-teacher': discussion(mainOrg, 'm-teacher', 3, teacher, {
      type: 2,
      messageChain: [
        { date: 1, message: 'First words', fromId: 'teacher-1', userType: 4 },
        { date: 2, message: 'The latest reply', fromId: mainOrg, userType: 1 },
      ],
    }),
    'discussions/m-decided': discussion(mainOrg, 'm-decided', 0, teacher, { status: 3 }),
    'discussions/elsewhere': discussion('org-elsewhere', 'elsewhere', 0, parent),
    'breakHistory/m-break': breakRequest(mainOrg, 'm-break', 1, LONG_REASON),
    'breakHistory/m-own': breakRequest(mainOrg, 'm-own', 2, 'Recorded by the office', false),
  };
  // Eight open: the oldest from a driver, ids out of date order.
  for (let i = 1; i <= 8; i++) docs[`discussions/e-${9 - i}`] = discussion(eightOrg, `e-${9 - i}`, i, i === 8 ? driver : parent);
  // s-1 is the newest and s-7 the oldest, so a full first page of 7 ends with s-7 as the cursor
  // for the next.
  for (let i = 1; i <= 7; i++) docs[`discussions/s-${i}`] = discussion(sevenOrg, `s-${i}`, i, teacher);
  await importDocuments(cloud, docs);
  await cloud.start();
});

const tab = (page: Page) => visiblePage(page).locator('home-discussions-component');
const cards = (page: Page) => tab(page).locator('discussion-card .sender');
const breakCards = (page: Page) => tab(page).locator('break-card');
const chooseBreaks = (page: Page) => visiblePage(page).locator('.discussion-selector').getByText('Breaks').click();
/** The end of the list, as Ionic's infinite scroll reports it. */
const reachEnd = (page: Page) => tab(page).locator('ion-infinite-scroll').dispatchEvent('ionInfinite');

async function openTab(page: Page, account: Account) {
  await signIn(page, account);
  // Waits for the page where the sign-in lands, so that the move to the tab starts after that
  // redirect.
  await expect(page).toHaveURL(/\/todays-classes$/);
  await navigate(page, '/home?selectedTab=2');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Discussions');
}

test('with nothing open the tab shows only the empty cards', async ({ page }) => {
  await openTab(page, quietAdmin);
  // This organization does have a discussion and a break, both already decided, so the empty card
  // also shows that decided ones are left out.
  await expect(tab(page).locator('no-discussions-card')).toHaveText('No Discussions.');
  // The filter card is missing too, unlike later when a chosen filter merely matches nothing.
  await expect(tab(page).locator('discussion-type-filter-card, discussion-card')).toHaveCount(0);
  await chooseBreaks(page);
  await expect(tab(page).locator('no-breaks-card')).toHaveText('No Breaks.');
  await expect(breakCards(page)).toHaveCount(0);
});

test('lists the open discussions newest first and filters them by sender', async ({ page }) => {
  await openTab(page, mainAdmin);
  // The multi-sender discussion shows the names of its fromArray instead of its single sender. The
  // decided one and the one of another organization are missing, although both would rank as the
  // newest.
  await expect(cards(page)).toHaveText(['Pat Parent', 'Ann, Bob', 'Tess Teacher']);
  const card = (id: string) => tab(page).locator(`discussion-card[data-id="${id}"]`);
  await expect(card('m-parent').locator('ion-card')).toHaveClass(/bg-highlight/);
  await expect(card('m-multi').locator('ion-card')).not.toHaveClass(/bg-highlight/);
  await expect(card('m-parent').locator('.tag')).toHaveText(' - From Student');
  await expect(card('m-teacher').locator('.tag')).toHaveText(' - From Teacher');
  await expect(card('m-parent').locator('.message')).toHaveText('Message m-parent');
  // m-teacher has a chain of two messages, and the card shows the last of them.
  await expect(card('m-teacher').locator('.message')).toHaveText('The latest reply');
  await expect(card('m-teacher').locator('.message')).toHaveClass(/one-line/);
  await expect(card('m-parent').locator('.date')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} (AM|PM)$/);
  await expectAccessible(page, 'home-discussions');

  const filterCard = tab(page).locator('discussion-type-filter-card');
  await filterCard.locator('.filter-head').click();
  await expect(filterCard.locator('filter-chip')).toHaveText(['All', 'Students', 'Teachers', 'Drivers']);
  await expectAccessible(page, 'home-discussions-chips');
  await filterCard.locator('filter-chip').getByText('Teachers').click();
  await expect(filterCard.locator('.filter-name')).toHaveText('Teachers');
  // Choosing a chip closes the row of chips, so each further choice first opens the filter head
  // again.
  await expect(filterCard.locator('filter-chip')).toHaveCount(0);
  await expect(cards(page)).toHaveText(['Tess Teacher']);
  await filterCard.locator('.filter-head').click();
  await filterCard.locator('filter-chip').getByText('Drivers').click();
  await expect(cards(page)).toHaveCount(0);
  await expect(tab(page).locator('no-discussions-card')).toHaveText('No Discussions.');
  // No driver has written here, but the filter card stays; without it there would be no way back
  // to the other senders.
  await expect(filterCard).toBeVisible();
  await filterCard.locator('.filter-head').click();
  await filterCard.locator('filter-chip').getByText('Students').click();
  // Students covers both discussions sent by a parent, the multi-sender one included.
  await expect(cards(page)).toHaveText(['Pat Parent', 'Ann, Bob']);
  await expect(tab(page).locator('no-discussions-card')).toHaveCount(0);
});

test('accepts and rejects breaks from their cards; a recorded break opens nothing', async ({ page, cloud, request }) => {
  const api = await documentApi(request, cloud, mainAdmin);
  await openTab(page, mainAdmin);
  await chooseBreaks(page);
  await expect(breakCards(page).locator('.sender')).toHaveText(['Kid m-break', 'Kid m-own']);
  const asked = tab(page).locator('break-card[data-id="m-break"]');
  await expect(asked.locator('.dates')).toHaveText('Break from Mar 5, 2026 to Mar 9, 2026');
  await expect(asked.locator('.reason')).toHaveClass(/one-line/);
  await asked.getByText('Read More').click();
  await expect(asked.locator('.reason')).not.toHaveClass(/one-line/);
  await expect(asked.getByText('Read More')).toHaveCount(0);
  await asked.getByText('Read Less').click();
  await expect(asked.getByText('Read More')).toBeVisible();
  // The short reason of the second break fits, so its card offers no Read More.
  await expect(tab(page).locator('break-card[data-id="m-own"]').getByText('Read More')).toHaveCount(0);
  await expectAccessible(page, 'home-breaks');

  await asked.getByRole('button', { name: 'Accept' }).click();
  await answer(page, 'Want to Accept?', 'No');
  // Status 1 is the open state the tab lists; answering No must leave it untouched in the cloud.
  expect((await api.read('breakHistory/m-break'))?.['status']).toBe(1);
  await expect(page).toHaveURL(/\/home\/home\/feeds/);
  // A refused write says so and keeps the break with its buttons.
  await page.route(
    '**/v1/docs/breakHistory/m-break',
    (route) => (route.request().method() === 'PATCH' ? route.abort() : route.fallback()),
    {
      times: 1,
    },
  );
  // The route above serves a single request and then steps aside, so this Accept is aborted and
  // the repeated one below reaches the cloud.
  await asked.getByRole('button', { name: 'Accept' }).click();
  await answer(page, 'Want to Accept?', 'Yes');
  await expectMessage(page, 'The break could not be updated. Please try again.');
  // The loading overlay has to go after a failure as well, or it would cover the buttons needed
  // for the second try.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(asked.getByRole('button', { name: 'Accept' })).toBeVisible();
  await asked.getByRole('button', { name: 'Accept' }).click();
  await answer(page, 'Want to Accept?', 'Yes');
  await expect(breakCards(page).locator('.sender')).toHaveText(['Kid m-own']);
  // Accept stores status 2; Reject, further down, stores 3.
  expect((await api.read('breakHistory/m-break'))?.['status']).toBe(2);

  const own = tab(page).locator('break-card[data-id="m-own"]');
  // A click on the row of a break recorded by the office must leave the address as it is, while
  // its Reject button still works.
  await own.locator('.card-row').click();
  await expect(page).toHaveURL(/\/home\/home\/feeds/);
  await own.getByRole('button', { name: 'Reject' }).click();
  await answer(page, 'Want to Reject?', 'Yes');
  await expect(tab(page).locator('no-breaks-card')).toBeVisible();
  expect((await api.read('breakHistory/m-own'))?.['status']).toBe(3);
});

test('pages by live pages of 7 after the last merged id; a ninth added stays with all, a decided one leaves', async ({
  page,
  cloud,
  request,
}) => {
  // Must run before the sign-in, so that the listens opened while the tab loads are on record.
  const frames = watchLiveFrames(page);
  const api = await documentApi(request, cloud, eightAdmin);
  await openTab(page, eightAdmin);
  // The page holds e-8 down to e-2; the oldest, the driver's e-1, waits for the next one.
  await expect(cards(page)).toHaveCount(7);
  // A further page that cannot open (its cursor is not read) blocks nothing: the next end retries.
  await page.route('**/v1/docs/discussions/e-2', (route) => (route.request().method() === 'GET' ? route.abort() : route.fallback()), {
    times: 1,
  });
  // The aborted read of e-2 leaves this attempt without a cursor. The count stays at 7 and the
  // loading row goes away, which leaves room for the next attempt.
  await reachEnd(page);
  await expect(tab(page).locator('.loading-more')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(7);
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(8);
  await expect(tab(page).locator('discussion-card').last().locator('.tag')).toHaveText(' - From Driver');
  const listens = pageListens(frames, 'discussions');
  // Two listens in all, so the failed attempt opened none. The second starts after e-2, the last
  // one of the first page.
  expect(listens.map((f) => f.query?.startAfter)).toEqual([undefined, 'e-2']);
  // Both pages carry the same conditions; a further page that dropped one would bring in decided
  // or foreign discussions.
  expect(listens.map((f) => f.query?.where.map((w) => [w.field, w.value]))).toEqual(
    Array(2).fill([
      ['to.id', eightOrg],
      ['status', 1],
    ]),
  );
  const breakListens = pageListens(frames, 'breakHistory');
  // The breaks are listened to as well, although this test never switches to them.
  expect(breakListens.map((f) => f.query?.where[0])).toEqual([{ field: 'orgId', op: '==', value: eightOrg }]);

  // The newest pushes e-2 past the first page, and the second starts after it: e-2 is read and stays.
  await api.set('discussions/e-9', discussion(eightOrg, 'e-9', 0, teacher));
  // The first page now runs from e-9 to e-3 and the second holds e-1. Together that is 8, so the
  // count of 9 is reached only if e-2 is kept.
  await expect(cards(page)).toHaveCount(9);
  await expect(tab(page).locator('discussion-card').first()).toHaveAttribute('data-id', 'e-9');
  await expect(tab(page).locator('discussion-card[data-id="e-2"]')).toHaveCount(1);
  await api.update('discussions/e-5', { status: 2 });
  // Without e-5 the first page has room for e-2 again, which must still count once: 8 in all.
  await expect(cards(page)).toHaveCount(8);
  await expect(tab(page).locator('discussion-card[data-id="e-5"]')).toHaveCount(0);

  // Taken before leaving the tab: every listen opened so far, for discussions, breaks or anything
  // else, must be closed by the navigation.
  const opened = frames.filter((f) => f.type === 'listen');
  await navigate(page, '/todays-classes');
  await expectAllUnlistened(frames, opened);
});

test('exactly 7 open: the end of the list opens one empty page, then no more', async ({ page }) => {
  const frames = watchLiveFrames(page);
  await openTab(page, sevenAdmin);
  await expect(cards(page)).toHaveCount(7);
  await reachEnd(page);
  // A full first page cannot tell whether more follows, so the end of the list opens a second one
  // after s-7, and that one comes back empty.
  await expect.poll(() => pageListens(frames, 'discussions').map((f) => f.query?.startAfter)).toEqual([undefined, 's-7']);
  await expect(tab(page).locator('.loading-more')).toHaveCount(0);
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(7);
  // Reaching the end once more added no third listen, because the empty page had marked the end.
  expect(pageListens(frames, 'discussions')).toHaveLength(2);
});
