// The announcement composer: audience filters, target groups and sending day ("new-announcement").
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { SharedModule } from '../../shared/shared-module';
import { AnnouncementComponent } from './announcement';

const routes: Routes = [{ path: '', component: AnnouncementComponent, title: 'New Announcement' }];

/** The one-to-one and mass announcement. */
@NgModule({
  declarations: [AnnouncementComponent],
  imports: [SharedModule, FormsModule, BottomBarModule, RouterModule.forChild(routes)],
})
export class AnnouncementModule {}
