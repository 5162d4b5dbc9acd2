// The numeric status and type codes that documents store. Member names are shown to users (status
// formatters read them back from the number), so they are spelled as the stored vocabulary has them.

/** Request of the organization to a driver, teacher or student; `None` is a request built but not sent. */
export enum RequestStatus {
  Requested = 1,
  Accepted = 2,
  Rejected = 3,
  None = 99,
}

/** A teacher's membership in the organization; an unset status counts as `Active`. */
export enum TeacherStatus {
  Active = 1,
  InActive = 2,
  None = 99,
}

/** A driver's membership in the organization; an unset status counts as `Active`. */
export enum DriverStatus {
  Active = 1,
  InActive = 2,
  None = 99,
}

/** Status of the organization's student link records. */
export enum StudentStatus {
  Active = 1,
  InActive = 2,
  InBreak = 3,
}

/** A break that the organization records for a student (it writes `Accepeted`). */
export enum BreakStatus {
  Created = 1,
  Accepeted = 2,
  Rejected = 3,
}

export enum DiscussionType {
  Break = 1,
  Other = 2,
  None = 99,
}

/** Status of discussions and of breaks raised by parents. */
export enum DiscussionStatus {
  Open = 1,
  Accepted = 2,
  Rejected = 3,
  Closed = 4,
  None = 99,
}

export enum NotificationStatus {
  New = 1,
  Read = 2,
  None = 99,
}

/** `type` of a notification; there is no member 8. */
export enum NotificationType {
  Feed = 1,
  Announcement = 2,
  Class = 3,
  Schedule = 4,
  Request = 5,
  Discussion = 6,
  AfsPickup = 7,
  None = 99,
  kidInvite = 9,
  pickedStatus = 10,
  ClassUpdateStatus = 11,
  teacherRequest = 12,
  driverRequest = 13,
  requestFromOrganization = 14,
  studentAddRequestStatusUpdate = 15,
  driverRequestStatus = 16,
  TeacherRequestStatus = 17,
  breakDiscussion = 18,
  classStatus = 19,
  kidInviteRequest = 20,
  kidPresentAbscentUpdate = 21,
}

/** A parent's after-school pickup of a student in a class occurrence. */
export enum PickupStatus {
  PickingUp = 1,
  WillBeLate = 2,
  SomeOneElsePickup = 3,
  Pickedup = 4,
  ReadyToPickUp = 5,
  PickingupFromSchool = 6,
  None = 99,
}

/** A student in a pickup schedule occurrence; `None` means yet to be picked up. */
export enum StudentPickupStatus {
  Absent = 1,
  Present = 2,
  Pickedup = 3,
  DroppedOff = 4,
  None = 99,
}

/** A student in a class occurrence; `None` means not yet marked. */
export enum AttendanceStatus {
  Absent = 1,
  Present = 2,
  NotFeelingWell = 3,
  GotHurt = 4,
  None = 99,
}

/** `classStatus` of a class occurrence. */
export enum ClassHistoryStatus {
  Started = 1,
  Completed = 2,
  None = 99,
}

export enum ScheduleStatus {
  Created = 1,
  Active = 2,
  Closed = 3,
  Deleted = 4,
  None = 99,
}

/** Status of a class update form: the members of `ScheduleStatus`, kept a separate vocabulary. */
export enum FormStatus {
  Created = 1,
  Active = 2,
  Closed = 3,
  Deleted = 4,
  None = 99,
}

export enum ClassStatus {
  Created = 1,
  Active = 2,
  InActive = 3,
  Closed = 4,
  Deleted = 5,
  None = 99,
}

/** Status of an announcement and of a feed post. */
export enum AnnouncementStatus {
  Active = 1,
  Delete = 2,
  None = 99,
  Scheduled = 3,
  sent = 4,
}

/** Target groups of the announcement composer; no record stores these numbers. */
export enum AnnouncementGroup {
  Parents = 1,
  Teachers = 2,
  Drivers = 3,
}

/** `userType` of organizations, internal users, parents and thread messages; also the signed-in role. */
export enum UserType {
  Organization = 1,
  Parent = 2,
  Student = 3,
  Teacher = 4,
  Driver = 5,
  OrganizationSubUser = 6,
  None = 99,
}
