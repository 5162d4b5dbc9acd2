import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { Discussion } from '../../models/discussion';
import { DiscussionStatus } from '../../models/enumerations';

/** A break decision from its card: 2 accepts, 3 rejects. */
export interface BreakDecision {
  item: Discussion;
  value: DiscussionStatus.Accepted | DiscussionStatus.Rejected;
}

/**
 * A break in a list: a tap opens its thread (unless the list opens none); "Accept" and "Reject"
 * show while it is open.
 */
@Component({
  selector: 'break-card',
  templateUrl: './break-card.html',
  styleUrl: './discussion-cards.scss',
  standalone: false,
})
export class BreakCardView {
  @Input({ required: true }) item!: Discussion;
  @Input() statusClass = '';
  /** Whether an open break offers "Accept" and "Reject" (the decided list offers none). */
  @Input() decisions = true;
  /** Whether a change the organization has not seen marks the card. */
  @Input() highlight = true;
  /** Whether a tap opens the break (the student's list opens none). */
  @Input() openable = true;
  /** Joins the two dates of "Break from <start><separator><end>". */
  @Input() dateSeparator = ' to ';
  /** Whether a right column shows the relative time and the decision (a student's list). */
  @Input() timeAside = false;
  @Output() readonly open = new EventEmitter<Discussion>();
  @Output() readonly decide = new EventEmitter<BreakDecision>();

  protected readonly Accepted = DiscussionStatus.Accepted;
  protected readonly Rejected = DiscussionStatus.Rejected;

  protected get isOpen(): boolean {
    return this.decisions && this.item.status === DiscussionStatus.Open;
  }

  protected get datesLine(): string {
    return `Break from ${this.item.startDate ?? ''}${this.dateSeparator}${this.item.endDate ?? ''}`;
  }

  readMoreClick(): void {
    this.item.textWrap = !this.item.textWrap;
  }
}
