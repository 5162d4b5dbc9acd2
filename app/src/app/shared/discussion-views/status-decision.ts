import { Injectable, inject } from '@angular/core';

import { OrgService } from '../../services/org-service';
import { LoadingOverlay } from '../messages/loading-overlay';
import { MessageService } from '../messages/message-service';
import { YesNoQuestion } from '../messages/yes-no-question';

/** A status change of a discussion or a break: the question, the overlay, the write. */
export interface StatusDecision {
  col: string;
  id: string;
  value: number;
  /** "Accept", "Reject" or "Reopen": asked as "Want to <verb>?". */
  verb: string;
  /** The overlay's text while the status is written. */
  progress: string;
  /** Shown when the write fails. */
  failure: string;
}

/** Asks, then writes `status` under the blocking overlay; a failure hides it and says so. */
@Injectable({ providedIn: 'root' })
export class StatusDecisions {
  private readonly orgService = inject(OrgService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);

  /** True once written, with the overlay still up for the caller to hide; false on "No" or failure. */
  async decide({ col, id, value, verb, progress, failure }: StatusDecision): Promise<boolean> {
    if (!(await this.questions.askYesNo(`Want to ${verb}?`))) return false;
    await this.loader.show(progress);
    try {
      await this.orgService.updateDesicussionStatus(id, value, 'status', col);
      return true;
    } catch (error) {
      await this.loader.hide();
      console.error('Error while updating discussion status', error);
      await this.messages.showMessage(failure);
      return false;
    }
  }
}
