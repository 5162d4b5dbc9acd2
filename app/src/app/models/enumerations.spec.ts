/*
 * Pins the stored codes and the names shown for them by comparing each numeric enumeration with a
 * hand-written copy of its members. One table feeds a parameterized test that looks members up in
 * both directions and then lists them through EnumHelper, so an added, removed, renumbered or
 * renamed member fails. Separate cases hold the gap in the notification numbers, the ascending
 * order and the composer's list. The last block compares the sets that store texts instead of
 * numbers.
 */
import {
  AnnouncementGroup,
  AnnouncementStatus,
  AttendanceStatus,
  BreakStatus,
  ClassHistoryStatus,
  ClassStatus,
  DiscussionStatus,
  DiscussionType,
  DriverStatus,
  EntityType,
  EnumHelper,
  FormStatus,
  InviteType,
  JobStatus,
  NotificationStatus,
  NotificationType,
  NumericEnum,
  PickupStatus,
  RequestStatus,
  ScheduleStatus,
  StudentPickupStatus,
  StudentStatus,
  TeacherStatus,
  UserType,
} from './index';

describe('numeric enumerations', () => {
  // Each enumeration as its members stand, by number; the names are shown to users.
  const table: [string, NumericEnum, Record<number, string>][] = [
    ['RequestStatus', RequestStatus, { 1: 'Requested', 2: 'Accepted', 3: 'Rejected', 99: 'None' }],
    ['TeacherStatus', TeacherStatus, { 1: 'Active', 2: 'InActive', 99: 'None' }],
    ['DriverStatus', DriverStatus, { 1: 'Active', 2: 'InActive', 99: 'None' }],
    ['StudentStatus', StudentStatus, { 1: 'Active', 2: 'InActive', 3: 'InBreak' }],
    ['BreakStatus', BreakStatus, { 1: 'Created', 2: 'Accepeted', 3: 'Rejected' }],
    ['DiscussionType', DiscussionType, { 1: 'Break', 2: 'Other', 99: 'None' }],
    ['DiscussionStatus', DiscussionStatus, { 1: 'Open', 2: 'Accepted', 3: 'Rejected', 4: 'Closed', 99: 'None' }],
    ['NotificationStatus', NotificationStatus, { 1: 'New', 2: 'Read', 99: 'None' }],
    [
      'NotificationType',
      NotificationType,
      {
        1: 'Feed',
        2: 'Announcement',
        3: 'Class',
        4: 'Schedule',
        5: 'Request',
        6: 'Discussion',
        7: 'AfsPickup',
        9: 'kidInvite',
        10: 'pickedStatus',
        11: 'ClassUpdateStatus',
        12: 'teacherRequest',
        13: 'driverRequest',
        14: 'requestFromOrganization',
        15: 'studentAddRequestStatusUpdate',
        16: 'driverRequestStatus',
        17: 'TeacherRequestStatus',
        18: 'breakDiscussion',
        19: 'classStatus',
        20: 'kidInviteRequest',
        21: 'kidPresentAbscentUpdate',
        99: 'None',
      },
    ],
    [
      'PickupStatus',
      PickupStatus,
      { 1: 'PickingUp', 2: 'WillBeLate', 3: 'SomeOneElsePickup', 4: 'Pickedup', 5: 'ReadyToPickUp', 6: 'PickingupFromSchool', 99: 'None' },
    ],
    ['StudentPickupStatus', StudentPickupStatus, { 1: 'Absent', 2: 'Present', 3: 'Pickedup', 4: 'DroppedOff', 99: 'None' }],
    ['AttendanceStatus', AttendanceStatus, { 1: 'Absent', 2: 'Present', 3: 'NotFeelingWell', 4: 'GotHurt', 99: 'None' }],
    ['ClassHistoryStatus', ClassHistoryStatus, { 1: 'Started', 2: 'Completed', 99: 'None' }],
    ['ScheduleStatus', ScheduleStatus, { 1: 'Created', 2: 'Active', 3: 'Closed', 4: 'Deleted', 99: 'None' }],
    ['FormStatus', FormStatus, { 1: 'Created', 2: 'Active', 3: 'Closed', 4: 'Deleted', 99: 'None' }],
    ['ClassStatus', ClassStatus, { 1: 'Created', 2: 'Active', 3: 'InActive', 4: 'Closed', 5: 'Deleted', 99: 'None' }],
    ['AnnouncementStatus', AnnouncementStatus, { 1: 'Active', 2: 'Delete', 3: 'Scheduled', 4: 'sent', 99: 'None' }],
    ['AnnouncementGroup', AnnouncementGroup, { 1: 'Parents', 2: 'Teachers', 3: 'Drivers' }],
    [
      'UserType',
      UserType,
      { 1: 'Organization', 2: 'Parent', 3: 'Student', 4: 'Teacher', 5: 'Driver', 6: 'OrganizationSubUser', 99: 'None' },
    ],
  ];

  it.each(table)('%s reads both ways: name to number and number to name', (_name, enumeration, members) => {
    // Object.entries returns the keys as texts, with whole-number keys ascending however the table
    // was written, so 99 comes last.
    for (const [number, name] of Object.entries(members)) {
      // The text key "3" must become the number 3 before it can equal the enumeration's member.
      expect(enumeration[name]).toBe(Number(number));
      expect(enumeration[number]).toBe(name);
    }
    // The loop above sees only members the table names; comparing the whole list also catches a
    // member that the enumeration has and the table lacks.
    expect(EnumHelper.getNamesAndValues(enumeration)).toEqual(Object.entries(members).map(([id, name]) => ({ id: Number(id), name })));
  });

  it('has no notification type 8', () => {
    // The reverse mapping goes from 7 straight to 9, so index 8 finds no entry; giving a member
    // that number would fail here and in the table test.
    expect(NotificationType[8]).toBeUndefined();
  });

  it('lists announcement statuses by number although None is declared before Scheduled and sent', () => {
    // Object.values yields the names as well as the numbers, the latter in declaration order: 1,
    // 2, 99, 3, 4. getValues drops the names and sorts what is left, which moves 99 to the end.
    expect(EnumHelper.getValues(AnnouncementStatus)).toEqual([1, 2, 3, 4, 99]);
    // Each name is looked up from its sorted number, so the names follow the same order and None
    // closes the list.
    expect(EnumHelper.getNamesAndValues(AnnouncementStatus).map((entry) => entry.name)).toEqual([
      'Active',
      'Delete',
      'Scheduled',
      'sent',
      'None',
    ]);
  });

  it('lists the announcement groups for the composer', () => {
    // This enumeration has no None member, so the list holds nothing but real target groups.
    expect(EnumHelper.getNamesAndValues(AnnouncementGroup)).toEqual([
      { id: 1, name: 'Parents' },
      { id: 2, name: 'Teachers' },
      { id: 3, name: 'Drivers' },
    ]);
  });
});

describe('fixed-text sets', () => {
  it.each([
    [
      'JobStatus',
      JobStatus,
      { Created: 'Created', InProgress: 'InProgress', Error: 'Error', Completed: 'Completed', InvalidInput: 'InvalidInput' },
    ],
    [
      'EntityType',
      EntityType,
      { Organization: 'Organization', Parent: 'Parent', Student: 'Student', Teacher: 'Teacher', Driver: 'Driver' },
    ],
    ['InviteType', InviteType, { ORG: 'org', ORGKid: 'org-kid', PARENET: 'parent', NONE: '' }],
  ])('%s stores the texts themselves', (_name, set, expected) => {
    // Keys and texts are compared together because they can differ: ORGKid stores "org-kid". These
    // sets have no reverse mapping, so a stored text cannot be used as an index to find its key.
    expect(set).toStrictEqual(expected);
  });
});
