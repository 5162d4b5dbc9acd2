/*
 * Drives the feed list, post deletion and the attachment viewer in a real page against a seeded
 * cloud. One beforeAll gives each describe block an organization and posts of its own, so the
 * deletions in one block cannot change what the others expect to see. Nearly every test enters
 * through openFeeds, then compares what the page shows with the constants below. Those constants
 * are the expected results as much as the input: changing a date, a message length or an
 * attachment count changes what the assertions must say.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import { press } from '../support/classes.ts';
import {
  attachmentsOf,
  feedCard,
  feedCards,
  feedDocuments,
  feedList,
  pictureUrl,
  storedPosts,
  videoUrl,
  viewer,
  type SeededPost,
} from '../support/feeds.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';
import { swipe } from '../support/touch.ts';

const listAdmin: Account = { email: 'feeds.list@example.com', password: 'list-Pass-41' };
const deleteAdmin: Account = { email: 'feeds.delete@example.com', password: 'delete-Pass-42' };
const viewAdmin: Account = { email: 'feeds.view@example.com', password: 'view-Pass-43' };
/**
 * Filled by beforeAll, since an organization's id is known only once it is seeded. The deletion
 * test reads deleteOrgId again to look into the store.
 */
let listOrgId = '';
let deleteOrgId = '';
let viewOrgId = '';

/**
 * extra is spread last so it can override any default: post('gone', 400, [], { status: 2 }) ends
 * with status 2 instead of 1, while subject and message still come from the id.
 */
const post = (id: string, createdDate: number, attachments: SeededPost['attachments'], extra: Partial<SeededPost> = {}): SeededPost => ({
  id,
  subject: `Post ${id}`,
  message: `About ${id}`,
  createdDate,
  status: 1,
  attachments,
  ...extra,
});

/**
 * Written in the order the list must show, dates falling from 300 to 100. The attachment counts 7,
 * 2, 5 and 1 each reach a different grid case, and the 66 and 65 character messages sit on both
 * sides of the "Read More" limit.
 */
const listed = [
  post('top', 300, attachmentsOf(7), { message: 'M'.repeat(66) }),
  post('mid', 200, [
    { fileType: 'image', url: pictureUrl(1) },
    { fileType: 'video', url: videoUrl(2) },
  ]),
  post('five', 150, attachmentsOf(5)),
  post('old', 100, [{ fileType: 'video', url: videoUrl(0) }], { message: 'S'.repeat(65) }),
];
/**
 * These two carry the newest dates, 400 and 500, so they would head the list if they were shown.
 * Neither status equals the number 1: one is 2, the other is the string '1', which pins down that
 * the type counts too.
 */
const hidden = [post('gone', 400, [], { status: 2 }), post('text', 500, [], { status: '1' })];
/**
 * 40 - i gives the dates 40, 39, 38 and 37, so newest first is also d1 to d4.
 */
const toDelete = ['d1', 'd2', 'd3', 'd4'].map((id, i) => post(id, 40 - i, []));
/**
 * One, three and six attachments: a picture shown alone, a list to page through, and more than a
 * card has tiles for.
 */
const toView = [
  post('one', 30, [{ fileType: 'image', url: pictureUrl(9) }]),
  post('three', 20, [
    { fileType: 'image', url: pictureUrl(1) },
    { fileType: 'image', url: pictureUrl(2) },
    { fileType: 'video', url: videoUrl(3) },
  ]),
  post('six', 10, attachmentsOf(6)),
];

// The order matters: the ids must exist before feedDocuments can build documents for them, and the
// import runs while the cloud is stopped. The three sets are spread into one object and imported
// in a single call.
test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  listOrgId = await seedOrganization(cloud, listAdmin, 'List Camp');
  deleteOrgId = await seedOrganization(cloud, deleteAdmin, 'Delete Camp');
  viewOrgId = await seedOrganization(cloud, viewAdmin, 'View Camp');
  await importDocuments(cloud, {
    ...feedDocuments(listOrgId, [...listed, ...hidden]),
    ...feedDocuments(deleteOrgId, toDelete),
    ...feedDocuments(viewOrgId, toView),
  });
  await cloud.start();
});

/**
 * Waits for the landing page before navigating, so that the redirect after sign-in cannot override
 * the move to the feeds tab. It returns only when the list has settled on cards or on the no-posts
 * card, so callers can assert at once.
 */
async function openFeeds(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
  await navigate(page, '/home?selectedTab=1');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Feeds');
  // first() is needed because several cards match and toBeVisible accepts a single element only.
  await expect(feedList(page).locator('.feed-card, .no-feeds').first()).toBeVisible();
}

/**
 * Locators are looked up anew at each assertion, so the same call reads the list correctly before
 * and after a deletion.
 */
const subjects = (page: Page) => feedCards(page).locator('.subject');
const options = (page: Page) => feedList(page).locator('.options');

test.describe('the feed list', () => {
  test('shows the active posts newest first, each with its grid and its message', async ({ page }) => {
    await openFeeds(page, listAdmin);
    // An array here checks count, order and text together, so it also proves that the two hidden
    // posts are absent.
    await expect(subjects(page)).toHaveText(['Post top', 'Post mid', 'Post five', 'Post old']);
    await expect(feedCards(page).first().locator('.age')).not.toBeEmpty();

    // Four tiles at most, the fourth counting the rest; one attachment fills the width.
    const tiles = (subject: string) => feedCard(page, subject).locator('.tile');
    // Seven attachments leave 7 - 4 = 3 beyond the fourth tile, hence "+3"; five leave 5 - 4 = 1.
    await expect(tiles('Post top')).toHaveCount(4);
    await expect(tiles('Post top').nth(3).locator('.more')).toHaveText('+3');
    await expect(tiles('Post five').nth(3).locator('.more')).toHaveText('+1');
    await expect(tiles('Post mid')).toHaveCount(2);
    await expect(tiles('Post mid').locator('.more')).toHaveCount(0);
    const card = (await feedCard(page, 'Post mid').boundingBox())!;
    const half = (await tiles('Post mid').first().boundingBox())!;
    // The tile is measured against the card's width less 20. One digit of precision accepts a
    // difference below 0.05, so ratios between 0.42 and 0.52 pass; a card 380 wide would want a
    // tile of about 169.
    expect(half.width / (card.width - 20)).toBeCloseTo(0.47, 1);
    expect(half.height).toBe(150);
    await expect(tiles('Post mid').nth(1)).toHaveAttribute('data-kind', 'video');
    const wide = tiles('Post old');
    await expect(wide).toHaveCount(1);
    // Zero digits of precision means within half a pixel of the full inner width.
    expect((await wide.boundingBox())!.width).toBeCloseTo(card.width - 20, 0);
    const player = wide.locator('video');
    // Properties are read, not attributes: the muted attribute gives only the default, while the
    // property tells whether the element is muted now.
    await expect(player).toHaveJSProperty('muted', true);
    await expect(player).toHaveJSProperty('autoplay', true);
    await expect(player).toHaveJSProperty('controls', true);

    // 66 UTF-16 units get "Read More", 65 do not.
    await expect(feedCard(page, 'Post old').locator('.read-toggle')).toHaveCount(0);
    const toggle = feedCard(page, 'Post top').locator('.read-toggle');
    const message = feedCard(page, 'Post top').locator('.message');
    await expect(toggle).toHaveText('Read More');
    // Collapsed, the message stays on one line; expanded, pre-wrap lets it wrap and keeps its own
    // line breaks.
    await expect(message).toHaveCSS('white-space', 'nowrap');
    await expectAccessible(page, 'feed list');
    await toggle.click();
    await expect(toggle).toHaveText('Read Less');
    await expect(message).toHaveCSS('white-space', 'pre-wrap');
    expect((await toggle.boundingBox())!.y).toBeGreaterThan((await message.boundingBox())!.y);
  });

  test("opens one card's options at a time, and the subject closes them", async ({ page }) => {
    await openFeeds(page, listAdmin);
    const ellipsis = (subject: string) => feedCard(page, subject).locator('.ellipsis');
    // Expanded first, so that finding "Read More" again further down proves the options collapsed
    // it.
    await feedCard(page, 'Post top').locator('.read-toggle').click();
    await ellipsis('Post top').click();
    await expect(options(page)).toHaveCount(1);
    await expect(feedCard(page, 'Post top').locator('.options')).toBeVisible();
    // Opening the options collapses the message.
    await expect(feedCard(page, 'Post top').locator('.read-toggle')).toHaveText('Read More');
    await expectAccessible(page, 'feed list options');
    await ellipsis('Post mid').click();
    // Still one, so opening the second card's options closed the first card's.
    await expect(options(page)).toHaveCount(1);
    await expect(feedCard(page, 'Post mid').locator('.options')).toBeVisible();
    // A second click on the same ellipsis leaves the options open: it opens and does not toggle.
    // Closing takes a subject, even another card's, or the close button inside the options.
    await ellipsis('Post mid').click();
    await expect(feedCard(page, 'Post mid').locator('.options')).toBeVisible();
    await feedCard(page, 'Post five').locator('.subject').click();
    await expect(options(page)).toHaveCount(0);
    await ellipsis('Post mid').click();
    await feedCard(page, 'Post mid').locator('.options .close').click();
    await expect(options(page)).toHaveCount(0);
  });

  test('tells a failed read, and shows the no-posts card', async ({ page }) => {
    // Aborts just the queries whose body mentions /feeds and passes the rest on, so sign-in still
    // works. A request without a body gives undefined and is passed on as well. The route is set
    // before signing in, so no earlier read can fill the list.
    await page.route('**/v1/query', (route) => (route.request().postData()?.includes('/feeds') ? route.abort() : route.fallback()));
    await signIn(page, listAdmin);
    await expect(page).toHaveURL(/\/todays-classes$/);
    await navigate(page, '/home?selectedTab=1');
    await expectMessage(page, 'Something went wrong.please try after sometime.');
    await expect(feedList(page).locator('.no-feeds')).toHaveText('Currently No Feeds.');
    await expectAccessible(page, 'feed list empty');
  });
});

test.describe('deleting posts', () => {
  // One long sequence in which each step starts from the list the step before left: four posts,
  // then three, then one, then none. Steps cannot be reordered or run alone.
  test('one by its options, several ticked at once, none ticked, and the last one', async ({ page, cloud, request }) => {
    await openFeeds(page, deleteAdmin);
    await expect(subjects(page)).toHaveText(['Post d1', 'Post d2', 'Post d3', 'Post d4']);

    await feedCard(page, 'Post d2').locator('.ellipsis').click();
    await feedCard(page, 'Post d2').locator('.options .delete').click();
    await answer(page, 'Do you want to delete?', 'No');
    await expect(subjects(page)).toHaveCount(4);
    // No ellipsis click is needed here, because answering "No" leaves the options open.
    await feedCard(page, 'Post d2').locator('.options .delete').click();
    await answer(page, 'Do you want to delete?', 'Yes');
    await expectMessage(page, 'Deleted');
    await expect(subjects(page)).toHaveText(['Post d1', 'Post d3', 'Post d4']);

    // Selection mode by a long press; two more long presses bring the same ticks back.
    const bar = feedList(page).locator('.selection-bar');
    // Counts the checkboxes, ticked or not. They exist only in selection mode, one for each of the
    // three posts left.
    const ticks = feedList(page).locator('ion-checkbox');
    await press(page, feedCard(page, 'Post d3').locator('.message'), 700);
    await expect(bar).toBeVisible();
    await expect(ticks).toHaveCount(3);
    await expectAccessible(page, 'feed list selection');
    await feedCard(page, 'Post d1').locator('ion-checkbox').click();
    await feedCard(page, 'Post d3').locator('ion-checkbox').click();
    // A long press on a card also ends the mode. It hides the boxes but keeps the ticks, unlike
    // the cross tested further down.
    await press(page, feedCard(page, 'Post d4').locator('.message'), 700);
    await expect(ticks).toHaveCount(0);
    await expect(bar).toHaveCount(0);
    await press(page, feedCard(page, 'Post d4').locator('.message'), 700);
    await expect(feedList(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(2);
    await expect(feedCard(page, 'Post d1').locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await expect(feedCard(page, 'Post d3').locator('ion-checkbox')).toHaveClass(/checkbox-checked/);

    // The cross clears the ticks and ends the mode.
    await bar.locator('.cancel-selection').click();
    await expect(bar).toHaveCount(0);
    await press(page, feedCard(page, 'Post d4').locator('.message'), 700);
    await expect(feedList(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(0);

    // Nothing ticked: the same steps, nothing deleted.
    await bar.locator('.delete-ticked').click();
    await answer(page, 'Do you want to delete?', 'Yes');
    await expectMessage(page, 'Selected items deleted');
    await expect(subjects(page)).toHaveText(['Post d1', 'Post d3', 'Post d4']);
    await expect(bar).toHaveCount(0);

    // A failed delete says so and reads the list again.
    await page.route('**/v1/docs/**', (route) => (route.request().method() === 'DELETE' ? route.abort() : route.fallback()), { times: 1 });
    await feedCard(page, 'Post d4').locator('.ellipsis').click();
    await feedCard(page, 'Post d4').locator('.options .delete').click();
    await answer(page, 'Do you want to delete?', 'Yes');
    await expectMessage(page, 'The post could not be deleted. Please try again.');
    await expect(subjects(page)).toHaveText(['Post d1', 'Post d3', 'Post d4']);

    // Two ticked: both deleted together, then the list is read again.
    await press(page, feedCard(page, 'Post d1').locator('.message'), 700);
    await feedCard(page, 'Post d1').locator('ion-checkbox').click();
    await feedCard(page, 'Post d3').locator('ion-checkbox').click();
    await bar.locator('.delete-ticked').click();
    await answer(page, 'Do you want to delete?', 'Yes');
    await expectMessage(page, 'Selected items deleted');
    await expect(subjects(page)).toHaveText(['Post d4']);
    await expect(bar).toHaveCount(0);
    // Reads the store instead of the screen, which shows that d1, d2 and d3 are really gone and
    // not merely missing from the list.
    expect(Object.keys(await storedPosts(request, cloud, deleteAdmin, deleteOrgId))).toEqual(['d4']);

    await feedCard(page, 'Post d4').locator('.ellipsis').click();
    await feedCard(page, 'Post d4').locator('.options .delete').click();
    await answer(page, 'Do you want to delete?', 'Yes');
    await expectMessage(page, 'Deleted');
    await expect(feedList(page).locator('.no-feeds')).toHaveText('Currently No Feeds.');
  });
});

test.describe('the attachment viewer', () => {
  const items = (page: Page) => viewer(page).locator('.list .item');

  test('shows one picture alone, and back leads home', async ({ page }) => {
    await openFeeds(page, viewAdmin);
    await feedCard(page, 'Post one').locator('.tile').first().click();
    await expect(page).toHaveURL(/\/view-attachments$/);
    await expect(visiblePage(page).locator('.screen-name')).toHaveText('Attachments');
    // A single attachment gets its own layout, so the list has no items at all.
    await expect(viewer(page).locator('.one img')).toHaveAttribute('src', pictureUrl(9));
    await expect(items(page)).toHaveCount(0);
    await expectAccessible(page, 'attachment viewer one');
    await visiblePage(page).locator('.back').click();
    // Back leads to this fixed address, not to the /home?selectedTab=1 the test came from, and the
    // page there has a different title from the tab's "Feeds".
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Annoucements');
  });

  test('pages through three by swipes, and back leaves single mode first', async ({ page }) => {
    await openFeeds(page, viewAdmin);
    // The tapped tile is not passed on: the viewer starts on the whole post.
    await feedCard(page, 'Post three').locator('.tile').nth(1).click();
    await expect(items(page)).toHaveCount(3);
    await expectAccessible(page, 'attachment viewer list');
    const alone = viewer(page).locator('.single');
    // Matches either element because paging changes between pictures and videos. The attribute
    // checks accept one match only, so they also prove that a single attachment is on screen.
    const shown = alone.locator('img, video');
    // Starts on the last of three. Swiping left there stays put, each swipe right goes one back,
    // and a further one on the first stays too: the pages do not wrap around. Swiping down returns
    // to the list.
    await items(page).nth(2).locator('.show-alone').click();
    await expect(shown).toHaveAttribute('src', videoUrl(3));
    await expect(shown).toHaveJSProperty('muted', true);
    await expectAccessible(page, 'attachment viewer single');
    await swipe(page, 'left');
    await expect(shown).toHaveAttribute('src', videoUrl(3));
    await swipe(page, 'right');
    await expect(shown).toHaveAttribute('src', pictureUrl(2));
    await swipe(page, 'right');
    await expect(shown).toHaveAttribute('src', pictureUrl(1));
    await swipe(page, 'right');
    await expect(shown).toHaveAttribute('src', pictureUrl(1));
    await swipe(page, 'down');
    await expect(items(page)).toHaveCount(3);
    await expect(alone).toHaveCount(0);

    await items(page).nth(0).locator('.show-alone').click();
    await expect(shown).toHaveAttribute('src', pictureUrl(1));
    // In single mode the first back returns to the list; only the second leaves the viewer.
    await visiblePage(page).locator('.back').click();
    await expect(items(page)).toHaveCount(3);
    await visiblePage(page).locator('.back').click();
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
  });

  test('lists all six of a post whose card shows four', async ({ page }) => {
    await openFeeds(page, viewAdmin);
    await expect(feedCard(page, 'Post six').locator('.tile')).toHaveCount(4);
    // Tapping the tile that stands for the rest still lists all six, two of them videos as
    // attachmentsOf(6) builds them.
    await feedCard(page, 'Post six').locator('.tile').nth(3).click();
    await expect(items(page)).toHaveCount(6);
    await expect(items(page).locator('video')).toHaveCount(2);
    await expect(items(page).locator('video').first()).toHaveJSProperty('autoplay', true);
  });

  test('opened with no post, shows an empty page with its back arrow', async ({ page }) => {
    await openFeeds(page, viewAdmin);
    // Reached by address without tapping a tile, so no post was chosen. Back must still find the
    // feeds.
    await navigate(page, '/view-attachments');
    await expect(visiblePage(page).locator('.screen-name')).toHaveText('Attachments');
    await expect(viewer(page).locator('img, video, .list')).toHaveCount(0);
    await visiblePage(page).locator('.back').click();
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
  });
});
