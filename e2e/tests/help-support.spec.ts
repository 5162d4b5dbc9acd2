/*
 * Covers the data-access switch of the help page against a local cloud: what it shows on opening,
 * what it writes, and what it falls back to when a read or a write fails. The tests share one
 * organization document, so their order matters: the first needs the field still absent, and the
 * later ones set the stored value before they sign in. Helpers reach the document over HTTP
 * without the page, while listeners and routes on the page watch or replace its own traffic.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { expectMessage } from '../support/ionic-messages.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// An organization of its own, whose document starts without `allowAccessToAdmin`.
const admin: Account = { email: 'help.admin@example.com', password: 'admin-Pass-63' };
let orgId: string;

// Serial mode keeps the tests in file order in one worker and skips the rest after a failure, so
// no test writes the shared field while another reads it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Birch After School');
  await cloud.start();
});

const toggle = (page: Page) => visiblePage(page).locator('ion-toggle.consent');
/**
 * A function, not a constant, because orgId gets its value in beforeAll, after this line has run.
 */
const orgPath = () => `/v1/docs/organization/${orgId}`;

async function openHelp(page: Page): Promise<void> {
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, 'contact-us')).toBe(true);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Help & Support');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Gives undefined both when there is no document and when the document lacks the field.
 */
async function stored(request: APIRequestContext, cloud: LocalCloud): Promise<unknown> {
  return (await readDocument(request, cloud, admin, `organization/${orgId}`))?.['allowAccessToAdmin'];
}

/** The values of `allowAccessToAdmin` the page writes from now on, in order. */
function recordWrites(page: Page): unknown[] {
  // The array is returned empty and filled later by the listener, so callers register it before
  // the click and then poll it.
  const written: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && new URL(request.url()).pathname === orgPath()) {
      written.push((request.postDataJSON() as { fields: Record<string, unknown> }).fields['allowAccessToAdmin']);
    }
  });
  return written;
}

/**
 * Signs in over the API for a token of its own and leaves the page's session as it is. A refused
 * write fails the test with the answer's text as the message.
 */
async function setStored(request: APIRequestContext, cloud: LocalCloud, value: boolean): Promise<void> {
  const signIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: admin });
  const { idToken } = (await signIn.json()) as { idToken: string };
  const answer = await request.patch(`${cloud.url}${orgPath()}`, {
    data: { fields: { allowAccessToAdmin: value }, transforms: [] },
    headers: { Authorization: `Bearer ${idToken}` },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

test.describe('help and support', () => {
  test('opens off for a document without the field; on is stored and shows on at the next opening', async ({ page, cloud, request }) => {
    expect(await stored(request, cloud)).toBeUndefined();
    await openHelp(page);
    await expect(visiblePage(page).getByText('Allow Larkvale to access the data.')).toHaveCSS('color', 'rgb(213, 0, 0)');
    await expect(toggle(page)).toHaveJSProperty('checked', false);
    await expectAccessible(page, 'help-and-support');
    await page.screenshot({ path: test.info().outputPath('help.png') });

    // The click is checked twice: in the stored document, and again after leaving the page and
    // coming back.
    await toggle(page).click();
    await expect.poll(() => stored(request, cloud)).toBe(true);
    expect(await navigate(page, 'profile')).toBe(true);
    expect(await navigate(page, 'contact-us')).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toggle(page)).toHaveJSProperty('checked', true);

    await visiblePage(page).locator('.menu-button').click();
    // The array form demands exactly one selected entry, where a plain string would leave the
    // count unsaid.
    await expect(visiblePage(page).locator('ion-menu .drawer-entry.selected')).toHaveText(['Help']);
  });

  test('on and at once off write true, then false', async ({ page, cloud, request }) => {
    // The test before this one leaves true stored; starting from false makes the two clicks write
    // true and then false.
    await setStored(request, cloud, false);
    await openHelp(page);
    const written = recordWrites(page);
    await toggle(page).click();
    // The switch waits while its write runs, so the second write follows the first.
    await expect(toggle(page)).toHaveJSProperty('disabled', false);
    await toggle(page).click();
    await expect.poll(() => written).toEqual([true, false]);
    await expect.poll(() => stored(request, cloud)).toBe(false);
    await expect(toggle(page)).toHaveJSProperty('checked', false);
  });

  test('the stored value read at the opening wins over the copy; a failed write puts the switch back to it, with a message', async ({
    page,
    cloud,
    request,
  }) => {
    await setStored(request, cloud, false);
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // Changed elsewhere after this sign-in, whose copy still says false.
    await setStored(request, cloud, true);
    expect(await navigate(page, 'contact-us')).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toggle(page)).toHaveJSProperty('checked', true);

    // Cuts off the page's PATCH while its reads pass. The route is set after the switch has
    // loaded, and stored() uses the request fixture, which page routes do not touch.
    await page.route(`**${orgPath()}`, (route) => (route.request().method() === 'PATCH' ? route.abort() : route.fallback()));
    await toggle(page).click();
    await expectMessage(page, 'The setting was not saved. Please try again.');
    await expect(toggle(page)).toHaveJSProperty('checked', true);
    // The click asked for false, so true here shows that nothing of the aborted write arrived.
    expect(await stored(request, cloud)).toBe(true);
  });

  // Each pair holds the test's title and the answer given to the page's read: a success that says
  // the document does not exist, and a server error.
  const unread = [
    ['the document deleted meanwhile', { status: 200, json: { exists: false, id: '', path: '' } }],
    ['a failed read', { status: 500, json: { error: 'internal' } }],
  ] as const;
  for (const [what, answer] of unread) {
    test(`${what}: the overlay goes and the switch shows the signed-in copy`, async ({ page, cloud, request }) => {
      // Stored before the sign-in so that the signed-in copy carries true, which can be told apart
      // from the off state a missing field gives.
      await setStored(request, cloud, true);
      await signIn(page, admin);
      await expect(page).toHaveURL(/\/todays-classes$/);
      // The copy of the sign-in says true; the read at the opening finds no document, or fails.
      await page.route(`**${orgPath()}`, (route) => (route.request().method() === 'GET' ? route.fulfill(answer) : route.fallback()));
      expect(await navigate(page, 'contact-us')).toBe(true);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(toggle(page)).toHaveJSProperty('checked', true);
    });
  }
});
