/*
 * Draws one choice of a filter as a radio button and reports a tap on it, leaving the selection to
 * the owner of the chips. Being generic, it hands the owner back its own chip type.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** One chip of a filter: a filled check-circle when selected, an empty circle otherwise, then the name. */
@Component({
  selector: 'filter-chip',
  template: `<button type="button" class="chip" role="radio" [attr.aria-checked]="item.isSelected" (click)="changeFilter.emit(item)">
    <i class="fa" [class.fa-check-circle]="item.isSelected" [class.fa-circle-thin]="!item.isSelected" aria-hidden="true"></i>
    {{ item.name }}
  </button>`,
  styles: `
    .chip {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 8px 0;
      background: none;
      border: 0;
      font: inherit;
      color: inherit;
      text-align: start;
    }
    .fa-check-circle {
      color: var(--ion-color-primary);
    }
  `,
  standalone: false,
})
export class FilterChipView<T extends { name: string; isSelected: boolean }> {
  @Input({ required: true }) item!: T;
  /**
   * Emits the same object it was given as `item`, even when that is already selected; `isSelected`
   * is not changed here.
   */
  @Output() readonly changeFilter = new EventEmitter<T>();
}
