import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PlaceholderPage, PlaceholderTab } from '../../shared/placeholder/placeholder-page';
import { SharedModule } from '../../shared/shared-module';

// The screens stand in for the feature's own until it is built; the paths are final.
const routes: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Students', drawer: true, activatedUrl: '/student-list' } },
  { path: 'student-detail', redirectTo: 'student-detail/profile-component', pathMatch: 'full' },
  {
    path: 'student-detail',
    component: PlaceholderPage,
    data: { title: 'Student detail' },
    children: [
      { path: 'profile-component', component: PlaceholderTab, data: { title: 'Profile' } },
      { path: 'classes-component', component: PlaceholderTab, data: { title: 'Classes and schedules' } },
      { path: 'announcements-component', component: PlaceholderTab, data: { title: 'Discussions and announcements' } },
      { path: 'calender-component', component: PlaceholderTab, data: { title: 'Calendar' } },
      { path: 'payment-component', component: PlaceholderTab, data: { title: 'Payment' } },
    ],
  },
  { path: 'add-new-student', component: PlaceholderPage, data: { title: 'Add new student' } },
  { path: 'add-class', component: PlaceholderPage, data: { title: 'Add class' } },
  { path: 'add-schedule', component: PlaceholderPage, data: { title: 'Add schedule' } },
  { path: 'new-discussion', component: PlaceholderPage, data: { title: 'New discussion' } },
];

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, RouterModule.forChild(routes)],
})
export class StudentModule {}
