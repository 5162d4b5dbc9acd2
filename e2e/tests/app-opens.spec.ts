/*
 * Opens the root address, expects to land on the login route with its heading, and saves a
 * screenshot among the test's output.
 */
import { expect, test } from '../support/fixtures.ts';

test.describe('the app served by the local cloud', () => {
  test('opens at the login route on a phone screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('Login .login-pane .heading')).toHaveText('Login');
    await page.screenshot({ path: test.info().outputPath('login.png') });
  });
});
