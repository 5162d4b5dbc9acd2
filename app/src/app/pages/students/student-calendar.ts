/*
 * Shows one student's days and breaks in a tab with two sections, each loaded by its own method.
 * Choosing a day sets the flags and `formatDate`, then reads classes and pickups together; opening
 * the breaks section reads the breaks anew. Both loads take a number from a counter and drop their
 * answer once a newer number exists. Adding and editing a break happen on another screen, reached
 * with query parameters, while deleting is done here and followed by a fresh read.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import {
  CollectionNames,
  RouteNames,
  StudentStatus,
  nestedRoute,
  studentBreakFilters,
  type ClassHistory,
  type PickupSchedule,
} from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { ScheduleService } from '../../services/schedule-service';
import { StudentService } from '../../services/student-service';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { recordParam } from '../../shared/routing/record-param';
import { dayFilters, mapDocument, threeDays, withStatusText, type BreakCard, type StoredBreak } from './student-calendar-rules';

export const StudentCalendarTexts = {
  archived: 'Please check with Archeived Data.',
  dayFailed: 'Something went wrong while fetching....',
  breaksFailed: 'Error: while fetching breaks...',
  deleteQuestion: 'Want to delete Break?',
  deleteFailed: 'Error while deleting break',
  noBreaks: 'No Break(s).',
} as const;

type Day = 'previous' | 'present' | 'next';

/**
 * The student detail's calendar tab: the classes and pickups of yesterday, today or tomorrow that
 * hold the student, and the student's breaks, from which a break is added, moved or deleted. The
 * three days are fixed when the tab opens; each load answers only while its day or section is still
 * the one chosen.
 */
@Component({
  selector: 'calender-component',
  templateUrl: './student-calendar.html',
  styleUrls: ['./student-tab.scss', './student-calendar.scss'],
  standalone: false,
})
export class StudentCalendarComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly scheduleService = inject(ScheduleService);
  private readonly orgService = inject(OrgService);
  private readonly studentService = inject(StudentService);
  private readonly questions = inject(YesNoQuestion);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  /**
   * Read once, when the component is created; a student selected later does not change this tab's
   * filters.
   */
  private readonly record = (this.appState.selectedStudent ?? {}) as { id?: string; studentId?: string; status?: number };
  /**
   * The app state's `userId` serves as the organization id in the day filters and the break
   * filters.
   */
  private readonly orgId = this.appState.userId ?? '';
  private readonly studentId = this.record.id || this.record.studentId || '';
  protected readonly texts = StudentCalendarTexts;

  readonly date: Date;
  readonly previousDate: Date;
  readonly nextDate: Date;
  /**
   * Exactly one of `previous`, `present` and `next` is true; `choose` sets all three together to
   * keep it so.
   */
  previous = false;
  present = true;
  next = false;
  formatDate: Date;
  calenderTabs = 1;
  showCalender = true;
  showBreak = false;
  calendarClasses: ClassHistory[] = [];
  calendarSchedules: PickupSchedule[] = [];
  breaks: BreakCard[] = [];
  private dayLoaded = false;
  private breaksLoaded = false;
  /**
   * Number of the latest day read; a read holding a lower number is outdated and must not touch
   * the lists or the loaded flag.
   */
  private dayLoad = 0;
  private breaksLoad = 0;

  constructor() {
    // One `new Date()` feeds all three days, so they can't disagree when the tab opens around
    // midnight. The outer parentheses are needed for a destructuring assignment that starts a
    // statement with a brace.
    ({ date: this.date, previousDate: this.previousDate, nextDate: this.nextDate } = threeDays(new Date()));
    this.formatDate = this.date;
  }

  /** False while the section on show loads. */
  get isDataLoaded(): boolean {
    return this.showCalender ? this.dayLoaded : this.breaksLoaded;
  }

  /**
   * Only the inactive status blocks adding; a record without a status may still add.
   */
  get canAdd(): boolean {
    return this.record.status !== StudentStatus.InActive;
  }

  /**
   * Only the day is read on opening; the breaks wait until `displayCalender` shows their section.
   */
  ngOnInit(): void {
    void this.getInitialData();
  }

  // The day

  async getInitialData(): Promise<void> {
    const current = ++this.dayLoad;
    this.dayLoaded = false;
    const filters = dayFilters(this.formatDate, this.orgId, this.studentId);
    try {
      // Both reads must succeed before either list is replaced, so classes and pickups on show
      // come from the same load.
      const [schedules, classes] = await Promise.all([
        this.scheduleService.getTodayPickupSchedules(filters),
        this.scheduleService.getOrgClasses(filters, CollectionNames.CLASS_HISTORY),
      ]);
      // The newer load owns `dayLoaded`; setting it here would end the loading state too early.
      if (current !== this.dayLoad) return;
      this.calendarClasses = (classes ?? []) as ClassHistory[];
      this.calendarSchedules = ((schedules ?? []) as PickupSchedule[]).map((run) => withStatusText(run, this.studentId));
    } catch (err) {
      // An outdated failure stays silent, because the user has already moved to another load.
      if (current !== this.dayLoad) return;
      console.error('calendar tab: the day was not read: ', err);
      void this.messages.showMessage(StudentCalendarTexts.dayFailed);
    }
    // Reached after success and after a failure of the current load, so the loading state ends
    // either way.
    this.dayLoaded = true;
  }

  onGivenDateSelected(day: Date): void {
    this.formatDate = day;
    void this.getInitialData();
  }

  /**
   * Steps one day back along next, present, previous: from tomorrow it returns to today, from
   * today it goes to yesterday, and from yesterday it only shows the message.
   */
  previousDay(): void {
    if (this.previous) void this.messages.showMessage(StudentCalendarTexts.archived);
    else this.choose(this.present ? 'previous' : 'present');
  }

  nextDay(): void {
    if (this.next) void this.messages.showMessage(StudentCalendarTexts.archived);
    else this.choose(this.present ? 'next' : 'present');
  }

  /**
   * Only the exact text 'showCalender' selects the calendar; other values open the breaks.
   */
  displayCalender(section: string): void {
    this.showCalender = section === 'showCalender';
    this.showBreak = !this.showCalender;
    if (this.showBreak) void this.getBreaks();
    // A breaks read still on its way no longer counts.
    else this.breaksLoad++;
  }

  displayCalenderTabs(tab: 1 | 2): void {
    this.calenderTabs = tab;
  }

  /**
   * Details open for today only; on yesterday or tomorrow the call does nothing.
   */
  goToClassDetails(classHistoryId: string | undefined): void {
    if (!this.present) return;
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.TODAYS_CLASS_DETAILS)}`, {
      queryParams: { route: RouteNames.STUDENT_DETAIL, classHistoryId },
    });
  }

  goToScheduleInfo(run: PickupSchedule): void {
    if (!this.present) return;
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.SCHEDULE_INFO)}`, {
      queryParams: { route: RouteNames.STUDENT_DETAIL, schedule: recordParam(run) },
    });
  }

  // The breaks

  async getBreaks(): Promise<void> {
    const current = ++this.breaksLoad;
    this.breaksLoaded = false;
    // An empty array is truthy, so a student without breaks gets an empty list, not the failure
    // message.
    const found = await this.orgService.getDiscussions(CollectionNames.BREAK_HISTORY, studentBreakFilters(this.orgId, this.studentId));
    if (current !== this.breaksLoad) return;
    // A failed read yields nothing; the list keeps what it showed.
    if (found) this.breaks = mapDocument(found as StoredBreak[], Date.now());
    else void this.messages.showMessage(StudentCalendarTexts.breaksFailed);
    this.breaksLoaded = true;
  }

  readMoreClick(card: BreakCard): void {
    card.textWrap = !card.textWrap;
  }

  /**
   * Sent without parameters, which `readBreakParams` reads as create mode.
   */
  createDiscussion(): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.NEW_DISCUSSION)}`);
  }

  /**
   * The keys must match those `readBreakParams` looks up; `isEdit` being present is what switches
   * to edit mode.
   */
  editDiscussion(card: BreakCard): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.NEW_DISCUSSION)}`, {
      queryParams: { startDate: card.startDate, endDate: card.endDate, reason: card.reason ?? '', breakId: card.id, isEdit: true },
    });
  }

  async deleteDiscussion(breakId: string): Promise<void> {
    if (!(await this.questions.askYesNo(StudentCalendarTexts.deleteQuestion))) return;
    try {
      await this.studentService.deleteBreak(breakId);
    } catch (err) {
      console.error('calendar tab: the break was not deleted: ', err);
      void this.messages.showMessage(StudentCalendarTexts.deleteFailed);
    }
    // Runs after a failed delete as well, so the list shows what is stored. Answering no returns
    // earlier and reads nothing.
    await this.getBreaks();
  }

  private choose(day: Day): void {
    this.previous = day === 'previous';
    this.present = day === 'present';
    this.next = day === 'next';
    this.onGivenDateSelected(day === 'previous' ? this.previousDate : day === 'next' ? this.nextDate : this.date);
  }
}
