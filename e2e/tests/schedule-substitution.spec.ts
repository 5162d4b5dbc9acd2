/*
 * Runs the substitute driver form in a browser against a local cloud seeded with two
 * organizations, one that has other accepted drivers and one that has none to offer. Each test
 * signs in through openForm, which passes the schedule to the form as JSON in the address, and
 * then works through the driver pick and the date panel. The form's output is read from its
 * summary lines and from the address it returns to, so the same schedule() value serves as input
 * and as expected result. The tests depend on the documents written in beforeAll and store nothing
 * themselves.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { TEST_PLATFORM_KEY, navigate } from '../support/app-harness.ts';
import { rows, save, tap } from '../support/data-fill.ts';
import { expect, test } from '../support/fixtures.ts';
import { expectMessage } from '../support/ionic-messages.ts';
import { driverSummary, scheduleDocuments } from '../support/schedules.ts';
import { importDocuments } from '../support/seed.ts';
import { dataFillDialog as calendar, datePanel as panel, dayKey as key, expectAlert, pickDay } from '../support/substitution.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'schedule.substitute@example.com', password: 'subst-Pass-34' };
const loneAdmin: Account = { email: 'schedule.substitute.lone@example.com', password: 'subst-Pass-35' };
let orgId: string;
let loneOrgId: string;

test.beforeAll(async ({ cloud }) => {
  // The seeding sits between stop and start, so the tests meet a running cloud with both
  // organizations and their documents already in place.
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Substitute Camp');
  loneOrgId = await seedOrganization(cloud, loneAdmin, 'Lone Camp');
  // The schedule belongs to drv-dee, which makes that driver the one the form has to leave out.
  const docs = scheduleDocuments(orgId, [{ id: 'dee-run', name: 'Dee Run', status: 2, createdDate: 1, driverId: 'drv-dee' }]);
  // Another accepted driver who shares the schedule driver's name.
  docs[`organization/${orgId}/drivers/drv-twin`] = {
    ...(docs[`organization/${orgId}/drivers/drv-eli`] as object),
    driverId: 'drv-twin',
    driver: { ...driverSummary('drv-dee'), id: 'drv-twin', email: 'twin@example.com' },
  };
  const lone = scheduleDocuments(loneOrgId, [{ id: 'lone-run', name: 'Lone Run', status: 2, createdDate: 1, driverId: 'drv-dee' }]);
  // Without drv-eli the form has nobody to offer here once the schedule's own driver is left out,
  // which is what the "No drivers found" test needs.
  delete lone[`organization/${loneOrgId}/drivers/drv-eli`];
  // The sets can be merged because their schedule ids differ and the driver paths contain the
  // organization's id, so neither overwrites the other's.
  await importDocuments(cloud, { ...docs, ...lone });
  await cloud.start();
});

/**
 * Ionic keeps pages in the DOM after leaving them and hides them with this class, so the locator
 * has to skip hidden copies.
 */
const form = (page: Page) => page.locator('AddSubstitution:not(.ion-page-hidden)');
/**
 * Builds the record as the form receives it in the address. The name is fixed, so lone-run also
 * travels as "Dee Run"; only the id and driver vary.
 */
const schedule = (id: string, driverId: string) => ({
  id,
  name: 'Dee Run',
  days: ['Monday'],
  studentIds: [],
  driver: driverSummary(driverId),
});

async function openForm(page: Page, query: Record<string, string>, account = admin): Promise<void> {
  await signIn(page, account);
  // Sign-in ends with a redirect of its own. Waiting for either landing screen keeps that redirect
  // from overtaking the navigation to the form.
  await expect(page).toHaveURL(/\/(todays-classes|calendar-view)$/);
  expect(await navigate(page, `/addSubstitution/addSubstitution?${new URLSearchParams(query).toString()}`)).toBe(true);
  await expect(form(page).locator('ion-title')).toHaveText('NEW SUBSTITUTION');
}

const value = (row: Locator) => row.locator('.value');

test.describe('the substitute driver form', () => {
  test('offers the accepted drivers less the schedule driver by id, and keeps the date rules', async ({ page }) => {
    // The tab index is JSON text with its quotes, three characters long, and must come back in
    // exactly that form on Cancel.
    await openForm(page, { schedule: JSON.stringify(schedule('dee-run', 'drv-dee')), tabSelectedIndex: '"2"' });
    await expect(form(page).getByText('Driver :')).toBeVisible();
    await expectAccessible(page, 'substitute form');
    await form(page).locator('input.person').click();
    const pick = calendar(page);
    // The "Dee Driver" still listed is drv-twin. Leaving drivers out by name instead of id would
    // drop the twin too, and only Eli would remain.
    await expect.poll(() => rows(pick).then((list) => list.map(([label]) => label))).toEqual(['Eli Driver', 'Dee Driver']);
    await tap(pick, 'Eli Driver');
    // Offered in the order read: by id, so the namesake (drv-twin) comes after Eli.
    await save(pick);
    await expect(form(page).locator('input.person')).toHaveValue('Eli Driver');

    // The calendar starts at today; a day mid-month keeps every tested day in one month view.
    const now = new Date();
    // Only the page's date is frozen, at 10:30 on the 10th; timers keep running, so dialogs still
    // open and close. The days used below, 12 to 20, exist in every month and lie after this date.
    await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), 10, 10, 30));
    const today = new Date(now.getFullYear(), now.getMonth(), 10);
    await form(page).getByRole('button', { name: 'Select substitute dates' }).click();
    // Playwright collapses white space when it compares a string, so this checks that no date
    // stands before the format hint, not the number of spaces.
    await expect(panel(page).locator('.start-date .value')).toHaveText('  (DD-MM-YYYY)');
    await expectAccessible(page, 'substitute dates');
    await panel(page).locator('.end-date').click();
    await expectAlert(page, 'Please select the start sate to crate break.');
    // The end date needs a start date first: the tap brings up the alert and opens no calendar.
    await expect(calendar(page)).toHaveCount(0);

    await pickDay(page, 'start-date', 14, today);
    await expect(value(panel(page).locator('.start-date'))).toHaveText(`${key(14, today)}  (DD-MM-YYYY)`);
    await expect(panel(page).locator('.start-date')).toHaveClass(/chosen/);
    await expect(panel(page).locator('.end-date')).not.toHaveClass(/chosen/);
    await pickDay(page, 'end-date', 20, today);
    // With the start on the 14th, the 12th is refused and the earlier choice, the 20th, stays in
    // the panel and in the summary.
    await pickDay(page, 'end-date', 12, today);
    await expectAlert(page, 'End date should be less than start date to pause.');
    await expect(value(panel(page).locator('.end-date'))).toHaveText(`${key(20, today)}  (DD-MM-YYYY)`);
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(form(page).locator('.summary')).toHaveText([`Start Date :  ${key(14, today)}`, `End Date :  ${key(20, today)}`]);

    // A new start date clears the end date; the start day itself is a valid end date: one day.
    await form(page).getByRole('button', { name: 'Select substitute dates' }).click();
    await pickDay(page, 'start-date', 16, today);
    await expect(panel(page).locator('.end-date')).not.toHaveClass(/chosen/);
    await expect(value(panel(page).locator('.end-date'))).toHaveText('  (DD-MM-YYYY)');
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    // A start date alone still gives two summary lines, the second without a date. The one-line
    // form appears once both dates are equal, as with the 16th below.
    await expect(form(page).locator('.summary')).toHaveText([`Start Date :  ${key(16, today)}`, 'End Date :  ']);
    await form(page).getByRole('button', { name: 'Select substitute dates' }).click();
    await pickDay(page, 'end-date', 16, today);
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(form(page).locator('.summary')).toHaveText([`Substitute only for one day:   ${key(16, today)}`]);

    // Substitute stores nothing and stays; Cancel returns with the schedule and tab as received.
    await form(page).getByRole('button', { name: 'Substitute', exact: true }).click();
    await expect(page).toHaveURL(/\/addSubstitution\/addSubstitution\?/);
    await form(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/scheduleDetails\/scheduleDetails\?/);
    const back = new URL(page.url()).searchParams;
    expect(back.get('tabSelectedIndex')).toBe('"2"');
    // Exactly as received: a record without schools comes back without them.
    expect(JSON.parse(back.get('schedule')!)).toEqual(schedule('dee-run', 'drv-dee'));
  });

  test('Submit with nothing chosen shows one day with no date; no other driver: "No drivers found"', async ({ page }) => {
    await openForm(page, { schedule: JSON.stringify(schedule('lone-run', 'drv-dee')) }, loneAdmin);
    await form(page).locator('input.person').click();
    await expectMessage(page, 'No drivers found');
    await expect(calendar(page)).toHaveCount(0);
    await form(page).getByRole('button', { name: 'Select substitute dates' }).click();
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    // With neither date chosen the two are equally empty, so the summary takes its one-day form,
    // unlike a start date alone.
    await expect(form(page).locator('.summary')).toHaveText(['Substitute only for one day:   ']);
  });

  test('on iOS the back item shows the menu icon and returns without a tab when none came', async ({ page }) => {
    // An init script runs before the page's own scripts, so the platform is already set when the
    // app starts. It must be registered before openForm loads the page.
    await page.addInitScript((storageKey) => localStorage.setItem(storageKey, 'ios'), TEST_PLATFORM_KEY);
    await openForm(page, { schedule: JSON.stringify(schedule('dee-run', 'drv-dee')) });
    await expect(form(page).locator('ion-button.back i.fa-bars')).toHaveCount(1);
    await form(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/scheduleDetails\/scheduleDetails\?/);
    // The parameter has to be missing altogether; an empty tabSelectedIndex in the address would
    // fail here.
    expect(new URL(page.url()).searchParams.has('tabSelectedIndex')).toBe(false);
    expect(JSON.parse(new URL(page.url()).searchParams.get('schedule')!)).toEqual(schedule('dee-run', 'drv-dee'));
  });
});
