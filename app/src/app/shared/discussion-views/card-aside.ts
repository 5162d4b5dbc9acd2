import { Component, Input } from '@angular/core';

import type { Discussion } from '../../models/discussion';
import { timeAgo } from '../time-ago/time-ago-pipe';
import { statusLabel } from './discussion-types';

/** A card's right column in a student's list: how long ago it was raised, and its decision. */
@Component({
  selector: 'card-aside',
  template: `<span class="time">{{ relativeTime }}</span>
    @if (statusLabel) {
      <span class="decision">{{ statusLabel }}</span>
    }`,
  styleUrl: './card-aside.scss',
  standalone: false,
})
export class CardAsideView {
  @Input({ required: true }) item!: Discussion;

  protected get relativeTime(): string {
    return typeof this.item.createdDate === 'number' ? timeAgo(this.item.createdDate, Date.now()) : '';
  }

  protected get statusLabel(): string {
    return statusLabel(this.item);
  }
}
