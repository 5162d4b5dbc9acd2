/*
 * Runs the data-fill modal: it turns the caller's context into the state one section shows, and
 * turns the user's action into the single value the modal closes with. At start the context is
 * read, then the one list, record or form that belongs to the dialog type is filled. Sections work
 * on this component through DataFillHost, changing selection flags and form fields in place. Save
 * codes and cancels all end in the private `close`, which dismisses the surrounding ion-modal at
 * most once. Saves that check their input can show a message and leave the modal open instead.
 */
import { Component, ElementRef, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';

import { Address, Location, QueryFilter, QueryOperation, School } from '../../models';
import { StudentService } from '../../services/student-service';
import { buildCountries, buildDays, buildGroupAnnouncements, buildStudentStatuses, selectedEntries } from './built-in-lists';
import type { ActivityEntry, ClassInfoItems, ClassUpdateEntry, DataFillContext, DataFillHost, Selectable } from './data-fill-context';
import { DialogType, SectionGroup, sectionGroupOf } from './dialog-type';
import { ModalAlerts } from './modal-alerts';
import { withDisplayFlags } from './sections/class-info';
import { DAY_LIST_SECTIONS } from './sections/day-lists';
import { ListSection } from './sections/list-section';
import { PICKER_SECTIONS } from './sections/pickers';
import { PROGRAM_SECTIONS } from './sections/program-pickers';
import { addressFailures } from './sections/address-check';
import { formatTimeOfDay } from './sections/time-text';
import { MessageService } from '../messages/message-service';
import { PlatformService } from '../platform/platform-service';

const IOS_DATE_DIALOG_HEIGHT = 200;

/**
 * Section definitions by dialog type, merged from three tables; if two held the same type, the
 * later one spread would win. A type found in none has no list section.
 */
const LIST_SECTIONS: Partial<Record<number, ListSection>> = { ...DAY_LIST_SECTIONS, ...PICKER_SECTIONS, ...PROGRAM_SECTIONS };

/**
 * The one modal in which the user picks values, a date or a time, fills a small form or reads a
 * short summary. It shows the section of `context.type` and closes once, with the value of the first
 * close: a Save, a Cancel, "CLOSE" or a dismissal (no value). Lists taken from `items` are the caller's
 * own records: selection flags are changed on them in place and stay changed whichever way it closes.
 */
@Component({
  selector: 'app-data-fill-modal',
  templateUrl: './data-fill-modal.html',
  styleUrl: './data-fill-modal.scss',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class DataFillModalComponent implements OnInit, DataFillHost {
  @Input({ required: true }) context!: DataFillContext;

  /**
   * Used by `close` to find the ion-modal around this component.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(PlatformService);
  private readonly messages = inject(MessageService);
  private readonly alerts = inject(ModalAlerts);
  private readonly studentService = inject(StudentService);
  /**
   * Set by the first close and never reset, so one component instance serves one opening.
   */
  private closed = false;
  protected listSection?: ListSection;

  dialogType = 0;
  section?: SectionGroup;
  modelData: unknown;
  items: unknown;
  minDate: Date | null = null;
  emptyUntilMoved = false;
  endDate: Date | null = null;
  useUpdateCancelMethod = false;
  h = 0;
  /**
   * Field initializers run in order, so `platform` has to be injected above this line.
   */
  readonly isIOS = this.platform.isIos;

  /**
   * Not readonly like the other built-in lists: editing a student's days replaces it with a
   * shorter list.
   */
  days = buildDays();
  readonly studentStatuses = buildStudentStatuses();
  readonly countries = buildCountries();
  readonly groupAnnouncements = buildGroupAnnouncements();

  /**
   * Only the list that matches the dialog type is filled, with the caller's own array; the others
   * stay empty.
   */
  schools: Selectable[] = [];
  drivers: Selectable[] = [];
  teachers: Selectable[] = [];
  classLoctions: Selectable[] = [];
  activityTypes: Selectable[] = [];
  activities: ActivityEntry[] = [];
  orgPrograms: Selectable[] = [];
  classes: Selectable[] = [];
  schedules: Selectable[] = [];
  classUpdateForms: Selectable[] = [];
  classDays: Selectable[] = [];

  school = new School();
  location = new Location();
  address: Address = new Address();
  currentPassWord = '';
  newPassword = '';
  confirmPassword = '';
  isVisibleCurrentPassword = false;
  isVisibleNewPassword = false;
  isVisibleConfirmPassword = false;

  classInfo?: ClassInfoItems;
  classUpdates: ClassUpdateEntry[] = [];
  classImpInfo: ClassUpdateEntry[] = [];
  showClassUpdate = true;
  showImpInfo = false;

  readonly todayDate = new Date();
  /**
   * The same Date object as `todayDate`, so changing one in place would change both.
   */
  readonly breakMinDate = this.todayDate;
  holidayMinDate?: Date;
  selectedDate?: Date;
  selectedTime?: Date;

  annoucementFilterType = '';
  annoucementFilterName = '';

  /**
   * The value of a cancel that means "nothing chosen", as distinct from undefined, which means "no
   * value".
   */
  readonly emptyArray: never[] = [];
  /** Set once an activity has been tapped in the activity picker; it sizes the activity area. */
  isSelected = false;

  /**
   * The order matters: set-up reads the type and items taken from the context, and the class
   * information request needs the `classInfo` that set-up assigns. The request is not awaited, so
   * the modal can show before its lists arrive.
   */
  ngOnInit(): void {
    this.readContext();
    this.setUpSection();
    if (this.dialogType === DialogType.ClassInfo) void this.getClassInfo();
  }

  // Closing: each completes the caller's request with the first close only.

  cancel(): Promise<void> {
    // With the context's `update` set to true or 1 the caller gets undefined; otherwise it gets an
    // empty list.
    return this.useUpdateCancelMethod ? this.updateCancel() : this.changeCancel();
  }

  changeCancel(): Promise<void> {
    return this.close(this.emptyArray);
  }

  updateCancel(): Promise<void> {
    return this.close(undefined);
  }

  closeDialog(): Promise<void> {
    return this.close(undefined);
  }

  /**
   * Each code picks the value to close with, and the shape differs between codes. With Monday and
   * Friday ticked, 1 gives the whole day list with its flags, 111 gives ['Monday', 'Friday'] and
   * 13 gives the two day entries. A code with no case does nothing and leaves the modal open.
   */
  async submitSelectedChanges(code: number): Promise<void> {
    switch (code) {
      case 1:
        return this.close(this.days);
      case 111:
        return this.close(selectedEntries(this.days).map((day) => day.name));
      case 2:
        return this.close(this.activityTypes);
      case 3:
        return this.close(this.studentStatuses);
      case 4:
        return this.close(this.schools);
      case 5:
        // One driver and not a list; undefined when none is selected.
        return this.close(this.filterDrivers(this.drivers));
      case 6:
        return this.addSchool();
      case 7:
        // Without a chosen time the caller gets undefined, the same as from a dismissal.
        return this.close(this.selectedTime ? formatTimeOfDay(this.selectedTime) : undefined);
      case 8:
        return this.close(this.teachers);
      case 9:
        return this.close(this.classLoctions);
      case 10:
        return this.addLocation();
      case 11:
        return this.saveActivities();
      case 12:
        return this.savePassword();
      case 13:
        return this.close(this.filterSelectedDays(this.days));
      case 14:
        return this.close(this.filterOrgProgramsdDays(this.orgPrograms));
      case 15:
        return this.saveAddress();
      case 16:
        return this.close(this.classInfo);
      case 17:
        return this.close(selectedEntries(this.countries));
      case 18:
        return this.close(this.selectedDate);
      case 19:
        return this.close(this.filterSelectedDays(this.classDays));
      case 20:
        return this.close(this.filterSelectedDays(this.activityTypes));
      case 21:
        return this.close(selectedEntries(this.classes));
      case 22:
        return this.close(selectedEntries(this.schedules));
      case 23:
        return this.close(selectedEntries(this.groupAnnouncements));
      case 24:
        return this.close(this.classUpdateForms);
    }
  }

  // Selection, on the caller's records.

  checkedChange(entry: Selectable): void {
    // An entry that has no flag yet counts as unselected, so the first tap selects it.
    entry.isSelected = !entry.isSelected;
  }

  /** Single select: clears the slot's list (slot 5: every activity and program), then selects `entry`. */
  checkedChangeRadio(entry: Selectable, slot: number): void {
    // Activities are nested, so the selection is single across all activities and their programs
    // together, not within one activity.
    if (slot === 5) {
      for (const activity of this.activities) {
        activity.isSelected = false;
        for (const program of activity.programs ?? []) program.isSelected = false;
      }
      this.isSelected = true;
    } else {
      // A slot that `radioList` does not know gives an empty list, so nothing is cleared and
      // `entry` is selected beside the others.
      for (const other of this.radioList(slot)) other.isSelected = false;
    }
    // Has to come after the clearing, since `entry` is normally in the list that was just cleared.
    entry.isSelected = true;
  }

  /** Slot 3 unticks the student statuses; slot 5 unticks every driver and then closes with an empty list. */
  clearSelection(slot: number): void {
    // These slot numbers are not those of `radioList`: 3 is the student statuses here but the
    // activity types there.
    if (slot === 3) {
      for (const status of this.studentStatuses) status.isSelected = false;
    } else if (slot === 5) {
      for (const driver of this.drivers) driver.isSelected = false;
      // Calls `changeCancel` directly, so the caller gets an empty list even when the `update`
      // flag would make Cancel give undefined.
      void this.changeCancel();
    }
  }

  filterSelectedDays<T extends Selectable>(list: readonly T[]): T[] {
    return selectedEntries(list);
  }

  filterOrgProgramsdDays<T extends Selectable>(list: readonly T[]): T[] {
    return selectedEntries(list);
  }

  /**
   * Stops at the first selected entry in list order, so it relies on the single selection kept by
   * `checkedChangeRadio`.
   */
  filterDrivers<T extends Selectable>(list: readonly T[]): T | undefined {
    return list.find((entry) => entry.isSelected === true);
  }

  /**
   * Looks at programs only: an activity that is itself selected does not count, and one without
   * programs counts as having none selected.
   */
  validateActiveites(): boolean {
    return this.activities.some((activity) => (activity.programs ?? []).some((program) => program.isSelected === true));
  }

  /** Checks the address form; shows the refusal itself. */
  validateAddress(): boolean {
    // A falsy result means the address passed; anything else is the message to show. The message
    // is not awaited, so the answer returns at once.
    const failures = addressFailures(this.address);
    if (failures) void this.messages.showMessage(failures);
    return !failures;
  }

  visibleCurrentPasswordToggle(): void {
    this.isVisibleCurrentPassword = !this.isVisibleCurrentPassword;
  }

  visiblePasswordToggle(): void {
    this.isVisibleNewPassword = !this.isVisibleNewPassword;
  }

  visibleConfirmPasswordToggle(): void {
    this.isVisibleConfirmPassword = !this.isVisibleConfirmPassword;
  }

  // Dates and class information.

  /** A tap on a day of the month calendar closes the dialog with that day. */
  onGivenDateSelected(date: Date): Promise<void> {
    return this.close(date);
  }

  /** 1 shows the class updates, any other value the important information. */
  showTab(tab: number): void {
    this.showClassUpdate = tab === 1;
    this.showImpInfo = tab !== 1;
  }

  /** Loads both lists at once; a failed or empty read leaves its list empty. */
  async getClassInfo(): Promise<void> {
    // Both reads use the same filters, on the class and on the student, taken from the caller's
    // `classInfo`.
    const filters = [
      new QueryFilter('orgClass.classId', this.classInfo?.classId, QueryOperation.EQUALTO),
      new QueryFilter('targetStudentIds', this.classInfo?.student?.id, QueryOperation.ARRAY_CONTAINS),
    ];
    // Each read catches its own failure. Without that, Promise.all would reject on the first one
    // and the list that did load would be lost too.
    const [updates, impInfo] = await Promise.all([
      this.studentService.getClassUpdates(filters).catch(() => undefined),
      this.studentService.getClassImpInfo(filters).catch(() => undefined),
    ]);
    this.classUpdates = withDisplayFlags(updates as ClassUpdateEntry[] | undefined);
    this.classImpInfo = withDisplayFlags(impInfo as ClassUpdateEntry[] | undefined);
    this.showTab(1);
  }

  // Set-up.

  private readContext(): void {
    // Tolerates a missing context, which then shows as type 0 with no items.
    const context = this.context ?? {};
    // A type that is not a number gives NaN, which the final `|| 0` turns into 0, the empty frame.
    this.dialogType = Number(context.type ?? 0) || 0;
    this.section = sectionGroupOf(this.dialogType);
    this.listSection = LIST_SECTIONS[this.dialogType];
    this.modelData = context.items;
    this.items = context.items;
    this.minDate = toDate(context.minDate);
    this.emptyUntilMoved = context.emptyUntilMoved === true;
    this.endDate = toDate(context.endDateInString);
    // Only true and 1 count; another truthy value, such as the text 'true', leaves Cancel closing
    // with an empty list.
    this.useUpdateCancelMethod = context.update === true || context.update === 1;
  }

  private setUpSection(): void {
    const items = this.items;
    // The caller's array itself, not a copy, so ticks reach the caller's records. Items that are
    // no array give an empty list.
    const list: Selectable[] = Array.isArray(items) ? items : [];
    // The caller's small object (a student's days, an address, a filter), read field by field.
    const given = (typeof items === 'object' && items !== null ? items : {}) as Record<string, unknown>;
    switch (this.dialogType) {
      case DialogType.SelectDays:
        // The items are day names here, compared exactly: ['Monday', 'Friday'] ticks the entries
        // with ids 1 and 5.
        for (const day of this.days) if ((list as unknown[]).includes(day.name)) day.isSelected = true;
        break;
      case DialogType.EditStudentDays: {
        const classDays = (given['classDays'] ?? []) as unknown[];
        const studentDays = (given['studentDays'] ?? []) as unknown[];
        // Narrow first, then tick. With class days Monday, Wednesday and Friday and student days
        // Monday and Tuesday, three days remain and only Monday is ticked; Tuesday is gone because
        // the class does not meet then. The remaining entries keep their ids 1, 3 and 5.
        this.days = this.days.filter((day) => classDays.includes(day.name));
        for (const day of this.days) if (studentDays.includes(day.name)) day.isSelected = true;
        break;
      }
      case DialogType.SelectSchools:
      case DialogType.SelectSchool:
        this.schools = list;
        break;
      case DialogType.SelectDriver:
        this.drivers = list;
        break;
      case DialogType.SelectTeacher:
        this.teachers = list;
        break;
      case DialogType.SelectLocation:
        this.classLoctions = list;
        break;
      case DialogType.SelectProgramType:
      case DialogType.SelectProgramTypes:
        this.activityTypes = list;
        break;
      case DialogType.SelectActivity:
        this.activities = list;
        break;
      case DialogType.SelectCourse:
        this.orgPrograms = list;
        break;
      case DialogType.SelectClass:
        this.classes = list;
        break;
      case DialogType.SelectSchedule:
        this.schedules = list;
        break;
      case DialogType.SelectClassUpdateForm:
        this.classUpdateForms = list;
        break;
      case DialogType.SelectClassDays:
        this.classDays = list;
        break;
      // A copy: a cancelled edit must not linger in the caller's record.
      case DialogType.EditAddress:
        // The caller's fields override the defaults of a new Address, which fill in those it
        // lacks. The copy is one level deep: an object held in a field would still be shared.
        this.address = { ...new Address(), ...given };
        break;
      case DialogType.ClassInfo:
        this.classInfo = items as ClassInfoItems | undefined;
        break;
      case DialogType.HolidayDate:
        this.holidayMinDate = new Date();
        break;
      case DialogType.PickDate:
      case DialogType.PickFutureDate:
        // On other platforms `h` stays 0.
        if (this.isIOS) this.h = IOS_DATE_DIALOG_HEIGHT;
        break;
      case DialogType.AnnouncementFilterInfo:
        this.annoucementFilterType = (given['filterType'] as string | undefined) ?? '';
        this.annoucementFilterName = (given['filterName'] as string | undefined) ?? '';
        break;
    }
  }

  /**
   * Returns the live list behind a radio slot, so the caller clears flags on the records
   * themselves. Slot 5 has no case because `checkedChangeRadio` handles the nested activities
   * itself.
   */
  private radioList(slot: number): Selectable[] {
    switch (slot) {
      case 1:
        return this.drivers;
      case 2:
        return this.teachers;
      case 3:
        return this.activityTypes;
      case 4:
        return this.classLoctions;
      case 7:
        return this.days;
      case 8:
        return this.orgPrograms;
      case 9:
        return this.countries;
      case 10:
        return this.schools;
      case 11:
        return this.classes;
      case 12:
        return this.schedules;
      case 13:
        return this.classUpdateForms;
      default:
        return [];
    }
  }

  // Saves that check their input and may stay open.

  private async addSchool(): Promise<void> {
    // An empty name or address keeps the form open with what was typed, so the user can complete
    // it and save again.
    if (this.school.name && this.school.address) return this.close(this.school);
    await this.alerts.longToast('Enter school details.');
    // On iOS an alert follows the toast; elsewhere the toast is the only message.
    if (this.isIOS) await this.alerts.warn('Oya...!', 'Enter school details...!');
  }

  private async addLocation(): Promise<void> {
    if (this.location.name && this.location.description) return this.close(this.location);
    await this.messages.showMessage('Enter location details.');
    if (this.isIOS) await this.alerts.warn('Oya...!', 'Enter location details...!');
  }

  private async saveActivities(): Promise<void> {
    // Closes with every activity, not just the chosen ones; the caller finds the choice by the
    // `isSelected` flags of the programs.
    if (this.validateActiveites()) return this.close(this.activities);
    await this.alerts.warn('Oya...!', 'select Program(s)....!');
  }

  private async savePassword(): Promise<void> {
    if (this.newPassword && this.confirmPassword) {
      // The mismatch is checked before the question, so iOS users are never asked to confirm a
      // save that would be refused.
      if (this.newPassword !== this.confirmPassword) {
        await this.messages.showMessage('New password and confirm password must be the same.');
      } else if (!this.isIOS || (await this.alerts.confirm('Want to change password?'))) {
        // Position carries the meaning: the current password first, the new one second. Off iOS
        // this is reached without a question; on iOS a declined question leaves the form open.
        await this.close([this.currentPassWord, this.newPassword]);
      }
    } else {
      await this.messages.showMessage('Fill all the fields.');
    }
  }

  private async saveAddress(): Promise<void> {
    if (!this.validateAddress()) return;
    // Closes with the edited copy made in set-up, so the caller's own record is unchanged until
    // the caller applies it.
    if (!this.isIOS || (await this.alerts.confirm('Want to update Address?'))) await this.close(this.address);
  }

  /**
   * The one way out for all saves and cancels. The promise it returns settles after the dismissal,
   * whose data is what the opener hands to its caller.
   */
  private async close(value: unknown): Promise<void> {
    if (this.closed) return;
    // Set before the dismissal is awaited. Otherwise a second tap during the closing animation
    // would pass the check above and dismiss again with another value.
    this.closed = true;
    // Outside an ion-modal there is nothing to dismiss, and the call ends quietly.
    const modal = this.host.nativeElement.closest('ion-modal');
    await modal?.dismiss(value);
  }
}

/**
 * Reads an optional date limit: absent, empty and unparsable values all become null, meaning no
 * limit. The text 'abc', for example, gives a Date whose time is NaN and so null. A valid Date is
 * returned as the same object, not copied, so it must not be changed in place.
 */
function toDate(value: Date | string | null | undefined): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
