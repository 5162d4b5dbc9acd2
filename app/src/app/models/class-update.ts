/**
 * A class update or an important information item (`classUpdate` / `classImpInfo`), written
 * outside the app for some students of a class; the app only reads them.
 */
export interface ClassUpdate {
  /** The document key, added by reads. */
  id?: string;
  orgClass?: { classId?: string; organization?: { id?: string } };
  targetStudentIds?: string[];
  /** Milliseconds since the epoch. */
  createdDate?: number;
  subject?: string;
  message?: string;
  hasClassUpdateForm?: boolean;
  orgSeenStudentIds?: string[];
}

/** A loaded item with what its card shows; the display fields are never stored. */
export interface ClassUpdateCard extends ClassUpdate {
  hasOrgSeen: boolean;
  longMessage: boolean;
  /** True while collapsed to one line. */
  textWrap: boolean;
}
