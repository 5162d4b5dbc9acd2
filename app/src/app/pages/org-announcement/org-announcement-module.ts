// The one-to-one and mass announcement screen ("org-announcement").
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { SharedModule } from '../../shared/shared-module';
import { AudiencePanelComponent } from './audience-panel';
import { OrgAnnouncementComponent } from './org-announcement';

/**
 * The empty path puts the composer at the address where this module is mounted. The audience panel
 * has no route because the composer shows it in place. This title is fixed, while the screen's
 * heading follows the `PageTitle` query parameter.
 */
const routes: Routes = [{ path: '', component: OrgAnnouncementComponent, title: 'New Announcement' }];

/** The announcement composer with its audience panel. */
@NgModule({
  declarations: [OrgAnnouncementComponent, AudiencePanelComponent],
  imports: [SharedModule, FormsModule, BottomBarModule, RouterModule.forChild(routes)],
})
export class OrgAnnouncementModule {}
