/*
 * Maps each root address of the app to the feature module that draws it and sets up the router
 * with that map. Each constant below is a function that does nothing until the router calls it, on
 * a visit or ahead of need, so merely importing the table pulls in no screen code. Several paths
 * may name the same loader, and the path then tells the loaded module which screen is meant. The
 * finished list goes through `requireSignIn` together with `SIGNED_OUT_PATHS`, so a new path falls
 * under the sign-in rule unless it is listed there.
 */
import { NgModule } from '@angular/core';
import { LoadChildrenCallback, RouterModule, Routes } from '@angular/router';

import { IdlePreloading } from './shared/routing/idle-preloading';
import { requireSignIn } from './shared/routing/signed-in-guard';
import { SIGNED_OUT_PATHS } from './shared/routing/signed-in-shell';
import { subUserScreensGuard } from './shared/routing/sub-user-screens-guard';
import { RouteNames } from './models/route-names';

// Each feature module is its own lazy chunk, loaded ahead of need when the app is idle
// (`IdlePreloading`). A bare root path opens the module's first screen; a screen that is not the
// first is opened at p/p (`nestedRoute`), p being a root path of the module.
const login: LoadChildrenCallback = () => import('./pages/login/login-module').then((m) => m.LoginModule);
/**
 * The import path stays a literal in each loader because the bundler cuts the chunks from these
 * literals at build time; a helper taking the path as an argument would leave it nothing to split.
 * The `then` picks the module class out of its named export, since the router by itself unwraps
 * only a default export.
 */
const signup: LoadChildrenCallback = () => import('./pages/signup/signup-module').then((m) => m.SignupModule);
/**
 * Serves a path that works without a signed-in user, so it carries no `subUserScreensGuard`,
 * unlike the two paths of `inviteSub`.
 */
const subUserPassword: LoadChildrenCallback = () =>
  import('./pages/subuser-change-password/subuser-change-password-module').then((m) => m.SubUserChangePasswordModule);
/**
 * Both of its paths, `SUB_LIST` and `NEW_SUB`, add `subUserScreensGuard` on top of the sign-in
 * rule; a further path to this module needs the guard written on its own entry, as guards belong
 * to the entry and not to the loader.
 */
const inviteSub: LoadChildrenCallback = () => import('./pages/invite-sub/invite-sub-module').then((m) => m.InviteSubModule);
/**
 * Its one entry is refused by `canActivate`, which the router runs only after it has matched the
 * address and loaded the children, so the refusal stops the screen but not the loading of this
 * chunk.
 */
const bottomBar: LoadChildrenCallback = () => import('./pages/bottomBar/bottom-bar-module').then((m) => m.BottomBarModule);
/**
 * Six paths lead here, among them `ADD_CLASS`, `ADD_SCHEDULE` and `NEW_DISCUSSION`, which do not
 * go to the classes, schedules or discussions module. The chunk is fetched once for all of them,
 * but the router creates a module injector for each route entry, so a service provided in the
 * module itself, not in root, would exist once per opened path.
 */
const students: LoadChildrenCallback = () => import('./pages/students/student-module').then((m) => m.StudentModule);
/**
 * `ADD_STUDENT_CLASS` belongs here, whereas the similar `ADD_STUDENT` opens the schedules module.
 */
const classes: LoadChildrenCallback = () => import('./pages/classes/classes-module').then((m) => m.ClassesModule);
/**
 * Holds the day's own list and details paths; `CLASS_DETAIL` goes to `classes` instead.
 */
const todaysClasses: LoadChildrenCallback = () => import('./pages/todays-classes/todays-classes-module').then((m) => m.TodaysClassesModule);
const classUpdateInfo: LoadChildrenCallback = () =>
  import('./pages/class-update-info/class-update-info-module').then((m) => m.ClassUpdateInfoModule);
const searchAddStudent: LoadChildrenCallback = () =>
  import('./pages/search-add-student/search-add-student-module').then((m) => m.SearchAddStudentModule);
/**
 * Covers `ADD_STUDENT` and `ADD_SUBSTITUTION` besides the paths with schedule in their key.
 */
const schedules: LoadChildrenCallback = () => import('./pages/schedules/schedules-module').then((m) => m.SchedulesModule);
/**
 * `SCHEDULE_INFO` opens this module and `SCHEDULE_DETAILS` the schedules module, so the two keys
 * are not interchangeable.
 */
const todaysSchedule: LoadChildrenCallback = () =>
  import('./pages/todays-schedules/todays-schedule-module').then((m) => m.TodaysScheduleModule);
const calendarView: LoadChildrenCallback = () => import('./pages/calendar-view/calendar-view-module').then((m) => m.CalendarViewModule);
/**
 * `NEW_SUBSTITUTE` has no prefix but is the drivers' path; the teachers' counterpart is
 * `TEACHER_NEW_SUBSTITUTE`.
 */
const drivers: LoadChildrenCallback = () => import('./pages/org-drivers/drivers-module').then((m) => m.DriversModule);
const teachers: LoadChildrenCallback = () => import('./pages/org-teachers/teachers-module').then((m) => m.TeachersModule);
const searchStudentDriver: LoadChildrenCallback = () =>
  import('./pages/search-component/search-student-driver-module').then((m) => m.SearchStudentDriverModule);
const home: LoadChildrenCallback = () => import('./pages/home/home-module').then((m) => m.HomeModule);
const feed: LoadChildrenCallback = () => import('./pages/new-feed/feed-module').then((m) => m.FeedModule);
const viewAttachments: LoadChildrenCallback = () =>
  import('./pages/view-attachments/view-attachments-module').then((m) => m.ViewAttachmentsModule);
const orgAnnouncement: LoadChildrenCallback = () =>
  import('./pages/org-announcement/org-announcement-module').then((m) => m.OrgAnnouncementModule);
const announcement: LoadChildrenCallback = () => import('./pages/new-announcement/announcement-module').then((m) => m.AnnouncementModule);
/**
 * Serves `DISCUSSIONS` alone: the driver and teacher discussions open in their own modules.
 */
const discussions: LoadChildrenCallback = () => import('./pages/discussions/discussions-module').then((m) => m.DiscussionsModule);
const acceptReject: LoadChildrenCallback = () =>
  import('./pages/accept-reject-discussions/accept-reject-module').then((m) => m.AcceptRejectModule);
const myNotifications: LoadChildrenCallback = () =>
  import('./pages/my-notifications/my-notifications-module').then((m) => m.MyNotificationsModule);
/**
 * Reached through `PROFILE`, `ACTIVITIES` and `HOLIDAY`.
 */
const account: LoadChildrenCallback = () => import('./pages/account/account-module').then((m) => m.AccountModule);
const contactUs: LoadChildrenCallback = () => import('./pages/contact-us/contact-us-module').then((m) => m.ContactUsModule);

/**
 * The router tries entries from the top, so if two keys held the same text, the later entry would
 * be hidden for every address the earlier one can serve.
 */
const R = RouteNames;

/**
 * The root route table: the empty address goes to the login screen, every other path to its
 * feature module. Every screen but the login, the sign-up and the sub-user password screen needs
 * a signed-in, resolved user.
 */
export const routes: Routes = requireSignIn(
  [
    { path: '', redirectTo: R.LOGIN, pathMatch: 'full' },
    { path: R.LOGIN, loadChildren: login },
    { path: R.SIGN_UP, loadChildren: signup },
    { path: R.HOME, loadChildren: home },
    { path: R.VIEW_ATTACHMENTS, loadChildren: viewAttachments },
    { path: R.ACCEPTREJECT_DISCUSSIONS, loadChildren: acceptReject },
    { path: R.PROFILE, loadChildren: account },
    { path: R.ACTIVITIES, loadChildren: account },
    { path: R.HOLIDAY, loadChildren: account },
    { path: R.STUDENT_LIST, loadChildren: students },
    { path: R.STUDENT_DETAIL, loadChildren: students },
    { path: R.ADD_NEW_STUDENT, loadChildren: students },
    { path: R.ADD_CLASS, loadChildren: students },
    { path: R.ADD_SCHEDULE, loadChildren: students },
    { path: R.SEARCH_DRIVER_STUDENT, loadChildren: searchStudentDriver },
    { path: R.MY_NOTIFICATIONS, loadChildren: myNotifications },
    { path: R.DRIVERS, loadChildren: drivers },
    { path: R.DRIVERS_COMPONENT, loadChildren: drivers },
    { path: R.ADMIN_DRIVERS_COMPONENT, loadChildren: drivers },
    { path: R.ADD_NEW_DRIVER, loadChildren: drivers },
    { path: R.DRIVER_ANNOUCEMENTS, loadChildren: drivers },
    { path: R.NEW_SUBSTITUTE, loadChildren: drivers },
    { path: R.DRIVER_DISCUSSIONS, loadChildren: drivers },
    { path: R.TEACHER_LIST, loadChildren: teachers },
    { path: R.TEACHER_DETAIL, loadChildren: teachers },
    { path: R.ADD_NEW_TEACHER, loadChildren: teachers },
    { path: R.TEACHER_ANNOUCEMENTS, loadChildren: teachers },
    { path: R.TEACHER_NEW_SUBSTITUTE, loadChildren: teachers },
    { path: R.TEACHER_DISCUSSIONS, loadChildren: teachers },
    { path: R.NEW_FEED, loadChildren: feed },
    { path: R.NEW_ANNOUNCEMENT, loadChildren: announcement },
    { path: R.ORG_ANNOUNCEMENT, loadChildren: orgAnnouncement },
    // No screen lives under it; without the refusal the router would open it as an empty page.
    { path: R.BOTTOM_BAR, loadChildren: bottomBar, canActivate: [() => false] },
    { path: R.SCHEDULES, loadChildren: schedules },
    { path: R.SCHEDULES_LIST, loadChildren: schedules },
    { path: R.ADD_STUDENT, loadChildren: schedules },
    { path: R.ADD_SUBSTITUTION, loadChildren: schedules },
    { path: R.SCHEDULE_DETAILS, loadChildren: schedules },
    { path: R.NEW_SCHEDULE, loadChildren: schedules },
    { path: R.TODAYS_SCHEDULE, loadChildren: todaysSchedule },
    { path: R.SCHEDULE_INFO, loadChildren: todaysSchedule },
    { path: R.CLASSES, loadChildren: classes },
    { path: R.CLASSES_LIST, loadChildren: classes },
    { path: R.NEW_CLASS, loadChildren: classes },
    { path: R.CLASS_DETAIL, loadChildren: classes },
    { path: R.ADD_STUDENT_CLASS, loadChildren: classes },
    { path: R.TODAYS_CLASSES, loadChildren: todaysClasses },
    { path: R.TODAYS_CLASS_DETAILS, loadChildren: todaysClasses },
    { path: R.TODAYS_CLASS_LIST, loadChildren: todaysClasses },
    { path: R.DISCUSSIONS, loadChildren: discussions },
    { path: R.CALENDAR_VIEW, loadChildren: calendarView },
    { path: R.SUB_LIST, loadChildren: inviteSub, canActivate: [subUserScreensGuard] },
    { path: R.NEW_SUB, loadChildren: inviteSub, canActivate: [subUserScreensGuard] },
    { path: R.SUB_PASSWORD, loadChildren: subUserPassword },
    { path: R.NEW_DISCUSSION, loadChildren: students },
    { path: R.CLASS_UPDATE_INFO, loadChildren: classUpdateInfo },
    { path: R.SEARCH_ADD_STUDENT, loadChildren: searchAddStudent },
    { path: R.CONTACT_US, loadChildren: contactUs },
  ],
  SIGNED_OUT_PATHS,
);

/**
 * `forRoot` also provides the router itself, so it belongs in this module alone and feature
 * modules use `forChild`. With errors resolved, a failed `navigate()` yields false instead of
 * throwing: callers must check the result, as a `catch` would not run.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloading,
      // A failed navigation (an unknown address) leaves the screen on show and rejects nothing.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
