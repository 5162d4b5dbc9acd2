import { BreakStatus, DiscussionStatus } from './enumerations';
import { QueryFilter } from './query-filter';

/**
 * A break that the organization records for one student (`breakHistory/{id}`). It is stored as
 * accepted from the start, so it joins the breaks that parents asked for once those are accepted.
 */
export class StudentBreak {
  id = '';
  /** The first day, in milliseconds, as the picker returned it (with the time of day of the pick). */
  startDate = 0;
  /** `startDate` as the device writes a date; no screen shows it. */
  startDateString = '';
  endDate = 0;
  endDateString = '';
  studentId = '';
  orgId = '';
  createdDate = Date.now();
  isActiveBreak = true;
  reason = '';
  /** The student's first and last name. */
  name = '';
  imageUrl = '';
  parentEmailId = '';
  status: number = BreakStatus.Accepeted;
}

/** A stored date text of a break, as the device writes a date (date only). */
export function breakDateString(milliseconds: number): string {
  return new Date(milliseconds).toLocaleDateString();
}

/** The breaks of one student with the organization that count: the accepted ones, of either kind. */
export function studentBreakFilters(orgId: string, studentId: string): QueryFilter[] {
  return [
    new QueryFilter('orgId', orgId, '=='),
    new QueryFilter('studentId', studentId, '=='),
    new QueryFilter('status', DiscussionStatus.Accepted, '=='),
  ];
}
