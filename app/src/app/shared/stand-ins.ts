// TEMPORARY stand-ins for the records and services that app/models and app/services are about to
// provide; replaced by imports of the real ones once they land.
import { Injectable } from '@angular/core';

/**
 * `as const` makes the properties read-only to the compiler and keeps each value as its own
 * literal type. A path cannot be worked out from its key: NEW_STUDENT is 'new-student' but
 * NEW_SCHEDULE is 'newSchedule', so refer to a route by its key.
 */
export const RouteNames = {
  LOGIN: 'login',
  SIGN_UP: 'signup',
  PROFILE: 'profile',
  ACTIVITIES: 'activities',
  HOME: 'home',
  ACCEPTREJECT_DISCUSSIONS: 'accept-reject-discussions',
  DRIVERS: 'drivers',
  BOTTOM_BAR: 'bootom-bar',
  DRIVERS_COMPONENT: 'drivers-component',
  ADD_NEW_DRIVER: 'add-new-driver',
  ADMIN_DRIVERS_COMPONENT: 'admin-drivers-component',
  DRIVER_ANNOUCEMENTS: 'driver-announcements',
  NEW_FEED: 'new-feed',
  VIEW_ATTACHMENTS: 'view-attachments',
  NEW_ANNOUNCEMENT: 'new-announcement',
  ORG_ANNOUNCEMENT: 'org-announcement',
  SCHEDULES: 'schedules',
  SCHEDULE_INFO: 'schedule-info',
  NEW_SCHEDULE: 'newSchedule',
  SCHEDULE_DETAILS: 'scheduleDetails',
  SCHEDULES_LIST: 'schedulesList',
  TODAYS_SCHEDULE: 'todays-schedule',
  ADD_STUDENT: 'addStudent',
  ADD_SUBSTITUTION: 'addSubstitution',
  CALENDAR_VIEW: 'calendar-view',
  STUDENT_LIST: 'student-list',
  NEW_STUDENT: 'new-student',
  SEARCH_DRIVER_STUDENT: 'search-student-driver',
  STUDENT_ANNOUNCEMENT: 'student-announcement',
  STUDENT_DETAIL: 'student-detail',
  ADD_CLASS: 'add-class',
  ADD_SCHEDULE: 'add-schedule',
  NEW_SUBSTITUTE: 'new_substitute',
  DRIVER_DISCUSSIONS: 'driver-discussions',
  ADD_NEW_STUDENT: 'add-new-student',
  TEACHER_DISCUSSIONS: 'teacher-discussions',
  TEACHER_NEW_SUBSTITUTE: 'teacher_new_substitute',
  CLASSES: 'classes',
  CLASSES_LIST: 'classes-list',
  NEW_CLASS: 'new-class',
  TODAYS_CLASSES: 'todays-classes',
  TODAYS_CLASS_LIST: 'todays-class-list',
  TODAYS_CLASS_DETAILS: 'todays-class-details',
  CLASS_DETAIL: 'class-detail',
  ADD_STUDENT_CLASS: 'add-student-class',
  CLASS_UPDATE_INFO: 'class-update-info',
  ADD_NEW_TEACHER: 'add-new-teacher',
  TEACHER_LIST: 'teachers-list',
  TEACHER_DETAIL: 'teacher-detail',
  TEACHER_ANNOUCEMENTS: 'teacher-announcements',
  MY_NOTIFICATIONS: 'my-notifications',
  DISCUSSIONS: 'discussions',
  HOLIDAY: 'holiday',
  SUB_PASSWORD: 'subuser-change-password',
  SUB_LIST: 'sub-list',
  NEW_SUB: 'new-sub',
  NEW_DISCUSSION: 'new-discussion',
  SEARCH_ADD_STUDENT: 'search-add-student',
  CONTACT_US: 'contact-us',
} as const;

/**
 * The numbers are written out, so reordering the members changes nothing. A member added after the
 * last one without a number would become 7.
 */
export enum UserType {
  Organization = 1,
  OrganizationSubUser = 6,
}

/**
 * Every field has a starting value, so a new instance can be read without null checks; an empty
 * `id` marks one that was not filled in.
 */
export class Organization {
  id = '';
  name = '';
  imageUrl = '';
  isActive = false;
}

/**
 * The root injector holds one instance, so a field written through one injection is read by the
 * others. The fields are plain values, not signals: a change notifies nobody.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  userId = '';
  org = new Organization();
  /**
   * Unlike the other fields it starts undefined, so comparing it with a UserType member gives
   * false until a role is set.
   */
  userRoleId?: number;
  activatedUrl = '';
}

@Injectable({ providedIn: 'root' })
export class UserService {
  async logout(): Promise<void> {}
}

@Injectable({ providedIn: 'root' })
export class CacheProvider {
  async resetPartial(): Promise<void> {}
}
