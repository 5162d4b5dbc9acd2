/*
 * Checks the notifications list against a seeded cloud: paging, selection, deletion, and where a
 * tap on each type of notification leads. A single setup writes all organizations and documents
 * while the cloud is stopped, and the tests then sign in as the account whose data suits them.
 * Seeded documents and expected values come from the same builders and the same start time, so
 * they can be compared field by field. Several tests record or hold the page's own requests, and
 * those listeners have to be in place before the step that sends the request.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { discussion, parent } from '../support/discussions.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { longPressUntil, press, scrollToEnd } from '../support/lists.ts';
import { exportDocuments, importDocuments } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// Organizations of their own: 9 notifications, exactly 7, none, a few to tick and delete, and one
// of every type to follow. Notifications are stored as the back end and the other apps write them.
const nineAdmin: Account = { email: 'notif.nine@example.com', password: 'nine-Pass-71' };
const sevenAdmin: Account = { email: 'notif.seven@example.com', password: 'seven-Pass-72' };
const emptyAdmin: Account = { email: 'notif.empty@example.com', password: 'empty-Pass-73' };
const tickAdmin: Account = { email: 'notif.tick@example.com', password: 'tick-Pass-74' };
const typesAdmin: Account = { email: 'notif.types@example.com', password: 'types-Pass-75' };
const deleteAdmin: Account = { email: 'notif.delete@example.com', password: 'delete-Pass-76' };
const failAdmin: Account = { email: 'notif.fail@example.com', password: 'fail-Pass-77' };
/**
 * Filled by the setup below under short names such as `nine`; the values are the organization ids
 * that the tests use in filters and expected documents.
 */
const orgs: Record<string, string> = {};

const MINUTE = 60_000;
/**
 * Read once, so that a document rebuilt later in a test has the same `createdDate` as the one that
 * was stored.
 */
const start = Date.now();
/** Long enough to wrap over three lines, so that seven cards overfill the phone's screen. */
const longText = 'Pickup for the after-school program moves to the side gate while the front yard is painted this week.';

/**
 * `minutesAgo` sets the title and the age together, so Notice 1 is the newest. `extra` is spread
 * last and replaces any default, even with `undefined`. The `id` field differs from the document's
 * key, and the key is what the tests look rows up by.
 */
function notification(orgId: string, minutesAgo: number, extra: Record<string, unknown> = {}) {
  return {
    id: `stored-${minutesAgo}`,
    title: `Notice ${minutesAgo}`,
    message: longText,
    createdDate: start - minutesAgo * MINUTE,
    createdBy: 2,
    from: { id: 'parent-1', name: 'Pat Parent', email: '', imageUrl: '' },
    to: { entityId: orgId, childId: '', userType: 1, hasParents: false, hasDrivers: false, hasTeachers: false },
    type: 1,
    notificationRleatedToID: 'rel-1',
    ...extra,
  };
}

/** `count` notifications of `orgId`, newest first as `${prefix}-1`..; keys not in date order. */
function listOf(orgId: string, prefix: string, count: number) {
  // Character 106 is `j`, so the newest of nine gets `nine-j` and the oldest `nine-b`. Key order
  // is thus the reverse of the expected order, and a list sorted by ascending key would fail.
  // Beyond ten entries the suffix would leave the letters.
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`notifications/${prefix}-${String.fromCharCode(106 - i)}`, notification(orgId, i + 1)]),
  );
}
/**
 * The index counts from zero while titles count from one: `keyOf('nine', 6)` is `nine-d`, the key
 * of Notice 7 and the last row of the first page. The formula must stay the same as in `listOf`.
 */
const keyOf = (prefix: string, i: number) => `${prefix}-${String.fromCharCode(106 - i)}`;

/** One notification per row of the type table, each its own related id. */
const typeRows: Record<string, { type?: number; related?: string }> = {
  feed: { type: 1, related: 'x' },
  announcement: { type: 2 },
  class: { type: 3, related: 'c-1' },
  schedule: { type: 4, related: 'sch-1' },
  request: { type: 5, related: '' },
  'discussion-found': { type: 6, related: 'dis-n' },
  'discussion-missing': { type: 6, related: 'dis-none' },
  'discussion-other-org': { type: 6, related: 'dis-other' },
  'discussion-no-id': { type: 6 },
  afs: { type: 7, related: 'y' },
  'picked-found': { type: 10, related: 'ps-n' },
  'picked-missing': { type: 10, related: 'ps-gone' },
  'student-request': { type: 15, related: 's' },
  'driver-accepted': { type: 16, related: 'drv-acc' },
  'driver-requested': { type: 16, related: 'drv-req' },
  'teacher-accepted': { type: 17, related: 'tch-acc' },
  'teacher-rejected': { type: 17, related: 'tch-rej' },
  present: { type: 21, related: 'k' },
  none: {},
};

test.beforeAll(async ({ cloud }) => {
  // Seeding happens with the cloud stopped, and it is started again only after the last import at
  // the end of this hook.
  await cloud.stop();
  orgs['nine'] = await seedOrganization(cloud, nineAdmin, 'Nine Notices');
  orgs['seven'] = await seedOrganization(cloud, sevenAdmin, 'Seven Notices');
  orgs['empty'] = await seedOrganization(cloud, emptyAdmin, 'No Notices');
  orgs['tick'] = await seedOrganization(cloud, tickAdmin, 'Tick Notices');
  orgs['delete'] = await seedOrganization(cloud, deleteAdmin, 'Delete Notices');
  orgs['fail'] = await seedOrganization(cloud, failAdmin, 'Failing Notices');
  const typesOrg = (orgs['types'] = await seedOrganization(cloud, typesAdmin, 'Typed Notices'));
  const typed = Object.fromEntries(
    Object.entries(typeRows).map(([name, { type, related }], i) => {
      // A row without a type or related id passes `undefined` here, which overrides the builder's
      // defaults of 1 and `rel-1`. The loop below then removes those keys, so the stored document
      // really lacks them.
      const doc: Record<string, unknown> = notification(typesOrg, i + 1, {
        title: name,
        message: `About ${name}`,
        type,
        notificationRleatedToID: related,
      });
      // Absent fields are left out, as the back end leaves them.
      for (const field of ['type', 'notificationRleatedToID']) if (doc[field] === undefined) delete doc[field];
      // The row's name becomes part of the key, which is how `follow` finds the card again.
      return [`notifications/t-${name}`, doc];
    }),
  );
  /** A driver's or teacher's join request as the people's apps and the organization store it. */
  const joinRequest = (kind: 'driver' | 'teacher', id: string, requestStatus: number) => ({
    id: '',
    [`${kind}Id`]: id,
    orgId: typesOrg,
    [kind]: { id, name: `${kind} ${id}`, email: `${id}@example.com`, imageUrl: '', number: '', token: '' },
    organization: { id: typesOrg, name: 'Typed Notices' },
    requestStatus,
    status: 1,
    requestDate: 1,
  });
  // Some rows point at things that are deliberately absent: `dis-none` and `ps-gone` have no
  // document, and `dis-other` belongs to the `nine` organization. The join requests differ in
  // `requestStatus`, where 2 is the accepted one, 1 the requested and 3 the rejected. These
  // differences decide between a detail screen and a fallback.
  await importDocuments(cloud, {
    ...listOf(orgs['nine'], 'nine', 9),
    ...listOf(orgs['seven'], 'seven', 7),
    ...listOf(orgs['tick'], 'tick', 4),
    ...listOf(orgs['delete'], 'del', 4),
    ...listOf(orgs['fail'], 'fail', 3),
    // Another organization's notification never shows.
    'notifications/elsewhere': notification(orgs['empty'] + '-other', 1),
    'notifications/hidden': notification('Org Deleted this Notification', 1),
    ...typed,
    'discussions/dis-n': discussion(typesOrg, 'dis-n', 1, parent),
    'discussions/dis-other': discussion(orgs['nine'], 'dis-other', 1, parent),
    'pickupSchedules/ps-n': {
      pickupScheduleId: 'ps-n',
      dateFormat: '26-12-2026',
      organization: { id: typesOrg, name: 'Typed Notices' },
      isDayOff: false,
      name: 'Run North',
      time: '15:30',
      driver: { id: 'drv-acc', name: 'Driver drv-acc', imageUrl: '', token: '' },
      schools: [{ name: 'North' }],
      students: {},
    },
    [`organization/${typesOrg}/drivers/drv-acc`]: joinRequest('driver', 'drv-acc', 2),
    [`organization/${typesOrg}/drivers/drv-req`]: joinRequest('driver', 'drv-req', 1),
    [`organization/${typesOrg}/teachers/tch-acc`]: joinRequest('teacher', 'tch-acc', 2),
    [`organization/${typesOrg}/teachers/tch-rej`]: joinRequest('teacher', 'tch-rej', 3),
  });
  await cloud.start();
});

const screen = (page: Page) => visiblePage(page);
/**
 * Ionic leaves pages it has navigated away from in the DOM with this class, so without the
 * exclusion a locator could match a stale list as well.
 */
const list = (page: Page) => page.locator('My-Notifications:not(.ion-page-hidden)');
const titles = (page: Page) => list(page).locator('.notification-card .title');
/**
 * `data-id` holds the document key, such as `tick-j`, and not the stored `id` field.
 */
const card = (page: Page, key: string) => list(page).locator(`[data-id="${key}"] .notification-card`);
const tick = (page: Page, key: string) => list(page).locator(`[data-id="${key}"] .tick`);
const selectAll = (page: Page) => list(page).locator('.selection-bar .select-all');
const reachListEnd = (page: Page) => scrollToEnd(list(page).locator('ion-content.notifications-list'));
/**
 * Both ends are included: `noticeTitles(1, 7)` gives seven titles, Notice 1 to Notice 7.
 */
const noticeTitles = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `Notice ${from + i}`);

async function openList(page: Page, account: Account) {
  await signIn(page, account);
  // The sign-in has to finish its own navigation first; otherwise it could still replace the
  // address requested next.
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, '/my-notifications')).toBe(true);
  await expect(list(page)).toHaveCount(1);
  await expect(list(page).locator('ion-title')).toHaveText('Notifications');
}

/** The page queries of the notifications list: each with the id it starts after and its limit. */
function watchPageQueries(page: Page): { startAfter?: string; limit?: number; where: unknown }[] {
  // The array is returned at once and keeps growing as requests go out, so callers read it later
  // or poll its length. Requests sent before the call are not in it.
  const queries: { startAfter?: string; limit?: number; where: unknown }[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; where: unknown; limit?: number; startAfter?: string };
    // Other collections are read through the same endpoint, so the body decides what counts. A
    // first page has no `startAfter` and is recorded with `undefined`.
    if (body.collection === 'notifications') queries.push({ startAfter: body.startAfter, limit: body.limit, where: body.where });
  });
  return queries;
}

/** The address reached: its path and every query parameter. */
async function expectAt(page: Page, path: string, params: Record<string, string> = {}) {
  // The whole parameter set is compared, so an unexpected extra parameter fails just as a missing
  // one does. Polling covers navigations that end some time after the tap.
  await expect
    .poll(() => {
      const url = new URL(page.url());
      return { path: url.pathname, params: Object.fromEntries(url.searchParams) };
    })
    .toEqual({ path, params });
}

test.describe('the notifications list', () => {
  test('opens from the side menu and pages 9 notifications as 7 then 2, each page after the cached cursor', async ({ page }) => {
    await signIn(page, nineAdmin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // Watching starts after the sign-in but before the menu is used, so the list's very first
    // query is counted.
    const queries = watchPageQueries(page);
    await screen(page).locator('.menu-button').click();
    await screen(page).locator('ion-menu .drawer-entry', { hasText: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/my-notifications$/);
    await expect(titles(page)).toHaveText(noticeTitles(1, 7));
    const first = list(page).locator('.notification-card').first();
    await expect(first.locator('.message')).toHaveText(longText);
    const shown = new Date(start - MINUTE);
    const two = (n: number) => String(n).padStart(2, '0');
    // Hours 0 and 12 both give remainder 0 and are shown as 12: 00:05 becomes `12:05 AM` and 13:05
    // becomes `01:05 PM`. The test process's time zone is used here, so the page must run in the
    // same one.
    const clock = `${two(shown.getHours() % 12 || 12)}:${two(shown.getMinutes())} ${shown.getHours() < 12 ? 'AM' : 'PM'}`;
    await expect(first.locator('.date')).toHaveText(`${two(shown.getMonth() + 1)}/${two(shown.getDate())}/${shown.getFullYear()} ${clock}`);
    await expect(list(page).getByRole('button', { name: 'Edit' })).toBeVisible();
    await expectAccessible(page, 'notifications list');

    await reachListEnd(page);
    await expect(titles(page)).toHaveText(noticeTitles(1, 9));
    await expect.poll(() => queries.length).toBe(2);
    const orgFilter = [{ field: 'to.entityId', op: '==', value: orgs['nine'] }];
    // The second query starts after `nine-d`, the seventh row, and asks for seven again although
    // two are left. Both carry the organization filter.
    expect(queries).toEqual([
      { startAfter: undefined, limit: 7, where: orgFilter },
      { startAfter: keyOf('nine', 6), limit: 7, where: orgFilter },
    ]);
  });

  test('with exactly 7, the end of the list reads one empty page and appends nothing', async ({ page }) => {
    const queries = watchPageQueries(page);
    await openList(page, sevenAdmin);
    await expect(titles(page)).toHaveText(noticeTitles(1, 7));
    await reachListEnd(page);
    // A full page of seven cannot tell whether more follow, so a second query after `seven-d` is
    // expected, and the titles must be the same after it.
    await expect.poll(() => queries.map((q) => q.startAfter)).toEqual([undefined, keyOf('seven', 6)]);
    await expect(titles(page)).toHaveText(noticeTitles(1, 7));
  });

  test('a second end of the list while a page is slowed reads no page twice', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/query', async (route) => {
      const body = route.request().postDataJSON() as { collection: string; startAfter?: string };
      // Only later pages are held. The first one passes, so there are seven rows to scroll through
      // before the hold matters.
      if (body.collection === 'notifications' && body.startAfter) await held;
      // A request may still be pending when the page closes, and continuing it then rejects; the
      // catch keeps that from failing the test.
      await route.continue().catch(() => undefined);
    });
    const queries = watchPageQueries(page);
    await openList(page, nineAdmin);
    await expect(titles(page)).toHaveCount(7);
    await reachListEnd(page);
    await expect.poll(() => queries.length).toBe(2);
    // These two scrolls come while the second page is still held. A list that did not remember its
    // pending read would send the `nine-d` query again.
    await reachListEnd(page);
    await reachListEnd(page);
    release();
    await expect(titles(page)).toHaveText(noticeTitles(1, 9));
    await reachListEnd(page);
    await expect.poll(() => queries.length).toBe(3);
    // The third query belongs to the scroll after the release and starts after `nine-b`, the ninth
    // row. A repeated `nine-d` in this list would mean that a page was read twice.
    expect(queries.map((q) => q.startAfter)).toEqual([undefined, keyOf('nine', 6), keyOf('nine', 8)]);
    await expect(titles(page)).toHaveText(noticeTitles(1, 9));
  });

  test('shows the skeleton, then "No Notifications." without the pencil', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/query', async (route) => {
      // The hold covers each notifications query, so the skeleton stays up until `release` and can
      // be checked without a race.
      if ((route.request().postDataJSON() as { collection: string }).collection === 'notifications') await held;
      await route.continue();
    });
    await openList(page, emptyAdmin);
    await expect(list(page).locator('app-data-loading')).toBeVisible();
    release();
    await expect(list(page).locator('.no-data')).toHaveText('No Notifications.');
    await expect(list(page).locator('app-data-loading')).toHaveCount(0);
    // One toolbar button remains, which leaves no place for the pencil.
    await expect(list(page).locator('ion-toolbar ion-button')).toHaveCount(1);
    await expectAccessible(page, 'no notifications');
  });

  test('ticks one by one into "Select All", and asks nothing when the trash has none ticked', async ({ page }) => {
    await openList(page, tickAdmin);
    await expect(titles(page)).toHaveCount(4);
    const keys = [0, 1, 2, 3].map((i) => keyOf('tick', i));
    // A long press turns selection mode on; a short tap on the card would open the notification.
    await longPressUntil(page, card(page, keys[0]!), list(page).locator('.tick'));
    // The address is unchanged, so the long press was not also taken as a tap on the card.
    await expect(page).toHaveURL(/\/my-notifications$/);
    await expect(list(page).getByRole('button', { name: 'Delete' })).toBeVisible();
    await expect(list(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(list(page).locator('.selection-bar .cancel')).toHaveText('Cancel');
    await expect(selectAll(page)).toHaveAttribute('aria-pressed', 'false');
    await expectAccessible(page, 'notifications selection');

    // Nothing is ticked yet, so the trash answers with a message and no confirmation opens.
    await list(page).getByRole('button', { name: 'Delete' }).click();
    await expectMessage(page, 'Select Notification(s) to delete');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    for (const key of keys) {
      // Checked before each tick, so Select All is seen unpressed with 0, 1, 2 and 3 of the four
      // rows ticked and turns pressed only after the fourth.
      await expect(selectAll(page)).toHaveAttribute('aria-pressed', 'false');
      await tick(page, key).click();
      await expect(tick(page, key)).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(selectAll(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(selectAll(page).locator('.fa-check-square')).toHaveCount(1);
    await tick(page, keys[2]!).click();
    await expect(selectAll(page)).toHaveAttribute('aria-pressed', 'false');

    // Three of four are ticked at this point: the first click completes the selection and the
    // second clears it.
    await selectAll(page).click();
    await expect(list(page).locator('.tick[aria-pressed="true"]')).toHaveCount(4);
    await selectAll(page).click();
    await expect(list(page).locator('.tick[aria-pressed="true"]')).toHaveCount(0);

    // A long press leaves selection mode with the ticks kept; the pencil brings them back.
    await tick(page, keys[1]!).click();
    await press(page, card(page, keys[3]!), 900);
    await expect(list(page).locator('.tick')).toHaveCount(0);
    await list(page).getByRole('button', { name: 'Edit' }).click();
    await expect(tick(page, keys[1]!)).toHaveAttribute('aria-pressed', 'true');
    // "Cancel" ends it with every tick cleared.
    await list(page).locator('.selection-bar .cancel').click();
    await expect(list(page).locator('.selection-bar, .tick')).toHaveCount(0);
    await list(page).getByRole('button', { name: 'Edit' }).click();
    await expect(list(page).locator('.tick[aria-pressed="true"]')).toHaveCount(0);
  });

  test('deletes two by readdressing them, and reads the list again from the top', async ({ page, cloud }) => {
    await openList(page, deleteAdmin);
    await expect(titles(page)).toHaveCount(4);
    await list(page).getByRole('button', { name: 'Edit' }).click();
    // Indexes 1 and 2 are Notice 2 and Notice 3, which leaves the first and last rows to remain.
    await tick(page, keyOf('del', 1)).click();
    await tick(page, keyOf('del', 2)).click();

    await list(page).getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Want to delete?', 'No');
    await expect(titles(page)).toHaveCount(4);
    // Answering No must keep both the rows and the ticks, since the second attempt below deletes
    // without ticking again.
    await expect(tick(page, keyOf('del', 1))).toHaveAttribute('aria-pressed', 'true');

    // Started only now, so the array holds just the queries caused by the deletion and not the one
    // that opened the list.
    const queries = watchPageQueries(page);
    await list(page).getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Want to delete?', 'Yes');
    await expectMessage(page, 'Notification(s) deleted');
    await expect(titles(page)).toHaveText(['Notice 1', 'Notice 4']);
    await expect(list(page).locator('.selection-bar, .tick')).toHaveCount(0);
    // A single query without a cursor shows that the list was read anew from its first page.
    expect(queries.map((q) => q.startAfter)).toEqual([undefined]);
    // The documents stay, addressed away from the organization (so no longer readable by it):
    // every other field as it was.
    await page.close();
    const stored = await exportDocuments(cloud);
    for (const i of [1, 2]) {
      // Builds the same document that was seeded, so the comparison below covers all fields and
      // only `to.entityId` may differ.
      const seeded = notification(orgs['delete']!, i + 1);
      expect(stored[`notifications/${keyOf('del', i)}`]).toEqual({
        ...seeded,
        to: { ...seeded.to, entityId: 'Org Deleted this Notification' },
      });
    }
    // The first row was never ticked, so its document must be exactly as seeded.
    expect(stored[`notifications/${keyOf('del', 0)}`]).toEqual(notification(orgs['delete']!, 1));
  });

  test('a failed delete hides the overlay, says so, and lists only those left', async ({ page }) => {
    await openList(page, failAdmin);
    await expect(titles(page)).toHaveText(noticeTitles(1, 3));
    const failing = keyOf('fail', 2);
    // Only the PATCH of `fail-h`, which is Notice 3, is answered with 503. Other methods on that
    // address fall through to the normal handling, so the document can still be read.
    await page.route(`**/v1/docs/notifications/${failing}`, (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ error: { code: 'unavailable', message: 'unavailable' } }),
          })
        : route.fallback(),
    );
    await list(page).getByRole('button', { name: 'Edit' }).click();
    await selectAll(page).click();
    await list(page).getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Want to delete?', 'Yes');
    await expectMessage(page, 'The notifications could not all be deleted. Please try again.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // All three were ticked, and Notice 1 and Notice 2 are gone despite the failure: one refused
    // write does not undo or stop the others.
    await expect(titles(page)).toHaveText(['Notice 3']);
  });
});

test.describe('following a notification', () => {
  /** Opens the list and taps the notification of the type table's row `name`. */
  async function follow(page: Page, name: string) {
    // The list reads itself from the top at every arrival: the rows shown before it are not tapped.
    const firstPage = page.waitForResponse((r) => {
      // The wait is set up before the navigation and awaited after it, because a response that
      // arrived in between would otherwise be missed. Later pages carry `startAfter` and do not
      // satisfy it.
      const body = r.url().endsWith('/v1/query') ? (r.request().postDataJSON() as { collection: string; startAfter?: string }) : undefined;
      return body?.collection === 'notifications' && !body.startAfter;
    });
    expect(await navigate(page, '/my-notifications')).toBe(true);
    await firstPage;
    await expect(list(page)).toHaveCount(1);
    const target = card(page, `t-${name}`);
    // The 19 typed notifications fill pages of 7, 7 and 5, so a card may be one or two pages down:
    // `present` and `none` are on the third. Each retry scrolls only while the card is absent,
    // then gives it a second to show.
    await expect(async () => {
      if (!(await target.count())) await reachListEnd(page);
      await expect(target).toBeVisible({ timeout: 1000 });
    }).toPass();
    await target.click();
  }

  // An `undefined` related id leaves the parameter out, while an empty string keeps it with an
  // empty value. That is the difference between the rows `none` and `request`, which otherwise
  // share the same address and tab.
  const common = (selectedTab: string, related: string | undefined, discussion = '') => ({
    selectedTab,
    navigatedFrom: 'notifications',
    discussion,
    ...(related !== undefined && { IdTogetTheDetailsOfTheItem: related }),
  });
  const home = '/home/home/feeds';

  test('leads by its type to the address and query parameters of the table', async ({ page }) => {
    // Triples the timeout, since the test goes back to the list and scrolls for each row in turn.
    test.slow();
    await signIn(page, typesAdmin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    const typesOrg = orgs['types']!;
    // The `-missing`, `-other-org` and `-no-id` discussions all end on tab 2 of the home screen
    // with an empty `discussion`, and a notification without a type lands on the same tab as type
    // 1.
    const rows: [string, string, Record<string, string>][] = [
      ['feed', home, common('1', 'x')],
      ['announcement', home, common('0', undefined)],
      ['afs', home, common('3', 'y')],
      ['request', home, common('1', '')],
      ['none', home, common('1', undefined)],
      ['schedule', '/scheduleDetails', common('', 'sch-1')],
      ['discussion-missing', home, common('2', 'dis-none')],
      ['discussion-other-org', home, common('2', 'dis-other')],
      ['discussion-no-id', home, common('2', undefined)],
      ['picked-missing', '/todays-schedule', {}],
      ['student-request', '/student-list', {}],
      ['driver-requested', '/drivers-component', {}],
      ['teacher-rejected', '/teachers-list', {}],
      ['present', '/todays-classes', {}],
    ];
    // The order of rows does not matter, because `follow` returns to the list before each tap.
    for (const [name, path, params] of rows) {
      await test.step(name, async () => {
        await follow(page, name);
        await expectAt(page, path, params);
      });
    }

    await test.step('picked-found', async () => {
      await follow(page, 'picked-found');
      await expect.poll(() => new URL(page.url()).pathname).toBe('/schedule-info/schedule-info');
      const schedule = JSON.parse(new URL(page.url()).searchParams.get('schedule')!) as Record<string, unknown>;
      // Compares only the named fields, so the address may carry the rest of the schedule. The
      // next check still demands that `schedule` is the sole parameter.
      expect(schedule).toMatchObject({ pickupScheduleId: 'ps-n', name: 'Run North' });
      expect([...new URL(page.url()).searchParams.keys()]).toEqual(['schedule']);
    });
    await test.step('driver-accepted', async () => {
      await follow(page, 'driver-accepted');
      await expect.poll(() => new URL(page.url()).pathname).toBe('/admin-drivers-component/admin-drivers-component');
      const params = new URL(page.url()).searchParams;
      expect(params.get('driverId')).toBe('drv-acc');
      expect(params.get('tabSelectedIndex')).toBe('0');
      // `drv-acc` was seeded with status 2 and opens the detail screen, whereas `drv-req` with
      // status 1 ended on the drivers list above.
      expect(JSON.parse(params.get('driverDetails')!)).toMatchObject({ driverId: 'drv-acc', requestStatus: 2, orgId: typesOrg });
    });
    await test.step('teacher-accepted', async () => {
      await follow(page, 'teacher-accepted');
      await expect.poll(() => new URL(page.url()).pathname).toBe('/teacher-detail/teacher-detail');
      const params = new URL(page.url()).searchParams;
      expect(params.get('teacherId')).toBe('tch-acc');
      expect(params.get('tabSelectedIndex')).toBe('0');
      expect(JSON.parse(params.get('teacherDetails')!)).toMatchObject({ teacherId: 'tch-acc', requestStatus: 2 });
    });

    await test.step('class: nothing happens', async () => {
      // The final case stays on the list, so the address alone would also match before the tap had
      // any effect; the list must still be the visible page too.
      await follow(page, 'class');
      await expect(list(page)).toHaveCount(1);
      await expect(page).toHaveURL(/\/my-notifications$/);
    });
  });

  test('a discussion found opens its thread under "Navigating..", whose back leads to the home Discussions tab', async ({ page }) => {
    await signIn(page, typesAdmin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    const lookups: unknown[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/query', async (route) => {
      const body = route.request().postDataJSON() as { collection: string; where: unknown };
      if (body.collection === 'discussions') {
        // Recorded before the hold, so the filter is captured even while the answer is kept back
        // and the overlay stays up.
        lookups.push(body.where);
        await held;
      }
      await route.continue().catch(() => undefined);
    });
    await follow(page, 'discussion-found');
    await expect(page.locator('ion-loading')).toContainText('Navigating..');
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/discussions');
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    // The `discussion` parameter is JSON text, so it is parsed first and then compared as an
    // object with the whole seeded document. The other parameters stay plain strings.
    expect({ ...params, discussion: JSON.parse(params['discussion']!) as unknown }).toEqual({
      ...common('', 'dis-n'),
      discussion: discussion(orgs['types']!, 'dis-n', 1, parent),
    });
    // Only the first lookup is compared, as the thread screen may read the same collection later.
    // Filtering on the organization as well as the id explains why `dis-other` is not found for
    // this account.
    expect(lookups[0]).toEqual([
      { field: 'to.id', op: '==', value: orgs['types'] },
      { field: 'id', op: '==', value: 'dis-n' },
    ]);
    await expect(screen(page).locator('.thread-head .sender')).toHaveText('Pat Parent');
    await screen(page).getByRole('button', { name: 'Back' }).click();
    // Tab 2 is also where discussions that cannot be opened lead, so Back ends in the same place
    // as the fallback.
    await expect(page).toHaveURL(/\/home\/home\/feeds\?selectedTab=2$/);
  });

  test('a failed read before navigating closes the overlay and takes the fallback', async ({ page }) => {
    await signIn(page, typesAdmin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // The stored request is accepted and would normally open the driver's detail screen, so
    // reaching the drivers list below can be put down to the failed read.
    await page.route(`**/v1/docs/organization/${orgs['types']}/drivers/drv-acc`, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'unavailable', message: 'unavailable' } }),
      }),
    );
    await follow(page, 'driver-accepted');
    await expectAt(page, '/drivers-component');
    // The overlay has to close on the failure path too, or it would cover the screen that was just
    // opened.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
