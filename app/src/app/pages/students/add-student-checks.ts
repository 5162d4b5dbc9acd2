import { toDateKey } from '../../models/dates';
import { PHONE_LENGTH } from '../../shared/phone/phone-format';
import { isValidEmail, isValidName } from '../../shared/validators/validators';

/** The fields of the add-student form that its checks read; they trim the texts in place. */
export interface StudentDetails {
  firstName: string;
  lastName: string;
  grade: string;
  parentEmailId: string;
  parentName: string;
  school: string;
}

// Each refusal ends with a blank and a line break; the grade's with two blanks, the break and one more blank.
const END = ' \r\n';
export const AddStudentMessages = {
  fillFields: `Fill the fields.${END}`,
  email: `Valid email required.${END}`,
  names: `Valid name required.${END}`,
  parentName: `Valid parent name required.${END}`,
  firstName: `Valid Student First Name required.${END}`,
  lastName: `Valid Student Second Name required.${END}`,
  phone: `Phone number must contain 10 numbers.${END}`,
  grade: 'Grade must be  KG or in range of [ 1,12 ]  \r\n ',
} as const;

/** The similarity, in percent, from which a stored child with the typed e-mail and birth date is the one typed. */
export const SAME_CHILD_SIMILARITY = 75;

/**
 * The refusals of the form joined in the order the user reads them; the empty text when it passes.
 * `dob` is the birth date as shown; the school counts only while its row is shown. Trailing blanks
 * of the e-mail and the three names are removed in `details` first, leading ones stay.
 */
export function validateStudentDetails(details: StudentDetails, phone: string, dob: string, showSchool: boolean): string {
  const required = [details.firstName, details.lastName, details.parentName, details.parentEmailId, details.grade, dob];
  if (showSchool) required.push(details.school);
  if (required.some((value) => !value)) return AddStudentMessages.fillFields;
  details.parentEmailId = details.parentEmailId.trimEnd();
  details.firstName = details.firstName.trimEnd();
  details.lastName = details.lastName.trimEnd();
  details.parentName = details.parentName.trimEnd();
  const M = AddStudentMessages;
  const first = isValidName(details.firstName);
  const last = isValidName(details.lastName);
  const refusals = [
    !isValidEmail(details.parentEmailId) && M.email,
    !first && !last && M.names,
    !isValidName(details.parentName) && M.parentName,
    !first && M.firstName,
    !last && M.lastName,
    (phone ?? '').length < PHONE_LENGTH && M.phone,
    !isGradeAccepted(details.grade) && M.grade,
  ];
  return refusals.filter((text) => text).join('');
}

const LEADING_WHOLE = /^\s*[+-]?\d+/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/**
 * KG in any letter case, or a grade from 1 to 12, also with a suffix ("5th") or written "09" or "1.".
 * Refused: text that neither begins with a whole number nor reads "kg", and numbers out of 1..12.
 */
export function isGradeAccepted(grade: string): boolean {
  const text = grade ?? '';
  const leading = LEADING_WHOLE.test(text);
  if (!leading && text.trimEnd().toLowerCase() !== 'kg') return false;
  if (!DECIMAL.test(text)) return true;
  const value = Number(text);
  return value > 0 && value <= 12;
}

/** The least number of single-character insertions, deletions and substitutions that turn `a` into `b`. */
export function compareStudentNames(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = Math.min(above + 1, row[j - 1]! + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length]!;
}

/** How alike a stored and a typed name are, in percent (unrounded), whatever their letter case; two empty names give 1. */
export function checkPercentage(stored: string, typed: string): number {
  const a = (stored ?? '').toLowerCase();
  const b = (typed ?? '').toLowerCase();
  const longer = Math.max(a.length, b.length);
  if (longer === 0) return 1;
  return ((longer - compareStudentNames(a, b)) / longer) * 100;
}

/** Whether a stored child (found by the parent's account and the birth day) is the one typed. */
export function isStudentRegByParent(stored: { firstName?: unknown }, typedFirstName: string): boolean {
  const name = typeof stored.firstName === 'string' ? stored.firstName : '';
  return checkPercentage(name, typedFirstName) >= SAME_CHILD_SIMILARITY;
}

/** The child to request: the last found one that is the same child, in the order given. */
export function sameChildMatch<T extends { firstName?: unknown }>(found: readonly T[], typedFirstName: string): T | undefined {
  return found.filter((child) => isStudentRegByParent(child, typedFirstName)).at(-1);
}

/** A stored child as the same-child match reads it. */
export interface ChildOnRecord {
  id: string;
  firstName?: unknown;
  dob?: unknown;
  sharedEmailIds?: unknown;
}

/**
 * The children of a parent's account that may be the one typed: those that share the parent's
 * e-mail and were born on the typed calendar day in local time (a date picked in the dialog and the
 * stored one differ in the time of day), in the order of their ids.
 */
export function bornOnTheDay<T extends ChildOnRecord>(children: readonly T[], email: string, dob: number | undefined): T[] {
  if (typeof dob !== 'number') return [];
  const day = toDateKey(new Date(dob));
  return children
    .filter((child) => Array.isArray(child.sharedEmailIds) && child.sharedEmailIds.includes(email))
    .filter((child) => typeof child.dob === 'number' && toDateKey(new Date(child.dob)) === day)
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
