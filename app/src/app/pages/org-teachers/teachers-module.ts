import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PlaceholderPage } from '../../shared/placeholder/placeholder-page';
import { SharedModule } from '../../shared/shared-module';

// The screens stand in for the feature's own until it is built; the paths are final.
const routes: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Teachers', drawer: true, activatedUrl: '/teachers-list' } },
  { path: 'add-new-teacher', component: PlaceholderPage, data: { title: 'Add new teacher' } },
  { path: 'teacher-detail', component: PlaceholderPage, data: { title: 'Teacher detail' } },
  { path: 'teacher-announcements', component: PlaceholderPage, data: { title: 'Teacher announcements' } },
  { path: 'teacher_new_substitute', component: PlaceholderPage, data: { title: 'Teacher substitute' } },
  { path: 'teacher-discussions', component: PlaceholderPage, data: { title: 'Teacher discussions' } },
];

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, RouterModule.forChild(routes)],
})
export class TeachersModule {}
