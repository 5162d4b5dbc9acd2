import { Component, Input } from '@angular/core';

import type { DataFillHost, Selectable } from '../data-fill-context';
import { SelectionLook } from '../glyphs';
import type { LabelledEntry } from './pick-list';

/**
 * What Cancel does: F follows the update flag (empty list without it, no value with it), N always no
 * value, E always the empty list, D unticks every driver and then closes with the empty list.
 */
export type CancelRule = 'F' | 'N' | 'E' | 'D';

/** A list section described by its table row: heading, working list, tap, glyph, empty text, Cancel and Save. */
export interface ListSection {
  heading?: string;
  list: (modal: DataFillHost) => Selectable[];
  look: SelectionLook;
  /** The single-select slot; absent: a tap flips the entry (multi-select). */
  slot?: number;
  glyphFirst?: boolean;
  /** Scrolling list sized by the list-height rule. */
  sized?: boolean;
  /** Shown in place of the list when it is empty. */
  emptyText?: string;
  /** Rows and buttons in one scroll area 300 high, without a heading. */
  boxed?: boolean;
  label?: (entry: LabelledEntry) => string;
  cancel: CancelRule;
  save: number;
}

export function applyCancel(modal: DataFillHost, rule: CancelRule): void {
  switch (rule) {
    case 'F':
      void modal.cancel();
      break;
    case 'N':
      void modal.updateCancel();
      break;
    case 'E':
      void modal.changeCancel();
      break;
    case 'D':
      modal.clearSelection(5);
      break;
  }
}

@Component({
  selector: 'dfm-list-section',
  templateUrl: './list-section.html',
  standalone: false,
})
export class ListSectionComponent {
  @Input({ required: true }) modal!: DataFillHost;
  @Input({ required: true }) section!: ListSection;

  protected readonly defaultLabel = (entry: Selectable) => entry?.name ?? '';

  protected get entries(): Selectable[] {
    return this.section.list(this.modal);
  }

  protected tap(entry: Selectable): void {
    if (this.section.slot === undefined) this.modal.checkedChange(entry);
    else this.modal.checkedChangeRadio(entry, this.section.slot);
  }

  protected cancel(): void {
    applyCancel(this.modal, this.section.cancel);
  }
}
