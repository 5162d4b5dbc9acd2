/*
 * Holds one class record while it is created or edited, and saves it through the shared form page.
 * On entry `ionViewWillEnter` clears the form, takes the class and the mode from the route and
 * starts the reads that fill the pickers. `showDataFillModal` finds a picker by its dialog type,
 * and the picker's `apply` writes the result to `orgClass` and, where there is one, to the display
 * text beside it, so the two must change together. `save` and `updateClass` validate first; an
 * edit is also checked against the days of the enrolled students.
 */
import { Component, inject } from '@angular/core';

import {
  CLASS_EDIT_FIELDS,
  ClassStatus,
  FormStatus,
  OrgClass,
  QueryFilter,
  RequestStatus,
  RouteNames,
  dismissKeyboard,
  organizationSummary,
  to12HourText,
  to24HourText,
  type ClassOrganization,
  type Location,
  type OrgActivity,
  type OrgProgram,
  type PersonSummary,
} from '../../models';
import { OrgService } from '../../services/org-service';
import { ScheduleService } from '../../services/schedule-service';
import { StudentService } from '../../services/student-service';
import { TeacherService } from '../../services/teacher-service';
import type { ActivityEntry, Selectable } from '../../shared/data-fill-modal/data-fill-context';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { RecordFormPage, acceptedPeople, type RecordFormKind } from '../../shared/forms/record-form-page';
import { readRecordParam } from '../../shared/routing/record-param';
import { unselectedDayInUse, validateClass, weekdayOrder } from './class-form-rules';

export const NewClassTexts = {
  noTeachers: 'No Teacher(s) found.',
  noActivities: 'No activities found.',
  noLocations: 'No Locations found.',
  noForms: 'No Class Update Forms found.',
  discardQuestion: 'Want to discard the changes?',
} as const;

/** Where the class form differs from the schedule form as it saves. */
const ClassFormKind: RecordFormKind = {
  texts: {
    saveQuestion: 'Want to save Class?',
    saving: 'Saving Class..',
    created: 'Created Class Successfully.',
    createFailed: 'Error occured while creation.',
    dayInUse: 'Existing class day unselected,please select the day',
    changeQuestion: 'Want to save changes?',
    savingChanges: 'Saving Changes..',
    saved: 'Changes Saved Successfully.',
    saveFailed: 'Error occured while Saving.',
  },
  logs: { created: 'class form: the class was not created: ', saved: 'class form: the changes were not saved: ' },
  listRoute: RouteNames.CLASSES_LIST,
  savedWithoutOk: true,
};

type Marked<T> = T & { isSelected?: boolean };
type ClassForm = Marked<Record<string, unknown>> & { id: string; title?: string; status?: number };
/**
 * The organization keeps an activity's programs as a keyed object; here they are an array, so that
 * a picker can list and mark them.
 */
type PickedActivity = Marked<OrgActivity> & { programs: Marked<OrgProgram>[] };

/** Creates a class, or edits the one it was given, choosing everything but the name and capacity in pickers. */
@Component({
  selector: 'newclass',
  templateUrl: './new-class.html',
  styleUrl: './new-class.scss',
  standalone: false,
})
export class NewClassComponent extends RecordFormPage {
  private readonly teacherService = inject(TeacherService);
  private readonly organizationService = inject(OrgService);
  private readonly studentService = inject(StudentService);
  private readonly scheduleService = inject(ScheduleService);

  protected readonly form = ClassFormKind;

  orgClass = new OrgClass();
  isEdit = false;
  navigatedFromTab?: string;
  selectedTeacher = '';
  selectedLocation = '';
  selectedActivity = '';
  selectedProgram = '';
  selectedClassUpdateForm = '';
  teachers: Marked<PersonSummary>[] = [];
  classLoctions: Marked<Location>[] = [];
  activityTypes: Marked<OrgProgram>[] = [];
  activities: PickedActivity[] = [];
  classUpdateForms: ClassForm[] = [];
  /**
   * Enrolments of the class being edited, read for their days alone; empty for a new class.
   */
  studentDetailsofaClass: { days?: string[] }[] = [];
  selectedDays: string[] = [];
  /**
   * Filled only by the day picker. An edit that leaves the days alone keeps it empty and is not
   * stopped by the enrolment check.
   */
  unselectedDays: string[] = [];
  /** The create form's times as shown ("9:05 PM"). */
  startTimeText = '';
  endTimeText = '';

  /**
   * Ionic calls this at each entry, also for a page kept in the stack, where the constructor does
   * not run again; what the last visit left in the form is therefore cleared here.
   */
  ionViewWillEnter(): void {
    // The router's state: a screen the stack keeps may be shown again with other parameters.
    const params = this.router.routerState.snapshot.root.queryParamMap;
    this.orgClass = new OrgClass();
    this.studentDetailsofaClass = [];
    this.selectedDays = [];
    this.unselectedDays = [];
    this.startTimeText = this.endTimeText = '';
    // The presence of the parameter decides, not its value: even `isEdit=false` makes this an
    // edit.
    this.isEdit = params.has('isEdit');
    const tab = params.get('tabSelectedIndex');
    this.navigatedFromTab = tab === null ? undefined : String(tab);
    this.orgClass = readRecordParam(params, 'class', () => new OrgClass());
    // The display texts are taken from the record, so an edited class shows its values before a
    // picker is opened.
    this.selectedTeacher = this.orgClass.teacher?.name ?? '';
    this.selectedLocation = this.orgClass.location ?? '';
    this.selectedActivity = this.orgClass.activityType?.name ?? '';
    this.selectedProgram = (this.orgClass.activityType?.programNames ?? []).join(',');
    this.selectedClassUpdateForm = (this.orgClass.classUpdateForm?.['title'] as string | undefined) ?? '';
    const org = this.appState.org;
    this.activityTypes = Object.values(org?.programs ?? {}).map((entry) => ({ ...entry, isSelected: false }));
    // Activities and their programs are copied with fresh marks, so that choosing in a picker does
    // not change the organization in `appState`.
    this.activities = Object.values(org?.activities ?? {}).map((activity) => ({
      ...activity,
      isSelected: false,
      programs: Object.values(activity.programs ?? {}).map((entry) => ({ ...entry, isSelected: false })),
    })) as PickedActivity[];
    // The reads run side by side and are not awaited. They catch their own errors, so a failed one
    // does not hold back the others or the form.
    void this.readTeachers();
    void this.readLocations();
    // Only a class that is already stored has an id under which enrolments can be read.
    if (this.isEdit && this.orgClass.id) void this.readStudents(this.orgClass.id);
    void this.readForms();
  }

  get daysText(): string {
    return this.orgClass.days.join(',');
  }

  // Pickers

  async showDataFillModal(type: DialogType): Promise<void> {
    dismissKeyboard();
    const picker = this.pickers[type];
    // A dialog type without an entry in `pickers` does nothing.
    if (!picker) return;
    // Called at this moment because the reads replace the arrays: a list stored when `pickers` was
    // built would still be the first, empty one.
    const items = picker.items();
    // Only pickers with an `empty` message stop here. The day picker has none and opens with no
    // days chosen, as it must for a new class.
    if (picker.empty && Array.isArray(items) && !items.length) {
      await this.messages.showMessage(picker.empty);
      return;
    }
    const result = await this.modal.open({ type, items, update: true });
    // Undefined and null mean that no result came back, and the class stays as it was. An empty
    // array does reach `apply`, where it counts as nothing marked.
    if (result !== undefined && result !== null) picker.apply(result);
  }

  onStartTimeChange(value: string): void {
    // The stored time is derived from the shown text rather than from `value`, so the field and
    // the record cannot disagree.
    this.startTimeText = to12HourText(value);
    this.orgClass.startTime = to24HourText(this.startTimeText);
  }

  onEndTimeChange(value: string): void {
    this.endTimeText = to12HourText(value);
    this.orgClass.endTime = to24HourText(this.endTimeText);
  }

  // Saving

  async save(): Promise<void> {
    if (!(await this.validateClass())) return;
    // The date, status and organization are set inside the callback, so they are as of the moment
    // `create` runs it, not of the tap on save.
    await this.create(() => {
      const orgClass = this.orgClass;
      orgClass.createdDate = Date.now();
      orgClass.status = ClassStatus.Created;
      orgClass.organization = this.getScheduleOrganization();
      orgClass.teacher ??= {};
      // A create that failed after its id was given keeps that id for the next try.
      return this.scheduleService.saveClass(orgClass as OrgClass & { [field: string]: unknown });
    });
  }

  async updateClass(): Promise<void> {
    if (!(await this.validateClass())) return;
    // `unselectedDays` holds the days of the week not chosen. If Tuesday is taken off while a
    // student is enrolled for Tuesday, the edit ends here and nothing is saved.
    if (unselectedDayInUse(this.unselectedDays, this.studentDetailsofaClass)) {
      await this.checkActiveSchedulesOfAnunselectedDay();
      return;
    }
    await this.saveChanges(() => {
      // Only the fields named in CLASS_EDIT_FIELDS are sent, so the status and creation date set
      // by `save` are included only if listed there. A missing value goes as null, which keeps its
      // field in the update.
      const fields = Object.fromEntries(CLASS_EDIT_FIELDS.map((field) => [field, this.orgClass[field] ?? null]));
      // No teacher marked: the empty record that readers of `teacher.id` rely on.
      fields['teacher'] ??= {};
      return this.scheduleService.editClass({ ...fields, id: this.orgClass.id! });
    });
  }

  validateClass(): Promise<boolean> {
    // The inner `validateClass` is the imported rule, not this method. It gives the first fault's
    // message or undefined, from which `passes` makes the answer that both ways of saving wait
    // for.
    return this.passes(validateClass(this.orgClass));
  }

  // Leaving

  async cancel(): Promise<void> {
    if (await this.questions.askYesNo(NewClassTexts.discardQuestion)) await this.nav.navigateRoot(`/${RouteNames.CLASSES_LIST}`);
  }

  async updateCancel(): Promise<void> {
    if (await this.questions.askYesNo(NewClassTexts.discardQuestion)) {
      await this.nav.navigateRoot(`/${RouteNames.CLASSES_LIST}`, { queryParams: { route: 2 } });
    }
  }

  tapBack(): void {
    // Hands back the tab index the form was opened with, or 1 when it was given none.
    void this.nav.navigateBack(`/${RouteNames.CLASSES_LIST}`, { queryParams: { route: this.navigatedFromTab ?? 1 } });
  }

  getScheduleOrganization(): ClassOrganization {
    return organizationSummary(this.appState.org, this.appState.userId ?? '');
  }

  // Private helpers

  /** Each picker: its items, its empty-list message, and how its result changes the class. */
  private readonly pickers: Partial<Record<DialogType, { items: () => unknown; empty?: string; apply: (result: unknown) => void }>> = {
    [DialogType.SelectTeacher]: {
      items: () => this.teachers,
      empty: NewClassTexts.noTeachers,
      // No marked entry clears the teacher, which a class may lack. The type, location and
      // activity pickers differ: with nothing marked they keep the earlier value.
      apply: (result) => {
        const chosen = (result as Marked<PersonSummary>[]).find((entry) => entry.isSelected);
        this.orgClass.teacher = chosen ? this.summary(chosen) : {};
        this.selectedTeacher = chosen?.name ?? '';
      },
    },
    [DialogType.SelectDays]: {
      items: () => this.orgClass.days,
      apply: (result) => {
        const names = (result as Selectable[]).filter((day) => day.isSelected).map((day) => day.name ?? '');
        // The picker's order is not relied on: Friday and Monday come back as Monday, Friday, with
        // the other five days as unselected.
        const { selected, unselected } = weekdayOrder(names);
        // Both fields hold the same array, so a change made in place would show in both.
        this.orgClass.days = this.selectedDays = selected;
        this.unselectedDays = unselected;
      },
    },
    [DialogType.StartTime]: { items: () => this.orgClass.startTime, apply: (result) => (this.orgClass.startTime = String(result)) },
    [DialogType.EndTime]: { items: () => this.orgClass.endTime, apply: (result) => (this.orgClass.endTime = String(result)) },
    [DialogType.SelectProgramType]: {
      items: () => this.activityTypes,
      empty: NewClassTexts.noActivities,
      apply: (result) => {
        const chosen = (result as Marked<OrgProgram>[]).find((entry) => entry.isSelected);
        // The type is stored by name, the value that the list's type filter compares.
        if (chosen) this.orgClass.type = chosen.name;
      },
    },
    [DialogType.SelectLocation]: {
      items: () => this.classLoctions,
      empty: NewClassTexts.noLocations,
      apply: (result) => {
        const chosen = (result as Marked<Location>[]).find((entry) => entry.isSelected);
        if (!chosen) return;
        this.orgClass.location = chosen.name;
        this.selectedLocation = chosen.name ?? '';
      },
    },
    [DialogType.SelectActivity]: {
      items: () => this.activities,
      empty: NewClassTexts.noActivities,
      apply: (result) => {
        // The modal's entries are typed more loosely; the cast restores the `programs` array that
        // `activities` was built with.
        const chosen = (result as ActivityEntry[]).find((entry) => entry.isSelected) as PickedActivity | undefined;
        if (!chosen) return;
        // With an activity but no program marked, the lists below are empty and `validateClass`
        // later asks for all the details.
        const programs = chosen.programs.filter((entry) => entry.isSelected);
        // Built anew, so programs of the previous activity do not linger. Names and ids come from
        // the same filtered list and match by position.
        this.orgClass.activityType = {
          id: chosen.id,
          name: chosen.name,
          imageUrl: chosen.imageUrl ?? '',
          programNames: programs.map((entry) => entry.name),
          programIds: programs.map((entry) => entry.id),
        };
        this.selectedActivity = chosen.name;
        this.selectedProgram = this.orgClass.activityType.programNames.join(',');
      },
    },
    [DialogType.SelectClassUpdateForm]: {
      items: () => this.classUpdateForms,
      empty: NewClassTexts.noForms,
      apply: (result) => {
        const chosen = (result as ClassForm[]).find((entry) => entry.isSelected);
        if (chosen) {
          // The picker's mark is split off so that it is not stored with the class.
          const { isSelected: _mark, ...form } = chosen;
          this.orgClass.classUpdateForm = form;
        } else {
          // Null states that the class has no update form; validation does not ask for one.
          this.orgClass.classUpdateForm = null;
        }
        this.selectedClassUpdateForm = (chosen?.title as string | undefined) ?? '';
      },
    },
  };

  /**
   * Copies the teacher without the picker's mark, so the mark is not saved with the class and the
   * entry in `teachers` stays unchanged.
   */
  private summary(teacher: Marked<PersonSummary>): PersonSummary {
    const { isSelected: _mark, ...summary } = teacher;
    return summary;
  }

  private async readTeachers(): Promise<void> {
    try {
      const requests = await this.teacherService.getOrgTeachers(this.appState.userId ?? '', [
        new QueryFilter('requestStatus', RequestStatus.Accepted, '=='),
      ]);
      this.teachers = acceptedPeople(requests, 'teacher');
    } catch (err) {
      // `teachers` keeps what it held. After a failed first read that is an empty list, and the
      // picker answers with the `noTeachers` message.
      console.error('class form: the teachers were not read: ', err);
    }
  }

  private async readLocations(): Promise<void> {
    try {
      // An undefined answer becomes an empty list, which `showDataFillModal` needs to recognise
      // that there is nothing to choose.
      this.classLoctions = ((await this.teacherService.getClassLocations(this.appState.org?.id ?? '')) ?? []) as Marked<Location>[];
    } catch (err) {
      console.error('class form: the locations were not read: ', err);
    }
  }

  private async readStudents(classId: string): Promise<void> {
    try {
      this.studentDetailsofaClass = ((await this.studentService.getClassStudents('classes', classId, 'students')) ?? []) as {
        days?: string[];
      }[];
    } catch (err) {
      console.error('class form: the enrolled students were not read: ', err);
    }
  }

  private async readForms(): Promise<void> {
    try {
      const forms = (await this.organizationService.getOrgFormsByFilters(this.appState.userId ?? '', [
        new QueryFilter('status', FormStatus.Active, '=='),
      ])) as ClassForm[] | undefined;
      // A form without a status is kept as well; only one that states a status other than Active
      // is dropped.
      this.classUpdateForms = (forms ?? []).filter((form) => form.status === undefined || form.status === FormStatus.Active);
    } catch (err) {
      console.error('class form: the class update forms were not read: ', err);
    }
  }
}
