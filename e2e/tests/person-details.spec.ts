/*
 * Runs one set of browser scenarios for each entry of `detailTwins`, covering the details screen
 * of a driver and that of a teacher. An organization and its people are seeded once, so what one
 * test writes to the store is still there for the next. Each test signs in, opens the screen
 * through URL parameters as the list does, and compares what the page shows with what the store
 * holds. Failures are staged by intercepting the page's own requests, while changes from outside
 * go through a separate HTTP client that those intercepts do not touch. `texts` supplies the
 * wording in which the two screens differ.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { scrollToEnd } from '../support/lists.ts';
import { EXACT, LONG, detailDocuments, detailTwins, members, request as requestOf, type Member } from '../support/person-details.ts';
import { importDocuments } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// Announcement times are compared as literal text such as '03/04/2026 02:05 PM', so the browser's
// zone is pinned. Otherwise the expected hour would depend on the machine that runs the tests.
test.use({ timezoneId: 'America/Chicago' });

const admin: Account = { email: 'details.admin@example.com', password: 'details-Pass-38' };
/**
 * Still empty while the loop below registers the tests; `beforeAll` fills it. Read it only inside
 * functions that run during a test, as `requestPath` does, and not in the loop body itself.
 */
let orgId = '';

// The order matters: the organization is seeded first because its id goes into every document
// built next, and the cloud is started again last because the tests sign in to it.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Details camp');
  // Both twins' documents are merged into one map for a single import. If the twins shared a key,
  // the later twin's entry would win, so their keys have to stay distinct.
  await importDocuments(cloud, Object.assign({}, ...detailTwins.map((twin) => detailDocuments(twin, orgId))));
  await cloud.start();
});

/**
 * Messages are kept per twin because they differ in wording, capitals and final full stops.
 * `toHaveText` with a string compares the whole text, so these must match the screens to the
 * character. `question` is only a beginning: the tests add 'In-Active' or 'Active' to it.
 */
const texts = {
  driver: {
    noAnnouncements: 'No Announcements',
    noThird: 'No Schedules.',
    detailsFailure: 'Error occured while getting details',
    notFound: 'Driver Not found.Input missing in request.',
    question: 'Do you want to make Driver as ',
    alert: 'Assign classes to another driver before In-Activate Driver',
  },
  teacher: {
    noAnnouncements: 'No Announcements.',
    noThird: 'No Classes.',
    detailsFailure: 'Error occured while fetching details.',
    notFound: 'Teacher Not found.Input missing in request.',
    question: 'Do you want to make teacher as ',
    alert: 'Assign classes to another teacher before In-Activate teacher',
  },
};

/**
 * Called afresh for each use, and the result is a lazy locator: it is resolved when an action or
 * assertion runs, so a `view` kept in a test follows the page that is visible at that moment.
 */
const screen = (page: Page) => visiblePage(page);
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name });
const plus = (page: Page) => screen(page).getByRole('button', { name: 'New announcement' });

/** Fails the page's cloud queries on `collection` (and, when given, only those of that limit), once `held` is over. */
async function failQueries(page: Page, collection: string, limit?: number, held?: Promise<void>): Promise<void> {
  // The handler stays on the page until `unrouteAll`, so a test must clear it before a step that
  // needs these queries to succeed. Queries that do not match go on to the cloud, and a rejection
  // from passing them on is swallowed so that it cannot fail the test from inside the handler.
  await page.route('**/v1/query', async (route) => {
    const body = route.request().postDataJSON() as { collection: string; limit?: number };
    // Matching the end of the name also accepts a collection given with a path before it. Without
    // `limit`, every query on the collection fails.
    if (body.collection.endsWith(collection) && (limit === undefined || body.limit === limit)) {
      // With no `held` given this awaits undefined and goes straight on; with one, the request
      // stays pending until the test resolves the promise.
      await held;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'internal', message: 'down' } }),
      });
    } else await route.continue().catch(() => undefined);
  });
}

/** The page reads (limit 7) of the details, each with the id it starts after. */
function watchPages(page: Page): { collection: string; startAfter?: string }[] {
  // Returned at once and filled by the listener as requests go out, so the caller has to start
  // watching before it opens the screen or the first page is missed. A first page has no
  // `startAfter` and is recorded with undefined.
  const seen: { collection: string; startAfter?: string }[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; limit?: number; startAfter?: string };
    if (body.limit === 7) seen.push({ collection: body.collection, startAfter: body.startAfter });
  });
  return seen;
}

/** Writes one document as the administrator, as another device would. */
async function writeAsAdmin(
  request: APIRequestContext,
  cloud: LocalCloud,
  path: string,
  fields: Record<string, unknown>,
  method: 'put' | 'patch',
) {
  // Signs in on every call to get a token of its own, which leaves the session in the browser page
  // alone.
  const signedIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: admin });
  const { idToken } = (await signedIn.json()) as { idToken: string };
  // The two methods carry different bodies: `put` sends the document under `data`, `patch` sends
  // just the fields to change under `fields`.
  const answered = await request[method](`${cloud.url}/v1/docs/${path}`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: method === 'put' ? { data: fields } : { fields },
  });
  // The response text is passed as the assertion's message, so a refused write shows the server's
  // answer instead of a bare "false".
  expect(answered.ok(), await answered.text()).toBe(true);
}

for (const twin of detailTwins) {
  const say = texts[twin.name];
  const requestPath = (m: Member) => `organization/${orgId}/${twin.sub}/${m.id}`;
  const storedStatus = async (request: APIRequestContext, cloud: LocalCloud, m: Member) =>
    (await readDocument(request, cloud, admin, requestPath(m)))!['status'];

  // Waiting for the landing page makes sure the sign-in has finished before a test navigates on;
  // navigating earlier could race with the redirect.
  async function signedIn(page: Page): Promise<void> {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
  }

  /** Opens the detail as the list does: the id, the record's JSON and tab "0". */
  async function open(page: Page, m: Member | undefined, extra: Record<string, string> = {}, { settled = true } = {}): Promise<void> {
    // `extra` is spread last, so it can override `tabSelectedIndex`. Without a member the address
    // carries `extra` alone, which is how the "not found" case is produced.
    const params = new URLSearchParams(
      m ? { [twin.idField]: m.id, [twin.recordParam]: JSON.stringify(requestOf(twin, orgId, m)), tabSelectedIndex: '0', ...extra } : extra,
    );
    expect(await navigate(page, `${twin.address}?${params}`)).toBe(true);
    // An overlay on show hides the screen from the accessibility tree.
    if (settled) await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  }

  test.describe(`the ${twin.name} details`, () => {
    test('show the profile, the announcements and the third tab page by page', async ({ page }) => {
      // Has to come before `open`, since the cursor checks at the end count the first pages too.
      const cursors = watchPages(page);
      await signedIn(page);
      await open(page, members.main);
      const view = screen(page);
      await expect(view.locator('ion-title')).toHaveText(members.main.name);
      await expect(view.locator('.profile-card .name')).toHaveText(members.main.name);
      await expect(view.locator('.profile-card .email')).toHaveText(members.main.email);
      await expect(view.locator('.profile-card img')).toHaveAttribute('src', 'images/blank-image.svg');
      await expect(view.getByRole('button', { name: 'Make In-Active' })).toBeVisible();
      await expectAccessible(page, `${twin.name} details profile`);

      await tab(page, 'Annoucements').click();
      const cards = view.locator('.announcement-card');
      // Seven newest first (the one with status 2 included, the one for someone else not), then the eighth.
      await expect(cards.locator('.subject')).toHaveText(Array.from({ length: 7 }, (_, i) => `Notice ${i + 1}`));
      // The two dates are an hour apart, 02:05 PM before 01:05 PM, which confirms newest first and
      // also checks the 12-hour format.
      await expect(cards.first().locator('.date')).toHaveText('03/04/2026 02:05 PM');
      await expect(cards.nth(1).locator('.date')).toHaveText('03/04/2026 01:05 PM');
      // Only seven cards exist until the end of the list is reached; scrolling there is what asks
      // for the next page and brings the eighth.
      await scrollToEnd(view.locator('ion-content'));
      await expect(cards).toHaveCount(8);
      await expect(cards.last().locator('.subject')).toHaveText('Notice 8');

      // 66 characters fold with Read More; 65 have no toggle.
      await expect(cards.nth(1).getByRole('button')).toHaveCount(0);
      await expect(cards.nth(1).locator('.message')).toHaveText(EXACT);
      const toggle = cards.first().locator('.read-more');
      await expect(toggle).toHaveText('Read More');
      await expect(cards.first().locator('.message.one-line')).toHaveCount(1);
      await toggle.click();
      await expect(toggle).toHaveText('Read Less');
      await expect(cards.first().locator('.message')).not.toHaveClass(/one-line/);
      await expect(cards.first().locator('.message')).toHaveText(LONG);
      await expectAccessible(page, `${twin.name} details announcements`);
      await toggle.click();
      await expect(toggle).toHaveText('Read More');
      await expect(plus(page)).toBeVisible();

      await tab(page, twin.third).click();
      const work = view.locator('.third-card');
      await expect(work.locator('.item-name').first()).toHaveText('Main 1');
      // Three cases of the day count in one list: none gives an empty text, one gives the singular
      // '1 day', two give the plural '2 days'.
      await expect(work.first().locator('.days')).toHaveText('');
      await expect(work.nth(1).locator('.days')).toHaveText('1 day');
      await expect(work.nth(2).locator('.days')).toHaveText('2 days');
      if (twin.name === 'driver') {
        await expect(work.first().locator('.schools')).toHaveText('Main 1 School');
        await expect(work.first().locator('.strength')).toHaveText('12');
      } else {
        await expect(work.first().locator('.strength')).toHaveText('20');
        await expect(work.first().locator('.timings')).toHaveText('03:00 PM-04:00 PM');
      }
      await scrollToEnd(view.locator('ion-content'));
      // Comparing the complete list, 'Main 1' to 'Main 8' in order, shows that the second page was
      // appended without repeating or dropping a record.
      await expect(work.locator('.item-name')).toHaveText(Array.from({ length: 8 }, (_, i) => `Main ${i + 1}`));
      // Two pages: the second after the seventh's id.
      expect(cursors.filter((c) => c.collection === (twin.name === 'driver' ? 'schedules' : 'classes')).map((c) => c.startAfter)).toEqual([
        undefined,
        `${twin.name}-main-7`,
      ]);
      // Exact lists, so a page read twice fails the test, and so does a third read after the
      // second page came back with a single record.
      expect(cursors.filter((c) => c.collection === 'announcements').map((c) => c.startAfter)).toEqual([undefined, `${twin.name}-a7`]);
      await expectAccessible(page, `${twin.name} details ${twin.third}`);

      // Someone with schedules (classes) still open cannot be made in-active.
      await tab(page, 'Profile').click();
      await view.getByRole('button', { name: 'Make In-Active' }).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(say.alert);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

      await view.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(twin.list);
    });

    test('offer the switch by the stored status', async ({ page }) => {
      await signedIn(page);
      // Each row gives the member, the text of the switch (null for no switch at all) and whether
      // "+" is offered. `members.none` has to stay last: the checks after the loop for empty lists
      // run on the screen it leaves open.
      const cases: [Member, string | null, boolean][] = [
        [members.main, 'Make In-Active', true],
        [members.free, 'Make In-Active', true],
        [members.off, 'Make Active', false],
        [members.none, null, false],
      ];
      for (const [m, button, withPlus] of cases) {
        await open(page, m);
        const buttons = screen(page).locator('.profile-card ion-button');
        if (button) await expect(buttons).toHaveText(button);
        else await expect(buttons).toHaveCount(0);
        await tab(page, 'Annoucements').click();
        // Waits until the tab shows either a card or the empty notice. Without this, the check for
        // zero "+" buttons could pass simply because nothing had been drawn yet.
        await expect(screen(page).locator('.announcement-card, .no-data').first()).toBeVisible();
        await expect(plus(page)).toHaveCount(withPlus ? 1 : 0);
      }
      await expect(screen(page).locator('.no-data')).toHaveText(say.noAnnouncements);
      await tab(page, twin.third).click();
      await expect(screen(page).locator('.no-data')).toHaveText(say.noThird);
      await expectAccessible(page, `${twin.name} details empty`);
    });

    test('guard the in-activation with the store, at the tap and on "Yes"', async ({ page, request, cloud }) => {
      await signedIn(page);
      // Seven closed ones come first: the open one is on the second page, not yet loaded.
      await open(page, members.busy);
      await screen(page).getByRole('button', { name: 'Make In-Active' }).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(say.alert);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // The next step looks for an alert with the same selector, so this one has to be gone first
      // or it could be mistaken for the new one.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The refusal is checked in the store as well as on the screen: the status must still be 1.
      expect(await storedStatus(request, cloud, members.busy)).toBe(1);

      // Only closed and deleted ones: the question; meanwhile another device opens one, so "Yes" refuses.
      await open(page, members.free);
      const col = twin.name === 'driver' ? 'schedules' : 'classes';
      const owner = { id: members.free.id, name: members.free.name };
      await screen(page).getByRole('button', { name: 'Make In-Active' }).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(say.question + 'In-Active');
      // Written while the question is already on show, so the check made at the tap has passed.
      // Only a second look at the store on "Yes" can notice this open record and refuse.
      await writeAsAdmin(
        request,
        cloud,
        `${col}/${twin.name}-late`,
        { name: 'Late', status: 1, organization: { id: orgId }, [twin.people]: owner },
        'put',
      );
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(say.alert);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      expect(await storedStatus(request, cloud, members.free)).toBe(1);

      // Closed again: in-active, no "+", and active again.
      await writeAsAdmin(request, cloud, `${col}/${twin.name}-late`, { status: twin.closed[0] }, 'patch');
      await screen(page).getByRole('button', { name: 'Make In-Active' }).click();
      await answer(page, say.question + 'In-Active', 'Yes');
      // Role names match as substrings, but 'Make Active' is not contained in 'Make In-Active', so
      // this waits for the button to really change.
      await expect(screen(page).getByRole('button', { name: 'Make Active' })).toBeVisible();
      // Polled because the button on the screen and the stored value need not change at the same
      // instant.
      await expect.poll(() => storedStatus(request, cloud, members.free)).toBe(2);
      await tab(page, 'Annoucements').click();
      await expect(screen(page).locator('.announcement-card, .no-data').first()).toBeVisible();
      await expect(plus(page)).toHaveCount(0);
      await tab(page, 'Profile').click();
      await screen(page).getByRole('button', { name: 'Make Active' }).click();
      await answer(page, say.question + 'Active', 'Yes');
      await expect(screen(page).getByRole('button', { name: 'Make In-Active' })).toBeVisible();
      await expect.poll(() => storedStatus(request, cloud, members.free)).toBe(1);

      // A failed guard read refuses; a failed write says so and keeps the button.
      await failQueries(page, col, 1);
      await screen(page).getByRole('button', { name: 'Make In-Active' }).click();
      await expectMessage(page, say.detailsFailure);
      // Clears the failing guard, leaving the write intercepted below as the only failure in the
      // next step.
      await page.unrouteAll();
      // Only PATCH on this one document is answered with 500. Reads of the same address continue,
      // so the screen still opens normally with its 'Make Active' button.
      await page.route(`**/v1/docs/${requestPath(members.off)}`, (route) =>
        route.request().method() === 'PATCH'
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: JSON.stringify({ error: { code: 'internal', message: 'down' } }),
            })
          : route.continue(),
      );
      await open(page, members.off);
      await screen(page).getByRole('button', { name: 'Make Active' }).click();
      await answer(page, say.question + 'Active', 'Yes');
      await expectMessage(page, 'Error occured while updating status.');
      await expect(screen(page).getByRole('button', { name: 'Make Active' })).toBeVisible();
      expect(await storedStatus(request, cloud, members.off)).toBe(2);
    });

    test('tell a missing person and failed reads', async ({ page }) => {
      await signedIn(page);
      // Index '3' also lands on the Profile tab: `open` waits for exactly that tab to be selected.
      await open(page, undefined, { tabSelectedIndex: '3' });
      const view = screen(page);
      await expect(view.locator('.not-found')).toHaveText(say.notFound);
      await expect(view.getByRole('button', { name: /Make/ })).toHaveCount(0);
      await tab(page, 'Annoucements').click();
      await expect(view.locator('.no-data')).toHaveText(say.noAnnouncements);
      await expect(view.locator('.not-found')).toHaveText(say.notFound);
      await expectAccessible(page, `${twin.name} details not found`);

      // The teacher's request read holds the "Fetching Data.." overlay until it fails.
      let release = () => {};
      // Hands the promise's resolver out to the test, so that the test decides when the held query
      // may fail.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The staged failures differ because the twins read differently: a single document by its
      // path for the driver, a query on `teachers` for the teacher.
      if (twin.name === 'driver') {
        await page.route(`**/v1/docs/driver/${members.main.id}`, (route) => route.fulfill({ status: 500, body: '{}' }));
      } else {
        await failQueries(page, 'teachers', undefined, held);
      }
      // For the teacher the usual wait for the Profile tab is skipped. The query is held until
      // `release()` below, so that wait would time out behind the overlay.
      await open(page, members.main, {}, { settled: twin.name === 'driver' });
      if (twin.name === 'teacher') {
        await expect(page.locator('ion-loading')).toContainText('Fetching Data..');
        release();
      }
      await expectMessage(page, say.detailsFailure);
      // The overlay has to close after a failed read too, or the screen would stay blocked.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.unrouteAll();
      if (twin.name === 'driver') {
        await failQueries(page, 'announcements');
        await open(page, members.free);
        await expectMessage(page, 'Error occured while getting announcements');
        await tab(page, 'Annoucements').click();
        // A failed read of the announcements leaves the tab with its ordinary empty notice, after
        // the message has told of the failure.
        await expect(view.locator('.no-data')).toHaveText(say.noAnnouncements);
      }
    });

    test('read the request itself when the list hands no record', async ({ page }) => {
      await signedIn(page);
      // Only the id and the tab are passed, so the name and the switch can come only from the
      // screen's own read. 'Make Active' shows that the status was read as well.
      expect(await navigate(page, `${twin.address}?${twin.idField}=${members.off.id}&tabSelectedIndex=0`)).toBe(true);
      await expect(screen(page).locator('.profile-card .name')).toHaveText(members.off.name);
      await expect(screen(page).getByRole('button', { name: 'Make Active' })).toBeVisible();
    });

    test('"+" opens the composer for the person; the teacher comes back, and another opens from the list', async ({ page }) => {
      await signedIn(page);
      await open(page, members.main);
      await tab(page, 'Annoucements').click();
      await plus(page).click();
      await expect(page).toHaveURL(/\/new-announcement\?/);
      const url = new URL(page.url());
      expect(url.searchParams.get(twin.targets)).toBe(members.main.id);
      expect(url.searchParams.get('route')).toBe(twin.name === 'driver' ? 'admin-drivers-component' : 'teacher-detail');
      expect(url.searchParams.get(`${twin.name}Name`)).toBe(members.main.name);
      // What follows concerns the teacher's way back from the composer; the driver's run ends
      // here.
      if (twin.name === 'driver') return;
      // The composer returns without parameters: the selection field names the teacher.
      expect(await navigate(page, twin.address)).toBe(true);
      await expect(screen(page).locator('.profile-card .name')).toHaveText(members.main.name);
      // Parameters must win over the remembered selection. Checking both the card and the title
      // catches a screen that refreshed only one of them.
      await open(page, members.free);
      await expect(screen(page).locator('.profile-card .name')).toHaveText(members.free.name);
      await expect(screen(page).locator('ion-title')).toHaveText(members.free.name);
    });
  });
}
