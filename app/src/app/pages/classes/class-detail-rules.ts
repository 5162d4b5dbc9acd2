/** Weekday names cut to their first three letters ("Monday" becomes "Mon"). */
export function shortDayList(days: readonly string[] | undefined): string[] {
  return (days ?? []).map((day) => day.slice(0, 3));
}

/** Enrolments by the student's first name, whatever its case. */
export function byFirstName<T extends { student?: { firstName?: string } }>(records: T[]): T[] {
  const name = (record: T) => (record.student?.firstName ?? '').toLowerCase();
  return [...records].sort((a, b) => name(a).localeCompare(name(b)));
}
