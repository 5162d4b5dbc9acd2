/*
 * Checks which e-mail and current password a password change signs in with, and which closing
 * values of the dialog count as a password pair at all.
 */
import { isPasswordPair, passwordChangeRequest, type PasswordOwner } from './password-change-request';

describe('the password change request', () => {
  const admin: PasswordOwner = { isSubOrdinate: false, orgEmail: 'Org@Example.com', accountEmail: 'org@example.com' };
  const staff: PasswordOwner = { isSubOrdinate: true, orgEmail: 'org@example.com', accountEmail: 'staff@example.com' };

  it.each([
    ['the administrator signs in with the organization e-mail as stored', admin, ['old-1', 'new-pass-1'], 'Org@Example.com', 'old-1'],
    [
      'a staff sub-user signs in with its own e-mail, not the organization one',
      staff,
      ['old-2', 'new-pass-2'],
      'staff@example.com',
      'old-2',
    ],
    ['an empty current password goes as typed', admin, ['', 'new-pass-3'], 'Org@Example.com', ''],
    ['a sub-user whose account is unknown sends no e-mail', { ...staff, accountEmail: undefined }, ['old', 'new-pass-4'], '', 'old'],
  ] as const)('%s', (_what, owner, typed, email, password) => {
    // The spread makes a mutable copy, since "as const" turns the typed pair into a readonly tuple
    // that the parameter does not accept.
    expect(passwordChangeRequest(owner, [...typed])).toEqual({
      userObj: { type: 'password', passwordOptions: { email, password } },
      newPassword: typed[1],
    });
  });

  // Count and type decide, not content: ['', 'new'] passes, while [1, 2] has the right length but
  // fails the string test.
  it.each([
    [['old', 'new'], true],
    [['', 'new'], true],
    [[], false],
    [['only'], false],
    [['a', 'b', 'c'], false],
    [undefined, false],
    [[1, 2], false],
  ] as const)('a closing value %j goes on: %s', (value, goesOn) => {
    expect(isPasswordPair(value)).toBe(goesOn);
  });
});
