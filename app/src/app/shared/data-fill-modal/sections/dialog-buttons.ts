import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The row of two equal buttons under a section: Cancel on the left, Save (or "Add", "Apply") on the right. */
@Component({
  selector: 'dfm-buttons',
  template: `
    <div class="dfm-buttons">
      <ion-button fill="clear" class="dfm-cancel" (click)="cancelTap.emit()">{{ cancelText }}</ion-button>
      <ion-button fill="clear" class="dfm-save" (click)="saveTap.emit()">{{ saveText }}</ion-button>
    </div>
  `,
  standalone: false,
})
export class DialogButtonsComponent {
  @Input() cancelText = 'Cancel';
  @Input() saveText = 'Save';
  @Output() readonly cancelTap = new EventEmitter<void>();
  @Output() readonly saveTap = new EventEmitter<void>();
}
