/*
 * Checks the driver and teacher discussion screens, which show a fixed card regardless of the
 * query in their address. One organization is seeded for all tests; each test signs in, moves to a
 * screen with navigate and reads it through the screen locator. watchWrites records requests along
 * the way, so the first group of tests can also show that opening the screens and tapping their
 * buttons sends no write to the cloud.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { TEST_PLATFORM_KEY, navigate } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { detailTwins } from '../support/person-details.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'discussion.placeholder@example.com', password: 'discuss-Pass-41' };

test.beforeAll(async ({ cloud }) => {
  // The order counts: the organization is seeded while the cloud is stopped, and the tests can
  // sign in once it runs again.
  await cloud.stop();
  await seedOrganization(cloud, admin, 'Talk Camp');
  await cloud.start();
});

/**
 * Each entry is tied by index to its detail screen in detailTwins, so the order there matters. The
 * punctuation of the two cards differs ('Driver Name:-' against 'Teacher Name:') and is compared
 * literally.
 */
const placeholders = [
  {
    twin: detailTwins[0]!,
    address: 'driver-discussions/driver-discussions',
    title: 'discussions',
    lines: ['Driver Name:- Driver1', 'Subject: Subject', 'Message:- Message'],
    labels: ['Driver Name:-', 'Subject:', 'Message:-'],
    notFound: 'Driver Not found.Input missing in request.',
  },
  {
    twin: detailTwins[1]!,
    address: 'teacher-discussions/teacher-discussions',
    title: 'Teacher Discussions',
    lines: ['Teacher Name: Teacher1', 'Subject: Subject', 'Message: Message'],
    labels: ['Teacher Name:', 'Subject:', 'Message:'],
    notFound: 'Teacher Not found.Input missing in request.',
  },
] as const;

/**
 * Ionic keeps pages it has left in the outlet, marked ion-page-hidden. Without that exclusion the
 * locator could match an earlier copy of the screen as well.
 */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):has(ion-content.discussion-placeholder)');

/** The writes the page sends to the cloud from now on. */
function watchWrites(page: Page): string[] {
  // The array is returned empty and filled by the listener later, so it must be read at the end of
  // the test. GET requests are passed over.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (/\/v1\/(docs|commit)/.test(request.url()) && request.method() !== 'GET') writes.push(`${request.method()} ${request.url()}`);
  });
  return writes;
}

for (const p of placeholders) {
  test(`the ${p.twin.name} discussion shows its fixed card whatever the address carries, and back leads to the detail's notice`, async ({
    page,
  }) => {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // Started only after the landing page is reached, which keeps requests made while signing in
    // out of the list.
    const writes = watchWrites(page);
    // The second round offers another name, subject and message in the query; the same fixed lines
    // are expected both times.
    for (const query of ['', `?${p.twin.idField}=m-main&driverName=Someone&subject=Other&message=Other`]) {
      expect(await navigate(page, `${p.address}${query}`)).toBe(true);
      await expect(screen(page)).toHaveCount(1);
      await expect(screen(page).locator('ion-title')).toHaveText(p.title);
      await expect(screen(page).locator('.line')).toHaveText([...p.lines]);
    }
    await expect(screen(page).locator('.line b')).toHaveText([...p.labels]);
    await expectAccessible(page, `${p.twin.name} discussion`);
    // Accept and Reject do nothing: the screen and its card stay.
    await screen(page).getByRole('button', { name: 'Accept' }).click();
    await screen(page).getByRole('button', { name: 'Reject' }).click();
    await expect(screen(page)).toHaveCount(1);
    // The trailing question mark is that of the loop's second address: the taps must not have
    // changed even the query.
    await expect(page).toHaveURL(new RegExp(`/${p.address}\\?`));

    await screen(page).getByRole('button', { name: 'Back' }).click();
    // The pattern ends right after the address, so back drops the query with its id. The detail
    // then has nobody to show, which explains the notice.
    await expect(page).toHaveURL(new RegExp(`/${p.twin.address}$`));
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .not-found')).toHaveText(p.notFound);
    expect(writes).toEqual([]);
  });
}

test('on iOS the discussion’s back item shows the menu icon', async ({ page }) => {
  // Must precede signIn, because an init script takes effect on page loads that follow it. The key
  // travels as an argument since the function runs in the browser and cannot see this module's
  // imports.
  await page.addInitScript((key) => localStorage.setItem(key, 'ios'), TEST_PLATFORM_KEY);
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, 'teacher-discussions/teacher-discussions')).toBe(true);
  await expect(screen(page)).toHaveCount(1);
  await expect(screen(page).locator('ion-button.back i.fa-bars')).toHaveCount(1);
});
