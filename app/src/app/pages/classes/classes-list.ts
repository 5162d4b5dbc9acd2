/*
 * Gives the shared status list page what is particular to classes: its texts and routes, how pages
 * are read and statuses written, and its filters. A filter starts in `showDataFillModal`, which
 * opens a picker, stores the marked entry in `choices` and calls `filterData`. That passes the
 * kind through `inForce` to the inherited `narrowAll`, while `narrow` supplies the test of a
 * record. The teachers for the picker are read from a service; types and courses are built from
 * the organization in `appState`.
 */
import { Component, inject } from '@angular/core';

import { ClassStatus, QueryFilter, RequestStatus, RouteNames, type OrgProgram, type PersonSummary } from '../../models';
import { ScheduleService } from '../../services/schedule-service';
import { TeacherService } from '../../services/teacher-service';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { StatusListPage, type StatusListKind } from '../../shared/status-lists/status-list-page';
import {
  ClassFilter,
  dayCount,
  decorate,
  filterInForce,
  firstChosen,
  matchesFilter,
  type FilterChoices,
  type ListedClass,
} from './class-list-rules';

/** Where the classes list differs from the schedules list, beside its filters and cards. */
const ClassesListKind: StatusListKind = {
  menuPath: `/${RouteNames.CLASSES}`,
  statuses: ClassStatus,
  texts: {
    noRecords: 'No Classes.',
    noneChosen: 'Select class(es) to udpate the status.',
    updating: 'Updating Classes..',
    failed: 'Error Occured..',
    question: (action) => `Want to ${action} the selected classes ?`,
  },
  logs: { page: (status) => `classes: a page of status ${status} was not read: `, bulk: 'classes: the status was not written: ' },
  failedPageEndsPaging: true,
  look: {
    title: 'Classes',
    contentClass: 'classes-list',
    listClass: 'classes',
    tabsOnHeader: false,
    empty: { created: 'No New Classes.', active: 'No Active Classes.', closed: 'No Closed Classes.' },
    activate: 'Activate Class',
    delete: 'Delete Class',
    addLabel: 'Add class',
  },
  routes: { form: RouteNames.NEW_CLASS, detail: RouteNames.CLASS_DETAIL },
  recordParam: 'class',
  editTabIndex: 2,
};

/**
 * The mark a picker leaves on an entry, by which the chosen one is found again.
 */
type Marked = { isSelected?: boolean };

/**
 * The organization's classes by lifecycle (Created, Active, Closed), 7 at a time, newest first, with
 * one in-memory filter (a teacher, a weekday, a program type or a course) over all three tabs, and
 * the bulk activation and deletion of marked classes.
 */
@Component({
  selector: 'ClassesList',
  templateUrl: './classes-list.html',
  styleUrl: './classes-list.scss',
  standalone: false,
})
export class ClassesListComponent extends StatusListPage<ListedClass, ClassFilter, FilterChoices> {
  private readonly scheduleService = inject(ScheduleService);
  private readonly teacherService = inject(TeacherService);

  readonly kind = ClassesListKind;
  /**
   * A template reaches only members of its component, so the imported function is held in a field.
   */
  protected readonly dayCount = dayCount;
  teachers: (PersonSummary & Marked)[] = [];
  activityTypes: (OrgProgram & Marked)[] = [];
  programs: (OrgProgram & Marked)[] = [];

  // This screen's own names for the shared list's selection and navigation.
  get showSelectionBoxesUIForClosedClasses(): boolean {
    return this.showSelectionBoxesUIForClosed;
  }
  updateClass(action: 1 | 2, source: number): Promise<void> {
    return this.updateStatus(action, source);
  }
  goToNewClass(): void {
    this.goToNew();
  }
  editClass(record: ListedClass): void {
    this.edit(record);
  }
  goToClassDetails(record: ListedClass): void {
    this.goToDetails(record);
  }

  // Filters

  async showDataFillModal(type: DialogType): Promise<void> {
    if (!(await this.anyLoaded())) return;
    // The weekday picker gets no list from here: SelectDay falls through to undefined.
    const items =
      type === DialogType.SelectTeacher
        ? this.teachers
        : type === DialogType.SelectProgramType
          ? this.activityTypes
          : type === DialogType.SelectCourse
            ? this.programs
            : undefined;
    const result = await this.modal.open({ type, viewType: type, items });
    // Set before the result is looked at, so it also holds after a picker closed without a choice.
    this.showFilter = true;
    // A closed picker or an empty result leaves the earlier choice and filter in force.
    if (!Array.isArray(result) || !result.length) return;
    const chosen = firstChosen(result as Marked[]);
    if (!chosen) return;
    switch (type) {
      case DialogType.SelectTeacher:
        this.choices.selectedTeacher = chosen as PersonSummary;
        this.filterData(ClassFilter.Teacher);
        // Marks are cleared so that the next picker starts unmarked. The filter compares the
        // stored entry's id, so it is not affected.
        for (const teacher of this.teachers) teacher.isSelected = false;
        break;
      case DialogType.SelectProgramType:
        this.choices.selectedType = chosen as OrgProgram;
        this.filterData(ClassFilter.Type);
        for (const entry of this.activityTypes) entry.isSelected = false;
        break;
      case DialogType.SelectDay:
        // All marked days are stored, but `matchesFilter` reads the first: with Monday and
        // Wednesday marked, the classes held on Monday are kept.
        this.choices.selectedDay = (result as Marked[]).filter((day) => day.isSelected) as { name?: string }[];
        this.filterData(ClassFilter.Day);
        break;
      case DialogType.SelectCourse:
        this.choices.selectedProgram = chosen as OrgProgram;
        this.filterData(ClassFilter.Course);
        chosen.isSelected = false;
        break;
    }
  }

  /** Puts a filter kind in force over the loaded records of all three tabs. */
  filterData(filter: ClassFilter): void {
    // The choice must be stored before this call: a kind whose choice is missing turns into None,
    // which keeps every class.
    this.narrowAll(this.inForce(filter));
  }

  // What the kind gives the list

  protected readPageOf(filters: QueryFilter[], cursor: string | undefined): Promise<ListedClass[] | undefined> {
    return this.scheduleService.getOrgClasses(filters, undefined, cursor) as Promise<ListedClass[] | undefined>;
  }

  protected writeStatus(chosen: ListedClass[], status: ClassStatus): Promise<void> {
    // One entry for each chosen class, carrying the new status and no other field, so the write
    // does not send the rest of the listed record.
    return this.scheduleService.updateClasses(chosen.map((record) => ({ class: { status }, classId: record.id })));
  }

  protected decorate(record: ListedClass): ListedClass {
    // Calls the imported function of the same name; the method itself is reachable only through
    // `this`.
    return decorate(record);
  }

  protected openPickers(opening: number): void {
    // Emptied before the new read, so that teachers of an earlier opening are not offered while it
    // runs or after it fails.
    this.teachers = [];
    const org = this.appState.org;
    // The entries are copied so that a picker's marks do not land on the organization held in
    // `appState`.
    this.activityTypes = Object.values(org?.programs ?? {}).map((entry) => ({ ...entry, isSelected: false }));
    // Courses are the programs inside the activities, put into one flat list: activities with 2
    // and 3 programs give 5 entries. The organization's own `programs` feed the type picker above
    // instead.
    this.programs = Object.values(org?.activities ?? {}).flatMap((activity) =>
      Object.values(activity.programs ?? {}).map((entry) => ({ ...entry, isSelected: false })),
    );
    void this.getTeachers(opening);
  }

  protected inForce(filter: ClassFilter): ClassFilter {
    return filterInForce(filter, this.choices);
  }

  protected narrow(list: ListedClass[], filter: ClassFilter): ListedClass[] {
    // Returns a new list and leaves the loaded one whole, so another filter can be applied without
    // reading again.
    return list.filter((record) => matchesFilter(record, filter, this.choices));
  }

  // Private helpers

  private async getTeachers(opening: number): Promise<void> {
    try {
      const requests = await this.teacherService.getOrgTeachers(this.orgId, [
        new QueryFilter('requestStatus', RequestStatus.Accepted, '=='),
      ]);
      // The screen may have been opened again during the read; an answer for an earlier opening is
      // dropped.
      if (!this.isCurrent(opening)) return;
      // Requests without a teacher are skipped, since the copy below would be an entry with
      // nothing but a mark.
      this.teachers = ((requests ?? []) as { teacher?: PersonSummary }[])
        .filter((request) => request.teacher)
        .map((request) => ({ ...request.teacher, isSelected: false }));
    } catch (err) {
      // A failure is only logged: the teacher picker stays empty and the class list is not
      // affected.
      console.error('classes: the teachers were not read: ', err);
    }
  }
}
