import { Component, Input, OnInit } from '@angular/core';

import { parseTimeOfDay } from '../../../models/time-of-day';
import type { DataFillHost } from '../data-fill-context';
import { pickedTime, timeValue } from './calendar-dates';
import { applyCancel } from './list-section';

/** "Set Time": a 24-hour time picker that starts at the caller's time text ("9:05"), Cancel and Save. */
@Component({
  selector: 'dfm-times',
  template: `
    <div class="dfm-time-column">
      <div class="dfm-heading">Set Time</div>
      <div class="dfm-rule"></div>
      <ion-datetime
        class="dfm-picker"
        presentation="time"
        hourCycle="h23"
        locale="en-US"
        [value]="start"
        (ionChange)="onTimeChanged($event)"
      ></ion-datetime>
      <dfm-buttons (cancelTap)="cancel()" (saveTap)="modal.submitSelectedChanges(7)"></dfm-buttons>
    </div>
  `,
  standalone: false,
})
export class TimeSectionComponent implements OnInit {
  @Input({ required: true }) modal!: DataFillHost;

  protected start?: string;

  ngOnInit(): void {
    this.onPickerLoaded();
  }

  /** Sets the picker from the starting text; without one it keeps its own starting time, now. */
  onPickerLoaded(): void {
    const now = new Date();
    const given = parseTimeOfDay(this.modal.modelData);
    const hour = given?.hour ?? now.getHours();
    const minute = given?.minute ?? now.getMinutes();
    this.start = timeValue(hour, minute, now);
    this.modal.selectedTime = pickedTime(this.start, now);
  }

  onTimeChanged(event: Event): void {
    const time = pickedTime((event as CustomEvent).detail.value);
    if (time) this.modal.selectedTime = time;
  }

  protected cancel(): void {
    applyCancel(this.modal, 'F');
  }
}
