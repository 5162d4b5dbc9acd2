import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { RouteNames } from '../../models/route-names';
import { SessionRestore } from '../auth/session-restore';

/**
 * Opens a screen only for a signed-in, resolved user, restoring a kept sign-in first; anyone else
 * goes to the login, which signs in, or resolves the account again and tells why it cannot enter.
 */
export const signedInGuard: CanActivateFn = async () => {
  const session = inject(SessionRestore);
  const router = inject(Router);
  return (await session.restore()) || router.parseUrl(`/${RouteNames.LOGIN}`);
};

/** Puts `signedInGuard` first on every route of `routes` but the redirects and the `open` paths. */
export function requireSignIn(routes: Routes, open: readonly string[]): Routes {
  return routes.map((route) =>
    route.redirectTo !== undefined || open.includes(route.path ?? '')
      ? route
      : { ...route, canActivate: [signedInGuard, ...(route.canActivate ?? [])] },
  );
}
