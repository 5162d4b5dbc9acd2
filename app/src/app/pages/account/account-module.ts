import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared-module';
import { ActivitiesComponent } from './activities';
import { HolidayComponent } from './holiday';
import { ProfileComponent } from './profile';
import { ProfileBottomBarComponent } from './profile-bottom-bar';

// Loaded at "profile", "activities" and "holiday": a bare path opens the profile.
const routes: Routes = [
  { path: '', component: ProfileComponent },
  { path: 'activities', component: ActivitiesComponent },
  { path: 'holiday', component: HolidayComponent },
];

@NgModule({
  declarations: [ProfileComponent, ProfileBottomBarComponent, ActivitiesComponent, HolidayComponent],
  imports: [FormsModule, SharedModule, RouterModule.forChild(routes)],
})
export class AccountModule {}
