/*
 * Signs accounts in through the login form and checks where each ends up: on a landing page, on
 * the password screen, at the revoked notice or back at the form. Before the tests, a hook writes
 * the accounts and their entries into the worker's cloud and fills the variables that the tests
 * read. That cloud is shared, so order matters: the last tests replace the passwords of the two
 * invited accounts and have to follow those that still use the first one. Afterwards the
 * landing-page setting is written back.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { expectMessage } from '../support/ionic-messages.ts';
import { demoAccount, exportDocuments, importDocuments } from '../support/seed.ts';
import { TEST_PLATFORM_KEY, visiblePage } from '../support/app-harness.ts';
import { swipe } from '../support/touch.ts';

/**
 * Given to all four accounts created below. It stops working for an invited sub-user once the last
 * tests have set a new password.
 */
const firstPassword = 'first-Pass-41';
/**
 * The lower-case form is the account's address and the key of its entry; the typed form is stored
 * inside the entry. They differ so that a test can tell which of the two the app passes on.
 */
const staff = {
  android: { email: 'staff.android@example.com', typed: 'Staff.Android@Example.com' },
  ios: { email: 'staff.ios@example.com', typed: 'Staff.iOS@Example.com' },
};
/**
 * Has an entry, but one with an empty list of roles.
 */
const revoked = 'revoked@example.com';
/**
 * Has an account and no internalUser entry, so its password is accepted and the refusal comes from
 * the missing entry.
 */
const stranger = 'stranger@example.com';

/**
 * Set in beforeAll, so usable only inside tests and hooks. The loops that generate tests run
 * earlier, while the file loads, and would find it undefined.
 */
let admin: { email: string; password: string };
let orgId: string;

/**
 * Reads orgId when called, so it must not be used before beforeAll has set it. The fields are
 * spread last and would override a default of the same name.
 */
const staffEntry = (typed: string, fields: Record<string, unknown>) => ({
  email: typed,
  emailLowerCase: typed.toLowerCase(),
  name: 'Staff Member',
  userType: 6,
  masterOrgId: orgId,
  ...fields,
});

/**
 * Stays undefined if the cloud holds no such document; afterAll then writes nothing back.
 */
let landingPage: Record<string, unknown> | undefined;

test.beforeAll(async ({ cloud }) => {
  // The cloud stays down until the accounts and documents are all written, so the first test meets
  // the complete set.
  await cloud.stop();
  admin = demoAccount(cloud);
  const stored = await exportDocuments(cloud);
  landingPage = stored['settings/landingPage'];
  // Entries are keyed by the lower-cased e-mail. The id in the administrator's entry is what the
  // sub-users' entries refer to as masterOrgId.
  const entry = stored[`internalUser/${admin.email.toLowerCase()}`];
  orgId = String(entry?.['id']);
  for (const email of [staff.android.email, staff.ios.email, revoked, stranger]) {
    cloud.cli('create-user', email, firstPassword);
  }
  // Invited accounts have a role but are not active yet, which leads them to the password screen;
  // the revoked one is active without roles. The stranger gets no entry on purpose, as its test
  // depends on that.
  await importDocuments(cloud, {
    // Android keeps the default landing page; iOS lands on the calendar.
    'settings/landingPage': { android: { org: '' }, ios: { org: 'calendar-view' } },
    [`internalUser/${staff.android.email}`]: staffEntry(staff.android.typed, { roles: ['staff'], isActive: false }),
    [`internalUser/${staff.ios.email}`]: staffEntry(staff.ios.typed, { roles: ['staff'], isActive: false }),
    [`internalUser/${revoked}`]: staffEntry(revoked, { roles: [], isActive: true }),
  });
  await cloud.start();
});

// The worker's cloud serves the next files too: they land where a new cloud lands.
test.afterAll(async ({ cloud }) => {
  // Only the setting is restored. The accounts created above and their entries are not removed
  // here.
  if (landingPage) await importDocuments(cloud, { 'settings/landingPage': landingPage });
});

/** The native input inside an Ionic field, found by its hint. */
const field = (page: Page, hint: string) => page.locator(`input[placeholder="${hint}"]`);
/**
 * On show only while the login pane is, so it also tells the login pane from the reset pane.
 */
const form = (page: Page) => page.locator('Login .login-pane');
const toast = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Returns once the button is clicked, without waiting for an outcome; the caller has to assert on
 * one. Because fill replaces the old content, it can be called repeatedly on the same form.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Makes the test build take the iOS branch from the next page load on. */
const useIos = (page: Page) => page.addInitScript((key) => localStorage.setItem(key, 'ios'), TEST_PLATFORM_KEY);

/**
 * Capacitor's web storage puts the "CapacitorStorage." prefix before the key. The result is null
 * if the key was never written, which is different from the empty string left after a route has
 * been consumed.
 */
const pendingRoute = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.navigation'));

test.describe('opening the app', () => {
  test('shows the login form when no account is signed in', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(form(page).getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(field(page, 'Email')).toBeVisible();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    await page.screenshot({ path: test.info().outputPath('login.png') });
    await expectAccessible(page, 'login');
  });

  test('an account still signed in lands without the form', async ({ page }) => {
    await page.goto('/');
    await signIn(page, admin.email, admin.password);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // Loads the app afresh without filling in the form, so landing again depends on the account
    // having stayed signed in.
    await page.goto('/');
    await expect(page).toHaveURL(/\/todays-classes$/);
  });
});

test.describe('what is read before and after a sign-in', () => {
  test('the people-search settings are read only once an account is signed in', async ({ page }) => {
    const settingsRead: string[] = [];
    // Has to be attached before the first goto, or the reads made while the app starts would be
    // missed.
    page.on('request', (request) => {
      // Captures the document name: a request for /v1/docs/settings/lookups adds "lookups".
      const match = /\/v1\/docs\/settings\/(\w+)/.exec(request.url());
      if (match) settingsRead.push(match[1]!);
    });
    await page.goto('/');
    await expect(form(page)).toBeVisible();
    // These two expects look once and don't wait; the visible form above is the signal that the
    // start-up reads have been made. arrayContaining allows other names and any order.
    expect(settingsRead).toEqual(expect.arrayContaining(['lookups', 'appversions']));
    expect(settingsRead).not.toContain('search');

    await signIn(page, admin.email, admin.password);
    await expect(page).toHaveURL(/\/todays-classes$/);
    expect(settingsRead).toContain('search');
  });

  const unreachable = 'Something went wrong .Please try again later.';
  const refusal = {
    status: 503,
    contentType: 'application/json',
    body: JSON.stringify({ error: { code: 'internal', message: 'refused' } }),
  };
  // The third member decides the kind of failure: undefined breaks the connection, an object is
  // sent back as the response. The last two rows hit the same request, yet a lost connection and a
  // refusal must give different messages.
  for (const [what, requests, answer, message] of [
    ['the sign-in reaches no server', '**/v1/accounts/sign-in', undefined, unreachable],
    ['the read of the sign-in entry reaches no server', '**/v1/docs/internalUser/**', undefined, unreachable],
    [
      'the server refuses the read of the sign-in entry',
      '**/v1/docs/internalUser/**',
      refusal,
      "User doesn't exists or entered wrong password.Try reset password",
    ],
  ] as const) {
    test(`when ${what}, the form stays with the failure message`, async ({ page }) => {
      await page.goto('/');
      await expect(form(page)).toBeVisible();
      // Installed once the form is up, so only the sign-in meets the failure and not the loading
      // of the app.
      await page.route(requests, (route) => (answer ? route.fulfill(answer) : route.abort('connectionrefused')));
      await signIn(page, admin.email, admin.password);
      await expectMessage(page, message);
      await expect(form(page)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      if (!answer) await expectAccessible(page, 'login-unreachable');
    });
  }
});

test.describe('the addresses of the cloud', () => {
  test('the app opened at 127.0.0.1 calls that address and signs in', async ({ page, cloud }) => {
    const other = new URL(cloud.url);
    // Swaps the two loopback names and keeps the port. For the browser the result is another
    // origin, although the same server answers.
    other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const called = new Set<string>();
    page.on('request', (request) => called.add(new URL(request.url()).host));
    await page.goto(other.href);
    await signIn(page, admin.email, admin.password);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // The set holds every host requested, port included. A single call to the address the cloud
    // was configured with would add a second host and fail the comparison.
    expect([...called]).toEqual([other.host]);
  });
});

test.describe('the demo administrator', () => {
  test("lands on today's classes when no landing page is set for the platform", async ({ page }) => {
    await page.goto('/');
    await signIn(page, admin.email, admin.password);
    await expect(page).toHaveURL(/\/todays-classes$/);
  });

  test('lands on the landing page configured for the platform', async ({ page }) => {
    // Must come before goto, because an init script runs only in pages loaded after it was added.
    await useIos(page);
    await page.goto('/');
    await signIn(page, admin.email, admin.password);
    await expect(page).toHaveURL(/\/calendar-view$/);
  });

  test('opens the route a push message left, once', async ({ page }) => {
    await page.goto('/');
    await expect(form(page)).toBeVisible();
    // Stored while the form is on show, so the route is already waiting when the sign-in finishes.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.navigation', 'my-notifications'));
    await signIn(page, admin.email, admin.password);
    await expect(page).toHaveURL(/\/my-notifications$/);
    // Polled, because the address can change before the app has cleared the stored route.
    await expect.poll(() => pendingRoute(page)).toBe('');

    // With the route consumed, a second start lands on the usual page.
    await page.goto('/');
    await expect(page).toHaveURL(/\/todays-classes$/);
  });

  // Three ways to be refused: an absolute address of another site, an existing screen name with a
  // query added, and a name that belongs to no screen.
  for (const pending of ['https://evil.example/', 'my-notifications?id=1', 'no-such-screen']) {
    test(`does not follow the pushed route ${pending} and lands as usual`, async ({ page }) => {
      await page.goto('/');
      await expect(form(page)).toBeVisible();
      await page.evaluate((route) => localStorage.setItem('CapacitorStorage.navigation', route), pending);
      await signIn(page, admin.email, admin.password);
      await expect(page).toHaveURL(/\/todays-classes$/);
      // A refused route is cleared as well, so it isn't tried again at the next landing.
      await expect.poll(() => pendingRoute(page)).toBe('');
    });
  }
});

test.describe('accounts that may not work in the app', () => {
  test('an account without an internal-user entry is signed out with "Not a suitable user."', async ({ page }) => {
    await page.goto('/');
    await signIn(page, stranger, firstPassword);
    await expectMessage(page, 'Not a suitable user.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(form(page)).toBeVisible();

    // A reload tells a real sign-out from a mere change of screen: an account still signed in
    // would land without the form.
    await page.reload();
    await expect(form(page)).toBeVisible();
  });

  test('a staff entry with no roles left reaches the revoked notice and logs out', async ({ page }) => {
    await page.goto('/');
    await signIn(page, revoked, firstPassword);
    await expect(page).toHaveURL(/\/subuser-change-password\?.*noRoles=true/);
    // Built inside the test because orgId has no value before beforeAll has run.
    await expect(page).toHaveURL(new RegExp(`masterOrgId=${orgId}`));
    await expect(page.getByText('Organization Revoked all Your Roles.')).toBeVisible();
    // The notice shares its address with the password screen, so the absence of the second field
    // shows that no password is being asked for.
    await expect(page.getByText('Confirm Password')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('revoked.png') });
    await expectAccessible(page, 'sub-user-password-revoked');

    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(form(page)).toBeVisible();
    await page.reload();
    await expect(form(page)).toBeVisible();
  });
});

test.describe('the login and reset panes', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(form(page)).toBeVisible();
  });

  // Each row holds a description, the e-mail, the password and the expected message. The
  // description is for the reader; the loop skips it.
  const loginCases: Array<[string, string, string, string]> = [
    ['both fields empty', '', '', 'Please fill email and password fields'],
    ['an e-mail without a password', 'someone@example.com', '', 'Please fill email and password fields'],
    ['a password without an e-mail', '', 'secret', 'Please fill email and password fields'],
    ['an e-mail with a trailing blank', 'someone@example.com ', 'secret', 'Please enter a valid email'],
    ['an e-mail without a domain', 'someone@', 'secret', 'Please enter a valid email'],
    ['a wrong password', stranger, 'not-the-password', "User doesn't exists or entered wrong password.Try reset password"],
  ];

  test('the login pane says what is wrong and keeps what was typed', async ({ page }) => {
    // The rows run on one page without a reload, so each also shows that the form is still usable
    // after the previous failure.
    for (const [, email, password, message] of loginCases) {
      await signIn(page, email, password);
      await expectMessage(page, message);
      await expect(field(page, 'Email')).toHaveValue(email);
      await expect(field(page, 'Password')).toHaveValue(password);
      await expect(page).toHaveURL(/\/login$/);
    }
  });

  test('the return key of the password field signs in like the arrow', async ({ page }) => {
    await field(page, 'Email').fill('someone@example.com');
    await field(page, 'Email').press('Enter');
    await expect(field(page, 'Password')).toBeFocused();
    // The password is still empty, so the message proves that the key submitted the form without
    // needing an account.
    await field(page, 'Password').press('Enter');
    await expectMessage(page, 'Please fill email and password fields');
  });

  test('the eye shows and hides the password', async ({ page }) => {
    const password = field(page, 'Password');
    // Found by its accessible name, which changes with the state. After the click this locator
    // matches nothing, hence the separate lookups of "Hide password".
    const eye = page.getByRole('button', { name: 'Show password' });
    await password.fill('secret');
    await expect(eye).toHaveClass(/fa-eye-slash/);
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    // The pattern needs a blank or the end after "fa-eye", so "fa-eye-slash" doesn't pass.
    await expect(page.getByRole('button', { name: 'Hide password' })).toHaveClass(/fa-eye(\s|$)/);
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('an upward swipe hides the keyboard, a sideways one does not', async ({ page }) => {
    const email = field(page, 'Email');
    await email.focus();
    // Moves 220 pixels left at constant height, then 300 pixels up at constant x. The sideways
    // swipe goes first because it must leave the focus in place for the second one to remove.
    // Focus is what is checked, since the on-screen keyboard goes away when the field loses it.
    await swipe(page, { x: 300, y: 560 }, { x: 80, y: 560 });
    await expect(email).toBeFocused();
    await swipe(page, { x: 200, y: 700 }, { x: 200, y: 400 });
    await expect(email).not.toBeFocused();
  });

  const resetCases: Array<[string, string, string, 'forgot' | 'login']> = [
    ['no e-mail', '', 'Enter registered email to send reset password link', 'forgot'],
    ['an e-mail that is not valid', 'someone@example', 'Enter Valid Email.', 'forgot'],
    ['an address without an account', 'nobody@example.com', 'User does not exists with us. Enter a registered Email id.', 'forgot'],
    ['a registered address', stranger, 'Email successfully sent to registered email. Reset your password through this link.', 'login'],
  ];

  test('the reset pane says what happened to the request', async ({ page }) => {
    for (const [, email, message, paneAfter] of resetCases) {
      // Only a case that starts on the login pane has to switch. The first does; the failures
      // leave the reset pane open, so the later ones don't. isVisible doesn't wait, so it relies
      // on the heading check at the end of the previous round having settled the pane.
      if (await form(page).isVisible()) await page.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
      await field(page, 'Email').fill(email);
      await page.getByRole('button', { name: 'Send reset link' }).click();
      await expectMessage(page, message);
      const heading = paneAfter === 'login' ? 'Login' : 'Forgot Password';
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(field(page, 'Email')).toHaveValue(email);
    }
  });

  test('one e-mail serves both panes', async ({ page }) => {
    await field(page, 'Email').fill('typed@example.com');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The locator is resolved anew at each use, so it finds the field of whichever pane is on
    // show.
    await expect(field(page, 'Email')).toHaveValue('typed@example.com');
    await expectAccessible(page, 'reset');
    await field(page, 'Email').fill('changed@example.com');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(field(page, 'Email')).toHaveValue('changed@example.com');
  });

  for (const [pane, link] of [
    ['login', "Don't have an account?"],
    ['login', 'Create Account'],
    ['forgot', "Don't have an account?"],
    ['forgot', 'Create Account'],
  ] as const) {
    test(`"${link}" on the ${pane} pane opens the sign-up`, async ({ page }) => {
      // beforeEach leaves the login pane open, so only the reset cases need this step.
      if (pane === 'forgot') await page.getByRole('button', { name: 'Forgot password?' }).click();
      await page.getByRole('button', { name: link }).click();
      await expect(page).toHaveURL(/\/signup$/);
    });
  }
});

test.describe('an invited staff sub-user', () => {
  // Works only while the account still has its first password, so it can't be used for an account
  // whose password has been replaced.
  async function reachPasswordScreen(page: Page, who: { email: string; typed: string }): Promise<void> {
    await page.goto('/');
    await signIn(page, who.email, firstPassword);
    await expect(page).toHaveURL(/\/subuser-change-password\?userId=/);
    expect(new URL(page.url()).searchParams.get('userId')).toBe(who.typed);
    // Tells an invitation from the revoked notice, which uses the same path with noRoles=true.
    expect(new URL(page.url()).searchParams.has('noRoles')).toBe(false);
  }

  async function save(page: Page, password: string, confirm: string): Promise<void> {
    // Without exact, the label "Password" would match "Confirm Password" too, and the ambiguous
    // locator would fail.
    await visiblePage(page).getByLabel('Password', { exact: true }).fill(password);
    await visiblePage(page).getByLabel('Confirm Password').fill(confirm);
    await page.getByRole('button', { name: 'Save' }).click();
  }

  test('checks the two fields before asking', async ({ page }) => {
    await reachPasswordScreen(page, staff.android);
    // The last two pairs differ only by a trailing blank and by the case of one letter, so the
    // fields must be compared exactly as typed.
    for (const [password, confirm, message] of [
      ['', '', 'Fill all the fields.'],
      ['new-secret', '', 'Fill all the fields.'],
      ['', 'new-secret', 'Fill all the fields.'],
      ['new-secret', 'new-secret ', 'New password and confirm password must be same.'],
      ['new-secret', 'New-secret', 'New password and confirm password must be same.'],
    ] as const) {
      await save(page, password, confirm);
      await expectMessage(page, message);
    }
    // "No" sends nothing and leaves the screen as it was.
    await save(page, '   ', '   ');
    // Three blanks in both fields count as filled and equal, so both checks pass and the question
    // appears.
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/subuser-change-password/);
    await expect(visiblePage(page).getByLabel('Confirm Password')).toHaveValue('   ');
  });

  test('each eye shows only its own field', async ({ page }) => {
    await reachPasswordScreen(page, staff.android);
    await page.locator('.new-eye').click();
    await expect(visiblePage(page).getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await expect(visiblePage(page).getByLabel('Confirm Password')).toHaveAttribute('type', 'password');
    await expect(page.locator('.new-eye')).toHaveClass(/fa-eye(\s|$)/);
    await expect(page.locator('.confirm-eye')).toHaveClass(/fa-eye-slash/);
  });

  test('Cancel signs out and returns to the login', async ({ page }) => {
    await reachPasswordScreen(page, staff.android);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(form(page)).toBeVisible();
  });

  // Each platform has its own account, because setting the password uses up the first one. The
  // landings follow from the setting written in beforeAll.
  const platforms = [
    { platform: 'android', who: staff.android, landing: /\/todays-classes$/ },
    { platform: 'ios', who: staff.ios, landing: /\/calendar-view$/ },
  ] as const;

  for (const { platform, who, landing } of platforms) {
    test(`on ${platform} sets a password, is told so and then signs in to the landing page`, async ({ page }) => {
      if (platform === 'ios') await useIos(page);
      await reachPasswordScreen(page, who);
      await page.screenshot({ path: test.info().outputPath(`password-${platform}.png`) });
      await expectAccessible(page, `sub-user-password-${platform}`);
      await save(page, 'my own pass', 'my own pass');
      const question = page.locator('ion-alert');
      await expect(question).toContainText('Want to change password?');
      await expectAccessible(page, `change-password-question-${platform}`);
      await question.getByRole('button', { name: 'Yes' }).click();

      // The confirmation differs by platform: an alert to dismiss on Android, a toast on iOS. Each
      // branch also checks that the other form is absent.
      if (platform === 'android') {
        const told = page.locator('ion-alert.password-changed-alert');
        await expect(told.locator('.alert-title')).toHaveText('Hurrey...');
        await expect(told.locator('.alert-message')).toHaveText('Password changed.');
        await expect(toast(page)).toHaveCount(0);
        // Names no button, so it works only while the alert has exactly one.
        await told.getByRole('button').click();
      } else {
        await expect(toast(page)).toHaveText('Password changed.');
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }

      await expect(page).toHaveURL(/\/login$/);
      await expect(form(page)).toBeVisible();
      // A staff sub-user lands by the landing rule; a pushed route waits for the administrator.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.navigation', 'my-notifications'));
      // Signing in with the new password is the proof that the change reached the server.
      await signIn(page, who.email, 'my own pass');
      await expect(page).toHaveURL(landing);
      // Unlike for the administrator, whose route is cleared at landing, the stored value has to
      // survive here.
      await expect.poll(() => pendingRoute(page)).toBe('my-notifications');
    });
  }
});
