import { Injectable, inject } from '@angular/core';

import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';

/** A write of the settings screens under the blocking overlay, which comes down whatever the outcome. */
@Injectable({ providedIn: 'root' })
export class GuardedWrite {
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);

  /** Shows `busy` while `write` runs; a failure is logged and `failed` shown. Answers whether it went through. */
  async run(busy: string, write: () => Promise<unknown>, failed: string): Promise<boolean> {
    await this.loader.show(busy);
    try {
      await write();
    } catch (err) {
      console.error(`${failed} `, err);
      await this.loader.hide();
      void this.messages.showMessage(failed);
      return false;
    }
    await this.loader.hide();
    return true;
  }
}
