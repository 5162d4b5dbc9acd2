// Teachers: the list, adding one by e-mail, the detail, the one-to-one composer, the substitution screen and the discussions sample.
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PeopleScreensModule, personRoutes } from '../../shared/people-screens/people-screens-module';
import { personKindProviders } from '../../shared/people-screens/person-kind';
import { SharedModule } from '../../shared/shared-module';
import { TeacherDetailComponent } from './teacher-detail';
import { TeacherScreens, teacherStores } from './teacher-screens';

/** The teacher screens: the shared twin screens with the teachers' table, and the teacher's own detail. */
@NgModule({
  declarations: [TeacherDetailComponent],
  imports: [SharedModule, PeopleScreensModule, RouterModule.forChild(personRoutes(TeacherScreens, TeacherDetailComponent))],
  providers: personKindProviders(TeacherScreens, teacherStores),
})
export class TeachersModule {}
