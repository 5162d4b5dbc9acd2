import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AppState } from '../../services/app-state';
import { exposeTestHook } from '../../shared/test-hooks';
import { SignupComponent } from './signup';

@NgModule({
  declarations: [SignupComponent],
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: SignupComponent, title: 'Create Account' }])],
})
export class SignupModule {
  constructor() {
    // The browser tests read what a sign-up leaves in the application state (test build only).
    const appState = inject(AppState);
    exposeTestHook('appState', () => JSON.parse(JSON.stringify({ userId: appState.userId, org: appState.org })));
  }
}
