// Students: the list, the detail with its five tabs, adding a student, enrolling in a class or schedule, and a student's break.
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { DiscussionViewsModule } from '../../shared/discussion-views/discussion-views-module';
import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { SharedModule } from '../../shared/shared-module';
import { AddClassComponent } from './add-class';
import { AddNewStudentComponent } from './add-new-student';
import { AddScheduleComponent } from './add-schedule';
import { AgePipe } from './age-pipe';
import { LongDatePipe } from './long-date-pipe';
import { NewDiscussionComponent } from './new-discussion';
import { StudentAnnouncementsComponent } from './student-announcements';
import { StudentCalendarComponent } from './student-calendar';
import { StudentClassesComponent } from './student-classes';
import { StudentDetailComponent } from './student-detail';
import { StudentListComponent } from './student-list';
import { StudentPaymentComponent } from './student-payment';
import { StudentPendingTabComponent } from './student-pending-tab';
import { StudentProfileComponent } from './student-profile';
import { StudentTabHeaderComponent } from './student-tab-header';

// The detail's child paths only complete its address: the tab comes from `selectedTab`.
const tabPaths = ['profile-component', 'classes-component', 'announcements-component', 'calender-component', 'payment-component'];

/**
 * The router tries these from top to bottom. The bare student-detail address is redirected to its
 * profile child; pathMatch 'full' keeps that to the exact address, since a prefix match would also
 * catch student-detail/classes-component and the other tab addresses. Those fall through to the
 * second student-detail entry, whose children have no component and exist so that the longer
 * addresses match. A new tab address therefore needs an entry in tabPaths. The empty path has no
 * children, so it matches the list only when nothing follows it, and the later entries are still
 * reached.
 */
const routes: Routes = [
  { path: '', component: StudentListComponent, title: 'Students' },
  { path: 'student-detail', redirectTo: 'student-detail/profile-component', pathMatch: 'full' },
  { path: 'student-detail', component: StudentDetailComponent, children: tabPaths.map((path) => ({ path, children: [] })) },
  { path: 'add-new-student', component: AddNewStudentComponent, title: 'Add Student' },
  { path: 'add-class', component: AddClassComponent, title: 'Add Class' },
  { path: 'add-schedule', component: AddScheduleComponent, title: 'Add Schedule' },
  { path: 'new-discussion', component: NewDiscussionComponent, title: 'Student break' },
];

/** The student screens: the list, the detail with its tabs, adding, enrolling and breaks. */
@NgModule({
  declarations: [
    StudentListComponent,
    StudentDetailComponent,
    StudentProfileComponent,
    StudentClassesComponent,
    StudentCalendarComponent,
    NewDiscussionComponent,
    StudentAnnouncementsComponent,
    AddClassComponent,
    AddScheduleComponent,
    StudentPaymentComponent,
    StudentPendingTabComponent,
    StudentTabHeaderComponent,
    AgePipe,
    LongDatePipe,
    AddNewStudentComponent,
  ],
  imports: [SharedModule, FormsModule, LongPressDirective, DiscussionViewsModule, RouterModule.forChild(routes)],
})
export class StudentModule {}
