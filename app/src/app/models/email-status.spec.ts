/*
 * Checks that only two exact statuses let an address pass, so a capital, a leading space or an
 * empty text refuses it.
 */
import { isInvalidEmailStatus } from './index';

describe('isInvalidEmailStatus', () => {
  it.each([
    ['valid', false],
    ['catch-all', false],
    ['Valid', true],
    ['CATCH-ALL', true],
    ['invalid', true],
    ['unknown', true],
    ['spamtrap', true],
    ['', true],
    [' valid', true],
  ])('status %j refuses the address: %s', (status, invalid) => {
    expect(isInvalidEmailStatus(status)).toBe(invalid);
  });
});
