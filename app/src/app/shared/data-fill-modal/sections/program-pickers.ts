import { Component, Input } from '@angular/core';

import type { ActivityEntry, DataFillHost } from '../data-fill-context';
import { DialogType } from '../dialog-type';
import { selectionGlyph } from '../glyphs';
import { ListSection, applyCancel } from './list-section';

/** Courses, classes, schedules, recipient groups and class update forms. */
export const PROGRAM_SECTIONS: Partial<Record<DialogType, ListSection>> = {
  [DialogType.SelectCourse]: {
    heading: 'Select Courses',
    list: (m) => m.orgPrograms,
    look: 'circle',
    slot: 8,
    sized: true,
    emptyText: 'No Programs to Show Please Add One..',
    cancel: 'F',
    save: 14,
  },
  [DialogType.SelectClass]: {
    heading: 'Select Class',
    list: (m) => m.classes,
    look: 'circle',
    slot: 11,
    sized: true,
    emptyText: 'No classes to Show Please Add One..',
    cancel: 'F',
    save: 21,
  },
  [DialogType.SelectSchedule]: {
    heading: 'Select schedule',
    list: (m) => m.schedules,
    look: 'circle',
    slot: 12,
    sized: true,
    emptyText: 'No schedules to Show Please Add One..',
    cancel: 'F',
    save: 22,
  },
  [DialogType.SelectGroups]: {
    heading: 'Select Groups',
    list: (m) => m.groupAnnouncements,
    look: 'box',
    cancel: 'F',
    save: 23,
  },
  [DialogType.SelectClassUpdateForm]: {
    heading: 'Select Class Update Forms',
    list: (m) => m.classUpdateForms,
    look: 'circle',
    slot: 13,
    sized: true,
    emptyText: 'No Class Update Forms to Show Please Add One..',
    label: (form) => form?.title ?? '',
    cancel: 'F',
    save: 24,
  },
};

/** Rows per activity before and after the first activity tap of an opening. */
const ACTIVITY_ROW = 50;
const ACTIVITY_ROW_OPEN = 100;

/**
 * One activity (circle marks) and any of its programs (boxes, listed under the selected activity).
 * Save is refused without a ticked program.
 */
@Component({
  selector: 'dfm-activities',
  templateUrl: './activities.html',
  standalone: false,
})
export class ActivitySectionComponent {
  @Input({ required: true }) modal!: DataFillHost;

  protected readonly glyph = selectionGlyph;

  protected get areaHeight(): number {
    return this.modal.activities.length * (this.modal.isSelected ? ACTIVITY_ROW_OPEN : ACTIVITY_ROW);
  }

  protected cancel(): void {
    applyCancel(this.modal, 'F');
  }

  protected programs(activity: ActivityEntry) {
    return activity.programs ?? [];
  }
}
