// One discussion or break thread with reply, accept, reject and reopen ("discussions").
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { SharedModule } from '../../shared/shared-module';
import { DiscussionsComponent } from './discussions';

/**
 * The empty path adds no segment, so the thread opens at the address under which this module is
 * loaded. `data.title` travels with the route; `DiscussionsComponent` itself takes only the query
 * parameters from the route snapshot.
 */
const routes: Routes = [{ path: '', component: DiscussionsComponent, data: { title: 'Discussion' } }];

@NgModule({
  declarations: [DiscussionsComponent],
  imports: [CommonModule, FormsModule, IonicModule, SharedModule, BottomBarModule, RouterModule.forChild(routes)],
})
export class DiscussionsModule {}
