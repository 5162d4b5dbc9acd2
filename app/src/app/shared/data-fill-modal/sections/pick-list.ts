import { Component, EventEmitter, Input, Output } from '@angular/core';

import { Selectable } from '../data-fill-context';
import { SelectionLook, listHeight, selectionGlyph } from '../glyphs';

/** An entry as a row label may show it: its name, or the fields a list names for its label. */
export interface LabelledEntry extends Selectable {
  code?: string;
  title?: string;
}

/**
 * The rows of a list section: each entry's label and the glyph of its flag; a tap anywhere on a row
 * reports the entry. `sized` lists take the shared list-height rule and scroll.
 */
@Component({
  selector: 'dfm-pick-list',
  templateUrl: './pick-list.html',
  standalone: false,
})
export class PickListComponent {
  @Input({ required: true }) entries: readonly Selectable[] = [];
  @Input() look: SelectionLook = 'circle';
  @Input() label: (entry: LabelledEntry) => string = (entry) => entry?.name ?? '';
  @Input() glyphFirst = false;
  @Input() sized = false;
  @Output() readonly picked = new EventEmitter<Selectable>();

  protected get height(): number | null {
    return this.sized ? listHeight(this.entries.length) : null;
  }

  protected glyph(entry: Selectable): string {
    return selectionGlyph(this.look, entry.isSelected);
  }
}
