/*
 * Checks that the five known status numbers show their names, while other numbers, the string "2",
 * undefined and null show nothing.
 */
import { ScheduleStatusPipe } from './schedule-status-pipe';

describe('ScheduleStatusPipe', () => {
  it.each<[unknown, string]>([
    [1, 'Created'],
    [2, 'Active'],
    [3, 'Closed'],
    [4, 'Deleted'],
    [99, 'None'],
    [5, ''],
    [0, ''],
    ['2', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as "%s"', (status, text) => {
    expect(new ScheduleStatusPipe().transform(status)).toBe(text);
  });
});
