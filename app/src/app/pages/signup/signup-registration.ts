import { Injectable, inject } from '@angular/core';

import { CollectionNames, UserType, type RegisteredUser } from '../../models';
import { FirebaseService } from '../../services/firebase-service';
import { OrgService } from '../../services/org-service';
import { RegisteredUsersService } from '../../services/registered-users-service';
import { UserService } from '../../services/user-service';
import { mapOrgObject, orgMessageHandlerObj, type SignupOrganization } from './signup-records';

export const REGISTRATION_MESSAGES = {
  emailExists: 'Email already exists',
  notValidEmail: 'Not valid email',
  registeredAsOrg: 'Already registered as Organization',
  emailUsed: 'Email already used /Something Went worng. please try later.',
  wrongPassword: "User doesn't exists or entered wrong password.Try reset password",
  somethingWrong: 'Something went wrong .Please try again later.',
  registered: 'Successfully registered',
} as const;

/** A registration that stopped; `message` is the text the user is shown. */
export class RegistrationError extends Error {}

/** The sign-in method of an e-mail and password. */
const SIGN_IN_KIND = 'password';
const EMAIL_IN_USE_CODE = 'auth/email-already-in-use';

/** What the back end says about an e-mail before anything is written. */
export interface EmailCheck {
  /** The validation status in lower case; the empty text when the service gave none. */
  status: string;
  registeredUser: RegisteredUser | false;
}

/**
 * Registers a new organization: its administrator account and its four documents. Either the
 * whole registration is stored, or nothing of it is: a failure after the account exists removes
 * what this registration wrote, so the user can simply try again.
 */
@Injectable({ providedIn: 'root' })
export class SignupRegistration {
  private readonly orgService = inject(OrgService);
  private readonly userService = inject(UserService);
  private readonly registeredUsersService = inject(RegisteredUsersService);
  private readonly firebaseService = inject(FirebaseService);

  /** The `settings/lookups` document (programs, states), or false when it cannot be read. */
  async readLookups(): Promise<Record<string, unknown> | false> {
    try {
      return await this.firebaseService.getDocument(CollectionNames.SETTINGS, CollectionNames.DOCUMENTS.LOOKUPS);
    } catch (err) {
      console.error('sign-up: reading the lookups failed: ', err);
      return false;
    }
  }

  /**
   * The reads that decide whether and how the address may sign up; run together. No organization is
   * looked up by e-mail: signed out, the cloud refuses that query, and the address's registration
   * entry tells whether an organization holds it.
   */
  async checkEmail(email: string): Promise<EmailCheck> {
    const emailLowerCase = email.toLowerCase();
    const [validation, registeredUser] = await Promise.all([
      this.userService.validateEmailId(email),
      this.registeredUsersService.get(emailLowerCase),
    ]);
    const status = typeof validation?.status === 'string' ? validation.status.toLowerCase() : '';
    return { status, registeredUser: registeredUser || false };
  }

  /**
   * Writes the organization. `registeredUser` is the address's entry when another app of the
   * product registered it: then the person proves the address with that account's password.
   * Completes with the organization as written; fails with a `RegistrationError`.
   */
  async register(org: SignupOrganization, password: string, registeredUser: RegisteredUser | false): Promise<SignupOrganization> {
    const otherApp = registeredUser !== false;
    const uid = otherApp ? await this.signIn(org.email, password) : await this.createAccount(org.email, password);
    const written: Array<[string, string]> = [];
    try {
      if (await this.orgService.getInternalUser(org.emailLowerCase)) {
        throw new RegistrationError(REGISTRATION_MESSAGES.emailExists);
      }
      org.id = uid;
      org.createdDate = Date.now();
      org.roles = ['admin'];
      written.push([CollectionNames.ORGANIZATION, org.id], [CollectionNames.INTERNAL_USER, org.emailLowerCase]);
      await Promise.all([
        this.orgService.set(org.id, org),
        this.orgService.setInternalUser(org.emailLowerCase, mapOrgObject(org), CollectionNames.INTERNAL_USER),
      ]);
      const job = orgMessageHandlerObj(org);
      written.push([CollectionNames.MESSAGE_HANDLER, job.id]);
      await this.orgService.addMessageHandler(job, job.id);
      if (otherApp) {
        this.registeredUsersService.update(org.emailLowerCase, UserType.Organization);
      } else {
        written.push([CollectionNames.REGISTERED_USERS, org.emailLowerCase]);
        const registered: RegisteredUser = { id: org.emailLowerCase, apps: [UserType.Organization] };
        await this.registeredUsersService.set(org.emailLowerCase, registered);
      }
      return org;
    } catch (err) {
      console.error('sign-up: registration failed, undoing it: ', err);
      await this.undo(written, otherApp);
      throw err instanceof RegistrationError ? err : new RegistrationError(REGISTRATION_MESSAGES.somethingWrong);
    }
  }

  private async signIn(email: string, password: string): Promise<string> {
    try {
      const user = await this.userService.login(SIGN_IN_KIND, email, password);
      if (user?.uid) return user.uid;
    } catch (err) {
      console.error("sign-up: sign-in with the other app's account failed: ", err);
    }
    throw new RegistrationError(REGISTRATION_MESSAGES.wrongPassword);
  }

  private async createAccount(email: string, password: string): Promise<string> {
    let account: { id?: string } | undefined;
    try {
      account = await this.orgService.createFirebaseUser(email, password);
    } catch (err) {
      const taken = (err as { cause?: { code?: string } } | undefined)?.cause?.code === EMAIL_IN_USE_CODE;
      throw new RegistrationError(taken ? REGISTRATION_MESSAGES.emailUsed : REGISTRATION_MESSAGES.somethingWrong);
    }
    if (!account?.id) {
      await this.orgService.deleteUser().catch((err: unknown) => console.error('sign-up: deleting the account failed: ', err));
      throw new RegistrationError(REGISTRATION_MESSAGES.somethingWrong);
    }
    return account.id;
  }

  /**
   * Removes what a failed registration wrote, then the account it made (or signs out of the one it
   * borrowed). The sign-in entry goes last: the cloud lets the account remove the rest while it is
   * still the new organization's administrator.
   */
  private async undo(written: Array<[string, string]>, otherApp: boolean): Promise<void> {
    const remove = ([col, id]: [string, string]) =>
      this.firebaseService.deleteDocument(col, id).catch((err: unknown) => console.error(`sign-up: removing ${col}/${id} failed: `, err));
    const isEntry = ([col]: [string, string]) => col === CollectionNames.INTERNAL_USER;
    await Promise.all(written.filter((doc) => !isEntry(doc)).map(remove));
    await Promise.all(written.filter(isEntry).map(remove));
    const leave = otherApp ? this.userService.logout() : this.orgService.deleteUser();
    await leave.catch((err: unknown) => console.error('sign-up: leaving the account failed: ', err));
  }
}
