import { UserType } from './enumerations';

/** `registeredUsers/{emailLowerCase}`: the apps of the product an e-mail is registered with. */
export interface RegisteredUser {
  /** The lower-case e-mail, also the document key. */
  id: string;
  apps: UserType[];
}
