import { Injectable, inject } from '@angular/core';

import { UserType } from '../../models/enumerations';
import { Organization } from '../../models/organization';
import { SignInService, type SignedInAccount } from '../../services/sign-in/sign-in-service';
import { AppState } from '../../services/app-state';

/**
 * Brings a kept sign-in back at start (a reload, an address opened directly, a restart of the
 * native app): the cloud client, the settings, the role and the organization are read as the login
 * reads them, so the screen asked for finds `AppState` as a sign-in leaves it. Where to go next is
 * the caller's (the route guard).
 */
@Injectable({ providedIn: 'root' })
export class SessionRestore {
  private readonly appState = inject(AppState);
  private readonly signIn = inject(SignInService);
  private running?: Promise<boolean>;

  /** Whether `AppState` holds a signed-in administrator or active staff sub-user and its organization. */
  get isResolved(): boolean {
    const { userId, org, userRoleId } = this.appState;
    return !!userId && !!org && (userRoleId === UserType.Organization || userRoleId === UserType.OrganizationSubUser);
  }

  /**
   * Resolves to whether a user is resolved: at once when one is, else after restoring the kept
   * sign-in. Navigations arriving while it runs share the one restore.
   */
  restore(): Promise<boolean> {
    if (this.isResolved) return Promise.resolve(true);
    this.running ??= this.restoreKeptSignIn().finally(() => (this.running = undefined));
    return this.running;
  }

  private async restoreKeptSignIn(): Promise<boolean> {
    let account: SignedInAccount | undefined;
    try {
      account = await this.signIn.open();
      if (!account) return false;
    } catch (err) {
      console.error('the settings could not be read: ', err);
      return false;
    }
    try {
      const outcome = await this.signIn.resolve(account);
      if (outcome.kind === 'admin' || outcome.kind === 'staff') return true;
    } catch (err) {
      console.error('the kept sign-in could not be resolved: ', err);
    }
    // What a failed resolution left is no signed-in state; the login takes it from here.
    this.appState.userId = '';
    this.appState.org = new Organization();
    return false;
  }
}
