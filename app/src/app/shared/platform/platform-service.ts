import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../../environments/environment';
import { recordTestEvent } from '../test-hooks';

export type PlatformName = 'android' | 'ios';

/**
 * localStorage key with which the test build is switched to the iOS branch
 * (`localStorage.setItem(TEST_PLATFORM_KEY, 'ios')` before the app starts). Other builds ignore it.
 */
export const TEST_PLATFORM_KEY = 'larkvale-test-platform';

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
      recordTestEvent('exitApp');
    }
  }
}

function resolvePlatform(): PlatformName {
  if (Capacitor.getPlatform() === 'ios') return 'ios';
  if (environment.testBuild && readTestPlatform() === 'ios') return 'ios';
  return 'android';
}

function readTestPlatform(): string | null {
  try {
    return globalThis.localStorage?.getItem(TEST_PLATFORM_KEY) ?? null;
  } catch {
    return null;
  }
}
