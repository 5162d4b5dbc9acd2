import type { NgZone } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import type { CloudPush, PushMessage } from './cloud-port';
import { withoutTokens } from './push-log';

const NAVIGATION_SETTING = 'navigation';

/** The app's registration with the push channel: once per run, each message's page kept as the pending route. */
export class PushChannel {
  private registration?: Promise<void>;

  constructor(
    private readonly push: Promise<CloudPush>,
    private readonly zone: NgZone,
  ) {}

  /** Registers once per run; a failed registration is tried again at the next start. */
  register(): Promise<void> {
    this.registration ??= this.push
      .then((push) => push.register((message) => this.zone.run(() => void this.received(message))))
      .catch((err) => {
        this.registration = undefined;
        throw err;
      });
    return this.registration;
  }

  /** Every push message replaces the pending route with its `data.page`, or clears it. */
  private async received(message: PushMessage): Promise<void> {
    const page = message.data?.['page'];
    await Preferences.set({ key: NAVIGATION_SETTING, value: page === undefined || page === null ? '' : String(page) });
    console.info('Push message received: ', withoutTokens(message));
  }
}
