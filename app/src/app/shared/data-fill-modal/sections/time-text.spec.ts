/*
 * Checks the time and day helpers in both directions: dates written as text, and picker values or
 * starting texts read back. Fixed dates are passed in, so results don't depend on when the tests
 * run.
 */
import { parseTimeOfDay } from '../../../models/time-of-day';
import { pickedDay, pickedTime } from './calendar-dates';
import { formatTimeOfDay, getMinutes } from './time-text';

describe('times of day', () => {
  it.each([
    [9, 5, '9:05'],
    [14, 30, '14:30'],
    [0, 7, '0:07'],
    [23, 0, '23:00'],
  ])('%i h %i min is written "%s"', (hours, minutes, text) => {
    expect(formatTimeOfDay(new Date(2026, 0, 1, hours, minutes))).toBe(text);
  });

  it('pads only minutes below 10', () => {
    // The result type changes at 10: padded values are strings, the rest stay numbers, and
    // `toEqual` tells '10' from 10.
    expect([getMinutes(0), getMinutes(9), getMinutes(10), getMinutes(59)]).toEqual(['00', '09', 10, 59]);
  });

  it.each([
    ['9:05', { hour: 9, minute: 5 }],
    ['14:30', { hour: 14, minute: 30 }],
    ['7:45:00', { hour: 7, minute: 45 }],
    ['', undefined],
    ['905', undefined],
    ['25:00', undefined],
    ['ab:cd', undefined],
    [undefined, undefined],
  ])('a starting text "%s" sets the picker to %o', (text, expected) => {
    // Seconds are dropped, while a missing colon or an hour of 25 gives undefined.
    expect(parseTimeOfDay(text)).toEqual(expected);
  });
});

describe('picked days', () => {
  const now = new Date(2026, 2, 15, 10, 30, 12);

  it('carry the time of day of the pick, so a day picked today is not before the moment of picking', () => {
    expect(pickedDay('2026-03-15', now)!.getTime()).toBe(now.getTime());
    // The value's own midnight is ignored in favour of 10:30:12 from `now`; month index 3 is
    // April.
    expect(pickedDay('2026-04-02T00:00:00', now)).toEqual(new Date(2026, 3, 2, 10, 30, 12));
  });

  it('ignore what is not a day', () => {
    expect(pickedDay(undefined, now)).toBeUndefined();
    expect(pickedDay('soon', now)).toBeUndefined();
  });

  it('read the time of a time picker value', () => {
    // Unlike `pickedDay`, the seconds are zeroed, so the 12 in `now` disappears.
    expect(pickedTime('2026-03-15T09:05', now)).toEqual(new Date(2026, 2, 15, 9, 5, 0));
  });
});
