/*
 * Checks the two decisions of the invitation form: whether the typed fields are acceptable, and
 * whether the e-mail's look-up and validation allow sending. A helper builds a valid user, and
 * each row spoils only what it tests, so the expected text can be traced to that change. Messages
 * are compared through the shared texts, which also fixes their order when several are joined.
 */
import { Address, InternalUser } from '../../models';
import { NewSubTexts as T, invitationRefusal, validateSignUpDetails } from './new-sub-checks';

/** A form filled in validly; `changes` override fields, `address` fields of the address. */
function filled(changes: Partial<InternalUser> = {}, address: Partial<Address> = {}): InternalUser {
  // The overrides are spread last, so they win over the valid defaults. Each call makes a new
  // user, which matters because the check trims fields in place.
  const user = Object.assign(new InternalUser(), { name: "Ann O'Neil", email: 'ann@example.com', ...changes });
  user.address = Object.assign(new Address(), {
    addressLine1: '12 Hill Road',
    city: 'Austin',
    state: 'Texas',
    zipcode: '73301',
    ...address,
  });
  return user;
}
/**
 * Ten digits with two dashes, 12 characters. The check measures this formatted text, so the
 * nine-digit row, 11 characters long, is refused.
 */
const PHONE = '512-555-0142';

describe('the invitation form check', () => {
  // An empty required field ends the check at once, so the row with a bad name and no phone still
  // gives only the fill-in text. Otherwise the failures add up: the zip code 7330 breaks both the
  // pattern and the length rule and yields two messages.
  it.each([
    ['every field valid', filled(), PHONE, ''],
    ['the name empty', filled({ name: '' }), PHONE, T.fillFields],
    ['the e-mail empty', filled({ email: '' }), PHONE, T.fillFields],
    ['the street empty, with other faults too', filled({ name: '1' }, { addressLine1: '' }), '', T.fillFields],
    ['the city empty', filled({}, { city: '' }), PHONE, T.fillFields],
    ['the state empty', filled({}, { state: '' }), PHONE, T.fillFields],
    ['the zip code empty', filled({}, { zipcode: '' }), PHONE, T.fillFields],
    ['the phone never typed in', filled(), undefined, T.phone],
    ['a phone of nine digits', filled(), '512-555-014', T.phone],
    ['a name with a digit', filled({ name: 'Ann 2' }), PHONE, T.name],
    ['a street with a full stop', filled({}, { addressLine1: '12 Hill Rd.' }), PHONE, T.address],
    ['a city with a digit', filled({}, { city: 'Austin 9' }), PHONE, T.city],
    ['a state with an apostrophe', filled({}, { state: "Texa's" }), PHONE, T.state],
    ['a zip code of four digits', filled({}, { zipcode: '7330' }), PHONE, T.zipcode + T.zipcodeLength],
    ['leading spaces before the e-mail', filled({ email: '  ann@example.com' }), PHONE, T.email],
    [
      'every test failing, in the order of the form',
      filled({ email: 'ann@', name: 'Ann-Marie' }, { addressLine1: 'No. 5', city: 'C1', state: 'S1', zipcode: '12a4' }),
      '512',
      T.email + T.name + T.phone + T.city + T.address + T.state + T.zipcode + T.zipcodeLength,
    ],
  ])('%s', (_case, user, phone, expected) => {
    expect(validateSignUpDetails(user, phone)).toBe(expected);
  });

  // Only the end is trimmed. The leading space in the name passes, while in the table above
  // leading spaces make an e-mail invalid.
  it('removes trailing spaces from the e-mail and the name, and keeps leading ones', () => {
    const user = filled({ email: 'Ann@Example.com \t ', name: ' Ann  ' });
    expect(validateSignUpDetails(user, PHONE)).toBe('');
    expect(user.email).toBe('Ann@Example.com');
    expect(user.name).toBe(' Ann');
  });

  // The missing city returns before the trimming step, so the two spaces after the e-mail remain.
  it('leaves the fields as typed when a required field is empty', () => {
    const user = filled({ email: 'ann@example.com  ' }, { city: '' });
    validateSignUpDetails(user, PHONE);
    expect(user.email).toBe('ann@example.com  ');
  });
});

describe('whether an invitation may be sent', () => {
  const someone = [{ id: 'x' }];
  // An empty list means nobody holds the e-mail, while undefined means the look-up failed; the
  // second is refused even when the address is valid. With a holder and an invalid address both
  // reasons appear, joined by a comma. A missing answer and an answer without a status are treated
  // alike.
  it.each([
    ['nobody holds the e-mail and it is valid', [], { status: 'valid' }, ''],
    ['"Valid" in another case passes', [], { status: 'VaLiD' }, ''],
    ['someone holds the e-mail', someone, { status: 'valid' }, T.emailExists],
    ['a catch-all address', [], { status: 'Catch-All' }, T.notValidEmail],
    ['an invalid address held by someone', someone, { status: 'invalid' }, `${T.emailExists},${T.notValidEmail}`],
    ['the look-up failed', undefined, { status: 'valid' }, T.notValidEmail],
    ['the validation gave no answer', [], undefined, T.notValidEmail],
    ['the answer has no status', [], {} as { status: string }, T.notValidEmail],
  ])('%s', (_case, holders, validation, expected) => {
    expect(invitationRefusal(holders, validation)).toBe(expected);
  });
});
