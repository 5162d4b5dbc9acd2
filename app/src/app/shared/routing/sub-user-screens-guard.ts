import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { UserType } from '../../models/enumerations';
import { RouteNames } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { SessionRestore } from '../auth/session-restore';

/**
 * Keeps staff sub-users out of the sub-user list and invitation: hiding "Invite Sub" from their
 * menu does not stop an address reaching them. A refused navigation leaves the screen as it was;
 * at start, with no screen yet, the staff sub-user lands on today's classes instead.
 * The role is read once a kept sign-in is restored (the guards of a route run side by side).
 */
export const subUserScreensGuard: CanActivateFn = async () => {
  const appState = inject(AppState);
  const router = inject(Router);
  await inject(SessionRestore).restore();
  if (appState.userRoleId !== UserType.OrganizationSubUser) return true;
  return router.navigated ? false : router.parseUrl(`/${RouteNames.TODAYS_CLASSES}`);
};
