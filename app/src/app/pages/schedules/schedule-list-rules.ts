import type { PersonSummary, Schedule, School } from '../../models';
import { rebuildShown, type TabName, type TabLists as StatusTabLists } from '../../shared/status-lists/status-list-page';

/** A schedule as the list holds it: `schoolsString` made as its page arrives, `isSelected` once marked. */
export type ListedSchedule = Schedule & { id: string; schoolsString: string; isSelected?: boolean };

/** The filter picked last: none, the schools or the driver; the two never combine. */
export enum ScheduleFilter {
  None = 0,
  Schools = 1,
  Driver = 2,
}

export interface FilterChoices {
  selectedSchools?: School[];
  selectedDriver?: PersonSummary;
}

export type { TabName } from '../../shared/status-lists/status-list-page';
export type TabLists = StatusTabLists<ListedSchedule>;

/** The display text of a schedule's schools, set on every record as its page arrives. */
export function withSchoolsString(record: ListedSchedule): ListedSchedule {
  record.driver ??= {};
  record.schoolsString = (record.schools ?? []).map((school) => school.name).join(',');
  return record;
}

/** The schedules with at least one of the chosen schools; no school chosen keeps none, and an empty id matches nothing. */
export function bySchools(list: ListedSchedule[], schools: School[]): ListedSchedule[] {
  const chosen = new Set(schools.map((school) => school.id).filter((id) => !!id));
  return list.filter((record) => (record.schools ?? []).some((school) => !!school.id && chosen.has(school.id)));
}

/** The schedules of the chosen driver; a schedule without a driver never matches. */
export function byDriver(list: ListedSchedule[], driver: PersonSummary): ListedSchedule[] {
  return list.filter((record) => !!driver.id && record.driver?.id === driver.id);
}

/** What the rebuild rule applies: the schools when one is chosen, the driver when one is, else nothing. */
export function filterInForce(current: ScheduleFilter, choices: FilterChoices): ScheduleFilter {
  if (current === ScheduleFilter.Schools && choices.selectedSchools?.length) return ScheduleFilter.Schools;
  if (current === ScheduleFilter.Driver && choices.selectedDriver) return ScheduleFilter.Driver;
  return ScheduleFilter.None;
}

/** A master list narrowed by a filter (a copy of it with none). */
export function narrow(list: ListedSchedule[], filter: ScheduleFilter, choices: FilterChoices): ListedSchedule[] {
  if (filter === ScheduleFilter.Schools) return bySchools(list, choices.selectedSchools ?? []);
  if (filter === ScheduleFilter.Driver && choices.selectedDriver) return byDriver(list, choices.selectedDriver);
  return [...list];
}

/**
 * The shown lists after a page of one tab or after a bulk write: a filter in force narrows all
 * three masters; without one the tab that got the page shows its master (the others stay), and a
 * bulk write shows every master.
 */
export function rebuild(
  masters: TabLists,
  shown: TabLists,
  after: TabName | 'bulk',
  current: ScheduleFilter,
  choices: FilterChoices,
): TabLists {
  const filter = filterInForce(current, choices);
  return rebuildShown(masters, shown, after, filter === ScheduleFilter.None ? undefined : (list) => narrow(list, filter, choices));
}

/** "1 day", "3 days"; nothing for a schedule without weekdays. */
export function dayCount(days: readonly string[] | undefined): string {
  const count = days?.length ?? 0;
  if (!count) return '';
  return `${count} ${count === 1 ? 'day' : 'days'}`;
}
