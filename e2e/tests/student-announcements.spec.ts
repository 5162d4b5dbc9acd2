/*
 * Checks the Announcements tab of a student's detail page, which holds two lists: discussions
 * merged with breaks, and announcements. The beforeAll hook seeds one organization with its
 * students and their dated documents, plus documents of another organization that must stay
 * hidden; the tests share this set and add nothing to it. openTab brings a test to the tab, and
 * small locator helpers find the cards in the visible page. watchQueries records the reads of a
 * collection, so paging is checked by the requests sent as well as by the cards shown.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { expectApart } from '../support/layout.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { breakRequest, discussion, now } from '../support/discussions.ts';
import { expect, test } from '../support/fixtures.ts';
import { scrollToEnd } from '../support/lists.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { studentDocuments, studentList, type SeededStudent } from '../support/students.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

const admin: Account = { email: 'tab.admin@example.com', password: 'tab-Pass-31' };
const OTHER_ORG = 'org-elsewhere';
const HOUR = 3_600_000;

/**
 * The "+" test depends on these values. Ada and Bo have requestStatus 2 and get the button; Cy
 * with 1, Di with 3 and Ed, who has 2 but also `status: 2`, do not. The default for addedByOrg
 * comes before the spread, so an entry could override it.
 */
const students: SeededStudent[] = [
  { id: 'stu-ada', firstName: 'Ada', requestStatus: 2, emails: ['ada.mum@example.com', 'ada.dad@example.com'] },
  { id: 'stu-bo', firstName: 'Bo', requestStatus: 2, emails: ['bo.parent@example.com'] },
  { id: 'stu-cy', firstName: 'Cy', requestStatus: 1, emails: ['cy.parent@example.com'] },
  { id: 'stu-di', firstName: 'Di', requestStatus: 3, emails: ['di.parent@example.com'] },
  { id: 'stu-ed', firstName: 'Ed', requestStatus: 2, status: 2, emails: ['ed.parent@example.com'] },
].map((s) => ({ addedByOrg: true, ...s }));

const sender = { id: 'stu-ada', name: 'Ada Parent', userType: 2 };
/**
 * Long enough to fold behind "Read More": the announcements a2 and a3 show the limit between 65
 * and 66 characters.
 */
const longReason = 'r'.repeat(66);
/**
 * The card of a discussion with a chain shows the last message of the chain, so d3 reads 'Latest
 * reply' and not 'Message d3'.
 */
const chain = [
  { date: now - 6 * HOUR, message: 'First reply', fromId: 'stu-ada', userType: 2 },
  { date: now - 4 * HOUR, message: 'Latest reply', fromId: 'org', userType: 1 },
];
/** Ada's discussions d1 (1 hour old) to d9 (17 hours old): d1 accepted, d2 rejected, d3 a chain. */
const discussionFields: Record<string, Record<string, unknown>> = {
  d1: { status: 2 },
  d2: { status: 3 },
  d3: { type: 2, messageChain: chain },
};
// The first pages, merged: 7 discussions and the 3 breaks (b1 2 hours old, b2 8, b3 30).
const firstCards = ['d1', 'b1', 'd2', 'd3', 'd4', 'b2', 'd5', 'd6', 'd7', 'b3'];
/**
 * d8 and d9 are 15 and 17 hours old and land before b3 at 30: the second page is merged in by
 * time, not put at the end.
 */
const allCards = ['d1', 'b1', 'd2', 'd3', 'd4', 'b2', 'd5', 'd6', 'd7', 'd8', 'd9', 'b3'];

/** The announcements to Ada, a1 newest; a4 and a5 share one time; a2 is 65 characters long, a3 66. */
const announcementMessages = ['Short note', 'm'.repeat(65), 'm'.repeat(66), 'x'.repeat(80), 'y'.repeat(80), 'z', 'w', 'v', 'u'];
const announcement = (orgId: string, id: string, createdDate: number, targets: string[], message = `Message ${id}`) => ({
  id,
  orgId,
  organization: { id: orgId },
  // Two lines of subject: the first page fills the screen, whose end asks for the next.
  subject: `Subject ${id}: the trip to the science museum next week`,
  message,
  targetStudentIds: targets,
  createdDate,
});

/**
 * Set in beforeAll, so documents that need the id have to be built there and not at module level.
 */
let orgId = '';

test.beforeAll(async ({ cloud }) => {
  // The cloud stays stopped until the last line of this hook, so the first sign-in of a test meets
  // the complete set of documents.
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Tab Camp');
  const docs: Documents = studentDocuments({ id: orgId, name: 'Tab Camp', email: admin.email }, students);
  // Bo's record has no parents' e-mails.
  for (const path of ['organization', 'student']) {
    // The link between student and organization is stored twice, once under each. Both copies lose
    // the field, so Bo has no parents' e-mails whichever one is read.
    const link = docs[path === 'organization' ? `organization/${orgId}/students/stu-bo` : `student/stu-bo/orgs/${orgId}`]!;
    delete link['sharedEmailIds'];
  }
  // The ages are odd hours: d1 is 1 hour old, d5 is 9 and d9 is 17. The breaks sit at 2, 8 and 30,
  // so no two cards tie and the merged order is fixed.
  for (let i = 1; i <= 9; i++) {
    const id = `d${i}`;
    docs[`discussions/${id}`] = discussion(orgId, id, 2 * i - 1, sender, discussionFields[id]);
  }
  const ada = { studentId: 'stu-ada', name: 'Ada Lee' };
  docs['breakHistory/b1'] = breakRequest(orgId, 'b1', 2, longReason, true, { ...ada, from: { ...sender, imageUrl: '' } });
  // Breaks the break screen made: accepted from the start, no thread.
  for (const [id, hoursAgo] of [
    ['b2', 8],
    ['b3', 30],
  ] as const) {
    // The stored dates put the month first: '3/5/2026' shows on the card as 05-03-2026, day first
    // and padded with zeros.
    docs[`breakHistory/${id}`] = breakRequest(orgId, id, hoursAgo, `Reason ${id}`, false, {
      ...ada,
      status: 2,
      startDateString: '3/5/2026',
      endDateString: '3/9/2026',
      isActiveBreak: true,
      parentEmailId: '',
    });
  }
  // Ada's discussions and break with another organization, newest of all: none shows or fills a page.
  docs['discussions/x1'] = { ...discussion(OTHER_ORG, 'x1', 0.1, sender), to: { id: OTHER_ORG, name: 'Elsewhere' } };
  // If the organization were sorted out only after reading, a first page of seven would hold x1,
  // x2 and d1 to d5, and d6 and d7 would be missing from the list.
  docs['discussions/x2'] = { ...discussion(OTHER_ORG, 'x2', 0.2, sender), to: { id: OTHER_ORG, name: 'Elsewhere' } };
  docs['breakHistory/x3'] = breakRequest(OTHER_ORG, 'x3', 0.3, 'Elsewhere', false, { ...ada, status: 2 });
  announcementMessages.forEach((message, i) => {
    const id = `a${i + 1}`;
    // With i counting from 0, a1 is dated now, a4 (i = 3) and a5 (i = 4) are both 3 hours old, and
    // a9 (i = 8) is 7.
    const at = now - (i < 4 ? i : i - 1) * HOUR; // a4 and a5 share a time
    // a1 goes to both students and the others to Ada alone, so a1 shows that being one of several
    // targets is enough.
    docs[`announcements/${id}`] = announcement(orgId, id, at, ['stu-ada', 'stu-bo'].slice(0, i === 0 ? 2 : 1), message);
  });
  // Each of these two matches on one side only: o1 has the right organization but another student,
  // o2 has Ada but another organization. A query that tested just one side would bring in a tenth
  // card.
  docs['announcements/o1'] = announcement(orgId, 'o1', now, ['stu-zed']);
  docs['announcements/o2'] = announcement(OTHER_ORG, 'o2', now, ['stu-ada']);
  await importDocuments(cloud, docs);
  await cloud.start();
});

/**
 * Ionic keeps pages that were left in the document, so a search of the whole page could also match
 * the tab of an earlier visit.
 */
const tab = (page: Page) => visiblePage(page).locator('announcements-component');
/**
 * One locator covers both kinds of card, so the order in the document is the merged order that the
 * tests compare.
 */
const cards = (page: Page) => tab(page).locator('discussion-card, break-card');
const card = (page: Page, id: string) => tab(page).locator(`[data-id="${id}"]`);
const announcementCards = (page: Page) => tab(page).locator('.announcement-card');
const plus = (page: Page) => tab(page).locator('.add-button');
const showAnnouncements = (page: Page) => tab(page).locator('.announcements-label').click();

/** Signs in and opens the student's Announcements tab from the student list. */
async function openTab(page: Page, firstName: string, signedIn = false): Promise<void> {
  // A test that visits several students signs in once and passes `signedIn` from then on.
  if (!signedIn) {
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/todays-classes$/);
  }
  expect(await navigate(page, '/student-list')).toBe(true);
  await studentList(page)
    .locator('.student-card', { hasText: `${firstName} Lee` })
    .click();
  await visiblePage(page).locator('.tab-bar .tab', { hasText: 'Announcements' }).click();
  await expect(tab(page)).toHaveCount(1);
  // The title names the student, which catches a tab that still shows the one visited before.
  await expect(tab(page).locator('ion-title')).toHaveText(`${firstName} Lee`);
}

/** The tab's reads of one collection, each with the id it starts after. */
function watchQueries(page: Page, collection: string): { startAfter?: string }[] {
  // The array is returned empty and fills as requests go out. Call this before the step that
  // causes the reads, since earlier ones are not recorded.
  const seen: { startAfter?: string }[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; startAfter?: string };
    if (body.collection === collection) seen.push({ startAfter: body.startAfter });
  });
  return seen;
}

/**
 * evaluateAll does not wait for cards to appear, so callers poll this.
 */
const ids = (page: Page) => cards(page).evaluateAll((list) => list.map((el) => el.getAttribute('data-id')));

test('the discussions and breaks with the organization, merged newest first, page by page', async ({ page }) => {
  const discussionReads = watchQueries(page, 'discussions');
  const breakReads = watchQueries(page, 'breakHistory');
  await openTab(page, 'Ada');
  await expect.poll(() => ids(page)).toEqual(firstCards);
  await expectAccessible(page, 'student-announcements-discussions');

  await scrollToEnd(tab(page).locator('ion-content'));
  await expect.poll(() => ids(page)).toEqual(allCards);
  // The list's end read only the next discussions page, after the 7th discussion.
  expect(discussionReads).toEqual([{ startAfter: undefined }, { startAfter: 'd7' }]);
  expect(breakReads).toEqual([{ startAfter: undefined }]);
  // Nothing is left to read: another end of the list asks nothing.
  await scrollToEnd(tab(page).locator('ion-content'));
  // Nothing can be awaited to prove that no read happens. Opening the announcements and waiting
  // for their cards gives a stray request time to be recorded before the counts are checked.
  await showAnnouncements(page);
  await expect(announcementCards(page)).not.toHaveCount(0);
  expect(discussionReads).toHaveLength(2);
  expect(breakReads).toHaveLength(1);
});

test('the discussion and break cards: tint, decision, message line', async ({ page }) => {
  await openTab(page, 'Ada');
  // Seven discussions from the first page and all three breaks.
  await expect(cards(page)).toHaveCount(10);
  // A null tint means neither colour class may be present, and an empty decision means that its
  // element is missing, not blank.
  const variants: [string, RegExp | null, string, string][] = [
    ['d1', /c-bg-accept/, 'Accepted', 'Message d1'],
    ['d2', /c-bg-reject/, 'Rejected', 'Message d2'],
    ['d3', null, '', 'Latest reply'],
    ['d4', null, '', 'Message d4'],
    ['b1', null, '', longReason],
    ['b2', /c-bg-accept/, 'Accepted', 'Reason b2'],
  ];
  for (const [id, tint, decision, line] of variants) {
    const shown = card(page, id).locator('ion-card');
    if (tint) await expect(shown).toHaveClass(tint);
    else await expect(shown).not.toHaveClass(/c-bg-accept|c-bg-reject/);
    if (decision) await expect(card(page, id).locator('.decision')).toHaveText(decision);
    else await expect(card(page, id).locator('.decision')).toHaveCount(0);
    await expect(card(page, id).locator('.message, .reason')).toHaveText(line);
    await expect(card(page, id).locator('.time')).toHaveText(/hours? ago$/);
  }
  await expect(card(page, 'd1').locator('.sender')).toHaveText('Ada Parent');
  await expect(card(page, 'd1').locator('.subject')).toHaveText('Subject d1');
  // The break line keeps its double blanks; the dates are DD-MM-YYYY.
  await expect.poll(() => card(page, 'b2').locator('.dates').textContent()).toBe('Break from 05-03-2026  to  09-03-2026');

  // The long reason folds behind "Read More"; a short one has none.
  await expect(card(page, 'b2').getByRole('button', { name: 'Read More' })).toHaveCount(0);
  await card(page, 'b1').getByRole('button', { name: 'Read More' }).click();
  await expect(card(page, 'b1').locator('.reason')).not.toHaveClass(/one-line/);
  await card(page, 'b1').getByRole('button', { name: 'Read Less' }).click();
  await expect(card(page, 'b1').locator('.reason')).toHaveClass(/one-line/);

  // A tap on a break opens nothing, and the break is no button.
  await expect(card(page, 'b1').getByRole('button', { name: /Break from/ })).toHaveCount(0);
  await card(page, 'b1').locator('.sender').click();
  await card(page, 'b2').locator('.sender').click();
  await expect(page).toHaveURL(/\/student-detail\/student-detail/);
  await expect(tab(page)).toHaveCount(1);
});

test('the announcements to the student: 7 a page, one expanded at a time', async ({ page }) => {
  const reads = watchQueries(page, 'announcements');
  await openTab(page, 'Ada');
  await showAnnouncements(page);
  await expect(announcementCards(page)).toHaveCount(7);
  await expectAccessible(page, 'student-announcements-announcements');
  await scrollToEnd(tab(page).locator('ion-content'));
  await expect(announcementCards(page)).toHaveCount(9);
  // a4 and a5 are equally old, and a5 is expected first, the higher id before the lower.
  await expect
    .poll(() => announcementCards(page).evaluateAll((list) => list.map((el) => el.getAttribute('data-id'))))
    .toEqual(['a1', 'a2', 'a3', 'a5', 'a4', 'a6', 'a7', 'a8', 'a9']);
  // Nine announcements at seven a page need two reads, the second starting after a7, the seventh
  // card.
  expect(reads).toEqual([{ startAfter: undefined }, { startAfter: 'a7' }]);
  // At the list's end the last card, its time and its "Read More", are clear of the floating "+".
  await scrollToEnd(tab(page).locator('ion-content'));
  await expectApart(card(page, 'a9'), plus(page));

  const readMore = (id: string) => card(page, id).getByRole('button', { name: 'Read More' });
  // Lists the cards whose message is unfolded. Short messages keep the one-line class as well, so
  // an empty list means that nothing is open.
  const expanded = () =>
    announcementCards(page).evaluateAll((list) =>
      list.filter((el) => !el.querySelector('.message')!.classList.contains('one-line')).map((el) => el.getAttribute('data-id')),
    );
  await expect(readMore('a2')).toHaveCount(0);
  await expect(readMore('a3')).toHaveCount(1);
  await readMore('a3').click();
  await expect.poll(expanded).toEqual(['a3']);
  // a4 and a5 share their time: each still closes the other.
  await readMore('a4').click();
  // If the open card were remembered by its time, a4 and a5 would open together and both would be
  // listed.
  await expect.poll(expanded).toEqual(['a4']);
  await readMore('a5').click();
  await expect.poll(expanded).toEqual(['a5']);
  // Opening one card folds another, which can shift the list; the card just opened has to stay on
  // screen.
  await expect(card(page, 'a5')).toBeInViewport();
  await expect(readMore('a4')).toHaveCount(1);
  await card(page, 'a5').getByRole('button', { name: 'Read Less' }).click();
  await expect.poll(expanded).toEqual([]);
});

test('"+" only for an accepted active student, and its announcement to the student and parents', async ({ page }) => {
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  for (const name of ['Cy', 'Di', 'Ed']) {
    await openTab(page, name, true);
    await showAnnouncements(page);
    // Waiting for the empty-list card first matters: a count of zero passes at once, so the
    // missing "+" would prove nothing while the tab is still loading.
    await expect(tab(page).locator('no-announcements-card')).toHaveCount(1);
    await expect(plus(page)).toHaveCount(0);
  }
  // Each parent's e-mail repeats the parameter. Bo's links lost theirs in the seed, so the student
  // is the only target.
  const expected: [string, string][] = [
    ['Ada', 'targetStudentIds=stu-ada&targetParentEmailIds=ada.mum@example.com&targetParentEmailIds=ada.dad@example.com'],
    ['Bo', 'targetStudentIds=stu-bo'],
  ];
  for (const [name, targets] of expected) {
    await openTab(page, name, true);
    await showAnnouncements(page);
    await plus(page).click();
    // `&route` follows the targets directly, so a parents' parameter in Bo's address would fail
    // the match, even an empty one.
    await expect(page).toHaveURL(new RegExp(`/new-announcement\\?${targets}&route=student-detail&studentName=${name}%20Lee$`));
  }
  // The composer's way back is to this tab, loaded afresh.
  const reads = watchQueries(page, 'announcements');
  // The watch began after the earlier visits, so the single read counted at the end belongs to
  // this return.
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/student-detail\/student-detail(\/[\w-]+)?\?selectedTab=2$/);
  await expect(tab(page)).toHaveCount(1);
  await expect(tab(page).locator('ion-title')).toHaveText('Bo Lee');
  // Announcements were showing when the composer opened. Discussions being selected again shows
  // that the tab was built anew and did not keep its state.
  await expect(tab(page).locator('.discussions-label')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => reads.length).toBe(1);
});

test('a discussion opens its thread, whose way back shows the tab loaded again', async ({ page }) => {
  await openTab(page, 'Ada');
  await card(page, 'd3').locator('.subject').click();
  await expect(page).toHaveURL(/\/discussions\?route=student-detail$/);
  // The chosen discussion is handed to the thread page through sessionStorage. With the '{}'
  // fallback a missing entry gives undefined and fails in the expectation below, rather than
  // throwing while it is read.
  const selected = await page.evaluate(() => JSON.parse(sessionStorage.getItem('larkvale-selections') ?? '{}').selectedDiscussion);
  expect(selected).toMatchObject({ id: 'd3', fromType: 1, subject: 'Subject d3' });
  await expect(visiblePage(page).getByText('Latest reply')).toBeVisible();

  const reads = watchQueries(page, 'discussions');
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/student-detail\/student-detail(\/[\w-]+)?\?selectedTab=2$/);
  await expect(tab(page)).toHaveCount(1);
  await expect.poll(() => ids(page)).toEqual(firstCards);
  // One read without a starting id: the tab begins again at its first page.
  expect(reads).toEqual([{ startAfter: undefined }]);
});

test('the skeleton shows until the three first pages are in; a student without any shows both empty texts', async ({ page }) => {
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  let held = 0;
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned before any request can be held.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set up after the sign-in, so the queries of the start are not touched. The three collections
  // of the tab are counted and then wait on one shared promise, which lets a single release() free
  // them all; other queries pass straight through.
  await page.route('**/v1/query', async (route) => {
    const { collection } = route.request().postDataJSON() as { collection: string };
    if (['discussions', 'breakHistory', 'announcements'].includes(collection)) {
      held++;
      await released;
    }
    await route.continue();
  });
  expect(await navigate(page, '/student-list')).toBe(true);
  // No seeded discussion, break or announcement belongs to Cy, so both lists end up empty.
  await studentList(page).locator('.student-card', { hasText: 'Cy Lee' }).click();
  await visiblePage(page).locator('.tab-bar .tab', { hasText: 'Announcements' }).click();
  // All three requests are held together, which shows that they are sent side by side: if one
  // waited for another's answer, the count would never reach 3.
  await expect.poll(() => held).toBe(3);
  await expect(tab(page).locator('app-data-loading')).toHaveCount(1);
  // The empty text must not appear while the answer is still out, as it would claim something not
  // yet known.
  await expect(tab(page).getByText('No Discussions.')).toHaveCount(0);
  await showAnnouncements(page);
  await expect(tab(page).getByText('No Announcements.')).toHaveCount(0);
  // The skeleton belongs to both lists: switching to the announcements does not end it.
  await expect(tab(page).locator('app-data-loading')).toHaveCount(1);

  release();
  await expect(tab(page).getByText('No Announcements.')).toBeVisible();
  await expect(tab(page).locator('app-data-loading')).toHaveCount(0);
  await expectAccessible(page, 'student-announcements-empty');
  await tab(page).locator('.discussions-label').click();
  await expect(tab(page).getByText('No Discussions.')).toBeVisible();
});
