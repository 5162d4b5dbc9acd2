// The access policy as a table: who may make each of the app's requests. The same table runs against
// the local cloud (access-roles.test.ts) and against the Firestore emulator with
// deploy/firebase/firestore.rules (access-roles-firestore.test.ts), so the two stay one policy.

export const roles = ['signedOut', 'noEntry', 'admin', 'invited', 'staff', 'revoked', 'otherAdmin'] as const;
export type Role = (typeof roles)[number];

/** The e-mail each role signs in with (none when signed out). */
export const emails: Record<Exclude<Role, 'signedOut'>, string> = {
  noEntry: 'fresh@example.com',
  admin: 'admin-a@example.com',
  invited: 'invited@example.com',
  staff: 'staff@example.com',
  revoked: 'revoked@example.com',
  otherAdmin: 'admin-b@example.com',
};

/**
 * The account ids the administrators sign up with: an administrator's entry holds for the account
 * whose id it names, the organization's id, as a sign-up leaves it.
 */
export const accountIds: Partial<Record<Role, string>> = { admin: 'org-a', otherAdmin: 'org-b' };

export interface Where {
  field: string;
  op: '==' | 'array-contains' | 'in' | '<' | '<=' | '>' | '>=';
  value: unknown;
}

export type Request =
  | { kind: 'get'; path: string }
  | {
      kind: 'query';
      collection: string;
      where?: Where[];
      orderBy?: { field: string; direction: 'asc' | 'desc' }[];
      limit?: number;
      /** The id of the document the query starts after. */
      startAfter?: string;
      /** Listened to live rather than read once. */
      live?: boolean;
    }
  | { kind: 'set'; path: string; data: Record<string, unknown> }
  | Update
  | { kind: 'delete'; path: string }
  /** Writes applied together or not at all. */
  | { kind: 'commit'; writes: (Update | { kind: 'delete'; path: string })[] };

export interface Update {
  kind: 'update';
  path: string;
  fields: Record<string, unknown>;
  arrayUnion?: Record<string, unknown[]>;
  arrayRemove?: Record<string, unknown[]>;
}

export interface AccessCase {
  group: string;
  what: string;
  /** `role` makes ids of documents a case creates unique per role. */
  request: (role: Role) => Request;
  allowed: readonly Role[];
  /** Who Cloud Firestore's rules let in, where they cannot say what the local cloud says. */
  onFirestore?: readonly Role[];
}

const members = ['admin', 'staff'] as const;
const anyOrganization = ['admin', 'staff', 'otherAdmin'] as const;
const signedIn = roles.filter((role) => role !== 'signedOut');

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
const leavingStudents = Object.fromEntries(
  roles.flatMap((role) => {
    const link = { studentId: leavingStudent(role), orgId: 'org-a', requestStatus: 1, status: 1, student: { firstName: 'Lee' } };
    return [
      [`organization/org-a/students/${leavingStudent(role)}`, link],
      [`student/${leavingStudent(role)}/orgs/org-a`, link],
    ];
  }),
);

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
  'organization/org-a/students/stu-a': { id: 'stu-a', studentId: 'stu-a', requestStatus: 2 },
  'organization/org-a/locations/loc-a': { id: 'loc-a', name: 'Gym' },
  // Organization B lists A's student as its own: that gives B nothing of A's.
  'organization/org-b/students/stu-a': { id: 'stu-a', studentId: 'stu-a', requestStatus: 2 },
  [`internalUser/${emails.admin}`]: { email: emails.admin, id: 'org-a', roles: ['admin'], userType: 1 },
  [`internalUser/${emails.otherAdmin}`]: { email: emails.otherAdmin, id: 'org-b', roles: ['admin'], userType: 1 },
  [`internalUser/${emails.invited}`]: staffEntry(emails.invited, 'org-a'),
  [`internalUser/${emails.staff}`]: { ...staffEntry(emails.staff, 'org-a'), isActive: true },
  [`internalUser/${emails.revoked}`]: { ...staffEntry(emails.revoked, 'org-a'), isActive: true, roles: [] },
  'registeredUsers/admin-a@example.com': { id: 'admin-a@example.com', apps: [1] },
  'registeredUsers/parent@example.com': { id: 'parent@example.com', apps: [2] },
  'schedules/sch-a': { id: 'sch-a', organization: { id: 'org-a' }, status: 1, createdDate: 1, studentIds: ['stu-a'] },
  'schedules/sch-a/students/stu-a': { id: 'stu-a', studentId: 'stu-a' },
  'classes/cls-a': { id: 'cls-a', organization: { id: 'org-a' }, status: 2, createdDate: 1 },
  'classes/cls-b': { id: 'cls-b', organization: { id: 'org-b' }, status: 2, createdDate: 1 },
  'classes/cls-a2': { id: 'cls-a2', organization: { id: 'org-a' }, status: 1, createdDate: 1 },
  'announcements/ann-a': { id: 'ann-a', orgId: 'org-a', organization: { id: 'org-a' }, title: 'Hello', createdDate: 1 },
  'classUpdate/cu-a': { orgClass: { classId: 'cls-a' }, targetStudentIds: ['stu-a'], subject: 'Hi', message: '', createdDate: 1 },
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
  'breakHistory/br-a': { id: 'br-a', orgId: 'org-a', to: { id: 'org-a' }, studentId: 'stu-a', status: 1, createdDate: 1 },
  'messageHandler/job-done': { messageType: 'SyncOrg', input: { id: 'org-a' }, jobStatus: 'Completed', id: 'job-done', createdDate: 1 },
  'student/stu-a': { id: 'stu-a', firstName: 'Ada', sharedEmailIds: ['parent@example.com'], dob: 1 },
  'student/stu-a/orgs/org-a': { id: 'stu-a', studentId: 'stu-a', requestStatus: 2 },
  'parent/parent@example.com': { id: 'parent-1', email: 'parent@example.com', kidIds: ['stu-a'], token: 'parent-device' },
  'teacher/t1': { id: 't1', emailLowerCase: 'teacher@example.com', name: 'Tess' },
  'teacher/t1/orgs/org-a': { orgId: 'org-a', requestStatus: 1 },
  'driver/d1': { id: 'd1', emailLowerCase: 'driver@example.com', name: 'Dan' },
  ...leavingStudents,
};

export const accessCases: AccessCase[] = [
  // settings: read-only; the search token only when signed in
  { group: 'settings', what: 'reads a settings document', request: () => ({ kind: 'get', path: 'settings/lookups' }), allowed: roles },
  { group: 'settings', what: 'reads the search settings', request: () => ({ kind: 'get', path: 'settings/search' }), allowed: signedIn },
  {
    group: 'settings',
    what: 'changes a settings document',
    request: () => ({ kind: 'update', path: 'settings/lookups', fields: { programs: {} } }),
    allowed: [],
  },

  // registeredUsers: read by key; an account records its own e-mail's apps
  {
    group: 'registeredUsers',
    what: 'reads an entry by its e-mail',
    request: () => ({ kind: 'get', path: 'registeredUsers/admin-a@example.com' }),
    allowed: roles,
  },
  {
    group: 'registeredUsers',
    what: 'registers its own e-mail',
    request: (role) => {
      const email = role === 'signedOut' ? 'nobody@example.com' : emails[role];
      return { kind: 'set', path: `registeredUsers/${email}`, data: { id: email, apps: [1] } };
    },
    allowed: signedIn,
  },
  {
    group: 'registeredUsers',
    what: "adds an app to another e-mail's entry",
    request: () => ({ kind: 'update', path: 'registeredUsers/parent@example.com', fields: {}, arrayUnion: { apps: [1] } }),
    allowed: [],
  },

  // internalUser: the own entry, the administrator's staff, the invitation's duplicate look-up
  {
    group: 'internalUser',
    what: 'reads the own sign-in entry',
    request: (role) => ({ kind: 'get', path: `internalUser/${role === 'signedOut' ? 'nobody@example.com' : emails[role]}` }),
    allowed: signedIn,
  },
  {
    group: 'internalUser',
    what: 'lists the staff sub-users of the organization, newest first',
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
  {
    group: 'internalUser',
    what: 'grants a staff sub-user the role "staff"',
    request: () => ({ kind: 'update', path: `internalUser/${emails.staff}`, fields: {}, arrayUnion: { roles: ['staff'] } }),
    allowed: ['admin'],
  },
  {
    group: 'internalUser',
    what: 'makes a staff sub-user an administrator',
    request: () => ({ kind: 'update', path: `internalUser/${emails.staff}`, fields: {}, arrayUnion: { roles: ['admin'] } }),
    allowed: [],
  },

  // organization: its document, its sub-collections, the sign-up's and invitation's look-ups
  { group: 'organization', what: 'reads the organization', request: () => ({ kind: 'get', path: 'organization/org-a' }), allowed: members },
  {
    group: 'organization',
    what: 'records the device token on the organization',
    request: () => ({ kind: 'update', path: 'organization/org-a', fields: { token: 'device-1' } }),
    allowed: members,
  },
  {
    group: 'organization',
    what: "changes the organization's address (profile)",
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
    request: () => ({ kind: 'update', path: 'organization/org-b', fields: { isActive: false } }),
    allowed: [],
  },
  {
    group: 'organization',
    what: 'looks up organizations by lower-case e-mail',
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

  // documents that carry the organization's id
  {
    group: 'organization data',
    what: "lists the organization's created schedules",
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
    request: (role) => ({
      kind: 'set',
      path: `schedules/new-${role}`,
      data: { id: `new-${role}`, organization: { id: 'org-a' }, status: 1, createdDate: 2 },
    }),
    allowed: members,
  },
  {
    group: 'organization data',
    what: "lists the organization's notifications",
    request: () => ({
      kind: 'query',
      collection: 'notifications',
      where: [{ field: 'to.entityId', op: '==', value: 'org-a' }],
      orderBy: [{ field: 'createdDate', direction: 'desc' }],
      limit: 7,
    }),
    allowed: members,
  },
  // the notifications list hides a notification by readdressing it, and nothing else
  {
    group: 'notifications',
    what: 'hides a notification of organization A',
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
    request: () => ({ kind: 'query', collection: 'discussions', where: [...where] }),
    allowed,
  })),
  {
    group: 'organization data',
    what: 'creates a class of organization A',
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
    request: () => ({ kind: 'update', path: 'classes/cls-b', fields: { 'organization.id': 'org-a' } }),
    allowed: [],
  },
  {
    group: 'organization data',
    what: 'saves an announcement naming organization A in one field and B in another',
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
    request: () => ({ kind: 'update', path: 'classHistory/ch-a', fields: { 'students.stu-a.pickupStatus': 5 } }),
    allowed: members,
  },
  ...(['discussions', 'breakHistory'] as const).flatMap((collection) =>
    (['org-a', 'org-b'] as const).map((to): AccessCase => ({
      group: 'home',
      what: `listens for highlighted open ${collection} addressed to ${to}`,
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
    request: () => ({ kind: 'update', path: 'breakHistory/br-a', fields: { status: 2 } }),
    allowed: members,
  },
  {
    group: 'discussions and breaks',
    what: "lists a student's breaks with the organization",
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
  {
    group: 'organization data',
    what: "reads a class's updates",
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
    request: () => ({ kind: 'update', path: 'classUpdate/cu-a', fields: { subject: 'x' } }),
    allowed: [],
  },

  // messageHandler: jobs written once, never read back
  {
    group: 'messageHandler',
    what: 'leaves a job for its organization',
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
    request: () => ({ kind: 'get', path: 'messageHandler/job-none' }),
    allowed: anyOrganization,
  },
  { group: 'messageHandler', what: 'reads a job back', request: () => ({ kind: 'get', path: 'messageHandler/job-done' }), allowed: [] },

  // shared with the parent, teacher and driver apps
  {
    group: 'shared',
    what: 'finds a child a parent already registered',
    request: () => ({
      kind: 'query',
      collection: 'student',
      where: [
        { field: 'sharedEmailIds', op: 'array-contains', value: 'parent@example.com' },
        { field: 'dob', op: '==', value: 1 },
      ],
    }),
    allowed: anyOrganization,
  },
  {
    group: 'shared',
    what: 'adds a new child',
    request: (role) => ({ kind: 'set', path: `student/new-${role}`, data: { id: `new-${role}`, firstName: 'Bo', sharedEmailIds: [] } }),
    allowed: anyOrganization,
  },
  {
    group: 'shared',
    what: "changes a child's document",
    request: () => ({ kind: 'update', path: 'student/stu-a', fields: { firstName: 'Eve' } }),
    allowed: [],
  },
  {
    group: 'shared',
    what: "updates the student's copy of the link",
    request: () => ({ kind: 'update', path: 'student/stu-a/orgs/org-a', fields: { 'organization.days': ['Monday'] } }),
    allowed: members,
  },
  {
    group: 'shared',
    what: 'finds a teacher by e-mail',
    request: () => ({ kind: 'query', collection: 'teacher', where: [{ field: 'emailLowerCase', op: '==', value: 'teacher@example.com' }] }),
    allowed: anyOrganization,
  },
  {
    group: 'shared',
    what: "updates the teacher's copy of the request",
    request: () => ({ kind: 'update', path: 'teacher/t1/orgs/org-a', fields: { requestStatus: 1 } }),
    allowed: members,
  },
  {
    group: 'shared',
    what: "changes a teacher's document",
    request: () => ({ kind: 'update', path: 'teacher/t1', fields: { name: 'X' } }),
    allowed: [],
  },
  { group: 'shared', what: 'reads a driver', request: () => ({ kind: 'get', path: 'driver/d1' }), allowed: anyOrganization },
  {
    group: 'shared',
    what: "finds a parent's push token",
    request: () => ({ kind: 'query', collection: 'parent', where: [{ field: 'id', op: '==', value: 'parent-1' }] }),
    allowed: anyOrganization,
  },
  {
    group: 'shared',
    what: "removes a child from a parent's kids",
    request: () => ({ kind: 'update', path: 'parent/parent@example.com', fields: {}, arrayRemove: { kidIds: ['nobody'] } }),
    allowed: anyOrganization,
  },
  {
    group: 'shared',
    what: "changes a parent's details",
    request: () => ({ kind: 'update', path: 'parent/parent@example.com', fields: { token: 'mine' } }),
    allowed: [],
  },
];
