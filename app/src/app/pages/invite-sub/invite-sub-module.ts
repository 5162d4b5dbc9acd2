// Staff sub-users: their list with grant and revoke, and the invitation form.
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { SharedModule } from '../../shared/shared-module';
import { NewSubComponent } from './new-sub';
import { SubListComponent } from './sub-list';

const routes: Routes = [
  { path: '', component: SubListComponent, title: 'SubOrdinates' },
  { path: 'new-sub', component: NewSubComponent, title: 'New Invite' },
];

/** The organization's staff sub-users: the list with grant and revoke, and the invitation. */
@NgModule({
  declarations: [SubListComponent, NewSubComponent],
  imports: [SharedModule, FormsModule, BottomBarModule, RouterModule.forChild(routes)],
})
export class InviteSubModule {}
