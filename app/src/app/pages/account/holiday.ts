import { Component } from '@angular/core';

/** The holiday and break form ("holiday/holiday"); it names itself until the feature is built. */
@Component({
  selector: 'Holiday',
  template: '<ion-content class="ion-padding"><h1 class="screen-name">Holiday/Break</h1></ion-content>',
  standalone: false,
})
export class HolidayComponent {}
