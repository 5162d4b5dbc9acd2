import { Component } from '@angular/core';

/** The student's payments: none are kept yet, so the tab says they are coming. */
@Component({
  selector: 'app-student-payment',
  template: `
    <app-student-tab-header title="Payments"></app-student-tab-header>
    <ion-content>
      <ion-card class="no-data">
        <img src="images/nodata.svg" width="160" height="160" alt="" />
        <p>Payments will be added Soon...</p>
      </ion-card>
    </ion-content>
  `,
  styleUrl: './student-tab.scss',
  standalone: false,
})
export class StudentPaymentComponent {}
