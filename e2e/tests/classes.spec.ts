/*
 * Drives the classes list and the class form in a real browser and compares what the page shows
 * with what the backend stores. The setup seeds three organizations once, and the tests sign in as
 * one of their administrators and go through the app to the list. Expected lists come from the
 * same seeded arrays that were imported, so a change to a seed changes the expectations with it.
 * Writes stay in the shared backend: the exact lists of the first tests hold because the tests
 * that change a status stand after them. Paging is checked by recording the page's own query
 * requests.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate } from '../support/app-harness.ts';
import {
  activities,
  card,
  classCards,
  classDocuments,
  classForm,
  classesList,
  press,
  programs,
  reachClassListEnd,
  teacherSummary,
  type SeededClass,
} from '../support/classes.ts';
import { row, save } from '../support/data-fill.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { exportDocuments, importDocuments } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

/**
 * One administrator per organization keeps the tests apart: the class that the form test creates
 * lands in another organization than the lists compared card by card.
 */
const admin: Account = { email: 'classes.admin@example.com', password: 'classes-Pass-71' };
const formAdmin: Account = { email: 'classes.form@example.com', password: 'form-Pass-82' };
/**
 * Gets an organization without the programs and activities the other two receive, which is what
 * makes the pickers answer with their "No ... found." messages.
 */
const bareAdmin: Account = { email: 'classes.bare@example.com', password: 'bare-Pass-93' };

const DAY = 86_400_000;
/**
 * A fixed moment instead of the current time, so that sort order and the stored `createdDate` can
 * be compared exactly.
 */
const base = 1_760_000_000_000;
/** `count` classes of one status, newest first by name order; ids run the other way, so id order is not date order. */
function series(prefix: string, status: number, count: number, extra: (i: number) => Partial<SeededClass> = () => ({})): SeededClass[] {
  // Index 0 gives id `New-z`, name `New 01` and the latest date; index 1 gives `New-y`, `New 02`
  // and one day earlier. Ascending ids would therefore list the oldest first. Subtracting the
  // status keeps dates of different series apart: New 01 is at `base - 1` and Live 01 at `base -
  // 2`, so they sort predictably once they share a tab. The letters run out after 26 classes.
  // `extra` is spread last and can override the other fields.
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${String.fromCharCode(122 - i)}`,
    name: `${prefix} ${String(i + 1).padStart(2, '0')}`,
    status,
    createdDate: base - i * DAY - status,
    ...extra(i),
  }));
}

/**
 * Index 0, 3 and 6 have a teacher, whose stored name is empty although the card is expected to
 * show "Ann Teach". Odd indexes meet on Tuesday alone, even ones on two days, which gives both the
 * "1 day" and the "2 days" label and splits the day filter.
 */
const created = series('New', 1, 9, (i) => ({
  teacher: i % 3 === 0 ? { id: 'tch-ann', name: '' } : undefined,
  days: i % 2 ? ['Tuesday'] : ['Monday', 'Wednesday'],
  type: i % 2 ? 'After School' : 'Activity',
}));
/**
 * Program ids and names disagree on purpose of the course filter: Live 02 carries the names Chess
 * and Go but just the id `p-chess`, so a filter that matched names would keep too many classes.
 * Live 02 is also the single class of type Sports.
 */
const active = series('Live', 2, 10, (i) => ({
  teacher: i % 2 === 0 ? { id: 'tch-bob', name: '' } : undefined,
  type: i === 1 ? 'Sports' : 'Activity',
  programIds: i % 3 === 0 ? ['p-go'] : ['p-chess'],
  programNames: i % 3 === 0 ? ['Go'] : ['Chess', 'Go'],
}));
/**
 * Eight classes are one more than a page of 7, the smallest count that still needs a second page.
 */
const closed = series('Done', 4, 8);
const deleted = series('Gone', 5, 2);

let orgId: string;
/**
 * Kept beyond the setup because the create test compares it with the organization stored inside
 * the new class.
 */
let formOrgId: string;

async function withProgramsAndActivities(cloud: Parameters<typeof seedOrganization>[0], id: string): Promise<void> {
  // The organization is exported first and spread into the new document, so the fields written by
  // `seedOrganization` go back in beside the added programs, activities and time zone. It must run
  // after the organization has been seeded.
  const docs = await exportDocuments(cloud);
  await importDocuments(cloud, {
    [`organization/${id}`]: { ...docs[`organization/${id}`], programs, activities, timeZone: 'America/Chicago' },
  });
}

test.beforeAll(async ({ cloud }) => {
  // The import and export steps run between stop and start. Organizations come first because their
  // generated ids go into the class documents, and the programs are merged in last.
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Class Camp');
  formOrgId = await seedOrganization(cloud, formAdmin, 'Form Camp');
  await seedOrganization(cloud, bareAdmin, 'Bare Camp');
  // `edit-me` has one enrolled student, recorded in `studentIds` and in a student document below
  // the class. That student attends Wednesday but not Monday, and the edit test relies on this
  // difference: Monday may be dropped, Wednesday may not.
  await importDocuments(cloud, {
    ...classDocuments(orgId, [...created, ...active, ...closed, ...deleted]),
    ...classDocuments(formOrgId, [
      { id: 'edit-me', name: 'Edit Me', status: 2, createdDate: base, days: ['Monday', 'Wednesday'], studentIds: ['stu-1'] },
    ]),
    'classes/edit-me/students/stu-1': { id: 'stu-1', studentId: 'stu-1', days: ['Wednesday'], student: { firstName: 'Ava' } },
  });
  await withProgramsAndActivities(cloud, orgId);
  await withProgramsAndActivities(cloud, formOrgId);
  await cloud.start();
});

async function openList(page: Page, account: Account, address = '/classes'): Promise<void> {
  await signIn(page, account);
  // The app lands on this page after sign-in; waiting for it keeps the navigation that follows
  // from racing the redirect.
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, address)).toBe(true);
  await expect(classesList(page).locator('ion-title')).toHaveText('Classes');
  // Either a card or the empty note ends the wait, so organizations without classes work too.
  // `first()` is needed because the locator may match several cards, which a strict visibility
  // check rejects.
  await expect(classesList(page).locator('.class-card, .no-data').first()).toBeVisible();
}

/** The page queries of the organization's classes, each with its status and the id it starts after. */
function watchPages(page: Page): { status: number; startAfter?: string }[] {
  // The array is returned at once and filled as requests go out, so callers must start watching
  // before they open the list and should poll its length.
  const seen: { status: number; startAfter?: string }[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; limit?: number; startAfter?: string; where?: unknown };
    // The limit of 7 tells the tab pages from other queries on the same collection.
    if (body.collection !== 'classes' || body.limit !== 7) return;
    // Takes the first digit after `"status"` in the serialized query without crossing a closing
    // bracket, so the exact nesting of the condition does not matter. It captures one digit; a
    // query without a match would be recorded as NaN.
    const status = /"status"[^\]]*?(\d)/.exec(JSON.stringify(body))?.[1];
    seen.push({ status: Number(status), startAfter: body.startAfter });
  });
  return seen;
}

const tab = (page: Page, name: string) => classesList(page).getByRole('tab', { name });
const names = (list: SeededClass[]) => list.map((c) => c.name);

test.describe('the classes list', () => {
  test('pages each tab by 7 after the last loaded class, Closed too, and never lists deleted classes', async ({ page }) => {
    const pages = watchPages(page);
    await openList(page, admin);
    await expect(tab(page, 'Active')).toHaveAttribute('aria-selected', 'true');
    // Comparing with an array checks the number of cards and their order as well as the names,
    // here Live 01 to Live 07.
    await expect(classCards(page)).toHaveText(names(active.slice(0, 7)));
    await expectAccessible(page, 'classes list');
    await reachClassListEnd(page);
    await expect(classCards(page)).toHaveText(names(active));

    // The shorter lists may ask for their next page as soon as their end shows.
    await tab(page, 'Created').click();
    await reachClassListEnd(page);
    await expect(classCards(page)).toHaveText(names(created));

    await tab(page, 'Closed').click();
    await reachClassListEnd(page);
    await expect(classCards(page)).toHaveText(names(closed));
    // The exact lists above already rule out deleted classes on each tab; this names the case
    // directly for the tab shown last.
    await expect(classesList(page).locator('.class-card .name', { hasText: 'Gone' })).toHaveCount(0);

    // Two pages for each of three tabs: 7 and 3 active, 7 and 2 created, 7 and 1 closed. Polling
    // is needed because the requests are recorded asynchronously.
    await expect.poll(() => pages.length).toBe(6);
    const after = (status: number) => pages.filter((p) => p.status === status).map((p) => p.startAfter);
    // The first page has no start and the second starts after the seventh class, `Live-t`. A
    // cursor taken from ids in ascending order would differ, since ids run against the names.
    expect(after(2)).toEqual([undefined, active[6]!.id]);
    expect(after(1)).toEqual([undefined, created[6]!.id]);
    expect(after(4)).toEqual([undefined, closed[6]!.id]);
  });

  test('shows the cards: dummy teachers in the alert colour, bookmarks, day counts and programs', async ({ page }) => {
    // `route=1` opens the list on the Created tab instead of Active, the tab selected without it.
    await openList(page, admin, '/classes-list?route=1');
    await expect(tab(page, 'Created')).toHaveAttribute('aria-selected', 'true');
    const first = card(page, created[0]!.name);
    await expect(first.locator('.teacher-name')).toHaveText('Ann Teach');
    await expect(first.locator('.days')).toHaveText('2 days');
    await expect(first.locator('.bookmark')).toHaveClass(/activity/);
    const second = card(page, created[1]!.name);
    await expect(second.locator('.teacher-name')).toHaveText('Dummy teacher');
    await expect(second).toHaveClass(/no-teacher/);
    await expect(second.locator('.days')).toHaveText('1 day');
    await expect(second.locator('.bookmark')).toHaveClass(/after-school/);
    await expect(classesList(page).locator('.edit')).toHaveCount(0);

    await tab(page, 'Active').click();
    // Live 02 is of type Sports, which gets no bookmark, unlike the Activity and After School
    // cards checked above.
    await expect(card(page, active[1]!.name).locator('.bookmark')).toHaveCount(0);
    await expect(card(page, active[1]!.name).locator('.program')).toHaveText('Program: Chess,Go');
    // Edit buttons belong to the Active tab: none on Created, and one for each of the 7 cards of
    // the first page here.
    await expect(classesList(page).locator('.edit')).toHaveCount(7);
    await tab(page, 'Closed').click();
    // The comparison is case-sensitive, and the closed card is expected with a capital T, unlike
    // the created one.
    await expect(card(page, closed[0]!.name).locator('.teacher-name')).toHaveText('Dummy Teacher');
    await expectAccessible(page, 'closed classes');
  });

  test('filters all three tabs in memory, keeps the filter after a page, and Get All clears it', async ({ page }) => {
    // Further pages are held back, so that the filters work on the first pages alone.
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/query', async (route) => {
      // First pages carry no `startAfter` and pass at once; further pages wait here until the test
      // releases them. Without this, a short filtered list could load its next page and change the
      // expected cards.
      if ((route.request().postDataJSON() as { startAfter?: string }).startAfter) await held;
      // A request held until the page has gone can no longer be continued; the rejection is
      // swallowed so that it does not fail the test.
      await route.continue().catch(() => undefined);
    });
    const pages = watchPages(page);
    await openList(page, admin);
    await expect(classCards(page)).toHaveText(names(active.slice(0, 7)));
    const list = classesList(page);
    // The predicates repeat each filter on the seeds, with fallbacks for fields a series leaves
    // out. On the first pages Teacher keeps Live 01, 03, 05 and 07 and no created class; Day keeps
    // no active class but New 02, 04 and 06; Course keeps Live 01, 04 and 07. Type must stay last,
    // because its filter is the one carried over to the next page below.
    const cases: [string, string[], (c: SeededClass) => boolean][] = [
      ['Teacher', ['Bob Teach'], (c) => c.teacher?.id === 'tch-bob'],
      ['Day', ['Tuesday'], (c) => (c.days ?? ['Monday']).includes('Tuesday')],
      ['Course', ['Go'], (c) => (c.programIds ?? ['p-chess']).includes('p-go')],
      ['Type', ['Activity'], (c) => (c.type ?? 'Activity') === 'Activity'],
    ];
    for (const [button, labels, keeps] of cases) {
      // Get All shows every loaded class again and closes the row; Filter opens it.
      await list.getByRole('button', { name: 'Get All' }).click();
      await expect(classCards(page)).toHaveText(names(active.slice(0, 7)));
      await list.getByRole('button', { name: 'Filter' }).click();
      await list.locator('.filter-row').getByRole('button', { name: button }).click();
      const modal = page.locator('ion-modal.data-fill-modal');
      for (const label of labels) await row(modal, label).first().click();
      await save(modal);
      await expect(classCards(page)).toHaveText(names(active.slice(0, 7).filter(keeps)));
      // Checking a second tab without opening the filter again shows that one choice applies
      // across tabs.
      await tab(page, 'Created').click();
      await expect(classCards(page)).toHaveText(names(created.slice(0, 7).filter(keeps)));
      // The next round starts with Get All and expects active classes, so the loop has to end on
      // this tab.
      await tab(page, 'Active').click();
    }
    // The type filter stays in force over the next page, which starts after the last loaded class.
    release();
    await reachClassListEnd(page);
    await expect.poll(() => pages.filter((p) => p.status === 2).length).toBe(2);
    // The cursor is the last loaded class, whether or not the filter shows it.
    expect(pages.filter((p) => p.status === 2)[1]!.startAfter).toBe(active[6]!.id);
    // Nine of the ten active classes remain; Live 02 is the one left out.
    await expect(classCards(page)).toHaveText(names(active.filter((c) => (c.type ?? 'Activity') === 'Activity')));
    await list.getByRole('button', { name: 'Get All' }).click();
    await expect(classCards(page)).toHaveText(names(active));
    await expect(list.locator('.filter-row')).toHaveCount(0);
  });
});

test.describe('selection and the bulk status', () => {
  test('a short tap toggles nothing, a long press does; three marked with one hidden activates two', async ({ page, request, cloud }) => {
    await openList(page, admin, '/classes?route=1');
    const list = classesList(page);
    await card(page, created[0]!.name).locator('.card-body').click();
    await expect(list.locator('.mark')).toHaveCount(0);
    // Holding for 1000 ms turns on selection mode, which puts a mark on the cards and hides the
    // Add class button.
    await press(page, card(page, created[0]!.name).locator('.card-body'), 1000);
    await expect(list.locator('.mark')).toHaveCount(await list.locator('.class-card').count());
    await expect(list.getByRole('button', { name: 'Add class' })).toHaveCount(0);
    await expectAccessible(page, 'created classes in selection mode');

    // The warning shows that the long press switched the mode on without marking the pressed card.
    await list.getByRole('button', { name: 'Activate Class' }).click();
    await expectMessage(page, 'Select class(es) to udpate the status.');

    // Marked: New 01 (Mon/Wed), New 02 (Tue), New 03 (Mon/Wed); the Tuesday filter hides two of them.
    for (const c of created.slice(0, 3)) await card(page, c.name).locator('.mark').click();
    await list.getByRole('button', { name: 'Filter' }).click();
    await list.locator('.filter-row').getByRole('button', { name: 'Day' }).click();
    const modal = page.locator('ion-modal.data-fill-modal');
    // Monday keeps New 01 and New 03 and hides New 02, whose one day is Tuesday. New 02 stays
    // marked while hidden, which is the case the bulk action has to handle.
    await row(modal, 'Monday').first().click();
    await save(modal);
    await expect(classCards(page).first()).toHaveText(created[0]!.name);
    await expect(classesList(page).locator('.class-card .days', { hasText: '1 day' })).toHaveCount(0);

    await list.getByRole('button', { name: 'Activate Class' }).click();
    await answer(page, 'Want to activate the selected classes ?', 'Yes');
    await expect(list.locator('.mark')).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Add class' })).toBeVisible();
    for (const c of [created[0]!, created[2]!]) {
      expect((await readDocument(request, cloud, admin, `classes/${c.id}`))!['status']).toBe(2);
    }
    // The hidden class keeps status 1: the action covers classes that are both marked and visible.
    expect((await readDocument(request, cloud, admin, `classes/${created[1]!.id}`))!['status']).toBe(1);
    // Activated classes show among the active ones, newest first, still under the Monday filter.
    await tab(page, 'Active').click();
    // The second active page may or may not have loaded by now. With the two activated classes the
    // tab shows 9 cards after one page and 12 after both, so more than 9 means all ten seeded ones
    // are there.
    const loadedActive = active.slice(0, (await classCards(page).count()) > 9 ? 10 : 7);
    await expect(classCards(page)).toHaveText(
      names([created[0]!, ...loadedActive, created[2]!].sort((a, b) => b.createdDate - a.createdDate)),
    );
    await list.getByRole('button', { name: 'Get All' }).click();
    await tab(page, 'Created').click();
    // A long press marks nothing by itself, so the pressed state found next is the earlier mark of
    // New 02, kept while it was hidden and after the mode had ended.
    await press(page, card(page, created[1]!.name).locator('.card-body'), 1000);
    await expect(card(page, created[1]!.name).locator('.mark')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a refused commit shows "Error Occured.." and changes nothing stored or shown', async ({ page, request, cloud }) => {
    await openList(page, admin);
    await tab(page, 'Closed').click();
    const victim = closed[1]!;
    await press(page, card(page, victim.name).locator('.card-body'), 1000);
    await card(page, victim.name).locator('.mark').click();
    // Answers the page's commit with a refusal before it reaches the backend. The stored status is
    // read through the separate `request` fixture, which page routes do not affect.
    await page.route('**/v1/commit', (route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
      }),
    );
    await classesList(page).getByRole('button', { name: 'Delete Class' }).click();
    await answer(page, 'Want to delete the selected classes ?', 'Yes');
    await expectMessage(page, 'Error Occured..');
    // Selection mode and the mark survive the failure, so the same deletion can be repeated below
    // without selecting again.
    await expect(card(page, victim.name).locator('.mark')).toHaveAttribute('aria-pressed', 'true');
    expect((await readDocument(request, cloud, admin, `classes/${victim.id}`))!['status']).toBe(4);

    await page.unroute('**/v1/commit');
    await classesList(page).getByRole('button', { name: 'Delete Class' }).click();
    await answer(page, 'Want to delete the selected classes ?', 'Yes');
    await expect(card(page, victim.name)).toHaveCount(0);
    // Deleting is a status change from 4 to 5; the document itself can still be read.
    expect((await readDocument(request, cloud, admin, `classes/${victim.id}`))!['status']).toBe(5);
  });
});

test.describe('the class form', () => {
  async function pick(page: Page, field: string, labels: string[]): Promise<void> {
    await classForm(page).locator(`.field.${field}`).click();
    const modal = page.locator('ion-modal.data-fill-modal');
    // Each click toggles a row: a label that is already chosen gets unticked, and an empty list
    // saves the picker as it stands.
    for (const label of labels) await row(modal, label).first().click();
    await save(modal);
    // All pickers share one modal selector, so the next pick must not start while the previous
    // modal is still closing.
    await expect(modal).toHaveCount(0);
  }

  test('creates a class with every picker, stored as the record holds it, shown on the Created tab', async ({ page, request, cloud }) => {
    await openList(page, formAdmin);
    await classesList(page).getByRole('button', { name: 'Add class' }).click();
    await expect(page).toHaveURL(/\/new-class\/new-class$/);
    const form = classForm(page);
    await expect(form.locator('ion-title')).toHaveText('Add Class');
    await expectAccessible(page, 'new class form');

    await form.locator('ion-input.name input').fill('Robotics');
    await pick(page, 'teacher', ['Ann Teach']);
    // Picked as Friday, Monday but expected in the record as Monday, Friday: days are stored in
    // week order, not click order.
    await pick(page, 'days', ['Friday', 'Monday']);
    await pick(page, 'type', ['After School']);
    await classForm(page).locator('.field.activity').click();
    const modal = page.locator('ion-modal.data-fill-modal');
    // One modal sets both the activity and its programs. Go is clicked before Chess, yet the form
    // shows and stores Chess first.
    await row(modal, 'Board games').click();
    await row(modal, 'Go').click();
    await row(modal, 'Chess').click();
    await save(modal);
    await expect(form.locator('.field.program .value')).toHaveText('Chess,Go');
    await form.locator('.field.start input').fill('21:05');
    // The field displays twelve-hour time while the record keeps the entered `21:05`.
    await expect(form.locator('.field.start .value')).toHaveText('9:05 PM');
    await form.locator('.field.end input').fill('22:10');
    await pick(page, 'location', ['Gym']);
    // Zero counts as a filled-in value: the form saves, and the record holds it as the string
    // `'0'`.
    await form.locator('ion-input.strength input').fill('0');
    await pick(page, 'form-picker', ['Weekly update']);
    await form.getByRole('button', { name: 'Save' }).click();
    await answer(page, 'Want to save Class?', 'Yes');
    await expectMessage(page, 'Created Class Successfully.');
    await expect(page).toHaveURL(/\/classes-list\?route=1$/);
    await expect(tab(page, 'Created')).toHaveAttribute('aria-selected', 'true');
    await expect(classCards(page)).toHaveText(['Robotics']);

    const id = (await card(page, 'Robotics').getAttribute('data-id'))!;
    const stored = await readDocument(request, cloud, formAdmin, `classes/${id}`);
    // `toEqual` rejects additional keys, so the embedded organization has to be a summary without
    // the programs and activities the setup merged in. The creation time is the one value checked
    // just by type.
    expect(stored).toEqual({
      id,
      name: 'Robotics',
      teacher: teacherSummary('tch-ann'),
      days: ['Monday', 'Friday'],
      type: 'After School',
      activityType: {
        id: 'act-games',
        name: 'Board games',
        imageUrl: 'https://example.com/games.png',
        programNames: ['Chess', 'Go'],
        programIds: ['p-chess', 'p-go'],
      },
      location: 'Gym',
      startTime: '21:05',
      endTime: '22:10',
      maxStrength: '0',
      classUpdateForm: { id: 'form-a', title: 'Weekly update', status: 2, questions: ['How was it?'] },
      studentIds: [],
      status: 1,
      createdDate: expect.any(Number),
      organization: {
        id: formOrgId,
        name: 'Form Camp',
        email: formAdmin.email,
        imageUrl: '',
        number: '5550100001',
        address: expect.objectContaining({ city: 'Austin' }),
        timeZone: 'America/Chicago',
      },
    });
  });

  test('refuses what is incomplete or wrong, and answers empty pickers with their messages', async ({ page }) => {
    await openList(page, bareAdmin);
    await classesList(page).getByRole('button', { name: 'Add class' }).click();
    const form = classForm(page);
    // Type and activity share one message, as both are empty when the organization has no
    // activities.
    for (const [field, message] of [
      ['teacher', 'No Teacher(s) found.'],
      ['type', 'No activities found.'],
      ['activity', 'No activities found.'],
      ['location', 'No Locations found.'],
      ['form-picker', 'No Class Update Forms found.'],
    ] as const) {
      await form.locator(`.field.${field}`).click();
      await expectMessage(page, message);
    }
    await form.getByRole('button', { name: 'Save' }).click();
    await expectMessage(page, 'Fill all the details.');
    // "No" must leave the form open and "Yes" must leave it, so Cancel is pressed twice.
    await form.getByRole('button', { name: 'Cancel' }).click();
    await answer(page, 'Want to discard the changes?', 'No');
    await expect(form.locator('ion-title')).toHaveText('Add Class');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await answer(page, 'Want to discard the changes?', 'Yes');
    await expect(page).toHaveURL(/\/classes-list$/);
  });

  test('an edit unticking a day an enrolled student attends is refused; a saved edit keeps the students', async ({
    page,
    request,
    cloud,
  }) => {
    await openList(page, formAdmin);
    await card(page, 'Edit Me').locator('.edit').click();
    await expect(page).toHaveURL(/\/new-class\/new-class\?class=.*tabSelectedIndex=2&isEdit=true$/);
    const form = classForm(page);
    await expect(form.locator('ion-title')).toHaveText('Update Class');
    await expect(form.locator('.field.location .value')).toHaveText('Main Hall');
    await expectAccessible(page, 'class edit form');

    // This click unticks Wednesday and leaves Monday. The enrolled student attends Wednesday, so
    // the update is refused before anything is stored.
    await pick(page, 'days', ['Wednesday']);
    // Role names match as substrings by default; `exact` keeps longer labels containing "Update"
    // from matching.
    await form.getByRole('button', { name: 'Update', exact: true }).click();
    const dialog = page.locator('ion-alert', { hasText: 'Existing class day unselected,please select the day' });
    await dialog.getByRole('button', { name: 'Close' }).click();
    expect((await readDocument(request, cloud, formAdmin, 'classes/edit-me'))!['days']).toEqual(['Monday', 'Wednesday']);

    // Wednesday back, Monday off (no student attends it), no teacher; meanwhile another device enrols a student.
    await pick(page, 'days', ['Wednesday', 'Monday']);
    await pick(page, 'teacher', []);
    await form.locator('ion-input.name input').fill('Edited');
    const signedIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: formAdmin });
    const { idToken } = (await signedIn.json()) as { idToken: string };
    // The form was opened when `stu-1` was the one student. Enrolling `stu-2` behind its back
    // makes a save that wrote the loaded student list back lose the new student, which the final
    // comparison would catch.
    const enrolled = await request.patch(`${cloud.url}/v1/docs/classes/edit-me`, {
      headers: { Authorization: `Bearer ${idToken}` },
      data: { fields: { studentIds: ['stu-1', 'stu-2'] } },
    });
    // The response text is passed as the assertion message, so a refused request explains itself
    // in the report.
    expect(enrolled.ok(), await enrolled.text()).toBe(true);
    await form.getByRole('button', { name: 'Update', exact: true }).click();
    await answer(page, 'Want to save changes?', 'Yes');
    await expectMessage(page, 'Changes Saved Successfully.', { dismiss: false });
    await expect(page).toHaveURL(/\/classes-list\?route=2$/);
    const stored = (await readDocument(request, cloud, formAdmin, 'classes/edit-me'))!;
    // Both students survive, and status and creation date keep their seeded values, so saving an
    // edit neither moves the class to another tab nor changes its place in the date order.
    expect(stored).toMatchObject({
      name: 'Edited',
      days: ['Wednesday'],
      teacher: {},
      studentIds: ['stu-1', 'stu-2'],
      status: 2,
      createdDate: base,
    });
  });
});
