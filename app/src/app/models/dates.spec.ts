/*
 * Pins the text forms of a date: the day key (day first), the display text and the sending day
 * (month first), the last also read back. Dates are built from local parts, where month 0 is
 * January, so the expected texts hold in whichever zone the tests run.
 */
import { getDateFormat, parseDateFormat, toDateKey, toDisplayDate } from './index';

describe('toDateKey', () => {
  it.each([
    [new Date(2024, 0, 1), '01-01-2024'],
    [new Date(2024, 2, 5, 12), '05-03-2024'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '31-12-2025'],
    [new Date(2026, 9, 10), '10-10-2026'],
  ])('gives the day key of %s as %s, day and month zero-padded', (date, key) => {
    expect(toDateKey(date)).toBe(key);
  });

  it('moves to the new day at local midnight', () => {
    expect(toDateKey(new Date(2024, 1, 28, 23, 59, 59, 999))).toBe('28-02-2024');
    expect(toDateKey(new Date(2024, 1, 29, 0, 0, 0, 1))).toBe('29-02-2024');
  });

  it('follows the local date, not the UTC one', () => {
    // The unit tests run west of UTC (vitest.config.ts): late in the local evening it is already
    // the next day in UTC, and just after local midnight east of UTC it is still the day before.
    expect(new Date(2024, 5, 15, 23, 30).getTimezoneOffset()).not.toBe(0);
    // At five hours behind UTC, for example, this moment is 04:30 on 16 June in UTC, so a key
    // built from UTC parts would fail here.
    expect(toDateKey(new Date(2024, 5, 15, 23, 30))).toBe('15-06-2024');
    expect(toDateKey(new Date(2024, 5, 15, 0, 30))).toBe('15-06-2024');
  });
});

describe('toDisplayDate', () => {
  it('shows the local day, month and year', () => {
    expect(toDisplayDate(new Date(2024, 2, 5))).toBe('Mar 5, 2024');
    expect(toDisplayDate(new Date(2024, 2, 5, 23, 30))).toBe('Mar 5, 2024');
  });
});

describe('getDateFormat and parseDateFormat', () => {
  it.each([
    [new Date(2030, 2, 5), '03-5-2030'],
    [new Date(2030, 10, 15, 23, 59), '11-15-2030'],
    [new Date(2024, 0, 9, 0, 0, 1), '01-9-2024'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '12-31-2025'],
  ])('writes %s as %s: month zero-padded, day not, local time', (date, text) => {
    expect(getDateFormat(date)).toBe(text);
    // Reading back drops the time: 23:59 on 15 November returns as that day's midnight.
    expect(parseDateFormat(text)).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
  });

  // "13-1-2030" and "02-30-2030" have the right shape but roll over to January 2031 and 2 March,
  // which the comparison of parts rejects.
  it.each(['', '3-5-2030', '03-05-30', '13-1-2030', '02-30-2030', '03-5-2030 ', 'Mar 5, 2030'])('reads no day from %j', (text) => {
    expect(parseDateFormat(text)).toBeUndefined();
  });
});
