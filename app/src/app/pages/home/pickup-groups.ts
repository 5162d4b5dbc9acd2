import { PickupStatus } from '../../models/enumerations';
import { groupBy } from '../../models/list-helpers';
import { objectToArray } from '../../models/record-maps';

/** One student of a day's class occurrence, as the parents' app leaves it. */
export interface DeskEntry {
  id: string;
  name?: string;
  imageUrl?: string;
  grade?: string;
  pickupStatus?: number;
  pickUpDetails?: { pickedUpBy?: string; pickupTime?: string };
  teacherName?: string;
  className?: string;
  classId?: string;
  classHistoryId?: string;
}

/** The fields of a `classHistory` occurrence the desk reads. */
export interface DeskOccurrence {
  classHistoryId?: string;
  classId?: string;
  name?: string;
  teacher?: { name?: string };
  students?: Record<string, DeskEntry>;
}

export interface StatusLists {
  requestedStudents: DeskEntry[];
  readyStudents: DeskEntry[];
  latePickupStudents: DeskEntry[];
}

/**
 * The three status lists: every occurrence's students with their class, one entry per student (the
 * first occurrence read wins), grouped by status in read order.
 */
export function groupStudents(occurrences: readonly DeskOccurrence[]): StatusLists {
  const entries = occurrences.flatMap((occurrence) =>
    objectToArray(occurrence.students).map((entry) => ({
      ...entry,
      teacherName: occurrence.teacher?.name ?? '',
      className: occurrence.name,
      classId: occurrence.classId,
      classHistoryId: occurrence.classHistoryId,
    })),
  );
  const groups = groupBy(firstOfEach(entries), 'pickupStatus');
  const group = (status: PickupStatus) => groups[String(status)] ?? [];
  return {
    requestedStudents: [...group(PickupStatus.PickingUp), ...group(PickupStatus.SomeOneElsePickup)],
    readyStudents: [...group(PickupStatus.ReadyToPickUp), ...group(PickupStatus.Pickedup)],
    latePickupStudents: group(PickupStatus.WillBeLate),
  };
}

/** The Absent list: status-6 entries of all occurrences, one per student, without class fields. */
export function absentStudents(occurrences: readonly DeskOccurrence[]): DeskEntry[] {
  const entries = occurrences.flatMap((occurrence) => objectToArray(occurrence.students));
  return firstOfEach(entries.filter((entry) => entry.pickupStatus === PickupStatus.PickingupFromSchool));
}

function firstOfEach(entries: readonly DeskEntry[]): DeskEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}
