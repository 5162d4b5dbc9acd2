import { DialogType } from './dialog-type';

/** What a caller passes when it opens the data-fill modal. */
export interface DataFillContext {
  /** Chooses the section; absent or 0 shows an empty frame. */
  type?: DialogType | number;
  /** Passed by callers (the calendar's say start or end date); the modal does not read it. */
  viewType?: number;
  /** The section's input: a list of the caller's records, a record, a text or a small object. */
  items?: any;
  /** Earliest date of the date picker with an optional minimum. */
  minDate?: Date | string | null;
  /** True (or 1): Cancel closes with no value instead of an empty list, where the section follows the flag. */
  update?: boolean | number;
  /** Accepted; no section reads it. */
  startDateInString?: Date | string;
  /** Latest date of the month calendar; absent: no latest date. */
  endDateInString?: Date | string;
}

/** An entry of a list section; the modal reads and writes `isSelected` on the caller's own records. */
export interface Selectable {
  id?: number | string;
  name?: string;
  isSelected?: boolean;
}
