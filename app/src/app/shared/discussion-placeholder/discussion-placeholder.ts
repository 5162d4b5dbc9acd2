import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { PlatformService } from '../platform/platform-service';

/** The texts where the driver's and the teacher's discussion screens differ. */
export interface DiscussionPlaceholderTexts {
  title: string;
  nameLabel: string;
  messageLabel: string;
  /** The detail screen's nested address that back returns to. */
  detailPath: string;
}

/**
 * One fixed sample discussion card: nothing is read or stored, and Accept and Reject do nothing.
 * Back returns to the detail with no parameters, which then shows its not-found notice.
 */
@Directive()
export abstract class DiscussionPlaceholder {
  private readonly nav = inject(NavController);
  readonly isIOS = inject(PlatformService).isIos;

  abstract readonly texts: DiscussionPlaceholderTexts;
  readonly subject = 'Subject';
  readonly message = 'Message';
  protected readonly subjectLabel = 'Subject: ';
  /** The sample person's name. */
  abstract get name(): string;

  tapBack(): void {
    void this.nav.navigateBack(`/${this.texts.detailPath}`);
  }
}
