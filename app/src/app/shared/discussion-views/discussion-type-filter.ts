/*
 * Lets the user pick the sender type a discussion list is narrowed to, as a row of chips or as a
 * card that draws that row while expanded. The views change neither the chips nor their own
 * inputs. A tap on a chip travels from `filter-chip` through each `changeFilter` output up to the
 * host, and a tap on the card's head leaves as `toggleChips`. The host answers by marking the
 * chips and setting the inputs; until it does, the screen stays as it was.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { DiscussionTypeChip } from './discussion-types';

/** The sender types under a thin line, one chip each. */
@Component({
  selector: 'discussion-type-chips',
  template: `<div class="chips" role="radiogroup" aria-label="Sender type">
    @for (chip of types; track chip.name) {
      <filter-chip [item]="chip" (changeFilter)="changeFilter.emit($event)"></filter-chip>
    }
  </div>`,
  styles: '.chips { border-top: 1px solid var(--ion-color-light-shade, #d7d8da); padding: 4px 16px; }',
  standalone: false,
})
export class DiscussionTypeChipsView {
  /**
   * Rows are tracked by `name`, so names must be unique within the list.
   */
  @Input({ required: true }) types!: DiscussionTypeChip[];
  @Output() readonly changeFilter = new EventEmitter<DiscussionTypeChip>();
}

/** The filter card: the selected type and a caret; a tap on the head opens or closes the chips. */
@Component({
  selector: 'discussion-type-filter-card',
  template: `<ion-card class="filter-card">
    <button type="button" class="filter-head" [attr.aria-expanded]="isExpanded" (click)="toggleChips.emit()">
      <span class="filter-name">{{ filter }}</span>
      <i class="fa caret" [class.fa-caret-up]="isExpanded" [class.fa-caret-down]="!isExpanded" aria-hidden="true"></i>
    </button>
    @if (isExpanded) {
      <discussion-type-chips [types]="types" (changeFilter)="changeFilter.emit($event)"></discussion-type-chips>
    }
  </ion-card>`,
  styles: `
    .filter-head {
      display: flex;
      justify-content: space-between;
      align-items: center;
      width: 100%;
      padding: 12px 16px;
      background: none;
      border: 0;
      font: inherit;
      font-weight: 600;
      color: inherit;
    }
  `,
  standalone: false,
})
export class DiscussionTypeFilterCardView {
  /**
   * Shown as given, not derived from the selected chip in `types`, so the host must keep the two
   * in step.
   */
  @Input({ required: true }) filter!: string;
  @Input({ required: true }) types!: DiscussionTypeChip[];
  @Input() isExpanded = false;
  @Output() readonly toggleChips = new EventEmitter<void>();
  @Output() readonly changeFilter = new EventEmitter<DiscussionTypeChip>();
}
