/*
 * Exercises the date rules as plain functions: chooseDate turns a tap into new dates or an alert,
 * endDateRefused guards the end row, and isOneDay picks the kind of submit. The helpers build
 * matching days and keys within January 2027, so each case needs only day numbers.
 */
import { chooseDate, endDateRefused, isOneDay, type SubstituteDates } from './substitution-rules';

const day = (d: number) => new Date(2027, 0, d);
/**
 * Pads the day to two digits to match the key format: key(5) is "05-01-2027".
 */
const key = (d: number) => `${String(d).padStart(2, '0')}-01-2027`;
const empty: SubstituteDates = { startDateString: '', endDateString: '' };
/**
 * The cast holds because a start date tap (isEnd false) has no path that yields an alert.
 */
const start = (d: number, dates = empty) => (chooseDate(dates, false, day(d), key(d)) as { dates: SubstituteDates }).dates;

describe('the substitute dates', () => {
  it('refuses the end date until a start date is chosen', () => {
    expect(endDateRefused(empty)).toBe('Please select the start sate to crate break.');
    expect(endDateRefused(start(5))).toBeNull();
  });

  it.each([
    ['a later day', 9, { endDateString: key(9) }],
    ['the start day itself', 5, { endDateString: key(5) }],
    ['an earlier day', 4, { alert: 'End date should be less than start date to pause.' }],
  ])('takes as end date %s', (_what, end, expected) => {
    // Starts from the 5th: the 9th and the 5th pass, the 4th gives the alert.
    const outcome = chooseDate(start(5), true, day(end), key(end));
    if ('alert' in expected) expect(outcome).toEqual(expected);
    else expect((outcome as { dates: SubstituteDates }).dates).toMatchObject({ startDateString: key(5), ...expected });
  });

  it('clears the end date when a new start date is chosen', () => {
    const ranged = (chooseDate(start(5), true, day(9), key(9)) as { dates: SubstituteDates }).dates;
    expect(start(7, ranged)).toMatchObject({ startDateString: key(7), endDateString: '' });
  });

  it.each([
    ['nothing chosen', empty, true],
    ['the same day twice', { startDateString: key(5), endDateString: key(5) }, true],
    ['a start date alone', { startDateString: key(5), endDateString: '' }, false],
    ['a range', { startDateString: key(5), endDateString: key(9) }, false],
  ])('submits %s as one day: %s', (_what, dates, oneDay) => {
    expect(isOneDay(dates)).toBe(oneDay);
  });
});
