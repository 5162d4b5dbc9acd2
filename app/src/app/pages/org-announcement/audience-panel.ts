import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { AudienceChoices, AudienceGroup, AudienceItem } from './audience-choices';

/** The audience panel in place of the composer's form: one card a group, one open at a time, ticked rows. */
@Component({
  selector: 'audience-panel',
  templateUrl: './audience-panel.html',
  styleUrl: './audience-panel.scss',
  standalone: false,
})
export class AudiencePanelComponent {
  @Input({ required: true }) choices!: AudienceChoices;
  @Input({ required: true }) groups: AudienceGroup[] = [];
  @Output() readonly saved = new EventEmitter<void>();
  @Output() readonly cancelled = new EventEmitter<void>();

  protected tap(group: AudienceGroup, item: AudienceItem): void {
    this.choices.tap(group, item);
  }
}
