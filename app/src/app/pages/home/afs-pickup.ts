/*
 * Shows the students of today's classes in pickup lists and writes a student's new pickup status.
 * Both loading methods read the day's occurrences through `readDay` with the same filters, one to
 * sort students by status and the other to pick out the absent ones. After a status is written the
 * occurrences are read again, so the status lists follow the stored data and not a local edit.
 */
import { Component, Input, OnInit, inject } from '@angular/core';

import { PickupStatus } from '../../models/enumerations';
import { toDateKey } from '../../models/dates';
import { QueryFilter } from '../../models/query-filter';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { ScheduleService } from '../../services/schedule-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { absentStudents, DeskEntry, DeskOccurrence, groupStudents } from './pickup-groups';

export const PICKUP_QUESTION = 'Called student for pickup?';
export const PICKUP_PROGRESS = 'Updating Status..';
export const PICKUP_DONE = 'Status Updated.';
export const PICKUP_FAILED = 'Something went wrong while updating';
export const READ_FAILED = 'Error occured while getting students.';

/** The after-school pickup desk: today's students by pickup status, called out and handed over here. */
@Component({
  selector: 'Afs-pickup',
  templateUrl: './afs-pickup.html',
  styleUrl: './afs-pickup.scss',
  standalone: false,
})
export class AfsPickupComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly scheduleService = inject(ScheduleService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);

  @Input() afsTab = 0;

  requestedStudents: DeskEntry[] = [];
  readyStudents: DeskEntry[] = [];
  latePickupStudents: DeskEntry[] = [];
  pickingupFromSchool: DeskEntry[] = [];
  isDataLoaded = false;
  /**
   * Reflects the latest finished read: a later one that succeeds clears it.
   */
  readFailed = false;

  protected readonly status = PickupStatus;
  // The day is fixed when the desk opens: a desk left open past midnight keeps its day.
  private readonly filters = [
    new QueryFilter('organization.id', this.appState.org?.id ?? '', '=='),
    new QueryFilter('dateFormat', toDateKey(new Date()), '=='),
  ];

  protected get shownList(): DeskEntry[] {
    // The tab number is the position here: 0 requested, 1 ready, 2 late, 3 picked up from school.
    // A number outside 0 to 3 gives an empty list.
    return [this.requestedStudents, this.readyStudents, this.latePickupStudents, this.pickingupFromSchool][this.afsTab] ?? [];
  }

  ngOnInit(): void {
    this.appState.activatedUrl = '/home';
    // `finally` marks the desk as loaded even after a failed read, so waiting ends either way; the
    // second read does not affect that flag.
    void this.getClassPickupDetails().finally(() => (this.isDataLoaded = true));
    void this.getPickupSchedules();
  }

  async getClassPickupDetails(): Promise<void> {
    const occurrences = await this.readDay();
    if (!occurrences) return;
    // Copies by property name, so the keys `groupStudents` returns must match the list fields of
    // this component.
    Object.assign(this, groupStudents(occurrences));
  }

  async getPickupSchedules(): Promise<void> {
    const occurrences = await this.readDay();
    if (occurrences) this.pickingupFromSchool = absentStudents(occurrences);
  }

  async updateStudentPickupStatus(entry: DeskEntry, pickupStatus: PickupStatus): Promise<void> {
    // An entry without an occurrence id has nothing to write to, so it returns before the
    // question; a "no" also ends here with nothing written.
    if (!entry.classHistoryId || !(await this.questions.askYesNo(PICKUP_QUESTION))) return;
    await this.loader.show(PICKUP_PROGRESS);
    try {
      // The key names one student's field inside the occurrence: id "s1" gives
      // `students.s1.pickupStatus`.
      await this.scheduleService.updateClassPickupStatusStudent(entry.classHistoryId, {
        [`students.${entry.id}.pickupStatus`]: pickupStatus,
      });
    } catch (error) {
      console.error('Error occured while updating the pickup status', error);
      await this.loader.hide();
      await this.messages.showMessage(PICKUP_FAILED);
      return;
    }
    // Started before the loader closes and awaited last, so the lists can refresh while the
    // message is still on show.
    const reread = this.getClassPickupDetails();
    await this.loader.hide();
    await this.messages.showMessage(PICKUP_DONE);
    await reread;
  }

  /** The day's occurrences; a failed read keeps the lists and says so, since empty lists would read as nobody waiting. */
  private async readDay(): Promise<DeskOccurrence[] | undefined> {
    const found = (await this.orgService.getClassHistory(this.filters)) as DeskOccurrence[] | undefined;
    // An empty array is truthy: a day without classes is a successful read and empties the lists.
    if (!found) this.readFailed = true;
    else this.readFailed = false;
    return found;
  }
}
