import type { DaysEditEntry, DaysNote } from '../../models';

/** The order of a note's entries and of the days-edit modal. */
export const MONDAY_FIRST = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

const short = (day: string) => day.slice(0, 3);

/** First three letters of each day, joined by `separator`. */
export function shortDays(days: readonly string[] | undefined, separator = ','): string {
  return (days ?? []).map(short).join(separator);
}

/**
 * The note of a days edit: one entry per weekday, Monday first, that the student has now or is to
 * have, active exactly when it is among the new days.
 */
export function buildNote(
  owner: 'classId' | 'scheduleId',
  id: string,
  addedDays: readonly string[],
  willAddedDays: readonly string[],
  fromDate: string,
): DaysNote {
  const daysEdit = MONDAY_FIRST.filter((day) => addedDays.includes(day) || willAddedDays.includes(day)).map((day) => ({
    day,
    fromDate,
    makeActive: willAddedDays.includes(day),
  }));
  return { [owner]: id, daysEdit };
}

/** The note line of a card, or none while the enrolment has no days edit. */
export function noteLine(notes: { daysEdit?: DaysEditEntry[] } | undefined): string | undefined {
  const entries = notes?.daysEdit ?? [];
  if (!entries.length) return undefined;
  return `Note : From ${entries[0]!.fromDate} ${shortDays(entries.filter((entry) => entry.makeActive).map((entry) => entry.day))}`;
}

/**
 * The days a schedule's days edit offers: the student's own days in it, then those of the
 * schedule's days that no pickup schedule takes for the student.
 */
export function offeredScheduleDays(
  enrolledDays: readonly string[],
  scheduleDays: readonly string[] | undefined,
  taken: Record<string, boolean> | undefined,
): string[] {
  const free = (scheduleDays ?? []).filter((day) => taken?.[day] !== true && !enrolledDays.includes(day));
  return [...enrolledDays, ...free];
}

/** The taken weekdays a schedule's days edit changes, as field paths of the link record. */
export function weekdayChanges(note: DaysNote): Record<string, boolean> {
  return Object.fromEntries(note.daysEdit.map((entry) => [`activeSchedules.${entry.day}`, entry.makeActive]));
}
