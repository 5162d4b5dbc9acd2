import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoginComponent } from './login';

@NgModule({
  declarations: [LoginComponent],
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: LoginComponent }])],
})
export class LoginModule {}
