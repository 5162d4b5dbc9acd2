import { Component, inject } from '@angular/core';

import { QueryFilter, RequestStatus, RouteNames, ScheduleStatus, type PersonSummary, type School } from '../../models';
import { DriverService } from '../../services/driver-service';
import { ScheduleService } from '../../services/schedule-service';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { StatusListPage, type NamedTab, type SelectableList, type StatusListKind } from '../../shared/status-lists/status-list-page';
import {
  ScheduleFilter,
  dayCount,
  filterInForce,
  narrow,
  withSchoolsString,
  type FilterChoices,
  type ListedSchedule,
} from './schedule-list-rules';

/** Where the schedules list differs from the classes list, beside its filters and cards. */
const SchedulesKind: StatusListKind = {
  menuPath: `/${RouteNames.SCHEDULES}`,
  statuses: ScheduleStatus,
  texts: {
    noRecords: 'No schedules.',
    noneChosen: 'Selected Schedule(s) to udpate status.',
    updating: 'Updating schedules.....',
    failed: 'Error Occured..',
    question: (action) => `Do you want to ${action} the selected schedules ?`,
  },
  logs: { page: () => 'err..', bulk: 'Error Occured..' },
  // The cursor document was not read: no page, and the next scroll asks again.
  failedPageEndsPaging: false,
  look: {
    title: 'Schedules',
    contentClass: 'schedules-list',
    listClass: 'schedules',
    tabsOnHeader: true,
    empty: { created: 'No Schedules.', active: 'No Active Schedules.', closed: 'No Closed Schedules.' },
    activate: 'Activate Schedule',
    delete: 'Delete Schedule',
    addLabel: 'Add schedule',
  },
  routes: { form: RouteNames.NEW_SCHEDULE, detail: RouteNames.SCHEDULE_DETAILS },
  recordParam: 'schedule',
  editTabIndex: 0,
};

type Marked = { isSelected?: boolean };

/**
 * The organization's pickup schedules by lifecycle (Created, Active, Closed), 7 at a time, newest
 * first, narrowed in memory to one driver or some schools, with the bulk activation and deletion of
 * the marked ones.
 */
@Component({
  selector: 'Schedules',
  templateUrl: './schedules.html',
  styleUrl: './schedules.scss',
  standalone: false,
})
export class SchedulesComponent extends StatusListPage<ListedSchedule, ScheduleFilter, FilterChoices> {
  private readonly scheduleService = inject(ScheduleService);
  private readonly driverService = inject(DriverService);

  readonly kind = SchedulesKind;
  protected readonly dayCount = dayCount;
  drivers: (PersonSummary & Marked)[] = [];
  schools: (School & Marked)[] = [];

  // This screen's own names for the shared list's selection and navigation.
  get showSelectionBoxesUIForClosedSchedules(): boolean {
    return this.showSelectionBoxesUIForClosed;
  }
  onTouch(list: SelectableList): void {
    this.onLongPress(list);
  }
  updateSchedule(action: 1 | 2, source: number): Promise<void> {
    return this.updateStatus(action, source);
  }
  goToNewSchedule(): void {
    this.goToNew();
  }
  editSchedule(record: ListedSchedule): void {
    this.edit(record);
  }
  goToScheduleDetails(record: ListedSchedule): void {
    this.goToDetails(record);
  }

  // Filters

  /** The "Filter" button inside the bar: while the tab lists a schedule, or (Active) once a pick has closed. */
  override showsFilterButton(tab: NamedTab<ListedSchedule>): boolean {
    return tab.shown.length > 0 || (tab === this.active && this.showFilter);
  }

  async showDataFillModal(type: DialogType.SelectSchools | DialogType.SelectDriver, items: Marked[]): Promise<void> {
    if (!(await this.anyLoaded())) return;
    for (const entry of items) entry.isSelected = false;
    const result = await this.modal.open({ viewType: type, type, items });
    if (type === DialogType.SelectSchools && Array.isArray(result) && result.length) {
      this.choices.selectedSchools = (result as (School & Marked)[]).filter((school) => school.isSelected);
      this.filterSchedules(ScheduleFilter.Schools);
    } else if (type === DialogType.SelectDriver && result && !Array.isArray(result)) {
      // Cancel answers an empty list and Save with nothing marked answers nothing: neither changes the filter.
      this.choices.selectedDriver = result as PersonSummary;
      this.filterSchedules(ScheduleFilter.Driver);
    }
    this.showFilter = true;
  }

  /** Puts the schools (1) or the driver (2) chosen last in force over the loaded records of all three tabs; no school chosen shows none. */
  filterSchedules(filter: ScheduleFilter.Schools | ScheduleFilter.Driver): void {
    this.narrowAll(filter);
  }

  // What the kind gives the list

  protected readPageOf(filters: QueryFilter[], cursor: string | undefined): Promise<ListedSchedule[] | undefined> {
    return this.scheduleService.getOrgSchedules(filters, cursor) as Promise<ListedSchedule[] | undefined>;
  }

  protected writeStatus(chosen: ListedSchedule[], status: ScheduleStatus): Promise<void> {
    // The two fields alone: the whole record as read would undo what another device changed since.
    return this.scheduleService.updateSchedules(
      this.orgId,
      chosen.map((record) => ({ schedule: { status, schoolsString: record.schoolsString }, scheduleId: record.id })),
    );
  }

  protected decorate(record: ListedSchedule): ListedSchedule {
    return withSchoolsString(record);
  }

  protected openPickers(opening: number): void {
    this.drivers = [];
    this.schools = [];
    void this.getDriversAndSchools(opening);
  }

  protected inForce(filter: ScheduleFilter): ScheduleFilter {
    return filterInForce(filter, this.choices);
  }

  protected narrow(list: ListedSchedule[], filter: ScheduleFilter): ListedSchedule[] {
    return narrow(list, filter, this.choices);
  }

  // Private helpers

  private async getDriversAndSchools(opening: number): Promise<void> {
    try {
      const [requests, schools] = await Promise.all([
        this.driverService.getOrgDrivers(this.orgId, [new QueryFilter('requestStatus', RequestStatus.Accepted, '==')]),
        this.driverService.getOrgSchools(this.orgId),
      ]);
      if (!this.isCurrent(opening)) return;
      this.drivers = ((requests ?? []) as { driver?: PersonSummary }[])
        .filter((request) => request.driver)
        .map((request) => request.driver!);
      this.schools = ((schools ?? []) as (School & Marked)[]).map((school) => ({ ...school, isSelected: false }));
    } catch (err) {
      console.error('error occurred.', err);
    } finally {
      if (this.isCurrent(opening)) this.isDataLoaded = true;
    }
  }
}
