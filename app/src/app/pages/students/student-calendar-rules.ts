import { QueryFilter, StudentPickupStatus, toDateKey, toDisplayDate, type PickupSchedule } from '../../models';
import { READ_MORE_LENGTH } from '../../models/discussion';

/** The three days the tab offers, fixed when it opens: one calendar day either side of `now`. */
export function threeDays(now: Date): { date: Date; previousDate: Date; nextDate: Date } {
  const shifted = (days: number) => {
    const day = new Date(now);
    day.setDate(day.getDate() + days);
    return day;
  };
  return { date: new Date(now), previousDate: shifted(-1), nextDate: shifted(1) };
}

/** One filter list for both reads of a day: the organization's occurrences of the day holding the student, not off. */
export function dayFilters(day: Date, orgId: string, studentId: string): QueryFilter[] {
  return [
    new QueryFilter('dateFormat', toDateKey(day), '=='),
    new QueryFilter('organization.id', orgId, '=='),
    new QueryFilter(`students.${studentId}.id`, studentId, '=='),
    new QueryFilter('isDayOff', false, '=='),
  ];
}

const PICKUP_TEXTS: Partial<Record<number, string>> = {
  [StudentPickupStatus.None]: 'Yet to pickup',
  [StudentPickupStatus.Pickedup]: 'PickedUp',
  [StudentPickupStatus.Absent]: 'Absent',
  [StudentPickupStatus.DroppedOff]: 'Droped off',
};

/** The student's own pickup status as a pickup card shows it; none for present, 0 or unset. */
export function statusText(pickupStatus: number | undefined): string | undefined {
  return pickupStatus === undefined ? undefined : PICKUP_TEXTS[pickupStatus];
}

/** A copy of a pickup occurrence carrying the student's status text. */
export function withStatusText(run: PickupSchedule, studentId: string): PickupSchedule {
  return { ...run, statusText: statusText(run.students?.[studentId]?.pickupStatus) };
}

/** A break as stored, by the break screen or by a parent's request once accepted. */
export interface StoredBreak {
  id: string;
  name?: string;
  imageUrl?: string;
  startDate?: number;
  endDate?: number;
  reason?: string;
  createdDate?: number;
  status?: number;
}

/** A break as the list shows it; the display fields live in memory only. */
export interface BreakCard extends StoredBreak {
  startDateString: string;
  endDateString: string;
  /** The break has begun (or is over): its end may move; one still to come may only go. */
  isEdit: boolean;
  longMessage: boolean;
  textWrap: boolean;
}

/** The list's cards, newest first, with their display fields as of `now`. */
export function mapDocument(list: StoredBreak[], now: number): BreakCard[] {
  return list
    .map((stored) => ({
      ...stored,
      startDateString: toDisplayDate(new Date(stored.startDate ?? 0)),
      endDateString: toDisplayDate(new Date(stored.endDate ?? 0)),
      isEdit: !(now < (stored.startDate ?? 0)),
      longMessage: (stored.reason ?? '').length > READ_MORE_LENGTH,
      textWrap: false,
    }))
    .sort((a, b) => (b.createdDate ?? 0) - (a.createdDate ?? 0));
}
