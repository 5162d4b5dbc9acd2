import type { Address } from './address';
import type { UserType } from './enumerations';
import type { InviteType } from './invite-type';

/** `parent/{email}`: a parent's account, kept by the parent app; made here for a parent who has none. */
export interface Parent {
  /** The lower-case e-mail, also the document key. */
  email: string;
  emailLowerCase: string;
  id: string;
  firstName: string;
  lastName: string;
  imageUrl: string;
  phoneNumber: string;
  spouseEmail: string;
  /** The children of the account, and those its parent is invited to. */
  kidIds: string[];
  inviteKidIds: string[];
  isRegistered: boolean;
  isActive: boolean;
  userType: UserType;
  token: string;
  address: Address;
  createdDate: number;
}

/** `unRegisterParent/{id}`: an invitation of a parent to the app ("org") or to a child ("org-kid"). */
export interface ParentInvite {
  id: string;
  createdDate: number;
  /** The parent's lower-case e-mail. */
  emailid: string;
  fromOrgEmail: string;
  fromParentEmail: string;
  invitedBy: InviteType;
  kidname: string;
  modifiedDate: number;
  status: boolean;
}
