/*
 * Collects a new organization's details and programs on two panes of one component and turns them
 * into a stored registration. Both the step between panes and Save run the details checks, which
 * trim the e-mail and name in place, so the record is built from the trimmed text. `save` then
 * asks about the address, refuses it or has it confirmed, and hands the record to
 * `SignupRegistration`. What the address check finds travels in `userApps`, which decides whether
 * the registration creates an account or signs in to an existing one. `appState` carries the
 * half-typed organization across a visit to the login screen and receives the stored one at the
 * end.
 */
import { Component, ElementRef, inject, Injector, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import {
  dismissKeyboard,
  objectToArray,
  Organization,
  RouteNames,
  toMapById,
  UserType,
  type OrgProgram,
  type RegisteredUser,
} from '../../models';
import { AppState } from '../../services/app-state';
import { focusAfterRender } from '../../shared/a11y/screen-focus';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { MessageService } from '../../shared/messages/message-service';
import { PlatformService } from '../../shared/platform/platform-service';
import { onPhoneChange } from '../../shared/phone/phone-format';
import { signUpDetailsMessage, removeEndSpaces } from './signup-checks';
import { getTimeZoneOfOrg, type StateTimeZone } from './time-zone';
import { SwipeTracker, type Swipe } from '../../shared/swipe/swipe';
import { isValidEmailZeroBounce, newOrganizationRecord, type SignupOrganization } from './signup-records';
import { REGISTRATION_MESSAGES as M, RegistrationError, SignupRegistration } from './signup-registration';

/** A program of the lookups with its tick on the programs pane. */
export interface ProgramTile extends OrgProgram {
  isChecked: boolean;
}

/** The sign-up screen: the organization's details, then the programs it offers, then Save. */
@Component({
  selector: 'Signup',
  templateUrl: './signup.html',
  styleUrl: './signup.scss',
  standalone: false,
})
export class SignupComponent implements OnInit {
  protected readonly appState = inject(AppState);
  private readonly navController = inject(NavController);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly registration = inject(SignupRegistration);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  org: Organization = new Organization();
  phone = '';
  password = '';
  confirmPwd = '';
  /**
   * `personalDetails` and `programsOffered` are opposites; change them through `showPane`, which
   * sets both and also moves the scroll position and the focus.
   */
  personalDetails = true;
  programsOffered = false;
  masterPrograms: ProgramTile[] = [];
  isVisiblePassword = false;
  isVisibleConfirmPassword = false;
  isRegistered = false;
  /**
   * The address's registration entry found by the running `save`, or null when it has none.
   */
  userApps: RegisteredUser | null = null;
  protected readonly ios = inject(PlatformService).isIos;
  protected readonly swipes = new SwipeTracker((swipe) => this.onSwipe(swipe));

  ngOnInit(): void {
    // This takes over the same object, not a copy, so typing here also changes `appState.org`. The
    // phone and passwords are not part of it and start empty.
    if (this.appState.org) this.org = this.appState.org;
    void this.loadPrograms();
  }

  next(): void {
    if (this.validateSignUpDetails()) this.showPane(false);
  }

  onSwipe(swipe: Swipe): void {
    if (swipe === 'left' || swipe === 'right') {
      // Left and right do the same thing: each switches to the other pane. Going back from the
      // programs therefore needs valid details too.
      if (this.validateSignUpDetails()) this.showPane(!this.personalDetails);
    } else if (swipe === 'up') {
      dismissKeyboard();
    }
  }

  /** Moves the focus to the field numbered `index` (each field's `data-chain` in the template). */
  onReturnTextFieldChange(_event: Event, index: number): void {
    const field = this.host.nativeElement.querySelector<HTMLIonInputElement>(`ion-input[data-chain="${index}"]`);
    void field?.setFocus();
  }

  onPhoneChange(event: Event): void {
    this.phone = onPhoneChange(event);
  }

  visiblePasswordToggle(): void {
    this.isVisiblePassword = !this.isVisiblePassword;
  }

  visibleConfirmPasswordToggle(): void {
    this.isVisibleConfirmPassword = !this.isVisibleConfirmPassword;
  }

  checkedChange(program: ProgramTile): void {
    program.isChecked = !program.isChecked;
  }

  goBack(): void {
    this.saveCancel();
  }

  validateSignUpDetails(): boolean {
    // The component itself is passed because its `org`, `phone`, `password` and `confirmPwd`
    // fields have the shape the checks read. An empty message means the details pass.
    const message = signUpDetailsMessage(this);
    if (message) void this.messages.showMessage(message);
    return !message;
  }

  removeEndSpaces(): void {
    removeEndSpaces(this.org);
  }

  validatePrograms(): boolean {
    if (this.masterPrograms.some((program) => program.isChecked)) return true;
    void this.toastShow('Select atleast one program');
    return false;
  }

  getSelectedPrograms(): Record<string, OrgProgram> {
    // Only these three fields are kept, so the tick and anything else the lookups hold stay out of
    // the organization's document.
    const ticked = this.masterPrograms.filter((program) => program.isChecked).map(({ id, name, imageUrl }) => ({ id, name, imageUrl }));
    return toMapById(ticked);
  }

  /** The screen's snackbar: the app's one message bar, with "Ok", for 5 seconds. */
  toastShow(text: string): Promise<void> {
    return this.messages.showMessage(text);
  }

  async save(): Promise<void> {
    // The programs are checked only once the details pass, so a single tap on Save shows one
    // message at most.
    if (!this.validateSignUpDetails() || !this.validatePrograms()) return;
    // Both results of an earlier attempt are cleared first. A leftover `userApps` would make a
    // retry with a fresh address sign in instead of creating an account.
    this.isRegistered = false;
    this.userApps = null;
    // The record is built before the first wait, so later edits to the form's name, address or
    // ticks do not reach it. The password is read only when the registration starts.
    const org = newOrganizationRecord(this.org, this.phone, this.getSelectedPrograms(), this.getTimeZoneOfOrg(this.org.address.state));
    await this.loader.show('Validating details.....');
    try {
      const check = await this.registration.checkEmail(org.email);
      // True here means that the status is refused, whatever the function's name suggests.
      if (isValidEmailZeroBounce(check.status)) return this.stop(M.notValidEmail);
      if (check.registeredUser) {
        this.userApps = check.registeredUser;
        // An entry without the Organization type does not stop the sign-up: it stays in
        // `userApps`, and the typed password must then open that existing account.
        if (check.registeredUser.apps?.includes(UserType.Organization)) {
          this.isRegistered = true;
          return this.stop(M.registeredAsOrg);
        }
      }
      // Only "catch-all" needs the person's word; on a "no" the overlay goes away without a
      // message and the form stays as typed.
      if (check.status === 'catch-all' && !(await this.confirmCatchAll(org.emailLowerCase))) {
        return this.stop();
      }
      const written = await this.processCustomerRegistration(org);
      await this.loader.hide();
      void this.toastShow(M.registered);
      // The app state gets the new id and organization before the navigation to the home screen
      // starts.
      this.appState.userId = written.id;
      this.appState.org = written;
      await this.navController.navigateRoot([RouteNames.HOME]);
    } catch (err) {
      if (!(err instanceof RegistrationError)) console.error('sign-up: ', err);
      // A `RegistrationError` already carries text meant for the user; other errors are logged and
      // shown as the general message.
      await this.stop(err instanceof RegistrationError ? err.message : M.somethingWrong);
    }
  }

  processCustomerRegistration(org: SignupOrganization): Promise<SignupOrganization> {
    // `userApps` is null for an address without an entry; `register` expects false in that case
    // and creates an account.
    return this.registration.register(org, this.password, this.userApps ?? false);
  }

  getTimeZoneOfOrg(state: string): string {
    // The details checks have already refused an empty state. For example "ny" is matched as the
    // short name "NY", while "Arkansa" goes by name similarity.
    return getTimeZoneOfOrg(
      state,
      objectToArray(this.appState.lookupSettings?.['stateNameAndTimeZone'] as Record<string, StateTimeZone> | undefined),
    );
  }

  /**
   * The programs of the lookups, unticked, by name. The login screen has read the lookups; a
   * browser reloading this address has not, so they are read here then.
   */
  private async loadPrograms(): Promise<void> {
    if (!this.appState.lookupSettings) {
      const stored = await this.registration.readLookups();
      // A failed read leaves the settings unset, so the next opening of the screen tries again.
      if (stored) this.appState.lookupSettings = stored;
    }
    // Each program is copied before it gets its tick, which keeps ticks out of the shared lookups.
    // The comparison goes by character code, so "Yoga" sorts before "art".
    this.masterPrograms = objectToArray(this.appState.lookupSettings?.['programs'] as Record<string, OrgProgram> | undefined)
      .map((program) => ({ ...program, isChecked: false }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private saveCancel(): void {
    // Keeps the typed organization for `ngOnInit` to pick up when the screen is opened again.
    this.appState.org = this.org;
    void this.navController.navigateBack([RouteNames.LOGIN]);
  }

  private showPane(details: boolean): void {
    this.personalDetails = details;
    this.programsOffered = !details;
    void this.host.nativeElement.querySelector('ion-content')?.scrollToTop?.();
    focusAfterRender(this.injector, this.host.nativeElement, details ? 'h1' : '.programs h2');
  }

  /** Hides the loading overlay and, when there is one, shows the reason on the snackbar. */
  private async stop(message?: string): Promise<void> {
    // The overlay goes first, so the message does not appear behind it.
    await this.loader.hide();
    if (message) void this.toastShow(message);
  }

  private confirmCatchAll(email: string): Promise<boolean> {
    // The loading overlay stays up behind the question.
    return this.questions.askYesNo(`Are you sure that ${email} is a valid email id?`, { backdropDismiss: false, aboveLoading: true });
  }
}
