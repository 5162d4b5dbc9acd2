// The staff sub-user's password screen.
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../shared/shared-module';
import { SubUserPasswordComponent } from './sub-user-password';

/**
 * The empty path puts the screen directly at the address under which this module is loaded.
 * `title` is the router's own property and becomes the page title.
 */
const routes: Routes = [{ path: '', component: SubUserPasswordComponent, title: 'Password' }];

/**
 * `FormsModule` brings `ngModel` to the declared component's template.
 */
@NgModule({
  declarations: [SubUserPasswordComponent],
  imports: [CommonModule, FormsModule, IonicModule, SharedModule, RouterModule.forChild(routes)],
})
export class SubUserChangePasswordModule {}
