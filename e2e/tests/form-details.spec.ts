/*
 * Checks how three screens look in the browser: the empty sign-up form, the invitation form and
 * the side menu. The sign-up test opens its page directly, while the other two start from a
 * signed-in session and navigate inside the app. Colours come from computed styles, so they are
 * what the browser resolved.
 */
import type { Page } from '@playwright/test';

import { navigate, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { openSignedIn } from '../support/placed-session.ts';
import { expectAccessible } from '../support/accessibility.ts';

// How the forms and the menu look at 390x844: the same label size on an empty form, the app's
// colour on a focused field, typed text that reads, and Logout on screen with the menu open.

const APP_COLOUR = '#993bf7';

/**
 * A custom property can come back with the space that followed its colon, so it is trimmed before
 * the comparison with the hex string.
 */
const highlight = (page: Page, field: string) =>
  page.locator(field).evaluate((el) => getComputedStyle(el).getPropertyValue('--highlight-color').trim());

test('the empty sign-up form floats no label, and a focused field takes the app colour', async ({ page }) => {
  await page.goto('/signup');
  const fields = page.locator('Signup ion-input');
  await expect(fields).toHaveCount(10);
  await expect(page.locator('Signup ion-input.has-focus, Signup ion-input.label-floating')).toHaveCount(0);

  for (const chain of [1, 7]) {
    await page.locator(`Signup ion-input[data-chain="${chain}"] input`).click();
    await expect(page.locator(`Signup ion-input[data-chain="${chain}"]`)).toHaveClass(/has-focus/);
    // A bare evaluate reads once; polling repeats it until the focused style has been applied.
    await expect.poll(() => highlight(page, `Signup ion-input[data-chain="${chain}"]`)).toBe(APP_COLOUR);
  }
  await page.screenshot({ path: test.info().outputPath('signup-focused.png') });
});

test('text typed into the invitation form reads in the text colour', async ({ page }) => {
  await openSignedIn(page);
  await navigate(page, 'new-sub/new-sub');
  const name = page.locator('app-new-sub ion-input[label="Name"] input');
  await name.fill('Ann Lee');
  await expect(name).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect.poll(() => highlight(page, 'app-new-sub ion-input[label="Name"]')).toBe(APP_COLOUR);
});

test('the open menu shows Logout without scrolling', async ({ page }) => {
  await openSignedIn(page);
  await navigate(page, 'todays-classes');
  await visiblePage(page).locator('.menu-button').click();
  const menu = visiblePage(page).locator('ion-menu');
  // Counting the entries first makes sure the menu is rendered. Ratio 1 below then asks for the
  // whole Logout entry in view, not just an edge.
  await expect(menu.locator('.drawer-entry')).toHaveCount(15);
  await expect(menu.locator('.drawer-entry.logout')).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'menu at 390x844');
  await page.screenshot({ path: test.info().outputPath('menu.png') });
});
