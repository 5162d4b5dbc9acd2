/*
 * Checks the pure rules behind the class list and the attendance screen: the order of the day, the
 * student count, the sorting by name, the mark shown for a status and the fields a mark writes.
 * Plain objects go in and results are compared, with no Angular set-up.
 */
import { describe, expect, it } from 'vitest';

import { type ClassHistory } from '../../models';
import { attendanceFields, attendanceMark, byStartTime, sortedStudents, withNumberOfStudents } from './todays-class-rules';

describe("today's classes", () => {
  it('orders by start time as a clock reads it, not as text', () => {
    const names = (list: ClassHistory[]) => list.map((o) => o.name);
    const day: ClassHistory[] = [
      { name: 'c14', startTime: '14:00' },
      { name: 'c10', startTime: '10:00' },
      { name: 'c930', startTime: '9:30' },
      { name: 'none' },
      { name: 'c805', startTime: '8:05' },
      { name: 'c0', startTime: '0:15' },
      { name: 'bad', startTime: 'soon' },
      { name: 'b930', startTime: '9:30' },
    ];
    // As minutes 9:30 is 570 and 10:00 is 600, while as text "10:00" would come first. Equal times
    // fall back to the name. "bad" and "none" both count as infinity, whose difference is NaN and
    // therefore falsy, so the name decides there too.
    expect(names(byStartTime(day))).toEqual(['c0', 'c805', 'b930', 'c930', 'c10', 'c14', 'bad', 'none']);
    // The read list itself keeps its order.
    expect(day[0]!.name).toBe('c14');
  });

  it('counts the students of a map, 0 for an empty or missing one', () => {
    expect(withNumberOfStudents({ students: { a: { id: 'a' }, b: { id: 'b' } } }).numberOfStudents).toBe(2);
    expect(withNumberOfStudents({ students: {} }).numberOfStudents).toBe(0);
    expect(withNumberOfStudents({}).numberOfStudents).toBe(0);
  });

  it('sorts students by name regardless of case, keeping the stored records', () => {
    const zed = { id: 'z', name: 'ZED' };
    const occurrence: ClassHistory = { students: { z: zed, a: { id: 'a', name: 'amy' }, b: { id: 'b', name: 'BOB' }, n: { id: 'n' } } };
    const sorted = sortedStudents(occurrence);
    expect(sorted.map((s) => s.name)).toEqual([undefined, 'amy', 'BOB', 'ZED']);
    // `toBe` asks for the same object, not an equal one: a status set on a sorted entry must also
    // be set in the occurrence.
    expect(sorted[3]).toBe(zed);
    expect(sortedStudents(undefined)).toEqual([]);
  });

  it.each([
    [99, 'both'],
    [2, 'accepted'],
    [3, 'accepted'],
    [4, 'accepted'],
    [1, 'denied'],
    [0, 'none'],
    [undefined, 'none'],
  ] as const)('studentStatus %s shows %s', (status, mark) => {
    expect(attendanceMark(status)).toBe(mark);
  });

  it('a mark writes exactly two field paths', () => {
    expect(attendanceFields('st-1', 1)).toEqual({ 'students.st-1.studentStatus': 1, 'students.st-1.isInformedToOrg': true });
  });
});
