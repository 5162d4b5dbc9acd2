import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PlaceholderPage } from '../../shared/placeholder/placeholder-page';
import { SharedModule } from '../../shared/shared-module';

// The screens stand in for the feature's own until it is built; the paths are final.
const routes: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Classes', drawer: true, activatedUrl: '/classes' } },
  { path: 'new-class', component: PlaceholderPage, data: { title: 'New class' } },
  { path: 'class-detail', component: PlaceholderPage, data: { title: 'Class detail' } },
  { path: 'add-student-class', component: PlaceholderPage, data: { title: 'Add students to class' } },
];

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, RouterModule.forChild(routes)],
})
export class ClassesModule {}
