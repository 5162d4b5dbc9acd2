/*
 * Checks the rules that turn stored pickups, breaks and route parameters into what the calendar
 * tab and the break screen work with. Days and moments are fixed local dates handed to the
 * functions, so month ends and limits can be hit exactly. The last group feeds `readBreakParams`
 * through a real `ParamMap`, as the break screen's input arrives.
 */
import { convertToParamMap } from '@angular/router';

import { dayFilters, mapDocument, statusText, threeDays, withStatusText } from './student-calendar-rules';
import { readBreakParams } from './student-break-rules';

describe('the student calendar', () => {
  // Statuses without an entry in the text table, such as 2, 0 and 5, give undefined rather than an
  // empty text.
  it.each([
    [99, 'Yet to pickup'],
    [3, 'PickedUp'],
    [1, 'Absent'],
    [4, 'Droped off'],
    [2, undefined],
    [0, undefined],
    [undefined, undefined],
    [5, undefined],
  ])('shows pickup status %s as %s', (pickupStatus, text) => {
    expect(statusText(pickupStatus)).toBe(text);
  });

  it("copies a run with the student's own status, leaving the run as read", () => {
    // The second student has another status, so taking the wrong entry would give 'Yet to pickup'
    // instead of 'Droped off'.
    const run = { name: 'Bus', students: { s1: { id: 's1', pickupStatus: 4 }, s2: { id: 's2', pickupStatus: 99 } } };
    expect(withStatusText(run, 's1')).toEqual({ ...run, statusText: 'Droped off' });
    expect(run).not.toHaveProperty('statusText');
  });

  it.each([
    ['the middle of a month', new Date(2026, 2, 15, 10), [14, 2, 2026], [16, 2, 2026]],
    ['the last day of a year', new Date(2026, 11, 31, 23, 30), [30, 11, 2026], [1, 0, 2027]],
    ['the first day of a month', new Date(2026, 2, 1, 0, 10), [28, 1, 2026], [2, 2, 2026]],
  ])('fixes the day before and after %s', (_what, now, before, after) => {
    const { date, previousDate, nextDate } = threeDays(now);
    // Neighbouring days are compared by calendar parts, since `setDate` rolls over months and
    // years: 31 December plus one is day 32, which becomes 1 January 2027.
    const parts = (d: Date) => [d.getDate(), d.getMonth(), d.getFullYear()];
    expect(date.getTime()).toBe(now.getTime());
    expect(parts(previousDate)).toEqual(before);
    expect(parts(nextDate)).toEqual(after);
  });

  it('reads a day by its key, the organization, the student and days that are not off, in that order', () => {
    // The day key puts the day before the month: 5 January 2026 becomes '05-01-2026', and the hour
    // plays no part.
    expect(dayFilters(new Date(2026, 0, 5, 18), 'org-1', 'stu-1').map((f) => [f.modelFieldName, f.operation, f.fieldValue])).toEqual([
      ['dateFormat', '==', '05-01-2026'],
      ['organization.id', '==', 'org-1'],
      ['students.stu-1.id', '==', 'stu-1'],
      ['isDayOff', '==', false],
    ]);
  });

  describe('the breaks list', () => {
    const now = new Date(2026, 5, 10, 12).getTime();
    const reason = (length: number) => 'r'.repeat(length);

    it.each([
      ['a break still to come', now + 1, false],
      ['a break beginning now', now, true],
      ['a running break', now - 1, true],
    ])('%s: pencil when begun, trash when not', (_what, startDate, isEdit) => {
      // A break counts as begun from the very millisecond of its start: only `now` strictly before
      // `startDate` gives false.
      expect(mapDocument([{ id: 'b', startDate, endDate: startDate }], now)[0]!.isEdit).toBe(isEdit);
    });

    it.each([
      [65, false],
      [66, true],
      [0, false],
    ])('a reason of %s characters is long: %s', (length, longMessage) => {
      // The limit itself is still short: 65 characters fit and the 66th makes the reason long.
      // `textWrap` starts false whatever the length.
      expect(mapDocument([{ id: 'b', reason: reason(length) }], now)[0]).toMatchObject({ longMessage, textWrap: false });
    });

    it('lists the newest first with the dates as shown, keeping the stored fields', () => {
      const start = new Date(2026, 6, 1, 9).getTime();
      const cards = mapDocument(
        [
          { id: 'old', createdDate: 1, startDate: start, endDate: start },
          { id: 'new', createdDate: 3, startDate: start, endDate: new Date(2026, 6, 4, 9).getTime(), name: 'Ada Lee' },
          { id: 'mid', createdDate: 2, startDate: start, endDate: start },
        ],
        now,
      );
      // Creation times 3, 2, 1 decide the order. The start dates are equal here, so they can't
      // produce it.
      expect(cards.map((c) => c.id)).toEqual(['new', 'mid', 'old']);
      expect(cards[0]).toMatchObject({ name: 'Ada Lee', startDateString: 'Jul 1, 2026', endDateString: 'Jul 4, 2026' });
    });
  });

  describe('the break screen, opened with', () => {
    it.each([
      ['no parameters: create mode, no dates', {}, { isEdit: false, startDate: undefined, endDate: undefined, reason: '', breakId: '' }],
      [
        'a break to edit',
        { isEdit: 'true', startDate: '1700000000000', endDate: '1700086400000', reason: 'Trip', breakId: 'b1' },
        { isEdit: true, startDate: 1_700_000_000_000, endDate: 1_700_086_400_000, reason: 'Trip', breakId: 'b1' },
      ],
      ['any isEdit text that is not empty', { isEdit: 'false' }, { isEdit: true }],
      ['an empty isEdit', { isEdit: '' }, { isEdit: false }],
      ['dates that are not numbers: none', { startDate: 'soon', endDate: '' }, { startDate: undefined, endDate: undefined }],
      [
        'the values as in-app navigation hands them over',
        { isEdit: true, startDate: 1_700_000_000_000, endDate: 0, breakId: 'b1' },
        { isEdit: true, startDate: 1_700_000_000_000, endDate: 0, breakId: 'b1' },
      ],
    ])('%s', (_what, params, expected) => {
      // `isEdit` is judged by being non-empty, so the text 'false' still means edit mode. An empty
      // date must become undefined, because `Number('')` would be 0, whereas a numeric 0 is a real
      // date and stays. The last case passes numbers and a boolean, which the map hands back
      // unconverted.
      expect(readBreakParams(convertToParamMap(params))).toMatchObject(expected);
    });
  });
});
