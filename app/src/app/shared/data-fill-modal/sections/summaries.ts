import { Component, Input } from '@angular/core';

import type { DataFillHost } from '../data-fill-context';
import { DialogType } from '../dialog-type';
import { applyCancel } from './list-section';

/** Read-only summaries: the selected activities and programs ("CLOSE"), and whom an announcement went to. */
@Component({
  selector: 'dfm-summaries',
  templateUrl: './summaries.html',
  standalone: false,
})
export class SummarySectionComponent {
  @Input({ required: true }) modal!: DataFillHost;

  protected readonly DialogType = DialogType;

  protected get activities(): { name?: string; programs?: { name?: string }[] }[] {
    return Array.isArray(this.modal.items) ? this.modal.items : [];
  }

  protected cancel(): void {
    applyCancel(this.modal, 'F');
  }
}
