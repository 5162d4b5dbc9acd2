/*
 * Checks the screen of decided discussions and breaks against a cloud seeded once for all the
 * tests here. One organization has only an open discussion and so shows the empty cards; the other
 * mixes accepted, rejected and open records. Each test signs in through `openScreen` and works on
 * the page on show. The last test changes a seeded discussion for good, so a test that counts on
 * all three decided ones has to run before it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { breakRequest, discussion, documentApi, parent, teacher } from '../support/discussions.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// One organization with nothing decided, one with decided discussions and breaks of every kind.
const quietAdmin: Account = { email: 'decided.quiet@example.com', password: 'quiet-Pass-61' };
const admin: Account = { email: 'decided.admin@example.com', password: 'decided-Pass-62' };
/**
 * Both ids are account uids that exist only once the accounts are created, so they stay empty
 * until `beforeAll` has run.
 */
let quietOrg = '';
let orgId = '';

// The server is stopped first because `seedOrganization` creates accounts, which needs it stopped.
// `importDocuments` restarts only a server it found running, so the cloud stays down through all
// three seeding calls and has to be started explicitly at the end.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  quietOrg = await seedOrganization(cloud, quietAdmin, 'Quiet Decided');
  orgId = await seedOrganization(cloud, admin, 'Decided Org');
  // Status 2 is accepted and 3 rejected. `q-open` and `d-open` are given no status here and must
  // not appear on the screen; `q-open` also proves that an undecided discussion alone still leaves
  // the list empty.
  await importDocuments(cloud, {
    'discussions/q-open': discussion(quietOrg, 'q-open', 1, parent),
    'discussions/d-accepted': discussion(orgId, 'd-accepted', 3, parent, { status: 2, isHighlightInOrg: true }),
    'discussions/d-rejected': discussion(orgId, 'd-rejected', 1, teacher, {
      status: 3,
      type: 2,
      messageChain: [
        { date: 1, message: 'A last reply long enough to need more than one line on a phone screen', fromId: 't', userType: 4 },
      ],
    }),
    'discussions/d-multi': discussion(orgId, 'd-multi', 2, parent, {
      status: 2,
      multiDis: true,
      fromArray: [{ name: 'Ann' }, { name: 'Bob' }],
    }),
    'discussions/d-open': discussion(orgId, 'd-open', 0, parent),
    'breakHistory/b-accepted': breakRequest(orgId, 'b-accepted', 2, 'Trip', true, { status: 2 }),
    'breakHistory/b-rejected': breakRequest(orgId, 'b-rejected', 1, 'Holiday', true, { status: 3 }),
    'breakHistory/b-own': breakRequest(orgId, 'b-own', 3, 'Recorded by the office', false, { status: 2 }),
  });
  await cloud.start();
});

const screen = (page: Page) => visiblePage(page);
const cards = (page: Page) => screen(page).locator('discussion-card');
const section = (page: Page, name: 'Discussions' | 'Breaks') => screen(page).locator('.discussion-selector').getByText(name);

/**
 * Waiting for the landing page makes sure the sign-in has finished before the app is sent on to
 * another address.
 */
async function openScreen(page: Page, account: Account) {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  await navigate(page, '/accept-reject-discussions');
  await expect(screen(page).locator('ion-title')).toHaveText('Discussions');
}

test('with nothing decided only "No Discussions." shows', async ({ page }) => {
  await openScreen(page, quietAdmin);
  await expect(screen(page).locator('no-discussions-card')).toHaveText('No Discussions.');
  // The filter is absent too, not just the cards: with nothing decided there is nothing to filter.
  await expect(screen(page).locator('discussion-type-filter-card, discussion-card')).toHaveCount(0);
  await section(page, 'Breaks').click();
  await expect(screen(page).locator('no-breaks-card')).toHaveText('No Breaks.');
});

test('lists decided discussions and breaks by their decision; breaks are read at every tap', async ({ page }) => {
  const breakReads: string[] = [];
  // Listening starts before the sign-in, so a break query sent while the screen opens would be
  // counted as well and upset the totals below.
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/query') && r.postData()?.includes('"breakHistory"')) breakReads.push(r.postData()!);
  });
  await openScreen(page, admin);
  // The order follows the third argument given to `discussion`: 1 for the teacher's, 2 for the one
  // with two senders, 3 for the parent's. `fromArray` is shown as joined names.
  await expect(cards(page).locator('.sender')).toHaveText(['Tess Teacher', 'Ann, Bob', 'Pat Parent']);
  const card = (id: string) => screen(page).locator(`[data-id="${id}"] ion-card`);
  await expect(card('d-rejected')).toHaveClass(/c-bg-reject/);
  await expect(card('d-accepted')).toHaveClass(/c-bg-accept/);
  // This discussion is seeded with `isHighlightInOrg` set, yet on this screen the decision's
  // colour is expected without the highlight.
  await expect(card('d-accepted')).not.toHaveClass(/bg-highlight/);
  await expect(card('d-rejected').locator('.message')).not.toHaveClass(/one-line/);
  await expectAccessible(page, 'accept-reject-discussions');

  const filterCard = screen(page).locator('discussion-type-filter-card');
  await filterCard.locator('.filter-head').click();
  await filterCard.locator('filter-chip').getByText('Drivers').click();
  // A filter that matches nothing leaves the list blank but keeps the filter card, so that the
  // choice can be undone. The "No Discussions." card is kept for an organization with nothing
  // decided.
  await expect(cards(page)).toHaveCount(0);
  await expect(filterCard).toBeVisible();
  await expect(screen(page).locator('no-discussions-card')).toHaveCount(0);

  await section(page, 'Breaks').click();
  const breaks = screen(page).locator('break-card');
  await expect(breaks.locator('.sender')).toHaveText(['Kid b-rejected', 'Kid b-accepted', 'Kid b-own']);
  await expect(screen(page).locator('[data-id="b-own"] ion-card')).toHaveClass(/c-bg-accept/);
  await expect(screen(page).locator('[data-id="b-rejected"] ion-card')).toHaveClass(/c-bg-reject/);
  await expect(breaks.getByRole('button', { name: /Accept|Reject/ })).toHaveCount(0);
  await expectAccessible(page, 'accept-reject-breaks');
  // Tapping this break must leave the user on the list, unlike `b-accepted`, whose tap opens a
  // thread in the next test.
  await screen(page).locator('[data-id="b-own"] .card-row').click();
  await expect(page).toHaveURL(/\/accept-reject-discussions$/);
  // One tap on Breaks sends two queries, so the second tap brings the total to 4. That later count
  // is polled because the cards may still be on show from the first read.
  expect(breakReads).toHaveLength(2);
  await section(page, 'Breaks').click();
  await expect(breaks).toHaveCount(3);
  await expect.poll(() => breakReads.length).toBe(4);
});

test('a discussion reopened in its thread is gone at the next read; back returns on Discussions with "All"', async ({
  page,
  cloud,
  request,
}) => {
  // Reads the stored document apart from the page, to show that the reopening reached the cloud
  // and not only the screen.
  const api = await documentApi(request, cloud, admin);
  await openScreen(page, admin);
  const filterCard = screen(page).locator('discussion-type-filter-card');
  await filterCard.locator('.filter-head').click();
  await filterCard.locator('filter-chip').getByText('Students').click();
  await screen(page).locator('[data-id="d-accepted"] .card-row').click();
  await expect(page).toHaveURL(/\/discussions\?route=accept-reject-discussions$/);
  await screen(page).getByRole('button', { name: 'Reopen' }).click();
  await answer(page, 'Want to Reopen?', 'Yes');
  // The reply bar is the sign that the reopening went through; the stored status is read just once
  // after it, so this wait must come first.
  await expect(screen(page).locator('.reply-bar')).toBeVisible();
  expect((await api.read('discussions/d-accepted'))?.['status']).toBe(1);
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/accept-reject-discussions$/);
  await expect(screen(page).locator('.discussion-selector .chosen')).toHaveText('Discussions');
  // "Students" was chosen before the thread was opened, so "All" here shows that the filter is
  // reset on return.
  await expect(screen(page).locator('.filter-name')).toHaveText('All');
  await expect(cards(page).locator('.sender')).toHaveText(['Tess Teacher', 'Ann, Bob']);

  // From a break's thread the back leads to the discussions, not the breaks.
  await section(page, 'Breaks').click();
  await screen(page).locator('[data-id="b-accepted"] .card-row').click();
  await expect(page).toHaveURL(/\/discussions\?route=accept-reject-discussions$/);
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page).locator('.discussion-selector .chosen')).toHaveText('Discussions');
  // `d-rejected` and `d-multi` remain, as `d-accepted` was reopened above.
  await expect(cards(page)).toHaveCount(2);
});
