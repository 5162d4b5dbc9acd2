/*
 * Shows today's pickup runs by plugging a page query into the shared list screen. The list state
 * (items, loading flags) lives in the base class, and the getters here read it under the names of
 * this screen. A page is read through readDay, which delegates to getTodayScheduleses and returns
 * runs already fitted with display fields. Tapping a run hands the whole record to the details
 * route as a query parameter.
 */
import { Component, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RouteNames, nestedRoute, type PickupSchedule } from '../../models';
import { ScheduleService } from '../../services/schedule-service';
import { DAY_PAGE_SIZE, DayListScreen } from '../../shared/day-lists/day-list-screen';
import { dayKindProviders } from '../../shared/day-lists/day-kind';
import { recordParam } from '../../shared/routing/record-param';
import { TodaysScheduleScreens } from './todays-schedule-screens';
import { todaysKey, withDisplayFields } from './pickup-run-rules';

/** Today's pickup runs of the organization, 7 at a time in name order; a tap opens one run. */
@Component({
  selector: 'TodaysScheduleList',
  templateUrl: './todays-schedule-list.html',
  styleUrls: ['../../shared/day-lists/day-items.scss', './todays-schedule-list.scss'],
  providers: dayKindProviders(TodaysScheduleScreens),
  standalone: false,
})
export class TodaysScheduleListComponent extends DayListScreen<PickupSchedule> {
  private readonly scheduleService = inject(ScheduleService);

  // This screen's own names for the shared list state.
  get schedules(): PickupSchedule[] {
    return this.items;
  }
  get isAllowLoadMoreTodaySchedules(): boolean {
    return this.canLoadMore;
  }
  get isLoadingMoreTodaySchedules(): boolean {
    return this.loadingMore;
  }
  /**
   * Waits for isDataLoaded, since the list is also empty before the first read has finished.
   */
  get noDataFound(): boolean {
    return this.isDataLoaded && this.items.length === 0;
  }
  loadMoreTodaySchedules(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.loadMore(event);
  }

  /**
   * Supplies the inherited list with its rows; without lastId the query starts at the first run.
   */
  protected readDay(lastId?: string): Promise<PickupSchedule[]> {
    return this.getTodayScheduleses(lastId);
  }

  /** One page of today's runs, after `lastId` when given. */
  async getTodayScheduleses(lastId?: string): Promise<PickupSchedule[]> {
    // These filters are rebuilt for each page, with lastId passed beside them as the position to
    // go on from.
    const filters = [
      new QueryFilter('dateFormat', todaysKey(), '=='),
      new QueryFilter('organization.id', this.orgId, '=='),
      new QueryFilter('isDayOff', false, '=='),
      new QueryFilter('name', 'asc', 'orderBy'),
      new QueryFilter('', DAY_PAGE_SIZE, 'limit'),
    ];
    // A null or undefined answer becomes an empty page, so the mapping below cannot fail on it; a
    // rejected read still reaches the caller.
    const page = ((await this.scheduleService.getTodayPickupSchedules(filters, lastId)) ?? []) as PickupSchedule[];
    return page.map(withDisplayFields);
  }

  goToScheduleInfo(run: PickupSchedule): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.SCHEDULE_INFO)}`, { queryParams: { schedule: recordParam(run) } });
  }
}
