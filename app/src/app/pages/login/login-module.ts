// The login and the password reset.
import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoginComponent } from './login';
import { IosKeyboardSetup } from './ios-keyboard';

@NgModule({
  declarations: [LoginComponent],
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: LoginComponent, title: 'Login' }])],
})
export class LoginModule {
  // Made once, when "login" is first opened, and kept for the whole app from then on.
  constructor() {
    inject(IosKeyboardSetup).apply();
  }
}
