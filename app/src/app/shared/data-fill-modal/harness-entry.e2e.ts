import type { Injector } from '@angular/core';

import { installDataFillHarness } from './data-fill-harness';

// Test build only: see harness-entry.ts.
export const installHarness: ((injector: Injector) => void) | undefined = installDataFillHarness;
