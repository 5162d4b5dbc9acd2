import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { Discussion } from '../../models/discussion';
import { messageLine, senderTag } from './discussion-types';

/** A discussion in a list; a tap opens its thread. */
@Component({
  selector: 'discussion-card',
  templateUrl: './discussion-card.html',
  styleUrl: './discussion-cards.scss',
  standalone: false,
})
export class DiscussionCardView {
  @Input({ required: true }) item!: Discussion;
  /** A background class of the host's (the decided list marks accepted and rejected). */
  @Input() statusClass = '';
  /** Whether a type 2 discussion's latest reply wraps instead of staying on one line. */
  @Input() wrapLastMessage = false;
  /** Whether a change the organization has not seen marks the card. */
  @Input() highlight = true;
  /**
   * Whether a right column shows the relative time and the decision (a student's list, where every
   * sender is the student's parent) in place of the sender's type and the date line.
   */
  @Input() timeAside = false;
  @Output() readonly open = new EventEmitter<Discussion>();

  protected get senderTag(): string {
    return this.timeAside ? '' : senderTag(this.item);
  }

  protected get messageLine(): string | undefined {
    return messageLine(this.item);
  }
}
