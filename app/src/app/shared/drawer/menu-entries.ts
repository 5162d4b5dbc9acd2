/*
 * Holds the side menu's fixed list of labels and paths, which the drawer filters, compares with
 * the current URL and navigates to.
 */
import { RouteNames } from '../../models/route-names';

export interface MenuEntry {
  label: string;
  /**
   * Starts with a slash because the drawer matches it by strict equality with the router's
   * redirected URL.
   */
  path: string;
}

/** The side menu's entries in screen order; "Invite Sub" is hidden from staff sub-users. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Notifications', path: `/${RouteNames.MY_NOTIFICATIONS}` },
  { label: 'Home', path: `/${RouteNames.HOME}` },
  { label: 'Students', path: `/${RouteNames.STUDENT_LIST}` },
  { label: 'Class Schedules', path: `/${RouteNames.TODAYS_CLASSES}` },
  { label: 'Pickup Schedules', path: `/${RouteNames.TODAYS_SCHEDULE}` },
  { label: 'Teachers', path: `/${RouteNames.TEACHER_LIST}` },
  { label: 'Classes', path: `/${RouteNames.CLASSES}` },
  { label: 'Drivers', path: `/${RouteNames.DRIVERS}` },
  { label: 'Schedules', path: `/${RouteNames.SCHEDULES}` },
  { label: 'Accept/Reject Discussions', path: `/${RouteNames.ACCEPTREJECT_DISCUSSIONS}` },
  { label: 'Invite Sub', path: `/${RouteNames.SUB_LIST}` },
  { label: 'Calender View', path: `/${RouteNames.CALENDAR_VIEW}` },
  { label: 'Profile', path: `/${RouteNames.PROFILE}` },
  { label: 'Help', path: `/${RouteNames.CONTACT_US}` },
];

/**
 * Equals the "Invite Sub" entry's path; the drawer hides that entry by comparing paths, not
 * labels.
 */
export const INVITE_SUB_PATH = `/${RouteNames.SUB_LIST}`;
