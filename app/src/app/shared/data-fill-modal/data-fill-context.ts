import type { Address, Location, School } from '../../models';
import { DialogType } from './dialog-type';

/** What a caller passes when it opens the data-fill modal. */
export interface DataFillContext {
  /** Chooses the section; absent or 0 shows an empty frame. */
  type?: DialogType | number;
  /** Passed by callers (the calendar's say start or end date); the modal does not read it. */
  viewType?: number;
  /** The section's input: a list of the caller's records, a record, a text or a small object. */
  items?: unknown;
  /** Earliest date of the date picker with an optional minimum. */
  minDate?: Date | string | null;
  /** The date picker with an optional minimum: Save before the picker is moved closes with no value. */
  emptyUntilMoved?: boolean;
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

/** An activity as the activity picker shows it: its programs as a list. */
export interface ActivityEntry extends Selectable {
  programs?: Selectable[];
}

/** What a caller passes to the class information section: the class and the student. */
export interface ClassInfoItems {
  classId: string;
  student: { id: string; firstName?: string; lastName?: string; imageUrl?: string };
}

/** A class update or important-information document, with the display flags added in memory. */
export interface ClassUpdateEntry {
  id?: string;
  subject?: string;
  message?: string;
  createdDate?: number;
  longMessage?: boolean;
  textWrap?: boolean;
}

/**
 * What a section may read and call on the data-fill modal that hosts it: the modal's state and its
 * closing and selection actions. Sections depend on this, not on the modal's class.
 */
export interface DataFillHost {
  readonly dialogType: number;
  readonly isIOS: boolean;
  /** The caller's `items`, as the section reads it. */
  readonly items: unknown;
  /** The value a single-value section starts from (a time of day as text). */
  readonly modelData: unknown;
  readonly minDate: Date | null;
  readonly emptyUntilMoved: boolean;
  readonly endDate: Date | null;
  readonly todayDate: Date;
  readonly breakMinDate: Date;
  readonly holidayMinDate?: Date;
  selectedDate?: Date;
  selectedTime?: Date;

  readonly days: Selectable[];
  readonly studentStatuses: Selectable[];
  readonly countries: Selectable[];
  readonly groupAnnouncements: Selectable[];
  readonly schools: Selectable[];
  readonly drivers: Selectable[];
  readonly teachers: Selectable[];
  readonly classLoctions: Selectable[];
  readonly activityTypes: Selectable[];
  readonly activities: ActivityEntry[];
  readonly orgPrograms: Selectable[];
  readonly classes: Selectable[];
  readonly schedules: Selectable[];
  readonly classUpdateForms: Selectable[];
  readonly classDays: Selectable[];
  /** Set once an activity has been tapped in the activity picker. */
  readonly isSelected: boolean;

  // The small forms edit these in place.
  school: School;
  location: Location;
  address: Address;
  currentPassWord: string;
  newPassword: string;
  confirmPassword: string;
  readonly isVisibleCurrentPassword: boolean;
  readonly isVisibleNewPassword: boolean;
  readonly isVisibleConfirmPassword: boolean;

  readonly classInfo?: ClassInfoItems;
  readonly classUpdates: ClassUpdateEntry[];
  readonly classImpInfo: ClassUpdateEntry[];
  readonly showClassUpdate: boolean;
  readonly showImpInfo: boolean;
  readonly annoucementFilterType: string;
  readonly annoucementFilterName: string;

  cancel(): Promise<void>;
  changeCancel(): Promise<void>;
  updateCancel(): Promise<void>;
  closeDialog(): Promise<void>;
  submitSelectedChanges(code: number): Promise<void>;
  onGivenDateSelected(date: Date): Promise<void>;
  checkedChange(entry: Selectable): void;
  checkedChangeRadio(entry: Selectable, slot: number): void;
  clearSelection(slot: number): void;
  showTab(tab: number): void;
  visibleCurrentPasswordToggle(): void;
  visiblePasswordToggle(): void;
  visibleConfirmPasswordToggle(): void;
}
