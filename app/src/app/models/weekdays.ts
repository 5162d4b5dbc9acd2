/** The weekday keys that name the days of schedules, classes and `activeSchedules`, Sunday first. */
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export type Weekday = (typeof WEEKDAYS)[number];

const MONDAY_FIRST = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Chosen day names in Monday-first order (the order schedules and classes store), and the other days. */
export function weekdayOrder(days: string[]): { selected: string[]; unselected: string[] } {
  return { selected: MONDAY_FIRST.filter((day) => days.includes(day)), unselected: MONDAY_FIRST.filter((day) => !days.includes(day)) };
}

/** Whether an enrolled student attends one of the days taken off a class or schedule. */
export function unselectedDayInUse(unselectedDays: string[], enrolments: { days?: string[] }[]): boolean {
  return unselectedDays.length > 0 && enrolments.some((enrolment) => (enrolment.days ?? []).some((day) => unselectedDays.includes(day)));
}
