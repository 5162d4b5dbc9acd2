import { Component, inject } from '@angular/core';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RouteNames, nestedRoute, type PickupSchedule } from '../../models';
import { AppState } from '../../services/app-state';
import { ScheduleService } from '../../services/schedule-service';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { recordParam } from '../../shared/routing/record-param';
import { todaysKey, withDisplayFields } from './pickup-run-rules';

const PAGE_SIZE = 7;

/** Today's pickup runs of the organization, 7 at a time in name order; a tap opens one run. */
@Component({
  selector: 'TodaysScheduleList',
  templateUrl: './todays-schedule-list.html',
  styleUrl: './todays-schedule-list.scss',
  standalone: false,
})
export class TodaysScheduleListComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly scheduleService = inject(ScheduleService);
  private readonly nav = inject(NavController);

  orgId = '';
  schedules: PickupSchedule[] = [];
  isAllowLoadMoreTodaySchedules = false;
  isLoadingMoreTodaySchedules = false;
  noDataFound = false;
  isDataLoaded = false;

  /** Bumped at each opening, so a page read for an earlier opening is dropped. */
  private opening = 0;

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.open();
  }

  /** The end of the list reached: the page after the last run shown, one at a time. */
  async loadMoreTodaySchedules(event?: InfiniteScrollCustomEvent): Promise<void> {
    const lastId = this.schedules[this.schedules.length - 1]?.id;
    if (this.isAllowLoadMoreTodaySchedules && !this.isLoadingMoreTodaySchedules && lastId) {
      this.isLoadingMoreTodaySchedules = true;
      await this.getTodayScheduleses(lastId);
    }
    await event?.target.complete();
  }

  goToScheduleInfo(run: PickupSchedule): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.SCHEDULE_INFO)}`, { queryParams: { schedule: recordParam(run) } });
  }

  private async open(): Promise<void> {
    const opening = ++this.opening;
    this.appState.activatedUrl = `/${RouteNames.TODAYS_SCHEDULE}`;
    this.orgId = this.appState.userId ?? '';
    this.schedules = [];
    this.isAllowLoadMoreTodaySchedules = false;
    this.isLoadingMoreTodaySchedules = false;
    this.noDataFound = false;
    this.isDataLoaded = false;
    await this.getTodayScheduleses();
    if (opening !== this.opening) return;
    this.noDataFound = this.schedules.length === 0;
    this.isDataLoaded = true;
  }

  /** One page of today's runs, after `lastId` when given. A failed read counts as an empty page. */
  private async getTodayScheduleses(lastId?: string): Promise<void> {
    const opening = this.opening;
    const filters = [
      new QueryFilter('dateFormat', todaysKey(), '=='),
      new QueryFilter('organization.id', this.orgId, '=='),
      new QueryFilter('isDayOff', false, '=='),
      new QueryFilter('name', 'asc', 'orderBy'),
      new QueryFilter('', PAGE_SIZE, 'limit'),
    ];
    let page: PickupSchedule[] = [];
    try {
      page = ((await this.scheduleService.getTodayPickupSchedules(filters, lastId)) ?? []) as PickupSchedule[];
    } catch (err) {
      console.error("today's pickups: the page was not read: ", err);
    }
    if (opening !== this.opening) return;
    this.isAllowLoadMoreTodaySchedules = page.length === PAGE_SIZE;
    this.schedules.push(...page.map(withDisplayFields));
    this.isLoadingMoreTodaySchedules = false;
  }
}
