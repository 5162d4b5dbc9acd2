/*
 * Drives the profile's Optional Settings tab against a local cloud, first for holidays and breaks,
 * then for class locations. One organization is seeded beforehand and its id kept in `orgId`; the
 * tests open the tab with `openTab`, act through the form helpers and compare the screen with what
 * `stored` reads from the API. Failures are staged with `refuse`, which answers chosen requests of
 * the page with 503 and leaves the reads of `stored` alone. Order matters, since later tests
 * delete the holidays and the location that earlier ones added.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// The organization's holidays and breaks and its class locations, on the profile's Optional
// Settings tab and the holiday form. The browser's clock stands still on 1 March of next year, so
// the form's calendar (from today on) shows March first.

const admin: Account = { email: 'settings.admin@example.com', password: 'settings-Pass-73' };
const YEAR = new Date().getFullYear() + 1;
/**
 * Months count from 0 here, so 2 is March: in a run during 2030 this is 1 March 2031, 10:00 local
 * time.
 */
const TODAY = new Date(YEAR, 2, 1, 10, 0);
let orgId: string;

// Serial mode keeps the order and skips the rest after a failure, as a later test would not find
// the cards it counts on.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Birch Settings');
  await cloud.start();
});

const screen = (page: Page) => visiblePage(page);
const panels = (page: Page) => screen(page).locator('OptionalSettingsPanels');
const form = (page: Page) => screen(page).locator('ion-card.form');
const warning = (page: Page) => page.locator('ion-alert.app-warning-alert');
/**
 * The location form uses the same modal class, so the calendar is told apart by its
 * `ion-datetime`.
 */
const calendar = (page: Page) => page.locator('ion-modal.data-fill-modal ion-datetime');

async function openTab(page: Page): Promise<void> {
  // The clock is fixed before the app loads, so its first look at the date already gives 1 March.
  // Timers keep running, so waits and animations in the page still finish.
  await page.clock.setFixedTime(TODAY);
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, 'profile?tabIndex=3')).toBe(true);
  await expect(screen(page).locator('ion-title')).toHaveText('Optional Settings');
}

/** The stored documents of one of the organization's collections, read through the API as the administrator. */
async function stored(request: APIRequestContext, cloud: LocalCloud, sub: string): Promise<Record<string, unknown>[]> {
  // Each call signs in afresh through the test's own request context. Those requests do not pass
  // through the page, so neither `refuse` nor a request listener on the page affects them.
  const signedIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: admin });
  const { idToken } = (await signedIn.json()) as { idToken: string };
  const answered = await request.post(`${cloud.url}/v1/query`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { collection: `organization/${orgId}/${sub}`, where: [], orderBy: [] },
  });
  // The answer's text is the failure message, so a refused query shows its reason instead of
  // failing later on a missing `docs`.
  expect(answered.ok(), await answered.text()).toBe(true);
  // Only the data of each document is returned. The query asks for no order, so a caller comparing
  // several documents has to sort them.
  return ((await answered.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((doc) => doc.data);
}

/** Picks a March day in the calendar the form opens; the day button itself, as the month strip may still scroll. */
async function pickDay(page: Page, block: 'start-date' | 'end-date', day: number): Promise<void> {
  // The end date's calendar opens only once a start date is set; before that a click brings a
  // warning, so callers pick the start first.
  await form(page).locator(`.${block}`).click();
  // `data-month` counts from 1, unlike the month in `TODAY`. Month and year are part of the
  // selector because the same day number can occur in several months of the calendar.
  const button = calendar(page).locator(`.calendar-day[data-day="${day}"][data-month="3"][data-year="${YEAR}"]`);
  // The scripted click below skips Playwright's own checks, so this line makes sure the day can be
  // chosen.
  await expect(button).toBeEnabled();
  await button.evaluate((el: HTMLElement) => el.click());
  // Waiting for the calendar to go keeps it from covering the next step. It closes even when the
  // day is then turned down with a warning.
  await expect(page.locator('ion-modal.data-fill-modal')).toHaveCount(0);
}

async function expectWarning(page: Page, message: string): Promise<void> {
  await expect(warning(page).locator('.alert-title')).toHaveText('Holaa....');
  await expect(warning(page).locator('.alert-message')).toHaveText(message);
  await warning(page).getByRole('button', { name: 'Okay' }).click();
  // The alert must be gone before the test goes on, or it would block the form and could be
  // mistaken for the next one.
  await expect(warning(page)).toHaveCount(0);
}

async function openForm(page: Page): Promise<void> {
  await panels(page).locator('ion-button.add-holiday').click();
  // The address says Break whatever is entered later; the stored type follows from the days, as
  // the one-day holiday below shows.
  await expect(page).toHaveURL(/\/holiday\/holiday\?holidayType=Break$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Holiday/Break');
}

const save = (page: Page) => form(page).locator('ion-button.break').click();

/** Refuses the requests of `method` under the organization's `sub` collection. */
async function refuse(page: Page, sub: string, method: string): Promise<void> {
  // The refusal lasts until `unrouteAll`. Playwright asks the newest matching route first, and
  // `continue` sends the request on without asking older ones, so a second call for the same `sub`
  // replaces the first: after PUT and then DELETE, only DELETE is refused.
  await page.route(`**/v1/docs/organization/${orgId}/${sub}/**`, (route) =>
    route.request().method() === method
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'unavailable', message: 'down' } }),
        })
      : route.continue(),
  );
}

test.describe('holidays and breaks', () => {
  // This has to run before any test that saves, as it needs both collections empty.
  test('an organization without any sees the empty cards on both panels', async ({ page }) => {
    await openTab(page);
    await expect(screen(page).locator('.switch button')).toHaveText(['Holidays', 'Location']);
    await expect(panels(page).locator('.no-holidays')).toHaveText('No Holidays to Display.');
    await expectAccessible(page, 'optional-settings-holidays');
    await screen(page).locator('.switch button', { hasText: 'Location' }).click();
    await expect(panels(page).locator('.no-locations')).toHaveText('No Locations.');
    await expectAccessible(page, 'optional-settings-locations');
  });

  test('the form reports what is missing in order, and its day warnings', async ({ page, request, cloud }) => {
    await openTab(page);
    await openForm(page);
    await expect(form(page).locator('.day .value')).toHaveText(['mm-dd-yyyy', 'mm-dd-yyyy']);
    await expectAccessible(page, 'holiday-form');

    // With no start date yet, the end date field answers with a warning and no calendar opens.
    await form(page).locator('.end-date').click();
    await expectWarning(page, 'Please select the start date to create a break.');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await save(page);
    await expectMessage(page, 'Select start date and end date.');

    await pickDay(page, 'start-date', 6);
    await expect(form(page).locator('.start-date .value')).toHaveText(`03/06/${YEAR}`);
    // The 5th lies before the chosen 6th, so the day is turned down and the field keeps its
    // placeholder.
    await pickDay(page, 'end-date', 5);
    await expectWarning(page, 'End date should be less than start date to pause.');
    await expect(form(page).locator('.end-date .value')).toHaveText('mm-dd-yyyy');
    // The start date is set by now, so the message names just the end date; with both missing it
    // named both.
    await save(page);
    await expectMessage(page, 'Select end date.');

    await pickDay(page, 'end-date', 8);
    await expect(form(page).locator('.end-date .value')).toHaveText(`03/08/${YEAR}`);
    // A new first day clears the last day chosen before.
    await pickDay(page, 'start-date', 5);
    await expect(form(page).locator('.end-date .value')).toHaveText('mm-dd-yyyy');
    await save(page);
    await expectMessage(page, 'Select end date.');

    // Closing the calendar without a day changes nothing.
    await form(page).locator('.start-date').click();
    // The modal has to be open before `dismiss` is called on it, otherwise there would be nothing
    // to close.
    await expect(calendar(page)).toBeVisible();
    await page.locator('ion-modal.data-fill-modal').evaluate((modal) => (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await expect(form(page).locator('.start-date .value')).toHaveText(`03/05/${YEAR}`);

    await pickDay(page, 'end-date', 6);
    // Both days are valid now (5 and 6 March), which leaves the reason as the last thing missing.
    await save(page);
    await expectMessage(page, 'Fill the reason.');

    await screen(page).locator('ion-button.cancel').click();
    await expect(page).toHaveURL(/\/profile\?tabIndex=3$/);
    await expect(panels(page).locator('.no-holidays')).toBeVisible();
    // None of the saves above got past the form's checks, so nothing may have reached the cloud.
    expect(await stored(request, cloud, 'holidays')).toEqual([]);
  });

  test('a two-day "Break" and a one-day "Holiday" are stored and listed', async ({ page, request, cloud }) => {
    await openTab(page);
    await openForm(page);
    await pickDay(page, 'start-date', 5);
    // A last day after the first makes this entry a Break; the next entry, with both days equal,
    // becomes a Holiday.
    await pickDay(page, 'end-date', 6);
    await form(page).locator('ion-textarea.reason textarea').fill('Spring break');
    await save(page);
    await expectMessage(page, 'Holiday added successfully.');
    await expect(page).toHaveURL(/\/profile\?tabIndex=3$/);
    await expect(panels(page).locator('.holiday-card')).toHaveCount(1);

    await openForm(page);
    await pickDay(page, 'start-date', 5);
    // The first day itself is a valid last day.
    await pickDay(page, 'end-date', 5);
    await form(page).locator('ion-textarea.reason textarea').fill('Founders day');
    await save(page);
    await expectMessage(page, 'Holiday added successfully.');

    const cards = panels(page).locator('.holiday-card');
    await expect(cards).toHaveCount(2);
    // Both entries start on 5 March, so the reason is what tells their cards apart.
    const card = (reason: string) => cards.filter({ hasText: reason });
    await expect(card('Spring break').locator('.holiday-type')).toHaveText('Break');
    await expect(card('Spring break').locator('.holiday-days')).toHaveText(`03/05/${YEAR} to 03/06/${YEAR}`);
    await expect(card('Founders day').locator('.holiday-type')).toHaveText('Holiday');
    // A single day is shown as one date, without the "to" of a longer break.
    await expect(card('Founders day').locator('.holiday-days')).toHaveText(`03/05/${YEAR}`);
    await expectAccessible(page, 'optional-settings-holiday-cards');

    // Sorting by reason puts "Founders day" before "Spring break", the order of the expected list.
    const holidays = (await stored(request, cloud, 'holidays')).sort((a, b) => String(a['reason']).localeCompare(String(b['reason'])));
    // Three spellings of a day are in play. In 2031, 5 March is `3/5/2031` in the string fields,
    // `2031/03/5` in `startDate` and `03/05/2031` on the card.
    const dayString = (day: number) => new Date(YEAR, 2, day).toLocaleDateString('en-US');
    expect(holidays).toEqual([
      {
        id: expect.any(String),
        orgId,
        isActive: true,
        type: 'Holiday',
        startDate: `${YEAR}/03/5`,
        endDate: `${YEAR}/03/5`,
        startDateString: dayString(5),
        endDateString: dayString(5),
        reason: 'Founders day',
      },
      {
        id: expect.any(String),
        orgId,
        isActive: true,
        type: 'Break',
        startDate: `${YEAR}/03/5`,
        endDate: `${YEAR}/03/6`,
        startDateString: dayString(5),
        endDateString: dayString(6),
        reason: 'Spring break',
      },
    ]);
  });

  test('a failed save keeps the form with its days and reason', async ({ page, request, cloud }) => {
    await openTab(page);
    await openForm(page);
    await pickDay(page, 'start-date', 9);
    await pickDay(page, 'end-date', 9);
    await form(page).locator('ion-textarea.reason textarea').fill('Storm');
    // Refusing just PUT lets the other requests for holidays through, so the save is what fails.
    await refuse(page, 'holidays', 'PUT');
    await save(page);
    await expectMessage(page, 'Error while adding holiday.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form(page).locator('.day .value')).toHaveText([`03/09/${YEAR}`, `03/09/${YEAR}`]);
    await expect(form(page).locator('ion-textarea.reason textarea')).toHaveValue('Storm');
    // The collection still holds the two holidays of the test before, so the check is for the
    // missing reason and not for an empty list.
    expect((await stored(request, cloud, 'holidays')).map((h) => h['reason'])).not.toContain('Storm');
  });

  test('deleting: No keeps it, a failed delete says so, Yes deletes and the list is read again', async ({ page, request, cloud }) => {
    await openTab(page);
    const cards = panels(page).locator('.holiday-card');
    // These are the two cards saved by the earlier test; the wait also makes sure the list has
    // loaded.
    await expect(cards).toHaveCount(2);
    const founders = cards.filter({ hasText: 'Founders day' });
    await founders.locator('ion-button.delete').click();
    await answer(page, 'Want to delete the holiday ?', 'No');
    await expect(cards).toHaveCount(2);

    await refuse(page, 'holidays', 'DELETE');
    await founders.locator('ion-button.delete').click();
    await answer(page, 'Want to delete the holiday ?', 'Yes');
    await expectMessage(page, 'Error while deleting holiday.');
    await expect(cards).toHaveCount(2);

    // With the refusal lifted, the same click now reaches the cloud.
    await page.unrouteAll();
    await founders.locator('ion-button.delete').click();
    await answer(page, 'Want to delete the holiday ?', 'Yes');
    await expectMessage(page, 'Holiday deleted successfully.');
    // The array form demands exactly one card; a pattern is used because the card also shows its
    // type and days.
    await expect(cards).toHaveText([/Spring break/]);
    expect((await stored(request, cloud, 'holidays')).map((h) => h['reason'])).toEqual(['Spring break']);
  });
});

test.describe('locations', () => {
  const dialog = (page: Page) => page.locator('ion-modal.data-fill-modal');

  async function openLocations(page: Page): Promise<Locator> {
    await openTab(page);
    await screen(page).locator('.switch button', { hasText: 'Location' }).click();
    // The locator is looked up anew at each use, so callers can keep it while cards come and go.
    return panels(page).locator('.location-card');
  }

  async function typeLocation(page: Page, name: string, description: string): Promise<void> {
    await screen(page).locator('ion-fab-button.add-location').click();
    await dialog(page).locator('.dfm-name input').fill(name);
    await dialog(page).locator('.dfm-text textarea').fill(description);
    // Save is clicked whether or not the fields are filled, so the caller decides if the dialog
    // should close or stay open.
    await dialog(page).locator('.dfm-save').click();
  }

  test('the form refuses a missing field; a closed form adds nothing; an added location is listed', async ({ page, request, cloud }) => {
    const cards = await openLocations(page);
    await typeLocation(page, 'Gym', '');
    await expectMessage(page, 'Enter location details.');
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).locator('.dfm-cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    // No overlay means no save is under way when the collection is read next.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await stored(request, cloud, 'locations')).toEqual([]);

    await typeLocation(page, 'Gym', 'Back building');
    await expectMessage(page, 'Location added successfully.');
    await expect(cards.locator('.location-name')).toHaveText(['Gym']);
    await expect(cards.locator('.location-description')).toHaveText(['Back building']);
    await expectAccessible(page, 'optional-settings-location-cards');
    // The whole document is compared, so a location may hold nothing beyond these three fields.
    expect(await stored(request, cloud, 'locations')).toEqual([{ id: expect.any(String), name: 'Gym', description: 'Back building' }]);
  });

  test('failed additions and deletions say so; a deletion removes the card at once', async ({ page, request, cloud }) => {
    const cards = await openLocations(page);
    // This is the Gym added by the test before.
    await expect(cards).toHaveCount(1);
    await refuse(page, 'locations', 'PUT');
    await typeLocation(page, 'Hall', 'Main building');
    await expectMessage(page, 'Error while adding location.');
    await expect(cards).toHaveCount(1);

    await refuse(page, 'locations', 'DELETE');
    await cards.locator('ion-button.delete').click();
    await answer(page, 'Want to delete the location ?', 'Yes');
    await expectMessage(page, 'Error while deleting location.');
    await expect(cards).toHaveCount(1);

    await page.unrouteAll();
    await cards.locator('ion-button.delete').click();
    // The refusals are gone, so a delete sent in spite of "No" would succeed and the card would
    // vanish.
    await answer(page, 'Want to delete the location ?', 'No');
    await expect(cards).toHaveCount(1);
    // Counting starts after the list has loaded, so it covers just the deletion. Zero queries
    // means the card was removed on the screen itself, without reading the collection again.
    let reads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v1/query') reads++;
    });
    await cards.locator('ion-button.delete').click();
    await answer(page, 'Want to delete the location ?', 'Yes');
    await expectMessage(page, 'Location deleted successfully.');
    await expect(panels(page).locator('.no-locations')).toBeVisible();
    expect(reads).toBe(0);
    expect(await stored(request, cloud, 'locations')).toEqual([]);
  });
});
