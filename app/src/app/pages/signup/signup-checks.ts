import { isValidEmail, isValidOrgName } from '../../shared/validators/validators';
import { PHONE_LENGTH } from '../../shared/phone/phone-format';

/** What the details pane holds when its checks run. */
export interface SignUpDetails {
  org: {
    name: string;
    email: string;
    address: { addressLine1: string; city: string; state: string; zipcode: string };
  };
  phone: string;
  password: string;
  confirmPwd: string;
}

export const SIGN_UP_MESSAGES = {
  passwordsDiffer: 'Confirm Password is not same as password. \r\n',
  email: 'Fill the valid email. \r\n',
  name: 'Fill the valid name.\r\n',
  phone: 'Phone number must contain 10 numbers. \r\n',
  // The three address texts carry no line break: they run on into the next message.
  address: 'Fill the address field.',
  city: 'Fill the city field.',
  state: 'Fill the state field.',
  zipcode: 'Zipcode must contain 5 digits. \r\n',
  password: 'Password should be min 6 letters. \r\n',
  allEmpty: 'Please fill all the fields. \r\n',
} as const;

/** Removes trailing white space from the e-mail and the name; leading white space stays. */
export function removeEndSpaces(org: SignUpDetails['org']): void {
  org.email = (org.email ?? '').trimEnd();
  org.name = (org.name ?? '').trimEnd();
}

/**
 * The refusals of the details pane joined into one text, in the order the user reads them; the
 * empty text when the details pass. Trims the e-mail and the name in place, as the form shows them.
 */
export function signUpDetailsMessage(details: SignUpDetails): string {
  const { org, password, confirmPwd } = details;
  const phone = details.phone ?? '';
  const address = org.address;
  let message = '';
  if (password && confirmPwd && password !== confirmPwd) {
    message = SIGN_UP_MESSAGES.passwordsDiffer;
  }
  // The phone and the second address line do not count towards "anything typed".
  const counted = [org.name, org.email, password, confirmPwd, address.addressLine1, address.city, address.state, address.zipcode];
  if (!counted.some((value) => !!value)) {
    return SIGN_UP_MESSAGES.allEmpty;
  }
  removeEndSpaces(org);
  if (!isValidEmail(org.email)) message += SIGN_UP_MESSAGES.email;
  if (!isValidOrgName(org.name)) message += SIGN_UP_MESSAGES.name;
  if (phone.length < PHONE_LENGTH) message += SIGN_UP_MESSAGES.phone;
  if (!address.addressLine1) message += SIGN_UP_MESSAGES.address;
  if (!address.city) message += SIGN_UP_MESSAGES.city;
  if (!address.state) message += SIGN_UP_MESSAGES.state;
  if ((address.zipcode ?? '').length !== 5) message += SIGN_UP_MESSAGES.zipcode;
  if ((password ?? '').length < 6) message += SIGN_UP_MESSAGES.password;
  return message;
}
