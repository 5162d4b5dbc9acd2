// Teachers: the list, adding one by e-mail, the detail, the one-to-one composer, the substitution screen and the discussions sample.
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PeopleScreensModule, personRoutes } from '../../shared/people-screens/people-screens-module';
import { TeacherDetailComponent } from './teacher-detail';
import {
  AddNewTeacherComponent,
  TeacherAnnouncementsComponent,
  TeacherDiscussionsComponent,
  TeacherNewSubstituteComponent,
  TeacherScreens,
  TeachersComponent,
} from './teacher-screens';

const routes = personRoutes(TeacherScreens, {
  list: TeachersComponent,
  add: AddNewTeacherComponent,
  detail: TeacherDetailComponent,
  composer: TeacherAnnouncementsComponent,
  substitute: TeacherNewSubstituteComponent,
  discussions: TeacherDiscussionsComponent,
});

/** The teacher screens; each takes the teachers' table from its own providers, so the module provides nothing. */
@NgModule({
  declarations: [
    TeachersComponent,
    AddNewTeacherComponent,
    TeacherDetailComponent,
    TeacherAnnouncementsComponent,
    TeacherNewSubstituteComponent,
    TeacherDiscussionsComponent,
  ],
  imports: [PeopleScreensModule, RouterModule.forChild(routes)],
})
export class TeachersModule {}
