import { Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular';

import { RouteNames } from '../../models';

/** Where a header's back arrow leads, when not to the student list. */
export interface BackTarget {
  path: string;
  queryParams?: Record<string, unknown>;
}

/**
 * The header of each tab of the student detail and of the screens its tabs open: the back arrow (to
 * the list from its first page, unless `backTo` names the way back), the title and the screen's own
 * buttons.
 */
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
  readonly backTo = input<BackTarget>();
  private readonly nav = inject(NavController);

  onNavBtnTap(): void {
    const back = this.backTo();
    if (back) void this.nav.navigateBack(back.path, { queryParams: back.queryParams });
    else void this.nav.navigateRoot(`/${RouteNames.STUDENT_LIST}`);
  }
}
