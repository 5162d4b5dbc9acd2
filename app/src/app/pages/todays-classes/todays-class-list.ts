import { Component, inject } from '@angular/core';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RouteNames, nestedRoute, toDateKey, type ClassHistory } from '../../models';
import { AppState } from '../../services/app-state';
import { TeacherService } from '../../services/teacher-service';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { byStartTime, withNumberOfStudents } from './todays-class-rules';

const PAGE_SIZE = 7;

/**
 * Today's class occurrences of the organization by start time. The store orders "H:mm" texts as
 * text (9:30 after 14:00), so the day is read once, ordered here, and shown 7 more at each list end.
 */
@Component({
  selector: 'TodaysClassList',
  templateUrl: './todays-class-list.html',
  styleUrl: './todays-class-list.scss',
  standalone: false,
})
export class TodaysClassListComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly teacherService = inject(TeacherService);
  private readonly nav = inject(NavController);

  orgId = '';
  displayClasses: ClassHistory[] = [];
  isDataLoaded = false;
  isAllowLoadMoreTodayclasses = false;
  isLoadingMoreTodayClasses = false;

  /** The whole day as read and ordered; `displayClasses` is its shown part. */
  private dayClasses: ClassHistory[] = [];
  /** Bumped at each opening, so an answer for an earlier opening is dropped. */
  private opening = 0;

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.open();
  }

  /** The end of the list reached: 7 more of the day, which is already read. */
  async loadMoreTodayClasses(event?: InfiniteScrollCustomEvent): Promise<void> {
    if (this.isAllowLoadMoreTodayclasses && !this.isLoadingMoreTodayClasses && this.displayClasses.length > 0) {
      this.isLoadingMoreTodayClasses = true;
      this.showMore();
    }
    await event?.target.complete();
  }

  goToTodaysClassDetails(classHistoryId: string | undefined): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.TODAYS_CLASS_DETAILS)}`, { queryParams: { classHistoryId } });
  }

  private async open(): Promise<void> {
    const opening = ++this.opening;
    this.appState.activatedUrl = `/${RouteNames.TODAYS_CLASSES}`;
    this.orgId = this.appState.userId ?? '';
    this.displayClasses = [];
    this.isAllowLoadMoreTodayclasses = false;
    this.isLoadingMoreTodayClasses = false;
    this.isDataLoaded = false;
    const day = await this.getTodayClasses();
    if (opening !== this.opening) return;
    this.dayClasses = day;
    this.showMore();
    this.isDataLoaded = true;
  }

  /** The day's occurrences of the organization that are not a day off, by start time. A failed read counts as none. */
  private async getTodayClasses(): Promise<ClassHistory[]> {
    const filters = [
      // The day key afresh at each read: a list opened again after midnight asks for the new day.
      new QueryFilter('dateFormat', toDateKey(new Date()), '=='),
      new QueryFilter('organization.id', this.orgId, '=='),
      new QueryFilter('isDayOff', false, '=='),
    ];
    try {
      const day = ((await this.teacherService.getTodayClassSchedules(filters)) ?? []) as ClassHistory[];
      return byStartTime(day).map(withNumberOfStudents);
    } catch (err) {
      console.error('err...', err);
      return [];
    }
  }

  private showMore(): void {
    const shown = this.displayClasses.length;
    this.displayClasses = [...this.displayClasses, ...this.dayClasses.slice(shown, shown + PAGE_SIZE)];
    this.isAllowLoadMoreTodayclasses = this.displayClasses.length < this.dayClasses.length;
    this.isLoadingMoreTodayClasses = false;
  }
}
