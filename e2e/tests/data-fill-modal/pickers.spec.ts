/*
 * Checks the data-fill dialogs that pick schools, a driver, a teacher, a location or a country
 * code. A table of cases is played through `runCase`, and further tests cover empty lists and the
 * height of the list. The pickers look alike but differ in what Save returns: the whole list with
 * flags, only the ticked entries, or a single record. The expected values pin down that difference
 * for each dialog type.
 */
import { expect, test } from '../../support/fixtures.ts';
import { Glyph, closedWith, openDataFill, runCase, save, type SectionCase } from '../../support/data-fill.ts';

const { square: B, checkSquare: BS, circleThin: C, checkCircle: CS } = Glyph;
/**
 * Ids come from the position and flags from the name, so the same names with other ticks give the
 * same records except for `isSelected`. That lets one call describe the items and another the
 * expected result.
 */
const named = (names: string[], ...ticked: string[]) => names.map((name, i) => ({ id: `id${i}`, name, isSelected: ticked.includes(name) }));
const schools = (...ticked: string[]) => named(['Oak Elementary', 'Pine Middle', 'Elm High'], ...ticked);
const people = (...ticked: string[]) => named(['Ann Driver', 'Bob Driver'], ...ticked);

/**
 * Type 2014 toggles each school by itself, so Oak tapped twice ends unticked, while type 2015
 * moves a single tick. Type 1999 returns one record instead of a list, hence the single number in
 * `itemIndexes`, and no value before a tap. Its Cancel also stands apart: it clears every flag,
 * even one that arrived ticked, and gives an empty list although the update flag is set. Type 1515
 * brings its own entries and returns just the ticked one.
 */
const cases: SectionCase[] = [
  {
    name: 'Select Schools ticks several schools and Save returns the whole list with their flags',
    context: { type: 2014, items: schools() },
    heading: 'Select Schools',
    taps: ['Oak Elementary', 'Pine Middle', 'Oak Elementary'],
    then: [
      ['Oak Elementary', B],
      ['Pine Middle', BS],
      ['Elm High', B],
    ],
    press: 'save',
    value: schools('Pine Middle'),
    valueIsItems: true,
  },
  {
    name: 'Select School keeps one school ticked: the one tapped last',
    context: { type: 2015, items: schools('Elm High') },
    heading: 'Select School',
    shows: [
      ['Oak Elementary', C],
      ['Pine Middle', C],
      ['Elm High', CS],
    ],
    taps: ['Oak Elementary', 'Pine Middle'],
    then: [
      ['Oak Elementary', C],
      ['Pine Middle', CS],
      ['Elm High', C],
    ],
    press: 'save',
    value: schools('Pine Middle'),
    valueIsItems: true,
  },
  {
    name: 'Select Driver without a tap closes with no value',
    context: { type: 1999, items: people() },
    heading: 'Select Driver',
    press: 'save',
    value: undefined,
  },
  {
    name: "Select Driver after a tap closes with that driver's own record",
    context: { type: 1999, items: people('Ann Driver') },
    taps: ['Bob Driver'],
    press: 'save',
    value: people('Bob Driver')[1],
    itemIndexes: 1,
  },
  {
    name: 'Select Driver opened with teachers lists them under its driver heading',
    context: { type: 1999, items: named(['Tess Teacher']) },
    heading: 'Select Driver',
    shows: [['Tess Teacher', C]],
    taps: ['Tess Teacher'],
    press: 'save',
    value: named(['Tess Teacher'], 'Tess Teacher')[0],
  },
  {
    name: 'Cancel of Select Driver unticks every driver and closes with an empty list, also with the update flag',
    context: { type: 1999, items: people('Ann Driver'), update: true },
    taps: ['Bob Driver'],
    press: 'cancel',
    value: [],
    items: people(),
  },
  {
    name: 'Select Teacher returns the whole list with the tapped teacher flagged',
    context: { type: 1977, items: named(['Tess', 'Tom']) },
    heading: 'Select Teacher',
    taps: ['Tom'],
    press: 'save',
    value: named(['Tess', 'Tom'], 'Tom'),
    valueIsItems: true,
  },
  {
    name: 'Select Location returns the whole list with the tapped location flagged',
    context: { type: 5555, items: named(['Gym', 'Hall']) },
    heading: 'Select Location',
    taps: ['Hall', 'Gym'],
    press: 'save',
    value: named(['Gym', 'Hall'], 'Gym'),
    valueIsItems: true,
  },
  {
    name: 'the country codes show their mark first and Save before a tap returns an empty list',
    context: { type: 1515 },
    shows: [
      ['+91 India', C],
      ['+1 US', C],
    ],
    press: 'save',
    value: [],
  },
  {
    name: 'the country codes after tapping US return only the US entry',
    context: { type: 1515 },
    taps: ['+1 US'],
    press: 'save',
    value: [{ code: '+1', name: 'US', isSelected: true }],
  },
];

/**
 * The list pickers save an empty list when they have no entries. The driver picker returns a
 * single record, so with nobody to pick it has no value to give.
 */
const empties = [
  { type: 2014, heading: 'Select Schools', text: 'No Schools to Show Please Add One..', value: [] },
  { type: 2015, heading: 'Select School', text: 'No Schools to Show Please Add One..', value: [] },
  { type: 1999, heading: 'Select Driver', text: 'No Drivers to Show Please Add One..', value: undefined },
  { type: 1977, heading: 'Select Teacher', text: 'No Teachers to Show Please Add One..', value: [] },
  { type: 5555, heading: 'Select Location', text: 'No locations to Show Please Add One..', value: [] },
];

test.describe('the school, driver, teacher, location and country pickers', () => {
  for (const c of cases) test(c.name, ({ page }) => runCase(page, c));

  for (const e of empties) {
    test(`${e.heading} with nothing to choose from says "${e.text}" and Save still closes`, async ({ page }) => {
      const modal = await openDataFill(page, { type: e.type, items: [] });
      await expect(modal.locator('.dfm-heading')).toHaveText(e.heading);
      await expect(modal.locator('.dfm-empty')).toHaveText(e.text);
      // The message replaces the list element; it is not shown inside an empty one.
      await expect(modal.locator('.dfm-list')).toHaveCount(0);
      // Nothing can be chosen here, yet Save must not be blocked, or the user could only cancel.
      await save(modal);
      const { value } = await closedWith(page);
      expect(value).toEqual(e.value);
    });
  }

  // The heights fit 30 for each row, held between 50 and 300. One row would need 30 and gets 50,
  // two get 60, ten get exactly 300, and eleven would need 330, so the list stays at 300 and
  // scrolls.
  for (const [count, height, scrolls] of [
    [1, 50, false],
    [2, 60, false],
    [10, 300, false],
    [11, 300, true],
  ] as const) {
    test(`a list of ${count} schools is ${height} high${scrolls ? ' and scrolls' : ''}`, async ({ page }) => {
      // These records carry no `isSelected` at all, so the list must also be able to show items
      // without the flag.
      const items = Array.from({ length: count }, (_, i) => ({ id: `s${i}`, name: `School ${i + 1}` }));
      const modal = await openDataFill(page, { type: 2014, items });
      const list = modal.locator('.dfm-list');
      // Polled because the height can still change while the dialog moves in; a difference below
      // half a pixel passes.
      await expect.poll(() => list.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(height, 0);
      // Content taller than the visible part is what makes a list scroll. Ten rows fit exactly, so
      // this also guards against a stray scroll bar at the limit.
      await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(scrolls);
    });
  }
});
