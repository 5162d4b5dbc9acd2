import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { testEntry } from '../../test-build/test-entry';

export type PlatformName = 'android' | 'ios';

/**
 * Which platform branch the app takes. A device says what Capacitor reports; the browser build
 * behaves as Android, except that the test build can be switched to iOS so both branches are tested.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  /** True on a device (Android or iOS), false in a browser. */
  readonly isNative = Capacitor.isNativePlatform();
  readonly name: PlatformName = resolvePlatform();

  get isAndroid(): boolean {
    return this.name === 'android';
  }

  get isIos(): boolean {
    return this.name === 'ios';
  }

  /** Closes the app on a device; a browser has no app to close (the test build records the attempt). */
  exitApp(): void {
    if (this.isNative) {
      void App.exitApp();
    } else {
      testEntry?.recordEvent('exitApp');
    }
  }
}

function resolvePlatform(): PlatformName {
  if (Capacitor.getPlatform() === 'ios') return 'ios';
  if (testEntry?.chosenPlatform() === 'ios') return 'ios';
  return 'android';
}
