/*
 * Checks that versions compare as numbers part by part: 1.10.0 beats 1.9.9 because 10 exceeds 9,
 * though as text it would sort lower.
 */
import { isNewerThan } from './app-version';

describe('isNewerThan', () => {
  it.each([
    ['1.2.0', '1.2.0', true],
    ['1.2', '1.2.0', true],
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.9.9', '1.10.0', false],
    ['1.2.0', '1.2.1', false],
    ['0.1.0', '', true],
    ['', '0.1.0', false],
    ['1.2.0', '  ', true],
  ])('installed %j against required %j is current: %s', (installed, required, current) => {
    expect(isNewerThan(installed, required)).toBe(current);
  });
});
