/*
 * Checks the lists of week days, types and student statuses in the data-fill dialog. Most of it is
 * a table of cases that `runCase` plays through: open with a context, compare the rows, tap, press
 * a button and compare the closing value. The small builders above the table make both the passed
 * items and the expected results. The status filter has its own tests, because it uses checkboxes
 * and a Clear button that leaves the dialog open.
 */
import { expect, test } from '../../support/fixtures.ts';
import { Glyph, closedWith, openDataFill, runCase, type SectionCase } from '../../support/data-fill.ts';

/**
 * Short names for the marks, so expected rows stay readable: B and BS are the empty and ticked
 * square, C and CS the empty and ticked circle.
 */
const { square: B, checkSquare: BS, circleThin: C, checkCircle: CS } = Glyph;
const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Ids follow the week from 1, so Friday is 5. A name that is not a week day adds nothing.
 */
const days = (...ticked: string[]) => WEEK.map((name, i) => ({ id: i + 1, name, isSelected: ticked.includes(name) }));
const dayRows = (glyph: string, tickedGlyph: string, ...ticked: string[]): [string, string][] =>
  WEEK.map((name) => [name, ticked.includes(name) ? tickedGlyph : glyph]);
/**
 * Makes new records on each call, so an expected value never shares objects with the items a test
 * passes in.
 */
const types = (...ticked: string[]) =>
  ['After School', 'Activity', 'Summer Camp'].map((name, i) => ({ id: `p${i}`, name, imageUrl: '', isSelected: ticked.includes(name) }));

/**
 * `shows` holds the rows before the taps, `then` those after them, and `itemIndexes` the positions
 * in the passed list that the returned records come from. The results differ by type: 1313 returns
 * all seven days with flags and drops the unknown "Funday", while 13131 returns bare names. In the
 * latter the class days limit the list, so the student's Sunday is neither shown nor returned.
 * Type 1234 moves a single tick although its marks are squares.
 */
const cases: SectionCase[] = [
  {
    name: 'Select Days starts with the passed days ticked and Save returns all seven days with their flags',
    context: { type: 1313, items: ['Monday', 'Friday', 'Funday'] },
    heading: 'Select Days',
    shows: dayRows(B, BS, 'Monday', 'Friday'),
    press: 'save',
    value: days('Monday', 'Friday'),
  },
  {
    name: 'Select Days: tapping a day twice leaves it as it was',
    context: { type: 1313, items: [] },
    shows: dayRows(B, BS),
    taps: ['Tuesday', 'Tuesday', 'Wednesday'],
    then: dayRows(B, BS, 'Wednesday'),
    press: 'save',
    value: days('Wednesday'),
  },
  {
    name: "a student's days show only the class's days in week order and Save returns the ticked names",
    context: { type: 13131, items: { classDays: ['Wednesday', 'Monday'], studentDays: ['Monday', 'Sunday'] } },
    heading: 'Select Days',
    shows: [
      ['Monday', BS],
      ['Wednesday', B],
    ],
    press: 'save',
    value: ['Monday'],
  },
  {
    name: "a student's days with every day unticked return an empty list",
    context: { type: 13131, items: { classDays: ['Monday'], studentDays: ['Monday'] } },
    taps: ['Monday'],
    press: 'save',
    value: [],
  },
  {
    name: 'Select Types returns the ticked types, the caller’s own records',
    context: { type: 9876, items: types('After School') },
    heading: 'Select Types',
    shows: [
      ['After School', BS],
      ['Activity', B],
      ['Summer Camp', B],
    ],
    taps: ['Activity'],
    press: 'save',
    value: [types('After School', 'Activity')[0], types('After School', 'Activity')[1]],
    itemIndexes: [0, 1],
  },
  {
    name: 'Select Type moves the one tick to the tapped type and Save returns the whole list',
    context: { type: 1234, items: types('After School') },
    heading: 'Select Type',
    taps: ['Activity', 'Summer Camp'],
    then: [
      ['After School', B],
      ['Activity', B],
      ['Summer Camp', BS],
    ],
    press: 'save',
    value: types('Summer Camp'),
    valueIsItems: true,
  },
  {
    name: 'class days show the circle mark first and Save returns the ticked entries',
    context: {
      type: 1010,
      items: [
        { id: 1, name: 'Tuesday', isSelected: false },
        { id: 1, name: 'Thursday', isSelected: false },
      ],
    },
    shows: [
      ['Tuesday', C],
      ['Thursday', C],
    ],
    taps: ['Thursday'],
    press: 'save',
    value: [{ id: 1, name: 'Thursday', isSelected: true }],
    itemIndexes: [1],
  },
  {
    name: 'Select Day before any tap returns an empty list',
    context: { type: 7777 },
    heading: 'Select Day',
    shows: dayRows(C, CS),
    press: 'save',
    value: [],
  },
  {
    name: 'Select Day returns the day tapped last',
    context: { type: 7777 },
    taps: ['Monday', 'Friday'],
    then: dayRows(C, CS, 'Friday'),
    press: 'save',
    value: [{ id: 5, name: 'Friday', isSelected: true }],
  },
];

test.describe('the day, type and status lists', () => {
  for (const c of cases) test(c.name, ({ page }) => runCase(page, c));

  test('the class days glyph stands before the name', async ({ page }) => {
    const modal = await openDataFill(page, { type: 1010, items: [{ id: 1, name: 'Tuesday', isSelected: true }] });
    const row = modal.locator('.dfm-row').first();
    const left = (part: string) => row.locator(part).evaluate((el) => el.getBoundingClientRect().left);
    // Compares the left edges of mark and name on the screen, since the order of elements alone
    // would not prove what is seen.
    await expect.poll(async () => (await left('.dfm-glyph')) < (await left('.dfm-label'))).toBe(true);
    // The box keeps its height of 300 even with a single row in it.
    await expect.poll(() => modal.locator('.dfm-boxed').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(300, 0);
  });

  // `flagged` goes by position: Active, In Active, In Break. In the Clear case two boxes are
  // ticked first, so that there is something to clear.
  const statusCases = [
    {
      name: 'ticking Active and In Break then Apply returns the three statuses with those two flagged',
      ticks: ['Active', 'In Break'],
      clear: false,
      flagged: [true, false, true],
    },
    {
      name: 'Clear then Apply returns the three statuses with none flagged',
      ticks: ['Active', 'In Active'],
      clear: true,
      flagged: [false, false, false],
    },
  ];
  for (const c of statusCases) {
    test(`the student status filter: ${c.name}`, async ({ page }) => {
      const modal = await openDataFill(page, { type: 2017 });
      await expect(modal.locator('.dfm-cancel')).toHaveText('Clear');
      // The label must match from end to end, apart from white space. A plain "Active" would also
      // be found in "In Active", and the click would fail on two matches.
      for (const label of c.ticks) await modal.locator('ion-checkbox', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
      if (c.clear) {
        // Clear sits where other dialogs have Cancel and shares its class, but it must only untick
        // the boxes and leave the dialog open for Apply.
        await modal.locator('.dfm-cancel').click();
        await expect(modal).toBeVisible();
        for (const box of await modal.locator('ion-checkbox').all()) await expect(box).not.toHaveClass(/checkbox-checked/);
      }
      await modal.locator('.dfm-save', { hasText: 'Apply' }).click();
      const { value } = await closedWith(page);
      // Apply returns all three statuses each time, so a caller reads the flags and not the length
      // of the list.
      expect(value).toEqual(
        [
          [1, 'Active'],
          [2, 'In Active'],
          [3, 'In Break'],
        ].map(([id, name], i) => ({ id, name, isSelected: c.flagged[i] })),
      );
    });
  }
});
