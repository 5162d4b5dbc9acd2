/*
 * Holds the form of one student break between the route's query and the store. Each new query
 * refills the fields through `open`; the pickers then replace a day only when `startRefusal` or
 * `endRefusal` has nothing against it, and `save` writes by the mode the query set. Both writes
 * ask for a yes first and leave through `cancel` once stored, while a failed write keeps the
 * screen and its fields for another try.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';

import { RouteNames, nestedRoute, newId, type StudentStatus } from '../../models';
import { AppState } from '../../services/app-state';
import { StudentService } from '../../services/student-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { ColouredAlert } from '../../shared/messages/coloured-alert';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import {
  StudentBreakTexts as T,
  endRefusal,
  fillBreakObject,
  pickedText,
  readBreakParams,
  startRefusal,
  type BreakStudent,
} from './student-break-rules';

/**
 * The break screen: records a break of the selected student (create mode), or moves the end of a
 * break that has begun (edit mode, when `isEdit` is given). Either way it returns to the student's
 * calendar tab.
 */
@Component({
  selector: 'new-discussion',
  templateUrl: './new-discussion.html',
  styleUrl: './new-discussion.scss',
  standalone: false,
})
export class NewDiscussionComponent {
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly modal = inject(DataFillModalOpener);
  private readonly alerts = inject(ColouredAlert);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  isEdit = false;
  /**
   * Both days are milliseconds since the epoch; undefined means no day is chosen yet.
   */
  startDate?: number;
  endDate?: number;
  reason = '';
  breakId = '';
  /** The end handed in by the calendar tab, written when no other day is picked. */
  private passedEndDate?: number;

  /**
   * `inject` and the argumentless `takeUntilDestroyed` work only in an injection context, so the
   * subscription is made here and not in a later hook.
   */
  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.open(params));
  }

  get startText(): string {
    return pickedText(this.startDate);
  }

  get endText(): string {
    return pickedText(this.endDate);
  }

  /**
   * Lets the user pick one of the two days. The start is fixed in edit mode, and an end can't be
   * picked before a start, since `endRefusal` checks it against that start.
   */
  async showDataFillModal(viewType: DialogType.StartDate | DialogType.EndDate): Promise<void> {
    const choosingStart = viewType === DialogType.StartDate;
    if (choosingStart && this.isEdit) return;
    if (!choosingStart && this.startDate === undefined) {
      await this.alerts.warning(T.warningTitle, T.noStart);
      return;
    }
    const day = await this.modal.open({ type: DialogType.StartDate, viewType, startDateInString: new Date() });
    // Any answer but a `Date` leaves both days as they were.
    if (!(day instanceof Date)) return;
    const refusal = choosingStart ? startRefusal(day, Date.now()) : endRefusal(day, this.startDate!, this.isEdit);
    if (refusal) {
      await this.alerts.warning(T.warningTitle, refusal);
      return;
    }
    if (choosingStart) {
      this.startDate = day.getTime();
      // The old end was accepted against the old start, so it is dropped and has to be picked
      // again before a new break can be saved.
      this.endDate = undefined;
    } else {
      this.endDate = day.getTime();
    }
  }

  save(): Promise<void> {
    return this.isEdit ? this.editDiscussion() : this.changeStudentStatus();
  }

  /**
   * Stores a new break. Each run makes its own break id, so trying again after a failure sends a
   * different one.
   */
  async changeStudentStatus(): Promise<void> {
    if (this.startDate === undefined || this.endDate === undefined) {
      await this.alerts.warning(T.missingTitle, T.missingDates);
      return;
    }
    if (!(await this.questions.askYesNo(T.saveQuestion))) return;
    await this.loader.show(T.saving);
    const record = (this.appState.selectedStudent ?? {}) as BreakStudent & { status?: StudentStatus };
    // `||` passes over an empty organization id as well as a missing one, then takes the user's
    // id.
    const orgId = this.appState.org?.id || this.appState.userId || '';
    const studentBreak = fillBreakObject(
      record,
      orgId,
      newId(),
      { startDate: this.startDate, endDate: this.endDate },
      this.reason,
      Date.now(),
    );
    try {
      await this.studentService.createBreak(this.appState.userId ?? '', studentBreak, record.status);
    } catch (err) {
      console.error('break screen: the break was not stored: ', err);
      // The overlay goes before the message, and the screen stays open with the picked days and
      // the reason.
      await this.loader.hide();
      await this.messages.showMessage(T.createFailed);
      return;
    }
    this.cancel();
    await this.loader.hide();
    await this.messages.showMessage(T.created);
  }

  /**
   * Writes only the end of the break named by `breakId`; the start and the reason are not sent.
   */
  async editDiscussion(): Promise<void> {
    if (!(await this.questions.askYesNo(T.changeQuestion))) return;
    try {
      const end = this.endDate ?? this.passedEndDate;
      // Thrown inside the `try`, so a missing end finishes like a failed write: logged, reported,
      // and the screen stays.
      if (end === undefined) throw new Error('the break has no end to write');
      await this.studentService.updateBreakEnd(this.breakId, end);
    } catch (err) {
      console.error('break screen: the end was not moved: ', err);
      await this.messages.showMessage(T.updateFailed);
      return;
    }
    // Not awaited, so the way back starts at once and doesn't wait for the message.
    void this.messages.showMessage(T.updated);
    this.cancel();
  }

  /**
   * Writes nothing itself: called before a save, it drops the picked days; both saves also use it
   * to leave.
   */
  cancel(): void {
    void this.nav.navigateBack(`/${nestedRoute(RouteNames.STUDENT_DETAIL)}`, { queryParams: { selectedTab: 3 } });
  }

  /**
   * Overwrites every form field, so a second query on the same instance leaves nothing of the
   * break before it. The given end is kept twice, as `endDate` can change with the pickers.
   */
  private open(params: ParamMap): void {
    const given = readBreakParams(params);
    this.isEdit = given.isEdit;
    this.startDate = given.startDate;
    this.endDate = given.endDate;
    this.passedEndDate = given.endDate;
    this.reason = given.reason;
    this.breakId = given.breakId;
  }
}
