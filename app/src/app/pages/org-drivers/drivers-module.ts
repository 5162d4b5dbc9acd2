import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PlaceholderPage } from '../../shared/placeholder/placeholder-page';
import { SharedModule } from '../../shared/shared-module';

// The screens stand in for the feature's own until it is built; the paths are final.
const routes: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Drivers', drawer: true, activatedUrl: '/drivers' } },
  { path: 'add-new-driver', component: PlaceholderPage, data: { title: 'Add new driver' } },
  { path: 'admin-drivers-component', component: PlaceholderPage, data: { title: 'Driver detail' } },
  { path: 'driver-announcements', component: PlaceholderPage, data: { title: 'Driver announcements' } },
  { path: 'new_substitute', component: PlaceholderPage, data: { title: 'Driver substitute' } },
  { path: 'driver-discussions', component: PlaceholderPage, data: { title: 'Driver discussions' } },
];

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, RouterModule.forChild(routes)],
})
export class DriversModule {}
