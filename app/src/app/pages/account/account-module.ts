// The organization's profile (details and address, activities and programs, payment, optional settings), its activities and its holidays, breaks and locations.
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared-module';
import { ActivitiesComponent } from './activities';
import { ActivityCardComponent } from './activity-card';
import { HolidayComponent } from './holiday';
import { ProfileComponent } from './profile';
import { OptionalSettingsPanelsComponent } from './optional-settings-panels';
import { ProfileBottomBarComponent } from './profile-bottom-bar';
import { ProgramsPanelsComponent } from './programs-panels';

// Loaded at "profile", "activities" and "holiday": a bare path opens the profile.
const routes: Routes = [
  { path: '', component: ProfileComponent, title: 'Profile' },
  { path: 'activities', component: ActivitiesComponent, title: 'Activities' },
  { path: 'holiday', component: HolidayComponent, title: 'Holiday/Break' },
];

@NgModule({
  declarations: [
    ProfileComponent,
    ProfileBottomBarComponent,
    ProgramsPanelsComponent,
    ActivityCardComponent,
    OptionalSettingsPanelsComponent,
    ActivitiesComponent,
    HolidayComponent,
  ],
  imports: [FormsModule, SharedModule, RouterModule.forChild(routes)],
})
export class AccountModule {}
