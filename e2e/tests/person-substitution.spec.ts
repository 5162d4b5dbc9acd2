/*
 * Drives the form that picks a substitute and a date range for a driver or a teacher, with the
 * same scenarios for both. A test opens the form with a list of people and the id of the person to
 * replace, both carried in the URL, and then works through the person dialog and the date panel.
 * Leaving the form must lead back to that person's details, so the address built for the return is
 * checked along with the screen it opens. A last test looks at the back item under the iOS
 * platform setting.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { TEST_PLATFORM_KEY, navigate } from '../support/app-harness.ts';
import { rows, save, tap } from '../support/data-fill.ts';
import { expect, test } from '../support/fixtures.ts';
import { expectMessage } from '../support/ionic-messages.ts';
import { detailTwins } from '../support/person-details.ts';
import { acceptedPeople, people, requestTo, type Person } from '../support/person-screens.ts';
import { importDocuments } from '../support/seed.ts';
import { dataFillDialog as dialog, datePanel as panel, dayKey, expectAlert, pickDay } from '../support/substitution.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'person.substitute@example.com', password: 'personSub-Pass-41' };
/**
 * Set in `beforeAll`; `list` reads it when a test calls it, not when the loop registers the tests.
 */
let orgId = '';

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Substitute Camp');
  await importDocuments(cloud, acceptedPeople(orgId));
  await cloud.start();
});

/**
 * Relies on the order of `detailTwins`: the driver first, the teacher second. Swapping them there
 * would pair each address and message with the wrong twin.
 */
const screens = [
  {
    twin: detailTwins[0]!,
    address: 'new_substitute/new_substitute',
    listParam: 'driverDetails',
    idParam: 'driverID',
    caption: 'Driver :',
    noPersons: 'No Drivers, add One with Drivers Link in Menu',
    noStart: 'Please select the start date to create break.',
    endBeforeStart: 'End date should be less than start date to pause',
  },
  {
    twin: detailTwins[1]!,
    address: 'teacher_new_substitute/teacher_new_substitute',
    listParam: 'teacherDetails',
    idParam: 'teacherID',
    caption: 'Teacher :',
    noPersons: 'No teachers found',
    noStart: 'Please select the Start Date to Crate Break.',
    endBeforeStart: 'End date should be less than start date to pause.',
  },
] as const;

/**
 * Ionic's outlet keeps pages left behind in the DOM and marks them hidden, so both conditions are
 * needed: not hidden, and containing this screen's own content. A count of 1 then means that the
 * screen is on show exactly once.
 */
const form = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):has(ion-content.substitute-form)');
const detail = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):has(ion-content.person-detail)');
const value = (row: Locator) => row.locator('.value');

for (const s of screens) {
  const { twin } = s;
  const list = (...persons: Person[]) => JSON.stringify(persons.map((p) => requestTo(twin, orgId, p)));

  async function open(page: Page, persons: Person[], replaced: Person): Promise<void> {
    // The replaced person's id is JSON too, so an id abc travels as "abc" with its quotes, unlike
    // the plain id in the address of the details.
    const query = new URLSearchParams({ [s.listParam]: list(...persons), [s.idParam]: JSON.stringify(replaced.id) });
    expect(await navigate(page, `${s.address}?${query}`)).toBe(true);
    await expect(form(page)).toHaveCount(1);
    await expect(form(page).locator('ion-title')).toHaveText('NEW SUBSTITUTION');
  }

  test.describe(`the ${twin.name} substitution screen`, () => {
    test.beforeEach(async ({ page }) => {
      await signIn(page, admin);
      await expect(page).toHaveURL(/\/todays-classes$/);
    });

    test('offers everyone but the replaced person, keeps the date rules, and Cancel returns to the person', async ({ page }) => {
      await open(page, [people.main, people.namesake, people.free], people.main);
      await expect(form(page).locator('.field .caption')).toHaveText(s.caption);
      await expectAccessible(page, `${twin.name} substitution`);
      await form(page).locator('input.person').click();
      await expect(dialog(page).locator('.dfm-heading')).toHaveText('Select Driver');
      // The namesake is offered; the replaced person is not.
      await expect
        .poll(() => rows(dialog(page)).then((all) => all.map(([label]) => label)))
        .toEqual([people.namesake.name, people.free.name]);
      await tap(dialog(page), people.free.name);
      await save(dialog(page));
      await expect(form(page).locator('input.person')).toHaveValue(people.free.name);

      const now = new Date();
      // Fixing the browser's clock on the 10th puts the days used below, 12, 14 and 20, after
      // "today" in any month, whatever day the test runs. `now` is passed on so that the expected
      // texts use the same month.
      await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), 10, 10, 30));
      await form(page).getByRole('button', { name: 'Select substitute dates' }).click();
      // The end is tried before any start is chosen, which must be refused.
      await panel(page).locator('.end-date').click();
      await expectAlert(page, s.noStart);
      await pickDay(page, 'start-date', 14, now);
      await pickDay(page, 'end-date', 20, now);
      // The 12th lies before the chosen start, the 14th, so it is refused and the field keeps the
      // 20th from the previous pick.
      await pickDay(page, 'end-date', 12, now);
      await expectAlert(page, s.endBeforeStart);
      await expect(value(panel(page).locator('.end-date'))).toHaveText(`${dayKey(20, now)}  (DD-MM-YYYY)`);
      await panel(page).getByRole('button', { name: 'Submit' }).click();
      await expect(form(page).locator('.summary')).toHaveText([`Start Date :  ${dayKey(14, now)}`, `End Date :  ${dayKey(20, now)}`]);
      await form(page).getByRole('button', { name: 'Select substitute dates' }).click();
      // Start and end on the same day are allowed: with both on the 14th, the two summary lines
      // become a single one.
      await pickDay(page, 'end-date', 14, now);
      await panel(page).getByRole('button', { name: 'Submit' }).click();
      await expect(form(page).locator('.summary')).toHaveText([`Substitute only for one day:   ${dayKey(14, now)}`]);

      await form(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page).toHaveURL(new RegExp(`/${twin.address}\\?`));
      const back = new URL(page.url()).searchParams;
      // Compares the complete set of parameters, so an additional one fails as well. The record
      // handed back is that of the replaced person, taken from the list although the dialog did
      // not offer it.
      expect(Object.fromEntries(back)).toEqual({
        [twin.recordParam]: JSON.stringify(requestTo(twin, orgId, people.main)),
        [twin.idField]: people.main.id,
        tabSelectedIndex: '3',
      });
      await expect(detail(page)).toHaveCount(1);
      await expect(detail(page).getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
      await expect(detail(page).locator('.profile-card .name')).toHaveText(people.main.name);
    });

    test('offers nobody from a list of the replaced person alone; back with the id alone when the list lacks them', async ({ page }) => {
      // Once the replaced person is left out nothing remains to choose, so a message appears in
      // place of an empty dialog.
      await open(page, [people.main], people.main);
      await form(page).locator('input.person').click();
      await expectMessage(page, s.noPersons);
      await expect(dialog(page)).toHaveCount(0);

      // Here the list does not contain the replaced person, so there is no record to hand back.
      await open(page, [people.free], people.main);
      await form(page).getByRole('button', { name: 'Back' }).click();
      // The closing `$` proves that the address ends after the id and the tab, with no record
      // parameter.
      await expect(page).toHaveURL(new RegExp(`/${twin.address}\\?${twin.idField}=${people.main.id}&tabSelectedIndex=3$`));
      await expect(detail(page)).toHaveCount(1);
      // The name still appears, so the details screen must have found the person by the id alone.
      await expect(detail(page).locator('.profile-card .name')).toHaveText(people.main.name);
    });
  });
}

test('on iOS the substitution screen’s back item shows the menu icon', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered before the
  // sign-in loads the app. The key is passed as an argument because the callback runs in the
  // browser, where this module's constants do not exist.
  await page.addInitScript((key) => localStorage.setItem(key, 'ios'), TEST_PLATFORM_KEY);
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, 'teacher_new_substitute/teacher_new_substitute')).toBe(true);
  await expect(form(page)).toHaveCount(1);
  await expect(form(page).locator('ion-button.back i.fa-bars')).toHaveCount(1);
});
