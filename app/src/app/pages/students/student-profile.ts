/*
 * Shows the student record held in `AppState` and offers two writes on it: a status change and a
 * removal from the organization. Both ask a yes/no question first and stop at a no. A status
 * change edits the shared record before the write, puts the old status back if the write throws,
 * and otherwise goes on to `keepSelections` and a success alert. A removal leaves the record alone
 * and opens the student list once the service call has resolved.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { RequestStatus, RouteNames, StudentStatus } from '../../models';
import { AppState } from '../../services/app-state';
import { StudentService } from '../../services/student-service';
import { ColouredAlert } from '../../shared/messages/coloured-alert';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';

export const StudentProfileTexts = {
  makeInactiveQuestion: 'Making student inactive deletes student from schedules /  classes. Do you want to continue ?',
  makeActiveQuestion: 'Do you want to Make Student Active',
  deleteQuestion: 'Are you sure do you want to delete the student?',
  wait: 'Please wait..',
  doneTitle: 'Hola...!',
  done: 'Status changed successfully',
  doneButton: 'Okay',
  failed: 'Something went wrong please try later.',
} as const;

/** The link record as the tab reads it (`selectedStudent` of `AppState`). */
export interface ProfileRecord {
  id: string;
  status?: number;
  requestStatus?: number;
  parentEmailId?: string;
  types?: string[];
  student?: {
    imageUrl?: string;
    firstName?: string;
    lastName?: string;
    school?: string;
    dob?: number;
    grade?: string;
    parentName?: string;
    parentNumber?: string;
  };
  /**
   * Further fields of the record pass through typed as `unknown`, so code that needs one must
   * narrow or cast it first.
   */
  [field: string]: unknown;
}

/**
 * The student as the organization holds it, with its status change and its removal from the
 * organization. It shows the very record the other tabs read, so a change shows there too.
 */
@Component({
  selector: 'profile-component',
  templateUrl: './student-profile.html',
  styleUrls: ['./student-tab.scss', './student-profile.scss'],
  standalone: false,
})
export class StudentProfileComponent {
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly alerts = inject(ColouredAlert);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  /**
   * Read once, when the component is created, and not copied here, so the writes to `student`
   * below land on the object the app state handed out. With nothing selected the fallback has no
   * status, which makes both status getters false.
   */
  readonly student = (this.appState.selectedStudent ?? { id: '' }) as ProfileRecord;
  readonly orgId = this.appState.userId ?? '';

  /**
   * A student on break can be made inactive as well. A missing status gives false here and in
   * `canMakeActive`.
   */
  get canMakeInactive(): boolean {
    return this.student.status === StudentStatus.Active || this.student.status === StudentStatus.InBreak;
  }

  get canMakeActive(): boolean {
    return this.student.status === StudentStatus.InActive;
  }

  /**
   * Only an accepted request blocks the removal. Re-activating a student sets `requestStatus` to
   * Requested, so this turns true after it.
   */
  get canDelete(): boolean {
    return this.student.requestStatus !== RequestStatus.Accepted;
  }

  async changeStudentStatus(target: StudentStatus.Active | StudentStatus.InActive): Promise<void> {
    const question = target === StudentStatus.InActive ? StudentProfileTexts.makeInactiveQuestion : StudentProfileTexts.makeActiveQuestion;
    if (!(await this.questions.askYesNo(question))) return;
    // Kept for the catch branch, because the next line overwrites the only copy on screen.
    const before = this.student.status;
    this.student.status = target;
    // Re-activating puts the organization's request back to Requested.
    const fields = target === StudentStatus.Active ? { status: target, requestStatus: RequestStatus.Requested } : { status: target };
    await this.loader.show(StudentProfileTexts.wait);
    try {
      await this.studentService.updateStudent(this.orgId, this.student.id, fields);
    } catch (err) {
      console.error('student profile: the status was not written: ', err);
      // Neither copy changed (one batch): the screen shows the stored status again.
      this.student.status = before;
      // The return below skips the later `hide`, so this path has to take the overlay down itself.
      await this.loader.hide();
      await this.messages.showMessage(StudentProfileTexts.failed);
      return;
    }
    // Set only after the write has gone through, which is why the catch branch has just `status`
    // to restore.
    if (target === StudentStatus.Active) this.student.requestStatus = RequestStatus.Requested;
    this.appState.keepSelections();
    await this.loader.hide();
    await this.alerts.success(StudentProfileTexts.doneTitle, StudentProfileTexts.done, StudentProfileTexts.doneButton);
  }

  async deleteStudent(): Promise<void> {
    if (!(await this.questions.askYesNo(StudentProfileTexts.deleteQuestion))) return;
    try {
      await this.studentService.removeStudentFromOrg(this.orgId, this.student.id);
    } catch (err) {
      console.error('student profile: the student was not removed: ', err);
      await this.messages.showMessage(StudentProfileTexts.failed);
      return;
    }
    // `navigateRoot` makes the list the new root of the page stack, so going back does not lead to
    // the removed student.
    await this.nav.navigateRoot(`/${RouteNames.STUDENT_LIST}`);
  }
}
