import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';

import { RouteNames, StudentPickupStatus, nestedRoute, type PickupDriver, type PickupSchedule, type PickupStudent } from '../../models';
import { ScheduleService } from '../../services/schedule-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { readRecordParam } from '../../shared/routing/record-param';
import { absentMark, pickupMark, sortedStudents, type PickupMark } from './pickup-run-rules';

export const ScheduleInfoTexts = {
  question: 'Want to change the pickup status?',
  progress: 'Updating student attendence.',
  done: 'Student status updated',
  notPushed: 'Student status updated. Driver could not be notified.',
  failed: 'Something went wrong',
  // Bound, not written in the template, which would fold their double blanks.
  studentsLabel: 'Number of students  ',
  gradeLabel: 'Grade  ',
} as const;

/**
 * One pickup run as the caller handed it, with each student's pickup mark. Marking a student absent
 * stores the status and a notification together and then tells the driver by push.
 */
@Component({
  selector: 'ScheduleInfo',
  templateUrl: './schedule-info.html',
  styleUrl: './schedule-info.scss',
  standalone: false,
})
export class ScheduleInfoComponent {
  private readonly nav = inject(NavController);
  private readonly scheduleService = inject(ScheduleService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);

  schedule: PickupSchedule = {};
  students: PickupStudent[] = [];
  numberOfStudents = 0;
  driver: PickupDriver = {};
  backRoute = '';
  protected readonly texts = ScheduleInfoTexts;

  constructor() {
    // Every address this screen is shown at, also when the stack shows it again with another run.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.open(params));
  }

  private open(params: ParamMap): void {
    this.backRoute = params.get('route') ?? '';
    this.schedule = readRecordParam<PickupSchedule>(params, 'schedule', () => ({}));
    this.students = sortedStudents(this.schedule);
    this.numberOfStudents = this.students.length;
    this.driver = this.schedule.driver ?? {};
  }

  mark(student: PickupStudent): PickupMark {
    return pickupMark(student.pickupStatus);
  }

  async updateStudentStatus(student: PickupStudent, status: StudentPickupStatus.Absent): Promise<void> {
    if (!(await this.questions.askYesNo(ScheduleInfoTexts.question))) return;
    const stored = student.pickupStatus;
    student.pickupStatus = status;
    await this.loader.show(ScheduleInfoTexts.progress);
    let message: string;
    try {
      const { pushSent } = await this.scheduleService.updatePickupStatusStudent(
        this.schedule.pickupScheduleId ?? this.schedule.id ?? '',
        absentMark(student.id),
        student,
        status,
        this.driver,
      );
      message = pushSent === false ? ScheduleInfoTexts.notPushed : ScheduleInfoTexts.done;
    } catch (err) {
      console.error('pickup run: the status was not stored: ', err);
      // Nothing was stored: the row offers the mark again.
      student.pickupStatus = stored;
      message = ScheduleInfoTexts.failed;
    }
    await this.loader.hide();
    await this.messages.showMessage(message);
  }

  goBack(): void {
    const target = this.backRoute || RouteNames.TODAYS_SCHEDULE;
    if (target === RouteNames.STUDENT_DETAIL) {
      void this.nav.navigateBack(`/${nestedRoute(RouteNames.STUDENT_DETAIL)}`, { queryParams: { selectedTab: 3 } });
    } else {
      void this.nav.navigateBack(`/${target}`);
    }
  }
}
