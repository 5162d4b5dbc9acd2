/*
 * Pins down the two calendar helpers with fixed local dates and hand-written times, so the results
 * don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { buildStrip, byTimeOfDay } from './calendar-rules';

describe('the calendar', () => {
  // Months count from 0 in the Date constructor, so the first row is 1 March 2027 and its strip
  // reaches back to 26 February.
  it.each([
    ['the 1st of a month', new Date(2027, 2, 1, 9, 30), ['26 Fri', '27 Sat', '28 Sun', '1 Mon', '2 Tue', '3 Wed', '4 Thu']],
    ['a year end', new Date(2026, 11, 30, 23, 59), ['27 Sun', '28 Mon', '29 Tue', '30 Wed', '31 Thu', '1 Fri', '2 Sat']],
    ['a leap February', new Date(2028, 1, 28, 0, 0), ['25 Fri', '26 Sat', '27 Sun', '28 Mon', '29 Tue', '1 Wed', '2 Thu']],
    ['mid-month', new Date(2026, 11, 26, 12, 0), ['23 Wed', '24 Thu', '25 Fri', '26 Sat', '27 Sun', '28 Mon', '29 Tue']],
  ])('builds the strip around %s', (_case, now, chips) => {
    const strip = buildStrip(now);
    expect(strip.map((d) => `${d.date} ${d.day}`)).toEqual(chips);
    // The days keep the time of day the strip was built, and today is the fourth.
    expect(strip[3]!.totalDate.getTime()).toBe(now.getTime());
    expect(strip.every((d) => d.totalDate.getHours() === now.getHours())).toBe(true);
  });

  it('orders by the time of day, not the text, unreadable times last in the given order', () => {
    // The index travels with each time, so the two "9:30" entries can be told apart: 2 must stay
    // ahead of 6.
    const docs = ['15:5', 'x', '9:30', '10:0', '', '0:15', '9:30', '23:59'].map((time, i) => ({ time, i }));
    expect(byTimeOfDay(docs, (d) => d.time).map((d) => `${d.time}#${d.i}`)).toEqual([
      '0:15#5',
      '9:30#2',
      '9:30#6',
      '10:0#3',
      '15:5#0',
      '23:59#7',
      'x#1',
      '#4',
    ]);
  });
});
