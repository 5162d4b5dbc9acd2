// The app benchmark's table of measures: each row is one input on one screen, how the screen is
// reached, what "shown" means for it, and what the seed holds there. The rows of a journey run in
// order in one signed-in session, each from where the row before it left the app; a new measure is
// one more row.
import type { Locator, Page } from '@playwright/test';

import * as seed from './seed.ts';

/** What a row's steps use of the signed-in session the runner drives. */
export interface Session {
  readonly page: Page;
  /** The page on show in the root outlet. */
  readonly visible: Locator;
  /** Through the side menu's `entry` to a screen showing `cards` of `selector` (not measured). */
  viaMenu(entry: string | RegExp, cards: number, selector: string): Promise<void>;
}

/** The input a figure starts from. */
export type Reach =
  /** The side menu's button. */
  | { menuButton: true }
  /** An entry of the side menu, opened first (not measured) from the nearest screen that has one. */
  | { entry: string | RegExp }
  /** A tap on what `tap` finds on the screen on show. */
  | { tap: (at: Session) => Locator }
  /** A scroll to the end of this scroller (no input: the figure starts at the scroll). */
  | { end: string };

/** When the result counts as shown: a screen's title, the side menu fully open, or that many cards. */
export type Shown = { title: string } | 'menu' | { cards: number; of: string };

export interface Measure {
  label: string;
  reach: Reach;
  shown: Shown;
  /** What the seed holds for it, printed under its figures. */
  seed?: string;
  /** Steps that take the app to where the input is (not measured). */
  prepare?: (at: Session) => Promise<void>;
}

const page = seed.listPage;
const first = (of: string): Shown => ({ cards: page, of });
const next = (of: string, pages = 2): Shown => ({ cards: pages * page, of });
const on = (selector: string) => (at: Session) => at.visible.locator(selector).first();
/** The scroller of a screen (its selector) once it is on show. */
const end = (screen: string, content = 'ion-content'): Reach => ({ end: `${screen}:not(.ion-page-hidden) ${content}` });

const students = '.student-card';
const classes = '.class-card';

/** The main journey: after sign-in, every list screen of the side menu and the screens they open. */
export const mainJourney: Measure[] = [
  { label: 'opening the side menu', reach: { menuButton: true }, shown: 'menu' },
  { label: 'a tap on "Classes": until the screen is shown', reach: { entry: 'Classes' }, shown: { title: 'Classes' } },
  {
    label: `"Students": until the first ${page} cards`,
    reach: { entry: /^Students$/ },
    shown: first(students),
  },
  {
    label: `the student list's end: until card ${2 * page}`,
    reach: end('app-student-list', 'ion-content.student-list'),
    shown: next(students),
    seed: `${seed.studentCount} students, paged ${page} at a time by first name`,
  },
  { label: `"Notifications": until the first ${page} cards`, reach: { entry: 'Notifications' }, shown: first('.notification-card') },
  {
    label: `the notifications' end: until card ${2 * page}`,
    reach: end('My-Notifications', 'ion-content.notifications-list'),
    shown: next('.notification-card'),
    seed: `${seed.notificationCount} notifications, paged ${page} at a time, newest first`,
  },
  { label: `"Classes" again, Active tab: until the first ${page} cards`, reach: { entry: 'Classes' }, shown: first(classes) },
  {
    label: `the Active classes' end: until card ${2 * page}`,
    reach: end('classeslist', 'ion-content.classes-list'),
    shown: next(classes),
    seed: `${seed.activeClassCount} active classes, paged ${page} at a time, newest first`,
  },
  { label: `"Pickup Schedules": until today's first ${page} runs`, reach: { entry: 'Pickup Schedules' }, shown: first('.run-card') },
  {
    label: `today's pickups' end: until run ${2 * page}`,
    reach: end('todaysschedulelist', 'ion-content.todays-schedules'),
    shown: next('.run-card'),
    seed: `${seed.todaysRunCount} pickup runs today, paged ${page} at a time by name`,
  },
  { label: `"Home", Announcements tab: until the first ${page} cards`, reach: { entry: /^Home$/ }, shown: first('.announcement-card') },
  {
    label: `the announcements' end: until card ${2 * page}`,
    reach: end('home', 'ion-content.tab-page'),
    shown: next('.announcement-card'),
    seed: `${seed.announcementCount} announcements, paged ${page} at a time, newest first`,
  },
  { label: `"Calender View": until today's first ${page} classes`, reach: { entry: 'Calender View' }, shown: first(classes) },
  {
    label: `a day chip: until that day's first ${page} classes`,
    prepare: async (at) => {
      await at.page.locator('calendarview:not(.ion-page-hidden) .chip').nth(2).click();
      await at.page.locator('calendarview:not(.ion-page-hidden) .no-data').waitFor();
    },
    reach: { tap: (at) => at.page.locator('calendarview:not(.ion-page-hidden) .chip').nth(3) },
    shown: first(classes),
    seed: `${seed.todaysClassCount} class occurrences and ${seed.todaysRunCount} pickup runs today, both lists read`,
  },
  { label: `"Schedules", Active tab: until the first ${page} cards`, reach: { entry: /^Schedules$/ }, shown: first('.schedule-card') },
  {
    label: `the Active schedules' end: until card ${2 * page}`,
    reach: end('schedules', 'ion-content.schedules-list'),
    shown: next('.schedule-card'),
    seed: `${seed.activeScheduleCount} active schedules, paged ${page} at a time, newest first`,
  },
  {
    label: 'the newest schedule: until its details are shown',
    reach: { tap: (at) => at.visible.locator('.schedule-card').first().locator('button.driver') },
    shown: { title: 'Schedule 01' },
  },
  {
    label: `its Students tab: until the first ${page} cards`,
    reach: { tap: (at) => at.visible.getByRole('tab', { name: 'Students' }) },
    shown: first(students),
  },
  {
    label: `the Students tab's end: until card ${2 * page}`,
    reach: end('scheduledetails', 'ion-content.schedule-details'),
    shown: next(students),
    seed: `the newest schedule has ${seed.riderCount} students, paged ${page} at a time by first name`,
  },
  {
    label: `its "Add student": until the first ${page} cards`,
    reach: { tap: (at) => at.visible.getByRole('button', { name: 'Add student' }) },
    shown: first(students),
  },
  {
    // Seven cards fill no phone screen, so the second page follows the first by itself.
    label: `the enrolment's end: until card ${3 * page}`,
    prepare: (at) =>
      at.page
        .locator('AddStudent:not(.ion-page-hidden) .student-card')
        .nth(2 * page - 1)
        .waitFor(),
    reach: end('AddStudent', 'ion-content.add-student'),
    shown: next(students, 3),
    seed: `${seed.studentCount} active after-school students, paged ${page} at a time by first name`,
  },
  {
    label: `a student's "+" to add a class: until the first ${page} cards`,
    prepare: async (at) => {
      await at.viaMenu(/^Students$/, page, students);
      await at.visible.locator(students).first().click();
      await at.visible.locator('.tab-bar .tab', { hasText: 'Classes' }).click();
      await at.visible.locator('classes-component').locator('.no-data, .enrol-card').first().waitFor();
    },
    reach: { tap: on('classes-component .add-button') },
    shown: first('.enrol-card'),
  },
  {
    label: `the classes to add, at their end: until card ${2 * page}`,
    reach: end('addclass'),
    shown: next('.enrol-card'),
    seed: `the same ${seed.activeClassCount} classes of the student's program type, ${page} at a time in the database's order`,
  },
  {
    label: `a class's Students tab: until its first ${page} students`,
    prepare: async (at) => {
      await at.visible.locator('.back-button').click();
      await at.visible.locator('classes-component .back-button').click();
      await at.visible.locator(students).first().waitFor();
      await at.viaMenu('Classes', page, classes);
      await at.visible.locator('.class-card .card-body').first().click();
      await at.visible.locator('.details-card').waitFor();
    },
    reach: { tap: on('.students-tab') },
    shown: first('.student-row'),
  },
  {
    label: `its "+" to add students: until the first ${page} cards`,
    reach: { tap: on('.add-button') },
    shown: first('app-student-enrol-card'),
  },
  {
    label: `the students to add, at their end: until card ${2 * page}`,
    reach: end('addstudentclass'),
    shown: next('app-student-enrol-card'),
    seed: `the newest class has ${seed.enrolledCount} of the ${seed.studentCount} students, all of its type; both lists by first name`,
  },
  { label: `"Class Schedules": until today's first ${page} classes`, reach: { entry: 'Class Schedules' }, shown: first(classes) },
  {
    label: `today's classes' end: until class ${2 * page}`,
    reach: end('todaysclasslist', 'ion-content.todays-classes'),
    shown: next(classes),
    seed: `${seed.todaysClassCount} classes today, read at once, shown ${page} more at a time by start time`,
  },
  {
    // The first occurrence holds the student whose class updates are seeded.
    label: 'one occurrence: until its details are shown',
    reach: { tap: (at) => at.page.locator('todaysclasslist:not(.ion-page-hidden) .class-card').first() },
    shown: { title: 'Class Details' },
  },
  {
    label: `its "Class Updates": until the first ${page} updates`,
    reach: { tap: (at) => at.page.locator('todaysclassdetails:not(.ion-page-hidden) .class-updates').first() },
    shown: first('.item-card'),
    seed: `the class has ${seed.classUpdateCount} updates for the student, paged ${page} at a time, newest first`,
  },
  { label: `"Drivers": until the first ${page} cards`, reach: { entry: /^Drivers$/ }, shown: first('app-join-request-card.listed') },
  {
    label: `the drivers list's end: until card ${2 * page}`,
    reach: end('drivers', 'ion-content.person-list'),
    shown: next('app-join-request-card.listed'),
    seed: `${seed.driverCount} driver requests, paged ${page} at a time by name`,
  },
  {
    label: `a driver's Announcements tab: until the first ${page} cards`,
    // Opened at its address, as the drivers list opens it.
    prepare: async (at) => {
      await at.page.evaluate((id) => {
        history.pushState(null, '', `/admin-drivers-component/admin-drivers-component?driverId=${id}&tabSelectedIndex=0`);
        dispatchEvent(new PopStateEvent('popstate'));
      }, seed.benchDriverId);
      await at.visible.getByRole('button', { name: 'Make In-Active' }).waitFor();
    },
    reach: { tap: (at) => at.visible.getByRole('tab', { name: 'Annoucements' }) },
    shown: first('.announcement-card'),
  },
  {
    label: `the driver's announcements' end: until card ${2 * page}`,
    reach: end('admin-drivers', 'ion-content.person-detail'),
    shown: next('.announcement-card'),
    seed: `one driver with ${seed.driverAnnouncementCount} announcements, paged ${page} at a time, newest first`,
  },
  {
    label: `the home Discussions tab: until its first ${page} cards`,
    prepare: async (at) => {
      await at.viaMenu(/^Home$/, page, '.announcement-card');
      await at.page.locator('home:not(.ion-page-hidden) .bottom-column[data-tab="2"]').waitFor();
    },
    reach: { tap: on('.bottom-column[data-tab="2"]') },
    shown: first('discussion-card'),
  },
  {
    label: `the open discussions' end: until card ${2 * page}`,
    reach: end('home', 'ion-content.tab-page'),
    shown: next('discussion-card'),
    seed: `${seed.openDiscussionCount} open discussions, in live pages of ${page}, newest first`,
  },
];

const studentTabCards = 'discussion-card, break-card';

/** A student's Announcements tab, the first screen opened after the student list in its session. */
export const studentTabJourney: Measure[] = [
  {
    label: `a student's Announcements tab: until its first ${page + seed.studentBreakCount} cards`,
    prepare: async (at) => {
      await at.viaMenu(/^Students$/, page, students);
      await at.visible.locator(students).first().click();
      await at.visible.locator('profile-component').waitFor();
    },
    reach: { tap: (at) => at.visible.locator('.tab-bar .tab', { hasText: 'Announcements' }) },
    shown: { cards: page + seed.studentBreakCount, of: studentTabCards },
  },
  {
    label: `its discussions' end: until card ${2 * page + seed.studentBreakCount}`,
    reach: { end: 'announcements-component ion-content' },
    shown: { cards: 2 * page + seed.studentBreakCount, of: studentTabCards },
    seed: `the student has ${seed.studentDiscussionCount} discussions and ${seed.studentBreakCount} breaks, each paged ${page} at a time, merged newest first`,
  },
];
