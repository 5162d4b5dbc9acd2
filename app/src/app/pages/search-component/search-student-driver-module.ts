// The people search: students, drivers or teachers by name ("search-student-driver").
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { JoinRequestCard } from '../../shared/join-requests/join-request-card';
import { SharedModule } from '../../shared/shared-module';
import { SearchStudentDriverComponent } from './people-search';

/**
 * The empty path leaves the address to the parent route that loads this module.
 */
const routes: Routes = [{ path: '', component: SearchStudentDriverComponent, data: { title: 'Search' } }];

/**
 * The component is not standalone, so it has to be declared here, and its template can use only
 * what these imports provide.
 */
@NgModule({
  declarations: [SearchStudentDriverComponent],
  imports: [SharedModule, FormsModule, JoinRequestCard, RouterModule.forChild(routes)],
})
export class SearchStudentDriverModule {}
