// The student search that adds students to a class ("search-add-student").
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { StudentEnrolCardComponent } from '../../shared/enrolment/student-enrol-card';
import { SharedModule } from '../../shared/shared-module';
import { SearchAddStudentComponent } from './search-add-student';

const routes: Routes = [{ path: '', component: SearchAddStudentComponent, title: 'Search' }];

/** Finding students by name to enrol them in a class or a pickup schedule. */
@NgModule({
  declarations: [SearchAddStudentComponent],
  imports: [SharedModule, BottomBarModule, StudentEnrolCardComponent, RouterModule.forChild(routes)],
})
export class SearchAddStudentModule {}
