import type { Injector } from '@angular/core';

/** What the app asks of the test build (`testEntry`); each call is skipped in any other build. */
export interface TestEntry {
  /** Exposes the harnesses on `window.larkvaleTest`; called once by the root screen. */
  install(injector: Injector): void;
  /** Records an event that has no visible effect in a browser (the app closing). */
  recordEvent(name: string): void;
  /** The platform branch a browser test chose before the app started, or null. */
  chosenPlatform(): string | null;
}
