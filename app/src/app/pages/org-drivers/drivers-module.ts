// Drivers: the list, adding one by e-mail, the detail, the one-to-one composer, the substitution screen and the discussions sample.
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PeopleScreensModule, personRoutes } from '../../shared/people-screens/people-screens-module';
import { AdminDriversComponent } from './admin-drivers';
import {
  AddNewDriverComponent,
  DriverAnnouncementsComponent,
  DriverDiscussionsComponent,
  DriverScreens,
  DriversComponent,
  NewSubstituteComponent,
} from './driver-screens';

const routes = personRoutes(DriverScreens, {
  list: DriversComponent,
  add: AddNewDriverComponent,
  detail: AdminDriversComponent,
  composer: DriverAnnouncementsComponent,
  substitute: NewSubstituteComponent,
  discussions: DriverDiscussionsComponent,
});

/** The driver screens; each takes the drivers' table from its own providers, so the module provides nothing. */
@NgModule({
  declarations: [
    DriversComponent,
    AddNewDriverComponent,
    AdminDriversComponent,
    DriverAnnouncementsComponent,
    NewSubstituteComponent,
    DriverDiscussionsComponent,
  ],
  imports: [PeopleScreensModule, RouterModule.forChild(routes)],
})
export class DriversModule {}
