import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { Organization, UserType } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { PlatformService } from '../../shared/platform/platform-service';
import { SignInOutcome, resolveSignIn } from './role-resolution';

/**
 * The reads that turn a signed-in account into a resolved user in `AppState`: the settings, the
 * role from the `internalUser` entry and the organization worked for. The login screen runs them
 * after a sign-in, and the session restore at start, before a screen of a kept sign-in reads.
 * Where to go next is the caller's.
 */
@Injectable({ providedIn: 'root' })
export class SignInResolver {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly platform = inject(PlatformService);

  /**
   * Only the settings a signed-out screen needs are read here, one by one: the people-search token
   * in `search` is not readable before a sign-in (see `loadSearchSettings`).
   */
  async setAppSettings(): Promise<void> {
    const [lookups, appVersions] = await Promise.all([
      this.orgService.getSettings('lookups'),
      this.orgService.getSettings('appversions'),
    ]);
    if (lookups) this.appState.lookupSettings = lookups;
    const versions = appVersions ? (appVersions['org'] as Record<string, unknown> | undefined) : undefined;
    if (!versions || typeof versions !== 'object') {
      throw new Error('settings/appversions has no org versions');
    }
    const version = versions[this.platform.name];
    this.appState.appVersion = typeof version === 'string' ? version : '';
  }

  /**
   * Resolves the account by its e-mail: sets `userRoleId` and, for an administrator or an active
   * staff sub-user, loads the organization. One whose organization has no document is no place to
   * work in and comes back as unsuitable. A failed read rejects.
   */
  async resolve(email: string): Promise<SignInOutcome> {
    const outcome = resolveSignIn(await this.orgService.getInternalUser(email.toLowerCase()));
    switch (outcome.kind) {
      case 'admin':
        this.appState.userRoleId = UserType.Organization;
        return (await this.enterOrganization(outcome.orgId)) ? outcome : { kind: 'unsuitable' };
      case 'staff':
        this.appState.userRoleId = UserType.OrganizationSubUser;
        return (await this.enterOrganization(outcome.orgId)) ? outcome : { kind: 'unsuitable' };
      case 'set-password':
        this.appState.userRoleId = UserType.OrganizationSubUser;
        return outcome;
      default:
        return outcome;
    }
  }

  private async enterOrganization(orgId: string): Promise<boolean> {
    const [org] = await Promise.all([this.processOrgData(orgId), this.loadSearchSettings()]);
    return org !== false;
  }

  async processOrgData(orgId: string): Promise<Organization | false> {
    this.appState.userId = orgId;
    const org = orgId ? ((await this.orgService.getOrganization(orgId)) as Organization | false) : false;
    if (!org) return false;
    void this.updateToken({ ...org, id: org.id || orgId });
    this.appState.org = org;
    return org;
  }

  /** Records this device's push token on the organization; nobody waits for it. */
  async updateToken(org: Organization): Promise<void> {
    try {
      const stored = org.token ?? '';
      const device = (await Preferences.get({ key: 'firebase-token' })).value || stored;
      if (device !== stored) await this.orgService.updateOrgToken(device, org.id);
    } catch (err) {
      console.log('token update failed: ', err);
    }
  }

  /** Read once signed in; a failure leaves the people search without settings, as when missing. */
  private async loadSearchSettings(): Promise<void> {
    try {
      const search = await this.orgService.getSettings('search');
      if (search) this.appState.searchSettings = search;
    } catch (err) {
      console.log('settings/search could not be read: ', err);
    }
  }
}
