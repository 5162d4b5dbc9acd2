import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { QueryFilter, RouteNames, nestedRoute, toDateKey, type PickupSchedule } from '../../models';
import { AppState } from '../../services/app-state';
import { ScheduleService } from '../../services/schedule-service';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { recordParam } from '../../shared/routing/record-param';
import { buildStrip, byTimeOfDay, type StripDay } from './calendar-rules';

/** A class occurrence of a day, as the back end makes it (`classHistory`). */
export interface CalendarOccurrence {
  id?: string;
  classHistoryId?: string;
  dateFormat?: string;
  name?: string;
  startTime?: string;
  strength?: number | string;
  teacher?: { name?: string };
}

/** Two blanks after "any": the template would fold them, so the text is bound. */
const NO_CLASSES = "You don't have any  Classes on given date.";
const PAGE_SIZE = 7;
const CLASS_HISTORY = 'classHistory';

/**
 * The organization's pickup runs and class occurrences of one day of a strip from three days back
 * to three days ahead. Each list holds the day's documents in time order and shows 7 more each time
 * its end is reached.
 */
@Component({
  selector: 'CalendarView',
  templateUrl: './calendar-view.html',
  styleUrl: './calendar-view.scss',
  standalone: false,
})
export class CalendarViewComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly scheduleService = inject(ScheduleService);
  private readonly nav = inject(NavController);

  protected readonly noClasses = NO_CLASSES;
  orgId = '';
  dateFormate: StripDay[] = [];
  formatDate = new Date();
  selectedDate = this.formatDate.getDate();
  showClasses = true;
  showSchedules = false;
  isDataLoaded = false;
  /** The chosen day's documents, in time order; the lists show the first `shown…` of them. */
  private allSchedules: PickupSchedule[] = [];
  private allClasses: CalendarOccurrence[] = [];
  shownSchedules = 0;
  shownClasses = 0;
  /** Bumped at each day chosen, so answers for another day are dropped. */
  private reading = 0;

  get schedules(): PickupSchedule[] {
    return this.allSchedules.slice(0, this.shownSchedules);
  }

  get classes(): CalendarOccurrence[] {
    return this.allClasses.slice(0, this.shownClasses);
  }

  get isAllowLoadMoreSchedules(): boolean {
    return this.shownSchedules < this.allSchedules.length;
  }

  get isAllowLoadMoreClasses(): boolean {
    return this.shownClasses < this.allClasses.length;
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Every arrival opens the calendar anew, on today and its Classes tab.
    this.appState.activatedUrl = `/${RouteNames.CALENDAR_VIEW}`;
    this.orgId = this.appState.userId ?? '';
    const now = new Date();
    this.dateFormate = buildStrip(now);
    this.showTab(1);
    void this.onGivenDateSelected(now);
  }

  showTab(tab: number): void {
    this.showClasses = tab === 1;
    this.showSchedules = !this.showClasses;
  }

  /** A chip tapped, the chosen one too: both lists emptied and read again for that day. */
  async onGivenDateSelected(day: Date): Promise<void> {
    const reading = ++this.reading;
    this.selectedDate = day.getDate();
    this.formatDate = day;
    this.isDataLoaded = false;
    this.allSchedules = [];
    this.allClasses = [];
    this.shownSchedules = this.shownClasses = 0;
    const [schedules, classes] = await Promise.all([this.getSchedules(), this.getClasses()]);
    if (reading !== this.reading) return;
    this.allSchedules = byTimeOfDay(schedules, (run) => run.time);
    this.allClasses = byTimeOfDay(classes, (occurrence) => occurrence.startTime);
    this.shownSchedules = Math.min(PAGE_SIZE, this.allSchedules.length);
    this.shownClasses = Math.min(PAGE_SIZE, this.allClasses.length);
    this.isDataLoaded = true;
  }

  async loadMoreSchedules(event?: Event): Promise<void> {
    this.shownSchedules = Math.min(this.shownSchedules + PAGE_SIZE, this.allSchedules.length);
    await (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  async loadMoreClasses(event?: Event): Promise<void> {
    this.shownClasses = Math.min(this.shownClasses + PAGE_SIZE, this.allClasses.length);
    await (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  goToScheduleInfo(run: PickupSchedule): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.SCHEDULE_INFO)}`, {
      queryParams: { route: RouteNames.CALENDAR_VIEW, schedule: recordParam(run) },
    });
  }

  /** Only today's occurrences open: attendance is taken on the day. */
  goToClassDetails(classHistoryId: string | undefined, dateFormat: string | undefined): void {
    if (dateFormat !== toDateKey(new Date())) return;
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.TODAYS_CLASS_DETAILS)}`, {
      queryParams: { route: RouteNames.CALENDAR_VIEW, classHistoryId },
    });
  }

  // The day's documents in one read: a day holds one run a schedule and one occurrence a class,
  // and only the whole day can be put in time order. A failed read counts as none.

  private getSchedules(): Promise<PickupSchedule[]> {
    return this.readDay((filters) => this.scheduleService.getTodayPickupSchedules(filters), 'time') as Promise<PickupSchedule[]>;
  }

  private getClasses(): Promise<CalendarOccurrence[]> {
    return this.readDay((filters) => this.scheduleService.getOrgClasses(filters, CLASS_HISTORY), 'startTime') as Promise<
      CalendarOccurrence[]
    >;
  }

  private async readDay(read: (filters: QueryFilter[]) => Promise<unknown[] | undefined>, orderField: string): Promise<unknown[]> {
    const filters = [
      new QueryFilter('dateFormat', toDateKey(this.formatDate), '=='),
      new QueryFilter('organization.id', this.orgId, '=='),
      new QueryFilter('isDayOff', false, '=='),
      new QueryFilter(orderField, 'asc', 'orderBy'),
    ];
    try {
      return (await read(filters)) ?? [];
    } catch (err) {
      console.error('calendar: the day was not read: ', err);
      return [];
    }
  }
}
