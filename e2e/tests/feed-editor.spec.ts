/*
 * Drives the feed editor in a browser against the local cloud: refused posts, picking and viewing
 * attachments, posting, editing a stored post and trying again after a failed write. Each test has
 * its own account and organization, seeded once in beforeAll, so the posts one test stores cannot
 * change the counts or the order another one checks. Results are checked twice, on the screen and
 * in the documents read back through storedPosts. The helpers build on one another: openEditor
 * signs in through signedIn, while the edit test signs in and reaches the editor from the feed
 * list.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { navigate, visiblePage } from '../support/app-harness.ts';
import {
  CLIP,
  PNG,
  choose,
  editor,
  feedCard,
  feedCards,
  feedDocuments,
  feedList,
  picture,
  pictureUrl,
  storedPosts,
  video,
} from '../support/feeds.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';
import { swipe } from '../support/touch.ts';

const formAdmin: Account = { email: 'feeds.form@example.com', password: 'form-Pass-51' };
const postAdmin: Account = { email: 'feeds.post@example.com', password: 'post-Pass-52' };
const editAdmin: Account = { email: 'feeds.edit@example.com', password: 'edit-Pass-53' };
const failAdmin: Account = { email: 'feeds.fail@example.com', password: 'fail-Pass-54' };
/**
 * These ids are known only after seeding. The form organization has none here, because its test
 * never confirms a post and reads nothing back.
 */
let postOrgId = '';
let editOrgId = '';
let failOrgId = '';

/**
 * The date of 50 puts this post below newer, at 900, as the list shows the latest first. A save
 * sets the date to the current time, and that is what moves it to the top.
 */
const twoPictures = {
  id: 'two',
  subject: 'Two pictures',
  message: 'Both from the trip',
  createdDate: 50,
  status: 1,
  attachments: [
    { fileType: 'image', url: pictureUrl(1) },
    { fileType: 'image', url: pictureUrl(2) },
  ],
};
/**
 * Everything not named here, the message included, is shared with twoPictures, so cards have to be
 * told apart by subject.
 */
const newer = { ...twoPictures, id: 'newer', subject: 'Newer post', createdDate: 900, attachments: [] };

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  await seedOrganization(cloud, formAdmin, 'Form Camp');
  postOrgId = await seedOrganization(cloud, postAdmin, 'Post Camp');
  editOrgId = await seedOrganization(cloud, editAdmin, 'Edit Camp');
  failOrgId = await seedOrganization(cloud, failAdmin, 'Fail Camp');
  // Only the edit organization starts with posts; the post and fail tests rely on theirs being
  // empty when they count what is stored.
  await importDocuments(cloud, feedDocuments(editOrgId, [twoPictures, newer]));
  await cloud.start();
});

async function signedIn(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/todays-classes$/);
}

async function openEditor(page: Page, account: Account): Promise<void> {
  await signedIn(page, account);
  await navigate(page, '/new-feed');
  await expect(visiblePage(page).locator('.screen-name')).toHaveText('New Feed');
}

const subject = (page: Page) => editor(page).locator('ion-input.subject input');
const message = (page: Page) => editor(page).locator('ion-textarea.message textarea');
const tiles = (page: Page) => editor(page).locator('.strip .tile');
const uploadPictures = (page: Page) => editor(page).locator('.upload-pictures');
const uploadVideos = (page: Page) => editor(page).locator('.upload-videos');
const post = (page: Page) => editor(page).locator('ion-button.post');

async function kinds(page: Page): Promise<(string | null)[]> {
  // Reads the tiles once, in order and without waiting, so callers wrap it in expect.poll until
  // the picks have been taken in.
  return tiles(page).evaluateAll((all) => all.map((tile) => tile.getAttribute('data-kind')));
}

async function openFeedsTab(page: Page): Promise<void> {
  await visiblePage(page).locator('.bottom-column[data-tab="1"]').click();
  // Waits for either a card or the empty notice, so it works with and without posts; first is
  // needed because several cards would match.
  await expect(feedList(page).locator('.feed-card, .no-feeds').first()).toBeVisible();
}

test.describe('the feed editor', () => {
  test('refuses a post without subject or message, and takes blanks for text', async ({ page }) => {
    await openEditor(page, formAdmin);
    await expect(subject(page)).not.toBeFocused();
    await expectAccessible(page, 'feed editor');
    for (const [typedSubject, typedMessage, refusal] of [
      ['', '', 'Provide subject and message to post a feed \r\n'],
      ['', 'Hello', 'Provide subject to post a feed \r\n'],
      ['Hi', '', 'Provide message to post a feed \r\n'],
    ]) {
      await subject(page).fill(typedSubject!);
      await message(page).fill(typedMessage!);
      await post(page).click();
      await expectMessage(page, refusal!);
      // The refusal comes before the question, so no alert may be open.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    // Three blanks pass as a subject: the question appears instead of a refusal. Answering No
    // stores nothing and leaves the form open for the swipe below.
    await subject(page).fill('   ');
    await message(page).fill('Hello');
    await post(page).click();
    await answer(page, 'Do you want to Post ?', 'No');

    // An upward swipe closes the keyboard.
    await subject(page).focus();
    await swipe(page, 'up');
    await expect(subject(page)).not.toBeFocused();
  });

  test('posts new pictures and videos, uploaded to storage, and lists the post first', async ({ page, cloud, request }) => {
    await openEditor(page, postAdmin);
    // Android's video picker takes two at a time.
    await choose(page, uploadVideos(page), [video('a.mp4'), video('b.mp4'), video('c.mp4')]);
    await expect.poll(() => kinds(page)).toEqual(['video', 'video']);
    // Pictures replace what was picked; videos join it.
    await choose(page, uploadPictures(page), [picture('one.png'), picture('two.png')]);
    await expect.poll(() => kinds(page)).toEqual(['image', 'image']);
    await choose(page, uploadVideos(page), [video('clip.MOV', 'video/quicktime')]);
    await expect.poll(() => kinds(page)).toEqual(['image', 'image', 'video']);
    await expect(tiles(page).nth(2).locator('video')).toHaveJSProperty('autoplay', false);
    await expectAccessible(page, 'feed editor with picks');

    // A tile opens full size; the circled cross brings the form back as it was.
    await tiles(page).first().locator('.open').click();
    await expect(editor(page).locator('.viewer img.picture')).toBeVisible();
    await expect(editor(page).locator('ion-card.form')).toHaveCount(0);
    await expectAccessible(page, 'feed editor picture');
    await editor(page).locator('.close-view').click();
    await tiles(page).nth(2).locator('.open').click();
    await expect(editor(page).locator('.viewer video.video')).toHaveJSProperty('autoplay', false);
    await editor(page).locator('.close-view').click();
    await expect.poll(() => kinds(page)).toEqual(['image', 'image', 'video']);

    await subject(page).fill('Field day');
    await message(page).fill('Photos from the field day');
    // Taken before the click as a lower bound for createdDate, since the exact time cannot be
    // known.
    const before = Date.now();
    await post(page).click();
    await answer(page, 'Do you want to Post ?', 'Yes');
    await expectMessage(page, 'Feed created successfully');
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Annoucements');

    const stored = Object.entries(await storedPosts(request, cloud, postAdmin, postOrgId));
    expect(stored).toHaveLength(1);
    const [key, doc] = stored[0]!;
    expect(doc).toMatchObject({
      id: key,
      subject: 'Field day',
      message: 'Photos from the field day',
      status: 1,
      orgId: postOrgId,
      orgImageUrl: '',
    });
    expect(doc['createdDate']).toBeGreaterThanOrEqual(before);
    // The complete set of fields is compared, so a field added to stored posts has to be added
    // here too.
    expect(Object.keys(doc).sort()).toEqual(['attachments', 'createdDate', 'id', 'message', 'orgId', 'orgImageUrl', 'status', 'subject']);
    const attachments = doc['attachments'] as { fileType: string; url: string }[];
    // Each attachment is fetched by its stored address and its bytes are compared with the
    // samples, which shows that the right content was uploaded under the right type. Sorting
    // before the comparison leaves the order of the attachments open.
    const opened = await Promise.all(
      attachments.map(async ({ fileType, url }) => {
        // Named in the feeds folder after the uploader's account.
        expect(new URL(url).pathname.startsWith(`/files/feeds/${postOrgId}_`)).toBe(true);
        const answered = await request.get(url);
        expect(answered.ok()).toBe(true);
        const body = await answered.body();
        return `${fileType}:${body.equals(PNG) ? 'png' : body.equals(CLIP) ? 'clip' : 'other'}`;
      }),
    );
    expect(opened.sort()).toEqual(['image:png', 'image:png', 'video:clip']);

    await openFeedsTab(page);
    await expect(feedCards(page).first().locator('.subject')).toHaveText('Field day');
  });

  test('edits a post: a removed attachment goes at the save and stays on back', async ({ page, cloud, request }) => {
    await signedIn(page, editAdmin);
    await navigate(page, '/home?selectedTab=1');
    // Used twice. Finding the old subject and both tiles the second time shows that the removal
    // and the typed text were dropped on back.
    const openEdit = async () => {
      await feedCard(page, 'Two pictures').locator('.ellipsis').click();
      await feedCard(page, 'Two pictures').locator('.options .edit').click();
      await expect(page).toHaveURL(/\/new-feed$/);
      await expect(subject(page)).toHaveValue('Two pictures');
      await expect(tiles(page)).toHaveCount(2);
    };
    await openEdit();
    await tiles(page).first().locator('.remove').click();
    await expect(tiles(page)).toHaveCount(1);
    await subject(page).fill('Typed, then dropped');
    await visiblePage(page).locator('.back').click();
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
    // The whole document is compared, so any write made by the removal or by leaving the editor
    // would show up.
    expect((await storedPosts(request, cloud, editAdmin, editOrgId))['two']).toEqual({ ...twoPictures, orgId: editOrgId, orgImageUrl: '' });

    await openFeedsTab(page);
    await expect(feedCards(page).locator('.subject')).toHaveText(['Newer post', 'Two pictures']);
    await openEdit();
    await tiles(page).first().locator('.remove').click();
    const before = Date.now();
    await post(page).click();
    await answer(page, 'Do you want to Post ?', 'Yes');
    await expectMessage(page, 'Feed created successfully');
    const stored = await storedPosts(request, cloud, editAdmin, editOrgId);
    // Still the same two keys, so the save replaced the post instead of adding another.
    expect(Object.keys(stored).sort()).toEqual(['newer', 'two']);
    // The first tile was removed, so the second picture is the one left.
    expect(stored['two']).toMatchObject({ id: 'two', status: 1, attachments: [twoPictures.attachments[1]] });
    expect(stored['two']!['createdDate']).toBeGreaterThanOrEqual(before);
    // The match above tolerates extra fields, so these four have to be ruled out by name.
    for (const flag of ['editOptions', 'isSelected', 'textWrap', 'longMessage']) expect(stored['two']).not.toHaveProperty(flag);
    await openFeedsTab(page);
    await expect(feedCards(page).locator('.subject')).toHaveText(['Two pictures', 'Newer post']);
  });

  test('keeps the form after a failed write, and posts it on the next try', async ({ page, cloud, request }) => {
    await openEditor(page, failAdmin);
    await choose(page, uploadPictures(page), [picture('one.png')]);
    await expect(tiles(page)).toHaveCount(1);
    await subject(page).fill('Retry me');
    await message(page).fill('Second time lucky');
    // Reads fall through, so the app goes on working while its writes to the organization's
    // documents fail. The handler has a name so that unroute can later remove exactly this one.
    const writes = (route: import('@playwright/test').Route) =>
      ['PUT', 'PATCH', 'POST'].includes(route.request().method()) ? route.abort() : route.fallback();
    await page.route('**/v1/docs/organization/**', writes);
    await post(page).click();
    await answer(page, 'Do you want to Post ?', 'Yes');
    await expectMessage(page, 'The feed could not be posted. Please check your connection and try again.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(subject(page)).toHaveValue('Retry me');
    await expect(tiles(page)).toHaveCount(1);
    // This read uses the request context, which page routes do not touch, so it sees what the
    // cloud really holds.
    expect(await storedPosts(request, cloud, failAdmin, failOrgId)).toEqual({});

    await page.unroute('**/v1/docs/organization/**', writes);
    await post(page).click();
    await answer(page, 'Do you want to Post ?', 'Yes');
    await expectMessage(page, 'Feed created successfully');
    const stored = Object.values(await storedPosts(request, cloud, failAdmin, failOrgId));
    // Exactly one post after two attempts: the failed one left nothing behind and the second
    // stored the form as it had been kept.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ subject: 'Retry me', attachments: [{ fileType: 'image' }] });
  });
});
