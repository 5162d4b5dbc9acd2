import { Component, Input, OnInit } from '@angular/core';

import type { DataFillHost } from '../data-fill-context';
import { DialogType } from '../dialog-type';
import { HOLIDAY_MAX_DAY, pickedDay, toIsoDay } from './calendar-dates';
import { applyCancel } from './list-section';

/**
 * The month calendar (a tap on a day closes with it) and the three date pickers with Cancel and
 * Save. Bounds: the calendar from the opening moment to the caller's end date; the picker with an
 * optional minimum from `minDate`; the future-date picker from today; the holiday picker from today
 * to 12 May 2045.
 */
@Component({
  selector: 'dfm-dates',
  templateUrl: './dates.html',
  standalone: false,
})
export class DateSectionComponent implements OnInit {
  @Input({ required: true }) modal!: DataFillHost;

  protected readonly DialogType = DialogType;
  protected min?: string;
  protected max?: string;
  protected start?: string;

  ngOnInit(): void {
    const m = this.modal;
    switch (m.dialogType) {
      case DialogType.StartDate:
      case DialogType.EndDate:
        this.min = toIsoDay(m.breakMinDate);
        this.max = m.endDate ? toIsoDay(m.endDate) : undefined;
        return;
      case DialogType.PickDate:
        this.min = m.minDate ? toIsoDay(m.minDate) : undefined;
        this.startAt(m.minDate && m.minDate > m.todayDate ? m.minDate : m.todayDate, !m.emptyUntilMoved);
        return;
      case DialogType.PickFutureDate:
        this.min = toIsoDay(m.todayDate);
        this.startAt(m.todayDate);
        return;
      case DialogType.HolidayDate:
        this.pickerLoaded();
        return;
    }
  }

  /** The holiday picker opens on today, from the current moment to 12 May 2045. */
  pickerLoaded(): void {
    const today = this.modal.holidayMinDate ?? new Date();
    this.min = toIsoDay(today);
    this.max = HOLIDAY_MAX_DAY;
    this.startAt(today);
  }

  onGivenDateSelected(event: Event): void {
    const date = pickedDay((event as CustomEvent).detail.value);
    if (date) void this.modal.onGivenDateSelected(date);
  }

  onDateChanged(event: Event): void {
    const date = pickedDay((event as CustomEvent).detail.value);
    if (date) this.modal.selectedDate = date;
  }

  protected cancel(): void {
    const rule = this.modal.dialogType === DialogType.PickFutureDate ? 'N' : 'F';
    applyCancel(this.modal, rule);
  }

  /** Shows `day`; unless `chosen` is false it also counts as picked, so Save without a move returns it. */
  private startAt(day: Date, chosen = true): void {
    this.start = toIsoDay(day);
    if (chosen) this.modal.selectedDate = day;
  }
}
