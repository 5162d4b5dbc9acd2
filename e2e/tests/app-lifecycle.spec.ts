/*
 * Drives the app in a browser page to check which cached values outlive a suspend, a resume and a
 * relaunch. Each test stores one value with the flag true and one with it false, then polls until
 * the first reads as an empty string and the second still holds its text.
 */
import { expect, test } from '../support/fixtures.ts';
import { cacheGet, cacheSet, openApp, setPageHidden } from '../support/app-harness.ts';

// Paging cursors are stored for reset; other cached values are not.
test.describe('the paging cursors of the local cache', () => {
  test('are dropped when the app is suspended and when it resumes; other values stay', async ({ page }) => {
    await openApp(page);
    await cacheSet(page, 'students-cursor', 'doc-7', true);
    await cacheSet(page, 'kept', 'value', false);

    await setPageHidden(page, true);
    await expect.poll(() => cacheGet(page, 'students-cursor')).toBe('');

    // Suspending has already emptied the cursor, so without this new value the check after
    // resuming would pass even if resuming dropped nothing.
    await cacheSet(page, 'students-cursor', 'doc-14', true);
    await setPageHidden(page, false);
    await expect.poll(() => cacheGet(page, 'students-cursor')).toBe('');
    await expect.poll(() => cacheGet(page, 'kept')).toBe('value');
  });

  test('are dropped at the next launch', async ({ page }) => {
    await openApp(page);
    await cacheSet(page, 'students-cursor', 'doc-7', true);
    await cacheSet(page, 'kept', 'value', false);
    await page.reload();
    await openApp(page);
    await expect.poll(() => cacheGet(page, 'students-cursor')).toBe('');
    await expect.poll(() => cacheGet(page, 'kept')).toBe('value');
  });
});
