/*
 * Runs one form for two jobs: creating a schedule, or editing the one passed in the route. Each
 * entry resets the fields and starts the reads of schools, drivers and, for an edit, enrolments.
 * The dialogs then write their answers into the one schedule object, along with the texts the form
 * shows. Saving validates that object and goes through the inherited `create` or `saveChanges`. An
 * edit that changed the weekdays needs the enrolments first, because the days left out are
 * compared with the days students hold.
 */
import { Component, inject } from '@angular/core';

import {
  QueryFilter,
  RequestStatus,
  RouteNames,
  Schedule,
  ScheduleStatus,
  School,
  dismissKeyboard,
  organizationSummary,
  to12HourText,
  unselectedDayInUse,
  weekdayOrder,
  type PersonSummary,
  type Weekday,
} from '../../models';
import { DriverService } from '../../services/driver-service';
import { OrgService } from '../../services/org-service';
import { ScheduleService } from '../../services/schedule-service';
import type { Selectable } from '../../shared/data-fill-modal/data-fill-context';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { RecordFormPage, acceptedPeople, type RecordFormKind } from '../../shared/forms/record-form-page';
import { readRecordParam } from '../../shared/routing/record-param';
import { onTimeChange, schoolsText, validateSchedule } from './schedule-form-rules';

export const NewScheduleTexts = {
  noSchools: 'No schools found, add one with the below link.',
  noDrivers: 'No drivers found.',
  saveFailed: 'Error occured while Saving.',
  addingSchool: 'Adding school..',
  schoolAdded: 'School Added.',
  schoolFailed: 'Error while adding school',
  cancelQuestion: 'Want to cancel?',
  cancelled: 'Schedule creation cancelled.',
} as const;

/** Where the schedule form differs from the class form as it saves. */
const ScheduleFormKind: RecordFormKind = {
  texts: {
    saveQuestion: 'Want to save schedule?',
    saving: 'Saving schedule..',
    created: 'Schedule created.',
    createFailed: 'Error occured while creating',
    dayInUse: 'Existing schedule day unselected,please select the day',
    changeQuestion: 'Want to save changes?',
    savingChanges: 'Saving Changes..',
    saved: 'Changes Saved Successfully.',
    saveFailed: NewScheduleTexts.saveFailed,
  },
  logs: { created: 'schedule form: the schedule was not created: ', saved: 'schedule form: the changes were not saved: ' },
  listRoute: RouteNames.SCHEDULES,
  savedWithoutOk: false,
};

/**
 * The mark is for dialog rows; `chooseSchools` and `chooseDriver` strip it before a pick goes into
 * the schedule.
 */
type Marked<T> = T & { isSelected?: boolean };
type Enrolment = { days?: string[] };

/** Creates a pickup schedule, or edits the name, schools, weekdays, driver and seats of the one it was given. */
@Component({
  selector: 'newschedule',
  templateUrl: './new-schedule.html',
  styleUrl: './new-schedule.scss',
  standalone: false,
})
export class NewScheduleComponent extends RecordFormPage {
  private readonly scheduleService = inject(ScheduleService);
  private readonly driverService = inject(DriverService);
  private readonly orgService = inject(OrgService);

  protected readonly form = ScheduleFormKind;

  schedule = new Schedule();
  isEdit = false;
  schools: Marked<School>[] = [];
  drivers: Marked<PersonSummary>[] = [];
  selectedSchools = '';
  selectedDriver = '';
  /** The create form's time as picked ("3:05 PM"). */
  timeText = '';
  /**
   * Filled by the days dialog alone, so it stays empty, and the day check is skipped, while the
   * weekdays are untouched.
   */
  unselectedDays: string[] = [];
  /** The edit form's enrolments, once read (the day check reads their days). */
  enrolments?: Enrolment[];

  ionViewWillEnter(): void {
    // The router's state: a screen the stack keeps may be shown again with other parameters.
    const params = this.router.routerState.snapshot.root.queryParamMap;
    // Presence decides, not the value: any non-empty text opens the edit form, and a missing or
    // empty parameter the create form.
    this.isEdit = !!params.get('isEdit');
    this.schedule = readRecordParam(params, 'schedule', () => new Schedule());
    this.selectedSchools = this.isEdit ? (this.schedule.schools[0]?.name ?? '') : '';
    this.selectedDriver = this.isEdit ? (this.schedule.driver?.name ?? '') : '';
    this.timeText = '';
    this.unselectedDays = [];
    this.schools = [];
    this.drivers = [];
    // Undefined means "not read yet", which an empty list (read, nobody enrolled) does not;
    // `updateSchedule` relies on the difference.
    this.enrolments = undefined;
    // The reads run side by side and the form does not wait for them; each handles its own
    // failure, so one that fails does not stop the others.
    void this.readSchools();
    void this.readDrivers();
    // A failure here is only logged: `enrolments` stays undefined, and `updateSchedule` tries the
    // read again when it needs it.
    if (this.isEdit) void this.readEnrolments().catch((err) => console.error('schedule form: the enrolments were not read: ', err));
  }

  get daysText(): string {
    return this.schedule.days.join(',');
  }

  // Dialogs

  async showDataFillModal(
    type: DialogType.SelectSchools | DialogType.SelectDays | DialogType.SelectDriver | DialogType.AddSchool,
  ): Promise<void> {
    dismissKeyboard();
    // The two picks from a list need something to pick from, so an empty list gets a message
    // instead of a dialog. Days and the new school open regardless.
    if (type === DialogType.SelectSchools && !this.schools.length) return this.messages.showMessage(NewScheduleTexts.noSchools);
    if (type === DialogType.SelectDriver && !this.drivers.length) return this.messages.showMessage(NewScheduleTexts.noDrivers);
    const items =
      type === DialogType.SelectSchools
        ? this.schools
        : type === DialogType.SelectDriver
          ? this.drivers
          : type === DialogType.SelectDays
            ? this.schedule.days
            : undefined;
    const result = await this.modal.open({ type, viewType: type, items, update: true });
    // No answer leaves the schedule as it was. It also keeps null away from the handlers below,
    // which filter or destructure the result at once.
    if (result === undefined || result === null) return;
    switch (type) {
      case DialogType.SelectSchools:
        return this.chooseSchools(result as Marked<School>[]);
      case DialogType.SelectDays:
        return this.chooseDays(result as Selectable[]);
      case DialogType.SelectDriver:
        return this.chooseDriver(result);
      case DialogType.AddSchool:
        return this.addSchool(result as School);
    }
  }

  onTimeChange(value: string): void {
    this.timeText = to12HourText(value);
    // The bare name is the imported rule, not this method, so nothing recurses. The picked text
    // stays in `timeText` for the form, while the schedule stores the rule's result.
    this.schedule.time = onTimeChange(this.timeText);
  }

  // Saving

  async save(): Promise<void> {
    if (!(await this.validateSchedule())) return;
    // The stamps are set inside the callback, so they are written when `create` runs it and not
    // merely because validation passed.
    await this.create(() => {
      const schedule = this.schedule;
      schedule.createdDate = Date.now();
      schedule.status = ScheduleStatus.Created;
      schedule.organization = organizationSummary(this.appState.org, this.appState.userId ?? '');
      schedule.driver ??= {};
      // A create that failed after its id was given keeps that id for the next try.
      return this.scheduleService.saveSchedule(schedule as Schedule & { [field: string]: unknown });
    });
  }

  async updateSchedule(): Promise<void> {
    if (!(await this.validateSchedule())) return;
    // Example: if the dialog left Tuesday out and an enrolment still has Tuesday among its days,
    // the save ends in the day check below instead of reaching `saveChanges`.
    if (this.unselectedDays.length) {
      // The day check never runs on enrolments not known: they are read first.
      if (
        !this.enrolments &&
        !(await this.readEnrolments().then(
          () => true,
          () => false,
        ))
      ) {
        // With the enrolments unknown nothing is saved. The edits stay in the form, so another
        // save repeats the read.
        await this.messages.showMessage(NewScheduleTexts.saveFailed);
        return;
      }
      // The enrolments have been read by this point, so the empty list only satisfies the type.
      if (unselectedDayInUse(this.unselectedDays, this.enrolments ?? [])) return this.checkActiveSchedulesOfAnunselectedDay();
    }
    const { id, name, schools, schoolNames, days, driver, maxSeating } = this.schedule;
    // These fields alone: the rest of the record as the list read it would undo what changed elsewhere since.
    await this.saveChanges(() =>
      this.scheduleService.updateScheduleDetails({
        id: id!,
        name,
        schools,
        schoolNames,
        days,
        driver: driver ?? {},
        maxSeating,
        schoolsString: schoolsText(schools),
      }),
    );
  }

  validateSchedule(): Promise<boolean> {
    // Calls the imported rule of the same name; `passes` turns its outcome into the yes or no that
    // both save paths wait for.
    return this.passes(validateSchedule(this.schedule));
  }

  // Leaving

  async cancel(): Promise<void> {
    if (!(await this.questions.askYesNo(NewScheduleTexts.cancelQuestion))) return;
    await this.messages.showMessage(NewScheduleTexts.cancelled);
    await this.nav.navigateRoot(`/${RouteNames.SCHEDULES}`);
  }

  tapBack(): void {
    void this.nav.navigateBack(`/${RouteNames.SCHEDULES}`, { queryParams: { route: this.isEdit ? 2 : 1 } });
  }

  // Private helpers

  private chooseSchools(result: Marked<School>[]): void {
    // Copies each ticked school without its mark, leaving the dialog's rows unchanged.
    const chosen = result.filter((school) => school.isSelected).map(({ isSelected: _mark, ...school }) => school);
    this.schedule.schools = chosen;
    // Names and schools come from the same array, so they agree in order and length; an edit sends
    // both, and changing one alone would let them drift apart.
    this.schedule.schoolNames = chosen.map((school) => school.name);
    this.selectedSchools = schoolsText(chosen);
  }

  private chooseDays(result: Selectable[]): void {
    const { selected, unselected } = weekdayOrder(result.filter((day) => day.isSelected).map((day) => day.name ?? ''));
    this.schedule.days = selected as Weekday[];
    // Replaced at each pick, not added to, so only the latest answer of the dialog counts for the
    // day check.
    this.unselectedDays = unselected;
  }

  /** Save answers the marked driver (nothing when none is marked); Cancel an empty list, which removes the driver. */
  private chooseDriver(result: unknown): void {
    if (Array.isArray(result)) {
      this.schedule.driver = {};
      this.selectedDriver = '';
      return;
    }
    // Reached with a single record: arrays are handled above, and null or undefined was turned
    // away in `showDataFillModal`.
    const { isSelected: _mark, ...driver } = result as Marked<PersonSummary>;
    this.schedule.driver = driver;
    this.selectedDriver = driver.name ?? '';
  }

  private async addSchool(school: School): Promise<void> {
    await this.loader.show(NewScheduleTexts.addingSchool);
    try {
      // Copying onto a new `School` keeps the class's defaults for fields the dialog's answer
      // lacks.
      await this.orgService.addSchool(this.appState.userId ?? '', Object.assign(new School(), school));
    } catch (err) {
      console.error('schedule form: the school was not added: ', err);
      // The overlay is taken down before the message on this path as on the successful one;
      // returning without it would leave the form covered.
      await this.loader.hide();
      await this.messages.showMessage(NewScheduleTexts.schoolFailed);
      return;
    }
    await this.loader.hide();
    // The schools the field shows stay ticked; the new one comes unticked.
    await this.readSchools(this.schedule.schools);
    await this.messages.showMessage(NewScheduleTexts.schoolAdded);
  }

  /** The organization's schools, those of `chosen` (by id) ticked. */
  private async readSchools(chosen: School[] = []): Promise<void> {
    try {
      const schools = ((await this.scheduleService.getOrgSchools(this.appState.userId ?? '')) ?? []) as School[];
      // Matched by id because the read brings new objects, which would not equal the chosen ones.
      // With no `chosen` the set is empty and every school comes unticked.
      const ticked = new Set(chosen.map((school) => school.id));
      this.schools = schools.map((school) => ({ ...school, isSelected: ticked.has(school.id) }));
    } catch (err) {
      // The previous list stays in place, and the caller goes on as usual: after an added school
      // the success message still appears.
      console.error('schedule form: the schools were not read: ', err);
    }
  }

  private async readDrivers(): Promise<void> {
    try {
      const requests = await this.driverService.getOrgDrivers(this.appState.userId ?? '', [
        new QueryFilter('requestStatus', RequestStatus.Accepted, '=='),
      ]);
      this.drivers = acceptedPeople(requests, 'driver');
    } catch (err) {
      // The list stays empty after a failure, so opening the driver dialog answers with the "no
      // drivers" message.
      console.error('schedule form: the drivers were not read: ', err);
    }
  }

  /**
   * Unlike the two reads above it lets a failure through, since `updateSchedule` must tell a
   * failed read from a schedule without students.
   */
  private async readEnrolments(): Promise<void> {
    this.enrolments = ((await this.scheduleService.getScheduleStudents(this.schedule.id ?? '')) ?? []) as Enrolment[];
  }
}
