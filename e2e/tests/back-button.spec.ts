/*
 * Presses the Android back button on different routes and checks whether the app exits, asks
 * first, goes back a screen or closes a dialog. The outcome is read from the page address, the
 * alert element and the recorded app events, where an exit shows as 'exitApp'. A press that opens
 * the question stays pending until it is answered, so those tests use startBack, deal with the
 * alert, and call finishBack before expecting no events.
 */
import { expect, test } from '../support/fixtures.ts';
import { expectAccessible } from '../support/accessibility.ts';
import {
  appEvents,
  currentRoute,
  finishBack,
  hasBackHandler,
  navigate,
  openApp,
  pressBack,
  screenName,
  startBack,
} from '../support/app-harness.ts';
import { openSignedIn } from '../support/placed-session.ts';

const EXIT_QUESTION = 'Do you want to exit from Larkvale.?';

test.describe('the Android back button', () => {
  test('closes the app at once on the login screen', async ({ page }) => {
    await openApp(page);
    await pressBack(page);
    await expect.poll(() => appEvents(page)).toEqual(['exitApp']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  for (const address of ['/signup', '/home/home/feeds', '/home/home/annoucements', '/home/home/discussions', '/home/home/afsPickup']) {
    test(`asks before closing the app on ${address}`, async ({ page }) => {
      await openSignedIn(page);
      await navigate(page, address);
      // The pattern ends in $, so the address must have no query; with one, a home tab goes back
      // without asking.
      await expect(page).toHaveURL(new RegExp(`${address}$`));

      await startBack(page);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toHaveText(EXIT_QUESTION);
      // The question is the same on each address, so one accessibility check covers it.
      if (address === '/signup') await expectAccessible(page, 'exit-question');
      await alert.getByRole('button', { name: 'No' }).click();
      await expect(alert).toHaveCount(0);
      // The answered press is over before its events are read.
      await finishBack(page);
      // A single read is enough once the press has finished. Polling for an empty list could
      // succeed before a late 'exitApp' was recorded.
      expect(await appEvents(page)).toEqual([]);
      await expect(page).toHaveURL(new RegExp(`${address}$`));

      // Answering No must leave the button working, so a second press on the same screen has to
      // ask again.
      await startBack(page);
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => appEvents(page)).toEqual(['exitApp']);
    });
  }

  test('goes back without asking on a home tab opened with a query', async ({ page }) => {
    await openSignedIn(page);
    await navigate(page, '/todays-classes');
    await navigate(page, '/home/home/feeds?selectedTab=1');
    // Waits for the stored route to include the query, so the press is not made while it still
    // names the earlier screen.
    await expect.poll(() => currentRoute(page)).toBe('/home/home/feeds?selectedTab=1');
    await pressBack(page);
    await expect(page).toHaveURL(/\/todays-classes$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await appEvents(page)).toEqual([]);
  });

  test('goes to the previous screen elsewhere', async ({ page }) => {
    await openSignedIn(page);
    await navigate(page, '/todays-classes');
    await navigate(page, '/classes');
    await expect(screenName(page)).toHaveText('Classes');
    await pressBack(page);
    await expect(page).toHaveURL(/\/todays-classes$/);
    await expect(screenName(page)).toHaveText('Today Classes');
    await expect.poll(() => currentRoute(page)).toBe('/todays-classes');
    expect(await appEvents(page)).toEqual([]);
  });

  test('first closes an open dialog, leaving the screen as it was', async ({ page }) => {
    await openApp(page);
    await navigate(page, '/signup');
    await startBack(page);
    await expect(page.locator('ion-alert')).toBeVisible();
    // This press arrives while the first still waits on its question; finishBack then lets that
    // first one end before the events are read.
    await pressBack(page);
    await finishBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/signup$/);
    expect(await appEvents(page)).toEqual([]);
  });

  test('takes two quick presses in turn: the second closes the question the first opened', async ({ page }) => {
    await openApp(page);
    await navigate(page, '/signup');
    // Both calls start inside one evaluate, so the second begins before the first has settled;
    // awaiting them one by one would lose that overlap. Promise.all returns when both are done, so
    // the events can be read directly afterwards.
    await page.evaluate(() => {
      const hooks = (window as unknown as { larkvaleTest: { backButton(): Promise<void> } }).larkvaleTest;
      return Promise.all([hooks.backButton(), hooks.backButton()]);
    });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/signup$/);
    expect(await appEvents(page)).toEqual([]);
  });

  test('has no handler on iOS, where "currentRoute" is still written', async ({ page }) => {
    await openSignedIn(page, 'ios');
    expect(await hasBackHandler(page)).toBe(false);
    // The stored route starts as '/login' and must change to '/classes/new-class' after
    // navigating, which shows the writing does not depend on a back handler.
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await navigate(page, '/classes/new-class');
    await expect.poll(() => currentRoute(page)).toBe('/classes/new-class');
  });
});
