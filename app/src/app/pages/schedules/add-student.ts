import { Component, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RouteNames, Schedule, StudentStatus, nestedRoute } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { ScheduleService } from '../../services/schedule-service';
import { StudentService } from '../../services/student-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { readRecordParam, recordParam } from '../../shared/routing/record-param';
import {
  checkStudentSchedulesOnSelectedDays,
  concatStudentDays,
  mapStudentActiveScheduleDays,
} from '../../shared/enrolment/enrolment-days';
import { chosenDays, enrolQuestion, enrolledIds, seatFree } from './add-student-rules';

export const AddStudentTexts = {
  seatsTaken: 'Max Strength Reached.',
  dayTaken: 'Student exists in other schedule for one/all days.',
  adding: 'Adding Student..',
  addFailed: 'Error while adding student',
  alreadyAdded: 'Student already exists in schedule.',
} as const;

/** This screen's own paging cursor: the students list keeps its own under "students". */
export const ADD_STUDENT_CURSOR = 'scheduleAddStudents';
const PAGE_SIZE = 7;
/** The pause between the day check and the question. */
const QUESTION_DELAY_MS = 600;

/** A row: the organization's record of the student as read, keyed by the student id. */
export interface StudentRow {
  id: string;
  isAdded?: boolean;
  activeSchedules?: Record<string, boolean>;
  organization?: { days?: string[] };
  student?: { firstName?: string; lastName?: string; grade?: string; imageUrl?: string; parentName?: string; school?: string };
  [field: string]: unknown;
}

/** Enrols the organization's active after-school students in one schedule for chosen weekdays. */
@Component({
  selector: 'AddStudent',
  templateUrl: './add-student.html',
  styleUrl: './add-student.scss',
  standalone: false,
})
export class AddStudentComponent {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly studentService = inject(StudentService);
  private readonly scheduleService = inject(ScheduleService);
  private readonly modal = inject(DataFillModalOpener);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  @ViewChild(IonContent) private content?: IonContent;

  schedule = new Schedule();
  existedStudentIds: string[] = [];
  showStudents: string | null = null;
  students: StudentRow[] = [];
  isDataLoaded = false;

  private orgId = '';
  private reading = false;
  /** One enrolment at a time: two at once could both pass the seat check. */
  private enrolling = false;
  /** Bumped at each arrival, so that a page answering for an earlier one is dropped. */
  private opening = 0;

  ionViewWillEnter(): void {
    const params = this.router.routerState.snapshot.root.queryParamMap;
    this.schedule = readRecordParam(params, 'schedule', () => new Schedule());
    this.schedule.studentIds ??= [];
    this.schedule.days ??= [];
    this.existedStudentIds = enrolledIds(params.getAll('scheduleStudentIds'), this.schedule.studentIds);
    this.showStudents = params.get('showStudents');
    this.orgId = this.appState.userId ?? '';
    this.students = [];
    this.isDataLoaded = false;
    this.reading = false;
    this.enrolling = false;
    void this.open(++this.opening);
  }

  /** The next page after this screen's cursor; the end of the list asks again, an ask during a read is ignored. */
  async getDetails(event?: InfiniteScrollCustomEvent): Promise<void> {
    if (this.reading) {
      await event?.target.complete();
      return;
    }
    const opening = this.opening;
    this.reading = true;
    try {
      const page = ((await this.studentService.getStudentsPaging(
        this.orgId,
        [
          new QueryFilter('student.firstName', 'asc', 'orderBy'),
          new QueryFilter('types', 'After School', 'array-contains'),
          new QueryFilter('status', StudentStatus.Active, '=='),
          new QueryFilter('', PAGE_SIZE, 'limit'),
        ],
        ADD_STUDENT_CURSOR,
      )) ?? []) as StudentRow[];
      if (opening === this.opening) this.addPage(page);
    } catch (err) {
      console.error('schedule enrolment: a page of students was not read: ', err);
    } finally {
      if (opening === this.opening) {
        this.reading = false;
        this.isDataLoaded = true;
      }
      await event?.target.complete();
    }
  }

  /** The enrolment flow of a row: seats, days, the other schedules' days, the question, the writes. */
  async showDataFillModal(row: StudentRow): Promise<void> {
    if (this.enrolling) return;
    if (!seatFree(this.existedStudentIds.length, this.schedule.maxSeating)) {
      await this.messages.showMessage(AddStudentTexts.seatsTaken);
      return;
    }
    this.enrolling = true;
    try {
      const items = this.schedule.days.map((name) => ({ id: 1, name, isSelected: false }));
      const days = chosenDays(
        this.schedule.days,
        await this.modal.open({ type: DialogType.SelectClassDays, viewType: DialogType.SelectClassDays, items }),
      );
      if (!days.length) return;
      let taken: Record<string, boolean> | undefined;
      try {
        taken = await this.scheduleService.getActiveSchedules(row.id, this.orgId);
      } catch (err) {
        console.error("schedule enrolment: the student's weekdays were not read: ", err);
        void this.messages.showMessage(AddStudentTexts.addFailed);
        return;
      }
      if (checkStudentSchedulesOnSelectedDays(days, taken)) {
        // Not awaited: the next row's tap is taken while the message comes in.
        void this.messages.showMessage(AddStudentTexts.dayTaken);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, QUESTION_DELAY_MS));
      await this.addStudent(row, days, taken);
    } finally {
      this.enrolling = false;
    }
  }

  async addStudent(row: StudentRow, days: string[], taken: Record<string, boolean> | undefined): Promise<void> {
    if (!(await this.questions.askYesNo(enrolQuestion(days)))) return;
    await this.loader.show(AddStudentTexts.adding);
    const { isAdded: _shown, activeSchedules: _taken, ...record } = row;
    const enrolment = { ...record, days };
    try {
      await this.scheduleService.enrolStudentInSchedule(
        this.schedule.id ?? '',
        this.orgId,
        enrolment,
        mapStudentActiveScheduleDays(taken, days),
      );
    } catch (err) {
      // One batch: nothing of it was stored, so the row keeps its plus.
      console.error('schedule enrolment: the student was not enrolled: ', err);
      await this.loader.hide();
      await this.messages.showMessage(AddStudentTexts.addFailed);
      return;
    }
    row.isAdded = true;
    row.organization = { ...row.organization, days: concatStudentDays(row.organization?.days, days) };
    row.activeSchedules = mapStudentActiveScheduleDays(taken, days);
    this.schedule.studentIds = [...this.schedule.studentIds, row.id];
    this.existedStudentIds = [...this.existedStudentIds, row.id];
    await this.loader.hide();
  }

  showToast(): void {
    void this.messages.showMessage(AddStudentTexts.alreadyAdded);
  }

  tapBack(): void {
    void this.nav.navigateBack(`/${nestedRoute(RouteNames.SCHEDULE_DETAILS)}`, {
      queryParams: { schedule: recordParam(this.schedule), tabSelectedIndex: '0', showStudents: this.showStudents ?? undefined },
    });
  }

  gotoSearch(): void {
    void this.nav.navigateForward(`/${RouteNames.SEARCH_ADD_STUDENT}`, {
      queryParams: {
        route: RouteNames.ADD_STUDENT,
        userType: 'Student',
        schedule: recordParam(this.schedule),
        studentIds: this.existedStudentIds,
        showStudents: 2,
      },
    });
  }

  // Private helpers

  private async open(opening: number): Promise<void> {
    try {
      await this.orgService.clearCache(ADD_STUDENT_CURSOR);
    } catch (err) {
      console.error('schedule enrolment: the cursor was not removed: ', err);
    }
    if (opening === this.opening) await this.getDetails();
  }

  /** A page that starts with the first row shown is the list read again from the top (the cursor was removed): dropped. */
  private addPage(page: StudentRow[]): void {
    if (!page.length) return;
    const enrolled = new Set(this.existedStudentIds);
    for (const row of page) row.isAdded = enrolled.has(row.id);
    const first = this.students[0]?.id;
    if (first !== undefined && page.some((row) => row.id === first)) return;
    this.students = [...this.students, ...page];
    if (page.length === PAGE_SIZE) setTimeout(() => void this.fillScreen());
  }

  /** A full page that does not fill the screen cannot be scrolled to its end: the next page is read at once. */
  private async fillScreen(): Promise<void> {
    const scroller = await this.content?.getScrollElement();
    if (scroller && scroller.scrollHeight <= scroller.clientHeight) await this.getDetails();
  }
}
