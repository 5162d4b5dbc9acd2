import { Component } from '@angular/core';

/** The card an empty student list shows. */
@Component({
  selector: 'no-students-card',
  template: `<ion-card class="no-students">
    <img src="images/nodata.svg" width="160" height="160" alt="" />
    <p>No Students.</p>
  </ion-card>`,
  styles: '.no-students { display: flex; flex-direction: column; align-items: center; padding: 16px; }',
  standalone: false,
})
export class NoStudentsCardView {}
