/**
 * The phone formatter shared by every phone field of the app (sign-up, sub-user invitation,
 * add-student): it keeps the field in the form 000-000-0000 while the user types.
 */

/** Longest text a phone field holds: ten digits and two dashes. */
export const PHONE_LENGTH = 12;

/**
 * One run of the formatter over the field's new text; gives the text the field is to show.
 * A result different from the input is a change of the field, which runs the formatter again.
 */
export function formatPhoneOnce(text: string): string {
  const n = text.length;
  const last = text.charAt(n - 1);
  if (n !== 4 && n !== 8 && n > 0 && !/[\d\s]/.test(last)) {
    return text.slice(0, -1);
  }
  if (n > PHONE_LENGTH) {
    return text.slice(0, PHONE_LENGTH);
  }
  let value = text;
  if (n >= 4 && value.charAt(3) !== '-') {
    value = `${value.slice(0, 3)}-${value.slice(3)}`;
  }
  // The second dash goes into the text as the first one left it, so that a number pasted or
  // filled in at once keeps all its digits (typed one at a time, the result is the same).
  if (value.length >= 8 && value.charAt(7) !== '-') {
    value = `${value.slice(0, 7)}-${value.slice(7)}`;
  }
  return value;
}

/**
 * The text the field settles on: the formatter runs again after each change it makes, as the
 * field's change event would run it, until the text no longer changes.
 */
export function formatPhone(text: string): string {
  let current = text;
  // Every run shortens the text or fixes a dash in place, so a handful of runs settles it.
  for (let run = 0; run < 32; run++) {
    const next = formatPhoneOnce(current);
    if (next === current) return current;
    current = next;
  }
  return current;
}

/** A field whose text the formatter reads and rewrites (an `ion-input`, a native input). */
export interface PhoneField {
  value?: string | number | null;
}

/**
 * The phone field's change handler: formats the field's new text, writes it back into the field
 * (which leaves the cursor after the last character) and gives the phone value to keep.
 */
export function onPhoneChange(event: Event | { target: PhoneField | null }): string {
  const field = event.target as PhoneField | null;
  const typed = field?.value == null ? '' : String(field.value);
  const phone = formatPhone(typed);
  if (field && phone !== typed) {
    field.value = phone;
  }
  return phone;
}

/** The phone as stored: the formatted text without its dashes. */
export function phoneDigits(phone: string): string {
  return phone.replace(/-/g, '');
}
