/*
 * Checks `ageOn` around the days where the count of years changes: the eve of a birthday and the
 * birthday itself, 29 February in common and leap years, and births still to come.
 */
import { ageOn } from './age-pipe';

/**
 * Takes months as 1 to 12. The time is local, as `ageOn` reads it, so the rows hold in any time
 * zone.
 */
const on = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour).getTime();

describe('ageOn', () => {
  it.each([
    ['the tenth birthday was yesterday', on(2016, 3, 15), on(2026, 3, 16), 10],
    ['the tenth birthday is today, early in the morning', on(2016, 3, 15, 23), on(2026, 3, 15, 0), 10],
    ['the tenth birthday is tomorrow', on(2016, 3, 15), on(2026, 3, 14, 23), 9],
    ['born 29 February, on 28 February of a common year', on(2016, 2, 29), on(2025, 2, 28), 8],
    ['born 29 February, on 1 March of a common year', on(2016, 2, 29), on(2025, 3, 1), 9],
    ['born 29 February, on 29 February of a leap year', on(2016, 2, 29), on(2024, 2, 29), 8],
    ['born now', on(2026, 6, 1), on(2026, 6, 1), 0],
    ['born a day before the year turns', on(2025, 12, 31), on(2026, 1, 1), 0],
    ['born next year', on(2027, 6, 1), on(2026, 6, 1), 0],
    ['born two and a half years from now', on(2028, 12, 1), on(2026, 6, 1), 0],
  ])('%s', (_what, dob, now, age) => {
    expect(ageOn(dob, now)).toBe(age);
  });
});
