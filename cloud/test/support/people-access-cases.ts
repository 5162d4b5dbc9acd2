// The rows of the access table (access-cases.ts) for the people shared with the parent, teacher and
// driver apps: `student`, `parent`, `teacher`, `driver`, and the organization's links to students.
// An organization reaches only its own people, but for the exact look-ups of its screens.
import type { AccessCase, Request, Role } from './access-cases.ts';

const members = ['admin', 'staff'] as const;
/**
 * Includes B's administrator, so a row that allows this list holds for an organization with no tie
 * to A. An empty `allowed` means that every role is refused.
 */
const anyOrganization = ['admin', 'staff', 'otherAdmin'] as const;

/** The organization a role works on: A's members on A, B's administrator on B (others are refused before). */
const own = (role: Role) => (role === 'otherAdmin' ? 'org-b' : 'org-a');
/** A child of the role's organization: the parent accepted A's request for stu-a1; B created stu-b. */
const ownChild = (role: Role) => (role === 'otherAdmin' ? 'stu-b' : 'stu-a1');
/** A child of the other organization, which the role's organization at most asked for. */
const othersChild = (role: Role) => (role === 'otherAdmin' ? 'stu-a' : 'stu-b');

/**
 * The same shape serves both copies of a link, under the organization's `students` and under the
 * student's `orgs`. `fields` comes last, so it can replace any default, `status` included.
 */
const link = (studentId: string, orgId: string, fields: Record<string, unknown>) => ({
  studentId,
  orgId,
  status: 1,
  student: { id: studentId, firstName: 'Bo' },
  ...fields,
});
/**
 * This and `added` differ in `isAddedByOrg` alone. Several rows below turn on that one field: the
 * same link to the same child is allowed as a request and refused as an addition.
 */
const request = { requestStatus: 1, isAddedByOrg: false };
const added = { requestStatus: 1, isAddedByOrg: true };

/** A parent account as the add-student screen creates it. */
const parentAccount = (email: string, fields: Record<string, unknown> = {}) => ({
  email,
  emailLowerCase: email,
  firstName: 'New Parent',
  lastName: '',
  id: '',
  imageUrl: '',
  phoneNumber: '5125550100',
  spouseEmail: '',
  kidIds: [],
  inviteKidIds: [],
  isRegistered: false,
  isActive: true,
  userType: 2,
  token: '',
  createdDate: 1,
  ...fields,
});

/**
 * The job's id is derived from the student's: `kid-admin` gives `sync-kid-admin`, the key under
 * which `newChild` stores it.
 */
const syncStudent = (id: string, orgId: string) => ({
  messageType: 'SyncStudent',
  input: { id, name: 'Bo Lee', dob: 1, school: '', parentEmailId: 'p@example.com', parentName: 'P', parentNumber: '1', orgId },
  jobStatus: 'Created',
  id: `sync-${id}`,
  createdDate: 1,
});

/**
 * The organization stands in two places, `orgId` and `to.id`, and both must name the one that
 * records the break.
 */
const breakOf = (id: string, studentId: string, orgId: string) => ({
  id,
  orgId,
  studentId,
  startDate: 1,
  endDate: 2,
  createdDate: 1,
  status: 2,
  to: { id: orgId },
});

/**
 * Each role has a parent document of its own, so a removal one role is allowed does not change
 * what the next role's row finds.
 */
const kidsParent = (role: Role) => `parent/kids-${role}@example.com`;
const noKidsParent = (role: Role) => `parent/no-kids-${role}@example.com`;
/**
 * This student is tied to the organization by the fixture's link alone; no `student` document is
 * stored for it here. That makes the link the thing the batch rows depend on.
 */
const breakStudent = (role: Role) => `stu-brk-${role}`;

/** What the rows below find stored; `stu-a1` is A's (its parent accepted A's request), `stu-b` B's (B created it). */
export function peopleFixtures(roles: readonly Role[]): Record<string, Record<string, unknown>> {
  // The keys are document paths and the values their fields. The fixed documents come first; the
  // generated ones add two parents and one link for each role. The `kids-` parents hold `stu-a1`,
  // `stu-a` and `stu-b`, so that whatever `ownChild` or `othersChild` gives is really in the list
  // and its removal is a real change.
  return {
    'student/stu-b': {
      id: 'stu-b',
      firstName: 'Bea',
      parentEmailId: 'other.parent@example.com',
      sharedEmailIds: ['other.parent@example.com'],
    },
    'organization/org-b/students/stu-b': link('stu-b', 'org-b', added),
    'student/stu-a1': { id: 'stu-a1', firstName: 'Abe', parentEmailId: 'parent@example.com', sharedEmailIds: ['parent@example.com'] },
    'organization/org-a/students/stu-a1': link('stu-a1', 'org-a', { requestStatus: 2, isAddedByOrg: false }),
    'organization/org-a/teachers/t1': { id: '', teacherId: 't1', orgId: 'org-a', requestStatus: 2, status: 1 },
    'organization/org-a/drivers/d1': { id: '', driverId: 'd1', orgId: 'org-a', requestStatus: 2, status: 1 },
    'teacher/t2': { id: 't2', emailLowerCase: 'teacher2@example.com', name: 'Tom', token: 'teacher2-device' },
    'driver/d2': { id: 'd2', emailLowerCase: 'driver2@example.com', name: 'Dora', token: 'driver2-device' },
    ...Object.fromEntries(
      roles.flatMap((role) => [
        [kidsParent(role), parentAccount(`kids-${role}@example.com`, { kidIds: ['stu-a1', 'stu-a', 'stu-b'] })],
        [noKidsParent(role), parentAccount(`no-kids-${role}@example.com`)],
        [`organization/${own(role)}/students/${breakStudent(role)}`, link(breakStudent(role), own(role), { requestStatus: 2 })],
      ]),
    ),
  };
}

/** The writes of adding a new child, in the app's order: the parent's account first, then the child and both links. */
function newChild(kid: string, role: Role, parentFields: Record<string, unknown> = {}): Request {
  const orgLink = link(kid, own(role), added);
  return {
    kind: 'commit',
    writes: [
      { kind: 'set', path: `parent/${kid}.parent@example.com`, data: parentAccount(`${kid}.parent@example.com`, parentFields) },
      { kind: 'set', path: `student/${kid}`, data: { id: kid, firstName: 'Bo', parentEmailId: `${kid}.parent@example.com`, dob: 1 } },
      { kind: 'set', path: `organization/${own(role)}/students/${kid}`, data: orgLink },
      { kind: 'set', path: `student/${kid}/orgs/${own(role)}`, data: orgLink },
      { kind: 'set', path: `messageHandler/sync-${kid}`, data: syncStudent(kid, own(role)) },
    ],
  };
}

/**
 * `request` is a function of the role, so one row can aim at different documents: for `otherAdmin`
 * the paths lead to `org-b`, for the others to `org-a`. Neighbouring rows often differ in one
 * detail, and that detail is what the row tests; keep the rest equal when changing one of a pair.
 */
export function peopleCases(): AccessCase[] {
  return [
    // nothing lists people across organizations
    ...(
      [
        ['student', 'children'],
        ['parent', 'parents'],
        ['teacher', 'teachers'],
        ['driver', 'drivers'],
      ] as const
    ).flatMap(([collection, people]): AccessCase[] => [
      { group: 'people', what: `lists every organization's ${people}`, request: () => ({ kind: 'query', collection }), allowed: [] },
      {
        group: 'people',
        what: `listens to every organization's ${people}`,
        // The same query as the row above, but as a listener, so that a refusal of the one-time
        // read cannot be got round by subscribing.
        request: () => ({ kind: 'query', collection, live: true }),
        allowed: [],
      },
    ]),

    // adding a student: the same-child match reads the parent's account by key, then its children by key
    {
      group: 'adding a student',
      what: 'finds children by a parent e-mail and birth date with a query',
      // Refused even though both values are known to the asker. The screen gets to the same
      // children through the two reads by key below.
      request: () => ({
        kind: 'query',
        collection: 'student',
        where: [
          { field: 'sharedEmailIds', op: 'array-contains', value: 'parent@example.com' },
          { field: 'dob', op: '==', value: 1 },
        ],
      }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: 'reads the parent account of the typed e-mail by key (also the absent mark reads its token so)',
      // The document's key is the e-mail itself, so no query is needed, and every organization may
      // do it. The next row asks for the same e-mail as a filter and is refused.
      request: () => ({ kind: 'get', path: 'parent/parent@example.com' }),
      allowed: anyOrganization,
    },
    {
      group: 'adding a student',
      what: 'looks a parent up by e-mail with a query',
      request: () => ({ kind: 'query', collection: 'parent', where: [{ field: 'email', op: '==', value: 'parent@example.com' }] }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: "reads a child of the parent's kidIds by key",
      // `stu-a` is another organization's child for B's administrator, who may still read it: the
      // read by key does not depend on a link.
      request: () => ({ kind: 'get', path: 'student/stu-a' }),
      allowed: anyOrganization,
    },
    {
      group: 'adding a student',
      what: 'adds a new child in one batch: the parent account first, then the child and both links',
      request: (role) => newChild(`kid-${role}`, role),
      allowed: anyOrganization,
    },
    {
      group: 'adding a student',
      what: 'adds a new child with a parent account that already lists it (the parent has not accepted)',
      // The batch is that of the row before except for `kidIds`, so the refusal comes from the
      // parent account alone. For staff the list is `kid-listed-staff`, the very child being
      // added.
      request: (role) => newChild(`kid-listed-${role}`, role, { kidIds: [`kid-listed-${role}`] }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: "adds a new child's link without the child, as if the organization had added it",
      // The link claims the organization added the child, but neither this request nor the
      // fixtures hold a `student` document for `ghost-admin`. In the allowed batch above, that
      // document is written along with the link.
      request: (role) => ({
        kind: 'set',
        path: `organization/${own(role)}/students/ghost-${role}`,
        data: link(`ghost-${role}`, own(role), added),
      }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: "lists another organization's child as one it added",
      // For A the child is `stu-b`, which B created. The path is the one the next row may write;
      // `added` in place of `request` makes the difference.
      request: (role) => ({
        kind: 'set',
        path: `organization/${own(role)}/students/${othersChild(role)}`,
        data: link(othersChild(role), own(role), added),
      }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: "asks for another organization's child: both copies of the request and its job, in one batch",
      // The child belongs to someone else, yet this is allowed, because the link says that it is a
      // request and still has status 1. Both copies carry the same fields.
      request: (role) => ({
        kind: 'commit',
        writes: [
          {
            kind: 'set',
            path: `organization/${own(role)}/students/${othersChild(role)}`,
            data: link(othersChild(role), own(role), request),
          },
          { kind: 'set', path: `student/${othersChild(role)}/orgs/${own(role)}`, data: link(othersChild(role), own(role), request) },
          { kind: 'set', path: `messageHandler/sync-ask-${role}`, data: syncStudent(othersChild(role), own(role)) },
        ],
      }),
      allowed: anyOrganization,
    },
    ...(
      [
        ['accepts', 2],
        ['rejects', 3],
      ] as const
    ).flatMap(([answer, requestStatus]): AccessCase[] => [
      {
        group: 'adding a student',
        what: `${answer} its own request for a child, as the parent would`,
        // `requestStatus` is 2 for accepting and 3 for rejecting, from the pairs above. Only the
        // answer is changed, so the refusal cannot come from another field.
        request: (role) => ({ kind: 'update', path: `organization/${own(role)}/students/${othersChild(role)}`, fields: { requestStatus } }),
        allowed: [],
      },
      {
        group: 'adding a student',
        what: `${answer} a request on the student's copy, as the parent would`,
        // The link is stored twice, so the answer has to be refused on this copy as well as on the
        // organization's.
        request: (role) => ({ kind: 'update', path: `student/${othersChild(role)}/orgs/${own(role)}`, fields: { requestStatus } }),
        allowed: [],
      },
    ]),
    {
      group: 'adding a student',
      what: 'asks for a child and accepts the request in the same batch',
      // The first write alone is an ordinary request. The second turns it into an accepted one, so
      // the batch would leave `requestStatus` 2 without the parent having answered.
      request: (role) => ({
        kind: 'commit',
        writes: [
          { kind: 'set', path: `organization/${own(role)}/students/ask-${role}`, data: link(`ask-${role}`, own(role), request) },
          { kind: 'update', path: `organization/${own(role)}/students/ask-${role}`, fields: { requestStatus: 2 } },
        ],
      }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: 'creates a parent account holding a device token',
      // Differs from the account `newChild` creates in its `token`, which is empty there.
      request: (role) => ({
        kind: 'set',
        path: `parent/token-${role}@example.com`,
        data: parentAccount(`token-${role}@example.com`, { token: 'device' }),
      }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: "creates a parent account holding another organization's child",
      // The claimed child is `stu-b` for A's roles and `stu-a` for B's administrator. An account
      // that starts with it would stand for an acceptance no parent gave.
      request: (role) => ({
        kind: 'set',
        path: `parent/claims-${role}@example.com`,
        data: parentAccount(`claims-${role}@example.com`, { kidIds: [othersChild(role)] }),
      }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: 'rewrites a parent account',
      // The account is the one any organization may read by key; this row and the next show that
      // reading it gives no right to write it.
      request: () => ({ kind: 'set', path: 'parent/parent@example.com', data: parentAccount('parent@example.com') }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: "changes a parent's details",
      request: () => ({ kind: 'update', path: 'parent/parent@example.com', fields: { token: 'mine' } }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: "rewrites a child's document",
      // Replaces the whole document, while the next row changes a single field; both are refused,
      // so neither kind of write reaches a child that exists.
      request: () => ({
        kind: 'set',
        path: 'student/stu-a',
        data: { id: 'stu-a', firstName: 'Eve', sharedEmailIds: ['parent@example.com'] },
      }),
      allowed: [],
    },
    {
      group: 'adding a student',
      what: "changes a child's document",
      request: () => ({ kind: 'update', path: 'student/stu-a', fields: { firstName: 'Eve' } }),
      allowed: [],
    },

    // a parent's kidIds: the parent's acceptance fills them; an organization removes only its own students
    ...(
      [
        ['adds its own student to', noKidsParent, 'arrayUnion', ownChild, []],
        ["adds another organization's student to", noKidsParent, 'arrayUnion', othersChild, []],
        ['removes its own student from', kidsParent, 'arrayRemove', ownChild, anyOrganization],
        ["removes another organization's student from", kidsParent, 'arrayRemove', othersChild, []],
      ] as const
    ).map(([what, parent, transform, child, allowed]): AccessCase => ({
      group: 'parent kids',
      what: `${what} a parent's kidIds`,
      request: (role) => ({ kind: 'update', path: parent(role), fields: {}, [transform]: { kidIds: [child(role)] } }),
      allowed,
    })),
    {
      group: 'parent kids',
      what: "removes an id no kidIds holds from a parent's kids (nothing changes)",
      // Removing a value the array does not hold leaves it as it was, so there is no lost child to
      // refuse. The id belongs to no student, which shows that ownership is not asked when nothing
      // changes.
      request: () => ({ kind: 'update', path: 'parent/parent@example.com', fields: {}, arrayRemove: { kidIds: ['nobody'] } }),
      allowed: anyOrganization,
    },

    // a batch is judged by the state it leaves, whatever the order of its writes
    ...(
      [
        ['records a break of its listed student, in a batch that keeps the link', 'keep', anyOrganization],
        ['deletes its link to a student, then records a break only that link allowed, in one batch', 'delete-first', []],
        ['records a break only a link allowed, then deletes that link, in one batch', 'delete-last', []],
      ] as const
    ).map(([what, order, allowed]): AccessCase => ({
      group: 'batches',
      what,
      request: (role) => {
        // The order and the role are both in the id, so each row records a new break and never
        // meets one left by another.
        const id = `br-${order}-${role}`;
        // `as const` keeps `kind` a literal type; as a plain string it would not fit the request's
        // union.
        const recorded = { kind: 'set' as const, path: `breakHistory/${id}`, data: breakOf(id, breakStudent(role), own(role)) };
        const unlisted = { kind: 'delete' as const, path: `organization/${own(role)}/students/${breakStudent(role)}` };
        // The two refused orders leave the same state: a break whose student is no longer linked.
        // Judging each write by the state before the batch would let both through, and judging
        // them one after another would let `delete-last` through.
        const writes = order === 'keep' ? [recorded] : order === 'delete-first' ? [unlisted, recorded] : [recorded, unlisted];
        return { kind: 'commit', writes };
      },
      allowed,
    })),

    // adding a teacher or driver by e-mail, and their details
    ...(
      [
        ['teacher', 't1', 't2'],
        ['driver', 'd1', 'd2'],
      ] as const
    ).flatMap(([collection, requested, unasked]): AccessCase[] => [
      {
        group: `adding a ${collection}`,
        what: `finds a ${collection} by e-mail, at most two answers`,
        // The filter matches the fixtures' `t2` or `d2`, which no organization has asked for. The
        // exact e-mail and the limit are both needed: the next two rows each give up one of them.
        request: () => ({
          kind: 'query',
          collection,
          where: [{ field: 'emailLowerCase', op: '==', value: `${collection}2@example.com` }],
          limit: 2,
        }),
        allowed: anyOrganization,
      },
      {
        group: `adding a ${collection}`,
        what: `finds a ${collection} by e-mail with no limit`,
        request: () => ({ kind: 'query', collection, where: [{ field: 'emailLowerCase', op: '==', value: `${collection}2@example.com` }] }),
        allowed: [],
      },
      {
        group: `adding a ${collection}`,
        what: `pages through every ${collection}, two at a time`,
        // Keeps the limit of two but asks for a range, so repeated calls could walk through
        // everyone.
        request: () => ({ kind: 'query', collection, where: [{ field: 'emailLowerCase', op: '>=', value: '' }], limit: 2 }),
        allowed: [],
        // Rules cannot pin the e-mail a query names: they bound its answers only.
        onFirestore: anyOrganization,
      },
      {
        group: `${collection} details`,
        what: `reads a ${collection} the organization holds a request for`,
        // The fixtures store A's request for `t1` and `d1`. B holds none, so its administrator is
        // refused although A's members are not.
        request: () => ({ kind: 'get', path: `${collection}/${requested}` }),
        allowed: members,
      },
      {
        group: `${collection} details`,
        what: `reads a ${collection} the organization holds no request for`,
        // The fixtures link `t2` and `d2` to no organization. They can be found by e-mail above,
        // but that does not open the document by key.
        request: () => ({ kind: 'get', path: `${collection}/${unasked}` }),
        allowed: [],
      },
    ]),
    {
      group: 'teacher details',
      what: "changes a teacher's document",
      // A's members may read this same document; the request that lets them do so does not extend
      // to writing.
      request: () => ({ kind: 'update', path: 'teacher/t1', fields: { name: 'X' } }),
      allowed: [],
    },
    {
      group: 'teacher details',
      what: "updates the teacher's copy of the request",
      // The path names `org-a` whatever the role, so B's administrator is refused for touching A's
      // copy.
      request: () => ({ kind: 'update', path: 'teacher/t1/orgs/org-a', fields: { requestStatus: 1 } }),
      allowed: members,
    },

    // the student's copy of the organization's link
    {
      group: 'student links',
      what: "writes the student's copy of a new link",
      // The key and `orgId` both name `org-a`, so only its members pass. The student's id holds
      // the role, which gives each role a new document.
      request: (role) => ({ kind: 'set', path: `student/new-${role}/orgs/org-a`, data: { studentId: `new-${role}`, orgId: 'org-a' } }),
      allowed: members,
    },
    {
      group: 'student links',
      what: "updates the student's copy of the link",
      // The dotted name is a field path: it aims at `days` inside `organization`, not at a field
      // with a dot in its name.
      request: () => ({ kind: 'update', path: 'student/stu-a/orgs/org-a', fields: { 'organization.days': ['Monday'] } }),
      allowed: members,
    },
  ];
}
