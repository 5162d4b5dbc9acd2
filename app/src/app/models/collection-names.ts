/**
 * Collections and documents of the cloud database. Sub-collections written as literals by the
 * services: "schools", "locations", "holidays", "forms", "teachers", "drivers" and "students" under an
 * organization; "orgs" under a student and a teacher; "students" under a schedule and a class.
 */
export const CollectionNames = {
  ORGANIZATION: 'organization',
  SETTINGS: 'settings',
  /** Documents of `settings`. */
  DOCUMENTS: {
    LOOKUPS: 'lookups',
    SEARCH: 'search',
    APPVERSIONS: 'appversions',
  },
  DRIVER: 'driver',
  TEACHER: 'teacher',
  PARENT: 'parent',
  STUDENT: 'student',
  /** The organization's student links; also the paging key of the student lists. */
  STUDENTS: 'students',
  /** The organization's feed posts and the storage folder of their files. */
  FEEDS: 'feeds',
  ANNOUNCEMENTS: 'announcements',
  /** Notifications; also the paging key of the notification list. */
  NOTIFICATIONS: 'notifications',
  BREAK_HISTORY: 'breakHistory',
  DISCUSSIONS: 'discussions',
  CLASS: 'classes',
  CLASS_HISTORY: 'classHistory',
  SCHEDULE: 'schedules',
  PICKUP_SCHEDULES: 'pickupSchedules',
  CLASS_UPDATES: 'classUpdate',
  CLASS_IMP_INFO: 'classImpInfo',
  INTERNAL_USER: 'internalUser',
  MESSAGE_HANDLER: 'messageHandler',
  REGISTERED_USERS: 'registeredUsers',
  UNREGISTERPARENT: 'unRegisterParent',
} as const;
