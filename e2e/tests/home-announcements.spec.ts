/*
 * Exercises the announcements tab of the home page: paging, the look of the cards, deleting, and
 * the refresh after an edit. Each test group works on organizations of its own, so deletes and
 * edits in one cannot change the lists another expects. One setup step seeds them together and
 * records their ids by account email, and every test then signs in and opens the list through the
 * same helper. Besides the visible cards, several tests record the list's queries, which tells a
 * list updated in place from one that was read again.
 */
import type { Page, Request as NetworkRequest } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { composer, storedAnnouncements } from '../support/announcements.ts';
import { navigate } from '../support/app-harness.ts';
import { scrollToEnd } from '../support/lists.ts';
import { press } from '../support/classes.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { importDocuments, type Documents } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// Times show in the device's local time: the tests run in one time zone (January: standard time).
test.use({ timezoneId: 'America/Chicago' });
/**
 * Appends the winter offset of Chicago, so at('2030-01-20T12:00:00') is 18:00 UTC and shows as
 * 12:00 PM. A date in daylight saving time would show an hour later than written.
 */
const at = (iso: string) => new Date(`${iso}-06:00`).getTime();

const pagingAdmin: Account = { email: 'list.paging@example.com', password: 'paging-Pass-61' };
const sevenAdmin: Account = { email: 'list.seven@example.com', password: 'seven-Pass-62' };
const cardsAdmin: Account = { email: 'list.cards@example.com', password: 'cards-Pass-63' };
const deleteAdmin: Account = { email: 'list.delete@example.com', password: 'delete-Pass-64' };
const editAdmin: Account = { email: 'list.edit@example.com', password: 'edit-Pass-65' };
/**
 * Keyed by account email and filled in beforeAll, so it can be read inside tests but not while the
 * module loads.
 */
const orgIds: Record<string, string> = {};

/**
 * The index signature admits the fields that differ from case to case, such as status, audience or
 * sending date, so a record states just what its case needs.
 */
interface Seeded {
  id: string;
  subject: string;
  createdDate: number;
  [field: string]: unknown;
}

/** `count` active announcements, newest first; ids run the other way, so id order is not date order. */
function series(prefix: string, count: number): Seeded[] {
  // Index 0 gets the suffix z (code 122) and the latest time; each further one is a letter earlier
  // and an hour (3,600,000 ms) older. In a series of 9 the last id ends in r. More than 26 would
  // run past the letter a.
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${String.fromCharCode(122 - i)}`,
    subject: `${prefix} ${i + 1}`,
    createdDate: at('2030-01-20T12:00:00') - i * 3_600_000,
  }));
}

/**
 * Builds a text of exactly n characters: long(61) cuts the 100 characters to 60 and adds the
 * exclamation mark. This holds up to n = 101, where the repeated words run out.
 */
const long = (n: number) => `${'word '.repeat(20)}`.slice(0, n - 1) + '!';
/**
 * One record for each way a card can get its audience and time, newest first by createdDate. The
 * twins share one creation time, so an expanded state kept by time would open both. Twin B's
 * message has 68 characters and a line break, which makes it long enough for Read More.
 */
const cards: Seeded[] = [
  {
    id: 'c-planned',
    subject: 'Planned',
    status: 3,
    announcementSendTo: 'Groupof - Parents',
    announcementSendingDate: '01-9-2031',
    announcementSendingDateForDisplay: at('2031-01-09T15:04:00'),
    createdDate: at('2030-01-20T12:00:00'),
  },
  {
    id: 'c-dayonly',
    subject: 'Day only',
    status: 3,
    announcementSendTo: 'Location - Gym',
    announcementSendingDate: '02-3-2031',
    createdDate: at('2030-01-20T11:00:00'),
  },
  {
    id: 'c-sent',
    subject: 'Sent',
    status: 1,
    announcementSendTo: 'Day - Monday',
    announcementSentDate: at('2030-01-19T07:30:00'),
    createdDate: at('2030-01-18T09:00:00'),
  },
  { id: 'c-mass', subject: 'Mass', status: 1, filterType: 'Group Of', filterName: 'Students', createdDate: at('2030-01-17T21:15:00') },
  {
    id: 'c-one',
    subject: 'One to one',
    status: 1,
    announcementSendTo: '',
    message: 'x'.repeat(60),
    createdDate: at('2030-01-16T08:00:00'),
  },
  { id: 'c-twin-a', subject: 'Twin A', status: 1, announcementSendTo: '', message: long(61), createdDate: at('2030-01-15T08:00:00') },
  {
    id: 'c-twin-b',
    subject: 'Twin B',
    status: 1,
    announcementSendTo: '',
    message: `line one\nline two ${long(50)}`,
    createdDate: at('2030-01-15T08:00:00'),
  },
];

/**
 * Four scheduled records a minute apart, then a sent one from the day before, so the array order
 * is also the order expected on screen. The sent one has no options and can be reached for
 * deletion only through selection mode.
 */
const doomed: Seeded[] = [
  ...['Keep', 'Drop one', 'Drop two', 'Refused'].map((subject, i) => ({
    id: `d-${i}`,
    subject,
    status: 3,
    announcementSendTo: 'Groupof - Teachers',
    announcementSendingDate: '12-1-2031',
    createdDate: at('2030-01-20T12:00:00') - i * 60_000,
  })),
  { id: 'd-sent', subject: 'Sent one', status: 1, announcementSendTo: 'Day - Friday', createdDate: at('2030-01-19T12:00:00') },
];

/**
 * Turns records into import entries keyed by document path. The record is spread last, so its own
 * message replaces the default "About ..." text, while records without one still get a message.
 */
function documents(orgId: string, list: Seeded[]): Documents {
  return Object.fromEntries(
    list.map((a) => [
      `announcements/${a.id}`,
      { message: `About ${a.subject}`, orgId, organization: { id: orgId, name: 'Camp', email: '', imageUrl: '' }, ...a },
    ]),
  );
}

/** A scheduled one listed last, below two sent ones. */
const edited: Seeded[] = [
  { id: 'e-fresh', subject: 'Fresh', status: 1, announcementSendTo: 'Groupof - Parents', createdDate: at('2030-01-20T12:00:00') },
  { id: 'e-older', subject: 'Older', status: 1, announcementSendTo: 'Groupof - Parents', createdDate: at('2030-01-19T12:00:00') },
  {
    id: 'e-planned',
    subject: 'Planned trip',
    status: 3,
    filter: { Groupof: ['Parents'] },
    hasParents: true,
    announcementSendTo: 'Groupof - Parents',
    announcementSendingDate: '12-1-2031',
    createdDate: at('2030-01-18T12:00:00'),
  },
];

/**
 * With pages of 7, nine announcements leave a short second page of 2. Seven fill the first page
 * exactly, so nothing but a further, empty read can show that the list has ended.
 */
const paging = series('Page', 9);
const seven = series('Seven', 7);

test.beforeAll(async ({ cloud }) => {
  // The cloud stays down while the organizations and their announcements are written, and starts
  // again with all of them in place.
  await cloud.stop();
  const seeded: [Account, Seeded[]][] = [
    [pagingAdmin, paging],
    [sevenAdmin, seven],
    [cardsAdmin, cards],
    [deleteAdmin, doomed],
    [editAdmin, edited],
  ];
  let docs: Documents = {};
  for (const [account, list] of seeded) {
    // The organization comes first because its id goes into every announcement built for it two
    // lines below.
    const id = await seedOrganization(cloud, account, `Camp ${account.email}`);
    orgIds[account.email] = id;
    docs = { ...docs, ...documents(id, list) };
  }
  // Another organization's announcement never shows.
  docs = { ...docs, ...documents('org-elsewhere', [{ id: 'elsewhere', subject: 'Elsewhere', createdDate: at('2030-01-21T00:00:00') }]) };
  // One import after the loop carries the documents of all accounts, the foreign one included.
  await importDocuments(cloud, docs);
  await cloud.start();
});

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden, so without the :not() a
 * locator could also match an older home page.
 */
const home = (page: Page) => page.locator('Home:not(.ion-page-hidden)');
const list = (page: Page) => home(page).locator('announcements-component');
const subjects = (page: Page) => list(page).locator('.announcement-card .subject');
/**
 * The pattern is anchored at both ends, so "Twin A" or "Sent" matches the whole subject and not a
 * part of another. The subject goes into it unescaped, so it must be plain text without pattern
 * characters.
 */
const card = (page: Page, subject: string) =>
  list(page)
    .locator('.announcement-card')
    .filter({ has: page.locator('.subject', { hasText: new RegExp(`^${subject}$`) }) });

async function openList(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  // Waits for the sign-in to leave the login page before navigating on.
  await expect(page).not.toHaveURL(/\/login$/);
  expect(await navigate(page, 'home?selectedTab=0')).toBe(true);
  // Accepts a card or the empty note, so the helper returns once the first read has shown its
  // result, whatever the list holds.
  await expect(list(page).locator('.announcement-card, .no-data').first()).toBeVisible();
}

/** The list's page queries on the wire: where each starts and how many it asks for. */
function watchPages(page: Page): { startAfter?: string; limit?: number; where: unknown }[] {
  // Filled by the listener for as long as the page lives. Call the function before openList, or
  // the first query is missed.
  const seen: { startAfter?: string; limit?: number; where: unknown }[] = [];
  page.on('request', (request: NetworkRequest) => {
    if (!request.url().endsWith('/v1/query')) return;
    const body = request.postDataJSON() as { collection: string; limit?: number; startAfter?: string; where?: unknown };
    // The same endpoint serves queries for other collections, so those are left out of the count.
    if (body.collection === 'announcements') seen.push({ startAfter: body.startAfter, limit: body.limit, where: body.where });
  });
  return seen;
}

const reachEnd = (page: Page) => scrollToEnd(home(page).locator('ion-content.tab-page'));

test.describe('paging', () => {
  test('nine announcements: 7, then the 2 after the last loaded one, each query 7 long on the wire', async ({ page }) => {
    const pages = watchPages(page);
    await openList(page, pagingAdmin);
    await expect(subjects(page).first()).toHaveText('Page 1');
    await expectAccessible(page, 'announcements tab');
    await reachEnd(page);
    await expect(subjects(page)).toHaveText(paging.map((a) => a.subject));
    // The cursor is the seventh record, "Page 7" with id Page-t. The second query still asks for 7
    // although just 2 are left.
    expect(pages).toEqual([
      { startAfter: undefined, limit: 7, where: [{ field: 'orgId', op: '==', value: orgIds[pagingAdmin.email] }] },
      { startAfter: paging[6]!.id, limit: 7, where: [{ field: 'orgId', op: '==', value: orgIds[pagingAdmin.email] }] },
    ]);
    await page.screenshot({ path: test.info().outputPath('announcements.png') });
  });

  test('exactly seven: one empty page read after them, then no more; a failed read of the cursor says so and keeps paging', async ({
    page,
  }) => {
    const pages = watchPages(page);
    // Before it asks for a further page, the list reads the document of its last loaded
    // announcement as the cursor; this pattern catches that read.
    const cursorRead = '**/v1/docs/announcements/**';
    await page.route(cursorRead, (route) => route.fulfill({ status: 500, json: { error: { code: 'internal', message: 'down' } } }));
    await openList(page, sevenAdmin);
    await expect(subjects(page)).toHaveText(seven.map((a) => a.subject));
    await reachEnd(page);
    await expectMessage(page, 'Error occured while getting announcements');
    await expect(subjects(page)).toHaveCount(7);
    // The cursor could not be read, so no second query went out: the one on record is the first
    // page.
    expect(pages).toHaveLength(1);

    // With the route gone, the same scroll goes through, which shows that the failure did not end
    // the paging.
    await page.unroute(cursorRead);
    await reachEnd(page);
    await expect.poll(() => pages.length).toBe(2);
    expect(pages[1]!.startAfter).toBe(seven[6]!.id);
    // The second page came back empty, and that is what switches the infinite scroll off; the
    // seven full slots of the first page could not tell.
    await expect(list(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await reachEnd(page);
    await expect(list(page).locator('.bottom-row .add')).toBeVisible();
    // Checked after one more scroll to the end, so a third query would have been caught here.
    expect(pages).toHaveLength(2);
  });
});

test.describe('cards', () => {
  test('show their audience and time by status, in the theme colour when scheduled; Read More one at a time', async ({ page }) => {
    await openList(page, cardsAdmin);
    // Each row holds the subject, the audience labels, the time and whether it is scheduled.
    // Planned shows its display time, 15:04 as 03:04 PM. Day only has none and falls back to
    // midnight of '02-3-2031', its day still unpadded. Sent shows its sent date rather than its
    // creation time, and the last two show their creation time.
    const expected: [string, string[], string, boolean][] = [
      ['Planned', ['Shared with : Groupof - Parents'], '01/09/2031 03:04 PM', true],
      ['Day only', ['Shared with : Location - Gym'], '02/3/2031 12:00 AM', true],
      ['Sent', ['Shared with : Day - Monday'], '01/19/2030 07:30 AM', false],
      ['Mass', ['Shared with : Group Of - ', 'Shared with : Students'], '01/17/2030 09:15 PM', false],
      ['One to one', ['Shared with : '], '01/16/2030 08:00 AM', false],
    ];
    for (const [subject, labels, time, scheduled] of expected) {
      const c = card(page, subject);
      // An array demands exactly this number of labels in this order, so Mass must show two and
      // the others one.
      await expect(c.locator('.shared-with')).toHaveText(labels.map((label) => label.trimEnd()));
      await expect(c.locator('.time')).toHaveText(time);
      await expect(c.locator('.options')).toHaveCount(scheduled ? 1 : 0);
      const colour = await c.locator('.time').evaluate((el) => getComputedStyle(el).color);
      // Tests only black against not black, so the theme colour may change without touching this
      // test. The second argument names the card when it fails.
      expect(colour === 'rgb(0, 0, 0)', `${subject} in black`).toBe(!scheduled);
    }
    // 60 characters show whole; 61 offer Read More. Two of one time expand apart.
    await expect(card(page, 'One to one').locator('.read-more')).toHaveCount(0);
    const [twinA, twinB] = [card(page, 'Twin A'), card(page, 'Twin B')];
    // A pattern is matched against the raw text, without whitespace being normalized, so the
    // leading space and the space where the message had a line break are really in the element.
    await expect(twinB.locator('.message')).toHaveText(/^ line one line two /);
    await twinB.getByRole('button', { name: 'Read More' }).click();
    await expect(twinB.locator('.message')).toHaveClass(/wrapped/);
    await expect(twinA.locator('.message')).not.toHaveClass(/wrapped/);
    await twinA.getByRole('button', { name: 'Read More' }).click();
    await expect(twinA.locator('.message')).toHaveClass(/wrapped/);
    // Twin B offers Read More again although nobody closed it: expanding Twin A collapsed it.
    await expect(twinB.getByRole('button', { name: 'Read More' })).toBeVisible();
    await twinA.getByRole('button', { name: 'Read Less' }).click();
    await expect(twinA.locator('.message')).not.toHaveClass(/wrapped/);
  });

  test('the pencil of a scheduled one opens the composer in edit mode with the record', async ({ page }) => {
    await openList(page, cardsAdmin);
    await card(page, 'Planned').getByRole('button', { name: 'Options' }).click();
    await expectAccessible(page, 'announcement options');
    await card(page, 'Planned').getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/org-announcement\?announcement=.*&PageTitle=Edit%20Announcement$/);
    const composer = page.locator('Org-Announcement:not(.ion-page-hidden)');
    await expect(composer.locator('ion-title')).toHaveText('Edit Announcement');
    await expect(composer.locator('.to .send-to')).toHaveText('Groupof - Parents');
    await expect(composer.locator('.sending-day .value')).toHaveText('01-9-2031');
    // The record travels in the address as JSON, and searchParams undoes the percent encoding
    // before the parse. The param also carries a slashed form of the sending date: '01-9-2031'
    // becomes '01/9/2031'.
    const param = JSON.parse(new URL(page.url()).searchParams.get('announcement')!) as Record<string, unknown>;
    expect(param).toMatchObject({ id: 'c-planned', editOptions: true, announcementSendingDateWithSlashes: '01/9/2031' });
  });
});

test.describe('deleting', () => {
  test('one from its options, several ticked, none ticked, and a refused one stays', async ({ page, request, cloud }) => {
    const orgId = orgIds[deleteAdmin.email]!;
    // Reads the subjects from the cloud and not from the page, which tells a real delete from a
    // card that was merely taken off the list.
    const stored = async () => (await storedAnnouncements(request, cloud, deleteAdmin, orgId)).map((a) => a['subject']);
    // Started before the list opens, so that the last line of the test can show that the deletes
    // caused no further read.
    const pages = watchPages(page);
    await openList(page, deleteAdmin);
    await expect(subjects(page)).toHaveText(doomed.map((a) => a.subject));

    // One: "No" keeps the options open; "Yes" takes it off the list without reading again.
    const keep = card(page, 'Keep');
    await keep.getByRole('button', { name: 'Options' }).click();
    await keep.getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Do you really want to delete the announcement?', 'No');
    await expect(keep.locator('.edit-options')).toBeVisible();
    await keep.getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Do you really want to delete the announcement?', 'Yes');
    await expectMessage(page, 'Announcement deleted successfully.');
    await expect(subjects(page)).toHaveText(['Drop one', 'Drop two', 'Refused', 'Sent one']);
    expect(await stored()).not.toContain('Keep');

    // Several: a long press, two ticks, the trash.
    await press(page, card(page, 'Drop one').locator('.card-row'), 1000);
    // Keep is gone, so four cards remain, and the sent one gets a checkbox as well.
    await expect(list(page).locator('ion-checkbox')).toHaveCount(4);
    await expectAccessible(page, 'announcements selection mode');
    await card(page, 'Drop one').locator('ion-checkbox').click();
    await card(page, 'Drop two').locator('ion-checkbox').click();
    await list(page).getByRole('button', { name: 'Delete selected' }).click();
    await answer(page, 'Want to delete?', 'No');
    // Answering No leaves selection mode on with its ticks, so the trash can be pressed again
    // without ticking anew.
    await expect(card(page, 'Drop one').locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await list(page).getByRole('button', { name: 'Delete selected' }).click();
    await answer(page, 'Want to delete?', 'Yes');
    await expectMessage(page, 'Selected announcements deleted successfully.');
    await expect(subjects(page)).toHaveText(['Refused', 'Sent one']);
    await expect(list(page).locator('ion-checkbox')).toHaveCount(0);

    // None ticked: asked, nothing deleted, selection mode ends.
    await press(page, card(page, 'Sent one').locator('.card-row'), 1000);
    await list(page).getByRole('button', { name: 'Delete selected' }).click();
    await answer(page, 'Want to delete?', 'Yes');
    await expectMessage(page, 'Selected announcements deleted successfully.');
    await expect(list(page).locator('ion-checkbox')).toHaveCount(0);
    await expect(subjects(page)).toHaveText(['Refused', 'Sent one']);

    // A refused delete: the message, and the record stays listed and stored.
    await page.route('**/v1/docs/announcements/**', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 403, json: { error: { code: 'permission-denied', message: 'refused' } } })
        : route.fallback(),
    );
    // The route above refuses the page's DELETE and lets its other requests for announcements
    // through.
    await card(page, 'Refused').getByRole('button', { name: 'Options' }).click();
    await card(page, 'Refused').getByRole('button', { name: 'Delete' }).click();
    await answer(page, 'Do you really want to delete the announcement?', 'Yes');
    await expectMessage(page, 'The announcement could not be deleted. Please try again.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(subjects(page)).toHaveText(['Refused', 'Sent one']);
    expect(await stored()).toEqual(['Refused', 'Sent one']);
    // Still the single query from the opening, after one delete, a batch, an empty batch and a
    // refusal.
    expect(pages).toHaveLength(1);
  });
});

test.describe('after the composer', () => {
  test('an edit saved and left by Cancel: the tab reads the list again, the edited one first', async ({ page }) => {
    // The save gives the announcement a new creation time, after every other one.
    await page.clock.setFixedTime(at('2030-02-01T09:00:00'));
    // The clock stands at 1 February 2030, later than the newest record of 20 January, so the save
    // will move the edited one from last to first.
    await openList(page, editAdmin);
    await expect(subjects(page)).toHaveText(['Fresh', 'Older', 'Planned trip']);
    const planned = card(page, 'Planned trip');
    await planned.getByRole('button', { name: 'Options' }).click();
    await planned.getByRole('button', { name: 'Edit' }).click();
    await expect(composer(page).locator('ion-title')).toHaveText('Edit Announcement');
    await composer(page).locator('ion-textarea.message textarea').fill('Bring a hat and water');
    await composer(page).getByRole('button', { name: 'Save' }).click();
    await answer(page, 'Do you really want to save the announcement?', 'Yes');
    await expectMessage(page, 'Changes Saved Successfully.');

    // Saving does not leave the composer; the test returns to the tab by Cancel.
    await composer(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/home\/home\/feeds\?selectedTab=0$/);
    // Planned trip was third when the list opened, so this order and the new message below can
    // only come from a list that was brought up to date.
    await expect(subjects(page)).toHaveText(['Planned trip', 'Fresh', 'Older']);
    await expect(card(page, 'Planned trip').locator('.message')).toHaveText(/Bring a hat and water/);
    await expectAccessible(page, 'announcements tab after an edit');
  });
});
