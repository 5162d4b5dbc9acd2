import { Component, EventEmitter, Output } from '@angular/core';

const LABEL_STYLE = `.read-label { padding: 0; background: none; border: 0; font: inherit; font-size: 0.85em; font-weight: 600; color: var(--ion-color-primary-shade); }`;

@Component({
  selector: 'read-more-label',
  template: `<button type="button" class="read-label read-more" (click)="readMoreClick.emit()">Read More</button>`,
  styles: LABEL_STYLE,
  standalone: false,
})
export class ReadMoreLabelView {
  @Output() readonly readMoreClick = new EventEmitter<void>();
}

@Component({
  selector: 'read-less-label',
  template: `<button type="button" class="read-label read-less" (click)="readMoreClick.emit()">Read Less</button>`,
  styles: LABEL_STYLE,
  standalone: false,
})
export class ReadLessLabelView {
  @Output() readonly readMoreClick = new EventEmitter<void>();
}
