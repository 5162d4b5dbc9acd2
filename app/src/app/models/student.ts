import { Weekday, WEEKDAYS } from './weekdays';

/** The start of the add-student form, from which the student and its link documents are built. */
export class Student {
  /** Names of the programs the child takes part in. */
  types: string[] = [];
  spouseEmailId = '';
  school = '';
  days: Weekday[] = [];
  breakHistory: unknown[] = [];
  activeClasses = 0;
  /** Weekday to whether a pickup schedule takes the child that day, every weekday present. */
  activeSchedules: Record<Weekday, boolean> = Object.fromEntries(WEEKDAYS.map((day) => [day, false])) as Record<Weekday, boolean>;
}

/** A child as its records carry it: `student/{id}`, and `student` of the organization's link. */
export interface StudentSummary {
  id: string;
  firstName?: string;
  lastName?: string;
  imageUrl?: string;
  /** Birth date in milliseconds. */
  dob?: number;
  grade?: string;
  school?: string;
  createdDate?: number;
  parentName?: string;
  parentNumber?: string;
}

/** `student/{id}`: the child, kept by the parent app; made here for a child the organization adds. */
export interface StudentEntity extends StudentSummary {
  /** The lower-case e-mail of the parent who holds the child. */
  parentEmailId?: string;
  sharedEmailIds?: string[];
  days?: string[];
}
