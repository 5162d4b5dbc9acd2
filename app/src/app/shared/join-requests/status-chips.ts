import { DriverStatus, RequestStatus } from '../../models';
import type { JoinRequest } from '../../models/join-request';

/** A listed request as stored, with the selection mark the list adds. */
export type ListedRequest = Record<string, unknown> & { isChecked?: boolean };

/** A read request as the list holds it: a copy of its stored fields. */
export const listedRequest = (request: JoinRequest): ListedRequest => ({ ...request });

export interface StatusChip {
  id: number;
  name: string;
  isChecked: boolean;
}

/** The InActive chip's id: it selects by membership (`status`), the others by `requestStatus`. */
export const INACTIVE_CHIP = 4;

export function statusChips(): StatusChip[] {
  return [
    { id: RequestStatus.Requested, name: 'Requested', isChecked: false },
    { id: RequestStatus.Accepted, name: 'Accepted', isChecked: false },
    { id: RequestStatus.Rejected, name: 'Rejected', isChecked: false },
    { id: INACTIVE_CHIP, name: 'InActive', isChecked: false },
  ];
}

export function chipSelects(chipId: number, record: ListedRequest): boolean {
  return chipId === INACTIVE_CHIP ? Number(record['status']) === DriverStatus.InActive : Number(record['requestStatus']) === chipId;
}

/** The records any checked chip selects, in list order; every record while none is checked. */
export function shownByChips(records: ListedRequest[], chips: StatusChip[]): ListedRequest[] {
  const checked = chips.filter((chip) => chip.isChecked).map((chip) => chip.id);
  return checked.length ? records.filter((record) => checked.some((id) => chipSelects(id, record))) : [...records];
}

/** "(n)" while n chips are checked, else "". */
export function activeFilterCount(chips: StatusChip[]): string {
  const n = chips.filter((chip) => chip.isChecked).length;
  return n ? `(${n})` : '';
}

/** Only an accepted, active (or unset) person can be selected for an announcement. */
export function selectable(record: ListedRequest): boolean {
  const status = record['status'];
  return record['requestStatus'] === RequestStatus.Accepted && (status === undefined || status === null || status === DriverStatus.Active);
}
