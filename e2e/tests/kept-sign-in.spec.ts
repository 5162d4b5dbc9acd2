/*
 * Checks that a kept sign-in survives a reload or a directly opened address, and that screens
 * behind the sign-in stay shut without one. One organization is seeded with an admin, a staff
 * sub-user and an invitee, and the tests run in order against it. They load addresses with
 * `page.goto`, which starts the app afresh and makes it resolve the user again. Several also
 * collect the cloud's refusals from the start and expect none at the end, which catches a screen
 * that reads too early.
 */
import type { Page } from '@playwright/test';

import { visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { expectMessage } from '../support/ionic-messages.ts';
import { createAccount, importDocuments } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';
import { expectAccessible } from '../support/accessibility.ts';

// A reload (or an address opened directly, or a restart with the kept sign-in) finds the user as
// the login left them; without a resolved user no screen behind the sign-in opens.

const admin: Account = { email: 'kept.admin@example.com', password: 'kept-Pass-52' };
const staff: Account = { email: 'kept.staff@example.com', password: 'kept-Staff-38' };
/**
 * Only an address: no sign-in account is created for the invitee, who exists solely as a row for
 * the sub-user list.
 */
const invitee = 'kept.invitee@example.com';

// Serial mode runs the tests one after another in one worker and skips the remaining ones once one
// has failed.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  const orgId = await seedOrganization(cloud, admin, 'Willow Kids');
  createAccount(cloud, staff);
  // The documents are keyed by e-mail address and tied to the organization through `masterOrgId`,
  // so the seeding has to return its id first. The sub-user list is later expected to show Kept
  // Staff (`createdDate` 2) above Ivy Invitee (1).
  await importDocuments(cloud, {
    [`internalUser/${staff.email}`]: {
      email: staff.email,
      emailLowerCase: staff.email,
      name: 'Kept Staff',
      roles: ['staff'],
      isActive: true,
      userType: 6,
      masterOrgId: orgId,
      createdDate: 2,
    },
    [`internalUser/${invitee}`]: {
      email: invitee,
      emailLowerCase: invitee,
      name: 'Ivy Invitee',
      roles: ['staff'],
      isActive: false,
      userType: 6,
      masterOrgId: orgId,
      createdDate: 1,
    },
  });
  await cloud.start();
});

/** Refusals of the cloud: a screen that read before its user was resolved would be refused. */
function refusals(page: Page): string[] {
  // The array is returned at once and keeps filling while the page runs. Call this before the
  // first navigation and compare it at the end; the address is stored with the status so that a
  // failure names the refused request.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401 || response.status() === 403) refused.push(`${response.status()} ${response.url()}`);
  });
  return refused;
}

/**
 * The two methods of Ionic's menu element that the tests call. Playwright types the element as a
 * plain DOM node, hence the cast through `unknown`.
 */
type MenuElement = { open(): Promise<boolean>; isOpen(): Promise<boolean> };

/** Opens the side menu of the screen on show (the invitation has no menu button, only the drawer). */
async function openMenu(page: Page) {
  const menu = visiblePage(page).locator('ion-menu');
  await menu.evaluate((el) => (el as unknown as MenuElement).open());
  await expect.poll(() => menu.evaluate((el) => (el as unknown as MenuElement).isOpen())).toBe(true);
  return menu;
}

const title = (page: Page) => visiblePage(page).locator('ion-title');
const loginForm = (page: Page) => page.locator('Login .login-pane');

test.describe('a reload', () => {
  const screens: [address: string, screen: string][] = [
    ['/todays-classes', 'Today Classes'],
    ['/sub-list', 'SubOrdinates'],
    ['/new-sub/new-sub', 'New Invite'],
  ];

  test('keeps every screen as it was, with the organization, its menu and Logout', async ({ page }) => {
    const refused = refusals(page);
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    for (const [address, screen] of screens) {
      // A step per address makes the report say which screen failed, as all of them share one
      // test.
      await test.step(address, async () => {
        await page.goto(address);
        await expect(title(page)).toHaveText(screen);
        // The address has already been opened directly by `goto`; the reload then repeats the
        // start on the same screen, and both have to end with the same title.
        await page.reload();
        await expect(page).toHaveURL(new RegExp(`${address}$`));
        await expect(title(page)).toHaveText(screen);
        const menu = await openMenu(page);
        await expect(menu.locator('.org-name')).toHaveText('Willow Kids');
        await expect(menu.locator('.drawer-entry')).toHaveCount(15);
        await expect(menu.locator('.drawer-entry.logout')).toHaveText('Logout');
        await expectAccessible(page, `reloaded ${address} with the menu open`);
      });
    }
    await page.goto('/sub-list');
    await expect(page.locator('app-sub-list .user-row .name')).toHaveText(['Kept Staff', 'Ivy Invitee']);
    expect(refused).toEqual([]);
  });

  test('keeps a staff sub-user\'s role: no "Invite Sub", and the sub-user list stays closed', async ({ page }) => {
    await signIn(page, staff);
    await expect(page).toHaveURL(/\/todays-classes$/);
    await page.reload();
    const menu = await openMenu(page);
    // One entry fewer than the admin's 15: "Invite Sub" is missing, which shows that the role was
    // resolved again after the reload.
    await expect(menu.locator('.drawer-entry')).toHaveCount(14);
    await expect(menu.locator('.drawer-entry', { hasText: 'Invite Sub' })).toHaveCount(0);
    // Opened directly there is no screen to stay on: the staff sub-user lands on today's classes.
    await page.goto('/sub-list');
    await expect(page).toHaveURL(/\/todays-classes$/);
    await expect(title(page)).toHaveText('Today Classes');
    await expect(page.locator('app-sub-list')).toHaveCount(0);
  });

  test('of an account that is no longer suitable opens the login, which says so and signs it out', async ({ page }) => {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // As if the sign-in entry had gone since the sign-in.
    await page.route('**/v1/docs/internalUser/**', (route) => route.fulfill({ json: { exists: false } }));
    await page.goto('/sub-list');
    await expect(page).toHaveURL(/\/login$/);
    await expectMessage(page, 'Not a suitable user.');
    await expect(loginForm(page)).toBeVisible();
    // With the real answer back, the admin would be suitable again. Landing on the login all the
    // same shows that the account was really signed out and not just turned away once.
    await page.unroute('**/v1/docs/internalUser/**');
    await page.goto('/sub-list');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('signed out', () => {
  for (const address of ['/sub-list', '/new-sub/new-sub', '/todays-classes', '/home']) {
    test(`a visit to ${address} opens the login`, async ({ page }) => {
      const refused = refusals(page);
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page)).toBeVisible();
      // These screens must be absent from the DOM, not merely hidden: a screen that was created at
      // all could already have started reading.
      await expect(page.locator('app-sub-list, app-new-sub, TodaysClassList, Home')).toHaveCount(0);
      expect(refused).toEqual([]);
    });
  }

  test('after Logout the back button leads to no signed-in screen', async ({ page }) => {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    let menu = await openMenu(page);
    await menu.locator('.drawer-entry', { hasText: 'Invite Sub' }).click();
    // Waits for the new screen before opening the menu again, since `openMenu` works on whichever
    // page is on show and could otherwise open the drawer of the one being left.
    await expect(title(page)).toHaveText('SubOrdinates');
    menu = await openMenu(page);
    await menu.locator('.drawer-entry.logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginForm(page)).toBeVisible();

    // Back through 'Today Classes' and the first login, to the start of the history.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page)).toBeVisible();
      // Ionic may keep a left page in the DOM with the class `ion-page-hidden`, so only screens
      // without that class count as shown.
      await expect(page.locator('app-sub-list:not(.ion-page-hidden), TodaysClassList:not(.ion-page-hidden)')).toHaveCount(0);
    }
  });
});
