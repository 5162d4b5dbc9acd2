import { Component, NgZone, inject } from '@angular/core';
import type { ParamMap } from '@angular/router';

import { AttendanceStatus, QueryFilter, RouteNames, type ClassHistory, type ClassHistoryStudent } from '../../models';
import { AppState } from '../../services/app-state';
import { TeacherService } from '../../services/teacher-service';
import { dayKindProviders } from '../../shared/day-lists/day-kind';
import { DayStudentsScreen } from '../../shared/day-lists/day-students-screen';
import { afterNextPaint } from '../../shared/platform/after-next-paint';
import { TodaysClassScreens } from './todays-class-screens';
import { attendanceFields, attendanceMark, sortedStudents, type AttendanceMark } from './todays-class-rules';

type Mark = AttendanceStatus.Absent | AttendanceStatus.Present;

/**
 * One class occurrence with its students, where attendance is taken: a student not yet marked is
 * marked present or absent once; an absence is stored with a notification and pushed to the parent.
 */
@Component({
  selector: 'TodaysClassDetails',
  templateUrl: './todays-class-details.html',
  styleUrls: ['../../shared/day-lists/day-items.scss', './todays-class-details.scss'],
  providers: dayKindProviders(TodaysClassScreens),
  standalone: false,
})
export class TodaysClassDetailsComponent extends DayStudentsScreen<ClassHistoryStudent> {
  private readonly zone = inject(NgZone);
  private readonly appState = inject(AppState);
  private readonly teacherService = inject(TeacherService);

  classHistoryId = '';
  classDetails?: ClassHistory;
  isDataLoaded = false;

  private opening = 0;
  private entered = false;

  constructor() {
    super();
    this.followAddress();
  }

  protected open(params: ParamMap): void {
    this.classHistoryId = params.get('classHistoryId') ?? '';
    void this.getClassDetails();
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
    this.showStudents([]);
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
    this.showStudents(sortedStudents(occurrence));
    await this.loader.hide();
    this.isDataLoaded = true;
  }

  updateStudentStatus(student: ClassHistoryStudent, status: Mark): Promise<void> {
    const occurrence = this.classDetails;
    if (!occurrence) return Promise.resolve();
    const key = occurrence.classHistoryId ?? occurrence.id ?? '';
    return this.markStudent(student, status, (marked) =>
      this.teacherService.updateClassStatusStudent(key, attendanceFields(marked.id, status), marked, status, this.appState.userId ?? ''),
    );
  }

  async goToClassUpdate(student: ClassHistoryStudent): Promise<void> {
    this.appState.selectedClassId = this.classDetails?.classId;
    this.appState.selectedStudentId = student.id;
    const queryParams = { classHistoryId: this.classHistoryId };
    // The tap shows first; the next screen, built in the navigation's task, after it.
    await afterNextPaint(this.zone);
    void this.zone.run(() => this.nav.navigateForward(`/${RouteNames.CLASS_UPDATE_INFO}`, { queryParams }));
  }
}
