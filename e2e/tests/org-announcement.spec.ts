/*
 * Tests the organization-wide composer in three groups: the form, the panel that picks the
 * audience, and the editing of a scheduled announcement. A typical test signs in and opens the
 * composer, fills the form, chooses an audience and posts, then reads the stored document back
 * through the API. The sending day decides between an active post (status 1) and a scheduled one
 * (status 3), so tests that depend on it fix the page's clock before opening. Two organizations
 * are seeded, one with rows for the audience cards and one bare. Posts stay in the store, so the
 * posting tests use subjects of their own.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { LocalCloud } from 'cloud/testing';

import { expectAccessible } from '../support/accessibility.ts';
import {
  audienceActivities,
  audienceCard,
  audienceDocuments,
  audiencePrograms,
  audienceRows,
  composer,
  storedAnnouncements,
  tick,
  tickedRows,
} from '../support/announcements.ts';
import { navigate } from '../support/app-harness.ts';
import { cancel, save } from '../support/data-fill.ts';
import { swipe } from '../support/touch.ts';
import { expect, test } from '../support/fixtures.ts';
import { answer, expectMessage } from '../support/ionic-messages.ts';
import { exportDocuments, importDocuments } from '../support/seed.ts';
import { seedOrganization, signIn, type Account } from '../support/sub-users.ts';

// Day texts follow the device's local time: the tests run in one time zone, on fixed days; times are
// given in its standard time (days before midnight are picked outside daylight saving).
test.use({ timezoneId: 'America/Chicago' });
/**
 * The offset is fixed at six hours, so a time during daylight saving reads one hour later on the
 * page: at('2030-04-08T11:20:30') is 12:20:30 in Chicago. The calendar day is unaffected as long
 * as the time is before 23:00.
 */
const at = (iso: string) => new Date(`${iso}-06:00`);

const admin: Account = { email: 'composer.admin@example.com', password: 'composer-Pass-41' };
const bareAdmin: Account = { email: 'composer.bare@example.com', password: 'bare-Pass-52' };
let orgId: string;
let bareId: string;

const Texts = {
  nothing: 'Enter Subject, Message and Select User.  \r\n',
  noSubject: 'Enter Subject. \r\n',
  noMessage: ' Enter Message. \r\n',
  noAudience: 'Select to whom you want to post announcement \r\n',
};

/** A scheduled announcement as the composer stored it. */
const scheduled = () => ({
  id: 'ann-later',
  subject: 'Trip',
  message: 'Bring a hat',
  attachments: [],
  targetStudentIds: [],
  targetTeacherIds: [],
  targetDriverIds: [],
  targetParentEmailIds: [],
  status: 3,
  hasParents: false,
  hasTeachers: false,
  hasDrivers: false,
  hasAfterSchool: false,
  hasActivity: false,
  hasSummerCamp: false,
  filter: { Location: ['Main Hall'], Day: ['Friday'] },
  announcementSendTo: 'Location - Main Hall,Day - Friday',
  announcementSendingDate: '12-20-2030',
  announcementSendingDateForDisplay: at('2030-12-20T09:15:00').getTime(),
  organization: { id: '', name: 'Composer Camp', email: admin.email, imageUrl: '' },
  orgId: '',
  createdDate: 1_760_000_000_000,
});

test.beforeAll(async ({ cloud }) => {
  await cloud.stop();
  orgId = await seedOrganization(cloud, admin, 'Composer Camp');
  bareId = await seedOrganization(cloud, bareAdmin, 'Bare Camp');
  const docs = await exportDocuments(cloud);
  // orgId is known only after seeding, so scheduled() leaves both organization ids blank and they
  // are filled in on import. Each call builds a new object, so the edit test can extend its own
  // copy.
  const later = scheduled();
  await importDocuments(cloud, {
    ...audienceDocuments(orgId, bareId),
    [`organization/${orgId}`]: { ...docs[`organization/${orgId}`], programs: audiencePrograms, activities: audienceActivities },
    // The bare organization keeps its programs as lists, as the profile leaves them.
    [`organization/${bareId}`]: { ...docs[`organization/${bareId}`], programs: [], activities: [] },
    'announcements/ann-later': { ...later, orgId, organization: { ...later.organization, id: orgId } },
  });
  await cloud.start();
});

/**
 * address defaults to a new announcement; the edit test passes one with the announcement and title
 * in its query. The visible title marks the composer as open. A fixed clock must be set before
 * this call, since the default sending day comes from the time of opening.
 */
async function openComposer(page: Page, account: Account, address = 'org-announcement'): Promise<void> {
  await signIn(page, account);
  await expect(page).not.toHaveURL(/\/login$/);
  expect(await navigate(page, address)).toBe(true);
  await expect(composer(page).locator('ion-title')).toBeVisible();
}

const field = {
  subject: (page: Page) => composer(page).locator('ion-input.subject input'),
  message: (page: Page) => composer(page).locator('ion-textarea.message textarea'),
  to: (page: Page) => composer(page).locator('.to .send-to'),
  day: (page: Page) => composer(page).locator('.sending-day'),
};

async function fill(page: Page, subject: string, message: string): Promise<void> {
  await field.subject(page).fill(subject);
  await field.message(page).fill(message);
}

type Panel = 'Student Filter' | 'Target Group Filter';
const openPanel = (page: Page, panel: Panel) => composer(page).getByRole('button', { name: panel }).click();
/**
 * Limited to audience-panel because the edit form has Save and Cancel buttons of its own, and an
 * unscoped name would match both.
 */
const panelButton = (page: Page, name: 'Save' | 'Cancel') => composer(page).locator('audience-panel').getByRole('button', { name }).click();

/** Opens a panel, ticks the rows and saves it. */
async function choose(page: Page, panel: Panel, card: string, ...rows: string[]): Promise<void> {
  // A row that is already ticked is unticked by the same call, which the tests use to take a
  // choice back.
  await openPanel(page, panel);
  await tick(page, card, ...rows);
  await panelButton(page, 'Save');
}

/**
 * Needs a complete form, since the question comes only then, and ends on the announcements tab. A
 * test that expects a refusal clicks Post itself, because this helper would wait for the
 * navigation.
 */
async function post(page: Page): Promise<void> {
  await composer(page).getByRole('button', { name: 'Post' }).click();
  await answer(page, 'Want to post announcement?', 'Yes');
  await expect(page).toHaveURL(/\/home\/home\/feeds\?selectedTab=0$/);
}

/** The organization's one stored announcement with this subject. */
async function announcementWith(request: APIRequestContext, cloud: LocalCloud, subject: string): Promise<Record<string, unknown>> {
  const found = (await storedAnnouncements(request, cloud, admin, orgId)).filter((a) => a['subject'] === subject);
  // A length of one also catches a post written twice. It needs a subject that a single test
  // posts, else the find is ambiguous.
  expect(found).toHaveLength(1);
  return found[0]!;
}

const datePicker = (page: Page) => page.locator('ion-modal.data-fill-modal app-data-fill-modal');

test.describe('the composer form', () => {
  test('refuses a post with its message for what is missing, and writes nothing', async ({ page, request, cloud }) => {
    await openComposer(page, bareAdmin);
    await expect(composer(page).locator('ion-title')).toHaveText('New Announcement');
    // The combined text is for a wholly empty form. The fourth case fixes the order of the checks:
    // message and audience are both missing and only the message is named.
    const cases: [subject: string, message: string, audience: boolean, text: string][] = [
      ['', '', false, Texts.nothing],
      ['', 'Bring a hat', true, Texts.noSubject],
      ['Trip', '', true, Texts.noMessage],
      ['Trip', '', false, Texts.noMessage],
      ['Trip', 'Bring a hat', false, Texts.noAudience],
    ];
    // Tracks whether Parents is ticked, so the panel is used only when a case needs the other
    // state. The second case ticks it, the third leaves it, the fourth ticks it again and so
    // removes it, and the fifth leaves it empty.
    let parents = false;
    for (const [subject, message, audience, text] of cases) {
      await fill(page, subject, message);
      if (audience !== parents) {
        await choose(page, 'Target Group Filter', 'Target Group', 'Parents');
        parents = audience;
      }
      await expect(field.to(page)).toHaveText(audience ? 'Groupof - Parents' : '');
      await composer(page).getByRole('button', { name: 'Post' }).click();
      await expectMessage(page, text);
    }
    // Blanks count as text.
    await fill(page, ' ', ' ');
    // The last case ended without an audience, so this ticks Parents anew and the form is
    // complete; answering "No" must then write nothing.
    await choose(page, 'Target Group Filter', 'Target Group', 'Parents');
    await composer(page).getByRole('button', { name: 'Post' }).click();
    await answer(page, 'Want to post announcement?', 'No');
    await expect(composer(page).getByRole('button', { name: 'Post' })).toBeVisible();
    expect(await storedAnnouncements(request, cloud, bareAdmin, bareId)).toEqual([]);
  });

  test('without accepted teachers the Teacher card is empty; Save with nothing chosen leaves no audience', async ({ page }) => {
    await openComposer(page, bareAdmin);
    await fill(page, 'Trip', 'Bring a hat');
    await openPanel(page, 'Student Filter');
    for (const card of ['Teacher', 'Type', 'Course']) {
      await audienceCard(page, card).locator('.card-header').click();
      // Waiting for the rows container first matters: the count of zero below would also hold for
      // a card that never opened.
      await expect(audienceCard(page, card).locator('.rows')).toBeVisible();
      await expect(audienceRows(page, card)).toHaveCount(0);
    }
    // Saving an empty choice must not count as an audience, so the post is refused just as if the
    // panel had not been opened.
    await panelButton(page, 'Save');
    await expect(field.to(page)).toHaveText('');
    await composer(page).getByRole('button', { name: 'Post' }).click();
    await expectMessage(page, Texts.noAudience);
  });

  test('posts with the default day as active, without a display date, and opens the announcements tab', async ({
    page,
    request,
    cloud,
  }) => {
    // Fixes the page's Date, so the default day is known: 5 March is written 03-5-2030, with the
    // month padded to two digits and the day not. The same time is expected as createdDate.
    await page.clock.setFixedTime(at('2030-03-05T10:00:00'));
    await openComposer(page, admin);
    await expect(field.day(page).locator('.value')).toHaveText('03-5-2030');
    await expectAccessible(page, 'announcement composer');
    await fill(page, 'Picnic', 'Friday at noon,\nin the park');
    await choose(page, 'Target Group Filter', 'Target Group', 'Parents');
    await expect(field.to(page)).toHaveText('Groupof - Parents');
    await page.screenshot({ path: test.info().outputPath('composer.png') });
    await post(page);

    const stored = await announcementWith(request, cloud, 'Picnic');
    // No announcementSendingDateForDisplay is listed, and toEqual would fail on a stored one: that
    // field belongs to scheduled posts.
    expect(stored).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      subject: 'Picnic',
      message: 'Friday at noon,\nin the park',
      attachments: [],
      targetStudentIds: [],
      targetTeacherIds: [],
      targetDriverIds: [],
      targetParentEmailIds: [],
      status: 1,
      hasParents: true,
      hasTeachers: false,
      hasDrivers: false,
      hasAfterSchool: false,
      hasActivity: false,
      hasSummerCamp: false,
      filter: { Groupof: ['Parents'] },
      announcementSendTo: 'Groupof - Parents',
      announcementSendingDate: '03-5-2030',
      organization: { id: orgId, name: 'Composer Camp', email: admin.email, imageUrl: '' },
      orgId,
      createdDate: at('2030-03-05T10:00:00').getTime(),
    });
  });

  test('a post from the Announcements tab\'s "+" is read afresh: the tab it returns to shows it first', async ({ page }) => {
    // Later than the other fixed times of these tests, so this post is newer than theirs and
    // belongs at the top of the tab.
    await page.clock.setFixedTime(at('2031-02-03T10:00:00'));
    await signIn(page, admin);
    await expect(page).not.toHaveURL(/\/login$/);
    expect(await navigate(page, 'home?selectedTab=0')).toBe(true);
    const tab = page.locator('Home:not(.ion-page-hidden) announcements-component');
    const subjects = tab.locator('.announcement-card .subject');
    await expect(subjects.first()).toBeVisible();
    // Checked once the list has shown its first card: the tab now holds a loaded list without the
    // post, so finding it there later proves the list was read again.
    await expect(subjects.filter({ hasText: /^Fresh news$/ })).toHaveCount(0);
    await tab.getByRole('button', { name: 'New announcement' }).click();
    await expect(composer(page).locator('ion-title')).toBeVisible();
    await fill(page, 'Fresh news', 'Read it first');
    await choose(page, 'Target Group Filter', 'Target Group', 'Parents');
    await post(page);
    await expect(subjects.first()).toHaveText('Fresh news');
    await expectAccessible(page, 'announcements tab after a post');
  });

  test('a later day from the dialog schedules it with both day fields; Cancel and an unmoved Save keep the day', async ({
    page,
    request,
    cloud,
  }) => {
    await page.clock.setFixedTime(at('2030-04-08T11:20:30'));
    await openComposer(page, admin);
    const day = field.day(page).locator('.value');
    await field.day(page).click();
    // 7 April is the day before the fixed one: days in the past cannot be chosen.
    await expect(datePicker(page).locator('.calendar-day[data-day="7"][data-month="4"]')).toBeDisabled();
    await expectAccessible(page, 'announcement sending day');
    await cancel(datePicker(page));
    await expect(page.locator('ion-modal.data-fill-modal')).toHaveCount(0);
    await field.day(page).click();
    await save(datePicker(page));
    await expect(page.locator('ion-modal.data-fill-modal')).toHaveCount(0);
    await expect(day).toHaveText('04-8-2030');

    await field.day(page).click();
    // The click is dispatched in the page, without Playwright's pointer and visibility checks, so
    // the day need not be scrolled into view.
    await datePicker(page)
      .locator('.calendar-day[data-day="9"][data-month="4"][data-year="2030"]')
      .evaluate((button: HTMLElement) => button.click());
    await save(datePicker(page));
    await expect(day).toHaveText('04-9-2030');
    await fill(page, 'Late bus', 'Expect delays');
    await choose(page, 'Target Group Filter', 'Target Group', 'Drivers');
    await post(page);

    const stored = await announcementWith(request, cloud, 'Late bus');
    expect(stored).toMatchObject({ status: 3, announcementSendingDate: '04-9-2030', hasDrivers: true });
    const shown = new Date(stored['announcementSendingDateForDisplay'] as number);
    // The value must be a whole number of seconds and fall on 9 April in Chicago; the zone is
    // named because the test process may run in another one.
    expect(shown.getTime() % 1000).toBe(0);
    expect(shown.toLocaleDateString('en-US', { timeZone: 'America/Chicago' })).toBe('4/9/2030');
  });

  test('a form opened before midnight and posted after it is active: its day has come', async ({ page, request, cloud }) => {
    await page.clock.setFixedTime(at('2030-01-14T23:59:30'));
    await openComposer(page, admin);
    await expect(field.day(page).locator('.value')).toHaveText('01-14-2030');
    await fill(page, 'Night owl', 'Posted after midnight');
    await choose(page, 'Target Group Filter', 'Target Group', 'Teachers');
    // The clock passes midnight while the form is open. The day stays 14 January, as set at
    // opening, but at posting it is no longer in the future, so the status is 1 and not 3.
    await page.clock.setFixedTime(at('2030-01-15T00:00:30'));
    await post(page);
    const stored = await announcementWith(request, cloud, 'Night owl');
    expect(stored).toMatchObject({ status: 1, announcementSendingDate: '01-14-2030' });
    expect(stored['createdDate']).toBe(at('2030-01-15T00:00:30').getTime());
  });

  test('an upward swipe closes the keyboard; the back arrow with a filled form goes home and writes nothing', async ({
    page,
    request,
    cloud,
  }) => {
    await openComposer(page, admin);
    // The organization may hold posts of other tests, so the check compares counts and does not
    // expect an empty store.
    const before = (await storedAnnouncements(request, cloud, admin, orgId)).length;
    await fill(page, 'Unsent', 'Never posted');
    // An upward swipe closes the keyboard; a sideways one does not.
    await field.message(page).focus();
    // Across the field itself: a stroke the page takes for a tap then lands in the field, not beside it.
    const box = (await field.message(page).boundingBox())!;
    const middle = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width - 10, y: middle }, { x: box.x + 10, y: middle });
    await expect(field.message(page)).toBeFocused();
    // Under load a synthetic touch stroke now and then reaches the page incomplete; the swipe is
    // made again until one arrives whole.
    await expect(async () => {
      await field.message(page).focus();
      await swipe(page, { x: 200, y: 700 }, { x: 200, y: 400 });
      await expect(field.message(page)).not.toBeFocused({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    // With an audience the form is complete, so only going back, and not a missing choice,
    // explains that nothing is written.
    await choose(page, 'Target Group Filter', 'Target Group', 'Parents');
    await composer(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/home\/feeds\?selectedTab=0$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storedAnnouncements(request, cloud, admin, orgId)).toHaveLength(before);
  });

  test('a refused write shows a message, keeps the form filled and enabled, and a later try posts', async ({ page, request, cloud }) => {
    await openComposer(page, admin);
    await fill(page, 'Refused', 'Try again');
    await choose(page, 'Student Filter', 'School', 'North School');
    // Only writes are refused. Other methods fall back to the next handler or the network, so the
    // page can still read announcements while the refusal is in place.
    await page.route('**/v1/docs/announcements/**', (route) =>
      ['PUT', 'PATCH'].includes(route.request().method())
        ? route.fulfill({ status: 403, json: { error: { code: 'permission-denied', message: 'refused' } } })
        : route.fallback(),
    );
    await composer(page).getByRole('button', { name: 'Post' }).click();
    await answer(page, 'Want to post announcement?', 'Yes');
    await expectMessage(page, 'The announcement could not be posted. Please try again.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field.subject(page)).toHaveValue('Refused');
    await expect(field.message(page)).toHaveValue('Try again');
    await expect(field.to(page)).toHaveText('School - North School');
    expect((await storedAnnouncements(request, cloud, admin, orgId)).map((a) => a['subject'])).not.toContain('Refused');

    await page.unroute('**/v1/docs/announcements/**');
    // Only the subject changes; the school in the stored filter therefore comes from the first try
    // and shows that the refusal kept the audience.
    await field.subject(page).fill('Refused once');
    await post(page);
    const stored = await announcementWith(request, cloud, 'Refused once');
    expect(stored).toMatchObject({ filter: { School: ['North School'] } });
  });
});

test.describe('the audience panel', () => {
  test('lists the accepted, the active and the programs; one choice a group; a group replaces the filter; Cancel takes back', async ({
    page,
    request,
    cloud,
  }) => {
    await openComposer(page, admin);
    await openPanel(page, 'Student Filter');
    const cards = composer(page).locator('.audience-card .card-header .label');
    await expect(cards).toHaveText(['Location', 'Days', 'School', 'Type', 'Course', 'Teacher', 'Driver', 'Schedule', 'Class']);
    // Course lists Chess twice, so equal names must not be merged into one row.
    const lists: [string, string[]][] = [
      ['Location', ['Gym', 'Main Hall']],
      ['Days', ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']],
      ['School', ['North School']],
      ['Type', ['After School', 'Summer Camp']],
      ['Course', ['Chess', 'Go', 'Chess']],
      ['Teacher', ['Ann Teach']],
      ['Driver', ['Dan Drive']],
      ['Schedule', ['Morning Run']],
      ['Class', ['Chess Club']],
    ];
    for (const [card, rows] of lists) {
      await audienceCard(page, card).locator('.card-header').click();
      await expect(audienceRows(page, card)).toHaveText(rows);
      // One card open at a time.
      await expect(composer(page).locator('.audience-card .rows')).toHaveCount(1);
    }
    await expectAccessible(page, 'audience panel, student filters');
    await page.screenshot({ path: test.info().outputPath('audience-panel.png') });

    await tick(page, 'Location', 'Gym');
    await tick(page, 'Days', 'Monday');
    await panelButton(page, 'Save');
    // The choices are joined by a comma without a space, and the card named Days is written as
    // Day.
    await expect(field.to(page)).toHaveText('Location - Gym,Day - Monday');

    // The card open at Save opens with the panel; a second location replaces the first in its place.
    await openPanel(page, 'Student Filter');
    await expect(audienceCard(page, 'Days').locator('.rows')).toBeVisible();
    await tick(page, 'Location', 'Main Hall');
    // expect.poll calls tickedRows again until it matches, so the check waits for the panel to
    // update.
    await expect.poll(() => tickedRows(page, 'Location')).toEqual(['Main Hall']);
    await panelButton(page, 'Save');
    await expect(field.to(page)).toHaveText('Location - Main Hall,Day - Monday');

    await openPanel(page, 'Target Group Filter');
    await tick(page, 'Target Group', 'Parents');
    await expectAccessible(page, 'audience panel, target groups');
    await panelButton(page, 'Save');
    // A target group and student filters exclude each other: choosing Parents dropped Location and
    // Day from the text.
    await expect(field.to(page)).toHaveText('Groupof - Parents');
    // The student filters the group removed show unticked.
    await openPanel(page, 'Student Filter');
    // No row is named, so tick leaves the choices alone and the poll sees the card as the panel
    // shows it.
    await tick(page, 'Location');
    await expect.poll(() => tickedRows(page, 'Location')).toEqual([]);
    await panelButton(page, 'Save');

    await openPanel(page, 'Target Group Filter');
    await tick(page, 'Target Group', 'Teachers', 'Parents');
    await panelButton(page, 'Save');
    await expect(field.to(page)).toHaveText('Groupof - Teachers');

    // Cancel: the choices since the panel opened are taken back, and every card closes.
    await openPanel(page, 'Target Group Filter');
    // Drivers is ticked but never saved; it must show neither in the text nor, further down, in
    // the posted flags.
    await tick(page, 'Target Group', 'Drivers');
    await panelButton(page, 'Cancel');
    await expect(field.to(page)).toHaveText('Groupof - Teachers');
    await openPanel(page, 'Target Group Filter');
    await expect(composer(page).locator('.audience-card .rows')).toHaveCount(0);
    await tick(page, 'Target Group');
    await expect.poll(() => tickedRows(page, 'Target Group')).toEqual(['Teachers']);
    await panelButton(page, 'Cancel');

    // The post follows the last Cancel, so the stored filter shows that a cancelled panel leaves
    // the saved choice intact.
    await fill(page, 'Staff meeting', 'At four');
    await post(page);
    const stored = await announcementWith(request, cloud, 'Staff meeting');
    expect(stored).toMatchObject({
      filter: { Groupof: ['Teachers'] },
      announcementSendTo: 'Groupof - Teachers',
      hasParents: false,
      hasTeachers: true,
      hasDrivers: false,
    });
  });
});

test.describe('editing a scheduled announcement', () => {
  test('opens with the stored choices ticked; Save keeps its id, replaces the filter whole and stores no display field', async ({
    page,
    request,
    cloud,
  }) => {
    // Before the stored day of 20 December, so saving leaves the announcement scheduled; the same
    // time is expected as the new createdDate.
    await page.clock.setFixedTime(at('2030-06-01T08:00:00'));
    // longMessage and textWrap travel in the query with the announcement but must not reach the
    // store.
    const listed = { ...scheduled(), orgId, organization: { ...scheduled().organization, id: orgId }, longMessage: false, textWrap: true };
    // The whole announcement travels in the address as JSON, so both values need encoding: the
    // JSON holds quotes, braces and commas, the title a blank.
    const address = `org-announcement?announcement=${encodeURIComponent(JSON.stringify(listed))}&PageTitle=${encodeURIComponent('Edit Announcement')}`;
    await openComposer(page, admin, address);
    await expect(composer(page).locator('ion-title')).toHaveText('Edit Announcement');
    await expect(field.to(page)).toHaveText('Location - Main Hall,Day - Friday');
    await expect(field.day(page).locator('.value')).toHaveText('12-20-2030');
    await expect(field.subject(page)).toHaveValue('Trip');
    await expect(composer(page).getByRole('button', { name: 'Post' })).toHaveCount(0);
    await expectAccessible(page, 'announcement edit form');
    // The picker starts on today: saved unmoved, it leaves the stored day as it is.
    await field.day(page).click();
    await save(datePicker(page));
    await expect(page.locator('ion-modal.data-fill-modal')).toHaveCount(0);
    await expect(field.day(page).locator('.value')).toHaveText('12-20-2030');

    await openPanel(page, 'Student Filter');
    await tick(page, 'Location');
    await expect.poll(() => tickedRows(page, 'Location')).toEqual(['Main Hall']);
    // Main Hall is already ticked from the stored filter, so this removes it. School is then added
    // after the remaining Day, which gives the order Day, School in the text.
    await tick(page, 'Location', 'Main Hall');
    await tick(page, 'School', 'North School');
    await panelButton(page, 'Save');
    await expect(field.to(page)).toHaveText('Day - Friday,School - North School');
    await field.message(page).fill('Bring a hat and water');

    await composer(page).getByRole('button', { name: 'Save' }).click();
    await answer(page, 'Do you really want to save the announcement?', 'Yes');
    await expectMessage(page, 'Changes Saved Successfully.');
    await expect(composer(page).locator('ion-title')).toHaveText('Edit Announcement');

    // Found by its id, which shows the save updated the stored document; a new one would have left
    // ann-later as it was.
    const stored = (await storedAnnouncements(request, cloud, admin, orgId)).find((a) => a['id'] === 'ann-later');
    expect(stored).toEqual({
      ...listed,
      longMessage: undefined,
      textWrap: undefined,
      message: 'Bring a hat and water',
      filter: { Day: ['Friday'], School: ['North School'] },
      announcementSendTo: 'Day - Friday,School - North School',
      status: 3,
      createdDate: at('2030-06-01T08:00:00').getTime(),
    });
    // toEqual treats a key set to undefined like a missing one, so the key list is checked on its
    // own.
    expect(Object.keys(stored!)).not.toContain('longMessage');

    // Cancel leaves without asking.
    await composer(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/home\/home\/feeds\?selectedTab=0$/);
  });
});
