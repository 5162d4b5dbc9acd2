import type { InternalUser } from '../../models';
import type { EmailValidation } from '../../services/user-service';
import { PHONE_LENGTH } from '../../shared/phone/phone-format';
import { isValidAddress, isValidCity, isValidEmail, isValidName, isValidState, isValidZipcode } from '../../shared/validators/validators';

export const NewSubTexts = {
  fillFields: 'Fill the fields. \r\n',
  email: 'Valid email required. \r\n',
  name: 'Valid user name required. \r\n',
  phone: 'Phone number must contain 10 numbers. \r\n',
  city: 'Valid city required. \r\n',
  address: 'Valid address required. \r\n',
  state: 'Valid state required. \r\n',
  zipcode: 'Valid zipcode required. \r\n',
  zipcodeLength: 'Zipcode must be 5 digits. \r\n',
  emailExists: 'Email already exists',
  notValidEmail: 'Not valid email',
  invitationSent: 'Invitation Sent.',
  notSent: 'Something went wrong .Please try again later.',
  confirmCancel: 'Want to cancel invite?',
  validating: 'Validating details..',
} as const;

export const ZIPCODE_LENGTH = 5;

/** The question before an invitation is sent. */
export const sendInviteQuestion = (email: string) => `Send invite to ${email} ?`;

/** Removes trailing white space from the e-mail and the name, in place (the fields show the result). */
export function removeEndSpaces(user: Pick<InternalUser, 'email' | 'name'>): void {
  user.email = user.email.trimEnd();
  user.name = user.name.trimEnd();
}

/**
 * The refusals of the invitation form, joined in one text; the empty text when the form is valid.
 * `phone` is the phone field's formatted text (undefined until it is typed in). Trims the e-mail and
 * the name first, unless a required field is empty.
 */
export function validateSignUpDetails(user: InternalUser, phone: string | undefined): string {
  const { address } = user;
  const required = [user.name, user.email, address.addressLine1, address.city, address.state, address.zipcode];
  if (required.some((text) => !text)) return NewSubTexts.fillFields;
  removeEndSpaces(user);
  const failed: [boolean, string][] = [
    [!isValidEmail(user.email), NewSubTexts.email],
    [!isValidName(user.name), NewSubTexts.name],
    [(phone ?? '').length < PHONE_LENGTH, NewSubTexts.phone],
    [!isValidCity(address.city), NewSubTexts.city],
    [!isValidAddress(address.addressLine1), NewSubTexts.address],
    [!isValidState(address.state), NewSubTexts.state],
    [!isValidZipcode(address.zipcode), NewSubTexts.zipcode],
    [address.zipcode.length !== ZIPCODE_LENGTH, NewSubTexts.zipcodeLength],
  ];
  return failed
    .filter(([fails]) => fails)
    .map(([, message]) => message)
    .join('');
}

/**
 * Why an invitation may not be sent, or the empty text when it may. `holders` are the records that
 * already hold the e-mail, undefined when the look-up failed; `validation` the validation service's
 * answer, undefined when there was none. Only an answer "valid" (in any case) passes: an unknown
 * holder or an unanswered validation refuses rather than inviting on a guess.
 */
export function invitationRefusal(holders: unknown[] | undefined, validation: EmailValidation | undefined): string {
  const taken = !!holders && holders.length > 0;
  const status = typeof validation?.status === 'string' ? validation.status.toLowerCase() : '';
  const notValid = !holders || status !== 'valid';
  return [taken && NewSubTexts.emailExists, notValid && NewSubTexts.notValidEmail].filter(Boolean).join(',');
}
