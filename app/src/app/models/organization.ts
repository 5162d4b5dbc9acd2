import { Address } from './address';
import { UserType } from './enumerations';
import { OrgActivity } from './org-activity';
import { OrgProgram } from './org-program';

/**
 * The organization as the app holds it: the start of `organization/{orgId}`. The optional fields
 * are the ones a sign-up and later edits add to the stored document.
 */
export class Organization {
  id = '';
  imageUrl = '';
  name = '';
  /** As entered. */
  email = '';
  emailLowerCase = '';
  /** Digits only. */
  phoneNumber = '';
  address = new Address();
  /** An empty list until the profile first saves the activities; from then on a map by activity id. */
  activities: OrgActivity[] | Record<string, OrgActivity> = [];
  /** Set true outside the app when the organization is activated. */
  isActive = false;
  roles: string[] = [];
  /** The data-access switch of help and support. */
  allowAccessToAdmin = false;
  timeZone = '';

  declare userType?: UserType;
  /** Program id to program, as ticked at sign-up or saved by the profile. */
  declare programs?: Record<string, OrgProgram>;
  declare createdDate?: number;
  /** Push token of the device that last signed in to the organization. */
  declare token?: string;
  /** Asked for by the home screen when a new activation mail is wanted. */
  declare resendEmail?: boolean;
}
