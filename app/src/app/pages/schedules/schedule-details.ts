import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RouteNames, Schedule, nestedRoute } from '../../models';
import { AppState } from '../../services/app-state';
import { ScheduleService, freedDays } from '../../services/schedule-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { readRecordParam, recordParam } from '../../shared/routing/record-param';

export const ScheduleDetailsTexts = {
  seatsTaken: 'Max Seating Reached.',
  removeQuestion: 'Want to delete students from schedule?',
  removing: 'Deleting student..',
  removed: 'Student deleted from schedule.',
  removeFailed: 'Error while deleting student',
  closeQuestion: 'Closing Schedule deletes student from schedule. Do you want to continue ?',
  closing: 'Clossing Schedule.',
  closeFailed: 'Error while closing schedule',
} as const;

const PAGE_SIZE = 7;

/** A student enrolled in the schedule, as its page gives it, with the weekdays shown. */
export interface ListedEnrolment {
  id: string;
  studentId?: string;
  days?: string[];
  student?: { firstName?: string; lastName?: string; imageUrl?: string; parentName?: string; school?: string };
  studentDays?: string;
}

/** "Monday" as "Mon". */
export const shortDay = (day: string) => day.slice(0, 3);

/** The enrolments in first-name order, compared in upper case. */
export function byFirstName(list: ListedEnrolment[]): ListedEnrolment[] {
  const name = (entry: ListedEnrolment) => (entry.student?.firstName ?? '').toUpperCase();
  return [...list].sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/** One schedule on three tabs: its details with Close Schedule, its students page by page with removal, and substitutions. */
@Component({
  selector: 'scheduledetails',
  templateUrl: './schedule-details.html',
  styleUrl: './schedule-details.scss',
  standalone: false,
})
export class ScheduleDetailsComponent {
  private readonly appState = inject(AppState);
  private readonly scheduleService = inject(ScheduleService);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  schedule = new Schedule();
  days: string[] = [];
  students: ListedEnrolment[] = [];
  showTab = 1;
  isStudentsDataLoaded = false;
  isAllowLoadMore = false;
  isLoaddingMore = false;
  showSelectionBoxesUI = false;

  /** Bumped at each arrival, so that a page answering for an earlier one is dropped. */
  private opening = 0;

  /** Every arrival, the return from the enrolment screen included, shows the record it is handed. */
  ionViewWillEnter(): void {
    const params = this.router.routerState.snapshot.root.queryParamMap;
    this.schedule = readRecordParam(params, 'schedule', () => new Schedule());
    if (!this.schedule.id) {
      // Without its schedule (an address typed or kept), the screen has nothing to show: the list has.
      void this.nav.navigateRoot(`/${RouteNames.SCHEDULES}`, { replaceUrl: true });
      return;
    }
    const tab = Number(params.get('showStudents'));
    this.showTab = tab === 2 || tab === 3 ? tab : 1;
    this.days = this.schedule.days.map(shortDay);
    this.students = [];
    this.isStudentsDataLoaded = false;
    this.isAllowLoadMore = false;
    this.isLoaddingMore = false;
    this.showSelectionBoxesUI = false;
    void this.readPage(++this.opening);
  }

  // Tabs and students

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await event?.target.complete();
    if (this.isAllowLoadMore && !this.isLoaddingMore && this.students.at(-1)?.id) {
      this.isLoaddingMore = true;
      await this.readPage(this.opening, this.students.at(-1)!.id);
    }
  }

  onLongPress(): void {
    this.showSelectionBoxesUI = !this.showSelectionBoxesUI;
  }

  addStudent(): void {
    const schedule = this.schedule;
    if (schedule.studentIds.length >= Number(schedule.maxSeating)) {
      void this.messages.showMessage(ScheduleDetailsTexts.seatsTaken);
      return;
    }
    // Every enrolled id, not just the pages loaded: the enrolment screen checks the seats and marks by them.
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.ADD_STUDENT)}`, {
      queryParams: { schedule: recordParam(schedule), scheduleStudentIds: schedule.studentIds, showStudents: '2' },
    });
  }

  async removeStudent(enrolment: ListedEnrolment): Promise<void> {
    if (!(await this.questions.askYesNo(ScheduleDetailsTexts.removeQuestion))) return;
    await this.loader.show(ScheduleDetailsTexts.removing);
    const orgId = this.appState.userId ?? '';
    try {
      await this.scheduleService.deleteStudentSchedule(
        enrolment.id,
        this.schedule.id ?? '',
        'studentIds',
        enrolment.studentId ?? enrolment.id,
        '',
        orgId,
        freedDays(enrolment.days ?? []),
      );
    } catch (err) {
      // One batch: nothing was stored, so the list stays as it was.
      console.error('schedule details: the student was not removed: ', err);
      await this.loader.hide();
      await this.messages.showMessage(ScheduleDetailsTexts.removeFailed);
      return;
    }
    this.schedule.studentIds = this.schedule.studentIds.filter((id) => id !== enrolment.id);
    await this.loader.hide();
    void this.messages.showMessage(ScheduleDetailsTexts.removed);
    void this.readAll(this.opening);
  }

  async closeSchedule(): Promise<void> {
    if (!(await this.questions.askYesNo(ScheduleDetailsTexts.closeQuestion))) return;
    await this.loader.show(ScheduleDetailsTexts.closing);
    try {
      await this.scheduleService.closeSchedule(this.schedule.id ?? '', this.appState.userId ?? '');
    } catch (err) {
      console.error('schedule details: the schedule was not closed: ', err);
      await this.loader.hide();
      await this.messages.showMessage(ScheduleDetailsTexts.closeFailed);
      return;
    }
    await this.loader.hide();
    await this.nav.navigateRoot(`/${RouteNames.SCHEDULES_LIST}`);
  }

  tapBack(): void {
    void this.nav.navigateBack(`/${RouteNames.SCHEDULES}`);
  }

  // Private helpers

  private withDays(entry: ListedEnrolment): ListedEnrolment {
    entry.studentDays = (entry.days ?? []).map(shortDay).join(', ');
    return entry;
  }

  /** One page after `lastId`; a failed read ends the paging, keeping what shows. */
  private async readPage(opening: number, lastId?: string): Promise<void> {
    try {
      const filters = [new QueryFilter('student.firstName', 'asc', 'orderBy'), new QueryFilter('', PAGE_SIZE, 'limit')];
      const page = ((await this.scheduleService.getScheduleStudentPaging(this.schedule.id ?? '', filters, lastId)) ??
        []) as ListedEnrolment[];
      if (opening !== this.opening) return;
      this.students = [...this.students, ...page.map((entry) => this.withDays(entry))];
      this.isAllowLoadMore = page.length === PAGE_SIZE;
      this.isLoaddingMore = false;
    } catch (err) {
      console.error('schedule details: a page of students was not read: ', err);
    } finally {
      if (opening === this.opening) this.isStudentsDataLoaded = true;
    }
  }

  /** Every enrolment at once, after a removal; a failed read keeps the list as it was. */
  private async readAll(opening: number): Promise<void> {
    try {
      const all = ((await this.scheduleService.getScheduleStudents(this.schedule.id ?? '')) ?? []) as ListedEnrolment[];
      if (opening === this.opening) this.students = byFirstName(all.map((entry) => this.withDays(entry)));
    } catch (err) {
      console.error('schedule details: the students were not read again: ', err);
    } finally {
      if (opening === this.opening) this.isStudentsDataLoaded = true;
    }
  }
}
