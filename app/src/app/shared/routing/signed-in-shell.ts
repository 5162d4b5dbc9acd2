import { NgZone } from '@angular/core';

import { RouteNames } from '../../models/route-names';

/** The screens open to a signed-out user; every other screen belongs to the signed-in shell. */
export const SIGNED_OUT_PATHS: readonly string[] = [RouteNames.LOGIN, RouteNames.SIGN_UP, RouteNames.SUB_PASSWORD];

/** Whether the router address `url` is a screen of the signed-in shell. */
export function inSignedInShell(url: string): boolean {
  const first = url.replace(/^\/+/, '').split(/[/?#;(]/)[0] ?? '';
  return first !== '' && !SIGNED_OUT_PATHS.includes(first);
}

/**
 * Resolves in the browser's next idle period (or after `timeout` ms at the latest), outside
 * Angular's zone, so that waiting for it starts no change detection.
 */
export function whenIdle(zone: NgZone, timeout = 2000): Promise<void> {
  return zone.runOutsideAngular(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
        else setTimeout(resolve, 50);
      }),
  );
}
