import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { QueryFilter, RouteNames, nestedRoute } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { MessageService } from '../../shared/messages/message-service';
import { PlatformService } from '../../shared/platform/platform-service';
import { STAFF_ROLE, type ListedStaffEntry, type StaffEntry } from './staff-entry';

export const SubListTexts = {
  revokeQuestion: 'Want to revoke the access?',
  revoking: 'Revoking Access..',
  revoked: 'Revoked user access.',
  revokeFailed: 'Could not revoke user access. Please try again.',
  grantQuestion: 'Want to grant access?',
  granting: 'Granting Access..',
  granted: 'Granted user access.',
  grantFailed: 'Could not grant user access. Please try again.',
} as const;

/** One way of changing a sub-user's access: its question, overlay text, write and results. */
interface AccessChange {
  question: string;
  progress: string;
  done: string;
  failed: string;
  write: (key: string) => Promise<void>;
}

/**
 * The organization's staff sub-users, newest invitation first, with revoke and grant of their
 * access; the "+" button leads to the invitation form. The list is read each time the screen shows,
 * so it also has the entry just invited.
 */
@Component({
  selector: 'app-sub-list',
  templateUrl: './sub-list.html',
  styleUrl: './sub-list.scss',
  standalone: false,
})
export class SubListComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly questions = inject(YesNoQuestion);
  private readonly nav = inject(NavController);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  protected readonly ios = inject(PlatformService).isIos;

  readonly orgId = this.appState.userId ?? '';
  users: ListedStaffEntry[] = [];
  isDataLoaded = false;

  private readonly revoke: AccessChange = {
    question: SubListTexts.revokeQuestion,
    progress: SubListTexts.revoking,
    done: SubListTexts.revoked,
    failed: SubListTexts.revokeFailed,
    write: (key) => this.orgService.revokeRoleInternalUser(key, STAFF_ROLE),
  };
  private readonly grant: AccessChange = {
    question: SubListTexts.grantQuestion,
    progress: SubListTexts.granting,
    done: SubListTexts.granted,
    failed: SubListTexts.grantFailed,
    write: (key) => this.orgService.grantRoleInternalUser(key, STAFF_ROLE),
  };

  // Lifecycle

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.appState.activatedUrl = `/${RouteNames.SUB_LIST}`;
    void this.loadList();
  }

  // User actions

  /** Reads the organization's staff entries; an empty or failed read keeps what the list shows. */
  async getInternalUsers(): Promise<void> {
    const filters = [new QueryFilter('masterOrgId', this.orgId, '=='), new QueryFilter('createdDate', 'desc', 'orderBy')];
    const entries = (await this.orgService.getInternalUsers(filters)) as StaffEntry[] | undefined;
    if (entries?.length) {
      this.users = entries.map((entry) => ({ ...entry, rolesString: (entry.roles ?? []).join(',') }));
    }
  }

  revokeAccess(entry: ListedStaffEntry): Promise<void> {
    return this.changeAccess(entry, this.revoke);
  }

  grantAccess(entry: ListedStaffEntry): Promise<void> {
    return this.changeAccess(entry, this.grant);
  }

  newSubInvite(): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.NEW_SUB)}`);
  }

  // Private helpers

  private async loadList(): Promise<void> {
    try {
      await this.getInternalUsers();
    } catch (err) {
      console.error('sub-users: the list was not read: ', err);
    } finally {
      this.isDataLoaded = true;
    }
  }

  private async changeAccess(entry: ListedStaffEntry, change: AccessChange): Promise<void> {
    if (!(await this.questions.askYesNo(change.question, { backdropDismiss: false }))) return;
    await this.loader.show(change.progress);
    try {
      // The document key is the e-mail in lower case, whatever case the e-mail was typed in.
      await change.write(entry.id || entry.email.toLowerCase());
    } catch (err) {
      console.error('sub-users: the access change was not written: ', err);
      await this.loader.hide();
      await this.messages.showMessage(change.failed);
      return;
    }
    await this.loader.hide();
    await this.getInternalUsers();
    await this.messages.showMessage(change.done);
  }
}
