import type { Injector } from '@angular/core';

import { installAppHarness } from './app-harness';
import { installDataFillHarness } from './data-fill-harness';
import type { TestEntry } from './test-entry-shape';
import { recordTestEvent } from './window-hooks';

/**
 * localStorage key with which a browser test switches the app to the iOS branch
 * (`localStorage.setItem(TEST_PLATFORM_KEY, 'ios')` before the app starts).
 */
export const TEST_PLATFORM_KEY = 'larkvale-test-platform';

// The e2e build's `testEntry`: see test-entry.ts.
export const testEntry: TestEntry = {
  install(injector: Injector) {
    installAppHarness(injector);
    installDataFillHarness(injector);
  },
  recordEvent: recordTestEvent,
  chosenPlatform() {
    try {
      return globalThis.localStorage?.getItem(TEST_PLATFORM_KEY) ?? null;
    } catch {
      return null;
    }
  },
};
