/*
 * Checks the schedule form's rules through tables of inputs and expected results. Picked times go
 * through onTimeChange, schedules through validateSchedule, and marked weekdays through
 * weekdayOrder. The validation cases share one filled-in schedule and override only the fields
 * they are about, so the message returned comes from those fields.
 */
import { Schedule, weekdayOrder } from '../../models';
import { onTimeChange, validateSchedule } from './schedule-form-rules';

describe('the schedule form', () => {
  it.each([
    ['3:05 PM', '15:5'],
    ['9:30 AM', '9:30'],
    ['12:15 AM', '0:15'],
    ['12:30 AM', '0:30'],
    ['12:30 PM', '12:30'],
    ['11:59 PM', '23:59'],
  ])('stores %s as %s', (picked, stored) => {
    expect(onTimeChange(picked)).toBe(stored);
  });

  // The changes are spread last so that they win, even an explicit undefined such as a missing
  // time. The base sets no maxSeating, so each case gives its own.
  const filled = (changes: Partial<Schedule>): Schedule =>
    Object.assign(new Schedule(), {
      name: 'Morning run',
      schools: [{ id: 'k1', name: 'North', address: '' }],
      days: ['Monday'],
      time: '15:5',
      ...changes,
    });

  // The order of the checks decides the message: a blank name is reported before bad seats. A
  // missing time counts as unfilled only when seats are given; with both missing, the first check
  // passes and the seats pattern fails instead.
  it.each<[string, Partial<Schedule>, string | undefined]>([
    ['seats ""', { maxSeating: '' }, 'Max seating is no valid.'],
    ['seats 0', { maxSeating: '0' }, 'Max seating is no valid.'],
    ['seats -3', { maxSeating: '-3' }, 'Max seating is no valid.'],
    ['seats 2.5', { maxSeating: '2.5' }, 'Max seating is no valid.'],
    ['seats "x"', { maxSeating: 'x' }, 'Max seating is no valid.'],
    ['seats 12', { maxSeating: '12' }, undefined],
    ['no name', { name: '', maxSeating: '12' }, 'Fill all the details.'],
    ['no name, no seats', { name: ' ', maxSeating: '' }, 'Fill all the details.'],
    ['no school', { schools: [], maxSeating: '12' }, 'Fill all the details.'],
    ['no day', { days: [], maxSeating: '12' }, 'Fill all the details.'],
    ['no time, seats filled in', { time: undefined, maxSeating: '12' }, 'Fill all the details.'],
    ['no time, no seats', { time: undefined, maxSeating: '' }, 'Max seating is no valid.'],
  ])('%s', (_case, changes, message) => {
    expect(validateSchedule(filled(changes))).toBe(message);
  });

  it('orders the days Monday first, whatever order they were marked in', () => {
    expect(weekdayOrder(['Sunday', 'Friday', 'Monday'])).toEqual({
      selected: ['Monday', 'Friday', 'Sunday'],
      unselected: ['Tuesday', 'Wednesday', 'Thursday', 'Saturday'],
    });
  });
});
