/*
 * Runs the sign-in screen from the search for an existing session to the page an account lands on.
 * Each entry resets the form and asks the sign-in service for an account; one found there and one
 * from the submitted form go through the same role resolution, which navigates away or brings the
 * form back with a message. A second pane sends the reset link and works on the same e-mail value.
 * One flag swaps busy view and form, another the two panes.
 */
import { Component, ElementRef, Injector, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Gesture, GestureController, IonInput, ViewWillEnter } from '@ionic/angular';

import { RouteNames, dismissKeyboard } from '../../models';
import { focusAfterRender } from '../../shared/a11y/screen-focus';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { PlatformService } from '../../shared/platform/platform-service';
import { isValidEmail } from '../../shared/validators/validators';
import { isUnreachable } from '../../services/cloud/cloud-port';
import { SignInService, type SignedInAccount } from '../../services/sign-in/sign-in-service';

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
  // The sign-up's generic failure: the server gave no answer, so nothing is known about the password.
  unreachable: 'Something went wrong .Please try again later.',
} as const;

/** The message of a failed sign-in: a refusal reads as a wrong password, no answer at all does not. */
const signInFailure = (err: unknown) => (isUnreachable(err) ? LoginTexts.unreachable : LoginTexts.signInFailed);

/** The first page: finds a signed-in account through `SignInService` and lands it by its role. */
@Component({
  selector: 'Login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  standalone: false,
})
export class LoginComponent implements ViewWillEnter, OnDestroy {
  @ViewChild('emailFeild') emailFeild?: IonInput;
  @ViewChild('passWordField') passWordField?: IonInput;
  /**
   * Static, so it is already resolved when the first `ionViewWillEnter` attaches the swipe to it.
   */
  @ViewChild('screen', { static: true }) screen!: ElementRef<HTMLElement>;

  readonly router = inject(Router);
  private readonly signInService = inject(SignInService);
  private readonly platform = inject(PlatformService);
  private readonly messages = inject(MessageService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly gestures = inject(GestureController);
  private readonly injector = inject(Injector);
  private swipe?: Gesture;

  /**
   * False while an account is being looked up or resolved at opening; true once the user has to
   * act on the form.
   */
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
    let account: SignedInAccount | undefined;
    try {
      account = await this.signInService.open();
    } catch (err) {
      console.error('Error ', err);
      this.displayStatus = true;
      return;
    }
    // With an account the form stays hidden, so a user who is already signed in goes on without
    // seeing it.
    if (account) await this.getUserDetails(account);
    else this.displayStatus = true;
  }

  async getUserDetails(account: SignedInAccount): Promise<void> {
    try {
      const outcome = await this.signInService.resolve(account);
      // The outcomes that navigate leave `displayStatus` as it is; `open` resets it on the next
      // visit.
      switch (outcome.kind) {
        case 'admin':
          await this.followPendingRouteOrLand();
          return;
        case 'staff':
          await this.landingPage();
          return;
        case 'set-password':
          await this.router.navigate([RouteNames.SUB_PASSWORD], { queryParams: { userId: outcome.userId } });
          return;
        case 'revoked':
          // Same page as for a first password, told apart by `noRoles`; the organization's id goes
          // along only in this case.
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
      console.error('Error while resolving the signed-in user: ', err);
      this.showMessage(signInFailure(err));
      this.displayStatus = true;
    }
  }

  private async followPendingRouteOrLand(): Promise<void> {
    const route = await this.signInService.takePendingRoute();
    // A route that is missing, cancelled by a guard or failing falls through to the landing page,
    // so a stale pending route cannot strand the user here.
    if (route && (await this.navigateTo(route))) return;
    await this.landingPage();
  }

  private async landingPage(): Promise<void> {
    const address = await this.signInService.landingAddress();
    if (address && (await this.navigateTo(address))) return;
    // Last resort when there is no landing address or it could not be opened; its result is not
    // looked at.
    await this.navigateTo(RouteNames.TODAYS_CLASSES);
  }

  /**
   * Turns a rejected navigation into false so that callers can try their next address. If it were
   * let through, the catch in `getUserDetails` would report it as a failed sign-in.
   */
  private async navigateTo(address: string): Promise<boolean> {
    try {
      return await this.router.navigateByUrl(address);
    } catch (err) {
      console.error(`navigation to ${address} failed: `, err);
      return false;
    }
  }

  private refuse(): void {
    void this.signInService.signOut();
    this.showMessage(LoginTexts.notSuitable);
    this.displayStatus = true;
  }

  // --- The form ---

  async login(): Promise<void> {
    dismissKeyboard();
    if (!this.validate()) return;
    // The request leaves at once; the overlay's entrance runs beside it (`hide` may come first).
    void this.overlay.show(LoginTexts.authenticating);
    let user: SignedInAccount;
    try {
      user = await this.signInService.signIn(this.email, this.password);
    } catch (err) {
      // Awaited here, unlike after a success, so the message does not appear while the overlay is
      // still up.
      await this.overlay.hide();
      this.showMessage(signInFailure(err));
      return;
    }
    // Not awaited: role resolution starts while the overlay is still leaving.
    void this.overlay.hide();
    await this.getUserDetails(user);
  }

  validate(): boolean {
    let problem = '';
    // Emptiness is tested before the format, so an empty e-mail gets the request to fill the
    // fields rather than the one about validity. At most one message is shown, and only an empty
    // problem lets `login` go on.
    if (this.email === '' || this.password === '') problem = LoginTexts.fillFields;
    else if (!isValidEmail(this.email)) problem = LoginTexts.invalidEmail;
    if (problem) this.showMessage(problem);
    return problem === '';
  }

  async sendResetLink(): Promise<void> {
    dismissKeyboard();
    if (!this.validateForgotPasswordCases()) return;
    // Awaited, unlike in `login`: the reset request leaves only after the overlay is shown.
    await this.overlay.show(LoginTexts.validating);
    try {
      await this.signInService.resetPassword(this.email);
    } catch {
      await this.overlay.hide();
      this.showMessage(LoginTexts.resetRefused);
      return;
    }
    try {
      await this.overlay.hide();
      // Back to the login pane with the typed e-mail still in place, as only `open` clears it.
      this.showPane(true);
      this.showMessage(LoginTexts.resetSent);
    } catch (err) {
      console.error('error.....', err);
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
    // Up is negative: a move of x 10, y -40 hides the keyboard, while x 50, y -40 counts as
    // sideways and y 40 as downward.
    if (deltaY < 0 && Math.abs(deltaY) > Math.abs(deltaX)) dismissKeyboard();
  }

  private showMessage(text: string): void {
    void this.messages.showMessage(text);
  }

  private attachSwipe(): void {
    // The page is entered many times but keeps one gesture until it is destroyed; without this
    // check each visit would add another.
    if (this.swipe) return;
    this.swipe = this.gestures.create({
      el: this.screen.nativeElement,
      gestureName: 'login-swipe',
      direction: 'y',
      threshold: 15,
      passive: true,
      onEnd: (detail) => this.onSwipe(detail.deltaX, detail.deltaY),
    });
    // A created gesture detects nothing until it is enabled.
    this.swipe.enable();
  }
}
