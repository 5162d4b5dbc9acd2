// The built app as a Firebase deployment runs it: "backend": "firebase" in config.json, against
// Firebase's Firestore and Auth emulators (cloud/testing/emulators), under firestore.rules.
import { expect, test, type Page } from '@playwright/test';

import { demoEmail, demoOrganization } from '../../cloud/src/first-start.ts';
import { activities, programs, stateNameAndTimeZone } from '../../cloud/src/first-start-data.ts';
import {
  createAccount,
  emulatorsMissing,
  hasAccount,
  readDocument,
  seedDocuments,
  startEmulators,
  type Emulators,
} from 'cloud/testing/emulators';
import { navigate } from '../support/app-harness.ts';
import { serveFirebaseApp, type FirebaseApp } from '../support/firebase-app.ts';
import { completeDetails, SignupForm } from '../support/signup-form.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { expectAccessible } from '../support/accessibility.ts';

/**
 * Holds the reason the emulators cannot run, or something falsy when they can. The same value
 * decides the skip and serves as its message.
 */
const missing = emulatorsMissing();
if (missing) console.warn(`the app on Firebase's emulators: skipped: ${missing}`);

const demoPassword = 'demo-Pass-52';
/**
 * Set once in beforeAll and shared by all the tests below, which therefore work on the same
 * project and the same served app.
 */
let emulators: Emulators;
let projectId: string;
let app: FirebaseApp;

// Serial keeps the tests in order in one worker, as they share that project and write to it. After
// a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });
test.skip(!!missing, missing);

// Each step needs the one before: the emulators give the hosts and the project id, creating the
// account gives the uid that the documents are keyed by, and the app is served once its data is in
// place.
test.beforeAll(async () => {
  emulators = await startEmulators();
  projectId = emulators.newProjectId();
  // The demo organization and the settings documents, as a project's owner writes them.
  const uid = await createAccount(emulators.authHost, demoEmail, demoPassword);
  await seedDocuments(emulators.firestoreHost, projectId, {
    'settings/lookups': { programs, activities, stateNameAndTimeZone },
    'settings/search': { url: '', token: 'search-token' },
    'settings/appversions': { org: { android: '', ios: '' } },
    'settings/landingPage': { android: { org: 'todays-classes' }, ios: { org: 'todays-classes' } },
    [`organization/${uid}`]: demoOrganization(uid, demoEmail),
    [`internalUser/${demoEmail}`]: {
      email: demoEmail,
      id: uid,
      phoneNumber: '5550100000',
      name: 'Larkvale Demo Organization',
      roles: ['admin'],
      userType: 1,
    },
    [`registeredUsers/${demoEmail}`]: { id: demoEmail, apps: [1] },
  });
  app = await serveFirebaseApp(emulators, projectId);
});

// The app is closed before the emulators it talks to. The optional calls cover a beforeAll that
// failed partway and left one or both unset.
test.afterAll(async () => {
  await app?.close();
  await emulators?.stop();
});

/** The app's scripts the page fetched, by file name. */
function scriptsOf(page: Page): string[] {
  // Returned empty and filled as requests happen, so scriptsOf must be called before the page is
  // opened or the first scripts are missed.
  const scripts: string[] = [];
  page.on('request', (request) => {
    // slice(1) drops the leading slash: /firebase-backend-AB12.js becomes
    // firebase-backend-AB12.js, which the anchored pattern below can match.
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.slice(1));
  });
  return scripts;
}

const firebaseChunk = /^firebase-backend-[A-Z0-9]+\.js$/;

/**
 * Does not wait for a result, because the wrong-password test uses it too. Each caller asserts
 * where the page ends up.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${app.url}/login`);
  await page.locator('input[placeholder="Email"]').fill(email);
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('the app on Firebase', () => {
  test("the demo administrator signs in and lands on today's classes", async ({ page }) => {
    const scripts = scriptsOf(page);
    await signIn(page, demoEmail, demoPassword);
    await expect(page).toHaveURL(/\/todays-classes$/);
    await expectAccessible(page, 'todays-classes on Firebase');
    // Exactly one: the chunk was fetched, and it was not requested again on the way to the landing
    // page.
    expect(scripts.filter((file) => firebaseChunk.test(file))).toHaveLength(1);
    // The SDK keeps the sign-in (IndexedDB): the next start lands without the form.
    await page.goto(`${app.url}/`);
    await expect(page).toHaveURL(/\/todays-classes$/);
  });

  test('a wrong password gets the same message as on the local cloud', async ({ page }) => {
    await signIn(page, demoEmail, 'not-the-password');
    await expectMessage(page, "User doesn't exists or entered wrong password.Try reset password");
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a new organization signs up and lands on home, its administrator entry and organization written', async ({ page }) => {
    const email = 'new.org@bright.example';
    const form = new SignupForm(page, app);
    await form.open();
    await form.fill(completeDetails(email));
    await form.forward();
    await expect(page.getByText('Programs Offering')).toBeVisible();
    await form.programTile('After School').click();
    await form.forward();
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
    // Read only after the page has landed on home, the sign that signing up has finished.
    const entry = await readDocument(emulators.firestoreHost, projectId, `internalUser/${email}`);
    expect(entry).toMatchObject({ email, roles: ['admin'], userType: 1 });
    // The entry's id is the key of the organization document, so this read also proves that the
    // two belong together. toMatchObject ignores further fields.
    expect(await readDocument(emulators.firestoreHost, projectId, `organization/${entry!['id']}`)).toMatchObject({
      emailLowerCase: email,
      isActive: false,
    });
  });

  // Firebase has no server of ours to make the invited account (the local cloud does): the
  // invitation writes the staff entry, and the account is made outside the app.
  test('a staff invitation writes the invited entry and makes no account', async ({ page }) => {
    const email = 'ann.lee@example.com';
    await signIn(page, demoEmail, demoPassword);
    await expect(page).toHaveURL(/\/todays-classes$/);
    // navigate reports whether the move succeeded; checking it here stops the test before it looks
    // for a form that never opened.
    expect(await navigate(page, 'sub-list')).toBe(true);
    const form = page.locator('app-new-sub');
    await page.locator('app-sub-list').getByRole('button', { name: 'Invite' }).click();
    // The label sits on the ion-input, but fill needs the native input inside it.
    const field = (caption: string) => form.locator(`ion-input[label="${caption}"] input`);
    await field('Name').fill('Ann Lee');
    await field('Email').fill(email);
    // Entered at once and checked as shown (typed key by key under load the field can drop keys).
    await field('Phone Number').fill('5125550142');
    // The field groups the ten digits 3-3-4, so 5125550142 is shown as 512-555-0142.
    await expect(field('Phone Number')).toHaveValue('512-555-0142');
    await field('Street Address').fill('12 Hill Road');
    await field('City').fill('Austin');
    await field('State').fill('Texas');
    await field('ZipCode').fill('73301');
    await form.getByRole('button', { name: 'Invite' }).click();
    await answer(page, `Send invite to ${email} ?`, 'Yes');
    await expectMessage(page, 'Invitation Sent.');
    await expect(page.locator('app-sub-list').locator(`.user-row[data-email="${email}"] .roles`)).toHaveText('staff');
    // The entry starts inactive, and its userType 6 differs from the 1 of an administrator's
    // entry.
    expect(await readDocument(emulators.firestoreHost, projectId, `internalUser/${email}`)).toMatchObject({
      roles: ['staff'],
      isActive: false,
      userType: 6,
    });
    // Asks the Auth emulator itself, since the screen looks the same with or without an account.
    expect(await hasAccount(emulators, email)).toBe(false);
  });
});
