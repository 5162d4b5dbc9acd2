import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { row, save } from '../support/data-fill.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { lookUp } from '../support/join-requests.ts';
import { demoAccount } from '../support/seed.ts';

// What a newcomer does on a fresh data folder with the README alone: the demo organization's
// sample shows today's class and pickup with their children, the day's work goes through the
// screens, and a teacher made with the cloud's command is invited, accepts and teaches a class.

test.use({ cloudEnv: { DEMO_SAMPLE: 'on' } });

const screen = (page: Page) => visiblePage(page);
const studentCard = (page: Page, name: string) =>
  screen(page)
    .locator('.student-card')
    .filter({ has: page.locator('.student-name', { hasText: new RegExp(`^${name}$`) }) });
const children = ['Sofia Lopez', 'Mateo Lopez', 'Ethan Chen', 'Zara Bello'];

async function signIn(page: Page, at: string, { email, password }: { email: string; password: string }): Promise<void> {
  await page.goto(at);
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('input[placeholder="Email"]').fill(email);
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/todays-classes$/);
}

test('a fresh data folder: today runs through the screens, and a teacher made by command joins and is chosen for a class', async ({
  page,
  cloud,
}) => {
  test.setTimeout(180_000);
  // The cloud's first pass has made today's class occurrence, which the parent's pickup announcement names.
  const demo = await cloud.demoSignIn();
  const d = new Date();
  const today = `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
  const occurrences = async () => {
    const answer = await fetch(`${cloud.url}/v1/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${demo.idToken}` },
      body: JSON.stringify({
        collection: 'classHistory',
        where: [
          { field: 'organization.id', op: '==', value: demo.organizationId },
          { field: 'dateFormat', op: '==', value: today },
        ],
      }),
    });
    return ((await answer.json()) as { docs?: unknown[] }).docs?.length ?? 0;
  };
  await expect.poll(occurrences).toBe(1);

  // The other apps, stood in for by the commands on the stopped cloud.
  await cloud.stop();
  cloud.cli('make-teacher', 'tia@example.com', 'Tia Teach', '5550101234');
  cloud.cli('announce-pickup', 'maria.lopez@demo.larkvale.test', '03:30 PM');
  await cloud.start();

  // Opened at 127.0.0.1 although the cloud names itself localhost.
  const at = new URL(cloud.url);
  at.hostname = '127.0.0.1';
  await signIn(page, at.href, demoAccount(cloud));

  // Today's class with its children; attendance.
  const classCard = screen(page).locator('.class-card').filter({ hasText: 'Soccer Club' });
  await expect(classCard.locator('.count-circle')).toHaveText('4');
  await expectAccessible(page, "first start: today's classes");
  await classCard.click();
  await expect(screen(page).locator('.student-name')).toHaveText(children.slice().sort());
  await studentCard(page, 'Sofia Lopez').getByRole('button', { name: 'Mark Present' }).click();
  await answer(page, 'Want to change the student status?', 'Yes');
  await expectMessage(page, 'Student status updated.');
  await expect(studentCard(page, 'Sofia Lopez').getByRole('img', { name: 'Present' })).toBeVisible();
  await expectAccessible(page, 'first start: class occurrence');

  // Today's pickup run: an absent mark.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/todays-class(es|-list)$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Pickup Schedules', { exact: true }).click();
  await screen(page).locator('.run-card').filter({ hasText: 'Lincoln Afternoon Pickup' }).click();
  await expect(screen(page).locator('.band .count-circle')).toHaveText('4');
  await studentCard(page, 'Ethan Chen').getByRole('button', { name: 'Make Absent' }).click();
  await answer(page, 'Want to change the pickup status?', 'Yes');
  await expectMessage(page, 'Student status updated');
  await expect(studentCard(page, 'Ethan Chen').getByRole('img', { name: 'Absent' })).toBeVisible();
  await expectAccessible(page, 'first start: pickup run');

  // The pickup desk: the children a parent announced, called out.
  expect(await navigate(page, '/home?selectedTab=3')).toBe(true);
  const deskRows = screen(page).locator('.desk-row .name');
  await expect
    .poll(async () => (await deskRows.allTextContents()).map((name) => name.trim()).sort())
    .toEqual(['Mateo Lopez', 'Sofia Lopez']);
  await screen(page).locator('.desk-row').filter({ hasText: 'Mateo Lopez' }).getByText('Call').click();
  await answer(page, 'Called student for pickup?', 'Yes');
  await expectMessage(page, 'Status Updated.');
  await expect(deskRows).toHaveText(['Sofia Lopez']);
  await screen(page).locator('.afs-tabs').getByText('Ready', { exact: true }).click();
  await expect(deskRows).toHaveText(['Mateo Lopez']);
  await expectAccessible(page, 'first start: pickup desk');

  // The teacher made by command, invited from the Teachers screen.
  expect(await navigate(page, '/add-new-teacher/add-new-teacher')).toBe(true);
  await lookUp(page, 'tia@example.com');
  await screen(page).locator('app-join-request-card.found').getByRole('button', { name: 'Send Request' }).click();
  await expectMessage(page, 'Request sent');

  // ... accepts in "their app", and is offered in the class form.
  await cloud.stop();
  expect(cloud.cli('accept-request', 'teacher', 'tia@example.com')).toMatch(
    /Tia Teach accepted the request of "Larkvale Demo Organization"/,
  );
  await cloud.start();
  await page.goto(at.href);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, '/new-class/new-class')).toBe(true);
  await screen(page).locator('.field.teacher').click();
  const modal = page.locator('ion-modal.data-fill-modal');
  await expect(row(modal, 'Tia Teach')).toBeVisible();
  await expectAccessible(page, 'first start: teacher chooser');
  await row(modal, 'Tia Teach').click();
  await save(modal);
  await expect(screen(page).locator('.field.teacher .value')).toHaveText('Tia Teach');
});
