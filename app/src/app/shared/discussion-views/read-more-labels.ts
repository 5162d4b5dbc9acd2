/*
 * The buttons that unfold and fold a long text; they hold no state, so the host switches between
 * them and does the wrapping.
 */
import { Component, EventEmitter, Output } from '@angular/core';

@Component({
  selector: 'read-more-label',
  template: `<button type="button" class="read-label read-more" (click)="readMoreClick.emit()">Read More</button>`,
  styleUrl: './read-more-label.scss',
  standalone: false,
})
export class ReadMoreLabelView {
  @Output() readonly readMoreClick = new EventEmitter<void>();
}

@Component({
  selector: 'read-less-label',
  template: `<button type="button" class="read-label read-less" (click)="readMoreClick.emit()">Read Less</button>`,
  styleUrl: './read-more-label.scss',
  standalone: false,
})
export class ReadLessLabelView {
  /**
   * Named as in the other label, so a host can bind one toggling handler to both.
   */
  @Output() readonly readMoreClick = new EventEmitter<void>();
}
