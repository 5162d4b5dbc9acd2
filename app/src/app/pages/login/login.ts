import { Component, ElementRef, Injector, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Preferences } from '@capacitor/preferences';
import { Gesture, GestureController, IonInput, ViewWillEnter } from '@ionic/angular';

import { Organization, RouteNames, UserType, dismissKeyboard } from '../../models';
import { AppState } from '../../services/app-state';
import { FirebaseService } from '../../services/firebase-service';
import { OrgService } from '../../services/org-service';
import { UserService } from '../../services/user-service';
import { focusAfterRender } from '../../shared/a11y/screen-focus';
import { loaderOptions } from '../../shared/messages/loader-options';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { PlatformService } from '../../shared/platform/platform-service';
import { isValidEmail } from '../../shared/validators/validators';
import { landingAddress, pendingRouteToFollow, resolveSignIn } from './role-resolution';

export const LoginTexts = {
  fillFields: 'Please fill email and password fields',
  invalidEmail: 'Please enter a valid email',
  authenticating: 'Authenticating.....',
  signInFailed: "User doesn't exists or entered wrong password.Try reset password",
  resetEmpty: 'Enter registered email to send reset password link',
  resetInvalid: 'Enter Valid Email.',
  validating: 'Validating.....',
  resetSent: 'Email successfully sent to registered email. Reset your password through this link.',
  resetRefused: 'User does not exists with us. Enter a registered Email id.',
  resetFailed: 'Link sending failed to reset password. Try again after some time.',
  notSuitable: 'Not a suitable user.',
} as const;

/** The first page: starts the cloud client, finds a signed-in account and lands it by its role. */
@Component({
  selector: 'Login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  standalone: false,
})
export class LoginComponent implements ViewWillEnter, OnDestroy {
  @ViewChild('emailFeild') emailFeild?: IonInput;
  @ViewChild('passWordField') passWordField?: IonInput;
  @ViewChild('screen', { static: true }) screen!: ElementRef<HTMLElement>;

  readonly fireBaseService = inject(FirebaseService);
  readonly userService = inject(UserService);
  readonly router = inject(Router);
  readonly appState = inject(AppState);
  readonly orgService = inject(OrgService);
  private readonly platform = inject(PlatformService);
  private readonly messages = inject(MessageService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly gestures = inject(GestureController);
  private readonly injector = inject(Injector);
  private swipe?: Gesture;

  displayStatus = false;
  email = '';
  password = '';
  toggleUiView = true;
  isVisiblePassword = false;

  protected get isIOS(): boolean {
    return this.platform.isIos;
  }

  /** Ionic keeps the page in its stack, so every visit of "login" starts the screen afresh here. */
  ionViewWillEnter(): void {
    this.attachSwipe();
    void this.open();
  }

  ngOnDestroy(): void {
    this.swipe?.destroy();
  }

  // --- Opening and role resolution ---

  async open(): Promise<void> {
    this.displayStatus = false;
    this.email = '';
    this.password = '';
    this.toggleUiView = true;
    this.isVisiblePassword = false;
    try {
      await this.fireBaseService.initFirebase();
    } catch (err) {
      // The reads below decide what the screen shows.
      console.log('initFirebase failed: ', err);
    }
    await this.getDetails();
  }

  async getDetails(): Promise<void> {
    let account: { uid?: string; email?: string };
    try {
      [account] = await Promise.all([this.checkUserLoggedIn(), this.setAppSettings()]);
    } catch (err) {
      console.log('Error ', err);
      this.displayStatus = true;
      return;
    }
    if (account.uid) {
      await this.getUserDetails(account.uid, account.email ?? '');
    } else {
      this.displayStatus = true;
    }
  }

  async checkUserLoggedIn(): Promise<{ uid?: string; email?: string }> {
    const user = await this.fireBaseService.currentUser();
    return user ? { uid: user.uid, email: user.email } : {};
  }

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

  async getUserDetails(_uid: string, email: string): Promise<void> {
    try {
      const entry = await this.orgService.getInternalUser(email.toLowerCase());
      const outcome = resolveSignIn(entry);
      switch (outcome.kind) {
        case 'admin':
          this.appState.userRoleId = UserType.Organization;
          if (!(await this.enterOrganization(outcome.orgId))) return;
          await this.followPendingRouteOrLand();
          return;
        case 'staff':
          this.appState.userRoleId = UserType.OrganizationSubUser;
          if (!(await this.enterOrganization(outcome.orgId))) return;
          await this.landingPage();
          return;
        case 'set-password':
          this.appState.userRoleId = UserType.OrganizationSubUser;
          await this.router.navigate([RouteNames.SUB_PASSWORD], { queryParams: { userId: outcome.userId } });
          return;
        case 'revoked':
          await this.router.navigate([RouteNames.SUB_PASSWORD], {
            queryParams: { noRoles: true, userId: outcome.userId, masterOrgId: outcome.masterOrgId },
          });
          return;
        case 'unsuitable':
          this.refuse();
          return;
      }
    } catch (err) {
      // A failed read must not leave the busy view up: the user can sign in again on the form.
      console.log('Error while resolving the signed-in user: ', err);
      this.showMessage(LoginTexts.signInFailed);
      this.displayStatus = true;
    }
  }

  /** Loads the organization; one without a document is no place to work in. */
  private async enterOrganization(orgId: string): Promise<boolean> {
    const [org] = await Promise.all([this.processOrgData(orgId), this.loadSearchSettings()]);
    if (!org) {
      this.refuse();
      return false;
    }
    return true;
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

  private async followPendingRouteOrLand(): Promise<void> {
    const pending = (await Preferences.get({ key: 'navigation' })).value ?? '';
    if (pending !== '') {
      await Preferences.set({ key: 'navigation', value: '' });
      const route = pendingRouteToFollow(pending);
      if (route && (await this.navigateTo(route))) return;
    }
    await this.landingPage();
  }

  private async landingPage(): Promise<void> {
    let address: string | undefined;
    try {
      address = landingAddress(await this.orgService.getLandingPages(), this.platform.name);
    } catch (err) {
      console.log('settings/landingPage could not be read: ', err);
    }
    if (address && (await this.navigateTo(address))) return;
    await this.navigateTo(RouteNames.TODAYS_CLASSES);
  }

  private async navigateTo(address: string): Promise<boolean> {
    try {
      return await this.router.navigateByUrl(address);
    } catch (err) {
      console.log(`navigation to ${address} failed: `, err);
      return false;
    }
  }

  private refuse(): void {
    void this.logout();
    this.showMessage(LoginTexts.notSuitable);
    this.displayStatus = true;
  }

  async logout(): Promise<void> {
    try {
      await this.userService.logout();
      this.emptyAppState();
    } catch (err) {
      console.log('logout failed: ', err);
    }
  }

  emptyAppState(): void {
    this.appState.userId = '';
    this.appState.org = new Organization();
  }

  // --- The form ---

  async login(): Promise<void> {
    dismissKeyboard();
    if (!this.validate()) return;
    await this.showOverlay(LoginTexts.authenticating);
    let user: { uid: string; email: string };
    try {
      user = await this.userService.login('password', this.email, this.password);
    } catch {
      await this.overlay.hide();
      this.showMessage(LoginTexts.signInFailed);
      return;
    }
    void this.overlay.hide();
    await this.getUserDetails(user.uid, user.email);
  }

  validate(): boolean {
    let problem = '';
    if (this.email === '' || this.password === '') problem = LoginTexts.fillFields;
    else if (!isValidEmail(this.email)) problem = LoginTexts.invalidEmail;
    if (problem) this.showMessage(problem);
    return problem === '';
  }

  async sendResetLink(): Promise<void> {
    dismissKeyboard();
    if (!this.validateForgotPasswordCases()) return;
    await this.showOverlay(LoginTexts.validating);
    try {
      await this.fireBaseService.resetPassword(this.email);
    } catch {
      await this.overlay.hide();
      this.showMessage(LoginTexts.resetRefused);
      return;
    }
    try {
      await this.overlay.hide();
      this.showPane(true);
      this.showMessage(LoginTexts.resetSent);
    } catch (err) {
      console.log('error.....', err);
      void this.overlay.hide();
      this.showMessage(LoginTexts.resetFailed);
    }
  }

  validateForgotPasswordCases(): boolean {
    let problem = '';
    if (this.email === '') problem = LoginTexts.resetEmpty;
    else if (!isValidEmail(this.email)) problem = LoginTexts.resetInvalid;
    if (problem) this.showMessage(problem);
    return problem === '';
  }

  toggleView(): void {
    this.showPane(!this.toggleUiView);
  }

  /** Shows the login pane or the reset pane; the pane's heading takes the focus. */
  private showPane(login: boolean): void {
    this.toggleUiView = login;
    focusAfterRender(this.injector, this.screen.nativeElement, '.pane .heading');
  }

  signUpNav(): void {
    void this.router.navigate([RouteNames.SIGN_UP]);
  }

  visiblePasswordToggle(): void {
    this.isVisiblePassword = !this.isVisiblePassword;
  }

  onReturnTextFieldChange(): void {
    void this.passWordField?.setFocus();
  }

  /** An upward swipe anywhere hides the keyboard; other directions do nothing. */
  onSwipe(deltaX: number, deltaY: number): void {
    if (deltaY < 0 && Math.abs(deltaY) > Math.abs(deltaX)) dismissKeyboard();
  }

  private showMessage(text: string): void {
    void this.messages.showMessage(text);
  }

  private showOverlay(message: string): Promise<void> {
    loaderOptions.message = message;
    return this.overlay.show();
  }

  private attachSwipe(): void {
    if (this.swipe) return;
    this.swipe = this.gestures.create({
      el: this.screen.nativeElement,
      gestureName: 'login-swipe',
      direction: 'y',
      threshold: 15,
      passive: true,
      onEnd: (detail) => this.onSwipe(detail.deltaX, detail.deltaY),
    });
    this.swipe.enable();
  }
}
