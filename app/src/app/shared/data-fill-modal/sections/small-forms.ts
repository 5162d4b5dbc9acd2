import { Component, Input } from '@angular/core';

import type { DataFillHost } from '../data-fill-context';
import { DialogType } from '../dialog-type';
import { Glyph } from '../glyphs';
import { applyCancel } from './list-section';

/** The password, address, new school and new location forms. Their checks run on Save (in the modal). */
@Component({
  selector: 'dfm-small-forms',
  templateUrl: './small-forms.html',
  standalone: false,
})
export class SmallFormsSectionComponent {
  @Input({ required: true }) modal!: DataFillHost;

  protected readonly DialogType = DialogType;

  protected eye(visible: boolean): string {
    return visible ? Glyph.eye : Glyph.eyeSlash;
  }

  protected cancel(): void {
    applyCancel(this.modal, 'F');
  }
}
