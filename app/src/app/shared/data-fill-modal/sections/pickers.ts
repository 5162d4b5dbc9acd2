/*
 * Supplies the table rows for picking schools, drivers, teachers, locations and country codes.
 * ListSectionComponent reads the working list from the modal through `list`, routes taps by
 * `slot`, and hands `save` and the Cancel rule back to the modal's flow.
 */
import { DialogType } from '../dialog-type';
import { ListSection } from './list-section';

/** Schools, drivers, teachers, locations and country codes. */
export const PICKER_SECTIONS: Partial<Record<DialogType, ListSection>> = {
  [DialogType.SelectSchools]: {
    heading: 'Select Schools',
    // Same list and save number as SelectSchool; having no slot is what makes this one
    // multi-select.
    list: (m) => m.schools,
    look: 'box',
    sized: true,
    emptyText: 'No Schools to Show Please Add One..',
    cancel: 'F',
    save: 4,
  },
  [DialogType.SelectSchool]: {
    heading: 'Select School',
    list: (m) => m.schools,
    look: 'circle',
    slot: 10,
    sized: true,
    emptyText: 'No Schools to Show Please Add One..',
    cancel: 'F',
    save: 4,
  },
  // Also opened with a list of teachers; it keeps its driver texts then.
  [DialogType.SelectDriver]: {
    heading: 'Select Driver',
    // Rule D sends Cancel through `modal.clearSelection(5)`, not `modal.cancel()` as the F rows
    // do.
    list: (m) => m.drivers,
    look: 'circle',
    slot: 1,
    sized: true,
    emptyText: 'No Drivers to Show Please Add One..',
    cancel: 'D',
    save: 5,
  },
  [DialogType.SelectTeacher]: {
    heading: 'Select Teacher',
    list: (m) => m.teachers,
    look: 'circle',
    slot: 2,
    sized: true,
    emptyText: 'No Teachers to Show Please Add One..',
    cancel: 'F',
    save: 8,
  },
  [DialogType.SelectLocation]: {
    heading: 'Select Location',
    list: (m) => m.classLoctions,
    look: 'circle',
    slot: 4,
    sized: true,
    emptyText: 'No locations to Show Please Add One..',
    cancel: 'F',
    save: 9,
  },
  [DialogType.SelectCountryCode]: {
    list: (m) => m.countries,
    look: 'circle',
    slot: 9,
    glyphFirst: true,
    boxed: true,
    // Replaces the default name-only label: code "+1" and name "Canada" give "+1 Canada".
    label: (country) => `${country.code} ${country.name}`,
    cancel: 'F',
    save: 17,
  },
};
