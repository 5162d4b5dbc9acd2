import { Component, OnInit, inject } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';

import { CollectionNames } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';

export const ContactUsTexts = {
  title: 'Help & Support',
  consent: 'Allow Larkvale to access the data.',
  loading: 'Loading please wait..',
  notSaved: 'The setting was not saved. Please try again.',
} as const;

/**
 * Help & Support: the organization's consent that the service may access its data. The switch
 * shows the copy in `AppState.org` until the stored value is read, and writes each change at once.
 */
@Component({
  selector: 'contact-us',
  templateUrl: './contact-us.html',
  styleUrl: './contact-us.scss',
  standalone: false,
})
export class ContactUsComponent extends DrawerPageBase implements OnInit {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);

  protected readonly texts = ContactUsTexts;
  ischecked = false;
  /** A write is running: the switch waits for it, so writes never overlap or land out of order. */
  saving = false;
  /** The value last known to be stored: read at the opening, then each one written. */
  private stored = false;

  ngOnInit(): void {
    this.appState.activatedUrl = '/contact-us';
    this.stored = this.ischecked = this.storedCopy();
    void this.readStored();
  }

  async onCheckedChange(event: ToggleCustomEvent): Promise<void> {
    // Ionic reports only the user's changes, not those of the binding.
    const checked = event.detail.checked;
    this.ischecked = checked;
    this.saving = true;
    try {
      await this.orgService.update(this.appState.userId ?? '', { allowAccessToAdmin: checked }, CollectionNames.ORGANIZATION);
      this.stored = checked;
      if (this.appState.org) this.appState.org.allowAccessToAdmin = checked;
    } catch (err) {
      console.error('help: the data-access consent was not written: ', err);
      // Show what is stored, not a consent that was never saved.
      this.ischecked = this.stored;
      await this.messages.showMessage(ContactUsTexts.notSaved);
    } finally {
      this.saving = false;
    }
  }

  /** The stored value; without a document (or when the read fails) the copy stays on show. */
  private async readStored(): Promise<void> {
    await this.loader.show(ContactUsTexts.loading);
    try {
      const doc = await this.orgService.getOrganization(this.appState.userId ?? '');
      if (doc && doc['id']) this.stored = this.ischecked = doc['allowAccessToAdmin'] === true;
    } catch (err) {
      console.error('help: the organization was not read: ', err);
      this.stored = this.ischecked = this.storedCopy();
    } finally {
      await this.loader.hide();
    }
  }

  private storedCopy(): boolean {
    return this.appState.org?.allowAccessToAdmin === true;
  }
}
