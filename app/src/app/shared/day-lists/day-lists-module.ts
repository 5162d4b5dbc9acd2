import { NgModule } from '@angular/core';

import { SharedModule } from '../shared-module';
import { DayListView } from './day-list';
import { DayStudentMark, DayStudentMore, DayStudentsView } from './day-students';

const views = [DayListView, DayStudentsView, DayStudentMore, DayStudentMark];

/** The parts the day's screens of both kinds are built of, with what their templates use. */
@NgModule({
  declarations: views,
  imports: [SharedModule],
  exports: [SharedModule, ...views],
})
export class DayListsModule {}
