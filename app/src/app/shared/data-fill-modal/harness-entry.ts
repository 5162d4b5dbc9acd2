import type { Injector } from '@angular/core';

/**
 * The browser-test harness of the modal. Production builds have none; the test build replaces this
 * file with `harness-entry.e2e.ts` (angular.json), so the harness never reaches a production bundle.
 */
export const installHarness: ((injector: Injector) => void) | undefined = undefined;
