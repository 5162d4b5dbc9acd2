import type { OrgClass } from '../../models';

/** A class as the list shows it: the display fields are added in memory and never stored. */
export type ListedClass = OrgClass & { id: string; selectedProgramNames?: string; isSelected?: boolean };

/** The filter in force: none, or one kind with its choice. */
export enum ClassFilter {
  None = 0,
  Day = 1,
  Type = 2,
  Course = 3,
  Teacher = 4,
}

/** The last choice made for each filter kind; a choice stays when another kind is put in force. */
export interface FilterChoices {
  selectedDay?: { name?: string }[];
  selectedType?: { name?: string };
  selectedProgram?: { id?: string };
  selectedTeacher?: { id?: string };
}

/** The filter that can be applied again: the one in force when its choice is there, else none. */
export function filterInForce(current: ClassFilter, choices: FilterChoices): ClassFilter {
  switch (current) {
    case ClassFilter.Day:
      return choices.selectedDay?.length ? current : ClassFilter.None;
    case ClassFilter.Type:
      return choices.selectedType ? current : ClassFilter.None;
    case ClassFilter.Course:
      return choices.selectedProgram ? current : ClassFilter.None;
    case ClassFilter.Teacher:
      return choices.selectedTeacher ? current : ClassFilter.None;
    default:
      return ClassFilter.None;
  }
}

/** Whether a class is kept by the filter (with no filter in force every class is). */
export function matchesFilter(orgClass: OrgClass, filter: ClassFilter, choices: FilterChoices): boolean {
  switch (filter) {
    case ClassFilter.Day: {
      const day = choices.selectedDay?.[0]?.name;
      return day !== undefined && (orgClass.days ?? []).includes(day);
    }
    case ClassFilter.Type:
      return orgClass.type === choices.selectedType?.name;
    case ClassFilter.Course: {
      const id = choices.selectedProgram?.id;
      return id !== undefined && (orgClass.activityType?.programIds ?? []).includes(id);
    }
    case ClassFilter.Teacher: {
      const id = choices.selectedTeacher?.id;
      return id !== undefined && orgClass.teacher?.id === id;
    }
    default:
      return true;
  }
}

/** The display fields of a record read from a page. */
export function decorate(record: ListedClass): ListedClass {
  record.teacher ??= {};
  record.selectedProgramNames = (record.activityType?.programNames ?? []).join(',');
  return record;
}

/** The first marked entry of a picker's list, or of a list holding only the chosen entries. */
export function firstChosen<T extends { isSelected?: boolean }>(list: T[]): T | undefined {
  return list.find((entry) => entry.isSelected);
}

/** "1 day", "3 days". */
export function dayCount(days: string[] | undefined): string {
  const count = days?.length ?? 0;
  return `${count} ${count === 1 ? 'day' : 'days'}`;
}
