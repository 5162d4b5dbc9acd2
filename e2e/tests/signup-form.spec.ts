/*
 * Drives the sign-up page in a browser and checks its details pane: which input is refused with
 * which message, how fields reshape typed text, and how swipes, the return key and the eye buttons
 * behave. Every test starts from a fresh load made by the beforeEach hook and reaches the controls
 * through the page or a SignupForm built on it. The refusals are a table of name, details and
 * message, which a loop turns into one test each. No test here completes a registration: the
 * furthest step is a save refused for want of a ticked program.
 */
import { expect, test } from '../support/fixtures.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { completeDetails, SignupForm, type SignupDetails } from '../support/signup-form.ts';

const filled = completeDetails('admin@bright.example');
/**
 * Shared by identity: the loop below compares `details === nothing` to run the accessibility check
 * for the empty form alone, so a fresh `{}` in the table would skip it.
 */
const nothing: SignupDetails = {};

test.describe('the sign-up form', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/signup');
    await expect(new SignupForm(page).title).toBeVisible();
  });

  // An undefined value takes out a field that `filled` supplies. One message can join several
  // complaints: a wrong confirmation and a bad e-mail give two lines, while the address, city and
  // state texts follow each other with no break.
  const cases: [string, SignupDetails, string][] = [
    ['an empty form', nothing, 'Please fill all the fields. \r\n'],
    ['only a phone', { phone: '4155550123' }, 'Please fill all the fields. \r\n'],
    ['only a second address line', { addressLine2: 'Suite 4' }, 'Please fill all the fields. \r\n'],
    ['no phone', { ...filled, phone: undefined }, 'Phone number must contain 10 numbers. \r\n'],
    [
      'different passwords and a bad e-mail',
      { ...filled, confirmPwd: 'other123', email: 'admin@bright' },
      'Confirm Password is not same as password. \r\nFill the valid email. \r\n',
    ],
    ['a name with a dot', { ...filled, name: 'Bright Kids.' }, 'Fill the valid name.\r\n'],
    ['a name with a dash', { ...filled, name: 'Bright-Kids' }, 'Fill the valid name.\r\n'],
    [
      'no address, city or state',
      { ...filled, addressLine1: undefined, city: undefined, state: undefined },
      'Fill the address field.Fill the city field.Fill the state field.',
    ],
    [
      'a four-digit zip code and a short password',
      { ...filled, zipcode: '1234', password: 'abc12', confirmPwd: undefined },
      'Zipcode must contain 5 digits. \r\nPassword should be min 6 letters. \r\n',
    ],
  ];
  for (const [name, details, message] of cases) {
    test(`${name} is refused with its message`, async ({ page }) => {
      const form = new SignupForm(page);
      await form.fill(details);
      await form.forward();
      await form.expectMessage(message);
      if (details === nothing) await expectAccessible(page, 'sign-up-details-message');
      // The name field still showing means that the refusal kept the details pane open.
      await expect(form.field('name')).toBeVisible();
    });
  }

  test('a complete form, with "&" in the name and no confirmation, goes on to the programs', async ({ page }) => {
    const form = new SignupForm(page);
    await form.fill({ ...filled, confirmPwd: undefined });
    await form.forward();
    await expect(page.getByText('Programs Offering')).toBeVisible();
    // The first dot is lit on the programs pane and the last one on the details pane, as the swipe
    // test checks after coming back.
    await expect(page.locator('Signup .pager .dot').first()).toHaveClass(/on/);
  });

  test('a sideways swipe checks the details, then switches panes both ways', async ({ page }) => {
    const form = new SignupForm(page);
    await form.swipe('left');
    await form.expectMessage('Please fill all the fields. \r\n');
    await form.fill(filled);
    await form.swipe('left');
    await expect(page.getByText('Programs Offering')).toBeVisible();
    await form.swipe('right');
    await expect(form.field('name')).toHaveValue('Bright Kids & Co');
    await expect(form.field('phone')).toHaveValue('415-555-0123');
    await expect(page.locator('Signup .pager .dot').last()).toHaveClass(/on/);
  });

  test('an upward swipe closes the keyboard and a downward one does nothing', async ({ page }) => {
    const form = new SignupForm(page);
    // Focus stands in for the open keyboard here: losing it is what the test can observe of the
    // closing.
    await form.field('city').focus();
    await form.swipe('down');
    await expect(form.field('city')).toBeFocused();
    await form.swipe('up');
    await expect(form.field('city')).not.toBeFocused();
  });

  test('the return key walks the fields in their order on screen', async ({ page }) => {
    const form = new SignupForm(page);
    const order = ['name', 'email', 'password', 'confirmPwd', 'phone', 'addressLine1', 'addressLine2', 'city', 'state', 'zipcode'] as const;
    await form.field('name').focus();
    // The first field is focused by hand, so the walk starts at the second. Waiting for the focus
    // keeps the next Enter from landing in the previous field.
    for (const next of order.slice(1)) {
      await page.keyboard.press('Enter');
      await expect(form.field(next)).toBeFocused();
    }
  });

  test('the phone takes ten digits with dashes, and the zip code five characters', async ({ page }) => {
    const form = new SignupForm(page);
    // Thirteen digits go in and the first ten stay, grouped 3-3-4; the zip code is cut from seven
    // characters to five.
    await form.fill({ phone: '4155550123987', zipcode: '1234567' });
    await expect(form.field('phone')).toHaveValue('415-555-0123');
    await expect(form.field('zipcode')).toHaveValue('12345');
    await form.fill({ phone: '415a' });
    // The letter is dropped, and the dash already follows the third digit.
    await expect(form.field('phone')).toHaveValue('415-');
  });

  test('the eye controls show and mask each password on its own', async ({ page }) => {
    const form = new SignupForm(page);
    const eyes = page.locator('Signup button.eye');
    await expect(form.field('password')).toHaveAttribute('type', 'password');
    await expect(eyes.first()).toHaveClass(/fa-eye-slash/);
    await eyes.first().click();
    await expect(form.field('password')).toHaveAttribute('type', 'text');
    // The lookahead is needed because fa-eye also begins fa-eye-slash; without it the pattern
    // would match the masked state too.
    await expect(eyes.first()).toHaveClass(/fa-eye(?!-)/);
    await expect(form.field('confirmPwd')).toHaveAttribute('type', 'password');
    await eyes.last().click();
    await expect(form.field('confirmPwd')).toHaveAttribute('type', 'text');
    await eyes.first().click();
    await expect(form.field('password')).toHaveAttribute('type', 'password');
  });

  test('saving with no program ticked asks for one', async ({ page }) => {
    const form = new SignupForm(page);
    await form.fill(filled);
    await form.forward();
    // The first press leaves the details pane; this second one is the save.
    await form.forward();
    await form.expectMessage('Select atleast one program');
    await expectAccessible(page, 'sign-up-programs-message');
    await expect(page.getByText('Programs Offering')).toBeVisible();
  });

  test('the forward control is the arrow picture on Android and the arrow glyph on iOS', async ({ page }) => {
    await expect(page.locator('Signup button.forward img')).toHaveAttribute('src', /rightarrow/);
    await page.evaluate(() => localStorage.setItem('larkvale-test-platform', 'ios'));
    // The stored platform shows in the control after this reload.
    await page.reload();
    await expect(page.locator('Signup button.forward i.fa-arrow-right')).toBeVisible();
    await page.evaluate(() => localStorage.removeItem('larkvale-test-platform'));
  });
});
