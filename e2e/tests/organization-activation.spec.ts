import type { Page } from '@playwright/test';

import { visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { completeDetails, SignupForm } from '../support/signup-form.ts';
import { expectAccessible } from '../support/accessibility.ts';

// A new organization on one machine: signed up in the app, activated with the cloud's command as
// the operator of the service would, then at work with the whole menu.

const email = 'Fresh.Start@Example.com';
const password = 'fresh-Pass-19';

async function openMenu(page: Page) {
  await visiblePage(page).locator('.menu-button').click();
  const menu = visiblePage(page).locator('ion-menu');
  await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  return menu;
}

test('a signed-up organization, activated with the command, signs in and gets the whole menu', async ({ page, cloud }) => {
  const form = new SignupForm(page, cloud);
  await form.open();
  await form.fill(completeDetails(email, { password, confirmPwd: password }));
  await form.forward();
  await expect(page.getByText('Programs Offering')).toBeVisible();
  await form.programTile('After School').click();
  await form.forward();
  await expect(page).toHaveURL(/\/home\/home\/feeds$/);
  // Not active yet: the registration card, with no way to the menu.
  await expect(visiblePage(page).locator('.registration-card')).toBeVisible();
  await expect(visiblePage(page).locator('.menu-button')).toHaveCount(0);

  // The sign-up's account is still signed in: forget it, so the administrator signs in afresh.
  await page.evaluate(() => localStorage.clear());
  await page.goto('about:blank');
  await cloud.stop();
  expect(cloud.cli('activate-organization', email)).toMatch(/^activated "Bright Kids & Co" \(\S+\) of fresh\.start@example\.com\n$/);
  await cloud.start();

  await page.goto(`${cloud.url}/login`);
  await page.locator('input[placeholder="Email"]').fill(email);
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(`${cloud.url}/todays-classes`);
  const menu = await openMenu(page);
  await expect(menu.locator('.org-name')).toHaveText('Bright Kids & Co');
  await expect(menu.locator('.drawer-entry')).toHaveCount(15);
  await expect(menu.locator('.drawer-entry').last()).toHaveText('Logout');
  await expectAccessible(page, 'menu of an activated organization');
});
