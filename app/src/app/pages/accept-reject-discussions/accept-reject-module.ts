// The accepted and rejected discussions and breaks ("accept-reject-discussions").
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { SharedModule } from '../../shared/shared-module';
import { AcceptRejectComponent } from './accept-reject';

/**
 * The empty path adds nothing to the address under which the module is mounted.
 */
const routes: Routes = [{ path: '', component: AcceptRejectComponent, data: { title: 'Accepted and rejected discussions' } }];

/**
 * The component is not standalone, so it must be declared here; forChild adds its route without
 * providing the router a second time.
 */
@NgModule({
  declarations: [AcceptRejectComponent],
  imports: [CommonModule, IonicModule, SharedModule, BottomBarModule, RouterModule.forChild(routes)],
})
export class AcceptRejectModule {}
