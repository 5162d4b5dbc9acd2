// The home screen and its four tabs: feeds, announcements, discussions and breaks, the after-school pickup desk.
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { LongPressDirective } from '../../shared/long-press/long-press-directive';
import { SharedModule } from '../../shared/shared-module';
import { AfsPickupComponent } from './afs-pickup';
import { HomeComponent } from './home';
import { HomeAnnouncementsComponent } from './home-announcements';
import { HomeDiscussionsComponent } from './home-discussions';
import { HomeFeedsComponent } from './home-feeds';

// The shell shows no child route: the tab follows `tabIndex` alone, so the four child addresses all
// mean the home screen (the back button relies on them).
const routes: Routes = [
  { path: '', redirectTo: 'home/feeds', pathMatch: 'full' },
  {
    path: 'home',
    component: HomeComponent,
    data: { title: 'Home' },
    children: [
      { path: 'feeds', component: HomeFeedsComponent },
      { path: 'annoucements', component: HomeAnnouncementsComponent },
      { path: 'discussions', component: HomeDiscussionsComponent },
      { path: 'afsPickup', component: AfsPickupComponent },
    ],
  },
];

@NgModule({
  declarations: [HomeComponent, AfsPickupComponent, HomeAnnouncementsComponent, HomeFeedsComponent, HomeDiscussionsComponent],
  imports: [CommonModule, FormsModule, IonicModule, SharedModule, BottomBarModule, LongPressDirective, RouterModule.forChild(routes)],
})
export class HomeModule {}
