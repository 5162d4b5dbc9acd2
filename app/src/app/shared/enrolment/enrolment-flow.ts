import { Injectable, inject } from '@angular/core';

import { ScheduleService } from '../../services/schedule-service';
import { DataFillModalOpener } from '../data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../data-fill-modal/dialog-type';
import { LoadingOverlay } from '../messages/loading-overlay';
import { MessageService } from '../messages/message-service';
import { YesNoQuestion } from '../messages/yes-no-question';
import {
  checkStudentSchedulesOnSelectedDays,
  concatStudentDays,
  filterSelectedDays,
  mapClassDays,
  mapStudentActiveScheduleDays,
} from './enrolment-days';
import { ENROLMENT_FAILED, type EnrolmentTexts } from './enrolment-texts';
import type { EnrolmentRecord, LinkRecord } from './link-record';

/** The confirm opens this long after the day choice (or the conflict read) has ended. */
export const CONFIRM_PAUSE_MS = 600;

/** A class or a pickup schedule to enrol in, as the screen lists it. */
export interface EnrolmentTarget {
  kind: 'class' | 'schedule';
  id: string;
  days?: string[];
  /** `maxStrength` of a class, `maxSeating` of a schedule: a whole number as text. */
  capacity?: string;
}

export interface EnrolmentRequest {
  target: EnrolmentTarget;
  /** How many students the screen knows to be enrolled. */
  enrolledCount: number;
  studentId: string;
  orgId: string;
  /** The student's link record as the screen holds it; it is written as the enrolment. */
  record: LinkRecord;
  /** Whether the enrolment keeps the record's `activeSchedules`. */
  keepActiveSchedules: boolean;
  texts: EnrolmentTexts;
}

/**
 * One enrolment from any enrolling screen: the capacity test, the day choice, for a schedule the
 * conflict read, a short pause, the confirm, and the writes under the overlay. Answers whether the
 * student was enrolled; choosing no day, "No" or a refusal writes nothing.
 */
@Injectable({ providedIn: 'root' })
export class EnrolmentFlow {
  private readonly scheduleService = inject(ScheduleService);
  private readonly modal = inject(DataFillModalOpener);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);

  async enrol(request: EnrolmentRequest): Promise<boolean> {
    const { target, texts } = request;
    if (!(request.enrolledCount < Number(target.capacity))) {
      await this.messages.showMessage(texts.full);
      return false;
    }
    const picked = await this.modal.open({
      type: DialogType.SelectClassDays,
      viewType: DialogType.SelectClassDays,
      items: mapClassDays(target.days),
    });
    const chosen = filterSelectedDays(picked);
    if (!chosen.length) return false;

    let taken: Record<string, boolean> | undefined;
    if (target.kind === 'schedule') {
      // Read afresh: another screen or device may have taken a day since this record was read.
      try {
        taken = await this.scheduleService.getActiveSchedules(request.studentId, request.orgId);
      } catch (err) {
        console.error('enrolment: the taken weekdays were not read: ', err);
      }
      if (!taken) {
        await this.messages.showMessage(ENROLMENT_FAILED);
        return false;
      }
      if (checkStudentSchedulesOnSelectedDays(chosen, taken)) {
        await this.messages.showMessage(texts.conflict ?? ENROLMENT_FAILED);
        return false;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, CONFIRM_PAUSE_MS));
    if (!(await this.questions.askYesNo(`${texts.confirmStart}${chosen.join(',')}${texts.confirmEnd}`))) return false;

    await this.loader.show(texts.adding);
    try {
      await this.write(request, chosen, taken);
    } catch (err) {
      console.error('enrolment: the student was not added: ', err);
      await this.loader.hide();
      await this.messages.showMessage(ENROLMENT_FAILED);
      return false;
    }
    await this.loader.hide();
    if (texts.added) await this.messages.showMessage(texts.added);
    return true;
  }

  private write(request: EnrolmentRequest, chosen: string[], taken?: Record<string, boolean>): Promise<void> {
    const { target, studentId, orgId, record } = request;
    const entry: EnrolmentRecord = { ...record, id: studentId, days: chosen };
    if (!request.keepActiveSchedules) delete entry.activeSchedules;
    // The student list's selection mark travels with the held record but is no stored field.
    delete entry['isChecked'];
    const days = concatStudentDays(record.organization?.days, chosen);
    if (target.kind === 'class') {
      return this.scheduleService.addStudentClass(studentId, target.id, entry, 'studentIds', studentId, orgId, days);
    }
    const activeSchedules = mapStudentActiveScheduleDays(taken, chosen);
    return this.scheduleService.addStudentSchedule(studentId, target.id, entry, 'studentIds', studentId, orgId, days, activeSchedules);
  }
}
