/*
 * Takes a new password twice, checks the two entries, asks for confirmation, then changes the
 * password and sets the sub-user's record active. The query parameters supply the id of that
 * record and the flag for the revoked-roles notice. A failed check, a no or a failed write leaves
 * the user on this screen. Success and `cancel` both end in `logout`, which opens the login.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';

import { CollectionNames, RouteNames } from '../../models';
import { AppState } from '../../services/app-state';
import { FirebaseService } from '../../services/firebase-service';
import { OrgService } from '../../services/org-service';
import { UserService } from '../../services/user-service';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { PlatformService } from '../../shared/platform/platform-service';

export const SubUserPasswordTexts = {
  fillAll: 'Fill all the fields.',
  mismatch: 'New password and confirm password must be same.',
  confirm: 'Want to change password?',
  changedTitle: 'Hurrey...',
  changed: 'Password changed.',
  failed: 'Error while updating password.',
  revoked: 'Organization Revoked all Your Roles.',
} as const;

/** An invited staff sub-user's first password, or the notice that all roles were revoked. */
@Component({
  selector: 'app-sub-user-password',
  templateUrl: './sub-user-password.html',
  styleUrl: './sub-user-password.scss',
  standalone: false,
})
export class SubUserPasswordComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alerts = inject(AlertController);
  private readonly questions = inject(YesNoQuestion);
  private readonly firebaseService = inject(FirebaseService);
  private readonly orgService = inject(OrgService);
  private readonly userService = inject(UserService);
  private readonly appState = inject(AppState);
  private readonly platform = inject(PlatformService);
  private readonly messages = inject(MessageService);

  /**
   * Both are compared exactly as typed, so a trailing space in one of them counts as a mismatch.
   */
  newPassword = '';
  confirmPassword = '';
  isVisibleNewPassword = false;
  isVisibleConfirmPassword = false;
  noRoles = false;
  subUserId?: string;

  ngOnInit(): void {
    // The map emits again when the parameters change while the screen is open, so both fields
    // follow the address until the component is destroyed.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // Presence decides, not meaning: `noRoles=1` and `noRoles=false` both give true, a missing
      // or empty parameter gives false.
      this.noRoles = !!params.get('noRoles');
      this.subUserId = params.get('userId') ?? undefined;
    });
  }

  async changeStaffPassword(): Promise<void> {
    if (this.newPassword === '' || this.confirmPassword === '') {
      this.showMessage(SubUserPasswordTexts.fillAll);
      return;
    }
    if (this.newPassword !== this.confirmPassword) {
      this.showMessage(SubUserPasswordTexts.mismatch);
      return;
    }
    // With `backdropDismiss` off, a tap beside the dialog does not close it, so the question needs
    // an answer.
    if (!(await this.questions.askYesNo(SubUserPasswordTexts.confirm, { backdropDismiss: false }))) return;

    try {
      await this.firebaseService.changeSubPassword(this.newPassword);
      // Runs only after the password call has resolved, so a refused password leaves `isActive` as
      // it was. The id is lower-cased to form the record's key.
      await this.orgService.update((this.subUserId ?? '').toLowerCase(), { isActive: true }, CollectionNames.INTERNAL_USER);
    } catch (err) {
      console.error(SubUserPasswordTexts.failed, err);
      this.showMessage(SubUserPasswordTexts.failed);
      return;
    }

    // On iOS the message is not awaited and the logout starts right away; on other platforms the
    // user closes an alert first.
    if (this.platform.isIos) {
      this.showMessage(SubUserPasswordTexts.changed);
    } else {
      const alert = await this.alerts.create({
        header: SubUserPasswordTexts.changedTitle,
        message: SubUserPasswordTexts.changed,
        buttons: ['OK'],
        cssClass: 'password-changed-alert',
      });
      await alert.present();
      // Without this wait the login would open underneath an alert that is still showing.
      await alert.onDidDismiss();
    }
    await this.logout();
  }

  /**
   * Signs out before the login opens: opened first, the login would find the account still signed
   * in and send it straight back here.
   */
  async cancel(): Promise<void> {
    await this.logout();
  }

  /**
   * The app state is emptied only once the sign-out has resolved. An error in either step is
   * logged and the login opens all the same.
   */
  async logout(): Promise<void> {
    try {
      await this.userService.logout();
      this.appState.emptyAppState();
    } catch (err) {
      console.error('logout failed: ', err);
    }
    await this.router.navigate([RouteNames.LOGIN]);
  }

  visiblePasswordToggle(): void {
    this.isVisibleNewPassword = !this.isVisibleNewPassword;
  }

  visibleConfirmPasswordToggle(): void {
    this.isVisibleConfirmPassword = !this.isVisibleConfirmPassword;
  }

  /**
   * Not awaited, so callers carry on or return while the message is still up.
   */
  private showMessage(text: string): void {
    void this.messages.showMessage(text);
  }
}
