import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { Organization, UserType } from '../../models';
import { AppState } from '../app-state';
import { FirebaseService } from '../firebase-service';
import { OrgService } from '../org-service';
import { UserService } from '../user-service';
import { PlatformService } from '../../shared/platform/platform-service';
import { landingAddress, pendingRouteToFollow, resolveSignIn, type SignInOutcome } from './role-resolution';

/** The account a sign-in names: its id and its e-mail as the back end holds them. */
export interface SignedInAccount {
  uid: string;
  email: string;
}

/**
 * The login's reads, in the order the screen needs them: the cloud client and the signed-out
 * settings, the account's role, its organization, and where it lands. Results go to `AppState`;
 * the screen decides what to show and where to navigate.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly firebaseService = inject(FirebaseService);
  private readonly userService = inject(UserService);
  private readonly orgService = inject(OrgService);
  private readonly appState = inject(AppState);
  private readonly platform = inject(PlatformService);
  /** The landing address read beside the organization (`resolve`), until the screen takes it. */
  private landing?: Promise<string | undefined>;

  /**
   * Starts the cloud client and reads the signed-out settings beside the kept sign-in. Resolves to
   * the kept account, or undefined when none; rejects when the settings cannot be read.
   */
  async open(): Promise<SignedInAccount | undefined> {
    try {
      await this.firebaseService.initFirebase();
    } catch (err) {
      // The reads below decide what the screen shows.
      console.error('initFirebase failed: ', err);
    }
    const [account] = await Promise.all([this.keptAccount(), this.readAppSettings()]);
    return account;
  }

  /** Signs in with an e-mail and password; rejects when the back end refuses them. */
  signIn(email: string, password: string): Promise<SignedInAccount> {
    return this.userService.login('password', email, password);
  }

  /**
   * Resolves the account's role from its `internalUser` entry and, for a role that works in an
   * organization, loads that organization into `AppState`. An organization without a document is
   * no place to work in: it reads as `unsuitable`.
   */
  async resolve(account: SignedInAccount): Promise<SignInOutcome> {
    const outcome = resolveSignIn(await this.orgService.getInternalUser(account.email.toLowerCase()));
    this.landing = undefined;
    if (outcome.kind === 'admin' || outcome.kind === 'staff') {
      this.appState.userRoleId = outcome.kind === 'admin' ? UserType.Organization : UserType.OrganizationSubUser;
      // Where the account lands is read beside its organization, unless a pending route (an
      // administrator's) takes it elsewhere: the screen asks for it next (`landingAddress`).
      if (outcome.kind === 'staff' || !(await this.hasPendingRoute())) this.landing = this.readLandingAddress();
      return (await this.enterOrganization(outcome.orgId)) ? outcome : { kind: 'unsuitable' };
    }
    if (outcome.kind === 'set-password') this.appState.userRoleId = UserType.OrganizationSubUser;
    return outcome;
  }

  /** The route a push message left to follow, taken once; undefined when none or not the app's own. */
  async takePendingRoute(): Promise<string | undefined> {
    const pending = await this.pendingRoute();
    if (pending === '') return undefined;
    await Preferences.set({ key: 'navigation', value: '' });
    return pendingRouteToFollow(pending);
  }

  /**
   * The landing address `settings/landingPage` names for this platform; undefined when none or
   * unreadable. The read `resolve` started is taken once; without one it is read now.
   */
  landingAddress(): Promise<string | undefined> {
    const landing = this.landing ?? this.readLandingAddress();
    this.landing = undefined;
    return landing;
  }

  private async pendingRoute(): Promise<string> {
    return (await Preferences.get({ key: 'navigation' })).value ?? '';
  }

  private async hasPendingRoute(): Promise<boolean> {
    return (await this.pendingRoute()) !== '';
  }

  private async readLandingAddress(): Promise<string | undefined> {
    try {
      return landingAddress(await this.orgService.getLandingPages(), this.platform.name);
    } catch (err) {
      console.error('settings/landingPage could not be read: ', err);
      return undefined;
    }
  }

  resetPassword(email: string): Promise<void> {
    return this.firebaseService.resetPassword(email);
  }

  /** Signs out and clears the signed-in state; a failure is logged, never thrown. */
  async signOut(): Promise<void> {
    try {
      await this.userService.logout();
      this.appState.emptyAppState();
    } catch (err) {
      console.error('logout failed: ', err);
    }
  }

  private async keptAccount(): Promise<SignedInAccount | undefined> {
    const user = await this.firebaseService.currentUser();
    return user?.uid ? { uid: user.uid, email: user.email ?? '' } : undefined;
  }

  /**
   * Only the settings a signed-out screen needs are read here: the people-search token in `search`
   * is not readable before a sign-in (see `loadSearchSettings`).
   */
  private async readAppSettings(): Promise<void> {
    const [lookups, appVersions] = await Promise.all([this.orgService.getSettings('lookups'), this.orgService.getSettings('appversions')]);
    if (lookups) this.appState.lookupSettings = lookups;
    const versions = appVersions ? (appVersions['org'] as Record<string, unknown> | undefined) : undefined;
    if (!versions || typeof versions !== 'object') {
      throw new Error('settings/appversions has no org versions');
    }
    const version = versions[this.platform.name];
    this.appState.appVersion = typeof version === 'string' ? version : '';
  }

  private async enterOrganization(orgId: string): Promise<boolean> {
    const [org] = await Promise.all([this.loadOrganization(orgId), this.loadSearchSettings()]);
    return org !== false;
  }

  private async loadOrganization(orgId: string): Promise<Organization | false> {
    this.appState.userId = orgId;
    const org = orgId ? ((await this.orgService.getOrganization(orgId)) as Organization | false) : false;
    if (!org) return false;
    void this.updateToken({ ...org, id: org.id || orgId });
    this.appState.org = org;
    return org;
  }

  /**
   * Records this device's push token on the organization, and on the organization the app holds
   * (which requests copy for the people's apps to answer to); nobody waits for it.
   */
  private async updateToken(org: Organization): Promise<void> {
    try {
      const stored = org.token ?? '';
      const device = (await Preferences.get({ key: 'firebase-token' })).value || stored;
      if (device === stored) return;
      await this.orgService.updateOrgToken(device, org.id);
      if (this.appState.org && this.appState.userId === org.id) this.appState.org.token = device;
    } catch (err) {
      console.error('token update failed: ', err);
    }
  }

  /** Read once signed in; a failure leaves the people search without settings, as when missing. */
  private async loadSearchSettings(): Promise<void> {
    try {
      const search = await this.orgService.getSettings('search');
      if (search) this.appState.searchSettings = search;
    } catch (err) {
      console.error('settings/search could not be read: ', err);
    }
  }
}
