/*
 * Shows snackbar messages through the app's test hook and checks their height, duration, button
 * and replacement. Each test opens the app afresh and then reads the `ion-toast` that the hook
 * brings up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { openApp } from '../support/app-harness.ts';

/**
 * The callback runs inside the browser and cannot see this function's variables, so text and flag
 * travel as one serialized tuple.
 */
function showMessage(page: Page, text: string, simple = false): Promise<void> {
  return page.evaluate(
    ([t, s]) =>
      (window as unknown as { larkvaleTest: { showMessage(t: string, s: boolean): Promise<void> } }).larkvaleTest.showMessage(t, s),
    [text, simple] as const,
  );
}

test.describe('the snackbar message', () => {
  test('shows at most four lines with "Ok" for five seconds; "Ok" dismisses it', async ({ page }) => {
    await openApp(page);
    const sixLines = ['First.', 'Second.', 'Third.', 'Fourth.', 'Fifth.', 'Sixth.'].join('\n');
    await showMessage(page, sixLines);
    const toast = page.locator('ion-toast');
    const message = toast.locator('.toast-message');
    await expect(message).toHaveText(sixLines);
    // Rendered height divided by line height gives the visible lines: 80px at 20px each is 4,
    // although the element still holds all six.
    const lines = () =>
      message.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    await expect.poll(lines).toBe(4);
    await expect(toast).toHaveJSProperty('duration', 5000);
    await page.screenshot({ path: test.info().outputPath('message.png') });
    await expectAccessible(page, 'snackbar');

    const ok = toast.getByRole('button', { name: 'Ok' });
    // `innerText` follows CSS `text-transform`, so a style that turned the label into capitals
    // would fail here.
    await expect.poll(() => ok.evaluate((el) => (el as HTMLElement).innerText)).toBe('Ok');
    await ok.click();
    await expect(toast).toHaveCount(0, { timeout: 2000 });
  });

  test('a simple message has no button; a new message replaces the one on show', async ({ page }) => {
    await openApp(page);
    await showMessage(page, 'Changes Saved Successfully.', true);
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Changes Saved Successfully.');
    await expect(page.locator('ion-toast').getByRole('button')).toHaveCount(0);

    await showMessage(page, 'Something went wrong.');
    // A count of one shows that the first message was removed, not stacked under the second.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Something went wrong.');
  });
});
