import { Component, inject } from '@angular/core';
import type { ParamMap } from '@angular/router';

import { StudentPickupStatus, type PickupDriver, type PickupSchedule, type PickupStudent } from '../../models';
import { ScheduleService } from '../../services/schedule-service';
import { dayKindProviders } from '../../shared/day-lists/day-kind';
import { DayStudentsScreen } from '../../shared/day-lists/day-students-screen';
import { readRecordParam } from '../../shared/routing/record-param';
import { TodaysScheduleScreens } from './todays-schedule-screens';
import { absentMark, pickupMark, sortedStudents, type PickupMark } from './pickup-run-rules';

/**
 * One pickup run, painted from the copy the caller handed and then from the stored run, so a mark
 * made earlier (on this screen or elsewhere) shows as made. Marking a student absent
 * stores the status and a notification together and then tells the driver by push.
 */
@Component({
  selector: 'ScheduleInfo',
  templateUrl: './schedule-info.html',
  styleUrls: ['../../shared/day-lists/day-items.scss', './schedule-info.scss'],
  providers: dayKindProviders(TodaysScheduleScreens),
  standalone: false,
})
export class ScheduleInfoComponent extends DayStudentsScreen<PickupStudent> {
  private readonly scheduleService = inject(ScheduleService);

  schedule: PickupSchedule = {};
  driver: PickupDriver = {};
  /** Counts the runs opened, so a late read of an earlier one is dropped. */
  private opened = 0;
  /** The opening during which a mark was last started: the stored run read for it would undo the mark on screen. */
  private markedSince = 0;

  constructor() {
    super();
    this.followAddress();
  }

  protected open(params: ParamMap): void {
    const opening = ++this.opened;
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
    this.showStudents(sortedStudents(run));
    this.driver = run.driver ?? {};
  }

  mark(student: PickupStudent): PickupMark {
    return pickupMark(student.pickupStatus);
  }

  protected override markBegins(): void {
    this.markedSince = this.opened;
  }

  updateStudentStatus(tapped: PickupStudent, status: StudentPickupStatus.Absent): Promise<void> {
    return this.markStudent(tapped, status, (student) =>
      this.scheduleService.updatePickupStatusStudent(
        this.schedule.pickupScheduleId ?? this.schedule.id ?? '',
        absentMark(student.id),
        student,
        status,
        this.driver,
      ),
    );
  }
}
