/*
 * Shows one class taken from the query parameters and keeps its list of enrolled students up to
 * date through paging and removals. New parameters go to `open`, which resets the state and starts
 * the first page read; `loadMoreStudents` continues from the id of the last listed student. The
 * reads compare `opening` before and after their await, so a late answer for an earlier class is
 * not mixed into the present one. A removal replaces the paged list by a whole one, which ends
 * paging until the next opening.
 */
import { Component, DestroyRef, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { ClassStatus, OrgClass, QueryFilter, RouteNames, nestedRoute } from '../../models';
import { ScheduleService } from '../../services/schedule-service';
import type { EnrolmentRecord } from '../../shared/enrolment/link-record';
import { PLATFORM_REPEAT_IGNORED_MS } from '../../shared/long-press/long-press';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { afterNextPaint } from '../../shared/platform/after-next-paint';
import { readRecordParam, recordParam } from '../../shared/routing/record-param';
import { byFirstName, shortDayList } from './class-detail-rules';

export const ClassDetailTexts = {
  full: 'Max Strength Reached.',
  deleteQuestion: 'Want to delete student from class?',
  deleting: 'Deleting Student..',
  deleted: 'Student deleted from the class.',
  deleteFailed: 'Error while deleting student',
  closeQuestion: 'Closing Class deletes student from class. Do you want to continue ?',
  closing: 'Clossing Class.',
  closeFailed: 'Error while closing class',
} as const;

/**
 * Also the test for more pages: a page of exactly 7 is taken to have a successor. With 14 students
 * a third read comes back empty, and only then does paging stop.
 */
const PAGE_SIZE = 7;

/** An enrolment as the Students tab lists it, with its days as display text. */
export type ListedEnrolment = EnrolmentRecord & { daysText: string };

/**
 * An active class in three tabs (Details, Students, Substituions): its enrolled students page by
 * page by first name, their removal, the way to add students, and closing the class.
 */
@Component({
  selector: 'ClassDetail',
  templateUrl: './class-detail.html',
  styleUrl: './class-detail.scss',
  standalone: false,
})
export class ClassDetailComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly scheduleService = inject(ScheduleService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);

  orgClass = new OrgClass();
  backRoute = '';
  showTab = 1;
  days: string[] = [];
  students: ListedEnrolment[] = [];
  isAllowLoadMore = false;
  isLoadingMore = false;
  /**
   * Toggled by a long press and switched off after a removal or a new opening.
   */
  showSelectionBoxesUI = false;
  private studentLongpress = false;
  /** Bumped at each opening, so that a page read for an earlier one is dropped. */
  private opening = 0;

  ngOnInit(): void {
    // Subscribed rather than read once, because the router can hand new parameters to a component
    // it keeps. `destroyRef` is passed since ngOnInit runs outside an injection context, where
    // takeUntilDestroyed could not find one by itself.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.open(params));
  }

  get currentStrength(): number {
    // Counts the ids on the class record, not the listed students: with 12 ids and a first page of
    // 7 listed, the strength is 12.
    return this.orgClass.studentIds?.length ?? 0;
  }

  showTabs(tab: number): void {
    this.showTab = tab;
  }

  async loadMoreStudents(event?: InfiniteScrollCustomEvent): Promise<void> {
    // The scroll event is completed before the guards below, so the infinite scroll is released
    // even when nothing is read.
    await event?.target.complete();
    const last = this.students.at(-1)?.id;
    // A read already running would be repeated with the same cursor and list its students twice.
    // Without a last id the read would start again at the first page.
    if (this.isAllowLoadMore && !this.isLoadingMore && last) await this.getStudents(last);
  }

  onTouch(): void {
    // Calls within PLATFORM_REPEAT_IGNORED_MS of an accepted one are ignored; otherwise a press
    // reported twice would switch the boxes on and straight off again.
    if (this.studentLongpress) return;
    this.studentLongpress = true;
    setTimeout(() => (this.studentLongpress = false), PLATFORM_REPEAT_IGNORED_MS);
    this.showSelectionBoxesUI = !this.showSelectionBoxesUI;
  }

  async gotoAddStudent(): Promise<void> {
    // The capacity is converted before comparing: 20 enrolled of '20' is full, 19 is not. An
    // undefined or non-numeric capacity gives NaN, the comparison is then false, and the class
    // counts as not full.
    if (this.currentStrength >= Number(this.orgClass.maxStrength)) {
      void this.messages.showMessage(ClassDetailTexts.full);
      return;
    }
    // Every enrolled student, not only those listed so far: the adding screen marks and counts them all.
    const queryParams = { class: recordParam(this.orgClass), classStudentIds: [...(this.orgClass.studentIds ?? [])] };
    // The tap shows first; the next screen, built in the navigation's task, after it.
    await afterNextPaint(this.zone);
    // Run inside Angular's zone so that change detection follows the navigation, whatever zone the
    // wait above ended in.
    void this.zone.run(() => this.nav.navigateForward(`/${nestedRoute(RouteNames.ADD_STUDENT_CLASS)}`, { queryParams }));
  }

  async deleteStudentClass(record: ListedEnrolment): Promise<void> {
    if (!(await this.questions.askYesNo(ClassDetailTexts.deleteQuestion))) return;
    await this.loader.show(ClassDetailTexts.deleting);
    const classId = this.orgClass.id ?? '';
    try {
      await this.scheduleService.deleteStudentClass(record.id ?? '', classId, 'studentIds', record.studentId);
    } catch (err) {
      console.error('class detail: the student was not removed: ', err);
      await this.loader.hide();
      await this.messages.showMessage(ClassDetailTexts.deleteFailed);
      return;
    }
    // Not awaited, so the list is refreshed while the message is shown.
    void this.messages.showMessage(ClassDetailTexts.deleted);
    this.showSelectionBoxesUI = false;
    // The refresh below reads enrolments, not the class record, so `studentIds` is corrected here
    // for `currentStrength` to drop. The ids are compared with the enrolment's `id`, not its
    // `studentId`.
    this.orgClass.studentIds = (this.orgClass.studentIds ?? []).filter((id) => id !== record.id);
    // This handles its own read error, so the loader is hidden below even when the refresh fails;
    // the list then stays as it was.
    await this.getClassStudents();
    await this.loader.hide();
  }

  goClassUpdate(student: { id?: string } | undefined): void {
    void this.nav.navigateForward(`/${RouteNames.CLASS_UPDATE_INFO}`, {
      queryParams: { from: 'classDetails', class: recordParam(this.orgClass), studentId: student?.id },
    });
  }

  async closeClass(): Promise<void> {
    if (!(await this.questions.askYesNo(ClassDetailTexts.closeQuestion))) return;
    await this.loader.show(ClassDetailTexts.closing);
    try {
      await this.scheduleService.closeClass({ status: ClassStatus.Closed }, this.orgClass.id ?? '', 'classes');
    } catch (err) {
      // The class stays Active: the screen stays, and says so.
      console.error('class detail: the class was not closed: ', err);
      await this.loader.hide();
      await this.messages.showMessage(ClassDetailTexts.closeFailed);
      return;
    }
    await this.loader.hide();
    // Makes the list the new root of the navigation stack, so that going back does not return to
    // the class just closed.
    void this.nav.navigateRoot(`/${RouteNames.CLASSES_LIST}`);
  }

  tapBack(): void {
    void this.nav.navigateBack(`/${this.backRoute || RouteNames.CLASSES}`);
  }

  private open(params: ParamMap): void {
    // Raised before the read at the end, which must capture the new number; reads still running
    // hold the old one and drop their result.
    this.opening++;
    this.orgClass = readRecordParam(params, 'class', () => new OrgClass());
    this.backRoute = params.get('route') ?? '';
    const tab = Number(params.get('showTab'));
    // A missing parameter becomes 0 and a non-numeric one NaN; both fail the range test and give
    // tab 1, as '7' does, while '2' gives 2.
    this.showTab = tab >= 1 && tab <= 3 ? tab : 1;
    this.days = shortDayList(this.orgClass.days);
    this.students = [];
    this.isAllowLoadMore = false;
    this.isLoadingMore = false;
    this.showSelectionBoxesUI = false;
    void this.getStudents();
  }

  /** One page after `cursor`, the id of the last listed student; a failed read adds nothing. */
  private async getStudents(cursor?: string): Promise<void> {
    // Taken before the await: afterwards `this.opening` may already belong to another class.
    const opening = this.opening;
    this.isLoadingMore = true;
    let page: EnrolmentRecord[] = [];
    try {
      page = (await this.scheduleService.getClassStudents(
        this.orgClass.id ?? '',
        [new QueryFilter('', PAGE_SIZE, 'limit'), new QueryFilter('student.firstName', 'asc', 'orderBy')],
        cursor,
      )) as EnrolmentRecord[];
    } catch (err) {
      // `page` stays empty after a failure, so nothing is added and, 0 not being 7, paging ends.
      // The loading flag is still cleared below.
      console.error('class detail: a page of students was not read: ', err);
    }
    // Leaves before touching `isLoadingMore`, which by now belongs to the newer opening's own
    // read.
    if (opening !== this.opening) return;
    this.students = [...this.students, ...page.map(listed)];
    this.isAllowLoadMore = page.length === PAGE_SIZE;
    this.isLoadingMore = false;
  }

  /** Every enrolled student, by first name whatever the case; the list is whole, so paging ends. */
  private async getClassStudents(): Promise<void> {
    const opening = this.opening;
    try {
      const all = (await this.scheduleService.getClassStudents(this.orgClass.id ?? '', [])) as EnrolmentRecord[];
      if (opening !== this.opening) return;
      // This read passes no ordering filter, so the order is made here, on the whole list.
      this.students = byFirstName(all.map(listed));
      this.isAllowLoadMore = false;
    } catch (err) {
      console.error('class detail: the students were not read again: ', err);
    }
  }
}

/**
 * Works on a copy, leaving the record that was read unchanged. The days ['Monday', 'Wednesday']
 * become "Mon, Wed"; no days give an empty text.
 */
function listed(record: EnrolmentRecord): ListedEnrolment {
  return { ...record, daysText: shortDayList(record.days).join(', ') };
}
