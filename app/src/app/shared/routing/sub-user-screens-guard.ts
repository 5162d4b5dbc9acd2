import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { UserType } from '../../models/enumerations';
import { AppState } from '../../services/app-state';
import { SessionRestore } from '../auth/session-restore';

/**
 * Keeps staff sub-users out of the sub-user list and invitation: hiding "Invite Sub" from their
 * menu does not stop an address reaching them. A refused navigation leaves the screen as it was.
 * The role is read once a kept sign-in is restored (the guards of a route run side by side).
 */
export const subUserScreensGuard: CanActivateFn = async () => {
  const appState = inject(AppState);
  await inject(SessionRestore).restore();
  return appState.userRoleId !== UserType.OrganizationSubUser;
};
