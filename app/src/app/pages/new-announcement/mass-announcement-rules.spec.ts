/*
 * Checks the rules that turn the calling route into an audience description and a return address,
 * and the parameter that picks a group flag. Both route rules run against the same table, so each
 * row shows how one caller is treated in full.
 */
import { audienceOf, groupFlags, returnAddress } from './mass-announcement-rules';

/**
 * Three different names, so a route that picked the wrong one would fail its row.
 */
const names = { studentName: 'Ava Stone', techerName: 'Ann Teach', driverName: 'Dan Drive' };

describe('the audience description and the way back, by calling route', () => {
  it.each([
    ['student-list', { filterType: 'Group Of', filterName: 'Students' }, { path: '/student-list' }],
    [
      'student-detail',
      { filterType: 'Student', filterName: 'Ava Stone' },
      { path: '/student-detail/student-detail', queryParams: { selectedTab: 2 } },
    ],
    ['teachers-list', { filterType: 'Group Of', filterName: 'Teachers' }, { path: '/teachers-list' }],
    ['teacher-detail', { filterType: 'Teacher', filterName: 'Ann Teach' }, { path: '/teacher-detail' }],
    ['admin-drivers-component', { filterType: 'Driver', filterName: 'Dan Drive' }, { path: '/admin-drivers-component' }],
    ['drivers-component', { filterType: 'Group Of', filterName: 'Drivers' }, { path: '/drivers-component' }],
    ['classes', undefined, { path: '/classes' }],
    ['', undefined, { path: '/home' }],
    ['https://example.com', undefined, { path: '/home' }],
  ])('%j', (route, audience, back) => {
    // 'classes' is a route of the app without an audience, so it gets no description but is still
    // returned to; the full web address is no route and leads home.
    expect(audienceOf(route, names)).toEqual(audience);
    expect(returnAddress(route)).toEqual(back);
  });
});

describe('groupFlags', () => {
  it.each([
    ['hasParents', [true, false, false]],
    ['hasDrivers', [false, true, false]],
    ['hasTeachers', [false, false, true]],
    ['', [false, false, false]],
    ['hasEveryone', [false, false, false]],
  ])('%j', (selectAll, [hasParents, hasDrivers, hasTeachers]) => {
    // The match is exact: 'hasEveryone' sets no flag, just like an empty value.
    expect(groupFlags(selectAll)).toEqual({ hasParents, hasDrivers, hasTeachers });
  });
});
