// Drivers: the list, adding one by e-mail, the detail, the one-to-one composer, the substitution screen and the discussions sample.
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PeopleScreensModule, personRoutes } from '../../shared/people-screens/people-screens-module';
import { personKindProviders } from '../../shared/people-screens/person-kind';
import { SharedModule } from '../../shared/shared-module';
import { AdminDriversComponent } from './admin-drivers';
import { DriverScreens, driverStores } from './driver-screens';

/** The driver screens: the shared twin screens with the drivers' table, and the driver's own detail. */
@NgModule({
  declarations: [AdminDriversComponent],
  imports: [SharedModule, PeopleScreensModule, RouterModule.forChild(personRoutes(DriverScreens, AdminDriversComponent))],
  providers: personKindProviders(DriverScreens, driverStores),
})
export class DriversModule {}
