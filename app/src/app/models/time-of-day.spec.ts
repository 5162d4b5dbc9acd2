/*
 * Checks the class time conversions both ways: a picked 12-hour text must give the stored 24-hour
 * text and come back unchanged.
 */
import { minutesOfDay, to12HourText, to24HourText } from './time-of-day';

describe('class times', () => {
  it.each([
    ['12:15 AM', '0:15'],
    ['12:30 AM', '0:30'],
    ['12:15 PM', '12:15'],
    ['9:05 PM', '21:05'],
    ['9:05 AM', '9:05'],
    ['11:59 PM', '23:59'],
  ])('"%s" is stored as "%s" and shown again as it was picked', (shown, stored) => {
    expect(to24HourText(shown)).toBe(stored);
    expect(to12HourText(stored)).toBe(shown);
  });

  // "13:00 PM" and "0:15 AM" fail on the hour range 1 to 12, "9:65 AM" on the minutes.
  it.each(['', '21:05', '13:00 PM', '0:15 AM', '9:5 PM', '9:65 AM'])('"%s" is no picked time', (text) => {
    expect(to24HourText(text)).toBeUndefined();
  });

  it('counts minutes since midnight, so whole times compare', () => {
    expect([minutesOfDay('0:00'), minutesOfDay('9:45'), minutesOfDay('23:59'), minutesOfDay('nine')]).toEqual([0, 585, 1439, undefined]);
  });
});
