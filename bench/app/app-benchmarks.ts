import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { LocalCloud } from 'cloud/testing';

import { findChromium } from '../../e2e/chromium.mjs';
import { classDocuments, type SeededClass } from '../../e2e/support/classes.ts';
import { scheduleDocuments, type SeededSchedule } from '../../e2e/support/schedules.ts';
import { breakRequest, discussion, parent } from '../../e2e/support/discussions.ts';
import { studentDocuments, type SeededStudent } from '../../e2e/support/students.ts';
import { ServerProcess } from '../cloud/server-process.ts';
import { median, summary } from '../cloud/stats.ts';
import type { ProbeReadings } from './probe-readings.ts';

const root = new URL('../../', import.meta.url).pathname;
const builtApp = join(root, 'app/dist/app');
const indexesFile = join(root, 'deploy/firebase/firestore.indexes.json');
const probe = new URL('./page-probe.js', import.meta.url).pathname;

const runs = 5;
const cpuSlowdown = 4;
/** Core Web Vitals' "good" thresholds. */
const lcpGood = 2500;
const inpGood = 200;
/** Students of the demo organization: the list's first page and its next page of 7, and more after. */
const studentCount = 50;
/** Active classes of the demo organization, the classes list's default tab, paged newest first. */
const activeClassCount = 30;
/** Today's pickup runs of the demo organization, paged by name. */
const todaysRunCount = 20;
/** Today's class occurrences of the demo organization, shown by start time, and one class's updates for one student. */
const todaysClassCount = 20;
const classUpdateCount = 14;
/** Active schedules of the demo organization, the schedules list's default tab, paged newest first. */
const activeScheduleCount = 30;
/** Students enrolled in the newest active schedule, its details' Students tab, paged by first name. */
const riderCount = 30;
/** Join requests to drivers of the demo organization, paged by the drivers' names. */
const driverCount = 30;
/** Open discussions raised to the demo organization, the home Discussions tab's live pages. */
const openDiscussionCount = 30;
/** Notifications addressed to the demo organization, paged newest first. */
const notificationCount = 30;
const listPage = 7;
/** Announcements addressed to the demo organization's one driver, read on the driver detail newest first. */
const driverAnnouncementCount = 20;
const benchDriverId = 'bench-detail-driver';
/** Announcements of the demo organization, the home screen's Announcements tab, paged newest first. */
const announcementCount = 30;
/** The first student's decided discussions and breaks with the demo organization, its Announcements tab's merged pages. */
const studentDiscussionCount = 20;
const studentBreakCount = 3;
const benchStudentId = 'bench-0';
/** Students enrolled in the newest active class. */
const enrolledCount = 14;

function newest(dir: string): number {
  return Math.max(
    0,
    ...readdirSync(dir, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? newest(join(dir, entry.name)) : statSync(join(dir, entry.name)).mtimeMs,
    ),
  );
}

/** The production build, made when it is missing or older than the app's sources (as `npm start` does). */
function ensureBuild(): void {
  const index = join(builtApp, 'index.html');
  const sources = Math.max(newest(join(root, 'app/src')), statSync(join(root, 'app/angular.json')).mtimeMs);
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return;
  console.log('building the app (npm run build)…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status !== 0) throw new Error('the app did not build');
}

interface Run {
  loginUsable: number;
  lcp: number;
  signInToClasses: number;
  menuPaint: number;
  menuOpen: number;
  tapPaint: number;
  tapToScreen: number;
  studentsPaint: number;
  studentsFirstPage: number;
  studentsNextPage: number;
  classesFirstPage: number;
  classesNextPage: number;
  pickupsFirstPage: number;
  pickupsNextPage: number;
  announcementsFirstPage: number;
  announcementsNextPage: number;
  calendarOpen: number;
  calendarChip: number;
  schedulesFirstPage: number;
  schedulesNextPage: number;
  ridersFirstPage: number;
  ridersNextPage: number;
  addClassFirstPage: number;
  addClassNextPage: number;
  classStudentsPage: number;
  addStudentsFirstPage: number;
  addStudentsNextPage: number;
  todaysClassesFirstPage: number;
  todaysClassesNextPage: number;
  classUpdatesPage: number;
  enrolmentFirstPage: number;
  enrolmentNextPage: number;
  driversFirstPage: number;
  driversNextPage: number;
  driverAnnouncementsFirstPage: number;
  driverAnnouncementsNextPage: number;
  discussionsFirstPage: number;
  discussionsNextPage: number;
  notificationsFirstPage: number;
  notificationsNextPage: number;
  jsRaw: number;
  jsGzip: number;
  wasmRaw: number;
  wasmGzip: number;
}

const isCode = (url: string) => /\.(m?js|wasm)(\?|$)/.test(url);

const readings = (page: Page) => page.evaluate(() => (window as unknown as { benchReadings(): ProbeReadings }).benchReadings());

async function waitFor<T>(page: Page, what: string, read: (r: ProbeReadings) => T | undefined): Promise<T> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const value = read(await readings(page));
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`the app benchmark waited 60 s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Taps `target` (or runs it) and waits until the probe saw the interaction's result on show: a
 * screen's title, the side menu open, or that many cards (`cards` selects them; student cards by default).
 */
async function interact(
  page: Page,
  name: string,
  kind: 'menu' | 'screen' | 'cards',
  target: Locator | (() => Promise<unknown>),
  until?: string | number,
  cards?: string,
) {
  await page.evaluate(([n, k, u, c]) => (window as unknown as { benchWatch(...a: unknown[]): void }).benchWatch(n, k, u, c), [
    name,
    kind,
    until,
    cards,
  ] as const);
  await (typeof target === 'function' ? target() : target.click());
  const done = (r: ProbeReadings) => {
    const interaction = r.interactions.find((i) => i.name === name);
    return interaction?.shownAt !== undefined && (kind !== 'menu' || interaction.settledAt !== undefined) ? interaction : undefined;
  };
  await waitFor(page, name, done);
  // Event Timing reports an interaction after its next paint: give it a few frames.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));
  return (await readings(page)).interactions.find((i) => i.name === name)!;
}

/** A fresh browser context (empty cache) on a phone-sized page with its CPU slowed, the probe installed. */
async function phoneContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript({ path: probe });
  return { context, page };
}

/** One cold start in a fresh browser context (empty cache), through sign-in, the menu and a screen. */
async function oneRun(browser: Browser, url: string, account: { email: string; password: string }): Promise<Run> {
  const { context, page } = await phoneContext(browser);
  try {
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (isCode(response.url())) bodies.set(response.url(), response.body());
    });

    await page.goto(url);
    const loginUsable = await waitFor(page, 'the login form', (r) => r.loginUsableAt);
    const atLogin = await readings(page);
    const scripts = atLogin.scripts.filter((s) => s.endAt <= loginUsable).map((s) => s.url);
    const size = async (urls: string[]) => {
      const files = await Promise.all(urls.map((u) => bodies.get(u) ?? Promise.reject(new Error(`no body for ${u}`))));
      return { raw: files.reduce((sum, f) => sum + f.length, 0), gzip: files.reduce((sum, f) => sum + gzipSync(f).length, 0) };
    };
    const js = await size(scripts.filter((u) => !u.endsWith('.wasm')));
    const wasm = await size(scripts.filter((u) => u.endsWith('.wasm')));

    await page.locator('.login-pane input[placeholder="Email"]').fill(account.email);
    await page.locator('.login-pane input[placeholder="Password"]').fill(account.password);
    const signIn = await interact(page, 'sign-in', 'screen', page.locator('.login-pane button[aria-label="Sign in"]'), 'Today Classes');
    const visible = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
    // The detail screens have no side menu: back through the history to the screen that has one.
    const backToMenu = async () => {
      for (let i = 0; i < 5 && !(await visible.locator('.menu-button').isVisible()); i++) {
        await page.goBack();
        await page.waitForTimeout(600);
      }
    };
    const menu = await interact(page, 'menu', 'menu', visible.locator('.menu-button'));
    const tap = await interact(page, 'tap', 'screen', visible.locator('ion-menu .drawer-entry', { hasText: 'Classes' }).first(), 'Classes');

    await backToMenu();
    await interact(page, 'menu again', 'menu', visible.locator('.menu-button'));
    const students = await interact(
      page,
      'students',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: /^Students$/ }).first(),
      listPage,
    );
    // Reaching the end is a scroll, not an input the probe sees: the interaction starts once the
    // list's scroll position is at its end, where ion-infinite-scroll asks for the next page.
    const reachEnd = (content: string) => () =>
      page.locator(content).evaluate(async (el) => {
        const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        (window as unknown as { benchStart(): void }).benchStart();
        scroller.scrollTop = scroller.scrollHeight;
      });
    const nextPage = await interact(
      page,
      'next page',
      'cards',
      reachEnd('app-student-list:not(.ion-page-hidden) ion-content.student-list'),
      2 * listPage,
    );

    // The notifications list from the menu, then its next page.
    await interact(page, 'menu for notifications', 'menu', visible.locator('.menu-button'));
    const notifications = await interact(
      page,
      'notifications',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: 'Notifications' }).first(),
      listPage,
      '.notification-card',
    );
    const notificationsNext = await interact(
      page,
      'notifications next page',
      'cards',
      reachEnd('My-Notifications:not(.ion-page-hidden) ion-content.notifications-list'),
      2 * listPage,
      '.notification-card',
    );

    // The classes list opens on its Active tab.
    await backToMenu();
    await interact(page, 'menu for classes', 'menu', visible.locator('.menu-button'));
    const classes = await interact(
      page,
      'classes',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: 'Classes' }).first(),
      listPage,
      '.class-card',
    );
    const classesNext = await interact(
      page,
      'classes next page',
      'cards',
      reachEnd('classeslist:not(.ion-page-hidden) ion-content.classes-list'),
      2 * listPage,
      '.class-card',
    );

    await backToMenu();
    await interact(page, 'menu for pickups', 'menu', visible.locator('.menu-button'));
    const pickups = await interact(
      page,
      "today's pickups",
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: 'Pickup Schedules' }).first(),
      listPage,
      '.run-card',
    );
    const pickupsNext = await interact(
      page,
      "today's pickups next page",
      'cards',
      reachEnd('todaysschedulelist:not(.ion-page-hidden) ion-content.todays-schedules'),
      2 * listPage,
      '.run-card',
    );

    // "Home" opens on the Announcements tab.
    await backToMenu();
    await interact(page, 'menu for home', 'menu', visible.locator('.menu-button'));
    const announcements = await interact(
      page,
      'announcements',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: /^Home$/ }).first(),
      listPage,
      '.announcement-card',
    );
    const announcementsNext = await interact(
      page,
      'announcements next page',
      'cards',
      reachEnd('home:not(.ion-page-hidden) ion-content.tab-page'),
      2 * listPage,
      '.announcement-card',
    );

    // The calendar opens on today's classes, both lists read; a chip tap reads both again.
    await backToMenu();
    await interact(page, 'menu for the calendar', 'menu', visible.locator('.menu-button'));
    const calendarOpen = await interact(
      page,
      'calendar',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: 'Calender View' }).first(),
      listPage,
      '.class-card',
    );
    await page.locator('calendarview:not(.ion-page-hidden) .chip').nth(2).click();
    await page.locator('calendarview:not(.ion-page-hidden) .no-data').waitFor();
    const calendarChip = await interact(
      page,
      'calendar chip',
      'cards',
      page.locator('calendarview:not(.ion-page-hidden) .chip').nth(3),
      listPage,
      '.class-card',
    );

    // The schedules list opens on its Active tab too.
    await backToMenu();
    await interact(page, 'menu for schedules', 'menu', visible.locator('.menu-button'));
    const schedules = await interact(
      page,
      'schedules',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: /^Schedules$/ }).first(),
      listPage,
      '.schedule-card',
    );
    const schedulesNext = await interact(
      page,
      'schedules next page',
      'cards',
      reachEnd('schedules:not(.ion-page-hidden) ion-content.schedules-list'),
      2 * listPage,
      '.schedule-card',
    );

    // The newest schedule's details, then its Students tab, read 7 at a time by first name.
    const newest = visible.locator('.schedule-card').first();
    await interact(page, 'schedule details', 'screen', newest.locator('button.driver'), 'Schedule 01');
    const riders = await interact(page, 'riders', 'cards', visible.getByRole('tab', { name: 'Students' }), listPage, '.student-card');
    const ridersNext = await interact(
      page,
      'riders next page',
      'cards',
      reachEnd('scheduledetails:not(.ion-page-hidden) ion-content.schedule-details'),
      2 * listPage,
      '.student-card',
    );

    // The schedule's enrolment screen: the active after-school students, 7 at a time by first name.
    // Seven cards fill no phone screen, so the second page follows the first by itself; the end
    // reached reads the third.
    const enrolment = await interact(
      page,
      'enrolment',
      'cards',
      visible.getByRole('button', { name: 'Add student' }),
      listPage,
      '.student-card',
    );
    await page
      .locator('AddStudent:not(.ion-page-hidden) .student-card')
      .nth(2 * listPage - 1)
      .waitFor();
    const enrolmentNext = await interact(
      page,
      'enrolment next page',
      'cards',
      reachEnd('AddStudent:not(.ion-page-hidden) ion-content.add-student'),
      3 * listPage,
      '.student-card',
    );

    // A student's Classes tab, and its "+" to the classes the student may join.
    await backToMenu();
    await interact(page, 'menu for students', 'menu', visible.locator('.menu-button'));
    await interact(page, 'students again', 'cards', visible.locator('ion-menu .drawer-entry', { hasText: /^Students$/ }).first(), listPage);
    await visible.locator('.student-card').first().click();
    await visible.locator('.tab-bar .tab', { hasText: 'Classes' }).click();
    await visible.locator('classes-component').locator('.no-data, .enrol-card').first().waitFor();
    const addClass = await interact(page, 'add class', 'cards', visible.locator('classes-component .add-button'), listPage, '.enrol-card');
    const addClassNext = await interact(
      page,
      'add class next page',
      'cards',
      reachEnd('addclass:not(.ion-page-hidden) ion-content'),
      2 * listPage,
      '.enrol-card',
    );

    // The newest active class: its Students tab, and its "+" to the students the class may take.
    await visible.locator('.back-button').click();
    await visible.locator('classes-component .back-button').click();
    await visible.locator('.student-card').first().waitFor();
    await backToMenu();
    await interact(page, 'menu for the class', 'menu', visible.locator('.menu-button'));
    await interact(
      page,
      'classes again',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: 'Classes' }).first(),
      listPage,
      '.class-card',
    );
    await visible.locator('.class-card .card-body').first().click();
    await visible.locator('.details-card').waitFor();
    const classStudents = await interact(page, 'class students', 'cards', visible.locator('.students-tab'), listPage, '.student-row');
    const addStudents = await interact(page, 'add students', 'cards', visible.locator('.add-button'), listPage, 'app-student-enrol-card');
    const addStudentsNext = await interact(
      page,
      'add students next page',
      'cards',
      reachEnd('addstudentclass:not(.ion-page-hidden) ion-content'),
      2 * listPage,
      'app-student-enrol-card',
    );

    await backToMenu();
    await interact(page, 'menu for classes of the day', 'menu', visible.locator('.menu-button'));
    const todaysClasses = await interact(
      page,
      "today's classes",
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: 'Class Schedules' }).first(),
      listPage,
      '.class-card',
    );
    const todaysClassesNext = await interact(
      page,
      "today's classes next page",
      'cards',
      reachEnd('todaysclasslist:not(.ion-page-hidden) ion-content.todays-classes'),
      2 * listPage,
      '.class-card',
    );
    // The first occurrence holds the student whose class updates are seeded.
    await interact(
      page,
      'one occurrence',
      'screen',
      page.locator('todaysclasslist:not(.ion-page-hidden) .class-card').first(),
      'Class Details',
    );
    const classUpdates = await interact(
      page,
      'class updates',
      'cards',
      page.locator('todaysclassdetails:not(.ion-page-hidden) .class-updates').first(),
      listPage,
      '.item-card',
    );

    await backToMenu();
    await interact(page, 'menu for drivers', 'menu', visible.locator('.menu-button'));
    const drivers = await interact(
      page,
      'drivers',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: /^Drivers$/ }).first(),
      listPage,
      'app-join-request-card.listed',
    );
    const driversNext = await interact(
      page,
      'drivers next page',
      'cards',
      reachEnd('drivers:not(.ion-page-hidden) ion-content.person-list'),
      2 * listPage,
      'app-join-request-card.listed',
    );

    // The driver detail, opened at its address as the drivers list does; then its Announcements tab.
    await page.evaluate((id) => {
      history.pushState(null, '', `/admin-drivers-component/admin-drivers-component?driverId=${id}&tabSelectedIndex=0`);
      dispatchEvent(new PopStateEvent('popstate'));
    }, benchDriverId);
    await visible.getByRole('button', { name: 'Make In-Active' }).waitFor();
    const driverAnnouncements = await interact(
      page,
      'driver announcements',
      'cards',
      visible.getByRole('tab', { name: 'Annoucements' }),
      listPage,
      '.announcement-card',
    );
    const driverAnnouncementsNext = await interact(
      page,
      'driver announcements next page',
      'cards',
      reachEnd('admin-drivers:not(.ion-page-hidden) ion-content.person-detail'),
      2 * listPage,
      '.announcement-card',
    );

    // The home screen's Discussions tab: its first live page, then a further one.
    await backToMenu();
    await interact(page, 'menu for home', 'menu', visible.locator('.menu-button'));
    await visible
      .locator('ion-menu .drawer-entry', { hasText: /^Home$/ })
      .first()
      .click();
    await page.locator('home:not(.ion-page-hidden) .bottom-column[data-tab="2"]').waitFor();
    const discussions = await interact(
      page,
      'discussions',
      'cards',
      visible.locator('.bottom-column[data-tab="2"]'),
      listPage,
      'discussion-card',
    );
    const discussionsNext = await interact(
      page,
      'discussions next page',
      'cards',
      reachEnd('home:not(.ion-page-hidden) ion-content.tab-page'),
      2 * listPage,
      'discussion-card',
    );

    return {
      loginUsable,
      lcp: atLogin.lcp ?? NaN,
      signInToClasses: signIn.shownAt! - signIn.inputAt,
      menuPaint: menu.eventMs!,
      menuOpen: menu.settledAt! - menu.inputAt,
      tapPaint: tap.eventMs!,
      tapToScreen: tap.shownAt! - tap.inputAt,
      studentsPaint: students.eventMs!,
      studentsFirstPage: students.shownAt! - students.inputAt,
      studentsNextPage: nextPage.shownAt! - nextPage.inputAt,
      classesFirstPage: classes.shownAt! - classes.inputAt,
      classesNextPage: classesNext.shownAt! - classesNext.inputAt,
      pickupsFirstPage: pickups.shownAt! - pickups.inputAt,
      pickupsNextPage: pickupsNext.shownAt! - pickupsNext.inputAt,
      announcementsFirstPage: announcements.shownAt! - announcements.inputAt,
      announcementsNextPage: announcementsNext.shownAt! - announcementsNext.inputAt,
      calendarOpen: calendarOpen.shownAt! - calendarOpen.inputAt,
      calendarChip: calendarChip.shownAt! - calendarChip.inputAt,
      schedulesFirstPage: schedules.shownAt! - schedules.inputAt,
      schedulesNextPage: schedulesNext.shownAt! - schedulesNext.inputAt,
      ridersFirstPage: riders.shownAt! - riders.inputAt,
      ridersNextPage: ridersNext.shownAt! - ridersNext.inputAt,
      addClassFirstPage: addClass.shownAt! - addClass.inputAt,
      addClassNextPage: addClassNext.shownAt! - addClassNext.inputAt,
      classStudentsPage: classStudents.shownAt! - classStudents.inputAt,
      addStudentsFirstPage: addStudents.shownAt! - addStudents.inputAt,
      addStudentsNextPage: addStudentsNext.shownAt! - addStudentsNext.inputAt,
      todaysClassesFirstPage: todaysClasses.shownAt! - todaysClasses.inputAt,
      todaysClassesNextPage: todaysClassesNext.shownAt! - todaysClassesNext.inputAt,
      classUpdatesPage: classUpdates.shownAt! - classUpdates.inputAt,
      enrolmentFirstPage: enrolment.shownAt! - enrolment.inputAt,
      enrolmentNextPage: enrolmentNext.shownAt! - enrolmentNext.inputAt,
      driversFirstPage: drivers.shownAt! - drivers.inputAt,
      driversNextPage: driversNext.shownAt! - driversNext.inputAt,
      driverAnnouncementsFirstPage: driverAnnouncements.shownAt! - driverAnnouncements.inputAt,
      driverAnnouncementsNextPage: driverAnnouncementsNext.shownAt! - driverAnnouncementsNext.inputAt,
      discussionsFirstPage: discussions.shownAt! - discussions.inputAt,
      discussionsNextPage: discussionsNext.shownAt! - discussionsNext.inputAt,
      notificationsFirstPage: notifications.shownAt! - notifications.inputAt,
      notificationsNextPage: notificationsNext.shownAt! - notificationsNext.inputAt,
      jsRaw: js.raw,
      jsGzip: js.gzip,
      wasmRaw: wasm.raw,
      wasmGzip: wasm.gzip,
    };
  } finally {
    await context.close();
  }
}

/**
 * The first student's Announcements tab, in a fresh browser context of its own: from the tap on the
 * tab until its first 10 cards (7 discussions and the 3 breaks merged, the announcements read
 * beside them), then from the list's end until the next discussions page is shown.
 */
async function studentTabRun(browser: Browser, url: string, account: { email: string; password: string }) {
  const { context, page } = await phoneContext(browser);
  try {
    await page.goto(url);
    await waitFor(page, 'the login form', (r) => r.loginUsableAt);
    await page.locator('.login-pane input[placeholder="Email"]').fill(account.email);
    await page.locator('.login-pane input[placeholder="Password"]').fill(account.password);
    await interact(page, 'sign-in', 'screen', page.locator('.login-pane button[aria-label="Sign in"]'), 'Today Classes');
    const visible = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
    await interact(page, 'menu', 'menu', visible.locator('.menu-button'));
    await interact(page, 'students', 'cards', visible.locator('ion-menu .drawer-entry', { hasText: /^Students$/ }).first(), listPage);
    await visible.locator('.student-card').first().click();
    await visible.locator('profile-component').waitFor();
    const cards = 'discussion-card, break-card';
    const first = await interact(
      page,
      'student tab',
      'cards',
      visible.locator('.tab-bar .tab', { hasText: 'Announcements' }),
      listPage + studentBreakCount,
      cards,
    );
    const next = await interact(
      page,
      'student tab next page',
      'cards',
      () =>
        page.locator('announcements-component ion-content').evaluate(async (el) => {
          const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          (window as unknown as { benchStart(): void }).benchStart();
          scroller.scrollTop = scroller.scrollHeight;
        }),
      2 * listPage + studentBreakCount,
      cards,
    );
    return { firstPages: first.shownAt! - first.inputAt, nextPage: next.shownAt! - next.inputAt };
  } finally {
    await context.close();
  }
}

/**
 * Gives the demo organization its students, as the parent app and the organization write them, and
 * its active classes and schedules, as their forms store them: a first start makes the organization, then they
 * go in through the import, with the server stopped.
 */
async function seedStudentsAndClasses(dataDir: string): Promise<void> {
  const first = await ServerProcess.start(dataDir, indexesFile);
  const organizationId = first.organizationId;
  await first.stop();
  const cloud = LocalCloud.create({ dataDir, env: { INDEXES_FILE: indexesFile } });
  const { email } = cloud.demoAccount();
  const students: SeededStudent[] = Array.from({ length: studentCount }, (_, i) => ({
    // Ids not in the order of the names, which the list sorts by.
    id: `bench-${(i * 17) % studentCount}`,
    firstName: `Student ${String(i + 1).padStart(2, '0')}`,
    requestStatus: [2, 1, 3][i % 3]!,
    addedByOrg: i % 2 === 0,
    emails: [`parent${i + 1}@example.com`],
    // The classes' program type, so that each student may join them, and the after-school
    // program, which the schedule enrolment lists.
    types: ['Activity', 'After School'],
  }));
  const organization = { id: organizationId, name: 'Larkvale Demo Organization', email };
  const classes: SeededClass[] = Array.from({ length: activeClassCount }, (_, i) => ({
    // Ids not in the order of the dates, which the list sorts by.
    id: `bench-class-${(i * 7) % activeClassCount}`,
    name: `Class ${String(i + 1).padStart(2, '0')}`,
    status: 2,
    createdDate: 1_760_000_000_000 - i * 86_400_000,
  }));
  const classDocs = Object.fromEntries(
    Object.entries(classDocuments(organizationId, classes)).map(([path, data]) => [
      path,
      path.startsWith('classes/') ? { ...data, organization: { ...organization, imageUrl: '', number: '5550100001' } } : data,
    ]),
  );
  // Made by the back end for today: ids not in the order of the names, which the list sorts by.
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = new Date();
  const today = `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
  const runDocs = Object.fromEntries(
    Array.from({ length: todaysRunCount }, (_, i) => {
      const id = `bench-run-${(i * 7) % todaysRunCount}`;
      const students = Object.fromEntries(
        [0, 1, 2].map((k) => [
          `kid-${i}-${k}`,
          { id: `kid-${i}-${k}`, name: `Kid ${k}`, grade: '3', school: 'North', imageUrl: '', pickupStatus: 99 },
        ]),
      );
      const run = {
        pickupScheduleId: id,
        dateFormat: today,
        organization: { id: organizationId, name: organization.name },
        isDayOff: false,
        name: `Run ${pad(i + 1)}`,
        time: '15:30',
        driver: { id: 'bench-driver', name: 'Bench Driver', imageUrl: '', token: '' },
        schools: [{ name: 'North' }],
        students,
      };
      return [`pickupSchedules/${id}`, run];
    }),
  );
  const announcements = Object.fromEntries(
    Array.from({ length: announcementCount }, (_, i) => {
      // Ids not in the order of the dates, which the list sorts by; every third one scheduled.
      const id = `bench-announcement-${(i * 7) % announcementCount}`;
      const scheduled = i % 3 === 0;
      return [
        `announcements/${id}`,
        {
          id,
          subject: `Announcement ${i + 1}`,
          message: `A message of the organization to its families, number ${i + 1}, long enough to be collapsed on its card.`,
          status: scheduled ? 3 : 1,
          announcementSendTo: 'Groupof - Parents',
          ...(scheduled && { announcementSendingDate: '12-5-2030' }),
          filter: { Groupof: ['Parents'] },
          orgId: organizationId,
          organization: { ...organization, imageUrl: '' },
          createdDate: 1_760_000_000_000 - i * 3_600_000,
        },
      ];
    }),
  );
  // Today's occurrences with start times whose text order is not the clock's; ids in neither order.
  const occurrenceDocs = Object.fromEntries(
    Array.from({ length: todaysClassCount }, (_, i) => {
      const id = `bench-ch-${(i * 7) % todaysClassCount}`;
      const kid = { id: 'kid-0-0', name: 'Kid 0', grade: '3', school: 'North', imageUrl: '', parentId: 'bench-parent', studentStatus: 99 };
      const occurrence = {
        classHistoryId: id,
        classId: 'bench-class-0',
        dateFormat: today,
        organization: { id: organizationId, name: organization.name },
        isDayOff: false,
        name: `Class at ${7 + (i % 12)}:${pad((i * 5) % 60)}`,
        startTime: `${7 + (i % 12)}:${pad((i * 5) % 60)}`,
        endTime: '19:00',
        classStatus: 99,
        teacher: { id: 'bench-teacher', name: 'Bench Teacher', imageUrl: '' },
        students: { [kid.id]: kid },
      };
      return [`classHistory/${id}`, occurrence];
    }),
  );
  const schedules: SeededSchedule[] = Array.from({ length: activeScheduleCount }, (_, i) => ({
    id: `bench-schedule-${(i * 7) % activeScheduleCount}`,
    name: `Schedule ${String(i + 1).padStart(2, '0')}`,
    status: 2,
    createdDate: 1_760_000_000_000 - i * 86_400_000,
    driverId: i % 3 ? 'drv-dee' : undefined,
    schoolsString: 'North School',
  }));
  const riders = Object.fromEntries(
    Array.from({ length: riderCount }, (_, i) => {
      // Ids not in the order of the names, which the tab sorts by.
      const id = `bench-rider-${(i * 7) % riderCount}`;
      const student = {
        firstName: `Rider ${String(i + 1).padStart(2, '0')}`,
        lastName: 'Kid',
        imageUrl: '',
        parentName: 'Parent',
        school: 'North',
      };
      return [`schedules/bench-schedule-0/students/${id}`, { id, studentId: id, days: ['Monday'], student }];
    }),
  );
  const studentDocs = studentDocuments(organization, students);
  // The newest class holds some of the students, as the enrolling screens store them.
  const newest = `classes/${classes[0]!.id}`;
  for (const { id } of students.slice(0, enrolledCount)) {
    classDocs[`${newest}/students/${id}`] = { ...studentDocs[`organization/${organizationId}/students/${id}`], id, days: ['Monday'] };
  }
  classDocs[newest]!['studentIds'] = students.slice(0, enrolledCount).map((s) => s.id);
  const updateDocs = Object.fromEntries(
    Array.from({ length: classUpdateCount }, (_, i) => [
      `classUpdate/bench-cu-${(i * 5) % classUpdateCount}`,
      {
        orgClass: { classId: 'bench-class-0', organization: { id: organizationId } },
        targetStudentIds: ['kid-0-0'],
        createdDate: 1_760_000_000_000 - i * 60_000,
        subject: `Update ${i + 1}`,
        message: 'The class went on a walk to the park and painted the trees.',
        hasClassUpdateForm: i % 2 === 0,
        orgSeenStudentIds: [],
      },
    ]),
  );
  const driverDocs = Object.fromEntries(
    Array.from({ length: driverCount }, (_, i) => {
      // Ids not in the order of the names, which the list sorts by.
      const id = `bench-driver-${(i * 11) % driverCount}`;
      const driver = {
        id,
        name: `Driver ${String(i + 1).padStart(2, '0')}`,
        email: `${id}@example.com`,
        imageUrl: '',
        number: '',
        token: '',
      };
      const request = {
        id: '',
        driverId: id,
        orgId: organizationId,
        driver,
        organization,
        requestStatus: [2, 1, 3][i % 3],
        status: 1,
        requestDate: 1,
      };
      return [`organization/${organizationId}/drivers/${id}`, request];
    }),
  );
  // One accepted driver (the driver app's document stores no id) and the announcements sent to them.
  const driverDetailDocs: Record<string, Record<string, unknown>> = {
    [`driver/${benchDriverId}`]: { name: 'Bench Driver', email: 'bench.driver@example.com' },
    [`organization/${organizationId}/drivers/${benchDriverId}`]: {
      id: '',
      driverId: benchDriverId,
      orgId: organizationId,
      driver: { id: benchDriverId, name: 'Bench Driver', email: 'bench.driver@example.com', imageUrl: '' },
      organization,
      requestStatus: 2,
      status: 1,
      requestDate: 1_760_000_000_000,
    },
  };
  for (let i = 0; i < driverAnnouncementCount; i++) {
    // Ids not in the order of the dates, which the tab sorts by.
    const id = `bench-driver-announcement-${(i * 7) % driverAnnouncementCount}`;
    driverDetailDocs[`announcements/${id}`] = {
      id,
      subject: `Notice ${i + 1}`,
      message: i % 2 ? 'Pickup moves to the side gate today.' : 'M'.repeat(90),
      createdDate: 1_760_000_000_000 - i * 3_600_000,
      status: 1,
      organization,
      targetDriverIds: [benchDriverId],
    };
  }
  const file = join(dataDir, 'seed.json');
  const discussionDocs = Object.fromEntries(
    Array.from({ length: openDiscussionCount }, (_, i) => {
      const id = `bench-dis-${(i * 7) % openDiscussionCount}`;
      return [`discussions/${id}`, discussion(organizationId, id, i + 1, parent)];
    }),
  );
  // Decided, so that the home screen's open lists stay as they are; the breaks as the break screen stores them.
  const studentTabDocs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < studentDiscussionCount; i++) {
    const id = `bench-student-dis-${(i * 7) % studentDiscussionCount}`;
    const from = { id: benchStudentId, name: 'Parent of Student 01', userType: 2 };
    studentTabDocs[`discussions/${id}`] = discussion(organizationId, id, 2 * i + 1, from, { status: 2 + (i % 2) });
  }
  for (let i = 0; i < studentBreakCount; i++) {
    const id = `bench-student-break-${i}`;
    studentTabDocs[`breakHistory/${id}`] = breakRequest(organizationId, id, 4 * i + 2, 'Family trip', false, {
      studentId: benchStudentId,
      name: 'Student 01',
      status: 2,
    });
  }
  // As the back end writes them: keys not in the order of the dates, which the list sorts by; three
  // lines of text each, so that a page of 7 overfills the screen.
  const notificationDocs = Object.fromEntries(
    Array.from({ length: notificationCount }, (_, i) => [
      `notifications/bench-notification-${(i * 7) % notificationCount}`,
      {
        title: `Notice ${i + 1}`,
        message: 'Pickup for the after-school program moves to the side gate while the front yard is painted this week.',
        createdDate: 1_760_000_000_000 - i * 60_000,
        from: { id: 'bench-parent', name: 'Bench Parent', email: '', imageUrl: '' },
        to: { entityId: organizationId, childId: '', userType: 1, hasParents: false, hasDrivers: false, hasTeachers: false },
        type: 1,
        notificationRleatedToID: '',
      },
    ]),
  );
  writeFileSync(
    file,
    JSON.stringify({
      ...studentDocs,
      ...classDocs,
      ...runDocs,
      ...announcements,
      ...occurrenceDocs,
      ...scheduleDocuments(organizationId, schedules),
      ...riders,
      ...updateDocs,
      ...driverDocs,
      ...driverDetailDocs,
      ...discussionDocs,
      ...studentTabDocs,
      ...notificationDocs,
    }),
  );
  cloud.cli('import', file);
}

function line(label: string, values: number[], target: number | undefined, targetText = '') {
  const verdict = target === undefined ? '' : median(values) <= target ? `  meets ${targetText}` : `  MISSES ${targetText}`;
  console.log(`  ${label.padEnd(56)} ${summary(values).padEnd(22)}${verdict}`);
}

/** The production build in a phone-sized Chromium with its CPU slowed 4x, against the local cloud. */
export async function runAppBenchmarks(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install one (on Debian: apt-get install chromium)');
  ensureBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  await seedStudentsAndClasses(dataDir);
  const server = await ServerProcess.start(dataDir, indexesFile, builtApp);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const account = JSON.parse(readFileSync(join(dataDir, 'demo-account.json'), 'utf8')) as { email: string; password: string };
    const tabRuns = [];
    for (let i = 0; i < runs; i++) tabRuns.push(await studentTabRun(browser, server.url, account));
    console.log(`\nA student's Announcements tab, ${runs} runs as below (each its own cold start): median (lowest–highest)`);
    line(
      `the tab's first pages: until its first ${listPage + studentBreakCount} cards`,
      tabRuns.map((r) => r.firstPages),
      inpGood,
      'the INP threshold 200 ms',
    );
    line(
      `its discussions' end reached: until card ${2 * listPage + studentBreakCount} is shown`,
      tabRuns.map((r) => r.nextPage),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(
      `  (the student has ${studentDiscussionCount} discussions and ${studentBreakCount} breaks, each paged ${listPage} at a time, merged newest first)`,
    );
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser, server.url, account));
    const all = (key: keyof Run) => results.map((r) => r[key]);

    console.log(
      `\nThe production build at 390x844, CPU slowed ${cpuSlowdown}x (CDP Emulation.setCPUThrottlingRate), against the local cloud on loopback;`,
    );
    console.log(`${runs} cold starts, each in a fresh browser context: median (lowest–highest)`);
    line('cold start to the login form usable', all('loginUsable'), 1500, 'the target < 1.5 s');
    line('largest contentful paint at the login form', all('lcp'), lcpGood, 'Core Web Vitals LCP <= 2.5 s');
    line("pressing sign-in to today's classes shown (demo admin)", all('signInToClasses'), 1000, 'the target < 1 s');
    line('opening the side menu: input to next paint', all('menuPaint'), inpGood, 'INP <= 200 ms');
    line('opening the side menu: until fully open', all('menuOpen'), undefined);
    line('a tap on "Classes": input to next paint', all('tapPaint'), inpGood, 'INP <= 200 ms');
    line('a tap on "Classes": until the screen is shown', all('tapToScreen'), inpGood, 'the target < 200 ms');
    line(`a tap on "Students": input to next paint`, all('studentsPaint'), inpGood, 'INP <= 200 ms');
    line(`a tap on "Students": until the first ${listPage} cards are shown`, all('studentsFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(
      `the student list's end reached: until card ${2 * listPage} is shown`,
      all('studentsNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the demo organization has ${studentCount} students, paged ${listPage} at a time by first name)`);
    line(`"Classes" again, Active tab: until the first ${listPage} cards`, all('classesFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(
      `the Active classes' end reached: until card ${2 * listPage} is shown`,
      all('classesNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the demo organization has ${activeClassCount} active classes, paged ${listPage} at a time, newest first)`);
    line(`"Pickup Schedules": until today's first ${listPage} runs`, all('pickupsFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(`today's pickups' end reached: until run ${2 * listPage} is shown`, all('pickupsNextPage'), inpGood, 'the INP threshold 200 ms');
    console.log(`  (the demo organization has ${todaysRunCount} pickup runs today, paged ${listPage} at a time by name)`);
    line(
      `"Home", Announcements tab: until the first ${listPage} cards`,
      all('announcementsFirstPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    line(
      `the announcements' end reached: until card ${2 * listPage} is shown`,
      all('announcementsNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the demo organization has ${announcementCount} announcements, paged ${listPage} at a time, newest first)`);
    line(
      `"Calender View": until today's first ${listPage} classes (both lists read)`,
      all('calendarOpen'),
      inpGood,
      'the INP threshold 200 ms',
    );
    line(`a day chip: until that day's first ${listPage} classes`, all('calendarChip'), inpGood, 'the INP threshold 200 ms');
    console.log(`  (the demo organization has ${todaysClassCount} class occurrences and ${todaysRunCount} pickup runs today)`);
    line(`"Schedules", Active tab: until the first ${listPage} cards`, all('schedulesFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(
      `the Active schedules' end reached: until card ${2 * listPage} is shown`,
      all('schedulesNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the demo organization has ${activeScheduleCount} active schedules, paged ${listPage} at a time, newest first)`);
    line(`its details' Students tab: until the first ${listPage} cards`, all('ridersFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(`the Students tab's end reached: until card ${2 * listPage} is shown`, all('ridersNextPage'), inpGood, 'the INP threshold 200 ms');
    console.log(`  (the newest schedule has ${riderCount} students, paged ${listPage} at a time by first name)`);
    line(
      `a student's "+" to add a class: until the first ${listPage} cards`,
      all('addClassFirstPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    line(
      `the classes to add reached at their end: until card ${2 * listPage}`,
      all('addClassNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the same ${activeClassCount} classes of the student's program type, ${listPage} at a time in the database's order)`);
    line(`a class's Students tab: until its first ${listPage} students`, all('classStudentsPage'), inpGood, 'the INP threshold 200 ms');
    line(`its "+" to add students: until the first ${listPage} cards`, all('addStudentsFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(
      `the students to add reached at their end: until card ${2 * listPage}`,
      all('addStudentsNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the newest class has ${enrolledCount} of the ${studentCount} students, all of its type; both lists by first name)`);
    line(`"Class Schedules": until today's first ${listPage} classes`, all('todaysClassesFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(
      `today's classes' end reached: until class ${2 * listPage} is shown`,
      all('todaysClassesNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(
      `  (the demo organization has ${todaysClassCount} classes today, read at once, shown ${listPage} more at a time by start time)`,
    );
    line(`"Class Updates" of a student: until the first ${listPage} updates`, all('classUpdatesPage'), inpGood, 'the INP threshold 200 ms');
    console.log(`  (the class has ${classUpdateCount} updates for the student, paged ${listPage} at a time, newest first)`);
    line(`its enrolment screen: until the first ${listPage} cards`, all('enrolmentFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(`the enrolment's end reached: until card ${3 * listPage} is shown`, all('enrolmentNextPage'), inpGood, 'the INP threshold 200 ms');
    console.log(`  (${studentCount} active after-school students, paged ${listPage} at a time by first name)`);
    line(`"Drivers" from the menu: until the first ${listPage} cards`, all('driversFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(
      `the drivers list's end reached: until card ${2 * listPage} is shown`,
      all('driversNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the demo organization has ${driverCount} driver requests, paged ${listPage} at a time by name)`);
    line(
      `driver detail, Announcements tab: the first ${listPage} cards`,
      all('driverAnnouncementsFirstPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    line(
      `the driver's announcements' end reached: until card ${2 * listPage} is shown`,
      all('driverAnnouncementsNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (one driver with ${driverAnnouncementCount} announcements, paged ${listPage} at a time, newest first)`);
    line(`the home Discussions tab: until its first ${listPage} cards`, all('discussionsFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(`the open discussions' end: until card ${2 * listPage} is shown`, all('discussionsNextPage'), inpGood, 'the INP threshold 200 ms');
    console.log(`  (the demo organization has ${openDiscussionCount} open discussions, in live pages of ${listPage}, newest first)`);
    line(
      `"Notifications" from the menu: until the first ${listPage} cards`,
      all('notificationsFirstPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    line(
      `the notifications' end reached: until card ${2 * listPage} is shown`,
      all('notificationsNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the demo organization has ${notificationCount} notifications, paged ${listPage} at a time, newest first)`);
    const kb = (key: 'jsRaw' | 'jsGzip' | 'wasmRaw' | 'wasmGzip') => all(key).map((bytes) => bytes / 1024);
    console.log(
      `  JavaScript fetched before the login form is usable: ${summary(kb('jsGzip'), 'KB')} gzip, ${summary(kb('jsRaw'), 'KB')} as served`,
    );
    console.log(
      `  and WebAssembly (the local cache's SQLite): ${summary(kb('wasmGzip'), 'KB')} gzip, ${summary(kb('wasmRaw'), 'KB')} as served`,
    );
    console.log('  (the local cloud serves them uncompressed; gzip is their size compressed at the default level)');
    console.log('  (input to next paint is what INP is made of; the browser reports it from 16 ms up, so 16 means at most 16)');
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
