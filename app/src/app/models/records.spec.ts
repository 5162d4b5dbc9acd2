/*
 * Pins the state in which new records start, since code that stores or compares them depends on
 * which fields exist and what they hold. Simple records are compared whole through one table,
 * while larger ones get their own tests for the fields that matter. Two further concerns are
 * covered: instances must not share mutable defaults, and a creation time must be read per
 * instance.
 */
import {
  Address,
  Announcement,
  AnnouncementStatus,
  Driver,
  DriverRequest,
  Feed,
  InternalUser,
  Location,
  Organization,
  QueryFilter,
  Schedule,
  School,
  Student,
  StudentRequest,
  Teacher,
  TeacherRequest,
} from './index';

describe('records', () => {
  it.each([
    [
      'Address',
      () => new Address(),
      { addressLine1: '', addressLine2: '', city: '', state: '', zipcode: '', country: '', cityLowerCase: '', landMark: '' },
    ],
    ['School', () => new School(), { id: '', name: '', address: '' }],
    ['Location', () => new Location(), { id: '', name: '', description: '' }],
    ['Feed', () => new Feed(), { id: '', subject: '', message: '', attachments: [], status: 1 }],
    ['Schedule', () => new Schedule(), { schools: [], schoolNames: [], days: [], studentIds: [] }],
    ['Teacher', () => new Teacher(), { address: new Address() }],
    ['Driver', () => new Driver(), { address: new Address() }],
    ['DriverRequest', () => new DriverRequest(), { id: '', driverId: '' }],
    ['TeacherRequest', () => new TeacherRequest(), { id: '', teacherId: '' }],
    [
      'StudentRequest',
      () => new StudentRequest(),
      { id: '', studentId: '', isAddedByOrg: false, activeSchedules: {}, sharedEmailIds: [], types: [] },
    ],
  ])('a new %s starts with its documented defaults and nothing more', (_name, create, expected) => {
    // The spread drops the outer class, so a plain literal can match under the strict comparison.
    // That comparison also tells an absent field from one set to undefined, so an optional field
    // that loses its `declare` could fail here by appearing as an own key. Nested values keep
    // their class, which is why the table expects a real `Address`.
    expect({ ...create() }).toStrictEqual(expected);
  });

  it('a new organization has no activities yet as an empty list, and is not active', () => {
    const org = new Organization();
    expect(org.activities).toEqual([]);
    expect(Array.isArray(org.activities)).toBe(true);
    expect(org.isActive).toBe(false);
    expect(org.address).toBeInstanceOf(Address);
    // Own keys come in declaration order, so adding, removing or moving an initialised field
    // changes this list; the `declare` fields create no key and stay out.
    expect(Object.keys(org)).toEqual([
      'id',
      'imageUrl',
      'name',
      'email',
      'emailLowerCase',
      'phoneNumber',
      'address',
      'activities',
      'isActive',
      'roles',
      'allowAccessToAdmin',
      'timeZone',
    ]);
  });

  it('a new student is free on all seven weekdays, in week order', () => {
    const student = new Student();
    // Comparing entries instead of the object makes the order count, because object equality
    // ignores key order.
    expect(Object.entries(student.activeSchedules)).toEqual([
      ['Sunday', false],
      ['Monday', false],
      ['Tuesday', false],
      ['Wednesday', false],
      ['Thursday', false],
      ['Friday', false],
      ['Saturday', false],
    ]);
    expect(student).toMatchObject({ types: [], spouseEmailId: '', school: '', days: [], breakHistory: [], activeClasses: 0 });
  });

  it('two students never share their weekday map', () => {
    // A map shared between instances would carry the first student's Monday over to the second.
    const first = new Student();
    first.activeSchedules.Monday = true;
    expect(new Student().activeSchedules.Monday).toBe(false);
  });

  it('a new announcement is active and addresses nobody', () => {
    const announcement = new Announcement();
    expect(announcement.status).toBe(AnnouncementStatus.Active);
    // Only the listed fields are compared here, so a further field on the record would not fail
    // this test.
    expect(announcement).toMatchObject({
      targetStudentIds: [],
      targetTeacherIds: [],
      targetDriverIds: [],
      targetParentEmailIds: [],
      hasParents: false,
      hasDrivers: false,
      hasTeachers: false,
      filter: {},
      announcementSendTo: '',
    });
  });

  it('a new internal user carries the time it was created', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(1_700_000_000_000);
      // Two users made five seconds apart on the fake clock must differ by 5000; a time read once
      // when the module loads would give both the same value.
      const first = new InternalUser();
      vi.setSystemTime(1_700_000_005_000);
      const second = new InternalUser();
      expect(first.createdDate).toBe(1_700_000_000_000);
      expect(second.createdDate).toBe(1_700_000_005_000);
      expect(first).toMatchObject({ isActive: false, roles: [], token: '', ssn: '', address: new Address() });
    } finally {
      // Runs even when an expectation above throws, so later tests do not inherit the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('a query filter keeps field, value and operation; a limit has no field', () => {
    expect({ ...new QueryFilter('organization.id', 'org-1', '==') }).toStrictEqual({
      modelFieldName: 'organization.id',
      fieldValue: 'org-1',
      operation: '==',
    });
    expect({ ...new QueryFilter('', 7, 'limit') }).toStrictEqual({ modelFieldName: '', fieldValue: 7, operation: 'limit' });
  });
});
