/**
 * What the test build exposes to the browser tests on `window.larkvaleTest`: functions the tests
 * call (the hardware back button, placing a session) and a list of events that have no visible
 * effect in a browser (the app closing).
 */
export interface TestHooks {
  /** Names of events recorded in order, e.g. "exitApp". */
  events: string[];
  [name: string]: unknown;
}

function hooks(): TestHooks | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as unknown as { larkvaleTest?: TestHooks };
  holder.larkvaleTest ??= { events: [] };
  return holder.larkvaleTest;
}

/** Exposes `fn` as `window.larkvaleTest[name]`. */
export function exposeTestHook(name: string, fn: (...args: never[]) => unknown): void {
  const target = hooks();
  if (target) target[name] = fn;
}

export function recordTestEvent(name: string): void {
  hooks()?.events.push(name);
}
