import { Injectable, inject } from '@angular/core';

import { CollectionNames } from '../models/collection-names';
import { UserType } from '../models/enumerations';
import type { RegisteredUser } from '../models/registered-user';
import { storedRecord } from './cloud/stored-records';
import { FirebaseService } from './firebase-service';

/** The registry of e-mails used by the product's apps, and invitations of parents not registered yet. */
@Injectable({ providedIn: 'root' })
export class RegisteredUsersService {
  protected readonly firebaseService = inject(FirebaseService);
  readonly dbPath = CollectionNames.REGISTERED_USERS;

  /** The registration of a lower-case e-mail, or false when no app has registered it. */
  async get(id: string): Promise<RegisteredUser | false> {
    return (await this.firebaseService.getDocument(this.dbPath, id)) as RegisteredUser | false;
  }

  set(id: string, data: RegisteredUser, col: string = this.dbPath) {
    return this.firebaseService.set(col, storedRecord(data), id);
  }

  /**
   * Adds an app to an e-mail's registration without waiting: the caller goes on as if it were
   * recorded, and a failure is only logged. The write always goes to `registeredUsers`.
   */
  update(id: string, value: UserType, _col?: string): void {
    this.firebaseService
      .addElementArray(CollectionNames.REGISTERED_USERS, id, 'apps', value)
      .catch((err: unknown) => console.error('registeredUsers: adding an app failed: ', err));
  }

  addOrgParentInvite(invite: { id: string } & Record<string, unknown>) {
    return this.firebaseService.set(CollectionNames.UNREGISTERPARENT, invite, invite.id);
  }
}
