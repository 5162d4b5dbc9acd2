import { toDateKey, toDisplayDate } from './index';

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
    // Half an hour after local midnight is still the previous day in UTC wherever the offset is west of UTC.
    const justAfterMidnight = new Date(2024, 5, 15, 0, 30);
    expect(toDateKey(justAfterMidnight)).toBe('15-06-2024');
  });
});

describe('toDisplayDate', () => {
  it('shows day, month and year', () => {
    expect(toDisplayDate(new Date(2024, 2, 5))).toBe('Mar 5, 2024');
  });
});
