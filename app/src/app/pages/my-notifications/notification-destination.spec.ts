/*
 * Table tests for following a tapped notification and for joining a newly read page to the list.
 * Each case in the first table builds a notification from a type and a related id, hands it to
 * `destinationOf` with in-memory reads, and compares the whole destination, query parameters
 * included. The reads have three outcomes, a record, nothing and a failure, so the fallback of a
 * type that reads first can be reached in more than one way. The second table checks which ids
 * `appendOrDrop` leaves in the list and that its entries end up unchecked.
 */
import { describe, expect, it } from 'vitest';

import { appendOrDrop, destinationOf, type DestinationReads, type ListedNotification } from './notification-destination';

const discussionDoc = { id: 'dis-1', to: { id: 'org-a' }, subject: 'Hi' };
const schedule = { id: 'ps-1', name: 'Route 1' };
/**
 * Status 2 is the one `destinationOf` takes as accepted, so this record and the teacher's lead to
 * a detail page; the other statuses used below, 1 and '3', lead to the list.
 */
const acceptedDriver = { driverId: 'drv-1', requestStatus: 2 };
const acceptedTeacher = { teacherId: 'tch-1', requestStatus: 2 };

/** Reads that find the documents named here, answer none for the others, and fail for "broken". */
const reads: DestinationReads = {
  // `lookUp` throws synchronously, but inside an async arrow that becomes a rejected promise, the
  // form in which a failed read reaches `destinationOf`.
  discussion: async (id) => lookUp(id, { 'dis-1': discussionDoc }),
  pickupSchedule: async (id) => lookUp(id, { 'ps-1': schedule }),
  // The request reads answer `{}` for an unknown id where the two above answer undefined. Both
  // must count as finding nothing, so 'drv-gone' falls back to the drivers list just as 'ps-gone'
  // falls back to today's schedule.
  driverRequest: async (id) => lookUp(id, { 'drv-1': acceptedDriver, 'drv-asked': { driverId: 'drv-asked', requestStatus: 1 } }) ?? {},
  // The status '3' is text on purpose: stored fields are untyped, and the code converts them with
  // `Number` before comparing.
  teacherRequest: async (id) => lookUp(id, { 'tch-1': acceptedTeacher, 'tch-no': { requestStatus: '3' } }) ?? {},
};

function lookUp(id: string, docs: Record<string, Record<string, unknown>>) {
  if (id === 'broken') throw new Error('read refused');
  return docs[id];
}

/**
 * Expected parameters of the destinations that share them. An undefined id leaves the key out,
 * while an empty one keeps it with the value '': the 'request' case carries the key, the
 * 'announcement' case does not.
 */
const common = (selectedTab: string, relatedId?: string, discussion = '') => ({
  selectedTab,
  navigatedFrom: 'notifications',
  discussion,
  ...(relatedId !== undefined && { IdTogetTheDetailsOfTheItem: relatedId }),
});

describe('where a tap on a notification leads', () => {
  // Columns are the case name, the type, the related id and the expected destination. Type 5 and a
  // missing type have no rule of their own and land on home tab 1; a discussion that cannot be
  // opened lands on tab 2. With an empty or missing id no read is made, so 'driver without id'
  // goes straight to the list.
  it.each([
    ['feed', 1, 'x', { path: 'home', queryParams: common('1', 'x') }],
    ['announcement', 2, undefined, { path: 'home', queryParams: common('0') }],
    ['class', 3, 'x', undefined],
    ['schedule', 4, 's', { path: 'scheduleDetails', queryParams: common('', 's') }],
    ['request', 5, '', { path: 'home', queryParams: common('1', '') }],
    ['discussion found', 6, 'dis-1', { path: 'discussions', queryParams: common('', 'dis-1', JSON.stringify(discussionDoc)) }],
    ['discussion not found', 6, 'dis-gone', { path: 'home', queryParams: common('2', 'dis-gone') }],
    ['discussion read failed', 6, 'broken', { path: 'home', queryParams: common('2', 'broken') }],
    ['discussion without id', 6, '', { path: 'home', queryParams: common('2', '') }],
    ['pickup', 7, undefined, { path: 'home', queryParams: common('3') }],
    ['picked, found', 10, 'ps-1', { path: 'schedule-info/schedule-info', queryParams: { schedule: JSON.stringify(schedule) } }],
    ['picked, missing', 10, 'ps-gone', { path: 'todays-schedule' }],
    ['picked, read failed', 10, 'broken', { path: 'todays-schedule' }],
    ['student request', 15, undefined, { path: 'student-list' }],
    [
      'driver accepted',
      16,
      'drv-1',
      {
        path: 'admin-drivers-component/admin-drivers-component',
        queryParams: { driverId: 'drv-1', driverDetails: JSON.stringify(acceptedDriver), tabSelectedIndex: '0' },
      },
    ],
    ['driver requested', 16, 'drv-asked', { path: 'drivers-component' }],
    ['driver missing', 16, 'drv-gone', { path: 'drivers-component' }],
    ['driver without id', 16, undefined, { path: 'drivers-component' }],
    [
      'teacher accepted',
      17,
      'tch-1',
      {
        path: 'teacher-detail/teacher-detail',
        queryParams: { teacherId: 'tch-1', teacherDetails: JSON.stringify(acceptedTeacher), tabSelectedIndex: '0' },
      },
    ],
    ['teacher rejected', 17, 'tch-no', { path: 'teachers-list' }],
    ['teacher read failed', 17, 'broken', { path: 'teachers-list' }],
    ['presence', 21, 'x', { path: 'todays-classes' }],
    ['no type', undefined, undefined, { path: 'home', queryParams: common('1') }],
  ] as const)('%s (type %s, related %j)', async (_case, type, relatedId, destination) => {
    // Undefined columns are left out rather than set to undefined, so these cases stand for
    // records that lack the field.
    const notification: ListedNotification = {
      id: 'n',
      ...(type !== undefined && { type }),
      ...(relatedId !== undefined && { notificationRleatedToID: relatedId }),
    };
    expect(await destinationOf(notification, reads)).toEqual(destination);
  });
});

describe('a page joins the list or is dropped', () => {
  // Entries start checked by default, so the final assertion proves that joining cleared the flag
  // and did not merely find it cleared.
  const n = (id: string, isChecked = true): ListedNotification => ({ id, isChecked });
  it.each([
    ['the first page of an empty list', [], [n('a'), n('b')], ['a', 'b']],
    ['a further page', [n('a', false)], [n('b'), n('c')], ['a', 'b', 'c']],
    ['the first page again', [n('a', false), n('b', false)], [n('a'), n('b')], ['a', 'b']],
    ['an empty page', [n('a', false)], [], ['a']],
  ])('%s', (_case, listed, page, ids) => {
    const joined = appendOrDrop(listed, page);
    // In 'the first page again' the list begins with a and the page contains a, so the page is
    // dropped and the ids stay a, b rather than a, b, a, b.
    expect(joined.map((x) => x.id)).toEqual(ids);
    expect(joined.every((x) => x.isChecked === false)).toBe(true);
  });
});
