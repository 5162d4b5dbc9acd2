import type { ParamMap } from '@angular/router';

import { StudentBreak, breakDateString } from '../../models';

export const StudentBreakTexts = {
  warningTitle: 'Holaa....',
  startNotLater: 'Start date should be greater than todays date to pause',
  noStart: 'Please select the start date to create break',
  endBeforeStart: 'End date should be less than start date to pause.',
  missingTitle: 'Hola...!',
  missingDates: 'Please select start date and end date to create student break',
  saveQuestion: 'Do you want to save?',
  changeQuestion: 'Do you want to change end date break?',
  saving: 'Please wait',
  created: 'Break created successfully',
  createFailed: 'Error while creating break',
  updated: 'Break updated',
  updateFailed: 'Error while updating break',
  noDate: 'mm-dd-yyyy',
} as const;

/** What the calendar tab hands the break screen; edit mode when `isEdit` is given and not empty. */
export interface BreakParams {
  isEdit: boolean;
  startDate?: number;
  endDate?: number;
  reason: string;
  breakId: string;
}

export function readBreakParams(params: ParamMap): BreakParams {
  return {
    isEdit: String(params.get('isEdit') ?? '') !== '',
    startDate: milliseconds(params.get('startDate')),
    endDate: milliseconds(params.get('endDate')),
    reason: String(params.get('reason') ?? ''),
    breakId: String(params.get('breakId') ?? ''),
  };
}

/** A missing or unreadable date counts as none. In-app navigation hands the values over unconverted. */
function milliseconds(given: unknown): number | undefined {
  if (given === null || given === undefined || String(given).trim() === '') return undefined;
  const value = Number(given);
  return Number.isFinite(value) ? value : undefined;
}

/** Why a picked start is refused (it must lie after the present moment); none when it is taken. */
export function startRefusal(day: Date, now: number): string | undefined {
  return day.getTime() > now ? undefined : StudentBreakTexts.startNotLater;
}

/** Why a picked end is refused: before the start's day, when creating; none when it is taken. */
export function endRefusal(day: Date, start: number, isEdit: boolean): string | undefined {
  return !isEdit && dayOf(day.getTime()) < dayOf(start) ? StudentBreakTexts.endBeforeStart : undefined;
}

/** The local midnight of a moment: the ends compare by calendar day. */
function dayOf(milliseconds: number): number {
  const day = new Date(milliseconds);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A chosen day as the screen shows it ("MM/dd/yyyy"), or the blank form while none is chosen. */
export function pickedText(milliseconds: number | undefined): string {
  if (milliseconds === undefined) return StudentBreakTexts.noDate;
  const date = new Date(milliseconds);
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()}`;
}

/** The student's record as the detail holds it: the fields a break copies. */
export interface BreakStudent {
  id?: string;
  studentId?: string;
  imageUrl?: string;
  parentEmailId?: string;
  student?: { firstName?: string; lastName?: string };
}

/** The break to store for the selected student, accepted from the start. */
export function fillBreakObject(
  record: BreakStudent,
  orgId: string,
  id: string,
  dates: { startDate: number; endDate: number },
  reason: string,
  now: number,
): StudentBreak {
  return Object.assign(new StudentBreak(), {
    id,
    startDate: dates.startDate,
    startDateString: breakDateString(dates.startDate),
    endDate: dates.endDate,
    endDateString: breakDateString(dates.endDate),
    // The list sets `id` to the student id; `studentId` holds the same.
    studentId: record.id || record.studentId || '',
    orgId,
    createdDate: now,
    reason: reason ?? '',
    name: `${record.student?.firstName ?? ''} ${record.student?.lastName ?? ''}`,
    imageUrl: record.imageUrl ?? '',
    parentEmailId: record.parentEmailId ?? '',
  });
}
