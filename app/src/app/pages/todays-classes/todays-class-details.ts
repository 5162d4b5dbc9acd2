import { Component, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { AttendanceStatus, QueryFilter, RouteNames, nestedRoute, type ClassHistory, type ClassHistoryStudent } from '../../models';
import { AppState } from '../../services/app-state';
import { TeacherService } from '../../services/teacher-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { afterNextPaint } from '../../shared/platform/after-next-paint';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { attendanceFields, attendanceMark, sortedStudents, type AttendanceMark } from './todays-class-rules';

export const ClassDetailsTexts = {
  question: 'Want to change the student status?',
  progress: 'Updating student attendence..',
  done: 'Student status updated.',
  notPushed: 'Student status updated. Parent could not be notified.',
  failed: 'Something went wrong.',
} as const;

type Mark = AttendanceStatus.Absent | AttendanceStatus.Present;

/**
 * One class occurrence with its students, where attendance is taken: a student not yet marked is
 * marked present or absent once; an absence is stored with a notification and pushed to the parent.
 */
@Component({
  selector: 'TodaysClassDetails',
  templateUrl: './todays-class-details.html',
  styleUrl: './todays-class-details.scss',
  standalone: false,
})
export class TodaysClassDetailsComponent {
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly appState = inject(AppState);
  private readonly teacherService = inject(TeacherService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);

  classHistoryId = '';
  backRoute = '';
  classDetails?: ClassHistory;
  students: ClassHistoryStudent[] = [];
  numberOfStudents = 0;
  isDataLoaded = false;

  private opening = 0;
  private entered = false;

  constructor() {
    // Every address the screen is shown at, also when the stack shows it again for another
    // occurrence: read as the screen is made, so a tap right after the arrival knows its way back.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.classHistoryId = params.get('classHistoryId') ?? '';
        this.backRoute = params.get('route') ?? '';
        void this.getClassDetails();
      });
  }

  /** A later arrival from the page stack reads the occurrence again (the first is read as the screen is made). */
  ionViewWillEnter(): void {
    if (this.entered) void this.getClassDetails();
    this.entered = true;
  }

  mark(student: ClassHistoryStudent): AttendanceMark {
    return attendanceMark(student.studentStatus);
  }

  async getClassDetails(): Promise<void> {
    const opening = ++this.opening;
    this.isDataLoaded = false;
    this.classDetails = undefined;
    this.students = [];
    this.numberOfStudents = 0;
    let occurrence: ClassHistory | undefined;
    try {
      // Pinned to the organization: the access rules refuse an occurrence query that is not.
      const found = (await this.teacherService.getTodayClassSchedules([
        new QueryFilter('classHistoryId', this.classHistoryId, '=='),
        new QueryFilter('organization.id', this.appState.userId ?? '', '=='),
      ])) as ClassHistory[] | undefined;
      occurrence = found?.[0];
    } catch (err) {
      console.error('class occurrence: not read: ', err);
    }
    if (opening !== this.opening) return;
    this.classDetails = occurrence;
    this.students = sortedStudents(occurrence);
    this.numberOfStudents = this.students.length;
    await this.loader.hide();
    this.isDataLoaded = true;
  }

  async updateStudentStatus(student: ClassHistoryStudent, status: Mark): Promise<void> {
    if (!this.classDetails || !(await this.questions.askYesNo(ClassDetailsTexts.question))) return;
    const stored = student.studentStatus;
    student.studentStatus = status;
    await this.loader.show(ClassDetailsTexts.progress);
    let message: string;
    try {
      const { pushSent } = await this.teacherService.updateClassStatusStudent(
        this.classDetails.classHistoryId ?? this.classDetails.id ?? '',
        attendanceFields(student.id, status),
        student,
        status,
        this.appState.userId ?? '',
      );
      message = pushSent === false ? ClassDetailsTexts.notPushed : ClassDetailsTexts.done;
    } catch (err) {
      console.error('class occurrence: the mark was not stored: ', err);
      // Nothing was stored: the card offers the marks again.
      student.studentStatus = stored;
      message = ClassDetailsTexts.failed;
    }
    await this.loader.hide();
    await this.messages.showMessage(message);
  }

  async goToClassUpdate(student: ClassHistoryStudent): Promise<void> {
    this.appState.selectedClassId = this.classDetails?.classId;
    this.appState.selectedStudentId = student.id;
    const queryParams = { classHistoryId: this.classHistoryId };
    // The tap shows first; the next screen, built in the navigation's task, after it.
    await afterNextPaint(this.zone);
    void this.zone.run(() => this.nav.navigateForward(`/${RouteNames.CLASS_UPDATE_INFO}`, { queryParams }));
  }

  goBack(): void {
    const target = this.backRoute || RouteNames.TODAYS_CLASS_LIST;
    if (target === RouteNames.STUDENT_DETAIL) {
      void this.nav.navigateBack(`/${nestedRoute(RouteNames.STUDENT_DETAIL)}`, { queryParams: { selectedTab: 3 } });
    } else {
      void this.nav.navigateBack(`/${target}`);
    }
  }
}
