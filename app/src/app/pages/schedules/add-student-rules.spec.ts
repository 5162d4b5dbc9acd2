/*
 * Checks the enrolment rules as plain functions, without the screen: which ids fill seats, when a
 * seat is left, and how picked weekdays become the question.
 */
import { chosenDays, enrolQuestion, enrolledIds, seatFree } from './add-student-rules';

describe('the schedule enrolment', () => {
  // An id in both lists fills one seat: ['a'] with ['a', 'b'] counts 2, below 3, so a seat is
  // free. Without `maxSeating` the limit is NaN, and no count is below that.
  it.each([
    // Handed over by the details, and the schedule's own ids (a return from the search hands none).
    [['a', 'b'], ['a', 'b', 'c'], 3, false],
    [[], ['a', 'b', 'c'], 3, false],
    [['a'], ['a', 'b'], 3, true],
    [[], [], undefined, false],
    [[], [], '0', false],
    [['a'], undefined, '2', true],
  ])('with %j handed, %j in the schedule and maxSeating %j, a seat is free: %s', (handed, own, max, free) => {
    expect(seatFree(enrolledIds(handed, own).length, max)).toBe(free);
  });

  it('takes the marked days in the schedule order and asks with them joined by commas', () => {
    const answer = [
      { id: 1, name: 'Thursday', isSelected: true },
      { id: 1, name: 'Monday', isSelected: false },
      { id: 1, name: 'Tuesday', isSelected: true },
    ];
    const days = chosenDays(['Monday', 'Tuesday', 'Thursday'], answer);
    expect(days).toEqual(['Tuesday', 'Thursday']);
    expect(enrolQuestion(days)).toBe('Want to add student with selected days ( Tuesday,Thursday ) ?');
    expect(chosenDays(['Monday'], undefined)).toEqual([]);
  });
});
