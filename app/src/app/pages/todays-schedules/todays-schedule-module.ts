// Today's pickup runs and one run's pickups and absent marks.
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DayListsModule } from '../../shared/day-lists/day-lists-module';
import { ScheduleInfoComponent } from './schedule-info';
import { TodaysScheduleListComponent } from './todays-schedule-list';

/**
 * Paths are relative to wherever this module is mounted. The titles sit under data, so Angular's
 * router does not put them in the browser tab as it would a route's own title.
 */
const routes: Routes = [
  { path: '', component: TodaysScheduleListComponent, data: { title: 'Today Pick-Up Schedules' } },
  { path: 'schedule-info', component: ScheduleInfoComponent, data: { title: 'Schedule Details' } },
];

/**
 * forChild adds these routes to the existing router.
 */
@NgModule({
  declarations: [TodaysScheduleListComponent, ScheduleInfoComponent],
  imports: [DayListsModule, RouterModule.forChild(routes)],
})
export class TodaysScheduleModule {}
