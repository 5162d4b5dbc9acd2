/*
 * Checks in the browser that student pictures load from a second https host, and that a blank
 * picture takes the place of one that fails. Before the tests, two students are seeded whose
 * stored picture addresses point at that host. The test then puts `servePictures` in front of the
 * page, so the host is answered by the test itself, and checks with `expectShown` first the cards
 * of the student list and then the detail opened from each.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { importDocuments } from '../support/seed.ts';
import { studentDocuments, studentList } from '../support/students.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// The parent, driver and teacher apps keep the pictures they upload on a host of their own.
const admin: Account = { email: 'pictures.admin@example.com', password: 'pictures-Pass-18' };
const host = 'https://pictures.example.org';
const onePixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

test.beforeAll(async ({ cloud }) => {
  // Seeding happens between stop and start, so the cloud that serves the test starts with these
  // documents in place.
  await cloud.stop();
  const orgId = await seedOrganization(cloud, admin, 'Picture Camp');
  const org = { id: orgId, name: 'Picture Camp', email: admin.email };
  const docs = studentDocuments(org, [
    { id: 'stu-amy', firstName: 'Amy', requestStatus: 2, addedByOrg: true, emails: ['amy.parent@example.com'] },
    { id: 'stu-bo', firstName: 'Bo', requestStatus: 2, addedByOrg: true, emails: ['bo.parent@example.com'] },
  ]);
  // Amy's picture is there; Bo's has since been removed from the host.
  for (const [id, picture] of [
    ['stu-amy', `${host}/amy.png`],
    ['stu-bo', `${host}/bo.png`],
  ]) {
    // A student is stored in three places, so the address is written to each one.
    for (const path of [`student/${id}`, `student/${id}/orgs/${orgId}`, `organization/${orgId}/students/${id}`]) {
      const doc = docs[path]!;
      // Where the student is nested inside the document, the spread keeps its other fields.
      if (doc['student']) doc['student'] = { ...doc['student'], imageUrl: picture };
      else doc['imageUrl'] = picture;
    }
  }
  await importDocuments(cloud, docs);
  await cloud.start();
});

async function servePictures(page: Page): Promise<void> {
  // This must be in place before sign-in, as the list requests its pictures on opening; any
  // address but Amy's gets 404.
  await page.route(`${host}/**`, (route) =>
    route.request().url().endsWith('/amy.png')
      ? route.fulfill({ status: 200, contentType: 'image/png', body: onePixel })
      : route.fulfill({ status: 404, body: '' }),
  );
}

/** Waits until the picture has loaded from `source` (ending in it) and is drawn. */
async function expectShown(picture: Locator, source: string | RegExp): Promise<void> {
  await expect(picture).toHaveAttribute('src', source);
  // A broken image also counts as complete, but its natural width is 0, so both conditions are
  // needed.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

const card = (page: Page, name: string) => studentList(page).locator('.student-card', { hasText: `${name} Lee` });

test('a picture on another https host shows; one that cannot be loaded gives way to the blank picture, on the card and the detail', async ({
  page,
}) => {
  await servePictures(page);
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, '/student-list')).toBe(true);
  await expectShown(card(page, 'Amy').locator('img.picture'), `${host}/amy.png`);
  await expectShown(card(page, 'Bo').locator('img.picture'), /images\/blank-image\.svg$/);
  await expectAccessible(page, 'student list with pictures');

  for (const [name, source] of [
    ['Bo', /images\/blank-image\.svg$/],
    ['Amy', `${host}/amy.png`],
  ] as const) {
    await card(page, name).click();
    await expectShown(visiblePage(page).locator('profile-component img.picture'), source);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // The list must be back before the next card is clicked.
    await expect(studentList(page)).toBeVisible();
  }
});
