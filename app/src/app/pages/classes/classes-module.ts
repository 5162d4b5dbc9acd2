import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FormsModule } from '@angular/forms';

import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { PlaceholderPage } from '../../shared/placeholder/placeholder-page';
import { SharedModule } from '../../shared/shared-module';
import { ClassesListComponent } from './classes-list';
import { NewClassComponent } from './new-class';

// The detail and the adding screen stand in until they are built; the paths are final.
const routes: Routes = [
  { path: '', component: ClassesListComponent, title: 'Classes' },
  { path: 'new-class', component: NewClassComponent },
  { path: 'class-detail', component: PlaceholderPage, data: { title: 'Class detail' } },
  { path: 'add-student-class', component: PlaceholderPage, data: { title: 'Add students to class' } },
];

/** The class screens: the list, the class form, the detail and adding students to a class. */
@NgModule({
  declarations: [ClassesListComponent, NewClassComponent],
  imports: [SharedModule, FormsModule, LongPressDirective, RouterModule.forChild(routes)],
})
export class ClassesModule {}
