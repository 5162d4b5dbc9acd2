import { expect, test } from '../support/fixtures.ts';

test.describe('the app served by the local cloud', () => {
  test('opens at the login route on a phone screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login .app-name')).toHaveText('Larkvale');
    await page.screenshot({ path: test.info().outputPath('login.png') });
  });
});
