/** One student of a pickup run, keyed by the student id in the run's `students`. */
export interface PickupStudent {
  id: string;
  name?: string;
  grade?: string;
  school?: string;
  imageUrl?: string;
  /** `StudentPickupStatus`. */
  pickupStatus?: number;
  isInformedToOrg?: boolean;
}

/** The driver of a pickup run, as the back end copies it from the schedule. */
export interface PickupDriver {
  id?: string;
  name?: string;
  imageUrl?: string;
  /** The device push token the absent push goes to. */
  token?: string;
}

/**
 * One pickup schedule on one day (`pickupSchedules/{id}`), made by the back-end worker. The app
 * only writes a student's pickup status into it.
 */
export interface PickupSchedule {
  /** The document key, added by reads. */
  id?: string;
  pickupScheduleId?: string;
  /** "dd-MM-yyyy" of the run's day. */
  dateFormat?: string;
  organization?: { id?: string; [field: string]: unknown };
  isDayOff?: boolean;
  name?: string;
  time?: string;
  driver?: PickupDriver;
  schools?: { name?: string; [field: string]: unknown }[];
  students?: Record<string, PickupStudent>;
  /** The number of students, as the back end counts them. */
  strength?: number;
  /** Display fields of today's list, carried to the run screen; never stored. */
  numberOfStudents?: number;
  statusText?: string;
}
