/*
 * Pins the two list helpers of the class detail: weekday names cut to three letters, and
 * enrolments put in first-name order.
 */
import { byFirstName, shortDayList } from './class-detail-rules';

describe('the class detail lists', () => {
  it.each([
    [
      ['Monday', 'Wednesday'],
      ['Mon', 'Wed'],
    ],
    [[], []],
    [undefined, []],
  ])('cuts the days %j to %j', (days, short) => {
    expect(shortDayList(days)).toEqual(short);
  });

  it('orders the enrolments by first name whatever the case, a missing name first', () => {
    const names = ['Bob', 'adam', undefined, 'Carl', 'bea'];
    const sorted = byFirstName(names.map((firstName) => ({ student: { firstName } })));
    // The missing name is compared as empty text, so it leads; a case-sensitive order would put
    // 'Bob' before 'adam'.
    expect(sorted.map((record) => record.student.firstName)).toEqual([undefined, 'adam', 'bea', 'Bob', 'Carl']);
  });
});
