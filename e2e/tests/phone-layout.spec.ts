/*
 * Checks things that depend on real layout and real input: where the focus lands after a screen
 * opens, whether a ring is drawn, and whether texts and controls wrap or overlap. One schedule
 * with two schools and two students are seeded once for all tests. The focus tests poll `focused`,
 * since the focus moves some time after the address has changed. The layout tests measure rendered
 * elements through the shared helpers, and accessibility is checked along the way in the states
 * reached.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { expectApart, expectOneLine } from '../support/layout.ts';
import { scheduleCard, scheduleDocuments, schedulesList } from '../support/schedules.ts';
import { importDocuments } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';
import { studentDocuments, studentList } from '../support/students.ts';

// What the screens look like at 390x844, and where the focus goes, for someone tapping and for
// someone on the keyboard.

const admin: Account = { email: 'phone.layout@example.com', password: 'layout-Pass-44' };

// The seeded ids link the documents to one organization, so it is created first; the cloud must be
// running again before a test signs in.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  const orgId = await seedOrganization(cloud, admin, 'Layout Camp');
  await importDocuments(cloud, {
    ...scheduleDocuments(orgId, [
      {
        id: 'two-schools',
        name: 'Two Schools Run',
        status: 2,
        createdDate: 1_760_000_000_000,
        driverId: 'drv-dee',
        schoolIds: ['k-north', 'k-south'],
      },
    ]),
    ...studentDocuments({ id: orgId, name: 'Layout Camp', email: admin.email }, [
      { id: 'stu-ava', firstName: 'Ava', requestStatus: 2, emails: ['ava.mum@example.com'], addedByOrg: false },
      { id: 'stu-ben', firstName: 'Ben', requestStatus: 1, emails: ['ben.dad@example.com'], addedByOrg: true },
    ]),
  });
  await cloud.start();
});

async function signedIn(page: Page): Promise<void> {
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
}

/** The element that has the focus: its text, and whether the browser draws a ring round it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // The ring is read from the computed outline, so it reflects what the browser applies to the
    // element at that moment and not just whether the element has the focus.
    return { text: el.textContent?.trim(), ring: getComputedStyle(el).outlineStyle !== 'none' };
  });

test('a screen opened at the start or with a tap moves the focus to its heading without a ring; one opened from the keyboard shows it', async ({
  page,
}) => {
  await signedIn(page);
  // The app's start (here a reload, kept signed in): before any input Chrome rings an element that
  // a script focuses, as it does after a key press.
  await page.reload();
  await expect(page).toHaveURL(/\/todays-classes$/);
  // `toEqual` needs both values to settle: the heading has the focus and no ring is drawn.
  await expect.poll(() => focused(page)).toEqual({ text: 'Today Classes', ring: false });
  await expectAccessible(page, "today's classes at the app's start");

  // `tap()` sends touch input, which needs a browser context with touch enabled. A key press here
  // would change the result, as the end of this test shows.
  await visiblePage(page).locator('.menu-button').tap();
  // The anchored pattern picks the entry that reads exactly 'Schedules' and not another one that
  // merely contains the word.
  await visiblePage(page)
    .locator('ion-menu .drawer-entry', { hasText: /^Schedules$/ })
    .tap();
  await expect(page).toHaveURL(/\/schedules$/);
  await expect.poll(() => focused(page)).toEqual({ text: 'Schedules', ring: false });

  await scheduleCard(page, 'Two Schools Run').locator('.figures').tap();
  await expect(page).toHaveURL(/\/scheduleDetails\/scheduleDetails\?/);
  await expect.poll(() => focused(page)).toEqual({ text: 'Two Schools Run', ring: false });
  await expectAccessible(page, 'schedule details opened with a tap');

  // Back by tap, then on to the details from the keyboard: Enter on the card's button.
  await visiblePage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/schedules$/);
  // `focus()` only places the focus; the Enter that follows is the keyboard input. Card and
  // destination are the same as in the tap above, so the ring, now true, comes down to how the
  // screen was opened.
  await scheduleCard(page, 'Two Schools Run').locator('button.driver').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/scheduleDetails\/scheduleDetails\?/);
  await expect.poll(() => focused(page)).toEqual({ text: 'Two Schools Run', ring: true });
});

test('a schedule card keeps "Strength" whole beside two schools, and its button is named by the driver it shows', async ({ page }) => {
  await signedIn(page);
  expect(await navigate(page, '/schedules')).toBe(true);
  const card = scheduleCard(page, 'Two Schools Run');
  await expect(card.locator('.schools')).toHaveText('North School,South School');
  // Two school names take up more room in the card, which is what could squeeze the captions
  // beside them into a second line.
  await expectOneLine(card.locator('.caption', { hasText: 'Strength' }));
  await expectOneLine(card.locator('.caption', { hasText: 'Days' }));
  // The button shows the driver's picture and name: its name starts with what it shows.
  await expect(card.locator('button.driver')).toHaveAccessibleName(/^Dee Driver\b.*Two Schools Run/);
  await expectAccessible(page, 'schedules list with two schools');
  await schedulesList(page).getByRole('button', { name: 'Dee Driver' }).click();
  await expect(page).toHaveURL(/\/scheduleDetails\/scheduleDetails\?/);
});

test("one Tab from the heading of today's classes reaches a control of the screen", async ({ page }) => {
  await signedIn(page);
  // Only the text is compared, because the ring does not matter here. Waiting for the heading
  // matters: a Tab pressed earlier would start from somewhere else.
  await expect.poll(() => focused(page)).toMatchObject({ text: 'Today Classes' });
  await page.keyboard.press('Tab');
  // Focus that falls back to the body counts as lost, and so does focus on an element outside an
  // Ionic page, such as one left on no screen at all.
  await expect
    .poll(() => page.evaluate(() => document.activeElement !== document.body && !!document.activeElement?.closest('.ion-page')))
    .toBe(true);
  await expectAccessible(page, "today's classes after a Tab");
});

test('the snackbar shows above the selection bar, whose buttons stay in reach', async ({ page }) => {
  await signedIn(page);
  expect(await navigate(page, '/student-list')).toBe(true);
  // The press is held for 700 ms before release; this long press selects the card and brings up
  // the selection bar.
  await studentList(page).locator('.student-card', { hasText: 'Ava Lee' }).click({ delay: 700 });
  const announce = studentList(page).getByRole('button', { name: 'Make Announcement' });
  await announce.click();
  // Measures the wrapper, the box that is seen. The `ion-toast` host stretches over the screen and
  // would overlap everything.
  const snackbar = page.locator('ion-toast .toast-wrapper');
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Select Student(s) to make Announcement.');
  await expectApart(snackbar, announce);
  await expectApart(snackbar, studentList(page).getByRole('button', { name: 'Cancel' }));
  await expectAccessible(page, 'snackbar over the selection bar');
  // Playwright clicks only when no other element covers the target, so this also shows that the
  // button can be reached with the snackbar up. Its effect is then seen in the bar disappearing.
  await studentList(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(announce).toHaveCount(0);
});
