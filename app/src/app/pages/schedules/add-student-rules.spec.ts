import {
  chosenDays,
  concatStudentDays,
  dayTaken,
  enrolQuestion,
  enrolledIds,
  mapStudentActiveScheduleDays,
  seatFree,
} from './add-student-rules';

describe('the schedule enrolment', () => {
  it.each([
    [['Monday'], ['Wednesday'], ['Monday', 'Wednesday']],
    [
      ['Wednesday', 'Monday'],
      ['Monday', 'Wednesday'],
      ['Wednesday', 'Monday'],
    ],
    [undefined, ['Tuesday', 'Thursday'], ['Tuesday', 'Thursday']],
    [['Friday', 'Friday'], ['Friday'], ['Friday']],
  ])('adds to the day list %j the days %j once each: %j', (current, chosen, expected) => {
    expect(concatStudentDays(current, chosen)).toEqual(expected);
  });

  it.each([
    [{ Monday: true, Wednesday: false }, ['Wednesday'], { Monday: true, Wednesday: true }],
    [undefined, ['Tuesday'], { Tuesday: true }],
    [{ Friday: false }, ['Monday'], { Friday: false, Monday: true }],
  ])('takes in the map %j the days %j: %j', (current, chosen, expected) => {
    expect(mapStudentActiveScheduleDays(current, chosen)).toEqual(expected);
  });

  it.each([
    [{ Monday: true }, ['Monday', 'Wednesday'], true],
    [{ Monday: true, Wednesday: false }, ['Wednesday'], false],
    [undefined, ['Monday'], false],
  ])('finds in %j a taken day among %j: %s', (current, chosen, taken) => {
    expect(dayTaken(current, chosen)).toBe(taken);
  });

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
