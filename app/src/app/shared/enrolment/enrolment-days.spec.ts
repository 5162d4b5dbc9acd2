/*
 * Checks the pure functions that turn weekdays into tickable items, read the ticks back, merge
 * chosen days into stored ones, and test or update the map of taken days. Plain literals go in and
 * results are compared by value, so no Angular setup is needed. In the tables whose title holds
 * `%s`, a row's first element names the case.
 */
import {
  checkStudentSchedulesOnSelectedDays,
  concatStudentDays,
  filterSelectedDays,
  mapClassDays,
  mapScheduleDays,
  mapStudentActiveScheduleDays,
} from './enrolment-days';

describe('the day lists of an enrolment', () => {
  // Both names currently refer to one function; running each keeps the contract if they are ever
  // split.
  it.each([mapClassDays, mapScheduleDays])('makes one unticked item per weekday of the class or schedule, in its order', (map) => {
    // Both items carry id 1, so only the name tells the days apart.
    expect(map(['Wednesday', 'Monday'])).toEqual([
      { id: 1, name: 'Wednesday', isSelected: false },
      { id: 1, name: 'Monday', isSelected: false },
    ]);
    expect(map(undefined)).toEqual([]);
  });

  it.each([
    [
      'ticked items in list order',
      [{ name: 'Friday', isSelected: true }, { name: 'Monday' }, { name: 'Tuesday', isSelected: true }],
      ['Friday', 'Tuesday'],
    ],
    ['nothing ticked (Save with none, or Cancel)', [{ name: 'Monday', isSelected: false }], []],
    ['an empty list', [], []],
    ['a dismissed modal', undefined, []],
  ])('filterSelectedDays: %s', (_case, items, names) => {
    expect(filterSelectedDays(items)).toEqual(names);
  });

  it.each([
    ['the stored days, then the new ones, each once', ['Monday', 'Friday'], ['Friday', 'Tuesday'], ['Monday', 'Friday', 'Tuesday']],
    ['no stored list', undefined, ['Wednesday'], ['Wednesday']],
    ['chosen days already stored', ['Monday'], ['Monday'], ['Monday']],
    ['a stored list holding a day twice', ['Monday', 'Monday'], ['Friday'], ['Monday', 'Friday']],
  ])('concatStudentDays: %s', (_case, stored, chosen, union) => {
    expect(concatStudentDays(stored, chosen)).toEqual(union);
  });

  // Only a stored `true` is a conflict: Friday looked up in an empty map gives undefined, hence
  // false.
  it.each([
    ['a chosen day taken', ['Monday', 'Wednesday'], { Monday: true, Wednesday: false }, true],
    ['no chosen day taken', ['Wednesday'], { Monday: true, Wednesday: false }, false],
    ['a day missing from the map', ['Friday'], {}, false],
    ['no map read', ['Monday'], undefined, false],
  ])('checkStudentSchedulesOnSelectedDays: %s', (_case, chosen, taken, conflict) => {
    expect(checkStudentSchedulesOnSelectedDays(chosen, taken)).toBe(conflict);
  });

  it('mapStudentActiveScheduleDays answers a new map with the chosen days true, the others kept', () => {
    const taken = { Monday: true, Tuesday: false, Friday: false };
    // `toEqual` ignores key order, so Wednesday may be added after Friday.
    expect(mapStudentActiveScheduleDays(taken, ['Wednesday', 'Friday'])).toEqual({
      Monday: true,
      Tuesday: false,
      Wednesday: true,
      Friday: true,
    });
    // The input is compared again because changing it in place would turn its Friday to true.
    expect(taken).toEqual({ Monday: true, Tuesday: false, Friday: false });
    expect(mapStudentActiveScheduleDays(undefined, ['Tuesday'])).toEqual({ Tuesday: true });
  });
});
