/*
 * Runs each validator over texts it must accept and texts it must refuse, with one test per text
 * so that a failure names the exact input.
 */
import { describe, expect, it } from 'vitest';

import { isValidAddress, isValidCity, isValidEmail, isValidName, isValidOrgName, isValidState, isValidZipcode } from './validators';

/**
 * Each row holds the title, the validator, the accepted texts and the refused texts. The 100 and
 * 101 character names sit on either side of the {1,100} limit. The empty text passes for address,
 * city and state, whose patterns end in *, and fails for the others.
 */
const cases: [string, (text: string) => boolean, string[], string[]][] = [
  [
    'isValidEmail',
    isValidEmail,
    ['ann@example.com', 'ann.b+camp@mail.example.org', '"ann b"@example.com', 'x@[10.0.0.1]', 'a@b-c.io'],
    ['', 'ann', 'ann@example.c', 'ann@exa_mple.com', 'ann..b@example.com', 'ann b@example.com', 'a@b@c.com', ' ann@example.com'],
  ],
  ['isValidName', isValidName, ['Ann', "Ann O'Neil", 'a'.repeat(100), ' '], ['', 'a'.repeat(101), 'Ann-Marie', 'Ann2', 'Zoë']],
  ['isValidOrgName', isValidOrgName, ['A & B 2', 'Larkvale Camps', 'x'.repeat(100)], ['', 'A, B', "Ann's", 'x'.repeat(101)]],
  ['isValidAddress', isValidAddress, ['', '12 Oak St, Apt 4', "O'Hare Rd"], ['12 Oak St.', '#4', 'Oak-St']],
  ['isValidCity', isValidCity, ['', 'San Jose', "Coeur d'Alene"], ['St. Louis', 'City 9', 'Winston-Salem']],
  ['isValidState', isValidState, ['', 'New York', 'CA'], ["Hawai'i", 'N.Y.', 'CA1']],
  ['isValidZipcode', isValidZipcode, ['94105', '00000'], ['', '9410', '941055', '941 5', '9410a', '94105 ']],
];

describe('form field validators', () => {
  describe.each(cases)('%s', (_name, validate, accepted, refused) => {
    it.each(accepted)('accepts %j', (text) => expect(validate(text)).toBe(true));
    it.each(refused)('refuses %j', (text) => expect(validate(text)).toBe(false));
  });
});
