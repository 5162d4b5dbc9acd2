import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { UserType } from '../../models/enumerations';
import { AppState } from '../../services/app-state';

/**
 * Keeps staff sub-users out of the sub-user list and invitation: hiding "Invite Sub" from their
 * menu does not stop an address reaching them. A refused navigation leaves the screen as it was.
 */
export const subUserScreensGuard: CanActivateFn = () =>
  inject(AppState).userRoleId !== UserType.OrganizationSubUser;
