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
 * One pickup run, painted from the copy the caller handed and then from the stored run, so a mark
 * made earlier (on this screen or elsewhere) shows as made. Marking a student absent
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
  /** Counts the runs opened, so a late read of an earlier one is dropped. */
  private opened = 0;
  /** The opening during which a mark was last started: the stored run read for it would undo the mark on screen. */
  private markedSince = 0;
  protected readonly texts = ScheduleInfoTexts;

  constructor() {
    // Every address this screen is shown at, also when the stack shows it again with another run.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.open(params));
  }

  private open(params: ParamMap): void {
    const opening = ++this.opened;
    this.backRoute = params.get('route') ?? '';
    // The caller's copy paints at once; the stored run, read next, holds the marks made since.
    const handed = readRecordParam<PickupSchedule>(params, 'schedule', () => ({}));
    this.show(handed);
    const key = handed.pickupScheduleId ?? handed.id;
    if (key) void this.readStored(key, handed, opening);
  }

  /** Shows the stored run, unless the screen moved on to another run or a mark began meanwhile. */
  private async readStored(key: string, handed: PickupSchedule, opening: number): Promise<void> {
    let stored: PickupSchedule | false;
    try {
      stored = (await this.scheduleService.getTodayPickUpScheduleInfo(key)) as PickupSchedule | false;
    } catch (err) {
      console.error('pickup run: the stored run was not read; showing the copy it was opened with: ', err);
      return;
    }
    if (!stored || opening !== this.opened || this.markedSince === opening) return;
    // The display fields and the key travel with the copy; the stored document has neither.
    this.show({ ...handed, ...stored, id: handed.id ?? key });
  }

  private show(run: PickupSchedule): void {
    this.schedule = run;
    this.students = sortedStudents(run);
    this.numberOfStudents = this.students.length;
    this.driver = run.driver ?? {};
  }

  mark(student: PickupStudent): PickupMark {
    return pickupMark(student.pickupStatus);
  }

  async updateStudentStatus(tapped: PickupStudent, status: StudentPickupStatus.Absent): Promise<void> {
    if (!(await this.questions.askYesNo(ScheduleInfoTexts.question))) return;
    this.markedSince = this.opened;
    // The stored run may have replaced the rows while the question was open: mark the row on show.
    const student = this.students.find((row) => row.id === tapped.id) ?? tapped;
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
