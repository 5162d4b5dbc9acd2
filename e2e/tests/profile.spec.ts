/*
 * Drives the profile screen in a browser against a local cloud seeded with one organization, an
 * administrator and a staff account. The helpers sign in, open the screen, fill its dialogs and
 * answer its alerts; the tests then check the page and, where data should or should not change,
 * ask the cloud directly. State runs through the whole run: the organization's id, the stored
 * address and the administrator's password, which each successful change hands to the tests after
 * it. The order of the tests therefore matters, and a new test has to fit the state left by those
 * before it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, TEST_PLATFORM_KEY, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { createAccount, exportDocuments, importDocuments } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// An organization of its own: the tests change its address and the passwords of its accounts.
/** The administrator with its password of the moment: the password tests change it. */
const admin: Account = { email: 'profile.admin@example.com', password: 'admin-Pass-41' };
/**
 * This password is not updated after the staff test changes it on the server, which works because
 * no later test signs in as staff. A test added after that one would need the new password.
 */
const staff: Account = { email: 'profile.staff@example.com', password: 'staff-Pass-52' };
/**
 * The address as stored before the tests. The tests type into street, city, state and zipcode;
 * addressLine2, country and landMark are here to prove that an update leaves the rest alone, and
 * cityLowerCase to prove that it follows the city.
 */
const loaded = {
  addressLine1: '1 Elm Street',
  addressLine2: 'Suite 200',
  city: 'Austin',
  state: 'TX',
  zipcode: '73301',
  country: 'USA',
  landMark: 'By the park',
  cityLowerCase: 'austin',
};
/**
 * Set in beforeAll once the organization is seeded. Code that runs while the tests are being
 * declared would still find it undefined.
 */
let orgId: string;

/**
 * Chooses the test platform in openProfile and the wording and kind of alert expected afterwards,
 * since the two platforms ask and report differently.
 */
type Platform = 'android' | 'ios';

// Serial mode keeps the tests in one worker and in the order written, and skips the rest after a
// failure. Run in parallel, they would change the password and address under each other.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ cloud }) => {
  // The server stays down while accounts and documents are put in, and starts again only after the
  // import, so the tests meet the complete data.
  await cloud.stop();
  // The id has to be assigned before the import below, because both the document key and storedOrg
  // build their path from it.
  orgId = await seedOrganization(cloud, admin, 'Willow Kids Club');
  createAccount(cloud, staff);
  // The seeded organization is spread first and address comes last, so the seeded fields go in
  // again unchanged while the address becomes the known one. The staff document points to the same
  // organization through masterOrgId.
  await importDocuments(cloud, {
    [`organization/${orgId}`]: { ...(await storedOrg(cloud)), address: loaded },
    [`internalUser/${staff.email}`]: {
      email: staff.email,
      emailLowerCase: staff.email,
      name: 'Profile Staff',
      roles: ['staff'],
      isActive: true,
      userType: 6,
      masterOrgId: orgId,
      createdDate: 1,
    },
  });
  await cloud.start();
});

/** The organization as seeded, read from the export (the server is stopped). */
async function storedOrg(cloud: LocalCloud): Promise<Record<string, unknown>> {
  // Takes one document out of the full export by its path. The non-null assertion relies on
  // seeding having finished, so call this after orgId is set.
  return (await exportDocuments(cloud))[`organization/${orgId}`]!;
}

/**
 * Everything on the screen is looked up inside the visible page, because Ionic keeps earlier pages
 * in the DOM and their titles and cards would match as well.
 */
const profile = (page: Page) => visiblePage(page);
const bar = (page: Page) => profile(page).locator('ProfileBottomBar');
/**
 * A text filter matches part of the text and ignores case, so a label must not occur inside
 * another one. "Profile" fits one tab of the four.
 */
const tab = (page: Page, label: string) => bar(page).locator('.profile-tab', { hasText: label });
const card = (page: Page) => profile(page).locator('ion-card');
/**
 * Searched from the whole page and not from the profile screen, since Ionic presents a modal
 * outside the page that opened it.
 */
const dialog = (page: Page) => page.locator('ion-modal.data-fill-modal');

/**
 * Signs in, waits for the landing screen and then goes to the address, which may carry a query
 * such as "profile?tabIndex=3". Navigating before the landing URL is reached could let the
 * sign-in's own redirect replace the profile.
 */
async function openProfile(page: Page, account: Account, platform: Platform = 'android', address = 'profile'): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // signIn opens the app. The key is passed as an argument because the function runs in the
  // browser and cannot see this module's variables.
  if (platform === 'ios') await page.addInitScript((key) => localStorage.setItem(key, 'ios'), TEST_PLATFORM_KEY);
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, address)).toBe(true);
  // The title depends on the tab, so this waits for any visible character as the sign that the
  // screen has been drawn.
  await expect(profile(page).locator('ion-title')).toHaveText(/\S/);
}

/** Records the account and document requests the page sends from now on. */
function recordRequests(page: Page): string[] {
  // The caller gets this same array and the listener keeps adding to it, so it can be compared at
  // the end of a test. Call it after openProfile, or the sign-in is recorded too.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Account requests count with any method, document requests only when they are not GET,
    // because reading data to draw the screen is not a change. A PATCH of an organization is kept
    // as "PATCH /v1/docs/organization/" and its id.
    if (url.pathname.startsWith('/v1/accounts') || (url.pathname.startsWith('/v1/docs') && request.method() !== 'GET')) {
      sent.push(`${request.method()} ${url.pathname}`);
    }
  });
  return sent;
}

/**
 * Each key is the class of the element around an input. Fields left out keep what they hold, and
 * an empty text clears the field, which the tests for missing input use.
 */
async function fill(modal: Locator, fields: Record<string, string>): Promise<void> {
  for (const [cls, text] of Object.entries(fields)) await modal.locator(`.${cls} input`).fill(text);
}

/**
 * Opens the dialog, fills it and presses Save, leaving whatever follows to the caller: a message
 * or a question. The confirmation repeats the new password unless a different one is passed to
 * cause a mismatch.
 */
async function typePasswords(page: Page, current: string, next: string, confirm = next): Promise<void> {
  await card(page).locator('ion-button', { hasText: 'Change Password' }).click();
  await fill(dialog(page), { 'dfm-current-password': current, 'dfm-new-password': next, 'dfm-confirm-password': confirm });
  await dialog(page).locator('.dfm-save').click();
}

/** Changes the password through the dialog, answering the platform's question with Yes. */
async function changePassword(page: Page, platform: Platform, current: string, next: string): Promise<void> {
  await typePasswords(page, current, next);
  // The whole text is compared, so the wording must be exact: Android's question has "the" and a
  // space before its question mark, iOS's has neither.
  await replyYes(page, platform === 'ios' ? 'Want to change password?' : 'Want to change the password ?');
  // Waiting for the dialog to go lets a test call this several times in a row; otherwise the next
  // call could find the old dialog still in the page.
  await expect(dialog(page)).toHaveCount(0);
}

/** Expects the result alert: Android's coloured one with its title and text, or iOS's success alert; closes it. */
async function expectAlert(page: Page, title: string, message?: string, { scan = false } = {}): Promise<void> {
  // The message decides which alert is expected: with one it is Android's coloured alert, without
  // one it is iOS's success alert, whose title holds the whole text.
  const alert = page.locator(message ? 'ion-alert.app-coloured-alert' : 'ion-alert.app-success-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  if (message) await expect(alert.locator('.alert-message')).toHaveText(message);
  // The scan has to come before OK, while the alert is still open.
  if (scan) await expectAccessible(page, message ? 'coloured-alert' : 'success-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Counts alerts of every kind, so a question that is still closing must have gone as well before
  // the test continues.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Answers Yes to the question on show; the result alert may follow before the question has gone. */
async function replyYes(page: Page, question: string): Promise<void> {
  // Leaves out both kinds of result alert. With the question and the result in the page together,
  // a plain "ion-alert" would match two elements and Playwright would refuse to act on them.
  const alert = page.locator('ion-alert:not(.app-coloured-alert):not(.app-success-alert)');
  await expect(alert.locator('.alert-message')).toHaveText(question);
  await alert.getByRole('button', { name: 'Yes' }).click();
}

/**
 * Asks the cloud directly and not through the page, so the browser's session plays no part. True
 * means a 2xx answer, false any other, which lets a test check that an old password has stopped
 * working.
 */
async function signsIn(request: APIRequestContext, cloud: LocalCloud, account: Account): Promise<boolean> {
  return (await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: account })).ok();
}

test.describe('the profile tabs', () => {
  test('open on "Profile" without tabIndex; a tap on another tab shows it, on the selected one changes nothing', async ({ page }) => {
    await openProfile(page, admin);
    await expect(profile(page).locator('ion-title')).toHaveText('Profile');
    // Given a list, toHaveText checks number and order too, so an extra or moved tab fails here.
    await expect(bar(page).locator('.profile-tab')).toHaveText(['Profile', 'Activities & Types', 'Payment Info', 'Optional Settings']);
    await expect(bar(page).locator('.profile-tab.selected')).toHaveText(['Profile']);
    await expect(tab(page, 'Profile').locator('img')).toHaveAttribute('src', 'images/profile_active.svg');
    await expect(tab(page, 'Payment Info').locator('img')).toHaveAttribute('src', 'images/payment_inactive.svg');
    await expect(bar(page).locator('.profile-bar')).toHaveCSS('height', '60px');
    await expect(tab(page, 'Profile').locator('img')).toHaveJSProperty('width', 20);
    await expectAccessible(page, 'profile-details');

    // This tab is already selected: the title and card must survive the tap.
    await tab(page, 'Profile').click();
    await expect(profile(page).locator('ion-title')).toHaveText('Profile');
    await expect(card(page).locator('.name')).toHaveText('Willow Kids Club');

    await tab(page, 'Payment Info').click();
    await expect(profile(page).locator('ion-title')).toHaveText('Payment Info');
    await expect(profile(page).getByText('Currently No Payment.')).toBeVisible();
    await expect(bar(page).locator('.profile-tab.selected')).toHaveText(['Payment Info']);
    await expectAccessible(page, 'profile-payment');

    // The title here is "Students", not the tab's label. The locator looks in whichever page is
    // visible at that moment.
    await tab(page, 'Activities & Types').click();
    await expect(profile(page).locator('ion-title')).toHaveText('Students');
  });

  test('tabIndex 3 opens "Optional Settings", its label red; a later tabIndex changes the tab on show', async ({ page }) => {
    // tabIndex counts from 0 in the order of the bar, so 3 is the fourth tab, "Optional Settings",
    // and 2 below is "Payment Info".
    await openProfile(page, admin, 'android', 'profile?tabIndex=3');
    await expect(profile(page).locator('ion-title')).toHaveText('Optional Settings');
    await expect(tab(page, 'Optional Settings').locator('.tab-label')).toHaveCSS('color', 'rgb(213, 0, 0)');
    await expect(tab(page, 'Profile').locator('.tab-label')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(tab(page, 'Optional Settings').locator('img')).toHaveAttribute('src', 'images/calendar_active.svg');
    await page.screenshot({ path: test.info().outputPath('optional-settings.png') });

    // The profile is already open and only the query differs, so this checks that the screen
    // follows a changed tabIndex and does not read it just once.
    expect(await navigate(page, 'profile?tabIndex=2')).toBe(true);
    await expect(profile(page).locator('ion-title')).toHaveText('Payment Info');
    await expect(bar(page).locator('.profile-tab.selected')).toHaveText(['Payment Info']);
  });
});

test.describe("the administrator's details", () => {
  test('show the organization with its two buttons, no details switch, and the menu marks "Profile"', async ({ page }) => {
    await openProfile(page, admin);
    const details = card(page);
    await expect(details).toHaveCount(1);
    await expect(details.locator('.picture')).toHaveAttribute('src', 'images/blank-image.svg');
    await expect(details.locator('.name')).toHaveText('Willow Kids Club');
    await expect(details.locator('.email')).toHaveText(admin.email);
    await expect(details.locator('.row .caption')).toHaveText(['Phone', 'Address', 'City & State', 'zipcode']);
    // City and state share one row, joined as "Austin & TX". The stored second address line,
    // "Suite 200", has no row on this card, though the staff member's Org Details shows it.
    await expect(details.locator('.row .value')).toHaveText(['5550100001', '1 Elm Street', 'Austin & TX', '73301']);
    await expect(details.locator('ion-button')).toHaveText(['Change Password', 'Update Address']);
    await expect(profile(page).locator('.details-switch')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('administrator.png') });

    await profile(page).locator('.menu-button').click();
    await expect(profile(page).locator('ion-menu .drawer-entry.selected')).toHaveText(['Profile']);
  });
});

test.describe('the password change', () => {
  test("the dialog's own messages keep it open; Cancel and No call nothing", async ({ page }) => {
    await openProfile(page, admin);
    const sent = recordRequests(page);
    await typePasswords(page, admin.password, 'new-Pass-1', 'other-Pass-1');
    await expectMessage(page, 'New password and confirm password must be the same.');
    // The current password stays filled in, so the two empty new fields are what bring up the
    // message.
    await fill(dialog(page), { 'dfm-new-password': '', 'dfm-confirm-password': '' });
    await dialog(page).locator('.dfm-save').click();
    await expectMessage(page, 'Fill all the fields.');
    await expectAccessible(page, 'password-dialog');
    await dialog(page).locator('.dfm-cancel').click();
    await expect(dialog(page)).toHaveCount(0);

    // With matching passwords the dialog passes its own checks and reaches the question, where No
    // must end it without an alert or toast.
    await typePasswords(page, admin.password, 'new-Pass-1');
    await answer(page, 'Want to change the password ?', 'No');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    // Covers everything since openProfile: the two rejected saves, the Cancel and the No.
    expect(sent).toEqual([]);
  });

  // Declares a failure and a success test for each platform, Android's pair first. The password
  // goes from the seeded one to "android-Pass-77" and then to "ios-Pass-77".
  for (const platform of ['android', 'ios'] as const) {
    const failure = platform === 'ios' ? 'Error while updating password.' : 'Current password is wrong try again..';

    test(`on ${platform}: a wrong or empty current password and a too short new one fail with "${failure}"`, async ({
      page,
      cloud,
      request,
    }) => {
      await openProfile(page, admin, platform);
      // An empty current password gets past the dialog and fails after the question, like the
      // other two cases. The list is built inside the test, so admin.password is the one in force
      // when the test runs.
      for (const [current, next] of [
        ['wrong-Pass-9', 'fine-Pass-9'],
        ['', 'fine-Pass-9'],
        [admin.password, 'abc'],
      ]) {
        await changePassword(page, platform, current!, next!);
        await expectMessage(page, failure);
      }
      // None of the three failures may have changed the stored password.
      expect(await signsIn(request, cloud, admin)).toBe(true);
    });

    test(`on ${platform}: success shows the platform's alert and the new password signs in`, async ({ page, cloud, request }) => {
      await openProfile(page, admin, platform);
      const next = `${platform}-Pass-77`;
      await changePassword(page, platform, admin.password, next);
      if (platform === 'ios') await expectAlert(page, 'Password changed successFully...', undefined, { scan: true });
      else await expectAlert(page, 'Hurray...', 'Password changed successFully...', { scan: true });
      expect(await signsIn(request, cloud, { email: admin.email, password: next })).toBe(true);
      expect(await signsIn(request, cloud, admin)).toBe(false);
      // Comes last because the check above still needs the old password. Later tests sign in with
      // this object, so without the update they would all fail at sign-in.
      admin.password = next;
    });
  }

  test('a staff sub-user sees its own e-mail, the Org Details card, and changes only its own password', async ({
    page,
    cloud,
    request,
  }) => {
    await openProfile(page, staff);
    const choice = profile(page).locator('.details-switch button');
    await expect(choice).toHaveText(['My Details', 'Org Details']);
    await expect(choice.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page).locator('.email')).toHaveText(staff.email);
    await expect(card(page).locator('ion-button')).toHaveText(['Change Password']);
    await expectAccessible(page, 'profile-my-details');

    await choice.nth(1).click();
    await expect(choice.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page).locator('.name')).toHaveText('Willow Kids Club');
    // "Address" appears twice because this card shows both address lines. Counting from 0, value 2
    // is the second of them, "Suite 200".
    await expect(card(page).locator('.row .caption')).toHaveText(['Phone', 'Address', 'Address', 'City & State', 'zipcode']);
    await expect(card(page).locator('.row .value').nth(2)).toHaveText('Suite 200');
    await expect(card(page).locator('ion-button')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('org-details.png') });

    // Back to My Details first, since the Org Details card has no button to change the password
    // with.
    await choice.first().click();
    await changePassword(page, 'android', staff.password, 'staff-New-88');
    await expectAlert(page, 'Hurray...', 'Password changed successFully...');
    expect(await signsIn(request, cloud, { email: staff.email, password: 'staff-New-88' })).toBe(true);
    // The administrator's password must still work after a staff member has changed their own.
    expect(await signsIn(request, cloud, admin)).toBe(true);
  });
});

test.describe('the address change', () => {
  const street = (page: Page) => card(page).locator('.address-line1 .value');

  test("the dialog's messages keep it open; Cancel or No write nothing and the card keeps the stored address", async ({
    page,
    cloud,
    request,
  }) => {
    await openProfile(page, admin);
    const sent = recordRequests(page);
    await card(page).locator('ion-button', { hasText: 'Update Address' }).click();
    // The dialog opens filled with the stored address, so clearing just the city is enough to make
    // Save complain.
    await expect(dialog(page).locator('.dfm-street input')).toHaveValue('1 Elm Street');
    await fill(dialog(page), { 'dfm-city': '' });
    await dialog(page).locator('.dfm-save').click();
    await expectMessage(page, 'Fill the fields \r\n');
    await fill(dialog(page), { 'dfm-street': '9 Typed Road', 'dfm-city': 'Dallas' });
    await expectAccessible(page, 'address-dialog');
    await dialog(page).locator('.dfm-cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(street(page)).toHaveText('1 Elm Street');

    await card(page).locator('ion-button', { hasText: 'Update Address' }).click();
    // Reopening must show the stored street again, not "9 Typed Road" from the cancelled dialog.
    await expect(dialog(page).locator('.dfm-street input')).toHaveValue('1 Elm Street');
    await fill(dialog(page), { 'dfm-street': '9 Typed Road' });
    await dialog(page).locator('.dfm-save').click();
    await answer(page, 'Want to update Address ?', 'No');
    await expect(street(page)).toHaveText('1 Elm Street');
    expect(sent).toEqual([]);
    // The empty list shows that the page sent no write; this reads the stored document to confirm
    // the address itself.
    await expect.poll(() => readDocument(request, cloud, admin, `organization/${orgId}`)).toMatchObject({ address: loaded });
  });

  test('a failed write shows "Error while updating address." and the card keeps the stored address', async ({ page }) => {
    await openProfile(page, admin);
    // Only the PATCH is cut off; other requests to the same path pass on, so reading the
    // organization still works. Set up after openProfile, when the card is already drawn.
    await page.route('**/v1/docs/organization/**', (route) => (route.request().method() === 'PATCH' ? route.abort() : route.fallback()));
    await card(page).locator('ion-button', { hasText: 'Update Address' }).click();
    await fill(dialog(page), { 'dfm-street': '5 Lost Lane' });
    await dialog(page).locator('.dfm-save').click();
    await answer(page, 'Want to update Address ?', 'Yes');
    await expectMessage(page, 'Error while updating address.');
    await expect(street(page)).toHaveText('1 Elm Street');
  });

  // These tests replace the stored address, so they must follow the ones that expect "1 Elm
  // Street". The iOS run starts from the address the Android run left, which is harmless because
  // it types all four changed fields anew.
  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform}: success updates the card at once and stores the address, the other fields as loaded`, async ({
      page,
      cloud,
      request,
    }) => {
      await openProfile(page, admin, platform);
      // The keys are the stored field names, so the object can fill the dialog and also be spread
      // into the expected document.
      const typed = {
        addressLine1: `2 ${platform} Road`,
        city: platform === 'ios' ? 'San Antonio' : 'Houston',
        state: 'Texas',
        zipcode: '77001',
      };
      await card(page).locator('ion-button', { hasText: 'Update Address' }).click();
      await fill(dialog(page), {
        'dfm-street': typed.addressLine1,
        'dfm-city': typed.city,
        'dfm-state': typed.state,
        'dfm-zipcode': typed.zipcode,
      });
      await dialog(page).locator('.dfm-save').click();
      if (platform === 'ios') {
        await replyYes(page, 'Want to update Address?');
        await expectAlert(page, 'Address updated..');
      } else {
        await replyYes(page, 'Want to update Address ?');
        await expectAlert(page, 'Hurray...', 'Address updated successFully...');
      }
      await expect(card(page).locator('.row .value')).toHaveText(['5550100001', typed.addressLine1, `${typed.city} & Texas`, '77001']);
      // Compares the whole address, so a lost or extra field fails. For iOS the city "San Antonio"
      // must give cityLowerCase "san antonio", with addressLine2, country and landMark as loaded.
      await expect
        .poll(async () => (await readDocument(request, cloud, admin, `organization/${orgId}`))?.['address'])
        .toEqual({ ...loaded, ...typed, cityLowerCase: typed.city.toLowerCase() });
    });
  }
});
