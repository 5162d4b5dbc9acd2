/*
 * Checks the pure rules behind the break screen: which picked dates are refused, how a chosen day
 * is shown, and which record is stored. Refusals come back as a text, and undefined means the date
 * is taken. The moment `now` is passed in, so the results don't depend on the clock of the run.
 */
import { breakDateString } from '../../models';
import { StudentBreakTexts as T, endRefusal, fillBreakObject, pickedText, startRefusal } from './student-break-rules';

/**
 * Months count from zero, so 2 is March: `at(5)` is 5 March 2026 at 10:00 local time.
 */
const at = (day: number, hour = 10, minute = 0) => new Date(2026, 2, day, hour, minute);
const now = at(15, 10, 30).getTime();

describe('the break dates', () => {
  it.each([
    ['today, earlier than now', at(15, 9), T.startNotLater],
    ['today, at this moment', new Date(now), T.startNotLater],
    ['yesterday', at(14, 23), T.startNotLater],
    ['today, a moment later', new Date(now + 1), undefined],
    ['tomorrow', at(16, 10, 30), undefined],
  ])('a start of %s: %s', (_what, day, refusal) => {
    expect(startRefusal(day, now)).toBe(refusal);
  });

  // Ends compare by local midnight: 20 March 08:00 passes although it lies before the 10:30 start,
  // while 19 March 23:00 falls on an earlier day and is refused.
  const start = at(20, 10, 30).getTime();
  it.each([
    ['the day before the start, creating', at(19, 23), false, T.endBeforeStart],
    ['the start day, earlier in the day, creating', at(20, 8), false, undefined],
    ['the start day itself, creating', new Date(start), false, undefined],
    ['a later day, creating', at(25), false, undefined],
    ['a day before the start, editing', at(16), true, undefined],
  ])('an end on %s: %s', (_what, day, isEdit, refusal) => {
    expect(endRefusal(day, start, isEdit)).toBe(refusal);
  });

  it.each([
    [undefined, 'mm-dd-yyyy'],
    [at(5).getTime(), '03/05/2026'],
    [new Date(2027, 10, 23, 23, 59).getTime(), '11/23/2027'],
  ])('shows %s as %s', (milliseconds, text) => {
    expect(pickedText(milliseconds)).toBe(text);
  });
});

describe('the break the screen stores', () => {
  const record = {
    id: 'stu-1',
    studentId: 'stu-1',
    parentEmailId: 'mum@example.com',
    student: { firstName: 'Ada', lastName: 'Lee', imageUrl: 'https://pictures/ada.png' },
  };
  const dates = { startDate: at(16).getTime(), endDate: at(18).getTime() };

  it('is accepted from the start and copies the student, the organization and the dates', () => {
    // `isActiveBreak` and `status` are not among the fields `fillBreakObject` assigns, so they
    // must come from a new `StudentBreak`.
    expect({ ...fillBreakObject(record, 'org-1', 'br-1', dates, 'Trip', now) }).toEqual({
      id: 'br-1',
      startDate: dates.startDate,
      startDateString: breakDateString(dates.startDate),
      endDate: dates.endDate,
      endDateString: breakDateString(dates.endDate),
      studentId: 'stu-1',
      orgId: 'org-1',
      createdDate: now,
      isActiveBreak: true,
      reason: 'Trip',
      name: 'Ada Lee',
      // The record keeps the picture inside `student` only.
      imageUrl: '',
      parentEmailId: 'mum@example.com',
      status: 2,
    });
  });

  it('takes the student id from `studentId` when the record has no `id`', () => {
    // An empty `id` has to fall through to `studentId`, which `||` does and `??` would not.
    expect(fillBreakObject({ ...record, id: '' }, 'org-1', 'br-1', dates, '', now).studentId).toBe('stu-1');
  });

  it("takes the record's own picture and an empty reason as they are", () => {
    expect(fillBreakObject({ ...record, imageUrl: 'https://pictures/own.png' }, 'org-1', 'br-1', dates, '', now)).toMatchObject({
      imageUrl: 'https://pictures/own.png',
      reason: '',
    });
  });
});
