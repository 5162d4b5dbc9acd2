// The note a change of a student's days leaves on the enrolment (`schedules/{id}/students/{studentId}`, `classes/...`).

/** One weekday of a days edit: attended from `fromDate` on, or dropped. */
export interface DaysEditEntry {
  day: string;
  fromDate: string;
  makeActive: boolean;
}

/** The note a days edit writes on the enrolment, under `classId` or `scheduleId`. */
export interface DaysNote {
  classId?: string;
  scheduleId?: string;
  daysEdit: DaysEditEntry[];
}
