/*
 * Checks the substitute form's rules as plain function calls, without building a screen. The date
 * cases chain calls: the dates one choice returns go into the next, so a range is built start
 * first. The person cases pass loosely typed lists, as route parameters may hold, and fix who is
 * offered and what is handed back to the detail.
 */
import {
  chooseDate,
  detailReturnParams,
  endDateRefused,
  idParam,
  isOneDay,
  offeredPersons,
  type RequestShape,
  type SubstituteDates,
} from './substitute-rules';

/**
 * Months count from 0, so day(5) is 5 January 2027 and matches key(5), '05-01-2027'. Both go into
 * the same call and must name the same day.
 */
const day = (d: number) => new Date(2027, 0, d);
const key = (d: number) => `${String(d).padStart(2, '0')}-01-2027`;
const empty: SubstituteDates = { startDateString: '', endDateString: '' };
/**
 * Chooses a start date, on empty dates unless others are given. The cast assumes the choice is
 * accepted; an alert outcome would give undefined here.
 */
const start = (d: number, dates = empty) => (chooseDate(dates, false, day(d), key(d)) as { dates: SubstituteDates }).dates;

describe('the substitute dates', () => {
  it('refuses the end date until a start date is chosen', () => {
    expect(endDateRefused(empty)).toBe('Please select the start sate to crate break.');
    expect(endDateRefused(start(5))).toBeNull();
  });

  it.each([
    ['a later day', 9, { endDateString: key(9) }],
    ['the start day itself', 5, { endDateString: key(5) }],
    ['an earlier day', 4, { alert: 'End date should be less than start date to pause.' }],
  ])('takes as end date %s', (_what, end, expected) => {
    const outcome = chooseDate(start(5), true, day(end), key(end));
    // The expected value's shape picks the check. `toMatchObject` looks only at the two texts, so
    // other fields of the dates do not matter.
    if ('alert' in expected) expect(outcome).toEqual(expected);
    else expect((outcome as { dates: SubstituteDates }).dates).toMatchObject({ startDateString: key(5), ...expected });
  });

  it('clears the end date when a new start date is chosen', () => {
    const ranged = (chooseDate(start(5), true, day(9), key(9)) as { dates: SubstituteDates }).dates;
    // The new start, the 7th, still lies before the old end, the 9th, and the end is cleared all
    // the same.
    expect(start(7, ranged)).toMatchObject({ startDateString: key(7), endDateString: '' });
  });

  it.each([
    ['nothing chosen', empty, true],
    ['the same day twice', { startDateString: key(5), endDateString: key(5) }, true],
    ['a start date alone', { startDateString: key(5), endDateString: '' }, false],
    ['a range', { startDateString: key(5), endDateString: key(9) }, false],
  ])('submits %s as one day: %s', (_what, dates, oneDay) => {
    expect(isOneDay(dates)).toBe(oneDay);
  });
});

describe('the persons a driver or teacher form offers', () => {
  // The request's own id is empty, so a match has to come from `driverId` or the summary. The
  // driver arrives marked and the teacher without a mark, yet both are expected with `isSelected:
  // false`.
  const driver = (id: string, name: string) => ({ id: '', driverId: id, driver: { id, name, isSelected: true }, requestStatus: 2 });
  const teacher = (id: string, name: string) => ({ id: '', teacherId: id, teacher: { id, name }, requestStatus: 2 });
  const DRIVER = { person: 'driver', idField: 'driverId' } as const;
  const TEACHER = { person: 'teacher', idField: 'teacherId' } as const;

  it.each<[string, unknown, RequestShape, string, unknown[]]>([
    [
      'everyone but the replaced driver, a namesake kept, unmarked, in list order',
      [driver('d-2', 'Dee'), driver('d-1', 'Dee'), driver('d-3', 'Eli')],
      DRIVER,
      'd-1',
      [
        { id: 'd-2', name: 'Dee', isSelected: false },
        { id: 'd-3', name: 'Eli', isSelected: false },
      ],
    ],
    ['nobody when the list holds only the replaced teacher', [teacher('t-1', 'Tia')], TEACHER, 't-1', []],
    [
      'everyone when the replaced id is not in the list',
      [teacher('t-1', 'Tia')],
      TEACHER,
      't-9',
      [{ id: 't-1', name: 'Tia', isSelected: false }],
    ],
    ['a summary without an id left out by the request id', [{ driverId: 'd-1', driver: { name: 'Dee' } }], DRIVER, 'd-1', []],
    ['nobody from a record that is not a list', driver('d-2', 'Dee'), DRIVER, 'd-1', []],
    ['nobody from a list entry without a summary', [{ driverId: 'd-2' }, null, 'x'], DRIVER, 'd-1', []],
  ])('offers %s', (_what, list, shape, replacedId, offered) => {
    // The strict comparison also fails on an extra key whose value is undefined.
    expect(offeredPersons(list, shape, replacedId)).toStrictEqual(offered);
  });

  it('leaves the list as received', () => {
    const list = [driver('d-2', 'Dee')];
    offeredPersons(list, DRIVER, 'd-1');
    // The offered copy is unmarked, while the received record must keep its mark.
    expect(list[0]!.driver.isSelected).toBe(true);
  });

  it.each([
    [
      'the own request and the id',
      [driver('d-2', 'Dee'), driver('d-1', 'Dee')],
      { driverDetails: JSON.stringify(driver('d-1', 'Dee')), driverId: 'd-1' },
    ],
    ['the id alone when the list does not hold the person', [driver('d-2', 'Dee')], { driverId: 'd-1' }],
    ['the id alone from a record that is not a list', 'text', { driverId: 'd-1' }],
  ])('hands the detail %s, on tab "3"', (_what, list, expected) => {
    // When the person is not in the list, `driverDetails` must be absent, not merely undefined.
    expect(detailReturnParams(list, DRIVER, 'd-1', 'driverDetails')).toStrictEqual({ ...expected, tabSelectedIndex: '3' });
  });

  it.each([
    ['JSON text of the id', '"d-1"', 'd-1'],
    ['a bare id', 'd-1', 'd-1'],
    ['no parameter', null, ''],
    ['JSON of something else', '12', ''],
  ])('reads the replaced id from %s', (_what, text, id) => {
    // 'd-1' without quotes is not valid JSON and is taken as it stands; '12' parses to a number,
    // not text, and gives an empty id.
    expect(idParam(text)).toBe(id);
  });
});
