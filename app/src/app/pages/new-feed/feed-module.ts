import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { PlaceholderPage } from '../../shared/placeholder/placeholder-page';
import { SharedModule } from '../../shared/shared-module';

// The screens stand in for the feature's own until it is built; the paths are final.
const routes: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'New feed' } }];

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, BottomBarModule, RouterModule.forChild(routes)],
})
export class FeedModule {}
