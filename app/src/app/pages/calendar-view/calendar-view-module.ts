// The calendar of a day's pickups and classes, three days back to three days ahead ("calendar-view").
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared-module';
import { CalendarViewComponent } from './calendar-view';

const routes: Routes = [{ path: '', component: CalendarViewComponent, data: { title: 'Calendar View' } }];

@NgModule({
  declarations: [CalendarViewComponent],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class CalendarViewModule {}
