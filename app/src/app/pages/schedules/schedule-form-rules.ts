import { parseTimeOfDay, to24HourText, type Schedule } from '../../models';

export const ScheduleFormTexts = {
  fillAll: 'Fill all the details.',
  badSeats: 'Max seating is no valid.',
} as const;

/** A picked "h:mm a" time as a schedule stores it: the 24-hour hour and the minute, neither zero-padded ("3:05 PM" is "15:5"). */
export function onTimeChange(picked: string): string | undefined {
  const time = parseTimeOfDay(to24HourText(picked));
  return time && `${time.hour}:${time.minute}`;
}

/** The first fault of a schedule about to be saved, as its message; undefined when it can be saved. */
export function validateSchedule(schedule: Schedule): string | undefined {
  const given = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';
  if (!given(schedule.name) || !schedule.schools.length || !schedule.days.length || (!given(schedule.time) && given(schedule.maxSeating))) {
    return ScheduleFormTexts.fillAll;
  }
  const seats = String(schedule.maxSeating ?? '').trim();
  if (!/^\d+$/.test(seats) || Number(seats) < 1) return ScheduleFormTexts.badSeats;
  return undefined;
}

/** The names of the schools joined by ",", as the list shows and stores them. */
export function schoolsText(schools: readonly { name?: string }[]): string {
  return schools.map((school) => school.name).join(',');
}
