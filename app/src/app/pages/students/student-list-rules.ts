import { RequestStatus } from '../../models/enumerations';

/** A student of the list as loaded: the organization's link record, with its mark. */
export interface ListedStudent {
  id: string;
  requestStatus?: number;
  sharedEmailIds?: string[];
  isChecked?: boolean;
  [field: string]: unknown;
}

export interface FilterChip {
  name: 'All' | 'Accepted' | 'Requested' | 'Rejected';
  /** The `requestStatus` shown; `None` shows every student. */
  requestStatus: RequestStatus;
}

export const FILTER_CHIPS: readonly FilterChip[] = [
  { name: 'All', requestStatus: RequestStatus.None },
  { name: 'Accepted', requestStatus: RequestStatus.Accepted },
  { name: 'Requested', requestStatus: RequestStatus.Requested },
  { name: 'Rejected', requestStatus: RequestStatus.Rejected },
];

/** The loaded students the chip shows, in loaded order. */
export function filterByChip(students: ListedStudent[], chip: FilterChip): ListedStudent[] {
  return chip.requestStatus === RequestStatus.None ? [...students] : students.filter((s) => s.requestStatus === chip.requestStatus);
}

/** Only accepted students can be marked for an announcement. */
export const markable = (student: ListedStudent): boolean => student.requestStatus === RequestStatus.Accepted;

/**
 * The announcement's students. With select-all on: every accepted student of the organization
 * (`allAccepted`, read afresh) but the loaded ones left unmarked; else the marked loaded ones.
 */
export function announcementTargets(loaded: ListedStudent[], selectAll: boolean, allAccepted: ListedStudent[] = []): ListedStudent[] {
  if (!selectAll) return loaded.filter((s) => s.isChecked);
  const unmarked = new Set(loaded.filter((s) => !s.isChecked).map((s) => s.id));
  return allAccepted.filter((s) => !unmarked.has(s.id));
}

/** The parents' e-mails of the targets, in target order, each once. */
export function parentEmails(targets: ListedStudent[]): string[] {
  return [...new Set(targets.flatMap((s) => s.sharedEmailIds ?? []))];
}
