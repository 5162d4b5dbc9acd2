import { Component } from '@angular/core';

/** The activity selection screen ("activities/activities"); it names itself until the feature is built. */
@Component({
  selector: 'Activities',
  template: '<ion-content class="ion-padding"><h1 class="screen-name">Activities</h1></ion-content>',
  standalone: false,
})
export class ActivitiesComponent {}
