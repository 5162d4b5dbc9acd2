import { AttendanceStatus, minutesOfDay, sortByNameIgnoringCase, type ClassHistory, type ClassHistoryStudent } from '../../models';

const entries = (occurrence: ClassHistory): ClassHistoryStudent[] => Object.values(occurrence.students ?? {});

/** The day's occurrences by start time as a clock reads it ("9:30" before "10:00"); unreadable times last, then by name. */
export function byStartTime(occurrences: ClassHistory[]): ClassHistory[] {
  const start = (o: ClassHistory) => minutesOfDay(o.startTime) ?? Number.POSITIVE_INFINITY;
  return [...occurrences].sort((a, b) => start(a) - start(b) || (a.name ?? '').localeCompare(b.name ?? ''));
}

/** Today's list shows each occurrence with its count of students. */
export function withNumberOfStudents(occurrence: ClassHistory): ClassHistory {
  return Object.assign(occurrence, { numberOfStudents: entries(occurrence).length });
}

/** The occurrence's students (the entries themselves, so a mark shows at once), by name regardless of case. */
export function sortedStudents(occurrence: ClassHistory | undefined): ClassHistoryStudent[] {
  return sortByNameIgnoringCase(entries(occurrence ?? {}));
}

export type AttendanceMark = 'both' | 'accepted' | 'denied' | 'none';

/** Which marks a student's card shows: both until marked, then the one that holds. */
export function attendanceMark(status: number | undefined): AttendanceMark {
  switch (status) {
    case AttendanceStatus.None:
      return 'both';
    case AttendanceStatus.Present:
    case AttendanceStatus.NotFeelingWell:
    case AttendanceStatus.GotHurt:
      return 'accepted';
    case AttendanceStatus.Absent:
      return 'denied';
    default:
      return 'none';
  }
}

/** The two field paths a mark writes into the occurrence, and nothing else of it. */
export function attendanceFields(studentId: string, mark: AttendanceStatus.Absent | AttendanceStatus.Present): Record<string, unknown> {
  return {
    [`students.${studentId}.studentStatus`]: mark,
    [`students.${studentId}.isInformedToOrg`]: true,
  };
}
