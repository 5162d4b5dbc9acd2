import type { InternalUser, UserType } from '../../models';

/** The role that makes an internal user a staff sub-user; revoke removes it, grant adds it again. */
export const STAFF_ROLE = 'staff';

/**
 * A staff sub-user's `internalUser` entry as the invitation stores it: the sign-in record with the
 * inviting organization and the sub-user's type. Keyed by `emailLowerCase`; a read fills `id` with that key.
 */
export interface StaffEntry extends InternalUser {
  masterOrgId: string;
  userType: UserType.OrganizationSubUser;
}

/** An entry as the list shows it, with its roles joined for the chip. */
export type ListedStaffEntry = StaffEntry & { rolesString: string };
