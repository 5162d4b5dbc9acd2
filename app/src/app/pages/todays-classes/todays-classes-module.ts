// Today's class occurrences and one occurrence's attendance.
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DayListsModule } from '../../shared/day-lists/day-lists-module';
import { TodaysClassDetailsComponent } from './todays-class-details';
import { TodaysClassListComponent } from './todays-class-list';

/**
 * The list answers at the module's base path and the details one segment below it. Here `title`
 * sits inside `data`, so the router does not set it as the page title by itself.
 */
const routes: Routes = [
  { path: '', component: TodaysClassListComponent, data: { title: 'Today Classes', drawer: true, activatedUrl: '/todays-classes' } },
  { path: 'todays-class-details', component: TodaysClassDetailsComponent, data: { title: 'Class Details' } },
];

/**
 * `forChild` adds these routes to the application's existing router instead of setting up a second
 * one.
 */
@NgModule({
  declarations: [TodaysClassListComponent, TodaysClassDetailsComponent],
  imports: [DayListsModule, RouterModule.forChild(routes)],
})
export class TodaysClassesModule {}
