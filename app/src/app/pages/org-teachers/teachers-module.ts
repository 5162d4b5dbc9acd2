// Teachers: the list, adding one by e-mail, the detail, the one-to-one composer, the substitution screen and the discussions sample.
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { RouteNames } from '../../models';
import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { JoinRequestCard } from '../../shared/join-requests/join-request-card';
import { SharedModule } from '../../shared/shared-module';
import { SlideInDirective } from '../../shared/slide-in/slide-in';
import { AddNewTeacherComponent } from './add-new-teacher';
import { TeachersComponent } from './teachers';
import { TeacherDetailComponent } from './teacher-detail';
import { TeacherAnnouncementsComponent } from './teacher-announcements';
import { TeacherNewSubstituteComponent } from './teacher-new-substitute';
import { TeacherDiscussionsComponent } from './teacher-discussions';

// No redirect and no catch-all: an unknown second segment matches nothing, and the screen on show stays.
const routes: Routes = [
  { path: '', component: TeachersComponent, title: 'Teachers' },
  { path: RouteNames.ADD_NEW_TEACHER, component: AddNewTeacherComponent, title: 'New Teacher' },
  { path: RouteNames.TEACHER_DETAIL, component: TeacherDetailComponent, data: { title: 'Teacher detail' } },
  { path: RouteNames.TEACHER_ANNOUCEMENTS, component: TeacherAnnouncementsComponent, data: { title: 'Teacher announcements' } },
  { path: RouteNames.TEACHER_NEW_SUBSTITUTE, component: TeacherNewSubstituteComponent, data: { title: 'Teacher substitute' } },
  { path: RouteNames.TEACHER_DISCUSSIONS, component: TeacherDiscussionsComponent, data: { title: 'Teacher discussions' } },
];

/** The teacher screens: the list, adding a teacher by e-mail, the detail, the composer, substitution and discussions. */
@NgModule({
  declarations: [
    TeachersComponent,
    AddNewTeacherComponent,
    TeacherDetailComponent,
    TeacherAnnouncementsComponent,
    TeacherNewSubstituteComponent,
    TeacherDiscussionsComponent,
  ],
  imports: [SharedModule, FormsModule, JoinRequestCard, LongPressDirective, SlideInDirective, RouterModule.forChild(routes)],
})
export class TeachersModule {}
