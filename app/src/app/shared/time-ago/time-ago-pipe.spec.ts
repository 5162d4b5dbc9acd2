/*
 * Pins the pipe's texts against a frozen clock, so that each case is an exact distance from one
 * local instant. The first table gives elapsed times and covers both sides of the unit boundaries;
 * the second gives calendar dates that are old enough for the long form. Dates are built from
 * local parts because the pipe formats in local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TimeAgoPipe } from './time-ago-pipe';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relative time of a post', () => {
  const now = new Date(2026, 11, 26, 15, 0, 0).getTime();
  const pipe = new TimeAgoPipe();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Seconds are rounded only after whole minutes are taken out, so 59.6 s reads "60 seconds ago",
  // while 0.4 s rounds to 0 and gives the empty text.
  it.each([
    [0.4 * SECOND, ''],
    [0.6 * SECOND, '1 second ago'],
    [45 * SECOND, '45 seconds ago'],
    [59.6 * SECOND, '60 seconds ago'],
    [MINUTE, '1 minute ago'],
    [59 * MINUTE + 59 * SECOND, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [HOUR + 59 * MINUTE, '1 hour ago'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago'],
    [DAY, '1 day ago'],
    [2 * DAY + 5 * HOUR, '2 days ago'],
    [5 * DAY + 23 * HOUR, '5 days ago'],
  ])('%d ms ago reads %j', (elapsed, text) => {
    expect(pipe.transform(now - elapsed)).toBe(text);
  });

  it('reads a time in the future as if it were past', () => {
    expect(pipe.transform(now + 2 * HOUR)).toBe('2 hours ago');
  });

  // The last row is the nearest: 20 Dec 9:00 lies 6 days and 6 hours before now, and 6 > 5 selects
  // the date.
  it.each([
    [new Date(2026, 8, 4, 14, 5), '4 Sept at 2:05 PM, 2026'],
    [new Date(2026, 0, 9, 0, 5), '9 Jan at 12:05 AM, 2026'],
    [new Date(2025, 4, 31, 12, 30), '31 May at 12:30 PM, 2025'],
    [new Date(2026, 11, 20, 9, 0), '20 Dec at 9:00 AM, 2026'],
  ])('from six days on shows the date %s as %j', (date, text) => {
    expect(pipe.transform(date.getTime())).toBe(text);
  });
});
