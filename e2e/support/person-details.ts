import type { Documents } from './seed.ts';

// The people an organization has taken on, as their own apps store them (no `id` field in
// `driver/{id}` or `teacher/{id}`), their accepted requests, the announcements the announcement
// screen stored for them, and their schedules (drivers) or classes (teachers).

export interface DetailTwin {
  name: 'driver' | 'teacher';
  people: 'driver' | 'teacher';
  sub: 'drivers' | 'teachers';
  idField: 'driverId' | 'teacherId';
  recordParam: 'driverDetails' | 'teacherDetails';
  targets: 'targetDriverIds' | 'targetTeacherIds';
  address: string;
  list: RegExp;
  third: 'Schedules' | 'Classes';
  /** The statuses of the third tab's documents that do not hold a person, and one that does. */
  closed: number[];
  active: number;
}

export const detailTwins: DetailTwin[] = [
  {
    name: 'driver',
    people: 'driver',
    sub: 'drivers',
    idField: 'driverId',
    recordParam: 'driverDetails',
    targets: 'targetDriverIds',
    address: 'admin-drivers-component/admin-drivers-component',
    list: /\/drivers-component$/,
    third: 'Schedules',
    closed: [3, 4],
    active: 2,
  },
  {
    name: 'teacher',
    people: 'teacher',
    sub: 'teachers',
    idField: 'teacherId',
    recordParam: 'teacherDetails',
    targets: 'targetTeacherIds',
    address: 'teacher-detail/teacher-detail',
    list: /\/teachers-list$/,
    third: 'Classes',
    closed: [4, 5],
    active: 2,
  },
];

/** The people of each twin, with the membership status their request stores (undefined: unset). */
export const members = {
  main: { id: 'm-main', name: 'Mae Main', email: 'mae@example.com', status: undefined },
  busy: { id: 'm-busy', name: 'Bo Busy', email: 'bo@example.com', status: 1 },
  free: { id: 'm-free', name: 'Fay Free', email: 'fay@example.com', status: 1 },
  off: { id: 'm-off', name: 'Oz Off', email: 'oz@example.com', status: 2 },
  none: { id: 'm-none', name: 'Nel None', email: 'nel@example.com', status: 99 },
} as const;

export type Member = (typeof members)[keyof typeof members];

/** 2026-03-04 20:05 UTC: 02:05 PM in Chicago. The announcements are an hour apart, newest first. */
export const NEWEST = Date.UTC(2026, 2, 4, 20, 5);
export const LONG = 'L'.repeat(66);
export const EXACT = 'E'.repeat(65);

export function request(twin: DetailTwin, orgId: string, m: Member): Record<string, unknown> {
  return {
    id: '',
    [twin.idField]: m.id,
    orgId,
    [twin.people]: { id: m.id, name: m.name, email: m.email, imageUrl: '', number: '5550104000', token: '' },
    organization: { id: orgId, name: 'camp' },
    requestStatus: 2,
    ...(m.status !== undefined && { status: m.status }),
    requestDate: 1_765_000_000_000,
  };
}

/** The third tab's document `n` of a person, named so that name order is the given order. */
function work(twin: DetailTwin, orgId: string, m: Member, name: string, status: number, days: string[]) {
  const owner = { id: m.id, name: m.name, email: m.email, imageUrl: '' };
  const common = { name, status, days, organization: { id: orgId, name: 'camp' } };
  return twin.name === 'driver'
    ? { ...common, driver: owner, schoolsString: `${name} School`, maxSeating: 12 }
    : { ...common, teacher: owner, maxStrength: 20, startTime: '03:00 PM', endTime: '04:00 PM' };
}

export function detailDocuments(twin: DetailTwin, orgId: string): Documents {
  const docs: Documents = {};
  const col = twin.name === 'driver' ? 'schedules' : 'classes';
  for (const m of Object.values(members)) {
    docs[`${twin.people}/${m.id}`] = { name: m.name, email: m.email, emailLowerCase: m.email, phoneNumber: '5550104000' };
    docs[`organization/${orgId}/${twin.sub}/${m.id}`] = request(twin, orgId, m);
  }
  // The main person: eight announcements (and one for someone else), work of every status over two pages.
  for (let n = 1; n <= 8; n++) {
    docs[`announcements/${twin.name}-a${n}`] = {
      id: `${twin.name}-a${n}`,
      subject: `Notice ${n}`,
      message: n === 1 ? LONG : n === 2 ? EXACT : `Short note ${n}`,
      createdDate: NEWEST - (n - 1) * 3_600_000,
      status: n === 3 ? 2 : 1,
      organization: { id: orgId, name: 'camp' },
      [twin.targets]: [members.main.id],
      isForAllDrivers: false,
      isForAllTeachers: false,
      isForAllParents: false,
    };
    const statuses = [1, 2, ...twin.closed];
    docs[`${col}/${twin.name}-main-${n}`] = work(
      twin,
      orgId,
      members.main,
      `Main ${n}`,
      statuses[(n - 1) % 4]!,
      n === 1 ? [] : n === 2 ? ['Monday'] : ['Monday', 'Friday'],
    );
    // The busy person: seven closed ones first, the active one on the second page.
    docs[`${col}/${twin.name}-busy-${n}`] = work(
      twin,
      orgId,
      members.busy,
      n < 8 ? `Busy ${n}` : 'Busy 8 open',
      n < 8 ? twin.closed[0]! : twin.active,
      [],
    );
  }
  docs[`announcements/${twin.name}-other`] = {
    ...docs[`announcements/${twin.name}-a1`],
    id: `${twin.name}-other`,
    subject: 'Not yours',
    createdDate: NEWEST + 1000,
    [twin.targets]: [members.free.id],
  };
  // The free person: only closed and deleted work.
  twin.closed.forEach((status, i) => (docs[`${col}/${twin.name}-free-${i}`] = work(twin, orgId, members.free, `Free ${i}`, status, [])));
  return docs;
}
