import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, type ActivatedRouteSnapshot, type Routes } from '@angular/router';

import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { PlaceholderPage } from '../../shared/placeholder/placeholder-page';
import { SharedModule } from '../../shared/shared-module';
import { NewScheduleComponent } from './new-schedule';
import { ScheduleDetailsComponent } from './schedule-details';
import { ScheduleStatusPipe } from './schedule-status-pipe';
import { SchedulesComponent } from './schedules';

/** The form names itself after what it does. */
const formTitle = (route: ActivatedRouteSnapshot) => (route.queryParamMap.get('isEdit') ? 'Update Schedule' : 'Add Schedule');

// The enrolment and the substitute form stand in until they are built; the paths are final.
const routes: Routes = [
  { path: '', component: SchedulesComponent, title: 'Schedules' },
  { path: 'scheduleDetails', component: ScheduleDetailsComponent, title: 'Schedule details' },
  { path: 'newSchedule', component: NewScheduleComponent, title: formTitle },
  { path: 'addStudent', component: PlaceholderPage, data: { title: 'Add students to schedule' } },
  { path: 'addSubstitution', component: PlaceholderPage, data: { title: 'Add substitution' } },
];

/** The schedule screens: the list, the form, the details, the enrolment and the substitute driver form. */
@NgModule({
  declarations: [SchedulesComponent, NewScheduleComponent, ScheduleDetailsComponent, ScheduleStatusPipe],
  imports: [SharedModule, FormsModule, LongPressDirective, RouterModule.forChild(routes)],
})
export class SchedulesModule {}
