import { Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular';

import { RouteNames } from '../../models';

/** The header of each tab of the student detail: the back arrow to the list (from its first page), the title and the tab's own buttons. */
@Component({
  selector: 'app-student-tab-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back-button" aria-label="Back" (click)="onNavBtnTap()">
            <i class="fa fa-arrow-left" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
        <ion-title class="screen-name">{{ title() }}</ion-title>
        <ion-buttons slot="end"><ng-content></ng-content></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  standalone: false,
})
export class StudentTabHeaderComponent {
  readonly title = input.required<string>();
  private readonly nav = inject(NavController);

  onNavBtnTap(): void {
    void this.nav.navigateRoot(`/${RouteNames.STUDENT_LIST}`);
  }
}
