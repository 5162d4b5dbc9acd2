import { Injectable } from '@angular/core';

import { UserType } from '../models/enumerations';
import { Organization } from '../models/organization';

/** The selections handed from screen to screen, kept for the browser session. */
interface Selections {
  selectedStudent?: Record<string, unknown>;
  selectedStudentId?: string;
  selectedClassId?: string;
  selectedTeacherId?: string;
  selectedDriverId?: string;
  selectedFeed?: Record<string, unknown>;
  selectedDiscussion?: Record<string, unknown>;
}

/** Where the selections are kept, so that a reload shows the same student, class or feed. */
export const SELECTIONS_KEY = 'larkvale-selections';

/**
 * The one in-memory record of the signed-in organization and of the selections handed from screen
 * to screen. Every field is unset until a screen sets it. The selections are kept in the browser
 * session's storage and restored when the app starts; screens change a selected record in place,
 * so they are written again when the page goes away.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  private selections: Selections = restoreSelections();

  constructor() {
    globalThis.addEventListener?.('pagehide', () => this.keepSelections());
  }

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

  get selectedStudent() {
    return this.selections.selectedStudent;
  }
  set selectedStudent(value) {
    this.select({ selectedStudent: value });
  }
  get selectedStudentId() {
    return this.selections.selectedStudentId;
  }
  set selectedStudentId(value) {
    this.select({ selectedStudentId: value });
  }
  get selectedClassId() {
    return this.selections.selectedClassId;
  }
  set selectedClassId(value) {
    this.select({ selectedClassId: value });
  }
  get selectedTeacherId() {
    return this.selections.selectedTeacherId;
  }
  set selectedTeacherId(value) {
    this.select({ selectedTeacherId: value });
  }
  get selectedDriverId() {
    return this.selections.selectedDriverId;
  }
  set selectedDriverId(value) {
    this.select({ selectedDriverId: value });
  }
  get selectedFeed() {
    return this.selections.selectedFeed;
  }
  set selectedFeed(value) {
    this.select({ selectedFeed: value });
  }
  get selectedDiscussion() {
    return this.selections.selectedDiscussion;
  }
  set selectedDiscussion(value) {
    this.select({ selectedDiscussion: value });
  }

  /** The reset after a sign-out: `userId` becomes "", `org` a new `Organization`, and every selection goes. */
  emptyAppState(): void {
    this.userId = '';
    this.org = new Organization();
    this.selections = {};
    this.keepSelections();
  }

  /** Writes the selections as they are now, records changed in place included. */
  keepSelections(): void {
    try {
      if (Object.keys(this.selections).length) sessionStorage.setItem(SELECTIONS_KEY, JSON.stringify(this.selections));
      else sessionStorage.removeItem(SELECTIONS_KEY);
    } catch (err) {
      // Storage refused (full, or off in a private window): the selections live in memory only.
      console.error('selections not kept: ', err);
    }
  }

  private select(change: Selections): void {
    this.selections = { ...this.selections, ...change };
    this.keepSelections();
  }
}

function restoreSelections(): Selections {
  try {
    const kept: unknown = JSON.parse(globalThis.sessionStorage?.getItem(SELECTIONS_KEY) ?? '{}');
    return kept && typeof kept === 'object' && !Array.isArray(kept) ? (kept as Selections) : {};
  } catch {
    return {};
  }
}
