/*
 * Describes the day and program type lists as table rows that ListSectionComponent can show, and
 * adds a separate component for the status filter. In a row, `look` only picks the glyph, while
 * `slot` decides the tap: without it the entry goes to `checkedChange`, with it to
 * `checkedChangeRadio`. SelectProgramType therefore draws boxes yet takes the slot path.
 * SelectDays and EditStudentDays share `m.days` and differ in their Cancel rule and save number.
 */
import { Component, Input } from '@angular/core';

import type { DataFillHost } from '../data-fill-context';
import { DialogType } from '../dialog-type';
import { ListSection } from './list-section';

/** Weekdays, program types and class days. */
export const DAY_LIST_SECTIONS: Partial<Record<DialogType, ListSection>> = {
  [DialogType.SelectDays]: { heading: 'Select Days', list: (m) => m.days, look: 'box', cancel: 'F', save: 1 },
  [DialogType.EditStudentDays]: { heading: 'Select Days', list: (m) => m.days, look: 'box', cancel: 'N', save: 111 },
  [DialogType.SelectProgramTypes]: { heading: 'Select Types', list: (m) => m.activityTypes, look: 'box', cancel: 'F', save: 20 },
  [DialogType.SelectProgramType]: { heading: 'Select Type', list: (m) => m.activityTypes, look: 'box', slot: 3, cancel: 'F', save: 2 },
  [DialogType.SelectClassDays]: { list: (m) => m.classDays, look: 'circle', glyphFirst: true, boxed: true, cancel: 'F', save: 19 },
  [DialogType.SelectDay]: { heading: 'Select Day', list: (m) => m.days, look: 'circle', slot: 7, cancel: 'F', save: 13 },
};

/** The student status filter: the platform's check boxes, "Clear" (the dialog stays open) and "Apply". */
@Component({
  selector: 'dfm-student-status',
  template: `
    <div class="dfm-section">
      @for (status of modal.studentStatuses; track status.id) {
        <ion-checkbox
          class="dfm-status"
          justify="start"
          labelPlacement="end"
          [checked]="!!status.isSelected"
          (ionChange)="modal.checkedChange(status)"
        >
          {{ status.name }}
        </ion-checkbox>
      }
      <dfm-buttons
        cancelText="Clear"
        saveText="Apply"
        (cancelTap)="modal.clearSelection(3)"
        (saveTap)="modal.submitSelectedChanges(3)"
      ></dfm-buttons>
    </div>
  `,
  standalone: false,
})
export class StudentStatusSectionComponent {
  /**
   * Holds the status entries and their flags; the template reports each tick to it at once, before
   * "Apply", and this component keeps no copy.
   */
  @Input({ required: true }) modal!: DataFillHost;
}
