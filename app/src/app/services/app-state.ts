import { Injectable } from '@angular/core';

import { UserType } from '../models/enumerations';
import { Organization } from '../models/organization';

/**
 * The one in-memory record of the signed-in organization and of the selections handed from screen
 * to screen. Every field is unset until a screen sets it; nothing is stored or restored.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  /** The signed-in organization's id (for a staff sub-user, the organization worked for). */
  declare userId?: string;
  /** The signed-in organization's document (for a staff sub-user, the organization worked for). */
  declare org?: Organization;
  /** `Organization` for the administrator, `OrganizationSubUser` for a staff sub-user. */
  declare userRoleId?: UserType;
  /** Menu path of the screen with the side menu on show, with a leading "/". */
  declare activatedUrl?: string;
  /** The `settings/lookups` document: `programs`, `activities`, `stateNameAndTimeZone`. */
  declare lookupSettings?: Record<string, unknown>;
  /** The `settings/search` document: `url` and `token` of the people search. */
  declare searchSettings?: Record<string, unknown>;
  /** The current app version for this platform, "" when none is published. */
  declare appVersion?: string;

  declare selectedStudent?: Record<string, unknown>;
  declare selectedStudentId?: string;
  declare selectedClassId?: string;
  declare selectedTeacherId?: string;
  declare selectedDriverId?: string;
  declare selectedFeed?: Record<string, unknown>;
  declare selectedDiscussion?: Record<string, unknown>;

  /** The reset after a sign-out: `userId` becomes "" and `org` a new `Organization`; the selections keep their values. */
  emptyAppState(): void {
    this.userId = '';
    this.org = new Organization();
  }
}
