/*
 * Drives the login, reset, sign-up and data-fill forms through key presses, then checks what
 * assistive technology is told when a screen changes or a request waits. Most steps rest on tab
 * order: the focus left by one step is the starting point of the next, so a control added to or
 * removed from a form shifts the counts and lists that follow. The helpers find a control by its
 * visible name, press Tab and confirm both focus and its indicator. The cloud-backed tests take
 * their account from the shared demo seed.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures.ts';
import { navigate, openApp, setSession, visiblePage } from '../support/app-harness.ts';
import { Glyph, openDataFill, rows } from '../support/data-fill.ts';
import { demoAccount, importDocuments } from '../support/seed.ts';
import { SignupForm } from '../support/signup-form.ts';
import { lookups } from '../support/signup-seed.ts';
import { expectAccessible } from '../support/accessibility.ts';

// The forms driven from the keyboard alone (no pointer at all), and what a screen change does
// for someone who cannot see it: the document's title and where the focus goes.

const input = (page: Page, hint: string) => page.locator(`Login input[placeholder="${hint}"]`);
/**
 * Matching is exact because names overlap, and the search stays in the visible page because Ionic
 * keeps earlier pages in the DOM.
 */
const button = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });

/**
 * Presses Tab once and expects `target` to take the focus, with a visible focus indicator: a ring
 * round a control; for a field, Ionic's focus styling, and on the login screen a heavier rule.
 */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Exactly one press, so an extra focusable element before `target` fails the test instead of
  // being skipped.
  await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
  await expect
    .poll(() =>
      target.evaluate((el) => {
        // Buttons have no `ion-input` around them and are judged by their own outline. For a field
        // the native input has the focus but the styling sits on the host, and outside a
        // `.field-row` the class alone is enough. Polling allows for styling that arrives after
        // the focus.
        const field = el.closest('ion-input');
        if (!field) return getComputedStyle(el).outlineStyle !== 'none';
        const row = el.closest('.field-row');
        return field.classList.contains('has-focus') && (!row || getComputedStyle(row).boxShadow !== 'none');
      }),
    )
    .toBe(true);
}

/** The login form once its fields are there (Ionic draws them after the heading). */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Tab counts start from here, so returning before the fields exist would send the first Tab
  // somewhere else.
  await expect(input(page, 'Password')).toBeVisible();
}

test.describe('from the keyboard alone', () => {
  test.beforeAll(({ cloud }) => importDocuments(cloud, lookups));

  test('the login form: Tab follows the screen, Enter moves on and signs in', async ({ page, cloud }) => {
    const admin = demoAccount(cloud);
    await openLogin(page);

    await page.keyboard.press('Tab');
    await expect(input(page, 'Email')).toBeFocused();
    await tabTo(page, input(page, 'Password'));
    for (const name of ['Show password', 'Forgot password?', 'Sign in', "Don't have an account?", 'Create Account']) {
      await tabTo(page, button(page, name));
    }

    // Back to the e-mail field, then Enter to the password and Enter to sign in.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Shift+Tab');
    // Create Account is the seventh stop and Email the first, so six steps back land here.
    await expect(input(page, 'Email')).toBeFocused();
    await page.keyboard.type(admin.email);
    await page.keyboard.press('Enter');
    await expect(input(page, 'Password')).toBeFocused();
    await page.keyboard.type(admin.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/todays-classes$/);
    await expectAccessible(page, 'signed in from the keyboard');
  });

  test('the reset pane opens and closes with Enter, its heading taking the focus', async ({ page }) => {
    await openLogin(page);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    // The four stops are Email, Password, Show password and Forgot password?.
    await expect(button(page, 'Forgot password?')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeFocused();
    await tabTo(page, input(page, 'Email'));
    for (const name of ["Don't have an account?", 'Create Account', 'Login', 'Send reset link']) await tabTo(page, button(page, name));
    // The loop ended on Send reset link, the stop after Login, so one step back puts the focus on
    // the button that closes the pane.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeFocused();
  });

  test('the sign-up: both panes and Save, landing on the home screen', async ({ page }) => {
    await openLogin(page);
    for (let i = 0; i < 7; i++) await page.keyboard.press('Tab');
    await expect(button(page, 'Create Account')).toBeFocused();
    await page.keyboard.press('Enter');

    const form = new SignupForm(page);
    await expect(form.title).toBeFocused();
    await tabTo(page, form.field('name'));
    // Enter walks the fields in their order on screen; each is typed as it takes the focus.
    const typed: [Parameters<SignupForm['field']>[0], string][] = [
      ['name', 'Keys Kids Club'],
      ['email', 'keys.admin@bright.example'],
      ['password', 'secret12'],
      ['confirmPwd', 'secret12'],
      ['phone', '4155550177'],
      ['addressLine1', '7 Key Street'],
      ['addressLine2', 'Floor 2'],
      ['city', 'Springfield'],
      ['state', 'NY'],
      ['zipcode', '12345'],
    ];
    for (const [index, [name, value]] of typed.entries()) {
      // The name field already has the focus from the Tab above, so the first round presses
      // nothing. Pressing Enter there would move on and shift each value by one field.
      if (index > 0) await page.keyboard.press('Enter');
      await expect(form.field(name)).toBeFocused();
      await page.keyboard.type(value);
    }
    await tabTo(page, button(page, 'Next'));
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Programs Offering' })).toBeFocused();
    await tabTo(page, button(page, 'After School'));
    await page.keyboard.press('Space');
    await expect(button(page, 'After School')).toHaveAttribute('aria-pressed', 'true');
    // Tab passes the other two programs without pressing them, so After School is the only one
    // chosen when Save is reached.
    for (const name of ['Summer Camp', 'art Club', 'Save']) await tabTo(page, button(page, name));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
  });
});

test('a wait is announced as a dialog named by its text, and a refusal as a status message', async ({ page, cloud }) => {
  const admin = demoAccount(cloud);
  // The promise executor runs at once and replaces this empty function with the real resolver, so
  // `release` is callable from the next statement on.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/accounts/sign-in', async (route) => {
    // Holding the request keeps the wait on screen until the test has looked at it. Without the
    // hold, a quick answer could close the dialog first.
    await held;
    await route.continue();
  });
  await openLogin(page);
  await input(page, 'Email').fill(admin.email);
  await input(page, 'Password').fill('not-the-password');
  await input(page, 'Password').press('Enter');
  // Ionic moves the focus into the overlay, so a screen reader reads its name.
  await expect(page.getByRole('dialog', { name: 'Authenticating.....' })).toBeFocused();
  // The held request now goes on to the back end, whose refusal of the wrong password gives the
  // status text below.
  release();
  await expect(page.getByRole('status')).toHaveText("User doesn't exists or entered wrong password.Try reset password");
});

test('a row of a data-fill list is reached with Tab and ticked with Space or Enter', async ({ page }) => {
  const schools = ['Oak Elementary', 'Pine Middle'].map((name, i) => ({ id: `s${i}`, name, isSelected: false }));
  const modal = await openDataFill(page, { type: 2014, items: schools });
  const first = modal.getByRole('button', { name: 'Oak Elementary' });
  await tabTo(page, first);
  await page.keyboard.press('Space');
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, modal.getByRole('button', { name: 'Pine Middle' }));
  await page.keyboard.press('Enter');
  // One row was ticked with Space and the other with Enter, so two checked glyphs show that both
  // keys work and that the second tick left the first in place.
  await expect
    .poll(() => rows(modal))
    .toEqual([
      ['Oak Elementary', Glyph.checkSquare],
      ['Pine Middle', Glyph.checkSquare],
    ]);
});

test.describe('a screen change', () => {
  // The login screen opens busy, with no heading to take the focus: its first field is the first Tab away.
  const cases: [string, string, string?][] = [
    ['/signup', 'Create Account – Larkvale', 'Create Account'],
    ['/classes', 'Classes – Larkvale', 'Classes'],
    ['/sub-list', 'SubOrdinates – Larkvale', 'SubOrdinates'],
    ['/new-sub/new-sub', 'New Invite – Larkvale', 'New Invite'],
    ['/home', 'Home – Larkvale', 'Annoucements'],
    ['/login', 'Login – Larkvale'],
  ];

  test('names the document after the screen and moves the focus to its heading', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Login – Larkvale');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The session is set directly, with no sign-in through the form, before the signed-in
    // addresses are visited.
    await setSession(page, { userId: 'org-keys', userRoleId: 1, org: { id: 'org-keys', name: 'Keys', isActive: true } });
    for (const [address, title, heading] of cases) {
      await test.step(address, async () => {
        expect(await navigate(page, address)).toBe(true);
        await expect(page).toHaveTitle(title);
        // The focused element itself must carry the heading's text, so a heading that is merely
        // visible does not pass. The `/login` case gives no heading and checks the title alone.
        if (heading) await expect(visiblePage(page).locator(':focus')).toHaveText(heading);
      });
    }
  });
});
