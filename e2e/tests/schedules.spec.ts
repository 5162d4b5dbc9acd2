/*
 * Checks the schedules list in a browser against a local cloud: its three tabs, paging, cards,
 * filters, selection mode with bulk status changes, and the screens it opens. series() generates
 * the schedules once, beforeAll copies them into three organizations, and the tests compare the
 * cards on screen with slices of those same arrays. Network helpers record the page queries or
 * hold back further pages, and have to be set up before openList loads the list. Tests that write
 * use other accounts than those that only read, and check the stored documents through the cloud's
 * HTTP interface.
 */
import type { APIRequestContext, Locator, Page, Request as NetworkRequest } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, screenName } from '../support/app-harness.ts';
import { cancel, row, rows, save } from '../support/data-fill.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { longPressUntil } from '../support/lists.ts';
import {
  reachScheduleListEnd,
  scheduleCard,
  scheduleCards,
  scheduleDocuments,
  schedulesList,
  type SeededSchedule,
} from '../support/schedules.ts';
import { importDocuments } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

/**
 * The accounts keep the tests apart: the first only reads, the bulk one has its schedules
 * activated and deleted, the nav one gains a schedule, and the bare one has none. A test that
 * writes under the first account would change the lists the reading tests expect.
 */
const admin: Account = { email: 'schedules.admin@example.com', password: 'sched-Pass-71' };
const bulkAdmin: Account = { email: 'schedules.bulk@example.com', password: 'bulk-Pass-82' };
const navAdmin: Account = { email: 'schedules.nav@example.com', password: 'nav-Pass-93' };
const bareAdmin: Account = { email: 'schedules.bare@example.com', password: 'bare-Pass-04' };

const DAY = 86_400_000;
const base = 1_760_000_000_000;
/** `count` schedules of one status, newest first in name order; ids run the other way, so id order is not date order. */
function series(prefix: string, status: number, count: number, extra: (i: number) => Partial<SeededSchedule>): SeededSchedule[] {
  // For series('New', 1, 8) the first entry is new-z, "New 01", dated base - 1000, and the last is
  // new-s, "New 08", seven days older. The status offset keeps dates distinct across statuses: on
  // the same day New comes one second after Live. The extra fields are spread last, so they can
  // override the ones above.
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix.toLowerCase()}-${String.fromCharCode(122 - i)}`,
    name: `${prefix} ${String(i + 1).padStart(2, '0')}`,
    status,
    createdDate: base - i * DAY - status * 1000,
    ...extra(i),
  }));
}

// As the create form writes them: no schoolsString.
const created = series('New', 1, 8, (i) => ({
  driverId: [undefined, 'drv-dee', 'drv-eli'][i % 3],
  schoolIds: i % 2 ? ['k-south'] : ['k-north', 'k-east'],
  days: i === 0 ? [] : i === 1 ? ['Friday'] : ['Monday', 'Wednesday', 'Friday'],
}));
// As the list leaves them once activated or closed: with schoolsString.
const active = series('Live', 2, 8, (i) => ({
  driverId: i === 1 ? undefined : i % 2 ? 'drv-eli' : 'drv-dee',
  namelessDriver: i === 2,
  schoolIds: i % 2 ? ['k-south'] : ['k-east'],
  schoolsString: i % 2 ? 'South School' : 'East School',
}));
/**
 * Even entries have no driver and odd ones have drv-eli. No closed schedule belongs to drv-dee,
 * and the filter test relies on that to empty this tab.
 */
const closed = series('Done', 3, 8, (i) => ({
  driverId: i % 2 ? 'drv-eli' : undefined,
  schoolIds: i % 2 ? ['k-south'] : ['k-north'],
  schoolsString: i % 2 ? 'South School' : 'North School',
}));
/**
 * Seeded so that its absence can be checked: status 4 marks a deleted schedule, which should
 * appear in no tab.
 */
const deleted = series('Gone', 4, 1, () => ({ driverId: 'drv-dee' }));
/**
 * Carries another organization's id but the same date as "Live 01", so if it leaked into the
 * Active tab it would show up on the first page.
 */
const foreign = series('Theirs', 2, 1, () => ({ driverId: 'drv-dee', orgId: 'org-elsewhere' }));
const all = [...created, ...active, ...closed, ...deleted, ...foreign];

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  const orgIds = [
    await seedOrganization(cloud, admin, 'Pickup Camp'),
    await seedOrganization(cloud, bulkAdmin, 'Bulk Camp'),
    await seedOrganization(cloud, navAdmin, 'Nav Camp'),
  ];
  // Left out of orgIds on purpose, so this organization gets an account but no schedules.
  await seedOrganization(cloud, bareAdmin, 'Bare Camp');
  // Each organization its own copies of the schedules, under ids of its own.
  const docs = Object.assign(
    {},
    ...orgIds.map((orgId, n) =>
      scheduleDocuments(
        orgId,
        all.map((s) => ({ ...s, id: n ? `${s.id}-${n}` : s.id })),
      ),
    ),
  );
  await importDocuments(cloud, docs);
  await cloud.start();
});

/**
 * Repeats the id rule used when seeding and has to stay in step with it: idIn(1) turns new-x into
 * new-x-1, while the first organization keeps the plain id.
 */
const idIn = (n: number) => (s: SeededSchedule) => (n ? `${s.id}-${n}` : s.id);

/**
 * Without a route in the address the list opens on its Active tab. The helper returns once a card
 * or the empty notice is visible, so it also works for an organization without schedules.
 */
async function openList(page: Page, account: Account, address = '/schedules'): Promise<void> {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, address)).toBe(true);
  await expect(schedulesList(page).locator('ion-title')).toHaveText('Schedules');
  await expect(schedulesList(page).locator('.schedule-card, .no-data').first()).toBeVisible();
}

interface PageRead {
  status: number;
  startAfter?: string;
}

/** The page queries of schedules, each with its status and the id it starts after. */
function watchPages(page: Page): PageRead[] {
  // The listener fills this array for as long as the page lives, so callers hold a live record.
  // Attach it before the list opens, or the first pages are missed.
  const seen: PageRead[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as {
      collection: string;
      limit?: number;
      startAfter?: string;
      where?: { field: string; value: unknown }[];
    };
    // The page size of 7 tells the list's own paging apart from other queries on schedules.
    if (body.collection !== 'schedules' || body.limit !== 7) return;
    // A query without a status filter is recorded with status NaN, which equals no tab's status
    // but still counts towards the total.
    seen.push({ status: Number(body.where?.find((w) => w.field === 'status')?.value), startAfter: body.startAfter });
  });
  return seen;
}

/** Holds every further page of the schedules until its status is let through. */
async function holdNextPages(page: Page): Promise<(status: number) => void> {
  // One gate for each status, made by whichever comes first, the held request or the call that
  // lets it through. Both therefore share one promise, and a gate once opened stays open for later
  // pages.
  const gates = new Map<number, { opened: Promise<void>; open: () => void }>();
  const gate = (status: number) => {
    if (!gates.has(status)) {
      // A promise runs its executor at once, so open is assigned before the gate is stored; the
      // exclamation mark only tells the compiler so.
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      gates.set(status, { opened, open });
    }
    return gates.get(status)!;
  };
  await page.route('**/v1/query', async (route) => {
    const body = route.request().postDataJSON() as {
      collection?: string;
      startAfter?: string;
      where?: { field: string; value: unknown }[];
    };
    // First pages carry no startAfter and pass straight through. Only a follow-up page waits, and
    // only for its own status.
    if (body.collection === 'schedules' && body.startAfter) await gate(Number(body.where?.find((w) => w.field === 'status')?.value)).opened;
    // The page may be gone by the time a request continues. Swallowing that error keeps a finished
    // test from failing afterwards.
    await route.continue().catch(() => undefined);
  });
  return (status) => gate(status).open();
}

const tab = (page: Page, name: string) => schedulesList(page).getByRole('tab', { name });
const names = (list: SeededSchedule[]) => list.map((s) => s.name);
const modal = (page: Page) => page.locator('ion-modal.data-fill-modal');

/**
 * Expects the filter row to be open already. It marks the labels in the given order, then saves or
 * cancels, and waits for the dialog to leave so that the next step can't hit its rows. An empty
 * label list saves with nothing marked.
 */
async function pick(page: Page, button: 'Driver' | 'School', labels: string[], close: 'save' | 'cancel' = 'save'): Promise<Locator> {
  await schedulesList(page).locator('.filter-row').getByRole('button', { name: button }).click();
  for (const label of labels) await row(modal(page), label).first().click();
  await (close === 'save' ? save(modal(page)) : cancel(modal(page)));
  await expect(modal(page)).toHaveCount(0);
  return schedulesList(page);
}

/**
 * Signs in over HTTP, apart from the page's session, so a test can write to the cloud as if from
 * another device.
 */
async function tokenOf(request: APIRequestContext, cloud: LocalCloud, account: Account): Promise<string> {
  const signedIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: account });
  return ((await signedIn.json()) as { idToken: string }).idToken;
}

test.describe('the schedules list', () => {
  test('opens the tab its route names, and pages each tab by 7 after the seventh, never listing deleted or foreign schedules', async ({
    page,
  }) => {
    // Recording and holding both start before the list opens, so the first three queries are seen
    // and no eighth card can slip in before the first seven are checked.
    const pages = watchPages(page);
    const letThrough = await holdNextPages(page);
    await openList(page, admin, '/schedules?route=1');
    await expect(tab(page, 'Created')).toHaveAttribute('aria-selected', 'true');
    // Given an array, toHaveText checks the number and order of the cards as well as their text,
    // so a deleted or foreign schedule would fail here.
    await expect(scheduleCards(page)).toHaveText(names(created.slice(0, 7)));
    await expectAccessible(page, 'created schedules');
    letThrough(1);
    await reachScheduleListEnd(page);
    await expect(scheduleCards(page)).toHaveText(names(created));

    await tab(page, 'Active').click();
    await expect(scheduleCards(page)).toHaveText(names(active.slice(0, 7)));
    await expectAccessible(page, 'active schedules');
    letThrough(2);
    await reachScheduleListEnd(page);
    await expect(scheduleCards(page)).toHaveText(names(active));

    await tab(page, 'Closed').click();
    await expect(scheduleCards(page)).toHaveText(names(closed.slice(0, 7)));
    letThrough(3);
    await reachScheduleListEnd(page);
    await expect(scheduleCards(page)).toHaveText(names(closed));
    await expectAccessible(page, 'closed schedules');

    // Two queries for each of the three tabs make six. A seventh would mean that a tab asked again
    // although its eight schedules had all arrived.
    await expect.poll(() => pages.length).toBe(6);
    const after = (status: number) => pages.filter((p) => p.status === status).map((p) => p.startAfter);
    // The second query starts after the seventh card's id, new-t for the Created tab, and not
    // after a date or an offset.
    expect(after(1)).toEqual([undefined, created[6]!.id]);
    expect(after(2)).toEqual([undefined, active[6]!.id]);
    expect(after(3)).toEqual([undefined, closed[6]!.id]);

    // "2", and no route at all, open the Active tab.
    for (const address of ['/schedulesList?route=2', '/scheduleDetails']) {
      expect(await navigate(page, address)).toBe(true);
      // Once the transition ends, the list left behind is hidden in the stack.
      await expect(page.locator('schedules:not(.ion-page-hidden)')).toHaveCount(1);
      await expect(tab(page, 'Active')).toHaveAttribute('aria-selected', 'true');
      await expect(scheduleCards(page).first()).toHaveText(active[0]!.name);
    }
  });

  test('a failed read of the cursor document loads nothing, and the next scroll asks again', async ({ page }) => {
    await openList(page, admin);
    await expect(scheduleCards(page)).toHaveText(names(active.slice(0, 7)));
    // Counts the reads of the cursor document, including the one that is let through, so it ends
    // at two rather than one.
    let failed = 0;
    // The seventh schedule is read by id before the next page is queried. The plain id fits
    // because this account's organization is the first one seeded.
    await page.route(`**/v1/docs/schedules/${active[6]!.id}`, async (route) => {
      if (failed++ === 0) await route.abort();
      else await route.continue();
    });
    await reachScheduleListEnd(page);
    // Waiting for the aborted read matters: seven cards are there before the scroll too, so the
    // count below would otherwise prove nothing.
    await expect.poll(() => failed).toBe(1);
    await expect(scheduleCards(page)).toHaveCount(7);
    await reachScheduleListEnd(page);
    await expect(scheduleCards(page)).toHaveText(names(active));
  });

  test('shows the cards: the driver or "Dummy Driver", the reject colour, pictures, schools, days and seats', async ({ page }) => {
    await openList(page, admin, '/schedules?route=1');
    const blank = 'images/blank-image.svg';
    // Checks one card completely; rejected stands for the no-driver class that colours it. The
    // card must be in the tab currently open, so switch tabs before calling this.
    const expectCard = async (s: SeededSchedule, driver: string, rejected: boolean, picture: string, schools: string, days: string) => {
      const card = scheduleCard(page, s.name);
      await expect(card.locator('.driver-name')).toHaveText(driver);
      await (rejected ? expect(card).toHaveClass(/no-driver/) : expect(card).not.toHaveClass(/no-driver/));
      await expect(card.locator('.driver img')).toHaveAttribute('src', picture);
      await expect(card.locator('.schools')).toHaveText(schools);
      await expect(card.locator('.days')).toHaveText(days);
      await expect(card.locator('.strength')).toHaveText('12');
    };
    // Created: the blank picture whatever the driver has; schools made from the records.
    await expectCard(created[0]!, 'Dummy Driver', true, blank, 'North School,East School', '');
    // The day count comes from the seeded arrays: none gives an empty text, ['Friday'] gives "1
    // day" and three weekdays give "3 days".
    await expectCard(created[1]!, 'Dee Driver', false, blank, 'South School', '1 day');
    await expectCard(created[2]!, 'Eli Driver', false, blank, 'North School,East School', '3 days');
    // Outside selection mode a created card has neither an edit button nor a mark.
    await expect(schedulesList(page).locator('.edit, .mark')).toHaveCount(0);

    await tab(page, 'Active').click();
    await expectCard(active[0]!, 'Dee Driver', false, '/images/afs.svg', 'East School', '2 days');
    await expectCard(active[1]!, 'Dummy Driver', true, blank, 'South School', '2 days');
    // A driver record without a name stands out too.
    await expectCard(active[2]!, 'Dummy Driver', true, '/images/afs.svg', 'East School', '2 days');
    // One edit button for each loaded card: active schedules offer editing without selection mode.
    await expect(schedulesList(page).locator('.edit')).toHaveCount(7);

    await tab(page, 'Closed').click();
    // This schedule has no driver either, yet it isn't coloured as rejected: a closed schedule
    // gets the substitute name but not the warning.
    await expectCard(closed[0]!, 'Dummy Driver', false, blank, 'North School', '2 days');
    await expect(schedulesList(page).locator('.edit, .mark')).toHaveCount(0);
  });

  test("an organization without schedules shows each tab's empty text and no filter bar", async ({ page }) => {
    await openList(page, bareAdmin);
    const list = schedulesList(page);
    for (const [name, text] of [
      ['Active', 'No Active Schedules.'],
      ['Created', 'No Schedules.'],
      ['Closed', 'No Closed Schedules.'],
    ] as const) {
      await tab(page, name).click();
      await expect(list.locator('.no-data p')).toHaveText(text);
      // Here the Active tab has no bar either, because nothing was loaded. When a filter empties
      // that tab, the bar stays.
      await expect(list.locator('.filter-bar')).toHaveCount(0);
    }
    await expectAccessible(page, 'no schedules');
  });

  test('filters all three tabs by driver or schools in memory; Cancel changes nothing; Get All clears it', async ({ page }) => {
    // Further pages are held back, so that the filters work on the first pages alone.
    await holdNextPages(page);
    await openList(page, admin);
    const list = schedulesList(page);
    // What the filters have to work on: seven of the eight seeded schedules in each tab.
    const first = { created: created.slice(0, 7), active: active.slice(0, 7), closed: closed.slice(0, 7) };
    // Checks one rule against all three tabs. Active comes last, so callers continue from that
    // tab.
    const expectTabs = async (keeps: (s: SeededSchedule) => boolean) => {
      for (const [name, seeded] of [
        ['Created', first.created],
        ['Closed', first.closed],
        ['Active', first.active],
      ] as const) {
        await tab(page, name).click();
        await expect(scheduleCards(page)).toHaveText(names(seeded.filter(keeps)));
      }
    };

    await list.getByRole('button', { name: 'Filter' }).click();
    // Opened by hand instead of through pick, because the rows have to be examined before any of
    // them is marked.
    await list.locator('.filter-row').getByRole('button', { name: 'Driver' }).click();
    // The accepted requests' drivers, nothing marked; a requested driver is not offered.
    await expect
      .poll(() => rows(modal(page)))
      .toEqual([
        ['Dee Driver', expect.any(String)],
        ['Eli Driver', expect.any(String)],
      ]);
    await expectAccessible(page, 'driver pick');
    await row(modal(page), 'Dee Driver').click();
    await save(modal(page));
    // Leaves New 02 and 05, Live 01, 03, 05 and 07, and nothing closed. Live 03 counts although
    // its driver has no name, because the match is by driver id.
    const dee = (s: SeededSchedule) => s.driverId === 'drv-dee';
    await expectTabs(dee);
    // Dee drives no closed schedule: that tab loses its bar, the others keep theirs.
    await tab(page, 'Closed').click();
    await expect(list.locator('.no-data p')).toHaveText('No Closed Schedules.');
    await expect(list.locator('.filter-bar')).toHaveCount(0);
    await tab(page, 'Created').click();
    await expect(list.getByRole('button', { name: 'Get All' })).toBeVisible();

    // Eli is marked and then cancelled, so the filter by Dee has to stay in force.
    await pick(page, 'Driver', ['Eli Driver'], 'cancel');
    await expectTabs(dee);

    // One chosen school among a schedule's several is enough.
    await pick(page, 'School', ['East School']);
    // Leaves the odd-numbered New and Live schedules and no closed one. New 01 has no driver, so
    // its return shows that a school filter replaces the driver filter instead of narrowing it
    // further.
    const east = (s: SeededSchedule) => (s.schoolIds ?? ['k-north']).includes('k-east');
    await expectTabs(east);

    // Saved with no school marked: every tab empty; the Active bar stays, with its Filter button.
    await pick(page, 'School', []);
    await expectTabs(() => false);
    await expect(list.getByRole('button', { name: 'Filter' })).toBeVisible();
    await tab(page, 'Created').click();
    // An emptied Created tab loses its Filter button, but Get All can still be clicked there, so
    // the way back stays open.
    await expect(list.getByRole('button', { name: 'Filter' })).toHaveCount(0);
    await list.getByRole('button', { name: 'Get All' }).click();
    await expectTabs(() => true);
    // Get All closes the filter row as well as dropping the filter.
    await expect(list.locator('.filter-row')).toHaveCount(0);
  });
});

test.describe('selection and the bulk status change', () => {
  /** Holds `target` down for `ms` on the page's clock, paused meanwhile so the press lasts exactly that. */
  async function holdOnClock(page: Page, target: Locator, ms: number): Promise<void> {
    // The press lands on the middle of the target's box. The page's clock must have been installed
    // before the page was opened.
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The clock can only be paused at a moment still to come. The extra second covers the time
    // that passes between reading the page's time and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.mouse.down();
    // Fires the timers that fall due within ms while the button is down, so the length of the
    // press doesn't depend on how fast the machine is.
    await page.clock.runFor(ms);
    await page.mouse.up();
    await page.clock.resume();
  }

  test('a press of 600 ms changes nothing and one of 601 ms the mode; two created ones activated, two closed ones deleted', async ({
    page,
    request,
    cloud,
  }) => {
    // Must come before the page loads, so that the app's press timer runs on the controlled clock.
    await page.clock.install();
    // Further pages are held back, so each tab keeps its first page.
    await holdNextPages(page);
    await openList(page, bulkAdmin, '/schedules?route=1');
    const list = schedulesList(page);
    const id = idIn(1);
    const body = scheduleCard(page, created[0]!.name).locator('.card-body');
    // The limit lies between the two presses: 600 ms still counts as short, 601 ms switches to
    // selection mode.
    await holdOnClock(page, body, 600);
    await expect(list.getByRole('button', { name: 'Add schedule' })).toBeVisible();
    await expect(list.locator('.mark')).toHaveCount(0);
    await holdOnClock(page, body, 601);
    await expect(list.locator('.mark')).toHaveCount(7);
    await expect(list.locator('.edit')).toHaveCount(7);
    await expect(list.getByRole('button', { name: 'Add schedule' })).toHaveCount(0);
    await expectAccessible(page, 'created schedules in selection mode');

    // With nothing marked, both buttons answer with a message and ask for no confirmation.
    for (const button of ['Activate Schedule', 'Delete Schedule']) {
      await list.getByRole('button', { name: button }).click();
      await expectMessage(page, 'Selected Schedule(s) to udpate status.');
    }

    // Another device enrols a student in one of them after the list read it.
    const token = await tokenOf(request, cloud, bulkAdmin);
    const enrolled = await request.patch(`${cloud.url}/v1/docs/schedules/${id(created[2]!)}`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { fields: { studentIds: ['stu-late'] } },
    });
    expect(enrolled.ok(), await enrolled.text()).toBe(true);

    for (const s of [created[2]!, created[5]!]) await scheduleCard(page, s.name).locator('.mark').click();
    await list.getByRole('button', { name: 'Activate Schedule' }).click();
    await answer(page, 'Do you want to activate the selected schedules ?', 'Yes');
    await expect(list.locator('.mark')).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Add schedule' })).toBeVisible();
    // Activated schedules leave the tab at once: five of the seven loaded cards remain, and the
    // eighth stays held back.
    await expect(scheduleCards(page)).toHaveText(names(created.slice(0, 7).filter((_, i) => i !== 2 && i !== 5)));
    for (const [s, schools] of [
      [created[2]!, 'North School,East School'],
      [created[5]!, 'South School'],
    ] as const) {
      // Created schedules are seeded without schoolsString, so activation has to add it from the
      // school ids: north and east for New 03, south for New 06. Name and date stay as they were.
      const stored = await readDocument(request, cloud, bulkAdmin, `schedules/${id(s)}`);
      expect(stored).toMatchObject({ status: 2, schoolsString: schools, name: s.name, createdDate: s.createdDate });
    }
    // The list read this schedule before the student was enrolled. Writing its own copy back whole
    // would lose stu-late, so only the changed fields may be written.
    expect((await readDocument(request, cloud, bulkAdmin, `schedules/${id(created[2]!)}`))!['studentIds']).toEqual(['stu-late']);
    // Among the loaded active schedules, newest first.
    await tab(page, 'Active').click();
    // Nine cards, merged by date. New 03 is one second newer than Live 03 and so stands right
    // before it, and likewise New 06 before Live 06.
    await expect(scheduleCards(page)).toHaveText(
      names([...active.slice(0, 7), created[2]!, created[5]!].sort((a, b) => b.createdDate - a.createdDate)),
    );

    await tab(page, 'Closed').click();
    await longPressUntil(page, scheduleCard(page, closed[1]!.name).locator('.card-body'), list.locator('.mark'));
    await expect(list.locator('.mark')).toHaveCount(7);
    // Closed schedules can be selected too, but only for deletion.
    await expect(list.getByRole('button', { name: 'Activate Schedule' })).toHaveCount(0);
    for (const s of [closed[0]!, closed[1]!]) await scheduleCard(page, s.name).locator('.mark').click();
    await list.getByRole('button', { name: 'Delete Schedule' }).click();
    await answer(page, 'Do you want to delete the selected schedules ?', 'Yes');
    await expect(scheduleCards(page)).toHaveText(names(closed.slice(2, 7)));
    await expect(list.locator('.mark')).toHaveCount(0);
    for (const s of [closed[0]!, closed[1]!]) {
      // Deleting only sets status 4; the document itself stays and can still be read.
      expect((await readDocument(request, cloud, bulkAdmin, `schedules/${id(s)}`))!['status']).toBe(4);
    }
  });

  test('a refused commit shows "Error Occured.." and keeps the marks, the mode and what is stored', async ({ page, request, cloud }) => {
    await openList(page, bulkAdmin, '/schedules?route=1');
    const list = schedulesList(page);
    // The test above activates New 03 and New 06, so New 01 is still a created schedule for this
    // account.
    const victim = created[0]!;
    await longPressUntil(page, scheduleCard(page, victim.name).locator('.card-body'), list.locator('.mark'));
    await scheduleCard(page, victim.name).locator('.mark').click();
    // Holds the commit open until the test lets it fail. Without this, the loading notice could be
    // gone before it is checked.
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    await page.route('**/v1/commit', async (route) => {
      await refused;
      await route.abort();
    });
    await list.getByRole('button', { name: 'Activate Schedule' }).click();
    // Answering No must leave the stored status at 1. The marks stay, so the same selection can be
    // submitted again below.
    await answer(page, 'Do you want to activate the selected schedules ?', 'No');
    expect((await readDocument(request, cloud, bulkAdmin, `schedules/${idIn(1)(victim)}`))!['status']).toBe(1);
    await list.getByRole('button', { name: 'Activate Schedule' }).click();
    await answer(page, 'Do you want to activate the selected schedules ?', 'Yes');
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Updating schedules.....');
    refuse();
    await expectMessage(page, 'Error Occured..');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // After the failure the mark is still pressed and the buttons remain, so the user can try
    // again without selecting anew.
    await expect(scheduleCard(page, victim.name).locator('.mark')).toHaveAttribute('aria-pressed', 'true');
    await expect(list.getByRole('button', { name: 'Activate Schedule' })).toBeVisible();
    expect((await readDocument(request, cloud, bulkAdmin, `schedules/${idIn(1)(victim)}`))!['status']).toBe(1);
  });
});

test.describe('the screens the list opens', () => {
  test('the form and the details at their addresses with the record; every return reads the tabs again', async ({
    page,
    request,
    cloud,
  }) => {
    const pages = watchPages(page);
    await openList(page, navAdmin);
    const list = schedulesList(page);
    const id = idIn(2);
    // Counts only queries without a start id. Each full read of the list adds three, one for each
    // status, so the total goes from 3 to 6 to 9 with each return.
    const firstPages = () => pages.filter((p) => p.startAfter === undefined).length;
    await expect.poll(firstPages).toBe(3);
    const stored = await readDocument(request, cloud, navAdmin, `schedules/${id(active[0]!)}`);
    const handed = (url: string) => JSON.parse(new URL(url).searchParams.get('schedule')!) as Record<string, unknown>;

    await scheduleCard(page, active[0]!.name).locator('.edit').click();
    await expect(page).toHaveURL(/\/newSchedule\/newSchedule\?schedule=[^&]+&tabSelectedIndex=0&isEdit=true$/);
    await expect(screenName(page)).toHaveText('Update Schedule');
    // The form receives the whole stored record in the address, not just an id, so its fields have
    // to match what the cloud holds.
    expect(handed(page.url())).toEqual({ ...stored, schoolsString: 'East School' });
    expect(await navigate(page, '/schedules?route=2')).toBe(true);
    await expect.poll(firstPages).toBe(6);

    await scheduleCard(page, active[1]!.name).locator('.figures').click();
    await expect(page).toHaveURL(/\/scheduleDetails\/scheduleDetails\?schedule=[^&]+&tabSelectedIndex=0$/);
    await expect(screenName(page)).toHaveText(active[1]!.name);
    // A schedule without a driver is handed over with an empty driver object rather than without
    // the field.
    expect(handed(page.url())).toMatchObject({ id: id(active[1]!), name: active[1]!.name, driver: {} });
    // The details' back: every tab read again, on the Active tab.
    expect(await navigate(page, '/schedules')).toBe(true);
    await expect.poll(firstPages).toBe(9);
    await expect(tab(page, 'Active')).toHaveAttribute('aria-selected', 'true');

    // Besides a click on the figures, the card has a named button that leads to the same details
    // screen.
    await scheduleCard(page, active[2]!.name)
      .getByRole('button', { name: `Open ${active[2]!.name}` })
      .click();
    await expect(page).toHaveURL(/\/scheduleDetails\/scheduleDetails\?schedule=/);
    expect(await navigate(page, '/schedules')).toBe(true);

    // The add button, then the form's create and its return to the Created tab.
    await list.getByRole('button', { name: 'Add schedule' }).click();
    await expect(page).toHaveURL(/\/newSchedule\/newSchedule$/);
    const newId = 'made-by-the-form';
    // Stands in for submitting the form: the new schedule is written straight to the cloud as a
    // copy of the stored one, with its own id, status 1 and the current time as its date.
    const made = await request.put(`${cloud.url}/v1/docs/schedules/${newId}`, {
      headers: { Authorization: `Bearer ${await tokenOf(request, cloud, navAdmin)}` },
      data: { data: { ...stored, id: newId, name: 'Fresh Run', status: 1, createdDate: Date.now(), studentIds: [] } },
    });
    expect(made.ok(), await made.text()).toBe(true);
    expect(await navigate(page, '/schedules?route=1')).toBe(true);
    await expect(tab(page, 'Created')).toHaveAttribute('aria-selected', 'true');
    // Its date is the newest, so it comes before New 01. It can only appear because returning to
    // the list reads the tabs again.
    await expect(scheduleCards(page).first()).toHaveText('Fresh Run');
  });
});
