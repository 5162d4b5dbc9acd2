/*
 * Fixes the texts behind route and collection names, and the two functions that work on routes.
 * Selected names are checked by exact spelling, so renaming a path or a collection has to be done
 * here as well. The route functions are checked together in effect: the nested address that one
 * builds is a form the other accepts.
 */
import { CollectionNames, isAppRoute, nestedRoute, RouteNames } from './index';

describe('route names', () => {
  it('has 59 distinct route names', () => {
    // A new route must raise both numbers; two names sharing one path would keep the first at its
    // count but lower the set's size.
    const values = Object.values(RouteNames);
    expect(values).toHaveLength(59);
    expect(new Set(values).size).toBe(59);
  });

  // The spellings are pinned exactly as they stand, odd ones included. `as const` keeps each name
  // a literal type, so it can index `RouteNames`.
  it.each([
    ['LOGIN', 'login'],
    ['SIGN_UP', 'signup'],
    ['BOTTOM_BAR', 'bootom-bar'],
    ['TEACHER_LIST', 'teachers-list'],
    ['TEACHER_DETAIL', 'teacher-detail'],
    ['NEW_SCHEDULE', 'newSchedule'],
    ['SCHEDULE_DETAILS', 'scheduleDetails'],
    ['NEW_SUBSTITUTE', 'new_substitute'],
    ['TEACHER_NEW_SUBSTITUTE', 'teacher_new_substitute'],
    ['SEARCH_DRIVER_STUDENT', 'search-student-driver'],
    ['SUB_PASSWORD', 'subuser-change-password'],
    ['ACCEPTREJECT_DISCUSSIONS', 'accept-reject-discussions'],
    ['DRIVER_ANNOUCEMENTS', 'driver-announcements'],
    ['TEACHER_ANNOUCEMENTS', 'teacher-announcements'],
    ['CONTACT_US', 'contact-us'],
  ] as const)('%s is the path "%s"', (name, path) => {
    expect(RouteNames[name]).toBe(path);
  });

  it.each([
    ['home', 'home/home'],
    ['scheduleDetails', 'scheduleDetails/scheduleDetails'],
    [RouteNames.NEW_SUB, 'new-sub/new-sub'],
  ])('nestedRoute(%s) addresses the second screen of its module at %s', (name, address) => {
    expect(nestedRoute(name)).toBe(address);
  });

  // One leading slash is allowed, and a second segment only when it repeats the first:
  // "login/signup" joins two real routes and is still refused. Values that are not texts give
  // false instead of throwing.
  it.each([
    ['my-notifications', true],
    ['/my-notifications', true],
    ['scheduleDetails/scheduleDetails', true],
    ['/todays-classes', true],
    ['', false],
    ['https://evil.example/', false],
    ['//evil.example', false],
    ['login/signup', false],
    ['my-notifications/../login/x', false],
    [42, false],
    [undefined, false],
  ])('isAppRoute(%j) is %s', (address, expected) => {
    expect(isAppRoute(address)).toBe(expected);
  });
});

describe('collection names', () => {
  it.each([
    ['ORGANIZATION', 'organization'],
    ['CLASS', 'classes'],
    ['SCHEDULE', 'schedules'],
    ['CLASS_UPDATES', 'classUpdate'],
    ['REGISTERED_USERS', 'registeredUsers'],
    ['UNREGISTERPARENT', 'unRegisterParent'],
    ['MESSAGE_HANDLER', 'messageHandler'],
  ] as const)('%s names the collection "%s"', (name, collection) => {
    expect(CollectionNames[name]).toBe(collection);
  });

  it('names the three settings documents', () => {
    // The whole object is compared, so adding a fourth document name means extending this
    // expectation.
    expect(CollectionNames.DOCUMENTS).toEqual({ LOOKUPS: 'lookups', SEARCH: 'search', APPVERSIONS: 'appversions' });
  });
});
