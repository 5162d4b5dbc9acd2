/*
 * Checks the pure rules behind the pickup screens: the state text of a run, its display fields,
 * the day key, the student order and the mark for a status. The `run` helper builds the input for
 * the state and count cases from bare status numbers.
 */
import { describe, expect, it } from 'vitest';

import type { PickupSchedule } from '../../models';
import { absentMark, getStatusText, pickupMark, sortedStudents, todaysKey, withDisplayFields } from './pickup-run-rules';

/**
 * `run(4, 3)` gives student s0 status 4 and s1 status 3; `run()` gives an empty map, which differs
 * from a run without `students`.
 */
const run = (...statuses: (number | undefined)[]): PickupSchedule => ({
  students: Object.fromEntries(statuses.map((pickupStatus, i) => [`s${i}`, { id: `s${i}`, pickupStatus }])),
});

describe('pickup runs', () => {
  // One student decides for the whole run, wherever they stand in it: 4 wins over 3, and 3 wins
  // over 99, 1 and 2.
  it.each([
    ['one dropped off, one picked up', run(4, 3), 'DROPPED OFF'],
    ['dropped off among the waiting', run(99, 1, 4), 'DROPPED OFF'],
    ['one picked up, the rest waiting or absent', run(3, 99, 1), 'PICKED UP'],
    ['all waiting, absent or present', run(99, 1, 2), 'YET TO PICK UP'],
    ['no student', run(), 'YET TO PICK UP'],
    ['no students map', {}, 'YET TO PICK UP'],
  ])('the state text when %s', (_case, given, text) => {
    expect(getStatusText(given)).toBe(text);
  });

  it('counts the students of the run, none for an empty or missing map', () => {
    expect(withDisplayFields(run(99, 3))).toMatchObject({ numberOfStudents: 2, statusText: 'PICKED UP' });
    expect(withDisplayFields({ students: {} }).numberOfStudents).toBe(0);
    expect(withDisplayFields({}).numberOfStudents).toBe(0);
  });

  // Months count from 0 in the `Date` constructor, so 8 is September. The times 23:59 and 0:00 are
  // local and sit at the edges of the day, where a key built from UTC could slip to a neighbouring
  // date.
  it.each([
    [new Date(2026, 0, 5, 23, 59), '05-01-2026'],
    [new Date(2026, 8, 9, 0, 0), '09-09-2026'],
    [new Date(2026, 11, 26, 7, 30), '26-12-2026'],
  ])("today's key on %s is %s", (now, key) => {
    expect(todaysKey(now)).toBe(key);
  });

  it('sorts the students by name regardless of case, handing out the entries themselves', () => {
    const given: PickupSchedule = {
      students: {
        a: { id: 'a', name: 'ZOE' },
        b: { id: 'b', name: 'adam' },
        c: { id: 'c', name: 'Ben' },
        d: { id: 'd' },
      },
    };
    const sorted = sortedStudents(given);
    // The student without a name comes first.
    expect(sorted.map((s) => s.id)).toEqual(['d', 'b', 'c', 'a']);
    expect(sorted[1]).toBe(given.students!['b']);
  });

  it.each([
    [99, 'make-absent'],
    [1, 'denied'],
    [2, 'accepted'],
    [3, 'accepted'],
    [4, 'accepted'],
    [0, 'none'],
    [undefined, 'none'],
  ] as const)('status %s shows %s', (status, mark) => {
    expect(pickupMark(status)).toBe(mark);
  });

  it('the absent mark names exactly the two fields of the student', () => {
    // The id goes into the field path unchanged, its space included.
    expect(absentMark('stu 1')).toEqual({ 'students.stu 1.pickupStatus': 1, 'students.stu 1.isInformedToOrg': true });
  });
});
