import { Component, ElementRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { CollectionNames, InternalUser, RouteNames, UserType, dismissKeyboard } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { UserService, type EmailValidation } from '../../services/user-service';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { MessageService } from '../../shared/messages/message-service';
import { onPhoneChange, phoneDigits } from '../../shared/phone/phone-format';
import { NewSubTexts, invitationRefusal, sendInviteQuestion, validateSignUpDetails } from './new-sub-checks';
import { STAFF_ROLE, type StaffEntry } from './staff-entry';

/**
 * The invitation of a staff sub-user: checks the form, makes sure nobody of the product holds the
 * e-mail and that the validation service calls it valid, then creates the sub-user's `internalUser`
 * entry (not yet active). The sign-in account and first password come from outside the app.
 */
@Component({
  selector: 'app-new-sub',
  templateUrl: './new-sub.html',
  styleUrl: './new-sub.scss',
  standalone: false,
})
export class NewSubComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly userService = inject(UserService);
  private readonly questions = inject(YesNoQuestion);
  private readonly nav = inject(NavController);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Made when the form opens: its `createdDate` is the moment of opening. */
  readonly newSubUser = new InternalUser();
  /** The phone field's text with its dashes; unset until the field is first typed in. */
  phone?: string;
  private readonly orgId = this.appState.userId ?? '';

  // User actions

  back(): void {
    void this.nav.navigateBack(`/${RouteNames.SUB_LIST}`);
  }

  async cancel(): Promise<void> {
    if (await this.questions.askYesNo(NewSubTexts.confirmCancel, { backdropDismiss: false })) this.back();
  }

  async save(): Promise<void> {
    dismissKeyboard();
    if (!this.validateSignUpDetails()) return;
    const user = this.newSubUser;
    if (!(await this.questions.askYesNo(sendInviteQuestion(user.email), { backdropDismiss: false }))) return;
    await this.loader.show(NewSubTexts.validating);
    let outcome: string;
    try {
      outcome = await this.sendInvitation(user);
    } catch (err) {
      console.error('invitation: not sent: ', err);
      outcome = NewSubTexts.notSent;
    }
    await this.loader.hide();
    await this.messages.showMessage(outcome);
    if (outcome === NewSubTexts.invitationSent) this.back();
  }

  /** Checks the form; shows the collected refusals and answers false when there are any. */
  validateSignUpDetails(): boolean {
    const refusals = validateSignUpDetails(this.newSubUser, this.phone);
    if (refusals) void this.messages.showMessage(refusals);
    return !refusals;
  }

  onPhoneChange(event: Event): void {
    this.phone = onPhoneChange(event);
  }

  /** Moves the focus to the field numbered `index` (each field's `data-chain`); past the last, closes the keyboard. */
  onReturnTextFieldChange(index?: number): void {
    if (index === undefined) {
      dismissKeyboard();
      return;
    }
    const field = this.host.nativeElement.querySelector<HTMLIonInputElement>(`ion-input[data-chain="${index}"]`);
    void field?.setFocus();
  }

  // Private helpers

  /** Checks that the e-mail is free and valid, then writes the entry; answers the message to show. */
  private async sendInvitation(user: InternalUser): Promise<string> {
    user.emailLowerCase = user.email.toLowerCase();
    user.phoneNumber = phoneDigits(this.phone ?? '');
    const [holders, validation] = await Promise.all([
      this.orgService.getCustomerAllNodes(user.emailLowerCase).catch((err: unknown) => {
        console.error('invitation: the e-mail look-up failed: ', err);
        return undefined;
      }),
      this.validateEmail(user.email),
    ]);
    return invitationRefusal(holders, validation) || this.createEntry(user);
  }

  /** The validation service's answer; none when it could not be asked. */
  private async validateEmail(email: string): Promise<EmailValidation | undefined> {
    try {
      return await this.userService.validateEmailId(email);
    } catch (err) {
      console.error('invitation: the e-mail validation failed: ', err);
      return undefined;
    }
  }

  /** Creates the entry, never replacing one; answers the message the user is shown. */
  private async createEntry(user: InternalUser): Promise<string> {
    // The form's record keeps its own roles, so a retry after a failed write adds the role once.
    const entry: StaffEntry = {
      ...user,
      roles: [...user.roles, STAFF_ROLE],
      masterOrgId: this.orgId,
      userType: UserType.OrganizationSubUser,
    };
    try {
      await this.orgService.createInternalUser(user.emailLowerCase, entry, CollectionNames.INTERNAL_USER);
      return NewSubTexts.invitationSent;
    } catch (err) {
      console.error('invitation: the entry was not written: ', err);
      return (err as { code?: string } | null)?.code === 'already-exists' ? NewSubTexts.emailExists : NewSubTexts.notSent;
    }
  }
}
