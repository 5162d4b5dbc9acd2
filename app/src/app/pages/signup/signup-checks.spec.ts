/*
 * Checks the one message signUpDetailsMessage builds from a whole sign-up form, empty when all is
 * well. Each case starts from a valid form and overrides a few fields, so the message can be
 * traced to them. The function also trims the form it is given, which the last test checks.
 */
import { SIGN_UP_MESSAGES as M, signUpDetailsMessage, type SignUpDetails } from './signup-checks';

function details(
  overrides: {
    name?: string;
    email?: string;
    phone?: string;
    password?: string;
    confirmPwd?: string;
    addressLine1?: string;
    city?: string;
    state?: string;
    zipcode?: string;
  } = {},
): SignUpDetails {
  // The overrides are spread last, so an empty string replaces the valid value instead of falling
  // back to it.
  const filled = {
    name: 'Bright Kids & Co 2',
    email: 'admin@bright.example',
    phone: '415-555-0123',
    password: 'secret1',
    confirmPwd: 'secret1',
    addressLine1: '1 Main St',
    city: 'Springfield',
    state: 'NY',
    zipcode: '12345',
    ...overrides,
  };
  return {
    org: {
      name: filled.name,
      email: filled.email,
      address: { addressLine1: filled.addressLine1, city: filled.city, state: filled.state, zipcode: filled.zipcode },
    },
    phone: filled.phone,
    password: filled.password,
    confirmPwd: filled.confirmPwd,
  };
}

/**
 * Each field is overridden, because one left out would keep its valid default.
 */
const empty = { name: '', email: '', phone: '', password: '', confirmPwd: '', addressLine1: '', city: '', state: '', zipcode: '' };

describe('the sign-up details checks', () => {
  // Several faults are joined without a separator, with differing passwords ahead of the e-mail.
  // The all-empty message also stands when only the phone is filled. An empty confirmation is not
  // compared, so the short password gives its own message alone. The phone passes at 12 characters
  // with its dashes and fails at 11.
  it.each([
    ['a filled form', {}, ''],
    ['an empty form', empty, M.allEmpty],
    ['only a phone', { ...empty, phone: '415-555-0123' }, M.allEmpty],
    ['no phone', { phone: '' }, M.phone],
    ['different passwords and a bad e-mail', { confirmPwd: 'other1', email: 'admin@' }, M.passwordsDiffer + M.email],
    ['an empty confirmation', { confirmPwd: '' }, ''],
    ['a name with a dot', { name: 'Bright Kids.' }, M.name],
    ['a name with a dash', { name: 'Bright-Kids' }, M.name],
    [
      'no address, city or state',
      { addressLine1: '', city: '', state: '' },
      'Fill the address field.Fill the city field.Fill the state field.',
    ],
    ['a four-character zip code', { zipcode: '1234' }, M.zipcode],
    ['a short password', { password: 'abc', confirmPwd: '' }, M.password],
    ['a phone of 11 characters', { phone: '415-555-012' }, M.phone],
    ['an e-mail with a trailing blank', { email: 'admin@bright.example  ' }, ''],
    ['an e-mail with a leading blank', { email: ' admin@bright.example' }, M.email],
  ])('%s gives the expected message', (_case, overrides, message) => {
    expect(signUpDetailsMessage(details(overrides))).toBe(message);
  });

  // The check changes the form it receives, so a caller holds the trimmed values afterwards.
  // Leading blanks stay: " Bright " becomes " Bright", and an e-mail that starts with a blank is
  // refused in the table above.
  it('removes trailing white space from the e-mail and the name only', () => {
    const form = details({ email: 'admin@bright.example \t', name: ' Bright ' });
    signUpDetailsMessage(form);
    expect(form.org.email).toBe('admin@bright.example');
    expect(form.org.name).toBe(' Bright');
  });
});
