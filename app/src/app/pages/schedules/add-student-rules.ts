/** Rules of a schedule's enrolment screen, apart from the screen; the day rules are the shared enrolment's. */

/**
 * Every enrolled id: those handed over joined with the schedule's own `studentIds`, so a return from
 * the student search (which hands none over) still counts every seat.
 */
export function enrolledIds(handed: readonly string[], scheduleIds: readonly string[] | undefined): string[] {
  return [...new Set([...handed, ...(scheduleIds ?? [])])];
}

/** A seat is free while fewer are enrolled than `maxSeating` (stored as text); no `maxSeating`: none. */
export const seatFree = (enrolled: number, maxSeating: string | number | undefined) => enrolled < Number(maxSeating ?? NaN);

/** The marked entries' names, in the schedule's order. */
export function chosenDays(scheduleDays: readonly string[], answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  const marked = new Set(answer.filter((entry) => entry?.isSelected).map((entry) => entry.name as string));
  return scheduleDays.filter((day) => marked.has(day));
}

export const enrolQuestion = (days: readonly string[]) => `Want to add student with selected days ( ${days.join(',')} ) ?`;
