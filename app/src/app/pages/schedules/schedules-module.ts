// Pickup schedules: the lists by lifecycle, the schedule form, the details, enrolment and the substitute driver form.
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, type ActivatedRouteSnapshot, type Routes } from '@angular/router';

import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { SharedModule } from '../../shared/shared-module';
import { StatusListFrame } from '../../shared/status-lists/status-list-frame';
import { AddStudentComponent } from './add-student';
import { AddSubstitutionComponent } from './add-substitution';
import { NewScheduleComponent } from './new-schedule';
import { ScheduleDetailsComponent } from './schedule-details';
import { ScheduleStatusPipe } from './schedule-status-pipe';
import { SchedulesComponent } from './schedules';

/** The form names itself after what it does. */
const formTitle = (route: ActivatedRouteSnapshot) => (route.queryParamMap.get('isEdit') ? 'Update Schedule' : 'Add Schedule');

const routes: Routes = [
  { path: '', component: SchedulesComponent, title: 'Schedules' },
  { path: 'scheduleDetails', component: ScheduleDetailsComponent, title: 'Schedule details' },
  { path: 'newSchedule', component: NewScheduleComponent, title: formTitle },
  { path: 'addStudent', component: AddStudentComponent, title: 'Add Student' },
  { path: 'addSubstitution', component: AddSubstitutionComponent, title: 'New substitution' },
];

/** The schedule screens: the list, the form, the details, the enrolment and the substitute driver form. */
@NgModule({
  declarations: [
    SchedulesComponent,
    NewScheduleComponent,
    ScheduleDetailsComponent,
    AddStudentComponent,
    AddSubstitutionComponent,
    ScheduleStatusPipe,
  ],
  imports: [SharedModule, FormsModule, LongPressDirective, StatusListFrame, RouterModule.forChild(routes)],
})
export class SchedulesModule {}
