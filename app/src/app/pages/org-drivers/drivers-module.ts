// Drivers: the list, adding one by e-mail, the detail, the one-to-one composer, the substitution screen and the discussions sample.
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { RouteNames } from '../../models';
import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { JoinRequestCard } from '../../shared/join-requests/join-request-card';
import { SharedModule } from '../../shared/shared-module';
import { SlideInDirective } from '../../shared/slide-in/slide-in';
import { AddNewDriverComponent } from './add-new-driver';
import { DriversComponent } from './drivers';
import { AdminDriversComponent } from './admin-drivers';
import { DriverAnnouncementsComponent } from './driver-announcements';
import { NewSubstituteComponent } from './new-substitute';
import { DriverDiscussionsComponent } from './driver-discussions';

// No redirect and no catch-all: an unknown second segment matches nothing, and the screen on show stays.
const routes: Routes = [
  { path: '', component: DriversComponent, title: 'Drivers' },
  { path: RouteNames.ADD_NEW_DRIVER, component: AddNewDriverComponent, title: 'New Driver' },
  { path: RouteNames.ADMIN_DRIVERS_COMPONENT, component: AdminDriversComponent, data: { title: 'Driver detail' } },
  { path: RouteNames.DRIVER_ANNOUCEMENTS, component: DriverAnnouncementsComponent, data: { title: 'Driver announcements' } },
  { path: RouteNames.NEW_SUBSTITUTE, component: NewSubstituteComponent, data: { title: 'Driver substitute' } },
  { path: RouteNames.DRIVER_DISCUSSIONS, component: DriverDiscussionsComponent, data: { title: 'Driver discussions' } },
];

/** The driver screens: the list, adding a driver by e-mail, the detail, the composer, substitution and discussions. */
@NgModule({
  declarations: [
    DriversComponent,
    AddNewDriverComponent,
    AdminDriversComponent,
    DriverAnnouncementsComponent,
    NewSubstituteComponent,
    DriverDiscussionsComponent,
  ],
  imports: [SharedModule, FormsModule, JoinRequestCard, LongPressDirective, SlideInDirective, RouterModule.forChild(routes)],
})
export class DriversModule {}
