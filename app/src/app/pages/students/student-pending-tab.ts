import { Component, input } from '@angular/core';

/** A tab of the student detail whose screen comes later: its header, with the way back to the list. */
@Component({
  selector: 'app-student-pending-tab',
  template: `
    <app-student-tab-header [title]="title()"></app-student-tab-header>
    <ion-content></ion-content>
  `,
  styleUrl: './student-tab.scss',
  standalone: false,
})
export class StudentPendingTabComponent {
  readonly title = input.required<string>();
}
