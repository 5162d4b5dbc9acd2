import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A program row of an activity card. */
export interface ActivityCardProgram {
  id: string;
  name: string;
  isSelected?: boolean;
  /** Stored already: a card that only adds shows it ticked and fixed. */
  isAlreadySelected?: boolean;
}

/**
 * An activity's card: a header row with the check mark, the name and a caret that opens or closes
 * it, and, open, its programs; ticked boxes to change in an editing card, the chosen ones otherwise.
 */
@Component({
  selector: 'ActivityCard',
  templateUrl: './activity-card.html',
  styleUrl: './activity-card.scss',
  standalone: false,
})
export class ActivityCardComponent {
  @Input({ required: true }) name = '';
  @Input() checked = false;
  @Input() expanded = false;
  @Input() programs: readonly ActivityCardProgram[] = [];
  @Input() editable = false;
  /** Stored programs stay ticked (the activity screen only adds). */
  @Input() keepStored = false;
  @Output() readonly toggled = new EventEmitter<void>();
  @Output() readonly programTapped = new EventEmitter<ActivityCardProgram>();
}
