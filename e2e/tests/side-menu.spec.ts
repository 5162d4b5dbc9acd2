/*
 * Drives the app in a browser as an administrator, a staff sub-user and an administrator of an
 * inactive organization, and checks what the side menu offers each and what its entries do. The
 * menu tests go through openMenuOn, which opens the app, installs the session, navigates and only
 * then opens the menu; their assertions run on the menu locator it returns. The second group needs
 * no menu: it calls navigate directly and checks whether the sub-user addresses open or are
 * refused. The accessibility check runs on several of the states reached along the way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { navigate, openApp, screenName, setSession, visiblePage, type Session } from '../support/app-harness.ts';

const org = { id: 'org-sunrise', name: 'Sunrise Camps', imageUrl: '', isActive: true };
const administrator: Session = { userId: org.id, userRoleId: 1, org };
/**
 * Differs from the administrator in userRoleId alone, so whatever the menu shows differently comes
 * from the role.
 */
const staffSubUser: Session = { userId: org.id, userRoleId: 6, org };
/**
 * The spread makes a copy, so the organization in the other two sessions stays active.
 */
const inactiveOrganization: Session = { userId: org.id, userRoleId: 1, org: { ...org, isActive: false } };

/**
 * Compared as an array, which checks the number, the order and the full text of the entries. An
 * entry added, moved or respelled in the menu needs the same change here.
 */
const ENTRIES = [
  'Notifications',
  'Home',
  'Students',
  'Class Schedules',
  'Pickup Schedules',
  'Teachers',
  'Classes',
  'Drivers',
  'Schedules',
  'Accept/Reject Discussions',
  'Invite Sub',
  'Calender View',
  'Profile',
  'Help',
  'Logout',
];

/** Opens the side menu of the screen on show with its menu button; resolves when it is fully open. */
async function openMenu(page: Page) {
  // Button and menu are both looked up under visiblePage, because Ionic can keep earlier screens
  // in the DOM, each with a menu of its own.
  await visiblePage(page).locator('.menu-button').click();
  const menu = visiblePage(page).locator('ion-menu');
  // isOpen is a method of the ion-menu element that the DOM types don't know, hence the cast. It
  // is polled because the menu slides open after the click; an entry tapped earlier could still be
  // moving.
  await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  return menu;
}

/**
 * The session has to be set before navigate, since which addresses open depends on the role, as
 * the sub-user tests below show.
 */
async function openMenuOn(page: Page, session: Session, address: string) {
  await openApp(page);
  await setSession(page, session);
  await navigate(page, address);
  return openMenu(page);
}

test.describe('the side menu', () => {
  test('shows an administrator the organization and every entry', async ({ page }) => {
    const menu = await openMenuOn(page, administrator, '/home');
    await expect(menu.locator('.org-name')).toHaveText('Sunrise Camps');
    await expect(menu.locator('.org-picture')).toHaveAttribute('src', /blank-image/);
    await expect(menu.locator('.drawer-entry')).toHaveText(ENTRIES);
    await page.screenshot({ path: test.info().outputPath('side-menu.png') });
    await expectAccessible(page, 'side-menu-administrator');
  });

  test('hides "Invite Sub" from a staff sub-user', async ({ page }) => {
    const menu = await openMenuOn(page, staffSubUser, '/todays-classes');
    // Filtering keeps the order, so this expects the other fourteen of the fifteen labels and
    // fails if anything else is missing too.
    await expect(menu.locator('.drawer-entry')).toHaveText(ENTRIES.filter((label) => label !== 'Invite Sub'));
    await expectAccessible(page, 'side-menu-staff');
  });

  test('is empty for an organization that is not active yet', async ({ page }) => {
    // The home screen shows such an organization its registration card, without the menu button.
    const menu = await openMenuOn(page, inactiveOrganization, '/todays-classes');
    // A count of zero would also hold before the menu had rendered. Waiting for its content
    // element first makes the next check mean "rendered and empty".
    await expect(menu.locator('drawer-content')).toBeAttached();
    await expect(menu.locator('.drawer-header, .drawer-entry')).toHaveCount(0);
    await expectAccessible(page, 'side-menu-inactive-organization');
  });

  test("highlights the screen's own entry, and the tapped one on the next screen", async ({ page }) => {
    const menu = await openMenuOn(page, administrator, '/todays-classes');
    // The array of one also fails when a second entry is highlighted.
    await expect(menu.locator('.drawer-entry.selected')).toHaveText(['Class Schedules']);

    // The anchored pattern asks for the whole label; a plain string would match any entry
    // containing it, in any letter case.
    await menu.locator('.drawer-entry', { hasText: /^Classes$/ }).click();
    await expect(page).toHaveURL(/\/classes$/);
    await expect(screenName(page)).toHaveText('Classes');
    const next = await openMenu(page);
    await expect(next.locator('.drawer-entry.selected')).toHaveText(['Classes']);
    await page.screenshot({ path: test.info().outputPath('highlight.png') });
  });

  test('opens the profile from the header picture, a button named "Profile" for the keyboard too', async ({ page }) => {
    const menu = await openMenuOn(page, administrator, '/student-list');
    await menu.locator('.org-picture').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(screenName(page)).toHaveText('Profile');

    const next = await openMenu(page);
    // The search starts in the header because the entry list has a "Profile" of its own.
    const picture = next.locator('.drawer-header').getByRole('button', { name: 'Profile', exact: true });
    await picture.focus();
    // The poll below collects focusable elements with neither text nor an aria-label on themselves
    // or an ancestor. It reports the start of their markup, so a failure shows which element lacks
    // a name.
    await expect(picture).toBeFocused();
    // Whatever takes the focus in the menu has a name to announce.
    await expect
      .poll(() =>
        next.evaluate((menu) =>
          Array.from(menu.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href]'))
            .filter((el) => !el.closest('[aria-label]') && !el.textContent?.trim())
            .map((el) => el.outerHTML.slice(0, 80)),
        ),
      )
      .toEqual([]);
    // The profile is already on show, so the key press has no new screen to open; the closing menu
    // is the visible sign that it worked.
    await page.keyboard.press('Enter');
    await expect.poll(() => next.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
  });

  test('closes when the entry of the screen on show is tapped, leaving the screen as it was', async ({ page }) => {
    const menu = await openMenuOn(page, administrator, '/todays-classes');
    await menu.locator('.drawer-entry', { hasText: /^Class Schedules$/ }).click();
    await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
    await expect(page).toHaveURL(/\/todays-classes$/);
    await expect(screenName(page)).toHaveText('Today Classes');
    await expectAccessible(page, 'today classes after its own menu entry');
  });

  test('asks before logging out; "No" leaves the user signed in on the screen', async ({ page }) => {
    const menu = await openMenuOn(page, administrator, '/drivers');
    await menu.locator('.drawer-entry.logout').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Do you want to Log Out ?');
    await expectAccessible(page, 'log-out-question');
    await alert.getByRole('button', { name: 'No' }).click();
    // Waits until the dismissed alert has left the DOM, so the checks that follow see the screen
    // after the answer has been handled.
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/drivers$/);
    // The organization name comes with the session, so its presence shows that the user was not
    // logged out behind an unchanged address.
    await expect(menu.locator('.org-name')).toHaveText('Sunrise Camps');
  });

  test('"Yes" logs out to the login screen', async ({ page }) => {
    const menu = await openMenuOn(page, administrator, '/drivers');
    await menu.locator('.drawer-entry.logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The login screen must not stay covered by a loading overlay once the logout is done.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the sub-user screens', () => {
  const addresses = ['sub-list', 'new-sub', 'new-sub/new-sub'];

  test('stay closed to a staff sub-user, who stays where they were', async ({ page }) => {
    await openApp(page);
    await setSession(page, staffSubUser);
    await navigate(page, '/todays-classes');
    for (const address of addresses) {
      // navigate resolves to whether the address opened. The second argument of expect names the
      // address in a failure, which the loop would otherwise hide. Each refusal leaves the page on
      // the starting screen, so the next address is tried from the same place.
      expect(await navigate(page, address), address).toBe(false);
      await expect(page).toHaveURL(/\/todays-classes$/);
      await expect(screenName(page)).toHaveText('Today Classes');
    }
  });

  test('open for an administrator', async ({ page }) => {
    await openApp(page);
    await setSession(page, administrator);
    for (const address of addresses) {
      expect(await navigate(page, address), address).toBe(true);
      await expect(page).toHaveURL(new RegExp(`/${address}$`));
    }
  });
});
