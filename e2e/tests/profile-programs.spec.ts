/*
 * Drives the profile's Program Types and Activities panels, and the separate activity selection
 * screen, against a local cloud. One organization, a class and a student request are seeded first,
 * and the master lists are read back into `lookups`, from which the expected values are built.
 * `storeChoice` puts the organization's selection back before each test, so what one test saves
 * does not reach the next. The tests then edit on the screen and check three things: the messages,
 * the requests collected by `recordRequests`, and the organization document read by `stored`.
 * Writes are made to fail with `refuseWrites`.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { firstStartLookups, type LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { exportDocuments, importDocuments } from '../support/seed.ts';
import { studentDocuments } from '../support/students.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// The organization's program types and activities, chosen from the master lists of
// `settings/lookups` (a new local cloud's: After School, Summer Camp, Weekend Classes, School Pickup;
// Soccer, Music, ...). A class names "After School" as its type and offers Soccer's "Summer Camp";
// a student request holds "Weekend Classes" among its program types.

const admin: Account = { email: 'programs.admin@example.com', password: 'programs-Pass-61' };
/**
 * This and `lookups` are filled in `beforeAll`; until then they are undefined.
 */
let orgId: string;
let lookups: {
  programs: Record<string, Program>;
  activities: Record<string, { id: string; name: string; programs: Record<string, Program> }>;
};

interface Program {
  id: string;
  name: string;
  imageUrl: string;
}

/**
 * The `!` only quiets the compiler: an id absent from the master list gives undefined here, not an
 * error.
 */
const program = (id: string) => lookups.programs[id]!;
const activity = (id: string, programIds: string[]) => {
  const { name, imageUrl = '' } = lookups.activities[id]! as { name: string; imageUrl?: string };
  // The ids become keys with the full program under each: `['afterSchool', 'summerCamp']` gives a
  // map with those two keys. This is the form in which the organization document keeps an
  // activity.
  return { id, name, imageUrl, programs: Object.fromEntries(programIds.map((p) => [p, program(p)])) };
};
/**
 * These are functions, not constants, because `lookups` is still empty when the file is loaded.
 */
const storedPrograms = () => ({
  afterSchool: program('afterSchool'),
  summerCamp: program('summerCamp'),
  weekendClasses: program('weekendClasses'),
});
const storedActivities = () => ({ soccer: activity('soccer', ['afterSchool', 'summerCamp']), music: activity('music', ['afterSchool']) });

// The tests write to the same organization document, so they must not run side by side.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Maple Programs');
  // The worker's cloud may hold another test's smaller lookups: this screen offers the master ones.
  await importDocuments(cloud, { 'settings/lookups': firstStartLookups });
  // The lists are read back from the cloud's own data, so the expected values match what the app
  // will be served.
  const docs = await exportDocuments(cloud);
  lookups = docs['settings/lookups'] as typeof lookups;
  const organization = { id: orgId, name: 'Maple Programs', email: admin.email, imageUrl: '', number: '5550100001' };
  // "School Pickup" is used by neither the class nor the student, which leaves it free as the
  // program the tests add.
  await importDocuments(cloud, {
    'classes/programs-usage': {
      id: 'programs-usage',
      name: 'Kick-off',
      type: 'After School',
      activityType: { id: 'soccer', name: 'Soccer', imageUrl: '', programNames: ['Summer Camp'], programIds: ['summerCamp'] },
      days: ['Monday'],
      studentIds: [],
      status: 2,
      createdDate: 1_760_000_000_000,
      organization,
    },
    ...studentDocuments({ id: orgId, name: 'Maple Programs', email: admin.email }, [
      {
        id: 'programs-stu',
        firstName: 'Wes',
        requestStatus: 1,
        emails: ['wes.parent@example.com'],
        addedByOrg: true,
        types: ['Weekend Classes'],
      },
    ]),
  });
  await cloud.start();
});

/** Stores the organization's choice through the API, as the administrator, before a test signs in. */
async function storeChoice(request: APIRequestContext, cloud: LocalCloud, fields: Record<string, unknown>): Promise<void> {
  const signedIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: admin });
  const { idToken } = (await signedIn.json()) as { idToken: string };
  // A field named in the patch is replaced as a whole, and a field left out stays as it is.
  // Storing just `{ activities: { music } }` therefore drops Soccer but keeps the three programs.
  const answered = await request.patch(`${cloud.url}/v1/docs/organization/${orgId}`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { fields },
  });
  expect(answered.ok(), await answered.text()).toBe(true);
}

const stored = async (request: APIRequestContext, cloud: LocalCloud) =>
  (await readDocument(request, cloud, admin, `organization/${orgId}`)) as Record<string, Record<string, unknown>>;

test.beforeEach(async ({ request, cloud }) => {
  // Both fields are written back before each test; a test that needs another start calls
  // `storeChoice` again before signing in.
  await storeChoice(request, cloud, { programs: storedPrograms(), activities: storedActivities() });
});

const screen = (page: Page) => visiblePage(page);
const header = (page: Page) => screen(page).locator('ion-header');
const pencil = (page: Page) => header(page).locator('ion-button.edit');
const panel = (page: Page) => screen(page).locator('ProgramsPanels');
const choice = (page: Page, name: string) => panel(page).locator('ion-checkbox', { hasText: name });
/**
 * The text is searched in the whole card, including the programs of an open one, so a name must
 * not occur in another activity's card.
 */
const activityCard = (root: Locator, name: string) => root.locator('ActivityCard', { hasText: name });

/**
 * With another `address` the screen opens on a different tab first; the click on the tab below
 * then leads here either way.
 */
async function openTab(page: Page, address = 'profile'): Promise<void> {
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, address)).toBe(true);
  await screen(page).locator('ProfileBottomBar .profile-tab', { hasText: 'Activities & Types' }).click();
  await expect(header(page).locator('ion-title')).toHaveText('Students');
}

/** The document writes and queries the page sends from now on. */
function recordRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out. Call this after the screen
  // has loaded and just before the action, or the loading queries are recorded too.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Queries are noted by collection and writes by method and path; plain GET reads of documents
    // are left out.
    if (url.pathname === '/v1/query') sent.push(`query ${(request.postDataJSON() as { collection: string }).collection}`);
    else if (url.pathname.startsWith('/v1/docs') && request.method() !== 'GET') sent.push(`${request.method()} ${url.pathname}`);
  });
  return sent;
}

/** Refuses the next writes of the organization document. */
async function refuseWrites(page: Page): Promise<void> {
  // The pattern ends at the organization's id, so documents below the organization are not
  // affected. Reads of the document itself go through, and just PATCH gets the 503.
  await page.route(`**/v1/docs/organization/${orgId}`, (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'unavailable', message: 'down' } }),
        })
      : route.continue(),
  );
}

async function expectOverlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('Program Types', () => {
  test('view mode lists the stored programs; Save with every box empty asks nothing and writes nothing', async ({ page }) => {
    await openTab(page);
    await expect(header(page).locator('.switch button')).toHaveText(['Program Types', 'Activities']);
    await expect(panel(page).locator('.program-name')).toHaveText(['After School', 'Summer Camp', 'Weekend Classes']);
    await expectAccessible(page, 'profile-programs-view');
    const sent = recordRequests(page);
    await pencil(page).click();
    // Edit mode offers the four master programs, while view mode lists the three stored ones.
    await expect(panel(page).locator('ion-checkbox')).toHaveText(['After School', 'Summer Camp', 'Weekend Classes', 'School Pickup']);
    for (const name of ['After School', 'Summer Camp', 'Weekend Classes'])
      await expect(choice(page, name)).toHaveJSProperty('checked', true);
    await expect(choice(page, 'School Pickup')).toHaveJSProperty('checked', false);
    await expectAccessible(page, 'profile-programs-edit');
    // These clicks untick the three stored programs; "School Pickup" was never ticked, so nothing
    // remains selected.
    for (const name of ['After School', 'Summer Camp', 'Weekend Classes']) await choice(page, name).click();
    await panel(page).locator('ion-button.save').click();
    await expectMessage(page, 'Select programs to save.');
    // The empty selection is caught before the confirming question, so no alert may appear.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('Save unchanged: the question, the overlay comes and goes, nothing is written, edit mode stays', async ({
    page,
    request,
    cloud,
  }) => {
    await openTab(page);
    await pencil(page).click();
    const sent = recordRequests(page);
    await panel(page).locator('ion-button.save').click();
    await answer(page, 'Are you sure to save selection ?', 'Yes');
    await expectOverlayGone(page);
    // "School Pickup" is not stored and so would be missing in view mode; seeing it shows that the
    // edit is still open.
    await expect(choice(page, 'School Pickup')).toBeVisible();
    // With neither an addition nor a removal there is nothing to look up and nothing to write.
    expect(sent).toEqual([]);
    expect(Object.keys((await stored(request, cloud))['programs'])).toEqual(['afterSchool', 'summerCamp', 'weekendClasses']);
  });

  test('additions only: no usage read, every selected program written, the view shows them', async ({ page, request, cloud }) => {
    await openTab(page);
    await pencil(page).click();
    await choice(page, 'School Pickup').click();
    const sent = recordRequests(page);
    await panel(page).locator('ion-button.save').click();
    await answer(page, 'Are you sure to save selection ?', 'Yes');
    // Waiting for view mode first means the write has finished before `sent` is compared.
    await expect(panel(page).locator('.program-name')).toHaveText(['After School', 'Summer Camp', 'Weekend Classes', 'School Pickup']);
    // A single PATCH and no query: classes and students are searched only when a program is
    // removed.
    expect(sent).toEqual([`PATCH /v1/docs/organization/${orgId}`]);
    expect((await stored(request, cloud))['programs']).toEqual({ ...storedPrograms(), pickup: program('pickup') });
  });

  // Opened on another tab by its parameter, the screen still shows this tab after the refusal leads to "profile".
  for (const [user, name, address] of [
    ['a class names it as its type', 'After School', 'profile?tabIndex=3'],
    ['a student request holds it', 'Weekend Classes', 'profile'],
  ] as const) {
    test(`a removal is refused when ${user}: the message, nothing written, edit mode ends`, async ({ page, request, cloud }) => {
      await openTab(page, address);
      await pencil(page).click();
      await choice(page, name).click();
      // An allowed addition goes along with the forbidden removal, to show that the refusal drops
      // the whole edit and not just the removal.
      await choice(page, 'School Pickup').click();
      const sent = recordRequests(page);
      await panel(page).locator('ion-button.save').click();
      await answer(page, 'Are you sure to save selection ?', 'Yes');
      await expectMessage(page, `Edit is not possible, ${name} is exist in students or classes`);
      await expectOverlayGone(page);
      await expect(panel(page).locator('.program-name')).toHaveText(['After School', 'Summer Camp', 'Weekend Classes']);
      // The address ends without a parameter, also in the case that was opened with `tabIndex=3`.
      await expect(page).toHaveURL(/\/profile$/);
      await expect(header(page).locator('ion-title')).toHaveText('Students');
      // Queries are filtered out because looking for use has to read; what may not happen is a
      // write.
      expect(sent.filter((line) => !line.startsWith('query'))).toEqual([]);
      expect((await stored(request, cloud))['programs']).toEqual(storedPrograms());
      // The next pencil tap builds the list from the stored choice again.
      await pencil(page).click();
      await expect(choice(page, name)).toHaveJSProperty('checked', true);
      await expect(choice(page, 'School Pickup')).toHaveJSProperty('checked', false);
    });
  }

  test('a removal no class type nor student uses is written', async ({ page, request, cloud }) => {
    await openTab(page);
    await pencil(page).click();
    // Soccer's class offers "Summer Camp" as an activity program, which is not its type.
    await choice(page, 'Summer Camp').click();
    await panel(page).locator('ion-button.save').click();
    await answer(page, 'Are you sure to save selection ?', 'Yes');
    await expect(panel(page).locator('.program-name')).toHaveText(['After School', 'Weekend Classes']);
    // The class that offers "Summer Camp" does not block this, since the search here compares a
    // class's type, "After School".
    expect(Object.keys((await stored(request, cloud))['programs'])).toEqual(['afterSchool', 'weekendClasses']);
  });

  test('a failed write shows "Try Again", after a removal and after additions only, and edit mode stays', async ({
    page,
    request,
    cloud,
  }) => {
    await openTab(page);
    await refuseWrites(page);
    await pencil(page).click();
    // "Summer Camp" passes the search for use, so the save gets as far as the write, and the write
    // is what fails.
    await choice(page, 'Summer Camp').click();
    await panel(page).locator('ion-button.save').click();
    await answer(page, 'Are you sure to save selection ?', 'Yes');
    await expectMessage(page, 'Try Again');
    await expectOverlayGone(page);
    // After a failed removal the box stays as the user left it; the addition further down behaves
    // differently.
    await expect(choice(page, 'Summer Camp')).toHaveJSProperty('checked', false);

    // Ticking "Summer Camp" again cancels the removal, so compared with the stored choice just
    // "School Pickup" differs.
    await choice(page, 'Summer Camp').click();
    await choice(page, 'School Pickup').click();
    await panel(page).locator('ion-button.save').click();
    await answer(page, 'Are you sure to save selection ?', 'Yes');
    await expectMessage(page, 'Try Again');
    // Additions only: the list is built again from the stored choice.
    await expect(choice(page, 'School Pickup')).toHaveJSProperty('checked', false);
    expect((await stored(request, cloud))['programs']).toEqual(storedPrograms());
  });
});

test.describe('Activities', () => {
  async function editActivities(page: Page): Promise<Locator> {
    await header(page).locator('.switch button', { hasText: 'Activities' }).click();
    await pencil(page).click();
    // The same panel holds view and edit mode, so the returned locator stays usable after a save
    // or a cancel.
    return panel(page);
  }

  async function tick(root: Locator, activityName: string, programName: string): Promise<void> {
    const card = activityCard(root, activityName);
    // The header toggles the card, so clicking an open one would close it and hide the box; it is
    // clicked only when the card is not expanded.
    if ((await card.locator('.activity-header').getAttribute('aria-expanded')) !== 'true') await card.locator('.activity-header').click();
    await card.locator('ion-checkbox', { hasText: programName }).click();
  }

  test('view mode: one card per stored activity, opened one at a time with its stored programs', async ({ page }) => {
    await openTab(page);
    await header(page).locator('.switch button', { hasText: 'Activities' }).click();
    await expect(panel(page).locator('ActivityCard .activity-name')).toHaveText(['Soccer', 'Music']);
    await activityCard(panel(page), 'Soccer').locator('.activity-header').click();
    await expect(activityCard(panel(page), 'Soccer').locator('.activity-program')).toHaveText(['After School', 'Summer Camp']);
    await activityCard(panel(page), 'Music').locator('.activity-header').click();
    // Opening Music has closed Soccer, whose programs are no longer drawn.
    await expect(activityCard(panel(page), 'Soccer').locator('.activity-program')).toHaveCount(0);
    await expect(activityCard(panel(page), 'Music').locator('.activity-program')).toHaveText(['After School']);
    await expectAccessible(page, 'profile-activities-view');
  });

  test('removing a program a class offers is refused before any question; the list goes back to the stored choice', async ({
    page,
    request,
    cloud,
  }) => {
    await openTab(page);
    const edit = await editActivities(page);
    await expect(edit.locator('ActivityCard .activity-name')).toHaveText(Object.values(lookups.activities).map((a) => a.name));
    // This unticks a stored box; the seeded class offers exactly this program of Soccer.
    await tick(edit, 'Soccer', 'Summer Camp');
    await expectAccessible(page, 'profile-activities-edit');
    await edit.locator('ion-button.save').click();
    await expectMessage(page, 'Edit is not possible, Because classes are exist!');
    // Here the search for use comes before the question, whereas Program Types asks first and
    // refuses after "Yes".
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // This tick can work only if the panel is still in edit mode, and it opens Soccer's card if
    // the refusal closed it.
    await tick(edit, 'Soccer', 'Weekend Classes');
    // The removed program is ticked again, so the list was rebuilt from the stored choice.
    await expect(activityCard(edit, 'Soccer').locator('ion-checkbox', { hasText: 'Summer Camp' })).toHaveJSProperty('checked', true);
    expect((await stored(request, cloud))['activities']).toEqual(storedActivities());
  });

  test('removing every program: "Are you sure to update?", an empty map, then the empty card and "Select Program(s)."', async ({
    page,
    request,
    cloud,
  }) => {
    // One activity with one program is the smallest choice, so a single click empties it.
    await storeChoice(request, cloud, { activities: { music: activity('music', ['afterSchool']) } });
    await openTab(page);
    const edit = await editActivities(page);
    await tick(edit, 'Music', 'After School');
    await edit.locator('ion-button.save').click();
    // Emptying the choice has a question of its own; a selection with something in it asks "Are
    // you sure to save the selection ?".
    await answer(page, 'Are you sure to update?', 'Yes');
    await expect(panel(page).locator('.no-activities')).toHaveText("You Did't Added activities.");
    await expectAccessible(page, 'profile-activities-empty');
    // Music is gone altogether, not kept with an empty `programs` map.
    expect((await stored(request, cloud))['activities']).toEqual({});

    await pencil(page).click();
    await edit.locator('ion-button.save').click();
    // Now nothing is stored and nothing selected, so there is no removal to confirm and Save asks
    // for a program instead.
    await expectMessage(page, 'Select Program(s).');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('with both panels editing, Cancel ends the Program Types edit first, then the activities edit', async ({ page }) => {
    await openTab(page);
    await pencil(page).click();
    // The pencil was tapped on Program Types first and is tapped again on Activities here, so both
    // panels are now in edit mode.
    const edit = await editActivities(page);
    await edit.locator('ion-button.cancel').click();
    // Cancel was pressed on the Activities panel, yet that panel is still editing: the press ended
    // the other edit.
    await expect(edit.locator('ion-button.save')).toBeVisible();
    await header(page).locator('.switch button', { hasText: 'Program Types' }).click();
    await expect(panel(page).locator('.program-name')).toHaveText(['After School', 'Summer Camp', 'Weekend Classes']);
    await header(page).locator('.switch button', { hasText: 'Activities' }).click();
    await panel(page).locator('ion-button.cancel').click();
    await expect(panel(page).locator('ActivityCard .activity-name')).toHaveText(['Soccer', 'Music']);
  });

  test('a program added and removed again before the screen reopens is tested for use', async ({ page, request, cloud }) => {
    // Soccer is left out of the stored choice, so the program removed at the end was not there
    // when the screen opened.
    await storeChoice(request, cloud, { activities: { music: activity('music', ['afterSchool']) } });
    await openTab(page);
    const edit = await editActivities(page);
    await tick(edit, 'Soccer', 'Summer Camp');
    await edit.locator('ion-button.save').click();
    await answer(page, 'Are you sure to save the selection ?', 'Yes');
    // Soccer stands before Music although it was added later.
    await expect(panel(page).locator('ActivityCard .activity-name')).toHaveText(['Soccer', 'Music']);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(header(page).locator('ion-title')).toHaveText('Students');
    expect((await stored(request, cloud))['activities']).toEqual({
      soccer: activity('soccer', ['summerCamp']),
      music: activity('music', ['afterSchool']),
    });

    await pencil(page).click();
    // The screen was not reopened since the save. The refusal below shows that the comparison uses
    // the choice just saved, not the one loaded at the start; otherwise unticking would not count
    // as a removal.
    await tick(edit, 'Soccer', 'Summer Camp');
    await edit.locator('ion-button.save').click();
    await expectMessage(page, 'Edit is not possible, Because classes are exist!');
  });

  test('a failed write shows "try again" and edit mode stays', async ({ page }) => {
    await openTab(page);
    await refuseWrites(page);
    const edit = await editActivities(page);
    // An addition needs no search for use, so the refused PATCH is what fails here.
    await tick(edit, 'Music', 'Weekend Classes');
    await edit.locator('ion-button.save').click();
    await answer(page, 'Are you sure to save the selection ?', 'Yes');
    // The text is in lower case here, unlike "Try Again" on Program Types and on the selection
    // screen.
    await expectMessage(page, 'try again');
    await expectOverlayGone(page);
    await expect(edit.locator('ion-button.save')).toBeVisible();
  });
});

test.describe('the activity selection screen', () => {
  const selection = (page: Page) => screen(page).locator('.activities-panel');

  async function openScreen(page: Page): Promise<void> {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    expect(await navigate(page, 'activities/activities')).toBe(true);
    await expect(screen(page).locator('ion-title')).toHaveText('Activities');
  }

  test('stored programs stay ticked; "View Selection" shows the selection', async ({ page }) => {
    await openScreen(page);
    const soccer = activityCard(selection(page), 'Soccer');
    await expect(soccer.locator('.mark')).not.toHaveClass(/hidden/);
    // The mark shows that an activity has a selected program; nothing is stored for this one.
    await expect(activityCard(selection(page), 'Art and Crafts').locator('.mark')).toHaveClass(/hidden/);
    await soccer.locator('.activity-header').click();
    const stored = soccer.locator('ion-checkbox', { hasText: 'Summer Camp' });
    await expect(stored).toHaveJSProperty('checked', true);
    // `force` skips Playwright's checks, so the click is sent even if the box does not accept
    // input. The box has to stay ticked: a stored program cannot be removed on this screen.
    await stored.click({ force: true });
    await expect(stored).toHaveJSProperty('checked', true);
    await soccer.locator('ion-checkbox', { hasText: 'Weekend Classes' }).click();
    await expectAccessible(page, 'activities-screen');

    await screen(page).locator('ion-button.view-selection').click();
    const modal = page.locator('ion-modal.data-fill-modal');
    await expect(modal.locator('.dfm-summary-activity')).toHaveText(['Soccer', 'Music']);
    // The first row is Soccer and already includes "Weekend Classes", which was ticked but not
    // saved; the summary shows the current selection, not the stored one.
    await expect(modal.locator('.dfm-summary-row').first().locator('.dfm-summary-program')).toHaveText([
      'After School',
      'Summer Camp',
      'Weekend Classes',
    ]);
    await modal.locator('.dfm-close').click();
    await expect(modal).toHaveCount(0);
  });

  test('Save: nothing selected, a failed write ("Try Again"), then the write and back to the profile', async ({ page, request, cloud }) => {
    // An empty list stands in for the usual map here; the screen must treat it as nothing
    // selected, and the later save puts a map in its place.
    await storeChoice(request, cloud, { activities: [] });
    await openScreen(page);
    await screen(page).locator('ion-button.save').click();
    await expectMessage(page, 'Please select the programs to save');

    const art = activityCard(selection(page), 'Art and Crafts');
    await art.locator('.activity-header').click();
    await art.locator('ion-checkbox', { hasText: 'Summer Camp' }).click();
    await refuseWrites(page);
    await screen(page).locator('ion-button.save').click();
    await answer(page, 'Are you sure to save the selection ?', 'Yes');
    await expectMessage(page, 'Try Again');
    await expectOverlayGone(page);

    await page.unrouteAll();
    // Nothing is ticked again before this second save, so its success also shows that the
    // selection survived the failed write.
    await screen(page).locator('ion-button.save').click();
    await answer(page, 'Are you sure to save the selection ?', 'Yes');
    await expect(page).toHaveURL(/\/profile$/);
    expect((await stored(request, cloud))['activities']).toEqual({ art: activity('art', ['summerCamp']) });
  });
});
