// The sign-up of a new organization.
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { SignupComponent } from './signup';

/**
 * The empty path adds nothing to the address, so the screen opens at whatever path the parent
 * route loads this module under; Angular's router sets the document title from `title`.
 */
@NgModule({
  declarations: [SignupComponent],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: SignupComponent, title: 'Create Account' }]),
  ],
})
export class SignupModule {}
