/*
 * Runs the people search in the browser against a local cloud, from the typed text through the
 * request to the results and what a chosen result opens. The organization ids come from seeding
 * and are shared by the document builder and the tests, so seeding has to finish before either
 * reads them. A test signs in and opens the screen for one user type, then works through locators
 * that look only at the search page on show. Network routes stand in for refused, slow and failing
 * answers, and documents are read back where a write matters.
 */
import type { Page, Request as NetworkRequest, Route } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, screenName } from '../support/app-harness.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { readDocument, seedOrganization, signIn, type Account } from '../support/sub-users.ts';
import { studentDocuments } from '../support/students.ts';

// The people search as the Sync jobs fill it (completed jobs refill it at every start), the
// organization's student links and its requests to drivers and teachers, with their answers, as
// the add screens and the driver and teacher apps leave them.
const admin: Account = { email: 'search.admin@example.com', password: 'search-Pass-57' };
/**
 * Never signs in; it exists so that a second organization has an id to own a student the search
 * must leave out.
 */
const otherAdmin: Account = { email: 'search.other@example.com', password: 'other-Pass-68' };

/**
 * Empty until beforeAll assigns it. Read it inside functions and tests, not while the module
 * loads.
 */
let orgId: string;
let otherOrgId: string;

const person = (id: string, name: string, email: string) => ({ id, name, email, imageUrl: '', number: '5125550123', token: '' });

/**
 * The id is repeated in the document's path, so callers pass the same value in both places.
 */
function job(id: string, messageType: string, input: Record<string, unknown>) {
  return { id, messageType, input, jobStatus: 'Completed', createdDate: 1_700_000_000_000 };
}

/**
 * Keys are document paths and values are the documents. Call it after both organizations are
 * seeded, because the ids are written into paths and bodies as it runs.
 */
function searchDocuments(): Documents {
  // The computed keys follow the kind: 'driver' with 'drv-abe' gives driverId: 'drv-abe' and a
  // driver object. In the tests, status 1 shows as Requested, 2 opens the driver's details and 3
  // shows as Rejected.
  const request = (kind: 'driver' | 'teacher', id: string, name: string, requestStatus: number) => ({
    id: '',
    [`${kind}Id`]: id,
    orgId,
    [kind]: person(id, name, `${id}@example.com`),
    organization: { id: orgId, name: 'Search Camp', email: admin.email, imageUrl: '', number: '5550100001', token: '' },
    requestStatus,
    status: 1,
    requestDate: 1_700_000_000_000,
  });
  // Each driver row becomes path and document pairs. Abel's status is undefined, so he gets a job
  // and a driver document but no request, which makes him findable yet impossible to open.
  // Abigail's request is stored under the organization and under the teacher, since sending it
  // again must change both.
  return {
    ...studentDocuments({ id: orgId, name: 'Search Camp', email: admin.email }, [
      { id: 'st-abby', firstName: 'Abby', lastName: 'Cole', requestStatus: 2, addedByOrg: true, emails: ['cole.family@example.com'] },
    ]),
    'messageHandler/job-abby': job('job-abby', 'SyncStudent', {
      id: 'st-abby',
      name: 'Abby Cole',
      parentEmailId: 'cole.family@example.com',
      imageUrl: '',
      orgId,
    }),
    // Another organization's Abby, never listed here.
    'messageHandler/job-abbot': job('job-abbot', 'SyncStudent', {
      id: 'st-abbot',
      name: 'Abbot Far',
      email: 'far@example.com',
      orgId: otherOrgId,
    }),
    ...Object.fromEntries(
      [
        ['drv-abe', 'Abe Accepted', 2],
        ['drv-abner', 'Abner Asked', 1],
        ['drv-abel', 'Abel Nobody', undefined],
      ].flatMap(([id, name, status]) => [
        [`messageHandler/job-${id}`, job(`job-${id}`, 'SyncDriver', { id, name, email: `${id}@example.com`, imageUrl: '', orgId })],
        ...(status === undefined
          ? []
          : [[`organization/${orgId}/drivers/${id}`, request('driver', id as string, name as string, status as number)]]),
        [`driver/${id}`, { id, name, email: `${id}@example.com`, emailLowerCase: `${id}@example.com`, phoneNumber: '5125550123' }],
      ]),
    ),
    'messageHandler/job-tch-abigail': job('job-tch-abigail', 'SyncTeacher', {
      id: 'tch-abigail',
      name: 'Abigail Turned',
      email: 'tch-abigail@example.com',
      imageUrl: '',
      orgId,
    }),
    [`organization/${orgId}/teachers/tch-abigail`]: request('teacher', 'tch-abigail', 'Abigail Turned', 3),
    [`teacher/tch-abigail`]: { id: 'tch-abigail', name: 'Abigail Turned', emailLowerCase: 'tch-abigail@example.com' },
    [`teacher/tch-abigail/orgs/${orgId}`]: { ...request('teacher', 'tch-abigail', 'Abigail Turned', 3) },
  };
}

// The tests share this data. The teacher test moves Abigail's request from 3 to 1, and the others
// search only students and drivers, so they don't depend on it.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Search Camp');
  otherOrgId = await seedOrganization(cloud, otherAdmin, 'Far Camp');
  // The documents are built here, once both ids are set, and imported before the start that turns
  // the jobs into search entries.
  await importDocuments(cloud, searchDocuments());
  await cloud.start();
});

/**
 * Ionic can keep an earlier page in the DOM with this class, so without the filter a second visit
 * could match two search pages.
 */
const search = (page: Page) => page.locator('search-student-driver:not(.ion-page-hidden)');
const field = (page: Page) => search(page).getByRole('searchbox', { name: 'Search' });
const resultNames = (page: Page) => search(page).locator('.result-card .name');

/** The people searches the screen sends, with their body and headers. */
function watchSearches(page: Page): NetworkRequest[] {
  const sent: NetworkRequest[] = [];
  // The listener hears only requests made after it is added, so call this before opening the
  // screen. The returned array keeps growing as requests go out.
  page.on('request', (request) => request.url().endsWith('/user/search') && sent.push(request));
  return sent;
}

async function openSearch(page: Page, route: string, userType: string): Promise<void> {
  await signIn(page, admin);
  // Waits for the landing page, so that the sign-in's own redirect can't override the navigation
  // that follows.
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, `/search-student-driver?route=${route}&userType=${userType}`)).toBe(true);
  await expect(screenName(page)).toHaveText('Search');
}

test.describe('the people search', () => {
  test('searches from three letters, as the organization, and opens a student', async ({ page }) => {
    const sent = watchSearches(page);
    await openSearch(page, 'student-list', 'Student');
    await field(page).fill('ab');
    await expect(search(page).locator('.no-results')).toHaveText('No Results Found');
    // Abby's name starts with these two letters, so the empty list comes from the length limit and
    // not from a missing match.
    expect(sent).toHaveLength(0);
    await expectAccessible(page, 'people search, nothing found');

    await field(page).fill('abb');
    // "abb" also begins Abbot Far, so a single name shows that the organization filter works.
    await expect(resultNames(page)).toHaveText(['Abby Cole']);
    await expect(search(page).locator('.result-card .address')).toHaveText('cole.family@example.com');
    await expectAccessible(page, 'people search, results');
    // fill sets the whole text in one step, so "abb" makes one request, not one per letter.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.postDataJSON()).toEqual({
      from: 0,
      size: 300,
      searchParams: [
        { fieldName: 'name', value: 'abb', operator: '' },
        { fieldName: 'entityType', value: 'Student', operator: '' },
        { fieldName: 'orgId', value: orgId, operator: '' },
      ],
    });
    const headers = await sent[0]!.allHeaders();
    expect(headers['searchauth']).toBeTruthy();
    expect(headers['authorization']).toMatch(/^Bearer \S+$/);

    // Clearing the field empties the results and asks nothing.
    await search(page).getByRole('button', { name: 'Clear search' }).click();
    // An empty field differs from a search without matches: neither cards nor the "No Results
    // Found" text remain.
    await expect(resultNames(page)).toHaveCount(0);
    await expect(search(page).locator('.no-results')).toHaveCount(0);
    expect(sent).toHaveLength(1);

    await field(page).fill('abby');
    await search(page).locator('.result-card', { hasText: 'Abby Cole' }).click();
    await expect(page).toHaveURL(/\/student-detail\/student-detail/);
    // The fallback turns a missing entry into an empty object, so the next expectation fails
    // instead of the parsing.
    const selected = await page.evaluate(() => JSON.parse(sessionStorage.getItem('larkvale-selections') ?? '{}'));
    expect(selected.selectedStudent).toMatchObject({ id: 'st-abby', studentId: 'st-abby' });
  });

  test('opens an accepted driver, shows a pending request masked, and says when there is none', async ({ page }) => {
    await openSearch(page, 'drivers', 'Driver');
    await field(page).fill('Abe');
    // "Abe" begins both Abe and Abel but not Abner. The array also fixes the order and the count.
    await expect(resultNames(page)).toHaveText(['Abe Accepted', 'Abel Nobody']);

    // No request to this driver: nothing to open.
    await search(page).locator('.result-card', { hasText: 'Abel Nobody' }).click();
    await expectMessage(page, 'Error occured while getting details');
    await expect(resultNames(page)).toHaveText(['Abe Accepted', 'Abel Nobody']);

    await search(page).locator('.result-card', { hasText: 'Abe Accepted' }).click();
    await expect(page).toHaveURL(
      /\/admin-drivers-component\/admin-drivers-component\?driverId=drv-abe&driverDetails=.+&tabSelectedIndex=0$/,
    );
    // searchParams.get undoes the URL encoding, which leaves plain JSON to parse.
    const handed = new URL(page.url()).searchParams.get('driverDetails')!;
    expect(JSON.parse(handed)).toMatchObject({ driverId: 'drv-abe', requestStatus: 2 });

    expect(await navigate(page, '/search-student-driver?route=drivers&userType=Driver')).toBe(true);
    await field(page).fill('Abner');
    await search(page).locator('.result-card', { hasText: 'Abner Asked' }).click();
    const card = search(page).locator('.request-card');
    await expect(card.locator('.chip')).toHaveText('Requested');
    await expect(card.locator('.phone')).toHaveText('+1-XXX-XXX-XXXX');
    await expect(card.getByRole('button', { name: 'Send Request' })).toHaveCount(0);
    await expectAccessible(page, 'people search, request card');

    // The card stays: a later search runs, its results stay hidden.
    await field(page).fill('Abe Acc');
    // "Abe Acc" matches Abe Accepted, so the list is empty because of the open card.
    await expect(resultNames(page)).toHaveCount(0);
    await expect(card).toBeVisible();
  });

  test('sends a rejected teacher request again, on both sides', async ({ page, request, cloud }) => {
    await openSearch(page, 'teachers-list', 'Teacher');
    await field(page).fill('Abig');
    await search(page).locator('.result-card', { hasText: 'Abigail Turned' }).click();
    const card = search(page).locator('.request-card');
    await expect(card.locator('.chip')).toHaveText('Rejected');

    // A refused write stays on the card.
    await page.route('**/v1/commit', (route: Route) => route.fulfill({ status: 503, body: 'unavailable' }));
    await card.getByRole('button', { name: 'Send Request' }).click();
    await answer(page, 'Do you want to send request?', 'Yes');
    await expectMessage(page, 'Something went wrong while sending request.');
    await expect(card).toBeVisible();
    // Lifts the refusal, or the second attempt would get the same 503.
    await page.unroute('**/v1/commit');

    await card.getByRole('button', { name: 'Send Request' }).click();
    await answer(page, 'Do you want to send request?', 'Yes');
    // The screen returns to the route it was opened with.
    await expect(page).toHaveURL(/\/teachers-list$/);
    await expectMessage(page, 'Request sent to Teacher');
    // Both copies were seeded with 3, so a 1 in each shows that the write reached both.
    expect(await readDocument(request, cloud, admin, `organization/${orgId}/teachers/tch-abigail`)).toMatchObject({ requestStatus: 1 });
    expect(await readDocument(request, cloud, admin, `teacher/tch-abigail/orgs/${orgId}`)).toMatchObject({ requestStatus: 1 });
  });

  test("shows only the latest text's answer, and keeps the results when a search fails", async ({ page }) => {
    await openSearch(page, 'drivers', 'Driver');
    let release!: () => void;
    // The promise runs its callback at once, so release is set before it is called, which the
    // compiler can't see; hence the "!" above.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/user/search', async (route: Route) => {
      // The name filter comes first in searchParams, as the first test checks.
      const text = (route.request().postDataJSON() as { searchParams: { value: string }[] }).searchParams[0]!.value;
      // Only "Abn" waits; "Abe Acc" passes straight through and is answered first.
      if (text === 'Abn') await held;
      await route.continue();
    });
    await field(page).fill('Abn');
    await field(page).fill('Abe Acc');
    await expect(resultNames(page)).toHaveText(['Abe Accepted']);
    release();
    // The answer for "Abn" (Abner) arrives late and is dropped.
    await expect(search(page).locator('.busy')).toHaveCount(0);
    // Had the late answer been used, Abner Asked would be listed here.
    await expect(resultNames(page)).toHaveText(['Abe Accepted']);
    await page.unroute('**/user/search');

    await page.route('**/user/search', (route: Route) => route.fulfill({ status: 500, body: 'down' }));
    await field(page).fill('Abner');
    await expect(search(page).locator('.busy')).toHaveCount(0);
    // The field now says "Abner", yet the earlier result stays, and the failure raises no toast.
    await expect(resultNames(page)).toHaveText(['Abe Accepted']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
