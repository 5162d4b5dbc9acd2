import { Component, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RouteNames, nestedRoute, toDateKey, type ClassHistory } from '../../models';
import { TeacherService } from '../../services/teacher-service';
import { DayListScreen } from '../../shared/day-lists/day-list-screen';
import { dayKindProviders } from '../../shared/day-lists/day-kind';
import { TodaysClassScreens } from './todays-class-screens';
import { byStartTime, withNumberOfStudents } from './todays-class-rules';

/**
 * Today's class occurrences of the organization by start time. The store orders "H:mm" texts as
 * text (9:30 after 14:00), so the day is read once, ordered here, and shown 7 more at each list end.
 */
@Component({
  selector: 'TodaysClassList',
  templateUrl: './todays-class-list.html',
  styleUrls: ['../../shared/day-lists/day-items.scss', './todays-class-list.scss'],
  providers: dayKindProviders(TodaysClassScreens),
  standalone: false,
})
export class TodaysClassListComponent extends DayListScreen<ClassHistory> {
  private readonly teacherService = inject(TeacherService);

  // This screen's own names for the shared list state.
  get displayClasses(): ClassHistory[] {
    return this.items;
  }
  get isAllowLoadMoreTodayclasses(): boolean {
    return this.canLoadMore;
  }
  get isLoadingMoreTodayClasses(): boolean {
    return this.loadingMore;
  }
  loadMoreTodayClasses(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.loadMore(event);
  }

  protected readDay(): Promise<ClassHistory[]> {
    return this.getTodayClasses();
  }

  /** The day's occurrences of the organization that are not a day off, by start time. */
  async getTodayClasses(): Promise<ClassHistory[]> {
    const filters = [
      // The day key afresh at each read: a list opened again after midnight asks for the new day.
      new QueryFilter('dateFormat', toDateKey(new Date()), '=='),
      new QueryFilter('organization.id', this.orgId, '=='),
      new QueryFilter('isDayOff', false, '=='),
    ];
    const day = ((await this.teacherService.getTodayClassSchedules(filters)) ?? []) as ClassHistory[];
    return byStartTime(day).map(withNumberOfStudents);
  }

  goToTodaysClassDetails(classHistoryId: string | undefined): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.TODAYS_CLASS_DETAILS)}`, { queryParams: { classHistoryId } });
  }
}
