/*
 * Checks which addresses the app accepts and which screen and URL each one ends on, signed in as
 * an organization. A table of modules is expanded into a flat list of addresses, which one test
 * walks through on a single page. The other tests cover what the table cannot express: detail
 * screens that fall back to their list, paths combined within a module, and addresses that must be
 * refused. Throughout, the result of navigate tells an accepted address from a refused one.
 */
import { expect, test } from '../support/fixtures.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { navigate, screenName, visiblePage } from '../support/app-harness.ts';
import { openSignedIn } from '../support/placed-session.ts';

// Each feature module: the screen its bare paths open, and its screens opened at p/p.
const modules: { first: string; roots: string[]; nested?: Record<string, string> }[] = [
  { first: 'Create Account', roots: ['signup'] },
  { first: 'Password', roots: ['subuser-change-password'] },
  { first: 'SubOrdinates', roots: ['sub-list', 'new-sub'], nested: { 'new-sub': 'New Invite' } },
  {
    first: 'Students',
    roots: ['student-list', 'student-detail', 'add-new-student', 'add-class', 'add-schedule', 'new-discussion'],
    nested: {
      'add-new-student': 'Add Student',
      'add-class': 'Add Class',
      'add-schedule': 'Add Schedule',
      'new-discussion': 'Student break',
    },
  },
  {
    first: 'Classes',
    roots: ['classes', 'classes-list', 'new-class', 'class-detail', 'add-student-class'],
    nested: { 'new-class': 'Add Class', 'class-detail': '', 'add-student-class': 'Add Student' },
  },
  {
    first: 'Today Classes',
    roots: ['todays-classes', 'todays-class-details', 'todays-class-list'],
    nested: { 'todays-class-details': 'Class Details' },
  },
  { first: 'Class Updates', roots: ['class-update-info'] },
  { first: 'Search', roots: ['search-add-student'] },
  {
    first: 'Schedules',
    roots: ['schedules', 'schedulesList', 'addStudent', 'addSubstitution', 'scheduleDetails', 'newSchedule'],
    nested: {
      newSchedule: 'Add Schedule',
      addStudent: 'Add Student',
      addSubstitution: 'NEW SUBSTITUTION',
    },
  },
  { first: 'Today Pick-Up Schedules', roots: ['todays-schedule', 'schedule-info'], nested: { 'schedule-info': 'Schedule Details' } },
  { first: 'Calendar View', roots: ['calendar-view'] },
  {
    first: 'Drivers',
    roots: [
      'drivers',
      'drivers-component',
      'admin-drivers-component',
      'add-new-driver',
      'driver-announcements',
      'new_substitute',
      'driver-discussions',
    ],
    nested: {
      'admin-drivers-component': 'Driver detail',
      'add-new-driver': 'New Driver',
      'driver-announcements': 'Make Announcement',
      new_substitute: 'NEW SUBSTITUTION',
      'driver-discussions': 'discussions',
    },
  },
  {
    first: 'Teachers',
    roots: ['teachers-list', 'teacher-detail', 'add-new-teacher', 'teacher-announcements', 'teacher_new_substitute', 'teacher-discussions'],
    nested: {
      'teacher-detail': 'Teacher detail',
      'add-new-teacher': 'New Teacher',
      'teacher-announcements': 'Make Announcement',
      teacher_new_substitute: 'NEW SUBSTITUTION',
      'teacher-discussions': 'Teacher Discussions',
    },
  },
  { first: 'Search', roots: ['search-student-driver'] },
  { first: 'New Feed', roots: ['new-feed'] },
  { first: 'Attachments', roots: ['view-attachments'] },
  { first: 'New Announcement', roots: ['org-announcement'] },
  { first: 'New Announcement', roots: ['new-announcement'] },
  // The thread is named by its sender: none without a discussion handed over.
  { first: '', roots: ['discussions'] },
  { first: 'Discussions', roots: ['accept-reject-discussions'] },
  { first: 'Notifications', roots: ['my-notifications'] },
  { first: 'Profile', roots: ['profile', 'activities', 'holiday'], nested: { activities: 'Activities', holiday: 'Holiday/Break' } },
  { first: 'Help & Support', roots: ['contact-us'] },
  // Last, since the app starts on it.
  { first: 'Login', roots: ['login'] },
];

// The detail screens head themselves with the person's name: the document title names them.
const namedByRecord = new Set(['Driver detail', 'Teacher detail']);
/**
 * Picks the check by screen: the two in the set are recognised by the document title, the others
 * by the name shown on the page. It returns the assertion's promise, so the caller has to await
 * it.
 */
const expectScreen = (page: import('@playwright/test').Page, screen: string) =>
  namedByRecord.has(screen) ? expect(page).toHaveTitle(`${screen} – Larkvale`) : expect(screenName(page)).toHaveText(screen);

/**
 * Each root gives one entry with the module's first screen, each nested path one more with the
 * path doubled. The SubOrdinates module becomes "sub-list" and "new-sub", both at "SubOrdinates",
 * and "new-sub/new-sub" at "New Invite". "home" is written out by hand because its final URL
 * differs from its address.
 */
const reachable: [address: string, screen: string, finalUrl: string][] = [
  ['home', 'Home', '/home/home/feeds'],
  ...modules.flatMap(({ first, roots, nested = {} }) => [
    ...roots.map((root): [string, string, string] => [root, first, `/${root}`]),
    ...Object.entries(nested).map(([path, screen]): [string, string, string] => [`${path}/${path}`, screen, `/${path}/${path}`]),
  ]),
];

test.describe('the root route table', () => {
  test('opens every root path, bare and nested, at its screen', async ({ page }) => {
    // Some 80 screens in turn, each with its menu drawn for the signed-in organization.
    test.slow();
    // One sign-in serves the whole list, so each address is opened from the screen before it and
    // the order of the table is the order of the visits.
    await openSignedIn(page);
    for (const [address, screen, finalUrl] of reachable) {
      // A step for each address puts its name in the report, so a failure in the long loop shows
      // where it happened.
      await test.step(address, async () => {
        expect(await navigate(page, address)).toBe(true);
        // The final URL is made into a pattern tied to the end, so the host does not matter but a
        // query or another path left behind it fails. "/home/home/feeds" must be the last part of
        // the address.
        await expect(page).toHaveURL(new RegExp(`${finalUrl.replace(/[/]/g, '\\/')}$`));
        // The home screen names no screen of its own: its tab headers carry the titles.
        if (address === 'home') await expect(visiblePage(page).locator('announcements-component')).toBeVisible();
        else await expectScreen(page, screen);
      });
    }
    // Every root path but "bootom-bar", which has no screen.
    expect(reachable.filter(([address]) => !address.includes('/')).length).toBe(56);
  });

  test('"home" ends on the feeds tab of the home screen', async ({ page }) => {
    await openSignedIn(page);
    // The result is not checked here; the URL below shows where the navigation ended.
    await navigate(page, 'home');
    await expect(page).toHaveURL(/\/home\/home\/feeds$/);
    // Whatever the address, the tab follows the query: none opens the announcements.
    await expect(visiblePage(page).locator('announcements-component')).toBeVisible();
    await expectAccessible(page, 'home');
  });

  // This address is absent from the module table because it does not stay where it was sent: with
  // no student chosen it ends on the list's own URL.
  test('the student detail without a selected student opens the student list', async ({ page }) => {
    await openSignedIn(page);
    await navigate(page, 'student-detail/student-detail');
    await expect(page).toHaveURL(/\/student-list$/);
    await expect(screenName(page)).toHaveText('Students');
    // The detail with a selection, and its reload, are the student list's tests (students.spec.ts).
  });

  // Like the student detail, this path is left out of the table's nested screens, since without a
  // schedule it moves on to "/schedules".
  test('the schedule details without a schedule open the schedules list', async ({ page }) => {
    await openSignedIn(page);
    await navigate(page, 'scheduleDetails/scheduleDetails');
    await expect(page).toHaveURL(/\/schedules$/);
    await expect(screenName(page)).toHaveText('Schedules');
  });

  // The table opens nested screens only under their own name, as p/p. Here the first part is
  // another root of the same module, so "teacher-detail/add-new-teacher" must still show "New
  // Teacher".
  test('a driver or teacher screen opens at any root path of its module followed by its own path', async ({ page }) => {
    await openSignedIn(page);
    for (const [address, screen] of [
      ['drivers/admin-drivers-component', 'Driver detail'],
      ['drivers-component/add-new-driver', 'New Driver'],
      ['teachers-list/teacher-detail', 'Teacher detail'],
      ['teacher-detail/add-new-teacher', 'New Teacher'],
    ] as const) {
      await test.step(address, async () => {
        expect(await navigate(page, address)).toBe(true);
        await expectScreen(page, screen);
      });
    }
  });

  test('unknown addresses and "bootom-bar" leave the screen as it was', async ({ page }) => {
    await openSignedIn(page);
    // Gives the loop a known starting screen. Each refused address has to leave both this URL and
    // this name in place.
    await navigate(page, 'todays-classes');
    await expect(screenName(page)).toHaveText('Today Classes');
    await expectAccessible(page, "today's classes");
    // The list mixes several kinds of refusal: names that are no root path, a known root followed
    // by an unknown part, and a screen of one module under a root of another.
    // "teachers-list/add-new-driver" fails although "drivers-component/add-new-driver" opens.
    for (const address of [
      'bootom-bar',
      'bootom-bar/bootom-bar',
      'new-student',
      'student-announcement',
      'no-such-screen',
      'classes/nope',
      'drivers/nope',
      'admin-drivers-component/teacher-detail',
      'teachers-list/add-new-driver',
    ]) {
      await test.step(address, async () => {
        // False is the sign of a refused address. The URL and name are checked as well, because
        // the refusal must not have moved the page.
        expect(await navigate(page, address)).toBe(false);
        await expect(page).toHaveURL(/\/todays-classes$/);
        await expect(screenName(page)).toHaveText('Today Classes');
      });
    }
  });
});
