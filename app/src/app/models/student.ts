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
