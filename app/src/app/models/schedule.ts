import { ScheduleStatus } from './enumerations';
import type { ClassOrganization, PersonSummary } from './org-class';
import { School } from './school';
import { Weekday } from './weekdays';

/**
 * A pickup schedule (`schedules/{id}`); a new one starts with its four lists empty and the form
 * fills in the rest. `driver` is the empty record when none is chosen, `days` are Monday first,
 * `time` is "H:m" on a 24-hour clock and `maxSeating` the typed text of a whole number.
 */
export class Schedule {
  schools: School[] = [];
  schoolNames: string[] = [];
  days: Weekday[] = [];
  /** Ids of the enrolled students. */
  studentIds: string[] = [];

  declare id?: string;
  declare name?: string;
  declare time?: string;
  declare driver?: PersonSummary;
  declare maxSeating?: string;
  declare status?: ScheduleStatus;
  declare createdDate?: number;
  /** Copied from the organization at creation, as a class carries it. */
  declare organization?: ClassOrganization;
  /** The schools' names joined by ","; stored when the list changes the status. */
  declare schoolsString?: string;
}
