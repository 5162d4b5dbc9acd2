/*
 * End-to-end tests in which an organization's admin invites, lists, revokes and re-grants
 * sub-users in the browser, with the stored documents and mails checked behind the screens. The
 * set-up fills a stopped cloud with two organizations, two more accounts and entries whose e-mails
 * are already in use. The tests run in order on that one store: Ann, invited in the second test,
 * signs in and is revoked in the next two, and Dee's invitation is what the failing revoke later
 * works on. Helpers take the browser from the list through the form to the answered question and
 * leave the outcome for the test to check.
 */
import type { Page } from '@playwright/test';

import { navigate, visiblePage } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { createAccount, importDocuments } from '../support/seed.ts';
import { invitationMail, readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// An organization of its own, so that sub-users other tests give the demo organization stay apart.
const admin: Account = { email: 'subusers.admin@example.com', password: 'admin-Pass-83' };
const otherAdmin: Account = { email: 'other.admin@example.com', password: 'other-Pass-61' };
/**
 * Gets an entry with `isActive: true` and signs in straight to today's classes; an invited person,
 * stored with `isActive: false`, is led to the password screen instead.
 */
const activeStaff: Account = { email: 'active.staff@example.com', password: 'staff-Pass-27' };
/**
 * One e-mail already held by each kind of person: a staff entry (keyed by its e-mail) or a person
 * of an app of the product, whose e-mail is registered with that app's user type.
 */
const held = {
  internalUser: 'held.staff@example.com',
  organization: 'held.org@example.com',
  driver: 'held.driver@example.com',
  parent: 'held.parent@example.com',
  teacher: 'held.teacher@example.com',
};
/** The user type each app registers its people with. */
const appOf = { organization: 1, parent: 2, teacher: 4, driver: 5 } as const;
/** An entry stored under the key without the field the look-up reads (not listed: it has no `createdDate`). */
const unlisted = 'kept.entry@example.com';
/** An e-mail with a sign-in account and nothing else: no entry, no app's registration (the look-up finds nothing). */
const accountOnly: Account = { email: 'has.account@example.com', password: 'own-Pass-44' };
let orgId: string;

// Later tests use people and states left by earlier ones, so the order must hold. In serial mode
// Playwright skips the remaining tests after a failure, and a retry runs the whole group again.
test.describe.configure({ mode: 'serial' });

// The documents go in while the cloud is stopped, and it starts again once the import is done.
// Both organizations come first because the ids they return are written into the entries below.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Maple Kids Club');
  const otherOrgId = await seedOrganization(cloud, otherAdmin, 'Oak Camp');
  createAccount(cloud, activeStaff);
  createAccount(cloud, accountOnly);
  await importDocuments(cloud, {
    [`internalUser/${activeStaff.email}`]: {
      email: activeStaff.email,
      emailLowerCase: activeStaff.email,
      name: 'Active Staff',
      roles: ['staff'],
      isActive: true,
      userType: 6,
      masterOrgId: otherOrgId,
      createdDate: 1,
    },
    [`internalUser/${unlisted}`]: { email: unlisted, name: 'Kept Entry', roles: [], isActive: true, userType: 6, masterOrgId: orgId },
    [`internalUser/${held.internalUser}`]: {
      email: held.internalUser,
      emailLowerCase: held.internalUser,
      roles: ['staff'],
      userType: 6,
      masterOrgId: otherOrgId,
    },
    ...Object.fromEntries(
      (['organization', 'parent', 'teacher', 'driver'] as const).flatMap((col) => [
        [`${col}/${col}-${held[col]}`, { email: held[col].toUpperCase(), emailLowerCase: held[col] }],
        [`registeredUsers/${held[col]}`, { id: held[col], apps: [appOf[col]] }],
      ]),
    ),
  });
  await cloud.start();
});

interface Invitee {
  name: string;
  email: string;
  phone?: string;
  street: string;
  city: string;
  state: string;
  zip: string;
}

/**
 * A person who passes the form's checks. Other tests spread her and change a field or two, so a
 * refusal comes from the change alone. Dee is later accepted with the same phone and address, so
 * these need not be unique.
 */
const ann: Invitee = {
  name: 'Ann Lee',
  email: 'ann.lee@example.com',
  phone: '5125550142',
  street: '12 Hill Road',
  city: 'Austin',
  state: 'Texas',
  zip: '73301',
};
/**
 * The apostrophe has to pass the name check. The mixed case shows which places keep the e-mail as
 * typed (`email`, the list) and which use the lower-case form (the key, `emailLowerCase`).
 */
const bob: Invitee = { ...ann, name: "Bob O'Hara", email: 'Bob.OHara@Example.com', phone: '5125550199' };

/**
 * Both pages have a button named Invite, opening the form on one and sending it on the other, so
 * look-ups are scoped to the page's own element.
 */
const listPage = (page: Page) => page.locator('app-sub-list');
const formPage = (page: Page) => page.locator('app-new-sub');
const card = (page: Page, email: string) => listPage(page).locator(`.user-row[data-email="${email.toLowerCase()}"]`);
/** Ten digits as the phone field shows them. */
const formatted = (digits: string) => digits.replace(/^(\d{3})(\d{3})(\d{4})$/, '$1-$2-$3');
const field = (page: Page, caption: string) => formPage(page).locator(`ion-input[label="${caption}"] input`);

/**
 * Waits for today's classes before moving on, so that the navigation made by sign-in cannot
 * overtake the one to the list. `navigate` tells whether the route was let through; the last test
 * gets `false` from it.
 */
async function openList(page: Page): Promise<void> {
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, 'sub-list')).toBe(true);
  await expect(listPage(page).locator('ion-title')).toHaveText('SubOrdinates');
}

async function openForm(page: Page): Promise<void> {
  await listPage(page).getByRole('button', { name: 'Invite' }).click();
  await expect(page).toHaveURL(/\/new-sub\/new-sub$/);
  await expect(formPage(page).locator('ion-title')).toHaveText('New Invite');
}

/** Fills the form; a phone left out is never typed in. */
async function fillForm(page: Page, person: Invitee): Promise<void> {
  await field(page, 'Name').fill(person.name);
  await field(page, 'Email').fill(person.email);
  // An empty string still goes through this branch: `formatted` finds no ten digits in it and
  // returns it unchanged, so the check then expects an empty field.
  if (person.phone !== undefined) {
    // Entered at once, as a paste: typed at machine speed under load the field can drop keys
    // (the formatter's keystroke rules are the phone field's own tests).
    await field(page, 'Phone Number').fill(person.phone);
    await expect(field(page, 'Phone Number')).toHaveValue(formatted(person.phone));
  }
  await field(page, 'Street Address').fill(person.street);
  await field(page, 'City').fill(person.city);
  await field(page, 'State').fill(person.state);
  await field(page, 'ZipCode').fill(person.zip);
}

/**
 * Must start on the list, and stops once the question is answered, because the same steps end in
 * success or refusal depending on the e-mail. The question shows the e-mail trimmed but in the
 * case it was typed.
 */
async function invite(page: Page, person: Invitee): Promise<void> {
  await openForm(page);
  await fillForm(page, person);
  await formPage(page).getByRole('button', { name: 'Invite' }).click();
  await answer(page, `Send invite to ${person.email.trim()} ?`, 'Yes');
}

// Has to come before the first invitation. The seeded `unlisted` entry already belongs to this
// organization, so the empty text also shows that such an entry stays off the list.
test('the menu entry "Invite Sub" opens the list; without sub-users it shows "No SubOrdinates." and the "+" button', async ({ page }) => {
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await visiblePage(page).locator('ion-menu .drawer-entry', { hasText: 'Invite Sub' }).click();
  await expect(page).toHaveURL(/\/sub-list$/);
  await expect(listPage(page).getByText('No SubOrdinates.')).toBeVisible();
  await expect(listPage(page).getByRole('button', { name: 'Invite' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('no-subordinates.png') });
  await expectAccessible(page, 'sub-users-empty');
});

test('an invited sub-user is listed newest first with the chip "staff", stored under the lower-case e-mail', async ({
  page,
  cloud,
  request,
}) => {
  await openList(page);
  await invite(page, ann);
  await expectMessage(page, 'Invitation Sent.');
  await expect(page).toHaveURL(/\/sub-list$/);
  await expect(card(page, ann.email).locator('.roles')).toHaveText('staff');

  // Bob's steps are written out instead of calling `invite`, since the filled form is captured and
  // scanned before the question covers it.
  await openForm(page);
  await fillForm(page, bob);
  await expect(field(page, 'Phone Number')).toHaveValue('512-555-0199');
  await page.screenshot({ path: test.info().outputPath('new-invite.png') });
  await expectAccessible(page, 'invitation-form');
  await formPage(page).getByRole('button', { name: 'Invite' }).click();
  await answer(page, `Send invite to ${bob.email} ?`, 'Yes');
  await expectMessage(page, 'Invitation Sent.');

  const rows = listPage(page).locator('.user-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('.name')).toHaveText(bob.name);
  await expect(rows.first().locator('.email')).toHaveText(bob.email);
  // The dashes belong to the form; the list and the stored `phoneNumber` have the bare ten digits.
  await expect(rows.first().locator('.phone')).toHaveText('5125550199');
  await expect(rows.first().locator('.revoke')).toHaveText('REVOKE');
  await expect(rows.nth(1).locator('.name')).toHaveText(ann.name);
  await page.screenshot({ path: test.info().outputPath('sub-list.png') });
  await expectAccessible(page, 'sub-users');

  const key = bob.email.toLowerCase();
  // The read is repeated until the document matches, and fields not named here are not checked.
  // `addressLine2` and `country` are not filled in by `fillForm` and are stored empty.
  await expect
    .poll(() => readDocument(request, cloud, admin, `internalUser/${key}`))
    .toMatchObject({
      name: bob.name,
      email: bob.email,
      emailLowerCase: key,
      phoneNumber: '5125550199',
      address: { addressLine1: bob.street, city: bob.city, state: bob.state, zipcode: bob.zip, addressLine2: '', country: '' },
      isActive: false,
      roles: ['staff'],
      masterOrgId: orgId,
      userType: 6,
      imageUrl: '',
      token: '',
    });
  expect((await invitationMail(cloud, key)).data['password']).toBeTruthy();
});

// Takes Ann's mail from the test before. It stops at the password form without submitting it, so
// the mailed password still works in the revoke test.
test("the invited sub-user's first sign-in with the mailed password reaches the password screen", async ({ page, cloud }) => {
  const mail = await invitationMail(cloud, ann.email);
  await signIn(page, { email: ann.email, password: mail.data['password']! });
  await expect(page).toHaveURL(/\/subuser-change-password/);
  await expect(page.getByText('Confirm Password')).toBeVisible();
});

test('revoke sends the sub-user to the revoked card at the next sign-in; grant restores the access', async ({ page, browser, cloud }) => {
  const password = (await invitationMail(cloud, ann.email)).data['password']!;
  /** Where the sub-user's sign-in leads: the revoked card or the password form. */
  const subUserSignsIn = async () => {
    // A separate context has its own storage, so this sign-in does not replace the admin's session
    // in `page`.
    const context = await browser.newContext();
    const subUser = await context.newPage();
    await signIn(subUser, { email: ann.email, password });
    await expect(subUser).toHaveURL(/\/subuser-change-password/);
    const revokedCard = subUser.getByText('Organization Revoked all Your Roles.');
    // The address is the same in both states, so the result is read from the text. `isVisible`
    // answers at once without waiting: without this wait, a page still loading would be reported
    // as 'password'.
    await expect(revokedCard.or(subUser.getByText('Confirm Password'))).toBeVisible();
    const mode = (await revokedCard.isVisible()) ? 'revoked' : 'password';
    await context.close();
    return mode;
  };

  await openList(page);
  const annCard = card(page, ann.email);
  await annCard.getByRole('button', { name: 'REVOKE' }).click();
  await expectAccessible(page, 'revoke-question');
  // Declining comes first, while the entry still has its role, to show that the question alone
  // changes nothing.
  await answer(page, 'Want to revoke the access?', 'No');
  await expect(annCard.locator('.roles')).toHaveText('staff');

  await annCard.getByRole('button', { name: 'REVOKE' }).click();
  await answer(page, 'Want to revoke the access?', 'Yes');
  await expectMessage(page, 'Revoked user access.');
  await expect(annCard.locator('.roles')).toHaveCount(0);
  await expect(annCard.getByRole('button', { name: 'GRANT' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('revoked.png') });
  await expectAccessible(page, 'sub-users-revoked');
  expect(await subUserSignsIn()).toBe('revoked');

  await annCard.getByRole('button', { name: 'GRANT' }).click();
  await answer(page, 'Want to grant access?', 'Yes');
  await expectMessage(page, 'Granted user access.');
  await expect(annCard.locator('.roles')).toHaveText('staff');
  expect(await subUserSignsIn()).toBe('password');
});

test('"Email already exists" for an e-mail held by a staff entry, an organization, a driver, a parent or a teacher', async ({
  page,
  cloud,
  request,
}) => {
  await openList(page);
  for (const [col, email] of Object.entries(held)) {
    await test.step(col, async () => {
      // Typed in capitals: the look-up is by the lower-case e-mail.
      await invite(page, { ...ann, email: email.toUpperCase() });
      await expectMessage(page, 'Email already exists');
      await expect(page).toHaveURL(/\/new-sub\/new-sub$/);
      await expect(field(page, 'Email')).toHaveValue(email.toUpperCase());
      // The e-mail of the staff entry has a document under this key from the set-up. For the
      // people of the apps, its absence proves that the refused invitation wrote none.
      if (col !== 'internalUser') expect(await readDocument(request, cloud, admin, `internalUser/${email}`)).toBeUndefined();
      await formPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/sub-list$/);
    });
  }
  // This entry has no `emailLowerCase`, so the look-up passes it by and the refusal has to come
  // from a later step. Without that, the invitation would overwrite a stored person.
  await test.step('an entry under the key that the look-up does not find', async () => {
    await invite(page, { ...ann, name: 'New Name', email: unlisted });
    await expectMessage(page, 'Email already exists');
    // An exact comparison: the name must still be 'Kept Entry' rather than 'New Name', and no
    // field may have been added.
    expect(await readDocument(request, cloud, admin, `internalUser/${unlisted}`)).toEqual({
      email: unlisted,
      name: 'Kept Entry',
      roles: [],
      isActive: true,
      userType: 6,
      masterOrgId: orgId,
    });
  });
  await test.step('an e-mail that has a sign-in account and nothing the look-up finds', async () => {
    await formPage(page).getByRole('button', { name: 'Back' }).click();
    await invite(page, { ...ann, name: 'Has Account', email: accountOnly.email });
    // The cloud refuses the entry: an invitation never hands out someone's existing account.
    await expectMessage(page, 'Email already exists');
    await expectAccessible(page, 'sub-user invitation, e-mail with an account');
    expect(await readDocument(request, cloud, admin, `internalUser/${accountOnly.email}`)).toBeUndefined();
    // Signing in with the owner's password proves that the invitation did not put a new one in its
    // place.
    const ownSignIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: accountOnly });
    expect(ownSignIn.status()).toBe(200);
  });
});

test("the form's messages", async ({ page }) => {
  // Step name, changes to a valid person, expected text. Failed checks are joined into one text,
  // and a four-digit zip code fails two of them. An empty field is reported alone, ahead of the
  // format checks. A phone never typed in does not count as empty: it gets the ten-digit message
  // instead.
  const cases: [string, Partial<Invitee>, string][] = [
    ['every field empty', { name: '', email: '', phone: '', street: '', city: '', state: '', zip: '' }, 'Fill the fields. \r\n'],
    ['the city empty', { city: '' }, 'Fill the fields. \r\n'],
    ['the phone never typed in', { phone: undefined }, 'Phone number must contain 10 numbers. \r\n'],
    ['a name with a digit', { name: 'Ann 2' }, 'Valid user name required. \r\n'],
    ['a street with a full stop', { street: '12 Hill Rd.' }, 'Valid address required. \r\n'],
    ['a zip code of four digits', { zip: '7330' }, 'Valid zipcode required. \r\nZipcode must be 5 digits. \r\n'],
    [
      'leading spaces, a bad city and state',
      { email: '  cy@example.com', city: 'Austin 9', state: 'T3' },
      'Valid email required. \r\nValid city required. \r\nValid state required. \r\n',
    ],
  ];
  await openList(page);
  for (const [name, changes, message] of cases) {
    await test.step(name, async () => {
      await openForm(page);
      // The changes are spread last, so `phone: undefined` really replaces Ann's number and
      // `fillForm` skips the field.
      await fillForm(page, { ...ann, email: 'cy@example.com', ...changes });
      await formPage(page).getByRole('button', { name: 'Invite' }).click();
      if (name === 'every field empty') await expectAccessible(page, 'invitation-form-message');
      await expectMessage(page, message);
      // The checks come before the question, so a faulty form must not raise it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await formPage(page).getByRole('button', { name: 'Back' }).click();
    });
  }
});

test('an e-mail not called valid, a failed look-up or an unanswered validation gives "Not valid email" and writes nothing', async ({
  page,
  cloud,
  request,
}) => {
  await openList(page);
  // The two trailing spaces are trimmed before the question is asked, unlike the leading ones in
  // the message test, which make the e-mail invalid.
  const cy = { ...ann, email: 'Cy.Doe@catch-all.test  ' };
  await invite(page, cy);
  await expectMessage(page, 'Not valid email');
  // Trailing spaces are gone from the field too.
  await expect(field(page, 'Email')).toHaveValue('Cy.Doe@catch-all.test');

  await field(page, 'Email').fill('cy.doe@example.com');
  // Cuts off one of the look-up's reads. An e-mail that could not be looked up must be refused
  // rather than taken as free.
  await page.route('**/v1/docs/registeredUsers/**', (route) => route.abort());
  await formPage(page).getByRole('button', { name: 'Invite' }).click();
  await answer(page, 'Send invite to cy.doe@example.com ?', 'Yes');
  await expectMessage(page, 'Not valid email');
  // Restored so that the next two attempts get past the look-up and fail in the validation.
  await page.unroute('**/v1/docs/registeredUsers/**');

  await page.route('**/v1/validate?**', (route) => route.fulfill({ json: {} }));
  await formPage(page).getByRole('button', { name: 'Invite' }).click();
  await answer(page, 'Send invite to cy.doe@example.com ?', 'Yes');
  await expectMessage(page, 'Not valid email');
  // Playwright tries the newest matching route first, so this one takes over from the empty answer
  // above without an `unroute`.
  await page.route('**/v1/validate?**', (route) => route.abort());
  await formPage(page).getByRole('button', { name: 'Invite' }).click();
  await answer(page, 'Send invite to cy.doe@example.com ?', 'Yes');
  await expectMessage(page, 'Not valid email');

  await expect(page).toHaveURL(/\/new-sub\/new-sub$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await readDocument(request, cloud, admin, 'internalUser/cy.doe@example.com')).toBeUndefined();
  expect(await readDocument(request, cloud, admin, 'internalUser/cy.doe@catch-all.test')).toBeUndefined();
});

test('a write that fails keeps the form for another try, which sends the invitation', async ({ page, cloud, request }) => {
  const dee = { ...ann, name: 'Dee Fox', email: 'dee.fox@example.com' };
  await openList(page);
  await openForm(page);
  await fillForm(page, dee);
  // Reads pass, so the look-up succeeds and the write is what fails. `fallback` hands a read on to
  // other handlers and then to the network.
  await page.route('**/v1/docs/internalUser/**', (route) => (route.request().method() === 'GET' ? route.fallback() : route.abort()));
  await formPage(page).getByRole('button', { name: 'Invite' }).click();
  await answer(page, `Send invite to ${dee.email} ?`, 'Yes');
  await expectMessage(page, 'Something went wrong .Please try again later.');
  await expect(page).toHaveURL(/\/new-sub\/new-sub$/);
  await expect(field(page, 'Name')).toHaveValue(dee.name);
  await page.unroute('**/v1/docs/internalUser/**');

  // Nothing is typed again: the kept values alone must be enough for the second attempt.
  await formPage(page).getByRole('button', { name: 'Invite' }).click();
  await answer(page, `Send invite to ${dee.email} ?`, 'Yes');
  await expectMessage(page, 'Invitation Sent.');
  await expect(card(page, dee.email).locator('.roles')).toHaveText('staff');
  await expect
    .poll(() => readDocument(request, cloud, admin, `internalUser/${dee.email}`))
    .toMatchObject({ roles: ['staff'], isActive: false });
});

test('a revoke that fails leaves the list as it was', async ({ page }) => {
  await openList(page);
  // The revoke is sent as a PATCH, so that method alone is cut off. It works on Dee, whom the test
  // before left in the list with her role.
  await page.route('**/v1/docs/internalUser/**', (route) => (route.request().method() === 'PATCH' ? route.abort() : route.fallback()));
  const deeCard = card(page, 'dee.fox@example.com');
  await deeCard.getByRole('button', { name: 'REVOKE' }).click();
  await answer(page, 'Want to revoke the access?', 'Yes');
  await expectMessage(page, 'Could not revoke user access. Please try again.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(deeCard.locator('.roles')).toHaveText('staff');
});

test('"Cancel" asks before leaving the form; the back icon does not', async ({ page }) => {
  await openList(page);
  await openForm(page);
  await field(page, 'Name').fill('Dee');
  await formPage(page).getByRole('button', { name: 'Cancel' }).click();
  await expectAccessible(page, 'cancel-invite-question');
  await answer(page, 'Want to cancel invite?', 'No');
  // Declining has to keep what was typed, not merely stay on the page.
  await expect(field(page, 'Name')).toHaveValue('Dee');
  await formPage(page).getByRole('button', { name: 'Cancel' }).click();
  await answer(page, 'Want to cancel invite?', 'Yes');
  await expect(page).toHaveURL(/\/sub-list$/);
  await openForm(page);
  await formPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/sub-list$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a staff sub-user cannot open the sub-user list', async ({ page }) => {
  // This account holds the role `staff`. Both routes are requested directly, so the test covers
  // the routes themselves rather than the menu.
  await signIn(page, activeStaff);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, 'sub-list')).toBe(false);
  expect(await navigate(page, 'new-sub/new-sub')).toBe(false);
  await expect(page).toHaveURL(/\/todays-classes$/);
});
