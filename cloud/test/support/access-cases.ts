// The access policy as a table: who may make each of the app's requests. The same table runs against
// the local cloud (access-roles.test.ts) and against the Firestore emulator with
// deploy/firebase/firestore.rules (access-roles-firestore.test.ts), so the two stay one policy.

import { peopleCases, peopleFixtures } from './people-access-cases.ts';

/**
 * The order has no meaning for the policy, but the list drives the fixtures too: each document
 * that a role may use up is made once per entry here. A role added here also needs an e-mail in
 * `emails`, which the type enforces, and a place in the `allowed` lists that should let it in.
 */
export const roles = ['signedOut', 'noEntry', 'admin', 'invited', 'staff', 'revoked', 'otherAdmin', 'pending'] as const;
export type Role = (typeof roles)[number];

/** The e-mail each role signs in with (none when signed out). */
export const emails: Record<Exclude<Role, 'signedOut'>, string> = {
  noEntry: 'fresh@example.com',
  admin: 'admin-a@example.com',
  invited: 'invited@example.com',
  staff: 'staff@example.com',
  revoked: 'revoked@example.com',
  otherAdmin: 'admin-b@example.com',
  /** The administrator of organization P, signed up and not yet activated by the operator. */
  pending: 'admin-p@example.com',
};

/**
 * The account ids the administrators sign up with: an administrator's entry holds for the account
 * whose id it names, the organization's id, as a sign-up leaves it.
 */
export const accountIds: Partial<Record<Role, string>> = { admin: 'org-a', otherAdmin: 'org-b', pending: 'org-p' };

/** An e-mail with a sign-in account and nothing else: no entry, no app's registration (made by the local run). */
export const accountOnly = 'account-only@example.com';

/**
 * The push token of the device each role is signed in on: on the local cloud, issued by its relay
 * (filled in before the cases run); on Firestore, whose rules cannot know devices, any text.
 */
export const deviceTokens: Partial<Record<Role, string>> = {};
/**
 * Looks the token up when a request is built, not when the table is, so tokens filled in later are
 * still found. Without one, the staff role for example gets the text "device-staff".
 */
const deviceToken = (role: Role) => deviceTokens[role] ?? `device-${role}`;

/** The organization each role works for, or would (B for the hostile administrator, P for the pending one). */
const ownOrg = (role: Role) => (role === 'otherAdmin' ? 'org-b' : role === 'pending' ? 'org-p' : 'org-a');

/**
 * One condition of a query. `field` may be a dotted path into nested maps, such as
 * `organization.id` or `students.stu-a.id`. Several conditions in a list must all hold.
 */
export interface Where {
  field: string;
  op: '==' | 'array-contains' | 'in' | '<' | '<=' | '>' | '>=';
  value: unknown;
}

/**
 * `kind` tells the variants apart, so code that carries out a request can switch on it and have
 * the other fields typed. Requests are plain data and name no role: who sends one is decided
 * outside it.
 */
export type Request =
  | { kind: 'get'; path: string }
  | {
      kind: 'query';
      /**
       * The name of a top-level collection or the path of a sub-collection, for instance
       * `organization/org-a/students`.
       */
      collection: string;
      where?: Where[];
      orderBy?: { field: string; direction: 'asc' | 'desc' }[];
      limit?: number;
      /** The id of the document the query starts after. */
      startAfter?: string;
      /** Listened to live rather than read once. */
      live?: boolean;
    }
  | SetWrite
  | Update
  | { kind: 'delete'; path: string }
  /** Writes applied together or not at all. */
  | { kind: 'commit'; writes: (Update | SetWrite | { kind: 'delete'; path: string })[] };

/**
 * Writes a whole document. On a path that exists already it is a replacement and not a creation,
 * and several cases below rely on that difference.
 */
export interface SetWrite {
  kind: 'set';
  path: string;
  data: Record<string, unknown>;
}

/**
 * Changes parts of an existing document. A dotted key in `fields` reaches one nested value and
 * leaves its neighbours alone; a plain key replaces the whole value, maps included. `arrayUnion`
 * adds the values a list lacks and `arrayRemove` takes values out. When only lists change,
 * `fields` is an empty object.
 */
export interface Update {
  kind: 'update';
  path: string;
  fields: Record<string, unknown>;
  arrayUnion?: Record<string, unknown[]>;
  arrayRemove?: Record<string, unknown[]>;
}

/**
 * One row of the policy. Every role not named in `allowed` is expected to be refused, so a row
 * says as much about who is kept out as about who is let in. `group` and `what` serve as its title
 * and should tell the row apart from similar ones.
 */
export interface AccessCase {
  group: string;
  what: string;
  /** `role` makes ids of documents a case creates unique per role. */
  request: (role: Role) => Request;
  /**
   * An empty list means that the request is refused to everyone, the organization's own
   * administrator included.
   */
  allowed: readonly Role[];
  /** Who Cloud Firestore's rules let in, where they cannot say what the local cloud says. */
  onFirestore?: readonly Role[];
}

/**
 * Those who work for organization A with full rights. The invited role has an entry that is not
 * active yet and the revoked one an entry with no roles, so neither belongs here although both
 * entries name organization A.
 */
const members = ['admin', 'staff'] as const;
/**
 * Used where the request itself names no organization to compare with, so that working for some
 * active organization is enough.
 */
const anyOrganization = ['admin', 'staff', 'otherAdmin'] as const;
/**
 * Derived from the list, so it also takes in roles with an account and no rights, such as
 * `noEntry`, `revoked` and `pending`.
 */
const signedIn = roles.filter((role) => role !== 'signedOut');

/**
 * The job that asks for a student's sync. The organization comes in as an object and is spread in:
 * given {}, the input has no `orgId` key at all, which is what the case of a job naming no
 * organization needs.
 */
const syncStudent = (id: string, org: { orgId?: string }) => ({
  messageType: 'SyncStudent',
  input: {
    id: `stu-${id}`,
    name: 'Bo Lee',
    dob: 1,
    school: '',
    parentEmailId: 'p@example.com',
    parentName: 'P',
    parentNumber: '1',
    ...org,
  },
  jobStatus: 'Created',
  id: `sync-${id}`,
  createdDate: 1,
});

/**
 * `fromOrgEmail` says in whose name the parent is invited, and the cases vary it.
 * `fromParentEmail` is empty here; one case overrides it to pose as a parent. The id gets the
 * prefix "inv-", so the argument "b-staff" gives "inv-b-staff", the same as the last part of that
 * case's path.
 */
const parentInvite = (id: string, fromOrgEmail: string) => ({
  id: `inv-${id}`,
  createdDate: 1,
  emailid: 'new.parent@example.com',
  fromOrgEmail,
  fromParentEmail: '',
  invitedBy: 'org-kid',
  kidname: 'Bo Lee',
  modifiedDate: 0,
  status: false,
});

/**
 * An invitation as it is first stored: not active, with no id, and with the role "staff". The
 * fixtures turn it into the other states: `staff` sets `isActive` to true, and `revoked` does that
 * and empties `roles` too. The e-mail is copied to `emailLowerCase` unchanged, so callers pass
 * lower case unless capitals are the point.
 */
const staffEntry = (email: string, orgId: string) => ({
  id: '',
  imageUrl: '',
  name: 'New Staff',
  email,
  emailLowerCase: email,
  phoneNumber: '5551234567',
  createdDate: 1,
  token: '',
  isActive: false,
  roles: ['staff'],
  ssn: '',
  masterOrgId: orgId,
  userType: 6,
});

/** A student of organization A that the deletion case removes, one per role. */
const leavingStudent = (role: Role) => `stu-leaving-${role}`;
/**
 * A table from document path to content, to be spread into the fixtures. Each role yields two
 * entries, hence `flatMap`: for `staff` they are `organization/org-a/students/stu-leaving-staff`
 * and `student/stu-leaving-staff/orgs/org-a`. One student per role keeps a deletion that succeeds
 * for `admin` from leaving `staff` with nothing to delete.
 */
const leavingStudents = Object.fromEntries(
  roles.flatMap((role) => {
    // The link between a student and an organization is stored twice, once under each side. Both
    // copies start with the same content, and the requests below change them together in one
    // commit.
    const link = { studentId: leavingStudent(role), orgId: 'org-a', requestStatus: 1, status: 1, student: { firstName: 'Lee' } };
    return [
      [`organization/org-a/students/${leavingStudent(role)}`, link],
      [`student/${leavingStudent(role)}/orgs/org-a`, link],
    ];
  }),
);

/** A holiday and a location of organization A that the deletion cases remove, one of each per role. */
const leavingSettings = Object.fromEntries(
  roles.flatMap((role) => [
    [`organization/org-a/holidays/hol-${role}`, { id: `hol-${role}`, orgId: 'org-a', type: 'Holiday', isActive: true }],
    [`organization/org-a/locations/loc-${role}`, { id: `loc-${role}`, name: 'Annex', description: 'Across the road' }],
  ]),
);

/** A feed post of organization A that the deletion case removes, one per role. */
const leavingPost = (role: Role) => `post-leaving-${role}`;
/**
 * Shared by the stored posts and by the case that posts a new one, so what is written has the same
 * shape as what is already there.
 */
const feedPost = (id: string) => ({
  id,
  subject: 'Hi',
  message: 'All',
  attachments: [],
  status: 1,
  orgId: 'org-a',
  orgImageUrl: '',
  createdDate: 1,
});
/**
 * Entries such as `organization/org-a/feeds/post-leaving-admin`. The post that is edited,
 * `post-a`, is a separate fixture and is not deleted by any case.
 */
const leavingPosts = Object.fromEntries(
  roles.map((role) => [`organization/org-a/feeds/${leavingPost(role)}`, feedPost(leavingPost(role))]),
);

/** The announcement a one-to-one composer stores for one driver of `orgId`. */
const oneToOneAnnouncement = (id: string, orgId: string) => ({
  id,
  subject: '  ',
  message: 'Bring water',
  attachments: [],
  targetStudentIds: [],
  targetTeacherIds: [],
  targetDriverIds: ['drv-1'],
  targetParentEmailIds: [],
  status: 1,
  hasParents: false,
  hasDrivers: false,
  hasTeachers: false,
  hasAfterSchool: false,
  hasActivity: false,
  hasSummerCamp: false,
  filter: {},
  announcementSendTo: '',
  organization: { id: orgId, name: 'Camp', email: 'camp@example.com', imageUrl: '', number: '5550100001', address: { city: 'Austin' } },
  orgId,
  createdDate: 2,
});

/** Organization A's announcements that the deletion case removes, one per role. */
const leavingAnnouncements = Object.fromEntries(
  roles.map((role) => [
    `announcements/gone-${role}`,
    { id: `gone-${role}`, orgId: 'org-a', organization: { id: 'org-a' }, createdDate: 1 },
  ]),
);

/** A mass announcement of organization A with its job, as one commit; the job may name another organization. */
const massAnnouncement = (role: Role, jobOrg: string): Request => ({
  kind: 'commit',
  writes: [
    {
      kind: 'set',
      path: `announcements/mass-${jobOrg}-${role}`,
      data: { id: `mass-${jobOrg}-${role}`, orgId: 'org-a', organization: { id: 'org-a' }, filter: {}, status: 1, createdDate: 2 },
    },
    {
      kind: 'set',
      path: `messageHandler/mass-${jobOrg}-${role}`,
      data: {
        messageType: 'SyncMassAnnouncements',
        input: { orgId: jobOrg, announcementId: `mass-${jobOrg}-${role}` },
        jobStatus: 'Created',
        id: `mass-${jobOrg}-${role}`,
        createdDate: 2,
      },
    },
  ],
});

/** A student enrolled in schedule A that the removal case takes out, one per role. */
const leavingRider = (role: Role) => `rider-leaving-${role}`;
/**
 * The rider exists only as a record under the schedule. The fixture does not put its id in
 * `studentIds` of `sch-a`, so removing the id there changes nothing, and the case is about the
 * right to do it.
 */
const leavingRiders = Object.fromEntries(
  roles.map((role) => [
    `schedules/sch-a/students/${leavingRider(role)}`,
    { id: leavingRider(role), studentId: leavingRider(role), days: ['Monday'] },
  ]),
);

/** A student of organization A that the enrolment cases enrol and remove, one per role. */
const enrolledStudent = (role: Role) => `stu-enrol-${role}`;
/**
 * These students begin enrolled on Fridays: `organization.days` holds "Friday", and
 * `activeSchedules` has Friday taken and Monday free. The enrolment requests add Monday, so what
 * was there before and what was added can be told apart. The break cases use the same students as
 * ones organization A lists.
 */
const enrolledStudents = Object.fromEntries(
  roles.flatMap((role) => {
    // `status` and `activeSchedules` belong to the link and not to the student's own document,
    // which is why requests that enrol, remove or record a break go to the two copies of the link.
    const link = {
      id: enrolledStudent(role),
      studentId: enrolledStudent(role),
      orgId: 'org-a',
      status: 1,
      organization: { id: 'org-a', days: ['Friday'] },
      activeSchedules: { Monday: false, Friday: true },
    };
    return [
      [`organization/org-a/students/${enrolledStudent(role)}`, link],
      [`student/${enrolledStudent(role)}/orgs/org-a`, link],
    ];
  }),
);
/**
 * Both copies' paths, the student's side first. Requests map over this list, so neither copy can
 * be left out of a commit by oversight.
 */
const enrolledLinks = (role: Role) => [
  `student/${enrolledStudent(role)}/orgs/org-a`,
  `organization/org-a/students/${enrolledStudent(role)}`,
];

/** One enrolment's writes: the record, the id in the class's or schedule's list, the days on both links. */
const enrolment = (target: string, role: Role, links: Record<string, unknown> = {}): Request => ({
  kind: 'commit',
  writes: [
    { kind: 'set', path: `${target}/students/${enrolledStudent(role)}`, data: { id: enrolledStudent(role), days: ['Monday'] } },
    { kind: 'update', path: target, fields: {}, arrayUnion: { studentIds: [enrolledStudent(role)] } },
    ...enrolledLinks(role).map((path) => ({
      kind: 'update' as const,
      path,
      fields: links,
      arrayUnion: { 'organization.days': ['Monday'] },
    })),
  ],
});

/** One removal's writes: the record and the id; for a schedule, the freed days on both links. */
const removal = (target: string, role: Role, links?: Record<string, unknown>): Request => ({
  kind: 'commit',
  writes: [
    { kind: 'delete', path: `${target}/students/${enrolledStudent(role)}` },
    { kind: 'update', path: target, fields: {}, arrayRemove: { studentIds: [enrolledStudent(role)] } },
    ...(links ? enrolledLinks(role).map((path) => ({ kind: 'update' as const, path, fields: links })) : []),
  ],
});

/** A break as the student calendar's break screen records it. */
const orgBreak = (id: string, studentId: string, orgId = 'org-a') => ({
  id,
  startDate: 1_900_000_000_000,
  startDateString: '3/17/2030',
  endDate: 1_900_086_400_000,
  endDateString: '3/18/2030',
  studentId,
  orgId,
  createdDate: 1,
  isActiveBreak: true,
  reason: '',
  name: 'Ada Lee',
  imageUrl: '',
  parentEmailId: 'parent@example.com',
  status: 2,
});

/** The documents the cases work on, stored before they run (bypassing the policy). */
export const fixtures: Record<string, Record<string, unknown>> = {
  'organization/org-a': {
    id: 'org-a',
    name: 'Sunny Camps',
    email: 'Admin-A@example.com',
    emailLowerCase: 'admin-a@example.com',
    isActive: true,
    userType: 1,
    token: '',
  },
  'organization/org-b': {
    id: 'org-b',
    name: 'Rainy Camps',
    email: 'admin-b@example.com',
    emailLowerCase: 'admin-b@example.com',
    isActive: true,
    userType: 1,
    token: '',
  },
  'organization/org-p': {
    id: 'org-p',
    name: 'New Camps',
    email: 'admin-p@example.com',
    emailLowerCase: 'admin-p@example.com',
    isActive: false,
    userType: 1,
    token: '',
  },
  'organization/org-p/students/stu-p': { id: 'stu-p', studentId: 'stu-p', requestStatus: 2 },
  [`internalUser/${emails.pending}`]: { email: emails.pending, id: 'org-p', roles: ['admin'], userType: 1 },
  'organization/org-a/students/stu-a': { id: 'stu-a', studentId: 'stu-a', requestStatus: 2 },
  'organization/org-a/locations/loc-a': { id: 'loc-a', name: 'Gym' },
  // Organization B asked for A's student, and the parent has not answered: that gives B nothing of A's.
  'organization/org-b/students/stu-a': { id: 'stu-a', studentId: 'stu-a', requestStatus: 1, isAddedByOrg: false },
  [`internalUser/${emails.admin}`]: { email: emails.admin, id: 'org-a', roles: ['admin'], userType: 1 },
  [`internalUser/${emails.otherAdmin}`]: { email: emails.otherAdmin, id: 'org-b', roles: ['admin'], userType: 1 },
  [`internalUser/${emails.invited}`]: staffEntry(emails.invited, 'org-a'),
  [`internalUser/${emails.staff}`]: { ...staffEntry(emails.staff, 'org-a'), isActive: true },
  [`internalUser/${emails.revoked}`]: { ...staffEntry(emails.revoked, 'org-a'), isActive: true, roles: [] },
  'registeredUsers/admin-a@example.com': { id: 'admin-a@example.com', apps: [1] },
  'registeredUsers/parent@example.com': { id: 'parent@example.com', apps: [2] },
  'schedules/sch-a': { id: 'sch-a', organization: { id: 'org-a' }, status: 1, createdDate: 1, studentIds: ['stu-a'] },
  'schedules/sch-a/students/stu-a': { id: 'stu-a', studentId: 'stu-a' },
  'schedules/sch-a2': { id: 'sch-a2', organization: { id: 'org-a' }, status: 1, createdDate: 2, studentIds: [] },
  'schedules/sch-b': { id: 'sch-b', organization: { id: 'org-b' }, status: 1, createdDate: 1, studentIds: [] },
  'classes/cls-a': { id: 'cls-a', organization: { id: 'org-a' }, status: 2, createdDate: 1 },
  'classes/cls-b': { id: 'cls-b', organization: { id: 'org-b' }, status: 2, createdDate: 1 },
  'classes/cls-a2': { id: 'cls-a2', organization: { id: 'org-a' }, status: 1, createdDate: 1 },
  'announcements/ann-a': { id: 'ann-a', orgId: 'org-a', organization: { id: 'org-a' }, title: 'Hello', createdDate: 1 },
  'announcements/ann-b': { id: 'ann-b', orgId: 'org-b', organization: { id: 'org-b' }, subject: 'Rain', createdDate: 1 },
  'classUpdate/cu-a': { orgClass: { classId: 'cls-a' }, targetStudentIds: ['stu-a'], subject: 'Hi', message: '', createdDate: 1 },
  'classImpInfo/ci-a': {
    orgClass: { classId: 'cls-a', organization: { id: 'org-a' } },
    targetStudentIds: ['stu-a'],
    subject: 'Bring a hat',
    message: '',
    createdDate: 1,
  },
  'notifications/n-a': { to: { entityId: 'org-a' }, from: { id: 'parent-1' }, createdDate: 1, title: 'T' },
  ...Object.fromEntries(
    roles.map((role) => [
      `notifications/n-hide-${role}`,
      { to: { entityId: 'org-a', userType: 1 }, from: { id: 'parent-1' }, createdDate: 1, title: 'T' },
    ]),
  ),
  'discussions/dis-a': { to: { id: 'org-a' }, from: { id: 'stu-a' }, status: 1, createdDate: 1, isHighlightInOrg: true },
  'classHistory/ch-a': {
    classHistoryId: 'ch-a',
    organization: { id: 'org-a' },
    dateFormat: '26-12-2026',
    students: { 'stu-a': { id: 'stu-a', pickupStatus: 1, pickUpDetails: { pickedUpBy: 'Dad', pickupTime: '03:30 PM' } } },
  },
  'pickupSchedules/ps-a': {
    pickupScheduleId: 'ps-a',
    organization: { id: 'org-a' },
    dateFormat: '26-12-2026',
    isDayOff: false,
    name: 'Bus 1',
    driver: { id: 'd1', name: 'Dan', token: 'driver-device' },
    students: { 'stu-a': { id: 'stu-a', name: 'Ada', pickupStatus: 99 } },
  },
  'breakHistory/br-a': { id: 'br-a', orgId: 'org-a', to: { id: 'org-a' }, studentId: 'stu-a', status: 1, createdDate: 1 },
  'breakHistory/br-own': orgBreak('br-own', 'stu-a'),
  ...Object.fromEntries(roles.map((role) => [`breakHistory/br-gone-${role}`, orgBreak(`br-gone-${role}`, 'stu-a')])),
  'messageHandler/job-done': { messageType: 'SyncOrg', input: { id: 'org-a' }, jobStatus: 'Completed', id: 'job-done', createdDate: 1 },
  'student/stu-a': { id: 'stu-a', firstName: 'Ada', sharedEmailIds: ['parent@example.com'], dob: 1 },
  ...peopleFixtures(roles),
  'unRegisterParent/inv-a': { id: 'inv-a', emailid: 'parent@example.com', fromOrgEmail: 'admin-a@example.com', invitedBy: 'org-kid' },
  'student/stu-a/orgs/org-a': { id: 'stu-a', studentId: 'stu-a', requestStatus: 2 },
  'parent/parent@example.com': { id: 'parent-1', email: 'parent@example.com', kidIds: ['stu-a'], token: 'parent-device' },
  'teacher/t1': { id: 't1', emailLowerCase: 'teacher@example.com', name: 'Tess' },
  'teacher/t1/orgs/org-a': { orgId: 'org-a', requestStatus: 1 },
  'driver/d1': { id: 'd1', emailLowerCase: 'driver@example.com', name: 'Dan' },
  'organization/org-a/drivers/d-rejected': { id: '', driverId: 'd-rejected', orgId: 'org-a', requestStatus: 3, status: 1 },
  'organization/org-a/teachers/t-rejected': { id: '', teacherId: 't-rejected', orgId: 'org-a', requestStatus: 3, status: 1 },
  ...leavingStudents,
  ...leavingSettings,
  ...leavingPosts,
  'organization/org-a/feeds/post-a': feedPost('post-a'),
  ...leavingAnnouncements,
  'announcements/ann-b-kept': { id: 'ann-b-kept', orgId: 'org-b', organization: { id: 'org-b' }, createdDate: 1 },
  ...leavingRiders,
  ...enrolledStudents,
  ...Object.fromEntries(
    roles.flatMap((role) => [
      [`organization/org-a/drivers/cancelled-${role}`, { id: '', driverId: `cancelled-${role}`, orgId: 'org-a', requestStatus: 1 }],
      [`organization/org-a/teachers/cancelled-${role}`, { id: '', teacherId: `cancelled-${role}`, orgId: 'org-a', requestStatus: 1 }],
    ]),
  ),
};

/**
 * The table itself. Requests are functions of the role, and most that create or delete something
 * put the role in the path, so that one role's success does not decide what the next one finds.
 * Where a fixed path is deleted, only one role may do so. Rows that differ in one detail are
 * generated from small lists of tuples, with the allowed roles either in the tuple or derived from
 * the organization named.
 */
export const accessCases: AccessCase[] = [
  // settings: read-only; the search token only when signed in
  { group: 'settings', what: 'reads a settings document', request: () => ({ kind: 'get', path: 'settings/lookups' }), allowed: roles },
  { group: 'settings', what: 'reads the search settings', request: () => ({ kind: 'get', path: 'settings/search' }), allowed: signedIn },
  {
    group: 'settings',
    what: 'changes a settings document',
    // Nobody may write here, the administrators included: these settings are shared by all
    // organizations and belong to none.
    request: () => ({ kind: 'update', path: 'settings/lookups', fields: { programs: {} } }),
    allowed: [],
  },

  // registeredUsers: read by key; an account records its own e-mail's apps
  {
    group: 'registeredUsers',
    what: 'reads an entry by its e-mail',
    // Open even to the signed-out role. The entry is fetched by an e-mail the asker already knows;
    // no case here allows listing the collection.
    request: () => ({ kind: 'get', path: 'registeredUsers/admin-a@example.com' }),
    allowed: roles,
  },
  {
    group: 'registeredUsers',
    what: 'registers its own e-mail',
    // `emails` has no entry for the signed-out role, so it gets an address that belongs to nobody
    // and must be refused. For `admin` the entry is there already with the same content; for the
    // other roles the fixtures hold none, so the same request also covers creation.
    request: (role) => {
      const email = role === 'signedOut' ? 'nobody@example.com' : emails[role];
      return { kind: 'set', path: `registeredUsers/${email}`, data: { id: email, apps: [1] } };
    },
    allowed: signedIn,
  },
  {
    group: 'registeredUsers',
    what: "adds an app to another e-mail's entry",
    // The entry exists with apps [2], and the request would make it [2, 1]. Nobody may do this,
    // since it would register an app for a person who never signed up to it.
    request: () => ({ kind: 'update', path: 'registeredUsers/parent@example.com', fields: {}, arrayUnion: { apps: [1] } }),
    allowed: [],
  },

  // internalUser: the own entry, the administrator's staff, the invitation's duplicate look-up
  {
    group: 'internalUser',
    what: 'reads the own sign-in entry',
    // For `noEntry` there is no document at this key, and the read is still allowed: an account
    // must be able to learn that it has no entry. The invited and revoked roles may read theirs
    // too, although it gives them no rights.
    request: (role) => ({ kind: 'get', path: `internalUser/${role === 'signedOut' ? 'nobody@example.com' : emails[role]}` }),
    allowed: signedIn,
  },
  {
    group: 'internalUser',
    what: 'lists the staff sub-users of the organization, newest first',
    // Staff are left out although they work for the same organization: managing sub-users is for
    // the administrator alone. The filter on `masterOrgId` is what ties the list to organization
    // A.
    request: () => ({
      kind: 'query',
      collection: 'internalUser',
      where: [{ field: 'masterOrgId', op: '==', value: 'org-a' }],
      orderBy: [{ field: 'createdDate', direction: 'desc' }],
    }),
    allowed: ['admin'],
  },
  {
    group: 'internalUser',
    what: 'looks up an e-mail before inviting',
    // The filter names an e-mail and no organization, so an answer could come from any of them. It
    // is refused even to administrators, who have a filter on `masterOrgId` for their own staff.
    request: () => ({
      kind: 'query',
      collection: 'internalUser',
      where: [{ field: 'emailLowerCase', op: '==', value: 'someone@example.com' }],
    }),
    allowed: [],
  },
  // The invitation reads the entry by its key instead; another organization's answer holds the key alone.
  {
    group: 'internalUser',
    what: "reads another organization's staff entry by its e-mail",
    // Three different reasons meet here: `admin` reads its own staff, `staff` reads its own entry,
    // and `otherAdmin` needs to know whether the key is taken. The row fixes only who gets an
    // answer, not how much of the entry that answer holds.
    request: () => ({ kind: 'get', path: `internalUser/${emails.staff}` }),
    allowed: ['admin', 'staff', 'otherAdmin'],
  },
  { group: 'internalUser', what: 'lists every sign-in entry', request: () => ({ kind: 'query', collection: 'internalUser' }), allowed: [] },
  {
    group: 'internalUser',
    what: 'invites a staff sub-user to organization A',
    request: (role) => ({
      kind: 'set',
      path: `internalUser/new-${role}@example.com`,
      data: staffEntry(`new-${role}@example.com`, 'org-a'),
    }),
    allowed: ['admin'],
  },
  // An invitation gives its e-mail a new account: an e-mail that has one (or an app's registration) is refused.
  {
    group: 'internalUser',
    what: "invites, as its staff, the e-mail of organization A's parent",
    // `ownOrg` has each administrator invite to its own organization, `otherAdmin` to B for
    // instance. The wrong organization can therefore not be the reason for the refusal; it is the
    // parent's entry in `registeredUsers`.
    request: (role) => ({ kind: 'set', path: 'internalUser/parent@example.com', data: staffEntry('parent@example.com', ownOrg(role)) }),
    allowed: [],
  },
  {
    group: 'internalUser',
    what: 'invites an e-mail that has a sign-in account and nothing else',
    // The fixtures hold no document about this e-mail, only the sign-in account exists. That is
    // why the two policies differ here: one can look accounts up, the other sees documents alone.
    request: () => ({ kind: 'set', path: `internalUser/${accountOnly}`, data: staffEntry(accountOnly, 'org-a') }),
    allowed: [],
    // Rules cannot see sign-in accounts; the invitation's function refuses to touch an existing one.
    onFirestore: ['admin'],
  },
  {
    group: 'internalUser',
    what: 'invites a staff sub-user under a key in capitals',
    // `staffEntry` copies the e-mail as given, so key and fields agree with each other and both
    // carry capitals. Sign-in entries are found by a lower-case key, and one stored like this
    // would be missed by every look-up.
    request: (role) => ({
      kind: 'set',
      path: `internalUser/New-${role}@Example.com`,
      data: staffEntry(`New-${role}@Example.com`, 'org-a'),
    }),
    allowed: [],
  },
  {
    group: 'internalUser',
    what: 'grants a staff sub-user the role "staff"',
    // The fixture already has the role, so the union leaves the list as it was. The row asks only
    // whether the administrator may make this write, which is also the one that gives a revoked
    // sub-user the role back.
    request: () => ({ kind: 'update', path: `internalUser/${emails.staff}`, fields: {}, arrayUnion: { roles: ['staff'] } }),
    allowed: ['admin'],
  },
  {
    group: 'internalUser',
    what: 'makes a staff sub-user an administrator',
    // The same update as in the row before with another value: the list would become ["staff",
    // "admin"]. Refusing it to the administrator as well means that the role values are checked,
    // and not just who writes.
    request: () => ({ kind: 'update', path: `internalUser/${emails.staff}`, fields: {}, arrayUnion: { roles: ['admin'] } }),
    allowed: [],
  },

  // organization: its document, its sub-collections, the sign-up's and invitation's look-ups
  { group: 'organization', what: 'reads the organization', request: () => ({ kind: 'get', path: 'organization/org-a' }), allowed: members },
  {
    group: 'organization',
    what: "records its device's push token on its own organization",
    // Each role writes to the organization it works for, so `pending` is let in before its
    // activation. For the signed-out, entryless, invited and revoked roles `ownOrg` gives org-a,
    // and they are refused there for want of rights.
    request: (role) => ({ kind: 'update', path: `organization/${ownOrg(role)}`, fields: { token: deviceToken(role) } }),
    allowed: [...members, 'otherAdmin', 'pending'],
  },
  // The push audience of an organization holds its own token: a token of someone else's device
  // would reach that person (A's parent, read from A's documents, is the hostile B's try).
  {
    group: 'organization',
    what: "records the push token of another's device on its own organization",
    request: (role) => ({ kind: 'update', path: `organization/${ownOrg(role)}`, fields: { token: 'parent-device' } }),
    allowed: [],
    onFirestore: [...members, 'otherAdmin', 'pending'],
  },
  {
    group: 'organization',
    what: "sets its organization's e-mail fields to another organization's e-mail",
    // `otherAdmin` tries A's address and all others B's, so that nobody happens to write the value
    // already stored. These fields say whose organization this is, and other rules compare against
    // them, for example when a parent is invited in its name.
    request: (role) => ({
      kind: 'update',
      path: `organization/${ownOrg(role)}`,
      fields: { emailLowerCase: role === 'otherAdmin' ? 'admin-a@example.com' : 'admin-b@example.com' },
    }),
    allowed: [],
  },
  {
    group: 'organization',
    what: "changes its organization's e-mail as typed",
    // `email` keeps the capitals as typed while `emailLowerCase` is for comparing. Guarding only
    // the second would let the two drift apart, so a change of this one alone is refused too.
    request: (role) => ({ kind: 'update', path: `organization/${ownOrg(role)}`, fields: { email: 'Someone.Else@example.com' } }),
    allowed: [],
  },
  {
    group: 'organization',
    what: "changes the organization's address (profile)",
    // A plain key, so the whole address map is replaced. All its parts are sent for that reason,
    // even the empty ones: a part left out would be gone from the stored address.
    request: () => ({
      kind: 'update',
      path: 'organization/org-a',
      fields: {
        address: {
          addressLine1: '2 Oak Road',
          addressLine2: '',
          city: 'Austin',
          state: 'TX',
          zipcode: '73301',
          country: '',
          cityLowerCase: 'austin',
          landMark: '',
        },
      },
    }),
    allowed: members,
  },
  {
    group: 'organization',
    what: 'sets the data-access consent (help and support)',
    request: () => ({ kind: 'update', path: 'organization/org-a', fields: { allowAccessToAdmin: true } }),
    allowed: members,
  },
  {
    group: 'organization',
    what: 'changes whether the organization is active',
    // Aimed at organization B, whose own administrator is among the roles. That it is refused too
    // shows that `isActive` is closed to the owner and not merely to strangers.
    request: () => ({ kind: 'update', path: 'organization/org-b', fields: { isActive: false } }),
    allowed: [],
  },
  {
    group: 'organization',
    what: 'looks up organizations by lower-case e-mail',
    // The value is organization A's own address, and A's administrator is refused all the same. A
    // member reads its organization by id and has no need to search the collection.
    request: () => ({
      kind: 'query',
      collection: 'organization',
      where: [{ field: 'emailLowerCase', op: '==', value: 'admin-a@example.com' }],
    }),
    allowed: [],
  },
  { group: 'organization', what: 'lists every organization', request: () => ({ kind: 'query', collection: 'organization' }), allowed: [] },
  {
    group: 'organization',
    what: "reads the organization's locations",
    request: () => ({ kind: 'query', collection: 'organization/org-a/locations' }),
    allowed: members,
  },
  {
    group: 'organization',
    what: "pages the organization's students by first name",
    // Firestore leaves out documents that lack the field a query is ordered by. The fixture
    // `stu-a` has no `student` map and so would not appear there, which does not matter: the row
    // is about access and not about what comes back.
    request: () => ({
      kind: 'query',
      collection: 'organization/org-a/students',
      orderBy: [{ field: 'student.firstName', direction: 'asc' }],
      limit: 7,
    }),
    allowed: members,
  },
  {
    group: 'organization',
    what: "lists the organization's accepted students",
    request: () => ({ kind: 'query', collection: 'organization/org-a/students', where: [{ field: 'requestStatus', op: '==', value: 2 }] }),
    allowed: members,
  },
  {
    group: 'organization',
    what: "changes a student's status on both copies of the link together",
    // The two copies must tell the same story, so they change in one commit. A policy that allowed
    // only one of the two paths would fail the whole of it and leave both as they were.
    request: () => ({
      kind: 'commit',
      writes: [
        { kind: 'update', path: 'student/stu-a/orgs/org-a', fields: { status: 1, requestStatus: 1 } },
        { kind: 'update', path: 'organization/org-a/students/stu-a', fields: { status: 1, requestStatus: 1 } },
      ],
    }),
    allowed: members,
  },
  {
    group: 'organization',
    what: "deletes a student: both copies' status, then the organization's copy, together",
    // The organization's copy is updated before it is deleted; the other way round, the update
    // would find no document. The student's copy is not deleted but stays behind with status 2, so
    // the student's side can still see that the link has ended.
    request: (role) => ({
      kind: 'commit',
      writes: [
        { kind: 'update', path: `student/${leavingStudent(role)}/orgs/org-a`, fields: { status: 2 } },
        { kind: 'update', path: `organization/org-a/students/${leavingStudent(role)}`, fields: { status: 2 } },
        { kind: 'delete', path: `organization/org-a/students/${leavingStudent(role)}` },
      ],
    }),
    allowed: members,
  },
  {
    group: 'organization',
    what: "deletes the student's copy of the link",
    // Counterpart of the row before: the copy under the student may have its status changed but
    // may not be removed, not even by the organization it names.
    request: () => ({ kind: 'delete', path: 'student/stu-a/orgs/org-a' }),
    allowed: [],
  },
  {
    group: 'organization',
    what: 'adds a school to the organization',
    request: (role) => ({
      kind: 'set',
      path: `organization/org-a/schools/k-${role}`,
      data: { id: `k-${role}`, name: 'North', address: '' },
    }),
    allowed: members,
  },

  // the organization's feed
  {
    group: 'organization',
    what: "reads the organization's feed posts",
    request: () => ({ kind: 'query', collection: 'organization/org-a/feeds' }),
    allowed: members,
  },
  {
    group: 'organization',
    what: "posts to the organization's feed",
    // The new post's id carries the role, so `admin` and `staff` each create one and neither
    // overwrites the other's.
    request: (role) => ({ kind: 'set', path: `organization/org-a/feeds/post-${role}`, data: feedPost(`post-${role}`) }),
    allowed: members,
  },
  {
    group: 'organization',
    what: 'edits a feed post',
    // Every role edits the same post, which is harmless because an edit can be repeated. The list
    // of attachments is replaced as a whole, and `createdDate` may move along with the edit.
    request: () => ({
      kind: 'update',
      path: 'organization/org-a/feeds/post-a',
      fields: { subject: 'Edited', attachments: [{ fileType: 'image', url: 'https://example.com/a' }], createdDate: 2 },
    }),
    allowed: members,
  },
  {
    group: 'organization',
    what: 'deletes a feed post',
    request: (role) => ({ kind: 'delete', path: `organization/org-a/feeds/${leavingPost(role)}` }),
    allowed: members,
  },

  // the profile's settings: the programs and activities offered, holidays and breaks, locations
  {
    group: 'organization settings',
    what: 'saves the program types offered',
    // `programs` is a map keyed by program id and is sent whole. Programs missing from the request
    // would disappear from the organization, so the caller has to send all that remain.
    request: () => ({
      kind: 'update',
      path: 'organization/org-a',
      fields: { programs: { p1: { id: 'p1', name: 'After School', imageUrl: '' } } },
    }),
    allowed: members,
  },
  {
    group: 'organization settings',
    what: 'saves the activities offered, with their programs',
    // Each activity carries copies of its programs, nested under their ids. A program's name is
    // therefore stored in more than one place and does not follow a later change by itself.
    request: () => ({
      kind: 'update',
      path: 'organization/org-a',
      fields: {
        activities: { a1: { id: 'a1', name: 'Soccer', imageUrl: '', programs: { p1: { id: 'p1', name: 'After School', imageUrl: '' } } } },
      },
    }),
    allowed: members,
  },
  {
    group: 'organization settings',
    what: "reads the organization's holidays",
    request: () => ({ kind: 'query', collection: 'organization/org-a/holidays' }),
    allowed: members,
  },
  {
    group: 'organization settings',
    what: 'adds a holiday',
    // Each date is stored in two spellings: the 5th of March 2027 is "2027/03/5" in `startDate`
    // and "3/5/2027" in `startDateString`. A change to a holiday has to keep both in step.
    request: (role) => ({
      kind: 'set',
      path: `organization/org-a/holidays/new-${role}`,
      data: {
        id: `new-${role}`,
        orgId: 'org-a',
        type: 'Break',
        startDate: '2027/03/5',
        endDate: '2027/03/6',
        startDateString: '3/5/2027',
        endDateString: '3/6/2027',
        reason: 'Spring',
        isActive: true,
      },
    }),
    allowed: members,
  },
  {
    group: 'organization settings',
    what: 'deletes a holiday',
    // Deletes the holiday made for this role in `leavingSettings`, `hol-staff` for instance, and
    // not the ones the row before adds under `new-`.
    request: (role) => ({ kind: 'delete', path: `organization/org-a/holidays/hol-${role}` }),
    allowed: members,
  },
  {
    group: 'organization settings',
    what: 'adds a location',
    request: (role) => ({
      kind: 'set',
      path: `organization/org-a/locations/new-${role}`,
      data: { id: `new-${role}`, name: 'Gym', description: 'Back building' },
    }),
    allowed: members,
  },
  {
    group: 'organization settings',
    what: 'deletes a location',
    request: (role) => ({ kind: 'delete', path: `organization/org-a/locations/loc-${role}` }),
    allowed: members,
  },
  {
    group: 'organization settings',
    what: 'tests whether a class has a program as its type',
    // Only existence is asked, hence the limit of 1. Pinning the organization is still needed:
    // without it the query could be answered by another organization's class.
    request: () => ({
      kind: 'query',
      collection: 'classes',
      where: [
        { field: 'organization.id', op: '==', value: 'org-a' },
        { field: 'type', op: '==', value: 'After School' },
      ],
      limit: 1,
    }),
    allowed: members,
  },
  {
    group: 'organization settings',
    what: "tests whether a student's program types hold a program",
    // The path lies inside organization A already, and the query pins `organization.id` as well.
    // The rule for the sub-collection has to accept that additional condition.
    request: () => ({
      kind: 'query',
      collection: 'organization/org-a/students',
      where: [
        { field: 'organization.id', op: '==', value: 'org-a' },
        { field: 'types', op: 'array-contains', value: 'After School' },
      ],
      limit: 1,
    }),
    allowed: members,
  },
  {
    group: 'organization settings',
    what: 'tests whether a class offers an activity program',
    request: () => ({
      kind: 'query',
      collection: 'classes',
      where: [
        { field: 'organization.id', op: '==', value: 'org-a' },
        { field: 'activityType.programIds', op: 'array-contains', value: 'p1' },
      ],
      limit: 1,
    }),
    allowed: members,
  },

  // documents that carry the organization's id
  {
    group: 'organization data',
    what: "lists the organization's created schedules",
    // Newest first in pages of 7. Two equalities and an ordering on a third field form one query,
    // and the policy must hold for that combination and not only for a plain read.
    request: () => ({
      kind: 'query',
      collection: 'schedules',
      where: [
        { field: 'organization.id', op: '==', value: 'org-a' },
        { field: 'status', op: '==', value: 1 },
      ],
      orderBy: [{ field: 'createdDate', direction: 'desc' }],
      limit: 7,
    }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: 'lists schedules of every organization',
    // Without a condition on the organization the result could include B's schedules. Rules do not
    // filter results: a query that might return a forbidden document is refused as a whole, for
    // members of A as for all others.
    request: () => ({ kind: 'query', collection: 'schedules', where: [{ field: 'status', op: '==', value: 1 }] }),
    allowed: [],
  },
  { group: 'organization data', what: 'reads a schedule', request: () => ({ kind: 'get', path: 'schedules/sch-a' }), allowed: members },
  {
    group: 'organization data',
    what: 'reads a student enrolled in a schedule',
    request: () => ({ kind: 'get', path: 'schedules/sch-a/students/stu-a' }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: 'saves a schedule of organization A',
    // A new document has no stored owner, so the right to create it can only come from
    // `organization.id` in the data being written.
    request: (role) => ({
      kind: 'set',
      path: `schedules/new-${role}`,
      data: { id: `new-${role}`, organization: { id: 'org-a' }, status: 1, createdDate: 2 },
    }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: "activates two of organization A's schedules in one batch, with their schools' text",
    request: () => ({
      kind: 'commit',
      writes: [
        { kind: 'update', path: 'schedules/sch-a', fields: { status: 2, schoolsString: 'North,South' } },
        { kind: 'update', path: 'schedules/sch-a2', fields: { status: 2, schoolsString: 'North' } },
      ],
    }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: 'deletes a schedule of organization A and one of B in one batch',
    // Each half would be allowed to somebody, the first to A's members and the second to B's
    // administrator, but nobody may do both. The batch must fail whole, or A's schedule would
    // change while B's stayed. Deleting here means writing status 4; the documents remain.
    request: () => ({
      kind: 'commit',
      writes: [
        { kind: 'update', path: 'schedules/sch-a2', fields: { status: 4, schoolsString: 'North' } },
        { kind: 'update', path: 'schedules/sch-b', fields: { status: 4, schoolsString: '' } },
      ],
    }),
    allowed: [],
  },
  {
    group: 'organization data',
    what: 'removes a student from schedule A in one batch, freeing its days on both link copies',
    // Four writes under three different rules: the enrolment record, the schedule, and both copies
    // of a link. The dotted key sets Monday alone and leaves the other weekdays of
    // `activeSchedules` as they are. The record removed is the role's own rider, while the links
    // are those of `stu-a`.
    request: (role) => ({
      kind: 'commit',
      writes: [
        { kind: 'delete', path: `schedules/sch-a/students/${leavingRider(role)}` },
        { kind: 'update', path: 'schedules/sch-a', fields: {}, arrayRemove: { studentIds: [leavingRider(role)] } },
        { kind: 'update', path: 'student/stu-a/orgs/org-a', fields: { 'activeSchedules.Monday': false } },
        { kind: 'update', path: 'organization/org-a/students/stu-a', fields: { 'activeSchedules.Monday': false } },
      ],
    }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: 'enrols a student in schedule A in one batch: the enrolment, its id, and the days on both link copies',
    // Here `activeSchedules` is a plain key, so the whole map becomes { Friday: true } and other
    // weekdays are dropped; compare the dotted key in the removal before. `as const` keeps `kind`
    // a literal, as it would otherwise widen to string inside the `map` and no longer fit
    // `Request`.
    request: (role) => ({
      kind: 'commit',
      writes: [
        {
          kind: 'set',
          path: `schedules/sch-a/students/rider-joining-${role}`,
          data: { id: `rider-joining-${role}`, studentId: `rider-joining-${role}`, days: ['Friday'] },
        },
        { kind: 'update', path: 'schedules/sch-a', fields: {}, arrayUnion: { studentIds: [`rider-joining-${role}`] } },
        ...['student/stu-a/orgs/org-a', 'organization/org-a/students/stu-a'].map((path) => ({
          kind: 'update' as const,
          path,
          fields: { activeSchedules: { Friday: true } },
          arrayUnion: { 'organization.days': ['Friday'] },
        })),
      ],
    }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: "closes schedule A, freeing its student's days on both link copies, in one batch",
    // Closing frees the weekday in the same commit. If the schedule closed alone, its student
    // would still count as busy on Mondays on both links.
    request: () => ({
      kind: 'commit',
      writes: [
        { kind: 'update', path: 'schedules/sch-a', fields: { status: 3 } },
        { kind: 'update', path: 'student/stu-a/orgs/org-a', fields: { 'activeSchedules.Monday': false } },
        { kind: 'update', path: 'organization/org-a/students/stu-a', fields: { 'activeSchedules.Monday': false } },
      ],
    }),
    allowed: members,
  },
  // the notifications list: its pages newest first, each after the cached cursor, whose document is read
  ...(
    [
      ['org-a', undefined],
      ['org-a', 'n-a'],
      ['org-b', undefined],
    ] as const
  ).map(([to, startAfter]): AccessCase => ({
    group: 'organization data',
    what: `lists the notifications of ${to}${startAfter ? ', after a document' : ''}`,
    // Built from three tuples: A's first page, A's page after `n-a`, and B's first page. Spreading
    // an undefined `startAfter` adds nothing, so a first page has no such key at all.
    request: () => ({
      kind: 'query',
      collection: 'notifications',
      where: [{ field: 'to.entityId', op: '==', value: to }],
      orderBy: [{ field: 'createdDate', direction: 'desc' }],
      limit: 7,
      ...(startAfter && { startAfter }),
    }),
    allowed: to === 'org-a' ? members : ['otherAdmin'],
  })),
  {
    group: 'notifications',
    what: 'reads a notification of organization A',
    request: () => ({ kind: 'get', path: 'notifications/n-a' }),
    allowed: members,
  },
  // the notifications list hides a notification by readdressing it, and nothing else
  {
    group: 'notifications',
    what: 'hides a notification of organization A',
    // Once hidden, a notification is no longer addressed to org-a and its members lose their hold
    // on it. That is why each role has one of its own, `n-hide-admin` and so on, and not a shared
    // one.
    request: (role) => ({
      kind: 'update',
      path: `notifications/n-hide-${role}`,
      fields: { 'to.entityId': 'Org Deleted this Notification' },
    }),
    allowed: members,
  },
  ...(
    [
      ['readdresses a notification of organization A to organization B', { 'to.entityId': 'org-b' }],
      ['readdresses a notification of organization A elsewhere', { 'to.entityId': 'Org deleted this notification' }],
      ['hides a notification of organization A and changes its title', { 'to.entityId': 'Org Deleted this Notification', title: 'X' }],
      [
        'hides a notification of organization A and changes its addressee type',
        { 'to.entityId': 'Org Deleted this Notification', 'to.userType': 2 },
      ],
    ] as const
  ).map(([what, fields]): AccessCase => ({
    group: 'notifications',
    what,
    // Each tuple departs from the permitted update in one respect: another organization, the same
    // text in other capitals, or a second field changed along with it. The marker must match
    // letter for letter. All four can share `n-a`, as none of them may succeed.
    request: () => ({ kind: 'update', path: 'notifications/n-a', fields }),
    allowed: [],
  })),
  // a notification's discussion: looked up within the organization, never by its id alone
  ...(
    [
      ['looks up a discussion by its id alone', [{ field: 'id', op: '==', value: 'dis-a' }], []],
      [
        'looks up a discussion of organization A by its id',
        [
          { field: 'to.id', op: '==', value: 'org-a' },
          { field: 'id', op: '==', value: 'dis-a' },
        ],
        members,
      ],
    ] as const
  ).map(([what, where, allowed]): AccessCase => ({
    group: 'notifications',
    what,
    // The id alone does not show whose discussion it is, so the query is refused even though the
    // document belongs to A. With `to.id` added the same look-up is fine. The copy with [...where]
    // turns the read-only tuple into the mutable array the type asks for.
    request: () => ({ kind: 'query', collection: 'discussions', where: [...where] }),
    allowed,
  })),
  {
    group: 'organization data',
    what: 'creates a class of organization A',
    // Paired with the next row, which differs only in the organization named: there B's
    // administrator is allowed and A's members are not. Together they show that the data decides
    // and not the form of the request.
    request: (role) => ({
      kind: 'set',
      path: `classes/new-${role}`,
      data: { id: `new-${role}`, name: 'Chess', organization: { id: 'org-a' }, teacher: {}, studentIds: [], status: 1, createdDate: 2 },
    }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: 'creates a class naming organization B',
    request: (role) => ({
      kind: 'set',
      path: `classes/foreign-${role}`,
      data: { id: `foreign-${role}`, name: 'Chess', organization: { id: 'org-b' }, teacher: {}, studentIds: [], status: 1, createdDate: 2 },
    }),
    allowed: ['otherAdmin'],
  },
  {
    group: 'organization data',
    what: "activates two of organization A's classes in one batch",
    // `cls-a` has status 2 already and `cls-a2` has 1, so one of the two writes changes nothing
    // and the batch must still pass.
    request: () => ({
      kind: 'commit',
      writes: [
        { kind: 'update', path: 'classes/cls-a', fields: { status: 2 } },
        { kind: 'update', path: 'classes/cls-a2', fields: { status: 2 } },
      ],
    }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: "moves organization B's class to organization A",
    // Refused to both sides. B's administrator may write the class as it is but not hand it on,
    // and A's members have no right to the stored document. Both the old owner and the new one
    // have to be checked.
    request: () => ({ kind: 'update', path: 'classes/cls-b', fields: { 'organization.id': 'org-a' } }),
    allowed: [],
  },
  {
    group: 'organization data',
    what: 'saves an announcement naming organization A in one field and B in another',
    // An announcement names its organization twice, in `orgId` and in `organization.id`. If only
    // one were checked, a member of A could store something that B's queries on the other field
    // would pick up, so the two must agree.
    request: (role) => ({
      kind: 'set',
      path: `announcements/mix-${role}`,
      data: { id: `mix-${role}`, orgId: 'org-a', organization: { id: 'org-b' }, createdDate: 2 },
    }),
    allowed: [],
  },
  {
    group: 'organization data',
    what: "sets organization A's announcement over to organization B",
    // A set on a path that exists. The new content alone is B's and consistent, so a rule for
    // creations would let B's administrator in; the stored owner has to be compared as well.
    request: () => ({
      kind: 'set',
      path: 'announcements/ann-a',
      data: { id: 'ann-a', orgId: 'org-b', organization: { id: 'org-b' }, createdDate: 1 },
    }),
    allowed: [],
  },
  {
    group: 'organization data',
    what: "changes organization A's announcement",
    request: () => ({ kind: 'update', path: 'announcements/ann-a', fields: { title: 'Hi' } }),
    allowed: members,
  },

  // the announcement composer: its audience lists, and the upsert (a read, then a create or an update)
  ...(['teachers', 'drivers'] as const).map((sub): AccessCase => ({
    group: 'announcements',
    what: `lists the organization's accepted ${sub}`,
    // One row for teachers and one for drivers. The path already fixes the organization, and the
    // condition keeps pending and rejected people out of the audience.
    request: () => ({ kind: 'query', collection: `organization/org-a/${sub}`, where: [{ field: 'requestStatus', op: '==', value: 2 }] }),
    allowed: members,
  })),
  {
    group: 'announcements',
    what: "reads the organization's schools",
    request: () => ({ kind: 'query', collection: 'organization/org-a/schools' }),
    allowed: members,
  },
  ...(['schedules', 'classes'] as const).map((collection): AccessCase => ({
    group: 'announcements',
    what: `lists the organization's active ${collection}`,
    // Status 2 is the active state here, whereas the list of created schedules further up asks for
    // status 1. These are top-level collections, so the organization has to be pinned in the
    // query.
    request: () => ({
      kind: 'query',
      collection,
      where: [
        { field: 'organization.id', op: '==', value: 'org-a' },
        { field: 'status', op: '==', value: 2 },
      ],
    }),
    allowed: members,
  })),
  {
    group: 'announcements',
    what: 'reads an announcement that is not there yet',
    // There is no document whose organization could be compared, so members of every active
    // organization get the answer that nothing is there. Saving depends on it: a refusal at this
    // point would stop a first save before it began. `pending` is still refused.
    request: () => ({ kind: 'get', path: 'announcements/ann-none' }),
    allowed: anyOrganization,
  },
  {
    group: 'announcements',
    what: "reads organization A's announcement",
    request: () => ({ kind: 'get', path: 'announcements/ann-a' }),
    allowed: members,
  },
  {
    group: 'announcements',
    what: 'creates an announcement of organization A',
    request: (role) => ({
      kind: 'set',
      path: `announcements/new-${role}`,
      data: {
        id: `new-${role}`,
        subject: 'Trip',
        orgId: 'org-a',
        organization: { id: 'org-a', name: 'Sunny Camps', email: 'admin-a@example.com', imageUrl: '' },
        filter: { Groupof: ['Parents'] },
        status: 1,
        createdDate: 2,
      },
    }),
    allowed: members,
  },
  {
    group: 'announcements',
    what: "edits organization A's announcement, its filter replaced whole",
    // `filter` is a plain key, so the new value replaces the old map and no earlier choice
    // survives in it. The organization is not among the fields and stays what it was.
    request: () => ({
      kind: 'update',
      path: 'announcements/ann-a',
      fields: { subject: 'Trip', filter: { Day: ['Friday'] }, announcementSendTo: 'Day - Friday', status: 3, createdDate: 3 },
    }),
    allowed: members,
  },
  {
    group: 'announcements',
    what: "edits organization B's announcement",
    request: () => ({ kind: 'update', path: 'announcements/ann-b', fields: { subject: 'Sun' } }),
    allowed: ['otherAdmin'],
  },
  {
    group: 'announcements',
    what: 'creates an announcement whose orgId names organization B',
    // The mirror image of the `mix-` row: here `orgId` names B and `organization` names A. With
    // both rows, a check that reads just one of the two fields cannot pass.
    request: (role) => ({
      kind: 'set',
      path: `announcements/other-${role}`,
      data: { id: `other-${role}`, orgId: 'org-b', organization: { id: 'org-a' }, createdDate: 2 },
    }),
    allowed: [],
  },
  // the one-to-one composers: one announcement for one driver or teacher, the organization as six fields
  ...(['org-a', 'org-b'] as const).map((org): AccessCase => ({
    group: 'announcements',
    what: `creates a one-to-one announcement of organization ${org === 'org-a' ? 'A' : 'B'} for a driver`,
    // The organization goes into the path as well as into the data, giving `one-org-a-staff` or
    // `one-org-b-staff`, so the two rows never write the same document.
    request: (role) => ({ kind: 'set', path: `announcements/one-${org}-${role}`, data: oneToOneAnnouncement(`one-${org}-${role}`, org) }),
    allowed: org === 'org-a' ? members : ['otherAdmin'],
  })),
  ...(['orgId', 'organization.id'] as const).map((field): AccessCase => ({
    group: 'announcements',
    what: `edits organization A's announcement to name organization B in ${field}`,
    // The computed key makes either { orgId: 'org-b' } or { 'organization.id': 'org-b' }. Each
    // changes one of the two names and would leave the announcement claimed by both organizations.
    request: () => ({ kind: 'update', path: 'announcements/ann-a', fields: { [field]: 'org-b' } }),
    allowed: [],
  })),

  // the home screen's announcement list: deleting, and the one-to-one and mass announcement with its job
  {
    group: 'announcements',
    what: "deletes organization A's announcement",
    // Deletes the role's own `gone-` announcement. The rows that read and edit use `ann-a`, which
    // therefore stays in place.
    request: (role) => ({ kind: 'delete', path: `announcements/gone-${role}` }),
    allowed: members,
  },
  {
    group: 'announcements',
    what: "deletes organization B's announcement",
    request: () => ({ kind: 'delete', path: 'announcements/ann-b-kept' }),
    allowed: ['otherAdmin'],
  },
  {
    group: 'announcements',
    what: 'commits an announcement with its job',
    // The announcement and the job that sends it are stored together, so there is neither a job
    // without its announcement nor one that waits for a job that never came.
    request: (role) => massAnnouncement(role, 'org-a'),
    allowed: members,
  },
  {
    group: 'announcements',
    what: 'commits an announcement with a job naming organization B',
    // The announcement still names A, only the job's input names B. A's members fail on the job
    // and B's administrator on the announcement, so nobody can have B's audience addressed by way
    // of A's message.
    request: (role) => massAnnouncement(role, 'org-b'),
    allowed: [],
  },

  // the home screen and its pickup desk
  {
    group: 'home',
    what: 'asks for the activation mail again',
    request: () => ({ kind: 'update', path: 'organization/org-a', fields: { resendEmail: true } }),
    allowed: members,
  },
  {
    group: 'home',
    what: "reads the day's class occurrences",
    // Organization and day together select the occurrences. The day is a text such as "26-12-2026"
    // and is compared as it stands, so it must be written in exactly that form.
    request: () => ({
      kind: 'query',
      collection: 'classHistory',
      where: [
        { field: 'organization.id', op: '==', value: 'org-a' },
        { field: 'dateFormat', op: '==', value: '26-12-2026' },
      ],
    }),
    allowed: members,
  },
  {
    group: 'home',
    what: "changes a student's pickup status",
    // The dotted path reaches one student's status inside the `students` map, leaving the pick-up
    // details and the other students untouched.
    request: () => ({ kind: 'update', path: 'classHistory/ch-a', fields: { 'students.stu-a.pickupStatus': 5 } }),
    allowed: members,
  },
  ...(['discussions', 'breakHistory'] as const).flatMap((collection) =>
    (['org-a', 'org-b'] as const).map((to): AccessCase => ({
      group: 'home',
      what: `listens for highlighted open ${collection} addressed to ${to}`,
      // Two collections times two organizations, four rows in all. `to.id` is the owner here. The
      // screen only needs to know whether there is something to show, so one document is enough.
      request: () => ({
        kind: 'query',
        collection,
        where: [
          { field: 'to.id', op: '==', value: to },
          { field: 'status', op: '==', value: 1 },
          { field: 'isHighlightInOrg', op: '==', value: true },
        ],
        limit: 1,
      }),
      allowed: to === 'org-a' ? members : ['otherAdmin'],
    })),
  ),

  // today's pickups: the back end makes the runs; the app marks a student absent and says so
  ...(
    [
      ['pinned to the organization', [{ field: 'organization.id', op: '==', value: 'org-a' }], members],
      ['not pinned to an organization', [], []],
    ] as const
  ).map(([pinned, where, allowed]): AccessCase => ({
    group: "today's pickups",
    what: `reads today's runs ${pinned}`,
    // The tuples differ only in whether the condition on the organization is spread in between the
    // other two. Without it the same day of all organizations would be asked for, which nobody may
    // do.
    request: () => ({
      kind: 'query',
      collection: 'pickupSchedules',
      where: [{ field: 'dateFormat', op: '==', value: '26-12-2026' }, ...where, { field: 'isDayOff', op: '==', value: false }],
      orderBy: [{ field: 'name', direction: 'asc' }],
      limit: 7,
    }),
    allowed,
  })),
  {
    group: "today's pickups",
    what: 'marks a student of a run absent',
    // Two values inside one student's record change in one update. This is the part of a run that
    // the app may write, and the rows after it try the parts it may not.
    request: () => ({
      kind: 'update',
      path: 'pickupSchedules/ps-a',
      fields: { 'students.stu-a.pickupStatus': 1, 'students.stu-a.isInformedToOrg': true },
    }),
    allowed: members,
  },
  {
    group: "today's pickups",
    what: 'creates a run',
    // The data names organization A and is well formed, so for A's members the refusal is about
    // creating a run at all.
    request: (role) => ({
      kind: 'set',
      path: `pickupSchedules/ps-new-${role}`,
      data: { pickupScheduleId: `ps-new-${role}`, organization: { id: 'org-a' }, dateFormat: '26-12-2026', students: {} },
    }),
    allowed: [],
  },
  ...(
    [
      ['moves a run to another organization', { 'organization.id': 'org-b' }],
      ["changes a run's driver", { 'driver.id': 'd2', 'driver.token': 'elsewhere' }],
      ["changes a run's day", { dateFormat: '27-12-2026' }],
    ] as const
  ).map(([what, fields]): AccessCase => ({
    group: "today's pickups",
    what,
    // All three start from a run that A's members may update, and differ from the absent mark only
    // in the fields they touch. So the policy must look at which fields change: owner, driver and
    // day are fixed once the run is made.
    request: () => ({ kind: 'update', path: 'pickupSchedules/ps-a', fields }),
    allowed: [],
  })),
  ...(
    [
      ['org-a', members],
      ['org-b', ['otherAdmin']],
    ] as const
  ).map(([from, allowed]): AccessCase => ({
    group: "today's pickups",
    what: `stores the absent notification sent by ${from}`,
    // `to.entityId` is empty, as the message goes to drivers by their ids. The sender in `from.id`
    // is thus the only trace of an organization, and it has to be the writer's own: nobody may
    // send a notice in another's name.
    request: (role) => ({
      kind: 'set',
      path: `notifications/n-absent-${from}-${role}`,
      data: {
        title: 'New Update',
        message: 'Ada is absent for Todays Schedule.',
        type: 7,
        targetDriverIds: ['d1'],
        from: { id: from, name: 'Camp', imageUrl: '' },
        to: { entityId: '', childId: '', hasDrivers: false, hasParents: false, hasTeachers: false },
        createdDate: 1,
      },
    }),
    allowed,
  })),

  // the calendars: a day of runs and of class occurrences, of the own organization only; the
  // student calendar's day holds one student
  ...(
    [
      ['calendar', '', [], true],
      ['student calendar', ' holding the student', [{ field: 'students.stu-a.id', op: '==', value: 'stu-a' }], false],
    ] as const
  ).flatMap(([group, holding, student, ordered]) =>
    (['pickupSchedules', 'classHistory'] as const).flatMap((collection) =>
      (['org-a', 'org-b'] as const).map((org): AccessCase => ({
        group,
        what: `reads a day of ${collection} of ${org}${holding}`,
        // Two calendars, two collections and two organizations make eight rows. Only the plain
        // calendar asks for an order, by `startTime` for classes and by `time` for runs. The
        // student calendar adds a condition that holds where the student's record is present in
        // the `students` map.
        request: () => ({
          kind: 'query',
          collection,
          where: [
            { field: 'dateFormat', op: '==', value: '26-12-2026' },
            { field: 'organization.id', op: '==', value: org },
            ...student,
            { field: 'isDayOff', op: '==', value: false },
          ],
          ...(ordered && { orderBy: [{ field: collection === 'classHistory' ? 'startTime' : 'time', direction: 'asc' as const }] }),
        }),
        allowed: org === 'org-a' ? members : ['otherAdmin'],
      })),
    ),
  ),

  // discussions and breaks belong to the organization they are addressed to, whoever lists the student
  {
    group: 'discussions and breaks',
    what: 'reads a discussion raised to organization A',
    request: () => ({ kind: 'get', path: 'discussions/dis-a' }),
    allowed: members,
  },
  {
    group: 'discussions and breaks',
    what: 'highlights a discussion raised to organization A',
    request: () => ({ kind: 'update', path: 'discussions/dis-a', fields: { isHighlightInOrg: false } }),
    allowed: members,
  },
  {
    group: 'discussions and breaks',
    what: "lists a student's discussions with the organization",
    // Both ends are pinned, the student as sender and the organization as addressee. The second is
    // the one that grants access; the next row leaves it out and is refused to all.
    request: () => ({
      kind: 'query',
      collection: 'discussions',
      where: [
        { field: 'from.id', op: '==', value: 'stu-a' },
        { field: 'to.id', op: '==', value: 'org-a' },
      ],
      orderBy: [{ field: 'createdDate', direction: 'desc' }],
      limit: 7,
    }),
    allowed: members,
  },
  {
    group: 'discussions and breaks',
    what: "lists a student's discussions with every organization",
    request: () => ({ kind: 'query', collection: 'discussions', where: [{ field: 'from.id', op: '==', value: 'stu-a' }] }),
    allowed: [],
  },
  {
    group: 'discussions and breaks',
    what: 'changes a break of organization A',
    // `br-a` has both `orgId` and `to.id`, each naming A. Its status changes from 1 to 2 here.
    request: () => ({ kind: 'update', path: 'breakHistory/br-a', fields: { status: 2 } }),
    allowed: members,
  },
  {
    group: 'discussions and breaks',
    what: "lists a student's breaks with the organization",
    // Breaks are listed by `orgId`, while discussions have no such field and are listed by
    // `to.id`. Mixing the two up would give a query the policy does not recognise as pinned.
    request: () => ({
      kind: 'query',
      collection: 'breakHistory',
      where: [
        { field: 'studentId', op: '==', value: 'stu-a' },
        { field: 'orgId', op: '==', value: 'org-a' },
      ],
      orderBy: [{ field: 'createdDate', direction: 'desc' }],
    }),
    allowed: members,
  },
  {
    group: 'discussions and breaks',
    what: "lists a student's breaks with every organization",
    request: () => ({ kind: 'query', collection: 'breakHistory', where: [{ field: 'studentId', op: '==', value: 'stu-a' }] }),
    allowed: [],
  },

  // the student calendar: the breaks the organization records
  {
    group: 'student calendar',
    what: "lists a student's accepted breaks with the organization",
    // The status is one more equality on top of student and organization, so only decided breaks
    // appear in the calendar and open ones stay out.
    request: () => ({
      kind: 'query',
      collection: 'breakHistory',
      where: [
        { field: 'orgId', op: '==', value: 'org-a' },
        { field: 'studentId', op: '==', value: 'stu-a' },
        { field: 'status', op: '==', value: 2 },
      ],
    }),
    allowed: members,
  },
  ...(
    [
      ['listed', 'of a student it lists', enrolledStudent, {}, members],
      ['unlisted', 'of a student it does not list', () => 'stu-unlisted', {}, []],
      [
        'no-org',
        'naming an organization that does not exist, addressed to A',
        enrolledStudent,
        { orgId: 'org-z', to: { id: 'org-a' } },
        [],
      ],
      ['org-b', "of A's student naming organization B", () => 'stu-a', { orgId: 'org-b' }, ['otherAdmin']],
    ] as const
  ).map(([key, what, student, fields, allowed]): AccessCase => ({
    group: 'student calendar',
    what: `records a break ${what}`,
    // The student in a tuple is a function, so it can differ per role. The tuple's fields are
    // spread last and override those of `orgBreak`: the "no-org" row ends up with `orgId` "org-z"
    // while `to.id` says "org-a", and must fail even though A is named. B may record a break of
    // `stu-a` because it has a link of its own to that student.
    request: (role) => {
      const id = `br-${key}-${role}`;
      return { kind: 'set', path: `breakHistory/${id}`, data: { ...orgBreak(id, student(role)), ...fields } };
    },
    allowed,
  })),
  {
    group: 'student calendar',
    what: "records a break with the student's status on both links, together",
    // Three writes: the break, then the status on both copies of the student's link. They share a
    // commit so that a recorded break never stands beside a link that does not reflect it.
    request: (role) => ({
      kind: 'commit',
      writes: [
        { kind: 'set', path: `breakHistory/br-batch-${role}`, data: orgBreak(`br-batch-${role}`, enrolledStudent(role)) },
        ...enrolledLinks(role).map((path) => ({ kind: 'update' as const, path, fields: { status: 1 } })),
      ],
    }),
    allowed: members,
  },
  {
    group: 'student calendar',
    what: "moves the end of the organization's break",
    // The new end is 86,400,000 milliseconds after the stored one, exactly one day, and the text
    // moves with it from 3/18 to 3/19. The number and the text describe the same day and are
    // always sent together.
    request: () => ({ kind: 'update', path: 'breakHistory/br-own', fields: { endDate: 1_900_172_800_000, endDateString: '3/19/2030' } }),
    allowed: members,
  },
  {
    group: 'student calendar',
    what: "deletes the organization's break",
    request: (role) => ({ kind: 'delete', path: `breakHistory/br-gone-${role}` }),
    allowed: members,
  },
  {
    group: 'discussions and breaks',
    what: 'reads a break of organization A',
    request: () => ({ kind: 'get', path: 'breakHistory/br-a' }),
    allowed: members,
  },
  // the thread's writes, on a discussion and on a break
  ...(
    [
      ['discussions/dis-a', 'discussion'],
      ['breakHistory/br-a', 'break'],
    ] as const
  ).flatMap(([path, what]): AccessCase[] => [
    {
      group: 'discussions and breaks',
      what: `replies in a ${what} of organization A`,
      // The message contains the role, so every reply is a different value. That matters with
      // `arrayUnion`, which leaves out a value the list already holds: two equal replies would
      // show up as one.
      request: (role) => ({
        kind: 'update',
        path,
        fields: {},
        arrayUnion: { messageChain: [{ date: 1, message: `hi from ${role}`, fromId: 'org-a', userType: 1 }] },
      }),
      allowed: members,
    },
    ...(
      [
        ['marks a reply in', { isHighlight: true }],
        ['clears the mark of', { isHighlightInOrg: false }],
        ['rejects', { status: 3 }],
      ] as const
    ).map(([verb, fields]) => ({
      group: 'discussions and breaks',
      what: `${verb} a ${what} of organization A`,
      // Three further updates, generated for the discussion and for the break alike. Both kinds of
      // thread share these fields, so the policy for the two collections must accept the same
      // changes.
      request: () => ({ kind: 'update' as const, path, fields }),
      allowed: members,
    })),
  ]),
  // the accepted and rejected lists: each decision read whole
  ...(
    [
      ['discussions', 'to.id'],
      ['breakHistory', 'orgId'],
    ] as const
  ).flatMap(([collection, orgField]) =>
    (['org-a', 'org-b'] as const).map((to): AccessCase => ({
      group: 'discussions and breaks',
      what: `reads the accepted ${collection} of ${to}`,
      // The tuple carries the field that names the owner, since it differs between the
      // collections. There is neither a limit nor an order here: the whole list is read at once.
      request: () => ({
        kind: 'query',
        collection,
        where: [
          { field: orgField, op: '==', value: to },
          { field: 'status', op: '==', value: 2 },
        ],
      }),
      allowed: to === 'org-a' ? members : ['otherAdmin'],
    })),
  ),
  // the home Discussions tab's live pages, the first and one after a document
  ...(
    [
      ['discussions', 'to.id', 'dis-a'],
      ['breakHistory', 'orgId', 'br-a'],
    ] as const
  ).flatMap(([collection, orgField, cursor]) =>
    (
      [
        ['org-a', undefined],
        ['org-a', cursor],
        ['org-b', undefined],
      ] as const
    ).map(([to, startAfter]): AccessCase => ({
      group: 'discussions and breaks',
      what: `listens to the open ${collection} of ${to}${startAfter ? ', after a document' : ''}`,
      // Six rows: for each collection A's first page, A's page after a document, and B's first
      // page. `live` asks for a listener instead of a single read. The rights are the same, but a
      // listener is opened in another way and so gets rows of its own.
      request: () => ({
        kind: 'query',
        collection,
        where: [
          { field: orgField, op: '==', value: to },
          { field: 'status', op: '==', value: 1 },
        ],
        orderBy: [{ field: 'createdDate', direction: 'desc' }],
        limit: 7,
        ...(startAfter && { startAfter }),
        live: true,
      }),
      allowed: to === 'org-a' ? members : ['otherAdmin'],
    })),
  ),
  // the student detail's Announcements tab: the student's discussions, breaks and announcements
  // with the organization, 7 a page, each also after a document; another organization listing the
  // same student reads only what is addressed to it
  ...(
    [
      ['discussions', 'from.id', 'to.id', 'dis-a'],
      ['breakHistory', 'studentId', 'orgId', 'br-a'],
      ['announcements', 'targetStudentIds', 'orgId', 'ann-a'],
    ] as const
  ).flatMap(([collection, studentField, orgField, cursor]) =>
    (
      [
        ['org-a', undefined],
        ['org-a', cursor],
        ['org-b', undefined],
      ] as const
    ).map(([org, startAfter]): AccessCase => ({
      group: 'student announcements',
      what: `lists stu-a's ${collection} with ${org}${startAfter ? ', after a document' : ''}`,
      // Nine rows. An announcement holds a list of students and needs `array-contains`; the other
      // two name a single student and use equality. B's row asks for the same student with its own
      // organization pinned, and is let in because the pin and not the student decides.
      request: () => ({
        kind: 'query',
        collection,
        where: [
          { field: studentField, op: studentField === 'targetStudentIds' ? 'array-contains' : '==', value: 'stu-a' },
          { field: orgField, op: '==', value: org },
        ],
        orderBy: [{ field: 'createdDate', direction: 'desc' }],
        limit: 7,
        ...(startAfter && { startAfter }),
      }),
      allowed: org === 'org-a' ? members : ['otherAdmin'],
    })),
  ),
  {
    group: 'organization data',
    what: "reads a class's updates",
    // No condition names an organization. What ties the request to A is the class: `cls-a` belongs
    // to it, so access has to be worked out from the class that is asked for.
    request: () => ({
      kind: 'query',
      collection: 'classUpdate',
      where: [
        { field: 'orgClass.classId', op: '==', value: 'cls-a' },
        { field: 'targetStudentIds', op: 'array-contains', value: 'stu-a' },
      ],
    }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: 'writes a class update',
    // Members may read these updates, as the row before shows, but nobody may change one from the
    // app, whichever organization the class belongs to.
    request: () => ({ kind: 'update', path: 'classUpdate/cu-a', fields: { subject: 'x' } }),
    allowed: [],
  },

  // today's classes: the back end makes the occurrences; the app takes attendance and tells the parent
  ...(
    [
      ["reads today's occurrences pinned to the organization", [{ field: 'organization.id', op: '==', value: 'org-a' }], members],
      ["reads today's occurrences not pinned to an organization", [], []],
    ] as const
  ).map(([what, where, allowed]): AccessCase => ({
    group: "today's classes",
    what,
    // Same scheme as for the runs: the day and `isDayOff` are asked for in both rows, and only the
    // row with the organization between them is allowed.
    request: () => ({
      kind: 'query',
      collection: 'classHistory',
      where: [{ field: 'dateFormat', op: '==', value: '26-12-2026' }, ...where, { field: 'isDayOff', op: '==', value: false }],
    }),
    allowed,
  })),
  ...(
    [
      ['reads one occurrence pinned to the organization', [{ field: 'organization.id', op: '==', value: 'org-a' }], members],
      ['reads one occurrence not pinned to an organization', [], []],
    ] as const
  ).map(([what, where, allowed]): AccessCase => ({
    group: "today's classes",
    what,
    // Even a look-up by a single occurrence's id needs the organization. It is a query and not a
    // read by path, so the policy judges its conditions rather than the one document it would
    // find.
    request: () => ({ kind: 'query', collection: 'classHistory', where: [{ field: 'classHistoryId', op: '==', value: 'ch-a' }, ...where] }),
    allowed,
  })),
  ...([1, 2] as const).map((mark): AccessCase => ({
    group: "today's classes",
    what: `marks a student ${mark === 1 ? 'absent' : 'present'}`,
    // Mark 1 stands for absent and 2 for present. Both rows write to the same student record,
    // which is fine since either mark may replace the other.
    request: () => ({
      kind: 'update',
      path: 'classHistory/ch-a',
      fields: { 'students.stu-a.studentStatus': mark, 'students.stu-a.isInformedToOrg': true },
    }),
    allowed: members,
  })),
  {
    group: "today's classes",
    what: "stores the parent's absent notification",
    // Here `from.id` is always org-a, whoever sends the request, so `otherAdmin` is refused for
    // using a foreign sender. Unlike the drivers' notice this one has an addressee, the parent's
    // id, with the child's id beside it.
    request: (role) => ({
      kind: 'set',
      path: `notifications/n-class-absent-${role}`,
      data: {
        title: 'New Update',
        message: 'Your Kid Ada is absent for Todays Schedule.',
        type: 7,
        from: { id: 'org-a', name: 'Camp', imageUrl: '' },
        to: { entityId: 'parent-1', childId: 'stu-a', userType: 0, hasDrivers: false, hasParents: false, hasTeachers: false },
        createdDate: 1,
      },
    }),
    allowed: members,
  },
  ...(['classUpdate', 'classImpInfo'] as const).map((collection): AccessCase => ({
    group: "today's classes",
    what: `reads a page of ${collection} for one student of a class`,
    // Besides the class this query pins the organization inside `orgClass`, so its conditions show
    // the owner without a look at the class. It is ordered and limited to 7, which the plainer
    // read of class updates above is not.
    request: () => ({
      kind: 'query',
      collection,
      where: [
        { field: 'orgClass.classId', op: '==', value: 'cls-a' },
        { field: 'orgClass.organization.id', op: '==', value: 'org-a' },
        { field: 'targetStudentIds', op: 'array-contains', value: 'stu-a' },
      ],
      orderBy: [{ field: 'createdDate', direction: 'desc' }],
      limit: 7,
    }),
    allowed: members,
  })),

  // messageHandler: jobs written once, never read back
  {
    group: 'messageHandler',
    what: 'leaves a job for its organization',
    // `input.orgId` is what ties a job to an organization, and it must be the writer's own. The
    // document's `id` repeats the last part of its path.
    request: (role) => ({
      kind: 'set',
      path: `messageHandler/job-${role}`,
      data: { messageType: 'OrgImageEdit', input: { orgId: 'org-a' }, jobStatus: 'Created', id: `job-${role}`, createdDate: 1 },
    }),
    allowed: members,
  },
  {
    group: 'messageHandler',
    what: 'reads a job that is not there yet',
    // As with announcements, a missing document has no owner to compare. A job that does exist is
    // refused in the next row, even to the organization it names, so a reader can learn only that
    // an id is free.
    request: () => ({ kind: 'get', path: 'messageHandler/job-none' }),
    // The sign-up of an organization not yet active writes its announcing job, reading first.
    allowed: [...anyOrganization, 'pending'],
  },
  { group: 'messageHandler', what: 'reads a job back', request: () => ({ kind: 'get', path: 'messageHandler/job-done' }), allowed: [] },
  {
    group: 'messageHandler',
    what: "leaves a student's sync for its organization",
    // Gives the input the id `stu-staff` and the `orgId` org-a for the staff role. Compare the
    // next row, which passes {} and so leaves the organization out.
    request: (role) => ({ kind: 'set', path: `messageHandler/sync-${role}`, data: syncStudent(role, { orgId: 'org-a' }) }),
    allowed: members,
  },
  {
    group: 'messageHandler',
    what: "leaves a student's sync that names no organization",
    // A missing `orgId` must count as a refusal and not as "nothing to check". Otherwise leaving
    // the field out would be a way round the rule of the row before.
    request: (role) => ({ kind: 'set', path: `messageHandler/sync-none-${role}`, data: syncStudent(`none-${role}`, {}) }),
    allowed: [],
  },
  {
    group: 'messageHandler',
    what: "leaves a new parent's invitation job",
    // This input has no organization either, yet any active organization may write it. The two
    // message types have different shapes, so whether an organization is required depends on
    // `messageType`.
    request: (role) => ({
      kind: 'set',
      path: `messageHandler/invite-${role}`,
      data: {
        messageType: 'ParentInvite',
        input: { parentEmailId: 'New.Parent@example.com', studentId: `new-${role}` },
        jobStatus: 'Created',
        id: `invite-${role}`,
        createdDate: 1,
      },
    }),
    allowed: anyOrganization,
  },

  // unRegisterParent: invitations of parents, made in the organization's own name
  {
    group: 'unRegisterParent',
    what: "invites a parent in the organization's name",
    request: (role) => ({ kind: 'set', path: `unRegisterParent/inv-${role}`, data: parentInvite(role, 'admin-a@example.com') }),
    allowed: members,
  },
  {
    group: 'unRegisterParent',
    what: "invites a parent in organization B's name",
    request: (role) => ({ kind: 'set', path: `unRegisterParent/inv-b-${role}`, data: parentInvite(`b-${role}`, 'admin-b@example.com') }),
    allowed: ['otherAdmin'],
  },
  {
    group: 'unRegisterParent',
    what: "invites a parent in a parent's name",
    // The organization's address is right, so for A's members only the filled `fromParentEmail`
    // can be the cause of the refusal. An organization must not appear as a parent.
    request: (role) => ({
      kind: 'set',
      path: `unRegisterParent/inv-p-${role}`,
      data: { ...parentInvite(`p-${role}`, 'admin-a@example.com'), fromParentEmail: 'parent@example.com' },
    }),
    allowed: [],
  },
  {
    group: 'unRegisterParent',
    what: 'reads an invitation that is not there yet',
    request: () => ({ kind: 'get', path: 'unRegisterParent/inv-none' }),
    allowed: anyOrganization,
  },
  {
    group: 'unRegisterParent',
    what: 'rewrites an invitation',
    // `inv-a` is in the fixtures and was made in A's name, and A itself may not write it again. An
    // invitation can be created but not replaced, so its recipient cannot be changed afterwards.
    request: () => ({ kind: 'set', path: 'unRegisterParent/inv-a', data: parentInvite('a', 'admin-a@example.com') }),
    allowed: [],
  },

  // join requests to drivers and teachers, each sent with its job for the back-end worker
  ...(
    [
      ['drivers', 'driverId', 'driver', 'SyncDriver', 'd-rejected'],
      ['teachers', 'teacherId', 'teacher', 'SyncTeacher', 't-rejected'],
    ] as const
  ).flatMap(([sub, idField, personField, messageType, rejected]): AccessCase[] => {
    // Builds the first sending of a request: the link under the organization and the job for the
    // worker, in one commit. The link is always A's; only the organization in the job's input
    // varies. The id includes `jobOrg`, for example `p-org-b-staff`, so that the two variants do
    // not meet at one path.
    const firstSending = (role: Role, jobOrg: string): Request => ({
      kind: 'commit',
      writes: [
        {
          kind: 'set',
          path: `organization/org-a/${sub}/p-${jobOrg}-${role}`,
          data: {
            id: '',
            [idField]: `p-${jobOrg}-${role}`,
            orgId: 'org-a',
            [personField]: { id: `p-${jobOrg}-${role}`, name: 'Pat', email: 'Pat@example.com', imageUrl: '', number: '', token: '' },
            organization: { id: 'org-a', name: 'Sunny Camps' },
            requestStatus: 1,
            status: 1,
            requestDate: 1,
          },
        },
        {
          kind: 'set',
          path: `messageHandler/${sub}-${jobOrg}-${role}`,
          data: {
            messageType,
            input: { id: `p-${jobOrg}-${role}`, name: 'Pat', imageUrl: '', email: 'pat@example.com', phoneNumber: '', orgId: jobOrg },
            jobStatus: 'Created',
            id: `${sub}-${jobOrg}-${role}`,
            createdDate: 1,
          },
        },
      ],
    });
    // The same nine rows for drivers and for teachers. Names that differ between the two, such as
    // the id field and the job's type, come from the tuple, so the policy for the two
    // sub-collections cannot drift apart without a row failing.
    return [
      {
        group: 'join requests',
        what: `lists every request of organization A's ${sub}`,
        request: () => ({ kind: 'query', collection: `organization/org-a/${sub}` }),
        allowed: members,
      },
      {
        group: 'join requests',
        what: `reads organization A's request to one of its ${sub}`,
        // There is no document "nobody". Because the path itself names organization A, only its
        // members are told so, unlike a missing announcement, whose path names no organization.
        request: () => ({ kind: 'get', path: `organization/org-a/${sub}/nobody` }),
        allowed: members,
      },
      {
        group: 'join requests',
        what: `sends a request under organization A's ${sub} with its ${messageType} job naming A`,
        request: (role) => firstSending(role, 'org-a'),
        allowed: members,
      },
      {
        group: 'join requests',
        what: `sends a request under organization A's ${sub} with its ${messageType} job naming B`,
        // A's members may write the request but not a job for B; B's administrator may not write
        // under A. With both in one commit, a refusal of the job also takes back the request.
        request: (role) => firstSending(role, 'org-b'),
        allowed: [],
      },
      {
        group: 'join requests',
        what: `leaves a ${messageType} job naming organization A`,
        // The job without its request is allowed too, which a repeated sending needs. It must
        // still name the writer's organization.
        request: (role) => ({
          kind: 'set',
          path: `messageHandler/${messageType}-alone-${role}`,
          data: {
            messageType,
            input: { id: 'p', name: 'Pat', orgId: 'org-a' },
            jobStatus: 'Created',
            id: `${messageType}-alone-${role}`,
            createdDate: 1,
          },
        }),
        allowed: members,
      },
      {
        group: 'join requests',
        what: `pages organization A's ${sub} by name`,
        request: () => ({
          kind: 'query',
          collection: `organization/org-a/${sub}`,
          orderBy: [{ field: `${personField}.name`, direction: 'asc' }],
          limit: 7,
        }),
        allowed: members,
      },
      {
        group: 'join requests',
        what: `cancels a pending request to one of organization A's ${sub}`,
        // Takes the pending link made for this role in the fixtures, `cancelled-admin` for
        // instance. Cancelling removes the document, where making a person in-active only changes
        // its status.
        request: (role) => ({ kind: 'delete', path: `organization/org-a/${sub}/cancelled-${role}` }),
        allowed: members,
      },
      {
        group: 'join requests',
        what: `makes one of organization A's ${sub} in-active`,
        request: () => ({ kind: 'update', path: `organization/org-a/${sub}/${rejected}`, fields: { status: 2 } }),
        allowed: members,
      },
      {
        group: 'join requests',
        what: `sends a rejected request to one of organization A's ${sub} again`,
        // Puts `requestStatus` back from 3 to 1. The fixture is shared by all roles: after the
        // first success the value is 1 already, and writing it again does no harm.
        request: () => ({ kind: 'update', path: `organization/org-a/${sub}/${rejected}`, fields: { requestStatus: 1 } }),
        allowed: members,
      },
    ];
  }),
  // the driver and teacher details: a person's announcements, and the in-activation guard
  ...(
    [
      ['schedules', 'driver.id', 'targetDriverIds', 'd1'],
      ['classes', 'teacher.id', 'targetTeacherIds', 't1'],
    ] as const
  ).flatMap(([collection, owner, target, person]): AccessCase[] => [
    {
      group: 'person details',
      what: `lists organization A's announcements to one person by ${target}`,
      // Pins `organization.id` and not `orgId`, the other of the two fields that name an
      // announcement's owner. The policy has to accept a query pinned on either.
      request: () => ({
        kind: 'query',
        collection: 'announcements',
        where: [
          { field: 'organization.id', op: '==', value: 'org-a' },
          { field: target, op: 'array-contains', value: person },
        ],
        orderBy: [{ field: 'createdDate', direction: 'desc' }],
        limit: 7,
      }),
      allowed: members,
    },
    {
      group: 'person details',
      what: `lists announcements by ${target} without the organization`,
      // The same query without the organization. A driver or teacher may work for several
      // organizations, so the person's id alone would bring up messages of all of them.
      request: () => ({
        kind: 'query',
        collection: 'announcements',
        where: [{ field: target, op: 'array-contains', value: person }],
        orderBy: [{ field: 'createdDate', direction: 'desc' }],
        limit: 7,
      }),
      allowed: [],
    },
    {
      group: 'person details',
      what: `asks whether a person still has created or active ${collection} of organization A`,
      // A guard before a person is made in-active: status 1 is created and 2 is active, so one hit
      // is enough to show that the person is still needed. `in` tests both with one query.
      request: () => ({
        kind: 'query',
        collection,
        where: [
          { field: 'organization.id', op: '==', value: 'org-a' },
          { field: owner, op: '==', value: person },
          { field: 'status', op: 'in', value: [1, 2] },
        ],
        limit: 1,
      }),
      allowed: members,
    },
  ]),
  {
    group: 'join requests',
    what: 'sends a rejected teacher request again on both sides together',
    // A request has two copies, as a student's link does, and the teacher's copy lies outside the
    // organization's own path. Both go back to 1 in one commit.
    request: () => ({
      kind: 'commit',
      writes: [
        { kind: 'update', path: 'teacher/t1/orgs/org-a', fields: { requestStatus: 1 } },
        { kind: 'update', path: 'organization/org-a/teachers/t-rejected', fields: { requestStatus: 1 } },
      ],
    }),
    allowed: members,
  },

  ...peopleCases(),

  // enrolment of a student in a class or a schedule, and its removal
  {
    group: 'enrolment',
    what: 'lists the classes of organization A that hold a student',
    // Selects by the `studentIds` list on the class and not by the records beneath it. That list
    // is why an enrolment writes the student's id in two places.
    request: () => ({
      kind: 'query',
      collection: 'classes',
      where: [
        { field: 'organization.id', op: '==', value: 'org-a' },
        { field: 'studentIds', op: 'array-contains', value: 'stu-a' },
      ],
    }),
    allowed: members,
  },
  {
    group: 'enrolment',
    what: 'lists the schedules of organization A that hold a student',
    request: () => ({
      kind: 'query',
      collection: 'schedules',
      where: [
        { field: 'organization.id', op: '==', value: 'org-a' },
        { field: 'studentIds', op: 'array-contains', value: 'stu-a' },
      ],
    }),
    allowed: members,
  },
  {
    group: 'enrolment',
    what: 'lists the schedules of every organization that hold a student',
    // The student belongs to A, but that does not show whose schedules would be returned, so the
    // query is refused without the organization.
    request: () => ({ kind: 'query', collection: 'schedules', where: [{ field: 'studentIds', op: 'array-contains', value: 'stu-a' }] }),
    allowed: [],
  },
  {
    group: 'enrolment',
    what: "enrols a student in organization A's class in one batch",
    // Four writes without `links`: the record, the id in the class's list, and Monday added to
    // both copies, whose `organization.days` goes from ["Friday"] to ["Friday", "Monday"]. With
    // empty `fields`, `activeSchedules` is left alone: a class takes no weekday there.
    request: (role) => enrolment('classes/cls-a', role),
    allowed: members,
  },
  {
    group: 'enrolment',
    what: "enrols a student in organization B's class",
    // Nobody holds all the rights this needs. B's administrator may write the class but not the
    // link copies of A's student, and A's members may write the links but not B's class.
    request: (role) => enrolment('classes/cls-b', role),
    allowed: [],
  },
  {
    group: 'enrolment',
    what: "enrols a student in organization A's schedule with the taken weekdays, in one batch",
    // As for the class, but both links also get the full map { Monday: true, Friday: true }. It is
    // a plain key and replaces what was there, so Friday has to be sent again although it was
    // taken before.
    request: (role) => enrolment('schedules/sch-a', role, { activeSchedules: { Monday: true, Friday: true } }),
    allowed: members,
  },
  {
    group: 'enrolment',
    what: "removes a student from organization A's class in one batch",
    // Without `links` there are only two writes, the deletion of the record and the removal of the
    // id. The links are not touched, so the weekday added on enrolment stays in
    // `organization.days`.
    request: (role) => removal('classes/cls-a', role),
    allowed: members,
  },
  {
    group: 'enrolment',
    what: "removes a student from organization A's schedule and frees the days, in one batch",
    // Passing `links` adds two more writes. The key is dotted, so Monday becomes free and Friday
    // stays taken; a plain `activeSchedules` would have wiped the rest of the map.
    request: (role) => removal('schedules/sch-a', role, { 'activeSchedules.Monday': false }),
    allowed: members,
  },
  {
    group: 'enrolment',
    what: "closes organization A's class",
    // Closing a class writes status 4, whereas closing a schedule further up writes 3. The next
    // row makes the same change to B's class, which only B may do.
    request: () => ({ kind: 'update', path: 'classes/cls-a', fields: { status: 4 } }),
    allowed: members,
  },
  {
    group: 'enrolment',
    what: "closes organization B's class",
    request: () => ({ kind: 'update', path: 'classes/cls-b', fields: { status: 4 } }),
    allowed: ['otherAdmin'],
  },

  // An organization signed up and not yet activated: its sign-up, its own profile and its activation
  // mail, nothing more (the app shows it an empty menu).
  {
    group: 'activation',
    what: 'reads its organization before the activation',
    // Only `pending` is named: A's members and B's administrator are active but strangers to this
    // organization. Its own administrator must be able to read it, or the app could not tell that
    // it is not active yet.
    request: () => ({ kind: 'get', path: 'organization/org-p' }),
    allowed: ['pending'],
  },
  {
    group: 'activation',
    what: 'asks for a new activation mail',
    request: () => ({ kind: 'update', path: 'organization/org-p', fields: { resendEmail: true } }),
    allowed: ['pending'],
  },
  {
    group: 'activation',
    what: "changes its organization's address before the activation",
    // The profile stays open before the activation. Besides this the cases let `pending` change
    // its token and ask for the mail, so the refusal of later rows is about particular fields and
    // collections.
    request: () => ({ kind: 'update', path: 'organization/org-p', fields: { address: { addressLine1: '3 Pine Road', city: 'Austin' } } }),
    allowed: ['pending'],
  },
  {
    group: 'activation',
    what: 'activates itself',
    // The same document, path and writer as in the rows before, with only the field changed. If
    // the owner could set it, the operator's activation would mean nothing.
    request: () => ({ kind: 'update', path: 'organization/org-p', fields: { isActive: true } }),
    allowed: [],
  },
  {
    group: 'activation',
    what: 'writes the job that announces its sign-up',
    // A `SyncOrg` job carries the organization as `input.id` and not as `input.orgId`. It is the
    // one kind of job an organization may leave before its activation, and the next row shows
    // another kind refused.
    request: (role) => ({
      kind: 'set',
      path: `messageHandler/sync-p-${role}`,
      data: { messageType: 'SyncOrg', input: { id: 'org-p' }, jobStatus: 'Created', id: `sync-p-${role}`, createdDate: 1 },
    }),
    allowed: ['pending'],
  },
  {
    group: 'activation',
    what: 'writes a job for one of its students before the activation',
    // The input names the writer's own organization, so the job would pass if that were active;
    // compare the same job for org-a above. The refusal comes from the missing activation alone.
    request: (role) => ({ kind: 'set', path: `messageHandler/sync-stu-p-${role}`, data: syncStudent(`p-${role}`, { orgId: 'org-p' }) }),
    allowed: [],
  },
  {
    group: 'activation',
    what: 'writes a class before the activation',
    request: (role) => ({
      kind: 'set',
      path: `classes/cls-p-${role}`,
      data: { id: `cls-p-${role}`, organization: { id: 'org-p' }, status: 1, createdDate: 1 },
    }),
    allowed: [],
  },
  {
    group: 'activation',
    what: 'lists its classes before the activation',
    // Pinned to its own organization as a proper query should be, and still refused: reading the
    // organization's data waits for the activation just as writing does.
    request: () => ({ kind: 'query', collection: 'classes', where: [{ field: 'organization.id', op: '==', value: 'org-p' }] }),
    allowed: [],
  },
  {
    group: 'activation',
    what: 'adds a new child before the activation',
    // Creates the child and the organization's link to it in one commit. Neither may slip through,
    // as a child document without a link would belong to nobody.
    request: (role) => ({
      kind: 'commit',
      writes: [
        { kind: 'set', path: `student/stu-p-${role}`, data: { id: `stu-p-${role}`, firstName: 'Pat', sharedEmailIds: [], dob: 1 } },
        {
          kind: 'set',
          path: `organization/org-p/students/stu-p-${role}`,
          data: { id: `stu-p-${role}`, studentId: `stu-p-${role}`, isAddedByOrg: true, requestStatus: 2 },
        },
      ],
    }),
    allowed: [],
  },
  {
    group: 'activation',
    what: 'lists its students before the activation',
    request: () => ({ kind: 'query', collection: 'organization/org-p/students' }),
    allowed: [],
  },
  {
    group: 'activation',
    what: 'lists a student of its own before the activation',
    // A link alone, to a student id with no document behind it. It is worth its own row because a
    // link is what makes a student count as the organization's, and later rights would build on
    // it.
    request: (role) => ({
      kind: 'set',
      path: `organization/org-p/students/stu-new-${role}`,
      data: { id: `stu-new-${role}`, studentId: `stu-new-${role}`, requestStatus: 1 },
    }),
    allowed: [],
  },
  {
    group: 'activation',
    what: 'lists its staff before the activation',
    request: () => ({ kind: 'query', collection: 'internalUser', where: [{ field: 'masterOrgId', op: '==', value: 'org-p' }] }),
    allowed: [],
  },
  {
    group: 'activation',
    what: 'invites a staff sub-user before the activation',
    // A correct invitation in all but the state of the organization. Letting it through would make
    // accounts and send mails for an organization that the operator has not accepted.
    request: (role) => ({
      kind: 'set',
      path: `internalUser/p-staff-${role}@example.com`,
      data: staffEntry(`p-staff-${role}@example.com`, 'org-p'),
    }),
    allowed: [],
  },
  {
    group: 'activation',
    what: 'reads the discussions raised to it before the activation',
    // Asked live, so that the refusal also covers the opening of a listener, which would otherwise
    // keep delivering whatever is raised to the organization later.
    request: () => ({ kind: 'query', collection: 'discussions', where: [{ field: 'to.id', op: '==', value: 'org-p' }], live: true }),
    allowed: [],
  },
];
