/*
 * Follows a discussion or break request from the home list into its thread and back, checking both
 * the screen and the stored documents. Seeding creates two organizations: admin owns the threads
 * that are opened normally, otherAdmin owns one that admin must not be able to read or change. The
 * tests act through the page, while documentApi reads the store on its own and can play the other
 * side's answer. Recorded requests, live frames and visited addresses cover what the screen itself
 * does not show.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { breakRequest, discussion, documentApi, expectAllUnlistened, parent, teacher, watchLiveFrames } from '../support/discussions.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'thread.admin@example.com', password: 'thread-Pass-91' };
const otherAdmin: Account = { email: 'thread.other@example.com', password: 'other-Pass-92' };
/**
 * Both ids are empty until beforeAll has run, so they may be used inside hooks and tests but not
 * while the tests are being declared.
 */
let orgId = '';
let otherOrg = '';

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Thread Org');
  otherOrg = await seedOrganization(cloud, otherAdmin, 'Other Org');
  // Each test has documents of its own, because the tests change them: replies go to t-talk,
  // decisions to t-multi and t-break, navigation uses t-back. t-foreign is the only one under
  // otherOrg, and its single chain message is what admin must not see.
  await importDocuments(cloud, {
    'discussions/t-talk': discussion(orgId, 't-talk', 1, parent, {
      isHighlightInOrg: true,
      messageChain: [{ date: 1, message: 'Can pickup be at 4?', fromId: 'parent-1', userType: 2 }],
    }),
    'discussions/t-multi': discussion(orgId, 't-multi', 2, teacher, { multiDis: true, fromArray: [{ name: 'Ann' }, { name: 'Bob' }] }),
    'discussions/t-back': discussion(orgId, 't-back', 3, parent),
    'breakHistory/t-break': breakRequest(orgId, 't-break', 1, 'Trip'),
    'discussions/t-foreign': discussion(otherOrg, 't-foreign', 1, parent, {
      messageChain: [{ date: 1, message: 'Private to the other organization', fromId: 'parent-1', userType: 2 }],
    }),
  });
  await cloud.start();
});

const thread = (page: Page) => visiblePage(page);
/**
 * Limited to the visible page, so rows of a thread page that Ionic keeps hidden are not counted.
 */
const rows = (page: Page) => thread(page).locator('.chain .row');

/**
 * Signs in, waits for the landing page so that its redirect is over before navigate moves on, then
 * opens the card with the given id on tab 2. breaks switches the list to break requests first. It
 * ends on /discussions without a query, so the thread knows its subject from the tap and not from
 * the address.
 */
async function openFromHome(page: Page, id: string, breaks = false) {
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  await navigate(page, '/home?selectedTab=2');
  if (breaks) await visiblePage(page).locator('.discussion-selector').getByText('Breaks').click();
  await visiblePage(page).locator(`[data-id="${id}"] .card-row`).click();
  await expect(page).toHaveURL(/\/discussions$/);
}

test('opening clears the mark once; replies are trimmed at the end; the other side shows on the left', async ({ page, cloud, request }) => {
  const api = await documentApi(request, cloud, admin);
  const highlightWrites: string[] = [];
  page.on('request', (r) => {
    // Counts only the page's own writes that touch the mark: the update made later through api
    // does not pass through the page. The listener is attached before openFromHome because opening
    // is what triggers the first write.
    if (r.method() === 'PATCH' && r.url().includes('/v1/docs/discussions/t-talk') && r.postData()?.includes('isHighlightInOrg'))
      highlightWrites.push(r.postData()!);
  });
  await openFromHome(page, 't-talk');
  await expect(thread(page).locator('.thread-head .sender')).toHaveText('Pat Parent');
  await expect(thread(page).locator('.thread-head .subject')).toHaveText('Subject t-talk');
  await expect(thread(page).getByText('Message t-talk')).toHaveCount(0);
  await expect(rows(page)).toHaveText(['Can pickup be at 4?']);
  // Sides follow the sender: the seeded message comes from parent-1 with userType 2 and is theirs,
  // a reply stored with the organization's id and userType 1 is mine.
  await expect(rows(page).first()).toHaveClass(/theirs/);
  // Polled, as the write that clears the mark follows the opening with some delay.
  await expect.poll(async () => (await api.read('discussions/t-talk'))?.['isHighlightInOrg']).toBe(false);
  await expect(thread(page).locator('.reply-field input')).toHaveAttribute('placeholder', 'Type here');
  await expectAccessible(page, 'discussion-thread-open');

  const field = thread(page).locator('.reply-field input');
  // Three blanks trim to nothing and are refused like an empty reply.
  await field.fill('   ');
  await thread(page).getByRole('button', { name: 'Send' }).click();
  await expectMessage(page, 'Enter Message.');
  await field.fill('  hi  ');
  await thread(page).getByRole('button', { name: 'Send' }).click();
  await expect(rows(page)).toHaveText(['Can pickup be at 4?', 'hi']);
  await expect(rows(page).last()).toHaveClass(/mine/);
  await expect(field).toHaveValue('');
  const stored = await api.read('discussions/t-talk');
  // Only the end is trimmed: '  hi  ' is stored as '  hi'. The row check above cannot show this,
  // since toHaveText ignores blanks around the text.
  expect((stored?.['messageChain'] as unknown[] | undefined)?.at(-1)).toMatchObject({ message: '  hi', fromId: orgId, userType: 1 });
  // Two marks are in play: a reply sets isHighlight, while opening the thread clears
  // isHighlightInOrg.
  expect(stored?.['isHighlight']).toBe(true);

  // The parent answers meanwhile and marks it again: it shows on the left, and the mark is answered.
  await api.update('discussions/t-talk', { isHighlightInOrg: true }, [
    { field: 'messageChain', arrayUnion: [{ date: Date.now(), message: 'Thanks!', fromId: 'parent-1', userType: 2 }] },
  ]);
  await expect(rows(page)).toHaveText(['Can pickup be at 4?', 'hi', 'Thanks!']);
  await expect(rows(page).last()).toHaveClass(/theirs/);
  await expect.poll(async () => (await api.read('discussions/t-talk'))?.['isHighlightInOrg']).toBe(false);
  // One write for the opening and one for the mark set again meanwhile. The reply in between adds
  // none, and neither does the thread's own update coming back to it.
  expect(highlightWrites).toHaveLength(2);

  await thread(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home\/home\/feeds\?selectedTab=2$/);
  await expect(visiblePage(page).locator('.highlight-mark')).toHaveCount(0);
});

test('a discussion is accepted, reopened and rejected; a decided break shows its badge only', async ({ page, cloud, request }) => {
  const api = await documentApi(request, cloud, admin);
  await openFromHome(page, 't-multi');
  await expect(thread(page).locator('.thread-head .sender')).toHaveText('Ann, Bob');
  // A locator is resolved anew at each use, which lets foot serve this thread and later the
  // break's page as well.
  const foot = thread(page).locator('.status-area');
  await foot.getByRole('button', { name: 'Accept' }).click();
  await answer(page, 'Want to Accept?', 'Yes');
  await expect(foot.locator('.badge')).toHaveText('Accepted');
  await expect(foot.locator('.reply-bar')).toHaveCount(0);
  // Status 2 stands for accepted; reopening below brings it back to 1.
  expect((await api.read('discussions/t-multi'))?.['status']).toBe(2);
  await expectAccessible(page, 'discussion-thread-accepted');

  await foot.getByRole('button', { name: 'Reopen' }).click();
  await answer(page, 'Want to Reopen?', 'Yes');
  await expect(foot.locator('.reply-bar')).toBeVisible();
  await expect(rows(page)).toHaveText(['You reopened this discussion']);
  const reopened = await api.read('discussions/t-multi');
  expect(reopened?.['status']).toBe(1);
  // The entry written by reopening has no message. The sentence 'You reopened this discussion' in
  // the row is therefore made by the screen and not stored. It is at index 0 because the chain was
  // empty before.
  expect((reopened?.['messageChain'] as unknown[] | undefined)?.[0]).toEqual({ date: expect.any(Number), fromId: orgId, userType: 1 });
  expect(reopened?.['isHighlight']).toBe(true);

  await foot.getByRole('button', { name: 'Reject' }).click();
  await answer(page, 'Want to Reject?', 'Yes');
  await expect(foot.locator('.badge')).toHaveText('Rejected');
  await expect(foot.getByRole('button', { name: 'Reopen' })).toBeVisible();

  // The break: accepted here, it shows only its badge, never "Reopen".
  await thread(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/selectedTab=2/);
  await visiblePage(page).locator('.discussion-selector').getByText('Breaks').click();
  await visiblePage(page).locator('[data-id="t-break"] .card-row').click();
  await expect(page).toHaveURL(/\/discussions$/);
  await expect(thread(page).locator('.thread-head .reason')).toHaveText('Trip');
  await foot.getByRole('button', { name: 'Accept' }).click();
  await answer(page, 'Want to Accept?', 'Yes');
  await expect(foot.locator('.badge')).toHaveText('Accepted');
  await expect(foot.getByRole('button', { name: 'Reopen' })).toHaveCount(0);
  // A break lives in breakHistory instead of discussions but takes the same status value.
  expect((await api.read('breakHistory/t-break'))?.['status']).toBe(2);
});

test('back leads to the list the thread came from; leaving unlistens', async ({ page }) => {
  // Attached before signing in, so that no subscription made from the start on is missed.
  const frames = watchLiveFrames(page);
  // Addresses reached, also those a screen redirects from at once (the student detail without a student).
  const reached: string[] = [];
  page.on('framenavigated', (frame) => reached.push(frame.url()));
  await openFromHome(page, 't-back');
  const back = () => thread(page).getByRole('button', { name: 'Back' }).click();
  await back();
  await expect(page).toHaveURL(/\/home\/home\/feeds\?selectedTab=2$/);
  // Each pair holds the route given to the thread and the address back must reach. The last route
  // is an encoded outside address, for which back falls to the home list.
  for (const [route, address] of [
    ['student-detail', /\/student-detail\/student-detail(\/[\w-]+)?\?selectedTab=2$/],
    ['accept-reject-discussions', /\/accept-reject-discussions$/],
    ['https:%2F%2Fexample.com', /\/home\/home\/feeds\?selectedTab=2$/],
  ] as const) {
    await navigate(page, '/todays-classes');
    // The address names no discussion, yet Pat Parent is expected: the app still holds the thread
    // opened from home before.
    await navigate(page, `/discussions?route=${route}`);
    await expect(thread(page).locator('.thread-head .sender')).toHaveText('Pat Parent');
    await back();
    await expect.poll(() => reached.at(-1)).toMatch(/./);
    await expect.poll(() => reached.some((url) => address.test(url)), { message: JSON.stringify(reached) }).toBe(true);
    // Emptied after each round, or an address from an earlier one could satisfy the next. The
    // third round needs it most, as it expects the home address already reached before the loop.
    reached.length = 0;
  }
  // A notification passes the whole discussion as JSON in the query, so it must be URI-encoded.
  // With selectedTab empty, back still leads to tab 2.
  const fromNotification = JSON.stringify(discussion(orgId, 't-back', 3, parent));
  await navigate(page, `/discussions?navigatedFrom=notifications&selectedTab=&discussion=${encodeURIComponent(fromNotification)}`);
  await expect(thread(page).locator('.thread-head .subject')).toHaveText('Subject t-back');
  await back();
  await expect(page).toHaveURL(/\/home\/home\/feeds\?selectedTab=2$/);
  // By now each thread opened has been left, so every listen frame for a single document must have
  // its counterpart.
  await expectAllUnlistened(
    frames,
    frames.filter((f) => f.type === 'listen' && f.doc),
  );
  // The home screen's own tab lists end while the thread shows.
  await visiblePage(page).locator('[data-id="t-back"] .card-row').click();
  await expect(page).toHaveURL(/\/discussions$/);
  // The home lists are picked out by their query limit of 7.
  await expectAllUnlistened(
    frames,
    frames.filter((f) => f.type === 'listen' && f.query?.limit === 7),
  );
});

test("another organization's thread shows no chain and its writes fail with a message", async ({ page, cloud, request }) => {
  // Signed in as the owning organization, so the stored document can be read at the end whatever
  // admin is allowed.
  const otherApi = await documentApi(request, cloud, otherAdmin);
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  // Built without the seeded chain. The head can show Pat Parent from this copy alone, whereas
  // chain rows would have to come from the store.
  const foreign = JSON.stringify(discussion(otherOrg, 't-foreign', 1, parent));
  await navigate(page, `/discussions?navigatedFrom=notifications&discussion=${encodeURIComponent(foreign)}`);
  await expect(thread(page).locator('.thread-head .sender')).toHaveText('Pat Parent');
  await expect(thread(page).locator('.reply-bar')).toBeVisible();
  const field = thread(page).locator('.reply-field input');
  await field.fill('Let me in');
  await thread(page).getByRole('button', { name: 'Send' }).click();
  await expectMessage(page, 'The message could not be sent. Please try again.');
  // A failed send keeps the text for another try; a successful one empties the field, as the first
  // test checks.
  await expect(field).toHaveValue('Let me in');
  await thread(page).locator('.status-area').getByRole('button', { name: 'Accept' }).click();
  await answer(page, 'Want to Accept?', 'Yes');
  await expectMessage(page, 'The status could not be changed. Please try again.');
  // Covers two things at once: the seeded private message is not shown, and the unsent 'Let me in'
  // has not been added as a row.
  await expect(rows(page)).toHaveCount(0);
  const stored = await otherApi.read('discussions/t-foreign');
  expect(stored?.['status']).toBe(1);
  // Still the one seeded message, so the failed reply left no trace in the store either.
  expect(stored?.['messageChain']).toHaveLength(1);
});
