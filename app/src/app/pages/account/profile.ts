import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { CollectionNames, RouteNames, UserType, type Address, type Organization } from '../../models';
import { AppState } from '../../services/app-state';
import type { CloudUser } from '../../services/cloud/cloud-port';
import { FirebaseService } from '../../services/firebase-service';
import { OrgService } from '../../services/org-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { MessageService } from '../../shared/messages/message-service';
import { ColouredAlert } from '../../shared/messages/coloured-alert';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { PlatformService } from '../../shared/platform/platform-service';
import { OptionalSettingsTab } from './optional-settings-tab';
import { mapsToLists } from './org-lists';
import { isPasswordPair, passwordChangeRequest } from './password-change-request';
import { PROFILE_TABS } from './profile-bottom-bar';
import { ProgramsTab } from './programs-tab';

export const ProfileTexts = {
  titles: ['Profile', 'Students', 'Payment Info', 'Optional Settings'],
  askPassword: 'Want to change the password ?',
  askAddress: 'Want to update Address ?',
  hurray: 'Hurray...',
  passwordChanged: 'Password changed successFully...',
  passwordFailedAndroid: 'Current password is wrong try again..',
  passwordFailedIos: 'Error while updating password.',
  addressUpdatedAndroid: 'Address updated successFully...',
  addressUpdatedIos: 'Address updated..',
  addressFailed: 'Error while updating address.',
  noPayment: 'Currently No Payment.',
} as const;

/** The colour of Android's alert after a password or address change. */
export const CHANGED_ALERT_COLOUR = '#ff395a';

/**
 * The organization's profile: its details with the password and address changes, and the tabs of
 * its settings, chosen in the bottom bar or by the `tabIndex` query parameter. A staff sub-user
 * sees its own details (and changes its own password) beside the organization's.
 */
@Component({
  selector: 'Profile',
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
  standalone: false,
  // The tabs' state lives as long as the screen, whichever tab is shown.
  providers: [ProgramsTab, OptionalSettingsTab],
})
export class ProfileComponent extends DrawerPageBase implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appState = inject(AppState);
  private readonly firebaseService = inject(FirebaseService);
  private readonly orgService = inject(OrgService);
  private readonly dataFill = inject(DataFillModalOpener);
  private readonly questions = inject(YesNoQuestion);
  private readonly alerts = inject(ColouredAlert);
  private readonly messages = inject(MessageService);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavController);
  protected readonly programsTab = inject(ProgramsTab);
  protected readonly settingsTab = inject(OptionalSettingsTab);

  protected readonly texts = ProfileTexts;
  protected readonly DialogType = DialogType;

  tabIndex = 0;
  isSubOrdinate = false;
  showMyDetails = false;
  showOrgDetails = false;
  subOrdinate?: CloudUser;
  org?: Organization;
  private subDetails?: Promise<void>;
  private entered = false;

  ngOnInit(): void {
    this.isSubOrdinate = this.appState.userRoleId === UserType.OrganizationSubUser;
    this.showMyDetails = this.isSubOrdinate;
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.tabIndex = tabNumber(params.get('tabIndex'));
    });
    if (this.isSubOrdinate) this.subDetails = this.getSubDetails();
    this.settingsTab.read();
    this.appState.activatedUrl = '/profile';
    this.org = this.appState.org;
    if (this.org) mapsToLists(this.org);
    this.programsTab.open();
    this.programsTab.profileRequested.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.showProgramsAgain());
  }

  /** Coming back to a screen the page stack kept (after the holiday form or the activity screen) reads anew. */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.entered) {
      this.settingsTab.read();
      if (this.org) mapsToLists(this.org);
      if (!this.programsTab.editActivities) this.programsTab.open();
    }
    this.entered = true;
  }

  /**
   * A save of tab 1 leads to "profile" without parameters; this screen stays on tab 1 (a
   * `tabIndex` it was opened with would otherwise turn it to tab 0).
   */
  private async showProgramsAgain(): Promise<void> {
    await this.nav.navigateRoot(`/${RouteNames.PROFILE}`);
    this.tabIndex = 1;
  }

  tabSelected(index: number): void {
    this.tabIndex = index;
  }

  /** 1 shows the sub-user's My Details card, anything else the Org Details card. */
  showDetails(n: number): void {
    this.showMyDetails = n === 1;
    this.showOrgDetails = !this.showMyDetails;
  }

  async showDataFillModal(dialogType: DialogType): Promise<void> {
    if (dialogType === DialogType.ChangePassword) await this.changePassword();
    else if (dialogType === DialogType.EditAddress) await this.updateAddress();
  }

  /** The signed-in account, whose e-mail the My Details card shows; none leaves the card without one. */
  async getSubDetails(): Promise<void> {
    try {
      this.subOrdinate = (await this.firebaseService.currentUser()) ?? undefined;
    } catch (err) {
      console.error('profile: the signed-in account was not read: ', err);
    }
  }

  private async changePassword(): Promise<void> {
    const typed = await this.dataFill.open({ type: DialogType.ChangePassword });
    if (!isPasswordPair(typed)) return;
    // On iOS the dialog has asked already.
    if (this.platform.isAndroid && !(await this.questions.askYesNo(ProfileTexts.askPassword, { backdropDismiss: false }))) return;
    await this.subDetails;
    const request = passwordChangeRequest(
      { isSubOrdinate: this.isSubOrdinate, orgEmail: this.appState.org?.email, accountEmail: this.subOrdinate?.email },
      typed,
    );
    try {
      await this.firebaseService.changePassword(request);
    } catch (err) {
      console.error('profile: the password was not changed: ', err);
      const text = this.platform.isIos ? ProfileTexts.passwordFailedIos : ProfileTexts.passwordFailedAndroid;
      await this.messages.showMessage(text);
      return;
    }
    if (this.platform.isIos) await this.alerts.success(ProfileTexts.passwordChanged);
    else await this.alerts.coloured(ProfileTexts.hurray, ProfileTexts.passwordChanged, CHANGED_ALERT_COLOUR);
  }

  private async updateAddress(): Promise<void> {
    const org = this.org;
    if (!org) return;
    // The dialog types into the record it is given: a copy, so Cancel leaves the stored address shown.
    const edited = await this.dataFill.open({ type: DialogType.EditAddress, items: { ...org.address } });
    if (!edited || typeof edited !== 'object') return;
    if (this.platform.isAndroid && !(await this.questions.askYesNo(ProfileTexts.askAddress, { backdropDismiss: false }))) return;
    const typed = edited as Address;
    // The city's look-up key follows the city; the other fields are written as loaded.
    const address: Address = { ...typed, cityLowerCase: (typed.city ?? '').toLowerCase() };
    try {
      await this.orgService.update(org.id, { address }, CollectionNames.ORGANIZATION);
    } catch (err) {
      console.error('profile: the address was not written: ', err);
      await this.messages.showMessage(ProfileTexts.addressFailed);
      return;
    }
    org.address = address;
    if (this.platform.isIos) await this.alerts.success(ProfileTexts.addressUpdatedIos);
    else await this.alerts.coloured(ProfileTexts.hurray, ProfileTexts.addressUpdatedAndroid, CHANGED_ALERT_COLOUR);
  }
}

/** The tab a `tabIndex` parameter names; absent or not a tab's number: the first. */
function tabNumber(param: string | null): number {
  const index = Number(param ?? 0);
  return Number.isInteger(index) && index >= 0 && index < PROFILE_TABS.length ? index : 0;
}
