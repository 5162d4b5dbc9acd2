import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { PlaceholderPage } from '../../shared/placeholder/placeholder-page';
import { SharedModule } from '../../shared/shared-module';
import { ScheduleStatusPipe } from './schedule-status-pipe';
import { SchedulesComponent } from './schedules';

// The form, the details, the enrolment and the substitute form stand in until they are built; the paths are final.
const routes: Routes = [
  { path: '', component: SchedulesComponent, title: 'Schedules' },
  { path: 'scheduleDetails', component: PlaceholderPage, data: { title: 'Schedule details' } },
  { path: 'newSchedule', component: PlaceholderPage, data: { title: 'New schedule' } },
  { path: 'addStudent', component: PlaceholderPage, data: { title: 'Add students to schedule' } },
  { path: 'addSubstitution', component: PlaceholderPage, data: { title: 'Add substitution' } },
];

/** The schedule screens: the list, the form, the details, the enrolment and the substitute driver form. */
@NgModule({
  declarations: [SchedulesComponent, ScheduleStatusPipe],
  imports: [SharedModule, FormsModule, LongPressDirective, RouterModule.forChild(routes)],
})
export class SchedulesModule {}
