import {
  isInvalidEmailStatus,
  JobStatus,
  MessageType,
  newId,
  UserType,
  type MessageHandlerJob,
  type OrgActivity,
  type OrgProgram,
} from '../../models';
import { phoneDigits } from '../../shared/phone/phone-format';

/** The address of a new organization, as its document stores it. */
export interface SignupAddress {
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  landMark: string;
  cityLowerCase: string;
}

/** `organization/{orgId}` as a sign-up first writes it: these fields and no others. */
export interface SignupOrganization {
  id: string;
  imageUrl: string;
  name: string;
  email: string;
  emailLowerCase: string;
  phoneNumber: string;
  address: SignupAddress;
  activities: OrgActivity[];
  isActive: boolean;
  roles: string[];
  allowAccessToAdmin: boolean;
  timeZone: string;
  userType: UserType;
  programs: Record<string, OrgProgram>;
  createdDate: number;
  token: string;
}

/** What the details pane typed, the e-mail and name already without trailing blanks. */
export interface TypedOrganization {
  name: string;
  email: string;
  address: { addressLine1?: string; addressLine2?: string; city?: string; state?: string; zipcode?: string };
}

/** The organization document of a sign-up, before its id, creation time and push token are known. */
export function newOrganizationRecord(
  typed: TypedOrganization,
  phone: string,
  programs: Record<string, OrgProgram>,
  timeZone: string,
): SignupOrganization {
  const address = typed.address;
  const city = address.city ?? '';
  return {
    id: '',
    imageUrl: '',
    name: typed.name,
    email: typed.email,
    emailLowerCase: typed.email.toLowerCase(),
    phoneNumber: phoneDigits(phone),
    address: {
      addressLine1: address.addressLine1 ?? '',
      addressLine2: address.addressLine2 ?? '',
      city,
      state: address.state ?? '',
      zipcode: address.zipcode ?? '',
      country: '',
      landMark: '',
      cityLowerCase: city.toLowerCase(),
    },
    activities: [],
    isActive: false,
    roles: ['admin'],
    allowAccessToAdmin: false,
    timeZone,
    userType: UserType.Organization,
    programs,
    createdDate: 0,
    token: '',
  };
}

/** The administrator's sign-in entry, `internalUser/{emailLowerCase}`. */
export interface AdminInternalUser {
  email: string;
  id: string;
  phoneNumber: string;
  name: string;
  roles: string[];
  userType: number;
}

export function mapOrgObject(org: SignupOrganization): AdminInternalUser {
  return {
    email: org.emailLowerCase,
    id: org.id,
    phoneNumber: org.phoneNumber,
    name: org.name,
    roles: [...org.roles],
    userType: UserType.Organization,
  };
}

/** The "SyncOrg" job that announces a new organization to the back-end worker. */
export function orgMessageHandlerObj(org: SignupOrganization): MessageHandlerJob<'SyncOrg'> {
  return {
    messageType: MessageType.SyncOrg,
    input: { id: org.id, name: org.name, imageUrl: org.imageUrl, email: org.emailLowerCase, phoneNumber: org.phoneNumber },
    jobStatus: JobStatus.Created,
    id: newId(),
    createdDate: Date.now(),
  };
}

/** True when the validation status (lower case) refuses the address: neither "valid" nor "catch-all". */
export function isValidEmailZeroBounce(status: string): boolean {
  return isInvalidEmailStatus(status);
}
