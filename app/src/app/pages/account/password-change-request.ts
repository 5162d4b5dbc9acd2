import type { PasswordChangeRequest } from '../../services/firebase-service';

/** Who changes a password: the administrator with the organization's e-mail, a staff sub-user with its own. */
export interface PasswordOwner {
  isSubOrdinate: boolean;
  /** `AppState.org.email`. */
  orgEmail?: string;
  /** The signed-in account's e-mail, read for a staff sub-user. */
  accountEmail?: string;
}

/**
 * The request of a password change: a sign-in again as the owner with the current password, then
 * the new one. A sub-user signs in as itself, so the organization's account is never touched.
 */
export function passwordChangeRequest(owner: PasswordOwner, [current, newPassword]: [string, string]): PasswordChangeRequest {
  const email = (owner.isSubOrdinate ? owner.accountEmail : owner.orgEmail) ?? '';
  return { userObj: { type: 'password', passwordOptions: { email, password: current } }, newPassword };
}

/** Only a closing value of exactly two texts, [current, new], is a password to change. */
export function isPasswordPair(value: unknown): value is [string, string] {
  return Array.isArray(value) && value.length === 2 && value.every((entry) => typeof entry === 'string');
}
