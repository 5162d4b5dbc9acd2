import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RequestStatus, RouteNames, ScheduleStatus, nestedRoute, type PersonSummary, type School } from '../../models';
import { AppState } from '../../services/app-state';
import { DriverService } from '../../services/driver-service';
import { ScheduleService } from '../../services/schedule-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { recordParam } from '../../shared/routing/record-param';
import { StatusTab, withActivated } from '../../shared/status-lists/status-tab';
import {
  ScheduleFilter,
  dayCount,
  narrow,
  rebuild,
  withSchoolsString,
  type FilterChoices,
  type ListedSchedule,
  type TabLists,
  type TabName,
} from './schedule-list-rules';

export const SchedulesTexts = {
  noSchedules: 'No schedules.',
  noneChosen: 'Selected Schedule(s) to udpate status.',
  updating: 'Updating schedules.....',
  failed: 'Error Occured..',
  question: (action: 'activate' | 'delete') => `Do you want to ${action} the selected schedules ?`,
} as const;

const PAGE_SIZE = 7;

/** A tab of the list, named as in the rebuild rule. */
class ScheduleTab extends StatusTab<ListedSchedule, ScheduleStatus> {
  constructor(
    readonly name: TabName,
    status: ScheduleStatus,
  ) {
    super(status);
  }
}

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
export class SchedulesComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly scheduleService = inject(ScheduleService);
  private readonly driverService = inject(DriverService);
  private readonly modal = inject(DataFillModalOpener);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  protected readonly dayCount = dayCount;
  orgId = '';
  created = new ScheduleTab('created', ScheduleStatus.Created);
  active = new ScheduleTab('active', ScheduleStatus.Active);
  closed = new ScheduleTab('closed', ScheduleStatus.Closed);
  drivers: (PersonSummary & Marked)[] = [];
  schools: (School & Marked)[] = [];
  currentFilter = ScheduleFilter.None;
  choices: FilterChoices = {};
  filtersShow = false;
  showFilter = false;
  showCreated = false;
  showActive = true;
  showClosed = false;
  showSelectionBoxesUI = false;
  showSelectionBoxesUIForClosedSchedules = false;
  isDataLoaded = false;

  /** Bumped at each arrival, so that a read answering for an earlier one is dropped. */
  private opening = 0;

  // Lifecycle

  /** Every arrival builds the list anew from its parameters, also when the page stack still held it. */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.open();
  }

  // Tabs and filters

  showTab(tab: number): void {
    this.showCreated = tab === 1;
    this.showActive = tab === 2;
    this.showClosed = tab !== 1 && tab !== 2;
  }

  filtersShowToggle(): void {
    this.filtersShow = !this.filtersShow;
  }

  /** The filter bar: while the tab lists a schedule, or (Created and Active) once a pick has closed. */
  showsFilterBar(tab: ScheduleTab): boolean {
    return tab.shown.length > 0 || (tab !== this.closed && this.showFilter);
  }

  /** The "Filter" button inside the bar: while the tab lists a schedule, or (Active) once a pick has closed. */
  showsFilterButton(tab: ScheduleTab): boolean {
    return tab.shown.length > 0 || (tab === this.active && this.showFilter);
  }

  async showDataFillModal(type: DialogType.SelectSchools | DialogType.SelectDriver, items: Marked[]): Promise<void> {
    if (!this.created.all.length && !this.active.all.length && !this.closed.all.length) {
      await this.messages.showMessage(SchedulesTexts.noSchedules);
      return;
    }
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
    this.currentFilter = filter;
    for (const tab of this.tabs) tab.shown = narrow(tab.all, filter, this.choices);
  }

  getAll(): void {
    this.filtersShow = false;
    this.currentFilter = ScheduleFilter.None;
    for (const tab of this.tabs) tab.shown = [...tab.all];
  }

  // Selection and bulk status

  /** A long press on a Created (1) or Closed (2) card switches that tab's selection mode; the marks stay. */
  onTouch(tab: 1 | 2): void {
    if (tab === 1) this.showSelectionBoxesUI = !this.showSelectionBoxesUI;
    else this.showSelectionBoxesUIForClosedSchedules = !this.showSelectionBoxesUIForClosedSchedules;
  }

  checkedChange(record: ListedSchedule): void {
    record.isSelected = !record.isSelected;
  }

  /** Activates (1) or deletes (2) the marked schedules shown on the Created tab (source 1) or the Closed tab. */
  async updateSchedule(action: 1 | 2, source: number): Promise<void> {
    const tab = source === ScheduleStatus.Created ? this.created : this.closed;
    const chosen = tab.shown.filter((record) => record.isSelected);
    if (!chosen.length) {
      await this.messages.showMessage(SchedulesTexts.noneChosen);
      return;
    }
    if (!(await this.questions.askYesNo(SchedulesTexts.question(action === 1 ? 'activate' : 'delete')))) return;
    const status = action === 1 ? ScheduleStatus.Active : ScheduleStatus.Deleted;
    await this.loader.show(SchedulesTexts.updating);
    try {
      // The two fields alone: the whole record as read would undo what another device changed since.
      await this.scheduleService.updateSchedules(
        this.orgId,
        chosen.map((record) => ({ schedule: { status, schoolsString: record.schoolsString }, scheduleId: record.id })),
      );
    } catch (err) {
      // One batch: nothing was stored, so the records, their marks and the selection mode stay as they were.
      console.error('Error Occured..', err);
      await this.loader.hide();
      await this.messages.showMessage(SchedulesTexts.failed);
      return;
    }
    for (const record of chosen) {
      record.status = status;
      delete record.isSelected;
    }
    if (tab === this.created) this.showSelectionBoxesUI = false;
    else this.showSelectionBoxesUIForClosedSchedules = false;
    await this.loader.hide();
    const ids = new Set(chosen.map((record) => record.id));
    tab.all = tab.all.filter((record) => !ids.has(record.id));
    if (action === 1) this.active.all = withActivated(this.active.all, chosen);
    this.show(rebuild(this.masters(), this.shownLists(), 'bulk', this.currentFilter, this.choices));
    this.showFilter = false;
  }

  // Paging

  /** The end of a tab's list reached: its next page. The trigger is freed at once, so a page still read holds up no other tab. */
  async loadMore(tab: ScheduleTab, event?: InfiniteScrollCustomEvent): Promise<void> {
    await event?.target.complete();
    if (tab.allowMore && !tab.loadingMore && tab.all.length && tab.cursor) await this.readPage(tab, this.opening);
  }

  // Navigation

  goToNewSchedule(): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.NEW_SCHEDULE)}`);
  }

  editSchedule(record: ListedSchedule): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.NEW_SCHEDULE)}`, {
      queryParams: { schedule: recordParam(record), tabSelectedIndex: 0, isEdit: true },
    });
  }

  goToScheduleDetails(record: ListedSchedule): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.SCHEDULE_DETAILS)}`, {
      queryParams: { schedule: recordParam(record), tabSelectedIndex: 0 },
    });
  }

  // Private helpers

  private get tabs(): ScheduleTab[] {
    return [this.created, this.active, this.closed];
  }

  private masters(): TabLists {
    return { created: this.created.all, active: this.active.all, closed: this.closed.all };
  }

  private shownLists(): TabLists {
    return { created: this.created.shown, active: this.active.shown, closed: this.closed.shown };
  }

  private show(lists: TabLists): void {
    for (const tab of this.tabs) tab.shown = lists[tab.name];
  }

  private open(): void {
    const opening = ++this.opening;
    this.appState.activatedUrl = `/${RouteNames.SCHEDULES}`;
    this.orgId = this.appState.userId ?? '';
    // Given in code a parameter arrives as given (a number), from an address as text.
    this.showTab(String(this.router.routerState.snapshot.root.queryParamMap.get('route')) === '1' ? 1 : 2);
    this.created = new ScheduleTab('created', ScheduleStatus.Created);
    this.active = new ScheduleTab('active', ScheduleStatus.Active);
    this.closed = new ScheduleTab('closed', ScheduleStatus.Closed);
    this.drivers = [];
    this.schools = [];
    this.currentFilter = ScheduleFilter.None;
    this.choices = {};
    this.filtersShow = false;
    this.showFilter = false;
    this.showSelectionBoxesUI = false;
    this.showSelectionBoxesUIForClosedSchedules = false;
    this.isDataLoaded = false;
    void this.getDriversAndSchools(opening);
    void this.readPage(this.active, opening);
    void this.readPage(this.created, opening);
    void this.readPage(this.closed, opening);
  }

  private async getDriversAndSchools(opening: number): Promise<void> {
    try {
      const [requests, schools] = await Promise.all([
        this.driverService.getOrgDrivers(this.orgId, [new QueryFilter('requestStatus', RequestStatus.Accepted, '==')]),
        this.driverService.getOrgSchools(this.orgId),
      ]);
      if (opening !== this.opening) return;
      this.drivers = ((requests ?? []) as { driver?: PersonSummary }[])
        .filter((request) => request.driver)
        .map((request) => request.driver!);
      this.schools = ((schools ?? []) as (School & Marked)[]).map((school) => ({ ...school, isSelected: false }));
    } catch (err) {
      console.error('error occurred.', err);
    } finally {
      if (opening === this.opening) this.isDataLoaded = true;
    }
  }

  /** Reads the tab's page after its cursor (the first page without one) and merges it. */
  private async readPage(tab: ScheduleTab, opening: number): Promise<void> {
    tab.loadingMore = true;
    let page: ListedSchedule[] | undefined;
    try {
      const filters = [
        new QueryFilter('organization.id', this.orgId, '=='),
        new QueryFilter('status', tab.status, '=='),
        new QueryFilter('createdDate', 'desc', 'orderBy'),
        new QueryFilter('', PAGE_SIZE, 'limit'),
      ];
      page = ((await this.scheduleService.getOrgSchedules(filters, tab.cursor)) ?? []) as ListedSchedule[];
    } catch (err) {
      // The cursor document was not read: no page, and the next scroll asks again.
      console.error('err..', err);
    }
    if (opening !== this.opening) return;
    tab.loadingMore = false;
    if (tab === this.active) this.isDataLoaded = true;
    if (!page) return;
    // A failed query answers an empty page, which ends the tab's paging.
    tab.addPage(page.map(withSchoolsString), PAGE_SIZE);
    this.show(rebuild(this.masters(), this.shownLists(), tab.name, this.currentFilter, this.choices));
  }
}
