/*
 * Drives the phone formatter along two paths: keys typed singly through the change handler, and a
 * whole text formatted at once. Typed keys build on the text the handler wrote back, so earlier
 * results shape later ones. The last cases cover the handler's return value, an empty field and
 * the stored form.
 */
import { formatPhone, onPhoneChange, phoneDigits } from './phone-format';

/** Types `keys` one at a time at the end of a field that starts with `start`, as a user would. */
function typeInto(keys: string, start = ''): string {
  const field = { value: start };
  for (const key of keys) {
    field.value = `${field.value}${key}`;
    // The handler rewrites `field.value` in place, so the next key is added to the formatted text.
    onPhoneChange({ target: field });
  }
  return field.value;
}

describe('the phone field', () => {
  // Lengths 4 and 8 skip the last-character test, so `415a` first becomes `415-a`; the next run
  // drops the letter and leaves `415-`.
  it.each([
    ['ten digits', '4155550123', '', '415-555-0123'],
    ['three digits', '415', '', '415'],
    ['four digits', '4155', '', '415-5'],
    ['seven digits', '4155550', '', '415-555-0'],
    ['a thirteenth digit', '9', '415-555-0123', '415-555-0123'],
    ['a letter as the last character', 'a', '415-5', '415-5'],
    ['a letter as the fourth character', 'a', '415', '415-'],
    ['a letter as the eighth character', 'x', '415-555', '415-555-'],
    ['a dash as the fourth character', '-', '415', '415-'],
    ['a dash as the eighth character', '-', '415-555', '415-555-'],
    ['a dash anywhere else', '-', '41', '41'],
    ['a blank', ' ', '415-55', '415-55 '],
    ['digits after a blank', '12345', '415-55 ', '415-55 -1234'],
  ])('typing %s gives the expected text', (_case, keys, start, shown) => {
    expect(typeInto(keys, start)).toBe(shown);
  });

  // Eleven digits take two runs: both dashes give `415-555-01239`, 13 characters, which the next
  // run cuts to 12.
  it.each([
    ['ten digits', '4155550123', '415-555-0123'],
    ['ten digits with their dashes', '415-555-0123', '415-555-0123'],
    ['seven digits', '4155550', '415-555-0'],
    // Only the last character is tested, so a letter between digits stays.
    ['a letter between digits', '415a555012', '415-a55-5012'],
    ['eleven digits', '41555501239', '415-555-0123'],
  ])('a phone pasted at once as %s keeps its digits', (_case, text, shown) => {
    expect(formatPhone(text)).toBe(shown);
  });

  it('writes the formatted text back into the field and gives it to the caller', () => {
    const field = { value: '4155' };
    expect(onPhoneChange({ target: field })).toBe('415-5');
    expect(field.value).toBe('415-5');
  });

  it('treats an empty field as an empty phone', () => {
    expect(onPhoneChange({ target: { value: null } })).toBe('');
  });

  it('stores the phone without its dashes', () => {
    expect(phoneDigits('415-555-0123')).toBe('4155550123');
  });
});
