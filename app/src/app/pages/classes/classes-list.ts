import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { ClassStatus, QueryFilter, RequestStatus, RouteNames, nestedRoute, type OrgProgram, type PersonSummary } from '../../models';
import { AppState } from '../../services/app-state';
import { ScheduleService } from '../../services/schedule-service';
import { TeacherService } from '../../services/teacher-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { recordParam } from '../../shared/routing/record-param';
import { StatusTab, withActivated } from '../../shared/status-lists/status-tab';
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

export const ClassesListTexts = {
  noClasses: 'No Classes.',
  noneChosen: 'Select class(es) to udpate the status.',
  updating: 'Updating Classes..',
  failed: 'Error Occured..',
  question: (action: 'activate' | 'delete') => `Want to ${action} the selected classes ?`,
} as const;

const PAGE_SIZE = 7;

type ClassTab = StatusTab<ListedClass, ClassStatus>;

type Marked = { isSelected?: boolean };

/**
 * The organization's classes by lifecycle (Created, Active, Closed), 7 at a time, newest first, with
 * one in-memory filter over all three tabs, and the bulk activation and deletion of marked classes.
 */
@Component({
  selector: 'ClassesList',
  templateUrl: './classes-list.html',
  styleUrl: './classes-list.scss',
  standalone: false,
})
export class ClassesListComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly scheduleService = inject(ScheduleService);
  private readonly teacherService = inject(TeacherService);
  private readonly modal = inject(DataFillModalOpener);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  protected readonly dayCount = dayCount;
  orgId = '';
  created = new StatusTab<ListedClass, ClassStatus>(ClassStatus.Created);
  active = new StatusTab<ListedClass, ClassStatus>(ClassStatus.Active);
  closed = new StatusTab<ListedClass, ClassStatus>(ClassStatus.Closed);
  currentFilter = ClassFilter.None;
  choices: FilterChoices = {};
  teachers: (PersonSummary & Marked)[] = [];
  activityTypes: (OrgProgram & Marked)[] = [];
  programs: (OrgProgram & Marked)[] = [];
  showCreated = false;
  showActive = true;
  showClosed = false;
  showSelectionBoxesUI = false;
  showSelectionBoxesUIForClosedClasses = false;
  filtersShow = false;
  showFilter = false;
  isDataLoaded = false;

  /** Bumped at each opening, so a read for an earlier opening is dropped. */
  private opening = 0;

  // Lifecycle

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.open();
  }

  // Tabs and filters

  showTab(tab: 1 | 2 | 3): void {
    this.showCreated = tab === 1;
    this.showActive = tab === 2;
    this.showClosed = tab === 3;
  }

  filtersShowToggle(): void {
    this.filtersShow = !this.filtersShow;
  }

  /** The filter bar of a tab: while it lists a class, or (Created and Active) once a filter dialog has closed. */
  showsFilterBar(tab: ClassTab): boolean {
    return tab.shown.length > 0 || (tab !== this.closed && this.showFilter);
  }

  async showDataFillModal(type: DialogType): Promise<void> {
    if (!this.created.all.length && !this.active.all.length && !this.closed.all.length) {
      await this.messages.showMessage(ClassesListTexts.noClasses);
      return;
    }
    const items =
      type === DialogType.SelectTeacher
        ? this.teachers
        : type === DialogType.SelectProgramType
          ? this.activityTypes
          : type === DialogType.SelectCourse
            ? this.programs
            : undefined;
    const result = await this.modal.open({ type, viewType: type, items });
    this.showFilter = true;
    if (!Array.isArray(result) || !result.length) return;
    const chosen = firstChosen(result as Marked[]);
    if (!chosen) return;
    switch (type) {
      case DialogType.SelectTeacher:
        this.choices.selectedTeacher = chosen as PersonSummary;
        this.filterData(ClassFilter.Teacher);
        for (const teacher of this.teachers) teacher.isSelected = false;
        break;
      case DialogType.SelectProgramType:
        this.choices.selectedType = chosen as OrgProgram;
        this.filterData(ClassFilter.Type);
        for (const entry of this.activityTypes) entry.isSelected = false;
        break;
      case DialogType.SelectDay:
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
    this.currentFilter = filterInForce(filter, this.choices);
    for (const tab of this.tabs) this.applyFilter(tab);
  }

  getAll(): void {
    this.filtersShow = false;
    this.currentFilter = ClassFilter.None;
    for (const tab of this.tabs) tab.shown = [...tab.all];
  }

  // Selection and bulk actions

  /** A long press on a Created (1) or Closed (2) card switches that list's selection mode; the marks stay. */
  onLongPress(list: 1 | 2): void {
    if (list === 1) this.showSelectionBoxesUI = !this.showSelectionBoxesUI;
    else this.showSelectionBoxesUIForClosedClasses = !this.showSelectionBoxesUIForClosedClasses;
  }

  checkedChange(record: ListedClass): void {
    record.isSelected = !record.isSelected;
  }

  /** Activates (1) or deletes (2) the marked classes shown in the Created (1) or Closed (4) list. */
  async updateClass(action: 1 | 2, listStatus: ClassStatus.Created | ClassStatus.Closed): Promise<void> {
    const tab = listStatus === ClassStatus.Created ? this.created : this.closed;
    const chosen = tab.shown.filter((record) => record.isSelected);
    if (!chosen.length) {
      await this.messages.showMessage(ClassesListTexts.noneChosen);
      return;
    }
    if (!(await this.questions.askYesNo(ClassesListTexts.question(action === 1 ? 'activate' : 'delete')))) return;
    const status = action === 1 ? ClassStatus.Active : ClassStatus.Deleted;
    await this.loader.show(ClassesListTexts.updating);
    try {
      await this.scheduleService.updateClasses(chosen.map((record) => ({ class: { status }, classId: record.id })));
    } catch (err) {
      // One batch: nothing was stored, so the records, their marks and the selection mode stay as they were.
      console.error('classes: the status was not written: ', err);
      await this.loader.hide();
      await this.messages.showMessage(ClassesListTexts.failed);
      return;
    }
    for (const record of chosen) {
      record.status = status;
      record.isSelected = false;
    }
    if (listStatus === ClassStatus.Created) this.showSelectionBoxesUI = false;
    else this.showSelectionBoxesUIForClosedClasses = false;
    await this.loader.hide();
    const ids = new Set(chosen.map((record) => record.id));
    tab.all = tab.all.filter((record) => !ids.has(record.id));
    if (action === 1) this.active.all = withActivated(this.active.all, chosen);
    this.currentFilter = filterInForce(this.currentFilter, this.choices);
    for (const each of this.tabs) this.applyFilter(each);
    this.showFilter = false;
  }

  // Paging

  /** The end of a tab's list reached: its next page. The tabs share one scroll trigger, freed at once so that a page still read for one tab does not hold up another. */
  async loadMore(tab: ClassTab, event?: InfiniteScrollCustomEvent): Promise<void> {
    await event?.target.complete();
    if (tab.allowMore && !tab.loadingMore && tab.all.length) await this.readPage(tab, this.opening);
  }

  // Navigation

  goToNewClass(): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.NEW_CLASS)}`);
  }

  editClass(record: ListedClass): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.NEW_CLASS)}`, {
      queryParams: { class: recordParam(record), tabSelectedIndex: 2, isEdit: true },
    });
  }

  goToClassDetails(record: ListedClass): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.CLASS_DETAIL)}`, {
      queryParams: { class: recordParam(record), tabSelectedIndex: 0 },
    });
  }

  // Private helpers

  private get tabs(): ClassTab[] {
    return [this.created, this.active, this.closed];
  }

  private open(): void {
    const opening = ++this.opening;
    this.appState.activatedUrl = `/${RouteNames.CLASSES}`;
    this.orgId = this.appState.userId ?? '';
    // Parameters given in code arrive as they were given (a number), from an address as text.
    this.showTab(String(this.router.routerState.snapshot.root.queryParamMap.get('route')) === '1' ? 1 : 2);
    this.created = new StatusTab<ListedClass, ClassStatus>(ClassStatus.Created);
    this.active = new StatusTab<ListedClass, ClassStatus>(ClassStatus.Active);
    this.closed = new StatusTab<ListedClass, ClassStatus>(ClassStatus.Closed);
    this.currentFilter = ClassFilter.None;
    this.choices = {};
    this.teachers = [];
    this.showSelectionBoxesUI = false;
    this.showSelectionBoxesUIForClosedClasses = false;
    this.filtersShow = false;
    this.showFilter = false;
    this.isDataLoaded = false;
    const org = this.appState.org;
    this.activityTypes = Object.values(org?.programs ?? {}).map((entry) => ({ ...entry, isSelected: false }));
    this.programs = Object.values(org?.activities ?? {}).flatMap((activity) =>
      Object.values(activity.programs ?? {}).map((entry) => ({ ...entry, isSelected: false })),
    );
    void this.readPage(this.active, opening);
    void this.readPage(this.created, opening);
    void this.readPage(this.closed, opening);
    void this.getTeachers(opening);
  }

  private async getTeachers(opening: number): Promise<void> {
    try {
      const requests = await this.teacherService.getOrgTeachers(this.orgId, [
        new QueryFilter('requestStatus', RequestStatus.Accepted, '=='),
      ]);
      if (opening !== this.opening) return;
      this.teachers = ((requests ?? []) as { teacher?: PersonSummary }[])
        .filter((request) => request.teacher)
        .map((request) => ({ ...request.teacher, isSelected: false }));
    } catch (err) {
      console.error('classes: the teachers were not read: ', err);
    }
  }

  /** Reads the page after the tab's cursor; a failed read ends that list's paging. */
  private async readPage(tab: ClassTab, opening: number): Promise<void> {
    tab.loadingMore = true;
    let page: ListedClass[] = [];
    try {
      const filters = [
        new QueryFilter('organization.id', this.orgId, '=='),
        new QueryFilter('status', tab.status, '=='),
        new QueryFilter('createdDate', 'desc', 'orderBy'),
        new QueryFilter('', PAGE_SIZE, 'limit'),
      ];
      page = ((await this.scheduleService.getOrgClasses(filters, undefined, tab.cursor)) ?? []) as ListedClass[];
      if (opening !== this.opening) return;
    } catch (err) {
      console.error(`classes: a page of status ${tab.status} was not read: `, err);
      if (opening !== this.opening) return;
    } finally {
      if (opening === this.opening) {
        tab.loadingMore = false;
        if (tab === this.active) this.isDataLoaded = true;
      }
    }
    // A failed read counts as an empty page, which ends the tab's paging.
    tab.addPage(page.map(decorate), PAGE_SIZE);
    this.currentFilter = filterInForce(this.currentFilter, this.choices);
    if (this.currentFilter === ClassFilter.None) tab.shown = [...tab.all];
    else for (const each of this.tabs) this.applyFilter(each);
  }

  private applyFilter(tab: ClassTab): void {
    tab.shown = tab.all.filter((record) => matchesFilter(record, this.currentFilter, this.choices));
  }
}
