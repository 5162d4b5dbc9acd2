// The notifications list ("my-notifications").
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PressableDirective } from '../../shared/a11y/pressable';
import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { SharedModule } from '../../shared/shared-module';
import { MyNotificationsComponent } from './my-notifications';

/**
 * The title is plain route data, not the router's own `title` property, so Angular does not set
 * the document title from it.
 */
const routes: Routes = [{ path: '', component: MyNotificationsComponent, data: { title: 'Notifications' } }];

/**
 * Both directives are standalone and so belong in `imports`; `declarations` accepts only
 * non-standalone classes.
 */
@NgModule({
  declarations: [MyNotificationsComponent],
  imports: [SharedModule, LongPressDirective, PressableDirective, RouterModule.forChild(routes)],
})
export class MyNotificationsModule {}
