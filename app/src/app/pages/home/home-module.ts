import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { PlaceholderPage, PlaceholderTab } from '../../shared/placeholder/placeholder-page';
import { SharedModule } from '../../shared/shared-module';

// The screens stand in for the feature's own until it is built; the paths are final.
const routes: Routes = [
  { path: '', redirectTo: 'home/feeds', pathMatch: 'full' },
  {
    path: 'home',
    component: PlaceholderPage,
    data: { title: 'Home', drawer: true, activatedUrl: '/home' },
    children: [
      { path: 'feeds', component: PlaceholderTab, data: { title: 'Feeds' } },
      { path: 'annoucements', component: PlaceholderTab, data: { title: 'Announcements' } },
      { path: 'discussions', component: PlaceholderTab, data: { title: 'Discussions and breaks' } },
      { path: 'afsPickup', component: PlaceholderTab, data: { title: 'After-school pickup' } },
    ],
  },
];

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, BottomBarModule, RouterModule.forChild(routes)],
})
export class HomeModule {}
