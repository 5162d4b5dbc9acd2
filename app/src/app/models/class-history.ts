/** One student of a class occurrence, keyed by the student id in the occurrence's `students`. */
export interface ClassHistoryStudent {
  id: string;
  name?: string;
  grade?: string;
  school?: string;
  imageUrl?: string;
  /** The parent's id (the `id` field of a `parent` document), whom the absent push reaches. */
  parentId?: string;
  /** `AttendanceStatus`. */
  studentStatus?: number;
  isInformedToOrg?: boolean;
  /** Written by the after-school pickup desk only. */
  pickupStatus?: number;
  pickUpDetails?: { pickedUpBy?: string; pickupTime?: string };
}

/**
 * One class occurrence on one day (`classHistory/{id}`), made by the back end from the class. The
 * app writes only a student's attendance and pickup fields into it, by field path.
 */
export interface ClassHistory {
  /** The document key, added by reads. */
  id?: string;
  classHistoryId?: string;
  classId?: string;
  /** "DD-MM-YYYY" of the occurrence's day. */
  dateFormat?: string;
  organization?: { id?: string; [field: string]: unknown };
  isDayOff?: boolean;
  name?: string;
  /** "H:mm", 24-hour. */
  startTime?: string;
  endTime?: string;
  /** `ClassHistoryStatus`; 3 and 99 mean not yet started. */
  classStatus?: number;
  teacher?: { id?: string; name?: string; imageUrl?: string };
  strength?: number;
  students?: Record<string, ClassHistoryStudent>;
  /** Display field of today's list; never stored. */
  numberOfStudents?: number;
}
