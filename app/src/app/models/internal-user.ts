import { Address } from './address';

/** A person who signs in to this app (used for staff sub-users), stored under the lower-case e-mail. */
export class InternalUser {
  id = '';
  imageUrl = '';
  name = '';
  email = '';
  emailLowerCase = '';
  phoneNumber = '';
  address = new Address();
  createdDate = Date.now();
  /** Push token of the person's device. */
  token = '';
  /** True once the person has set a password. */
  isActive = false;
  roles: string[] = [];
  ssn = '';
}
