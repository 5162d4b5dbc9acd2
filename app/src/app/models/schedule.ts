import { School } from './school';
import { Weekday } from './weekdays';

/** The start of a pickup schedule in the schedule form (`schedules/{id}`). */
export class Schedule {
  schools: School[] = [];
  schoolNames: string[] = [];
  days: Weekday[] = [];
  /** Ids of the enrolled students. */
  studentIds: string[] = [];
}
