/*
 * Pins down the holiday form's helper functions: the stored and shown day texts, the comparison of
 * days, the order of the missing-field messages and the record to store. Dates are built from
 * local parts, as the helpers read them, so the results do not depend on the time zone.
 */
import { OrgHoliday } from '../../models';
import { HolidayTexts, dayText, holidayCheck, holidayToStore, shownDay, startOfDay } from './holiday-days';

describe('the holiday form', () => {
  // Date counts months from 0, so month 2 is March and is stored as "03". The day stays "5" in
  // storage and is padded to "05" only when shown.
  it.each([
    ['the fifth of March', new Date(2027, 2, 5, 15, 30), '2027/03/5', '03/05/2027'],
    ['the last day of a year', new Date(2026, 11, 31), '2026/12/31', '12/31/2026'],
    ['a day of two digits in a month of one', new Date(2027, 0, 12), '2027/01/12', '01/12/2027'],
  ])('stores %s as the year, a two-digit month and the day, and shows it MM/dd/yyyy', (_what, day, stored, shown) => {
    expect(dayText(day)).toBe(stored);
    expect(shownDay(stored)).toBe(shown);
  });

  it('shows a stored text of another form as it is', () => {
    expect(shownDay('05-03-2027')).toBe('05-03-2027');
    expect(shownDay(undefined)).toBe('');
  });

  it('compares days whatever the time they were picked at', () => {
    expect(startOfDay(new Date(2027, 2, 5, 23, 59))).toBe(startOfDay(new Date(2027, 2, 5, 0, 1)));
    expect(startOfDay(new Date(2027, 2, 4, 23, 59))).toBeLessThan(startOfDay(new Date(2027, 2, 5)));
  });

  // Only the first missing field is reported, and a reason of blanks passes because the check is
  // for an empty value, without trimming.
  it.each([
    ['nothing filled', {}, HolidayTexts.noDays],
    ['no last day', { startDate: '2027/03/5', reason: 'Spring' }, HolidayTexts.noEnd],
    ['days but no reason', { startDate: '2027/03/5', endDate: '2027/03/6' }, HolidayTexts.noReason],
    ['days but an empty reason', { startDate: '2027/03/5', endDate: '2027/03/6', reason: '' }, HolidayTexts.noReason],
    ['a reason of blanks passes', { startDate: '2027/03/5', endDate: '2027/03/6', reason: '  ' }, undefined],
    ['all filled', { startDate: '2027/03/5', endDate: '2027/03/5', reason: 'Spring' }, undefined],
  ])('checks %s', (_what, fields, message) => {
    expect(holidayCheck(fields)).toBe(message);
  });

  it.each([
    ['one day is a "Holiday"', '2027/03/5', '2027/03/5', 'Holiday'],
    ['two days are a "Break"', '2027/03/5', '2027/03/6', 'Break'],
  ])('%s, computed at each save', (_what, startDate, endDate, type) => {
    // The form says "Holiday" in both rows, so the "Break" row proves that the type is overwritten
    // from the days.
    const form = Object.assign(new OrgHoliday(), { type: 'Holiday', startDate, endDate, reason: 'Spring' });
    const stored = holidayToStore(form, 'org-1', 'en-US');
    expect(stored).toEqual({
      id: '',
      orgId: 'org-1',
      isActive: true,
      type,
      startDate,
      endDate,
      startDateString: new Date(2027, 2, 5).toLocaleDateString('en-US'),
      endDateString: new Date(2027, 2, Number(endDate.slice(-1))).toLocaleDateString('en-US'),
      reason: 'Spring',
    });
    // The form's record keeps its own orgId, which shows that the stored record is a separate
    // object.
    expect(form.orgId).toBe('');
  });
});
