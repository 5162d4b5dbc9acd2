import { StudentStatus } from '../../models';
import { Selectable } from './data-fill-context';

// The modal's own lists, built unselected at every opening.

export function buildDays(): Selectable[] {
  return ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((name, index) => ({
    id: index + 1,
    name,
    isSelected: false,
  }));
}

export function buildStudentStatuses(): Selectable[] {
  return [
    { id: StudentStatus.Active, name: 'Active', isSelected: false },
    { id: StudentStatus.InActive, name: 'In Active', isSelected: false },
    { id: StudentStatus.InBreak, name: 'In Break', isSelected: false },
  ];
}

export interface Country extends Selectable {
  code: string;
}

export function buildCountries(): Country[] {
  return [
    { code: '+91', name: 'India', isSelected: false },
    { code: '+1', name: 'US', isSelected: false },
  ];
}

/** Recipient groups of an announcement; numbered here Parents 1, Drivers 2, Teachers 3. */
export function buildGroupAnnouncements(): Selectable[] {
  return [
    { id: 1, name: 'Parents', isSelected: false },
    { id: 2, name: 'Drivers', isSelected: false },
    { id: 3, name: 'Teachers', isSelected: false },
  ];
}

/** The entries whose `isSelected` is set, as a new list in list order. */
export function selectedEntries<T extends Selectable>(list: readonly T[]): T[] {
  return list.filter((entry) => entry.isSelected === true);
}
