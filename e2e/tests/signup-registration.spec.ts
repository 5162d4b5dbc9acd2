/*
 * Registers organizations through the sign-up page against a local cloud, then compares the
 * documents and accounts left behind. A test typically calls signUp, waits for a message or the
 * home screen, and reads all documents through docsOf, from which registration picks those
 * belonging to one e-mail. The account helper asks the sign-in endpoint directly whether a
 * password works. The seeds from beforeAll are shared, so each sign-up test uses an e-mail of its
 * own, and what it finds can be told from what the others wrote.
 */
import type { Page } from '@playwright/test';

import type { HookWindow } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import { collection, exportDocuments, importDocuments, type Documents as Docs } from '../support/seed.ts';
import { completeDetails, SignupForm } from '../support/signup-form.ts';
import { lookups, programs } from '../support/signup-seed.ts';

const PASSWORD = 'secret12';

/** Opens the sign-up, fills the details, ticks `ticked` and presses Save. */
async function signUp(
  page: Page,
  cloud: { url: string },
  email: string,
  options: { password?: string; ticked?: string[]; state?: string } = {},
) {
  const form = new SignupForm(page, cloud);
  await form.open();
  const password = options.password ?? PASSWORD;
  // One password fills both fields, so a differing confirmation cannot end the sign-up early.
  await form.fill(completeDetails(email, { password, confirmPwd: password, state: options.state ?? 'NY' }));
  await form.forward();
  // The same forward control moves on from the details and then saves, so the programs must be
  // showing before a tile is ticked or the control is pressed again.
  await expect(page.getByText('Programs Offering')).toBeVisible();
  for (const name of options.ticked ?? ['After School']) await form.programTile(name).click();
  await form.forward();
  return form;
}

/**
 * Reads the state of the running app through a hook on its window. It has to be called before
 * docsOf, which replaces the app with a blank page.
 */
async function appState(page: Page): Promise<{ userId?: string; org?: Record<string, unknown> }> {
  return page.evaluate(() => (window as HookWindow).larkvaleTest!.appState!());
}

/**
 * Kept out of the organizations that registration returns: an e-mail refused because a seeded
 * organization has it would otherwise look as if something had been written.
 */
const seeded = ['existing-1', 'existing-2'];

/** Every document, read with the cloud stopped; the page lets go of its connections first. */
async function docsOf(page: Page, cloud: LocalCloud): Promise<Docs> {
  // The page stays blank afterwards, so a test that goes on in the app has to open it again, as
  // signUp does through form.open.
  await page.goto('about:blank');
  return exportDocuments(cloud);
}

/** What a sign-up for `email` may have written (the seeded organizations left out). */
function registration(docs: Docs, email: string) {
  // Documents are keyed and matched by the lower-case e-mail, so callers may pass it with the
  // capitals that were typed.
  const lower = email.toLowerCase();
  return {
    orgs: Object.entries(collection(docs, 'organization')).filter(([id, org]) => org['emailLowerCase'] === lower && !seeded.includes(id)),
    jobs: Object.entries(collection(docs, 'messageHandler')).filter(
      ([, job]) => (job['input'] as { email?: string } | undefined)?.email === lower,
    ),
    internalUser: docs[`internalUser/${lower}`],
    registeredUser: docs[`registeredUsers/${lower}`],
  };
}

/**
 * The last two arguments are the documents expected to be there regardless of the sign-up. Left
 * out, they are undefined, and the check then demands that no such document exists.
 */
function expectNothingWritten(docs: Docs, email: string, registeredUser?: unknown, internalUser?: unknown) {
  const written = registration(docs, email);
  expect(written.orgs).toEqual([]);
  expect(written.jobs).toEqual([]);
  expect(written.internalUser).toEqual(internalUser);
  expect(written.registeredUser).toEqual(registeredUser);
}

/** The cloud's account for `email`: its uid when the password signs in, else the refusal's code. */
async function account(cloudUrl: string, email: string, password: string): Promise<{ uid?: string; code?: string }> {
  // The request comes from the test and not from the page, so it works after docsOf has left the
  // app. A refusal is returned as a result instead of thrown, which lets a test assert that an
  // account is gone.
  const response = await fetch(`${cloudUrl}/v1/accounts/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = await response.json();
  return response.ok ? { uid: body.uid } : { code: body.error?.code };
}

async function createAccount(cloudUrl: string, email: string, password: string): Promise<string> {
  const response = await fetch(`${cloudUrl}/v1/accounts/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // A seed account that cannot be made stops the setup here, instead of showing later as a
  // puzzling refusal in some test.
  if (!response.ok) throw new Error(`creating ${email}: ${await response.text()}`);
  return (await response.json()).uid;
}

/**
 * The seed and the later comparisons use the same builder, so a test can demand that the entry is
 * unchanged field for field.
 */
function staffEntry(email: string) {
  return { email, id: 'existing-1', masterOrgId: 'existing-1', roles: ['staff'], userType: 6, isActive: true };
}

test.describe('registering a new organization', () => {
  test.beforeAll(async ({ cloud }) => {
    // The seeds combine registration, sign-in entry and account in different ways, and each
    // combination leads to a different outcome. An e-mail whose `apps` holds 1 is refused as an
    // organization; one with only 2 or 4 is signed in with its existing account. An internalUser
    // entry leads to a refusal after an account has been made or signed in.
    await importDocuments(cloud, {
      ...lookups,
      // Organizations of other sign-ups, registered as such; a signed-out app cannot look organizations up.
      'organization/existing-1': {
        id: 'existing-1',
        name: 'Old Org',
        email: 'Taken@Bright.example',
        emailLowerCase: 'taken@bright.example',
        userType: 1,
      },
      'registeredUsers/taken@bright.example': { id: 'taken@bright.example', apps: [1] },
      'organization/existing-2': {
        id: 'existing-2',
        name: 'Bad Org',
        email: 'bad@-old.example',
        emailLowerCase: 'bad@-old.example',
        userType: 1,
      },
      'registeredUsers/bad@-old.example': { id: 'bad@-old.example', apps: [1] },
      'registeredUsers/dup@bright.example': { id: 'dup@bright.example', apps: [1] },
      'registeredUsers/parent@bright.example': { id: 'parent@bright.example', apps: [2] },
      'registeredUsers/teacher@bright.example': { id: 'teacher@bright.example', apps: [4] },
      'registeredUsers/both@bright.example': { id: 'both@bright.example', apps: [4] },
      // Active staff sub-users of another organization; one has no account of its own.
      'internalUser/staff@bright.example': staffEntry('staff@bright.example'),
      'internalUser/both@bright.example': staffEntry('both@bright.example'),
    });
    // The staff e-mail gets no account here, so its sign-up goes as far as making one, which must
    // then be removed.
    await createAccount(cloud.url, 'both@bright.example', 'bothpw12');
    await createAccount(cloud.url, 'parent@bright.example', 'parentpw1');
    await createAccount(cloud.url, 'teacher@bright.example', 'teacherpw1');
    await createAccount(cloud.url, 'account@bright.example', 'accountpw1');
  });

  test('a fresh e-mail signs up and lands on the home screen with the new, inactive organization', async ({ page, cloud }) => {
    const email = 'New.Admin@Bright.example';
    const lower = email.toLowerCase();
    // The e-mail goes in with capitals and two trailing blanks. The blanks are gone from what is
    // stored, the capitals survive in the organization's `email` only, and the state stays 'ny'
    // although the time zone is found as 'EST-NY'.
    const form = await signUp(page, cloud, `${email}  `, { ticked: ['art Club', 'After School'], state: 'ny' });
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
    await form.expectMessage('Successfully registered');
    const state = await appState(page);

    const docs = await docsOf(page, cloud);
    const { orgs, jobs, internalUser, registeredUser } = registration(docs, email);
    expect(orgs).toHaveLength(1);
    const [orgId, org] = orgs[0]!;
    // The account's uid doubles as the organization's id, which ties the sign-in to its document.
    expect((await account(cloud.url, lower, PASSWORD)).uid).toBe(orgId);
    // toEqual passes over keys whose value is undefined, so the key names are compared separately
    // and no extra one can slip through.
    expect(Object.keys(org).sort()).toEqual([
      'activities',
      'address',
      'allowAccessToAdmin',
      'createdDate',
      'email',
      'emailLowerCase',
      'id',
      'imageUrl',
      'isActive',
      'name',
      'phoneNumber',
      'programs',
      'roles',
      'timeZone',
      'token',
      'userType',
    ]);
    expect(org).toEqual({
      id: orgId,
      imageUrl: '',
      name: 'Bright Kids & Co',
      email,
      emailLowerCase: lower,
      phoneNumber: '4155550123',
      address: {
        addressLine1: '12 Elm Street',
        addressLine2: 'Suite 4',
        city: 'Springfield',
        state: 'ny',
        zipcode: '12345',
        country: '',
        landMark: '',
        cityLowerCase: 'springfield',
      },
      activities: [],
      isActive: false,
      roles: ['admin'],
      allowAccessToAdmin: false,
      timeZone: 'EST-NY',
      userType: 1,
      programs: { afterSchool: programs.afterSchool, artClub: programs.artClub },
      createdDate: expect.any(Number),
      token: expect.any(String),
    });
    // toEqual ignores key order, so it is checked apart: afterSchool comes first although 'art
    // Club' was ticked first.
    expect(Object.keys(org['programs'] as object)).toEqual(['afterSchool', 'artClub']);
    expect(internalUser).toEqual({
      email: lower,
      id: orgId,
      phoneNumber: '4155550123',
      name: 'Bright Kids & Co',
      roles: ['admin'],
      userType: 1,
    });
    expect(registeredUser).toEqual({ id: lower, apps: [1] });
    expect(jobs).toHaveLength(1);
    const [jobId, job] = jobs[0]!;
    expect(job).toMatchObject({
      messageType: 'SyncOrg',
      id: jobId,
      input: { id: orgId, name: 'Bright Kids & Co', imageUrl: '', email: lower, phoneNumber: '4155550123' },
    });
    // Equal dates pass, since both may be taken within one tick of the clock.
    expect(job['createdDate']).toBeGreaterThanOrEqual(org['createdDate'] as number);
    // The state was read before the documents, while the app was still loaded; it must hold the
    // very organization that was stored.
    expect(state).toEqual({ userId: orgId, org });
  });

  // The order of the checks shows in the third case: that e-mail is registered as an organization,
  // yet the message is the validation's, so validation comes first. The last e-mail has no
  // registration to stop it and is refused for its account.
  const refusals: [string, string, string][] = [
    ["an existing organization's e-mail in other capitals", 'TAKEN@bright.example', 'Already registered as Organization'],
    ['an address the validation refuses', 'admin@-bright.example', 'Not valid email'],
    ["an existing organization's e-mail that the validation refuses", 'bad@-old.example', 'Not valid email'],
    ['an e-mail already registered as an organization', 'dup@bright.example', 'Already registered as Organization'],
    [
      'an e-mail that has an account but no registration',
      'account@bright.example',
      'Email already used /Something Went worng. please try later.',
    ],
  ];
  for (const [name, email, message] of refusals) {
    test(`${name} is refused with "${message}" and nothing is written`, async ({ page, cloud }) => {
      const form = await signUp(page, cloud, email);
      await form.expectMessage(message);
      // A loading overlay left behind would block the form for another try.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/signup$/);
      const docs = await docsOf(page, cloud);
      expectNothingWritten(docs, email, docs[`registeredUsers/${email.toLowerCase()}`]);
    });
  }

  test('a catch-all address asks first: "No" writes nothing, "Yes" registers', async ({ page, cloud }) => {
    const email = 'Someone@catch-all.test';
    await signUp(page, cloud, email);
    const question = page.locator('ion-alert');
    // The question shows the e-mail in lower case, although it was typed with a capital.
    await expect(question).toContainText('Are you sure that someone@catch-all.test is a valid email id?');
    // The loading overlay stays up while the question waits for its answer, and goes once "No" is
    // pressed.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expectAccessible(page, 'sign-up-email-question');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Declining is silent: no message follows, unlike the refusals above.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expectNothingWritten(await docsOf(page, cloud), email);

    // The same e-mail is used again, which also shows that "No" left nothing behind that would
    // refuse it.
    await signUp(page, cloud, email);
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
    expect(registration(await docsOf(page, cloud), email).orgs).toHaveLength(1);
  });

  test('an address of another app signs in with that account: a wrong password writes nothing', async ({ page, cloud }) => {
    // This e-mail is registered with `apps` [2] and has an account with a different password, so
    // the sign-in fails before anything is registered.
    const form = await signUp(page, cloud, 'Parent@Bright.example', { password: 'wrongpw1' });
    await form.expectMessage("User doesn't exists or entered wrong password.Try reset password");
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expectNothingWritten(await docsOf(page, cloud), 'parent@bright.example', { id: 'parent@bright.example', apps: [2] });
  });

  test('an address of another app with its right password becomes the organization of that account', async ({ page, cloud }) => {
    const email = 'teacher@bright.example';
    await signUp(page, cloud, email, { password: 'teacherpw1' });
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
    const uid = (await account(cloud.url, email, 'teacherpw1')).uid;
    expect((await appState(page)).userId).toBe(uid);
    // Polled, so that the test does not rely on this entry being written by the time the home
    // screen shows. The 1 is appended to the 4 already there, whereas a fresh e-mail gets [1].
    await expect.poll(async () => registration(await docsOf(page, cloud), email).registeredUser?.apps).toEqual([4, 1]);
    const { orgs, internalUser, jobs } = registration(await docsOf(page, cloud), email);
    // No second account is made: the organization takes the uid of the existing one as its id.
    expect(orgs.map(([id]) => id)).toEqual([uid]);
    expect(internalUser).toMatchObject({ id: uid, roles: ['admin'], userType: 1 });
    expect(jobs).toHaveLength(1);
  });

  test('an e-mail with a sign-in entry and no account is refused, and its new account removed again', async ({ page, cloud }) => {
    const email = 'staff@bright.example';
    const form = await signUp(page, cloud, email);
    await form.expectMessage('Email already exists');
    const docs = await docsOf(page, cloud);
    expect(docs[`internalUser/${email}`]).toEqual(staffEntry(email));
    expectNothingWritten(docs, email, undefined, staffEntry(email));
    // There was no account before the sign-up, so this password would sign in if the new account
    // had stayed.
    expect(await account(cloud.url, email, PASSWORD)).toEqual({ code: 'invalid-credential' });
  });

  test('an address of another app with a sign-in entry is refused after its sign-in, and nothing is written', async ({ page, cloud }) => {
    const email = 'both@bright.example';
    const form = await signUp(page, cloud, email, { password: 'bothpw12' });
    await form.expectMessage('Email already exists');
    const docs = await docsOf(page, cloud);
    // The password is right, so it is the existing internalUser entry that causes the refusal.
    // `apps` stays [4], with no 1 added.
    expectNothingWritten(docs, email, { id: email, apps: [4] }, staffEntry(email));
  });

  test('a failure after the account was made removes what it wrote, so that a retry starts clean', async ({ page, cloud }) => {
    const email = 'retry@bright.example';
    const jobs = '**/v1/docs/messageHandler/**';
    // Reads pass and writes of the job are aborted, which the app sees as a failed connection. The
    // sign-up thus breaks off partway, with its account already made.
    await page.route(jobs, (route) => (route.request().method() === 'GET' ? route.continue() : route.abort()));
    const form = await signUp(page, cloud, email);
    await form.expectMessage('Something went wrong .Please try again later.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Must come before the second sign-up, whose job would be aborted as well.
    await page.unroute(jobs);
    expectNothingWritten(await docsOf(page, cloud), email);
    expect(await account(cloud.url, email, PASSWORD)).toEqual({ code: 'invalid-credential' });

    // The e-mail and password are the same as before: an account left over from the failed attempt
    // would get this one refused.
    await signUp(page, cloud, email);
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
    const { orgs, internalUser, jobs: written } = registration(await docsOf(page, cloud), email);
    expect(orgs).toHaveLength(1);
    expect(internalUser).toMatchObject({ id: orgs[0]![0] });
    expect(written).toHaveLength(1);
  });

  test('the details typed before going back to the login screen show again, without phone, passwords or ticks', async ({ page, cloud }) => {
    const form = new SignupForm(page, cloud);
    await form.open();
    await form.fill(completeDetails('back@bright.example'));
    await form.forward();
    await form.programTile('Summer Camp').click();
    await page.getByText('Already Registered?').click();
    await expect(page).toHaveURL(/\/login$/);
    await form.createAccount();
    await expect(form.field('name')).toHaveValue('Bright Kids & Co');
    await expect(form.field('email')).toHaveValue('back@bright.example');
    await expect(form.field('city')).toHaveValue('Springfield');
    for (const field of ['phone', 'password', 'confirmPwd'] as const) await expect(form.field(field)).toHaveValue('');
    // The fields that came back empty are typed again, as the details would not pass the check
    // without them.
    await form.fill({ phone: '4155550123', password: PASSWORD, confirmPwd: PASSWORD });
    await form.forward();
    // A list given to toHaveText fixes both number and order. 'art Club' comes last, where a
    // comparison by character code puts lower case.
    await expect(form.programTiles()).toHaveText(['After School', 'Summer Camp', 'art Club']);
    // Summer Camp was ticked before leaving, so a kept tick would be counted here.
    await expect(page.locator('Signup .tile.checked')).toHaveCount(0);
  });
});
