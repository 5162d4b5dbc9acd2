import { StudentPickupStatus, sortByNameIgnoringCase, toDateKey, type PickupSchedule, type PickupStudent } from '../../models';

export const PickupStatusTexts = {
  droppedOff: 'DROPPED OFF',
  pickedUp: 'PICKED UP',
  yetToPickUp: 'YET TO PICK UP',
} as const;

/** Today's day key, taken afresh for every read so a list left open past midnight asks for the new day. */
export function todaysKey(now: Date = new Date()): string {
  return toDateKey(now);
}

const entries = (run: PickupSchedule): PickupStudent[] => Object.values(run.students ?? {});

/** The run's state: dropped off once anyone is, picked up once anyone is, else yet to pick up. */
export function getStatusText(run: PickupSchedule): string {
  const statuses = entries(run).map((student) => student.pickupStatus);
  if (statuses.includes(StudentPickupStatus.DroppedOff)) return PickupStatusTexts.droppedOff;
  if (statuses.includes(StudentPickupStatus.Pickedup)) return PickupStatusTexts.pickedUp;
  return PickupStatusTexts.yetToPickUp;
}

/** Today's list shows each run with its count of students and its state, carried to the run screen. */
export function withDisplayFields(run: PickupSchedule): PickupSchedule {
  return Object.assign(run, { numberOfStudents: entries(run).length, statusText: getStatusText(run) });
}

/** The run's students (the entries themselves, so a mark shows at once), by name regardless of case. */
export function sortedStudents(run: PickupSchedule): PickupStudent[] {
  return sortByNameIgnoringCase(entries(run));
}

export type PickupMark = 'make-absent' | 'accepted' | 'denied' | 'none';

/** What a student row shows for its pickup status. */
export function pickupMark(status: number | undefined): PickupMark {
  switch (status) {
    case StudentPickupStatus.None:
      return 'make-absent';
    case StudentPickupStatus.Present:
    case StudentPickupStatus.Pickedup:
    case StudentPickupStatus.DroppedOff:
      return 'accepted';
    case StudentPickupStatus.Absent:
      return 'denied';
    default:
      return 'none';
  }
}

/** The two field paths the absent mark writes into the run, and nothing else of it. */
export function absentMark(studentId: string): Record<string, unknown> {
  return {
    [`students.${studentId}.pickupStatus`]: StudentPickupStatus.Absent,
    [`students.${studentId}.isInformedToOrg`]: true,
  };
}
