// The feed editor with its picture and video uploads ("new-feed").
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { SharedModule } from '../../shared/shared-module';
import { FeedComponent } from './feed';

const routes: Routes = [{ path: '', component: FeedComponent, title: 'New Feed' }];

/** The feed editor. */
@NgModule({
  declarations: [FeedComponent],
  imports: [SharedModule, FormsModule, BottomBarModule, RouterModule.forChild(routes)],
})
export class FeedModule {}
