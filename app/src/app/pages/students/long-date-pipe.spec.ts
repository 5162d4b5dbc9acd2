/*
 * Checks the label the pipe writes for dates and milliseconds at the edges of a day and a year,
 * and the empty text for an unreadable value.
 */
import { LongDatePipe } from './long-date-pipe';

describe('LongDatePipe', () => {
  const pipe = new LongDatePipe();

  // `Date` counts months from 0, so 2 is March. The values are local times, as the pipe reads
  // them.
  it.each([
    ['a date', new Date(2021, 2, 5, 9), '5 March 2021,Friday'],
    ['milliseconds', new Date(2021, 2, 5, 23, 59).getTime(), '5 March 2021,Friday'],
    ['the last moment of a year', new Date(2026, 11, 31, 23, 59, 59), '31 December 2026,Thursday'],
    ['the first day of a year', new Date(2027, 0, 1, 0, 0), '1 January 2027,Friday'],
    ['a leap day', new Date(2024, 1, 29, 12), '29 February 2024,Thursday'],
    ['a two-digit day of a Sunday', new Date(2026, 4, 10, 12), '10 May 2026,Sunday'],
  ])('writes %s as the day, the month, the year and the weekday', (_what, value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });

  it('gives no text for what is no date', () => {
    expect(pipe.transform('not a date')).toBe('');
  });
});
