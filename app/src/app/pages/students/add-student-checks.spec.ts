/*
 * Exercises the checks behind the add-student form: grade, name similarity, birth day and the
 * joined refusal text. The pure rules are tested first on bare values, then validateStudentDetails
 * on a whole form, where the order of the messages and the trimming in place matter too. The cases
 * sit on the boundaries, so a small change to a limit or a pattern shows up here.
 */
import {
  AddStudentMessages as M,
  bornOnTheDay,
  checkPercentage,
  isGradeAccepted,
  sameChildMatch,
  validateStudentDetails,
  type StudentDetails,
} from './add-student-checks';

/**
 * Returns a new valid form per call, which matters because validation writes trimmed texts back
 * into the object it gets.
 */
const filled = (changes: Partial<StudentDetails> = {}): StudentDetails => ({
  firstName: 'Anna',
  lastName: 'Lee',
  grade: '3',
  parentEmailId: 'lee@example.com',
  parentName: 'Kim Lee',
  school: 'North School',
  ...changes,
});
/**
 * Length is measured on the formatted text, dashes included: this one has 12 characters and
 * passes, while "512-555-010" has 11 and is refused.
 */
const PHONE = '512-555-0100';

describe('the grade rule', () => {
  // "09" and "1." read as the decimals 9 and 1 and go through the range test. "5th" begins with a
  // whole number but is no decimal, so it is accepted without a range test.
  it.each(['KG', 'kg', 'Kg', 'kG ', '1', '5', '12', '09', '1.', '5th', '3rd'])('accepts %j', (grade) => {
    expect(isGradeAccepted(grade)).toBe(true);
  });
  // "-1" and "00" get past the leading-number test and fail on the range; ".5" has no digit before
  // the point, so it is refused earlier.
  it.each(['0', '00', '13', '-1', 'k', 'a1', '.5', 'K G', ''])('refuses %j', (grade) => {
    expect(isGradeAccepted(grade)).toBe(false);
  });
});

describe('the name similarity', () => {
  // The percentage is (longer length - edits) / longer length: "Anna" to "Ana" is one edit in 4
  // letters, (4 - 1) / 4 = 75, which just passes because the limit is inclusive. "Alex" needs 5
  // insertions to reach the 9 letters of "Alexander", giving 44.44.
  it.each<[string, string, number, boolean]>([
    ['Anna', 'Ana', 75, true],
    ['Jon', 'John', 75, true],
    ['Sam', 'Pam', 66.67, false],
    ['Alex', 'Alexander', 44.44, false],
    ['ANA', 'ana', 100, true],
    ['', '', 1, false],
    ['', 'Ana', 0, false],
  ])('%j against %j is %d %%', (stored, typed, percent, same) => {
    // The result is unrounded, so 66.666... has to match 66.67 within 0.005.
    expect(checkPercentage(stored, typed)).toBeCloseTo(percent, 2);
    expect(checkPercentage(stored, typed) >= 75).toBe(same);
  });

  it('requests the last stored child that passes, in the order found; a child without a first name never passes', () => {
    // "a" scores 75 and "c" 100, and "c" wins by coming later, not by its score. "b" is compared
    // as an empty name and scores 0.
    const found = [{ id: 'a', firstName: 'Ana' }, { id: 'b' }, { id: 'c', firstName: 'Anna' }, { id: 'd', firstName: 'Pam' }];
    expect(sameChildMatch(found, 'Anna')?.id).toBe('c');
    expect(sameChildMatch(found, 'Sam')).toBeUndefined();
  });
});

describe("the same child's birth day", () => {
  const email = 'lee@example.com';
  // The dialog gives the day at midnight here; the stored child was entered at another time of that day.
  const typed = new Date(2018, 4, 6).getTime();
  const child = (id: string, dob: unknown, sharedEmailIds: unknown = [email]) => ({ id, firstName: 'Anna', dob, sharedEmailIds });

  it("keeps the children born on the typed day in local time and sharing the parent's e-mail, in the order of their ids", () => {
    // "c" stands before "a" to show the sorting. "b" and "d" lie just outside the day, at the next
    // midnight and a minute before the typed one. "f" has its time as a string, and "g" has a
    // plain string for the e-mail list, whose own includes() would match without the array check.
    const children = [
      child('c', new Date(2018, 4, 6, 23, 59).getTime()),
      child('a', new Date(2018, 4, 6, 9, 30).getTime()),
      child('b', new Date(2018, 4, 7, 0, 0).getTime()),
      child('d', new Date(2018, 4, 5, 23, 59).getTime()),
      child('e', typed, ['spouse@example.com']),
      child('f', String(typed)),
      child('g', typed, 'lee@example.com'),
    ];
    expect(bornOnTheDay(children, email, typed).map((found) => found.id)).toEqual(['a', 'c']);
  });

  it('keeps none without a typed birth date', () => {
    expect(bornOnTheDay([child('a', typed)], email, undefined)).toEqual([]);
  });
});

describe('validateStudentDetails', () => {
  // Columns after the case name: form changes, phone, birth date as shown, whether the school row
  // shows, expected text. An empty required field returns at once, so grade "13" adds nothing in
  // the second case. The phone is not among those fields and gets its own message. The date is
  // tested for being non-empty, so "x" will do.
  it.each<[string, Partial<StudentDetails>, string, string, boolean, string]>([
    ['a complete form', {}, PHONE, 'Mar 5, 2018', true, ''],
    ['an empty first name, whatever else is wrong', { firstName: '', grade: '13' }, '', 'Mar 5, 2018', true, M.fillFields],
    ['no birth date', {}, PHONE, '', true, M.fillFields],
    ['no school while it shows', { school: '' }, PHONE, 'Mar 5, 2018', true, M.fillFields],
    ['no school while it is hidden', { school: '' }, PHONE, 'Mar 5, 2018', false, ''],
    ['only the phone left empty', {}, '', 'Mar 5, 2018', true, M.phone],
    ['a short phone', {}, '512-555-010', 'Mar 5, 2018', true, M.phone],
    ['digits in both names', { firstName: 'An1', lastName: 'Le2' }, PHONE, 'x', true, M.names + M.firstName + M.lastName],
    ['a digit in the last name', { lastName: 'Le2' }, PHONE, 'x', true, M.lastName],
    ['a bad e-mail and parent name', { parentEmailId: 'lee@', parentName: 'K1m' }, PHONE, 'x', true, M.email + M.parentName],
    [
      'every test failing',
      { parentEmailId: 'x', firstName: '1', lastName: '2', parentName: '3', grade: 'k' },
      '5',
      'x',
      true,
      M.email + M.names + M.parentName + M.firstName + M.lastName + M.phone + M.grade,
    ],
    ['a grade of 0', { grade: '0' }, PHONE, 'x', true, M.grade],
  ])('%s', (_case, changes, phone, dob, showSchool, expected) => {
    expect(validateStudentDetails(filled(changes), phone, dob, showSchool)).toBe(expected);
  });

  it('ends each message with a blank and a line break, the grade message with two blanks, the break and a blank', () => {
    // Spelled out literally, since the table above compares with the same constants the code uses
    // and would not notice a changed wording.
    expect(validateStudentDetails(filled({ parentEmailId: 'x', grade: '13' }), PHONE, 'x', true)).toBe(
      'Valid email required. \r\nGrade must be  KG or in range of [ 1,12 ]  \r\n ',
    );
    expect(M.fillFields).toBe('Fill the fields. \r\n');
  });

  it('removes trailing blanks of the e-mail and the names in the form, keeping leading ones and the grade', () => {
    const details = filled({
      firstName: ' Anna \t',
      lastName: 'Lee\n',
      parentEmailId: 'lee@example.com  ',
      parentName: 'Kim ',
      grade: '3 ',
    });
    // The grade keeps its blank and still passes, because the decimal pattern allows trailing
    // white space and Number("3 ") is 3.
    expect(validateStudentDetails(details, PHONE, 'x', true)).toBe('');
    expect(details).toMatchObject({
      firstName: ' Anna',
      lastName: 'Lee',
      parentEmailId: 'lee@example.com',
      parentName: 'Kim',
      grade: '3 ',
    });
  });
});
