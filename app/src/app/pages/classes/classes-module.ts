// Classes: the lists by lifecycle, the class form, the class detail and adding students to a class.
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FormsModule } from '@angular/forms';

import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { SharedModule } from '../../shared/shared-module';
import { StudentEnrolCardComponent } from '../../shared/enrolment/student-enrol-card';
import { StatusListFrame } from '../../shared/status-lists/status-list-frame';
import { AddStudentClassComponent } from './add-student-class';
import { ClassDetailComponent } from './class-detail';
import { ClassesListComponent } from './classes-list';
import { NewClassComponent } from './new-class';

const routes: Routes = [
  { path: '', component: ClassesListComponent, title: 'Classes' },
  { path: 'new-class', component: NewClassComponent },
  { path: 'class-detail', component: ClassDetailComponent, title: 'Class detail' },
  { path: 'add-student-class', component: AddStudentClassComponent, title: 'Add Student' },
];

/** The class screens: the list, the class form, the detail and adding students to a class. */
@NgModule({
  declarations: [ClassesListComponent, NewClassComponent, ClassDetailComponent, AddStudentClassComponent],
  imports: [SharedModule, FormsModule, LongPressDirective, StatusListFrame, StudentEnrolCardComponent, RouterModule.forChild(routes)],
})
export class ClassesModule {}
