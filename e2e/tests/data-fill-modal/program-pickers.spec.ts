/*
 * Checks the data-fill dialogs for activities with their programs, and for courses, classes,
 * schedules, groups and class update forms. The simpler pickers run from a table through
 * `runCase`, while the activity picker has its own tests because it nests programs under
 * activities and can refuse to save. A refused Save shows a warning and leaves the dialog open,
 * which `expectProgramWarning` checks. An accepted one closes the dialog, and the outcome is read
 * with `closedWith`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures.ts';
import { Glyph, closedWith, openDataFill, rows, runCase, save, tap, type SectionCase } from '../../support/data-fill.ts';

const { square: B, checkSquare: BS, circleThin: C, checkCircle: CS } = Glyph;
const named = (names: string[], ...ticked: string[]) => names.map((name, i) => ({ id: `id${i}`, name, isSelected: ticked.includes(name) }));
/**
 * Forms carry their text in `title` instead of `name`, so the other builder would give rows
 * without a label.
 */
const forms = (...ticked: string[]) =>
  ['Weekly report', 'Incident'].map((title, i) => ({ id: `f${i}`, title, isSelected: ticked.includes(title) }));
/**
 * Uses the name as the id on both levels. The flag of the activity and those of its programs are
 * independent, so a test can build states that taps alone would not lead to.
 */
const activity = (name: string, selected: boolean, programs: [string, boolean][]) => ({
  id: name,
  name,
  isSelected: selected,
  programs: programs.map(([p, ticked]) => ({ id: p, name: p, isSelected: ticked })),
});

/**
 * Several courses may arrive selected and are all returned when nothing is tapped, but the first
 * tap leaves only the tapped one: with Chess and Piano selected, tapping Piano keeps Piano alone.
 * Groups come from the dialog itself, so the passed "Others" must not appear, and they return in
 * list order, not in the order of the taps. With nothing selected, type 1988 still returns its
 * whole list, whereas 8888, 5151, 5252 and 3333 return an empty one.
 */
const cases: SectionCase[] = [
  {
    name: 'Select Courses shows entries that arrive selected and Save without a tap returns them all',
    context: { type: 8888, items: named(['Chess', 'Piano', 'Soccer'], 'Chess', 'Soccer') },
    heading: 'Select Courses',
    shows: [
      ['Chess', CS],
      ['Piano', C],
      ['Soccer', CS],
    ],
    press: 'save',
    value: [named(['Chess'], 'Chess')[0], { id: 'id2', name: 'Soccer', isSelected: true }],
    itemIndexes: [0, 2],
  },
  {
    name: 'Select Courses: a tap leaves only the tapped course selected',
    context: { type: 8888, items: named(['Chess', 'Piano'], 'Chess', 'Piano') },
    taps: ['Piano'],
    then: [
      ['Chess', C],
      ['Piano', CS],
    ],
    press: 'save',
    value: [{ id: 'id1', name: 'Piano', isSelected: true }],
  },
  {
    name: 'Select Class: a tap on a second class unticks the first',
    context: { type: 5151, items: named(['Art', 'Math']) },
    heading: 'Select Class',
    taps: ['Art', 'Math'],
    then: [
      ['Art', C],
      ['Math', CS],
    ],
    press: 'save',
    value: [{ id: 'id1', name: 'Math', isSelected: true }],
    itemIndexes: [1],
  },
  {
    name: 'Select schedule: a tap on a second schedule unticks the first',
    context: { type: 5252, items: named(['Morning', 'Evening']) },
    heading: 'Select schedule',
    taps: ['Evening', 'Morning'],
    press: 'save',
    value: [{ id: 'id0', name: 'Morning', isSelected: true }],
  },
  {
    name: 'Select Groups ignores the items and returns the ticked groups in list order',
    context: { type: 3333, items: [{ id: 9, name: 'Others', isSelected: true }] },
    heading: 'Select Groups',
    shows: [
      ['Parents', B],
      ['Drivers', B],
      ['Teachers', B],
    ],
    taps: ['Teachers', 'Parents'],
    press: 'save',
    value: [
      { id: 1, name: 'Parents', isSelected: true },
      { id: 3, name: 'Teachers', isSelected: true },
    ],
  },
  {
    name: 'Select Class Update Forms with nothing selected returns the whole list, every flag false',
    context: { type: 1988, items: forms() },
    heading: 'Select Class Update Forms',
    shows: [
      ['Weekly report', C],
      ['Incident', C],
    ],
    press: 'save',
    value: forms(),
    valueIsItems: true,
  },
  {
    name: 'Select Class Update Forms returns the whole list with the tapped form flagged',
    context: { type: 1988, items: forms('Weekly report') },
    taps: ['Incident'],
    press: 'save',
    value: forms('Incident'),
  },
  ...[8888, 5151, 5252, 3333].map((type) => ({
    name: `dialog type ${type}: Save with nothing selected returns an empty list`,
    context: { type, items: named(['One', 'Two']) },
    press: 'save' as const,
    value: [],
  })),
];

/**
 * The wording belongs to each type and is compared exactly: type 8888 speaks of programs here
 * although its heading says courses.
 */
const empties = [
  { type: 8888, text: 'No Programs to Show Please Add One..' },
  { type: 5151, text: 'No classes to Show Please Add One..' },
  { type: 5252, text: 'No schedules to Show Please Add One..' },
  { type: 1988, text: 'No Class Update Forms to Show Please Add One..' },
  { type: 6666, text: 'No Activities to Show Please Add One..' },
];

/**
 * Call this right after a Save that should be refused. It also closes the warning, so the page is
 * left with just the dialog.
 */
async function expectProgramWarning(page: Page) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Oya...!');
  await expect(alert.locator('.alert-message')).toHaveText('select Program(s)....!');
  await alert.locator('button', { hasText: 'Okay' }).click();
  // The warning must be gone before the dialog is checked, otherwise the dialog could be judged
  // while the alert is still leaving.
  await expect(alert).toHaveCount(0);
  // This is the real proof of the refusal: an accepted Save would have closed the dialog.
  await expect(page.locator('ion-modal.data-fill-modal')).toBeVisible();
}

test.describe('the activity, course, class, schedule, group and form pickers', () => {
  for (const c of cases) test(c.name, ({ page }) => runCase(page, c));

  for (const e of empties) {
    test(`dialog type ${e.type} with an empty list says "${e.text}"`, async ({ page }) => {
      const modal = await openDataFill(page, { type: e.type, items: [] });
      await expect(modal.locator('.dfm-empty')).toHaveText(e.text);
      await expect(modal.locator('.dfm-list')).toHaveCount(0);
    });
  }

  test('Select Activities with no activities refuses Save with the warning', async ({ page }) => {
    // No items are passed at all, which has to work like an empty list and not break the dialog.
    const modal = await openDataFill(page, { type: 6666 });
    await expect(modal.locator('.dfm-heading')).toHaveText('Select Activities');
    await save(modal);
    await expectProgramWarning(page);
  });

  test('an activity without programs can be selected, but Save is refused', async ({ page }) => {
    const modal = await openDataFill(page, { type: 6666, items: [activity('Music', false, [])] });
    await tap(modal, 'Music');
    // The activity really is selected at this point, so the refusal below can come only from the
    // missing program.
    await expect.poll(() => rows(modal)).toEqual([['Music', CS]]);
    await save(modal);
    await expectProgramWarning(page);
  });

  test('tapping another activity drops the first one and its program ticks; Save returns the whole list', async ({ page }) => {
    const items = [
      activity('Music', false, [
        ['Piano', false],
        ['Violin', false],
        ['Drums', false],
      ]),
      activity('Sports', false, [['Soccer', false]]),
    ];
    const modal = await openDataFill(page, { type: 6666, items });
    const area = modal.locator('.dfm-activities');
    const areaHeight = () => area.evaluate((el) => el.getBoundingClientRect().height);
    // The area is 100 high while just the two activities show, and must grow to 200 once an
    // activity opens and there are five rows.
    await expect.poll(areaHeight).toBeCloseTo(100, 0);
    // The order matters: the rows of the programs exist only under a selected activity, so Music
    // has to be tapped before Piano and Drums.
    await tap(modal, 'Music', 'Piano', 'Drums');
    await expect
      .poll(() => rows(modal))
      .toEqual([
        ['Music', CS],
        ['Piano', BS],
        ['Violin', B],
        ['Drums', BS],
        ['Sports', C],
      ]);
    await expect.poll(areaHeight).toBeCloseTo(200, 0);
    // Moves the selection: the programs of Music leave the list and the one of Sports appears, not
    // yet ticked.
    await tap(modal, 'Sports');
    await expect
      .poll(() => rows(modal))
      .toEqual([
        ['Music', C],
        ['Sports', CS],
        ['Soccer', B],
      ]);
    await tap(modal, 'Soccer');
    await save(modal);
    const outcome = await closedWith(page);
    expect(outcome.valueIsItems).toBe(true);
    // Piano and Drums were ticked before the switch and must come back as false. Without that
    // reset the result would hold programs of an activity that is no longer selected.
    expect(outcome.value).toEqual([
      activity('Music', false, [
        ['Piano', false],
        ['Violin', false],
        ['Drums', false],
      ]),
      activity('Sports', true, [['Soccer', true]]),
    ]);
  });

  test('a program that arrives ticked under an unselected activity satisfies the Save check', async ({ page }) => {
    // The selected activity has no ticked program here; the only tick is Piano under the
    // unselected Music.
    const items = [activity('Music', false, [['Piano', true]]), activity('Sports', true, [['Soccer', false]])];
    const modal = await openDataFill(page, { type: 6666, items });
    // Piano is ticked but not listed, because its activity is closed, so the user can't see the
    // tick that lets Save through.
    await expect
      .poll(() => rows(modal))
      .toEqual([
        ['Music', C],
        ['Sports', CS],
        ['Soccer', B],
      ]);
    await save(modal);
    const outcome = await closedWith(page);
    // No tap was made, so both activities return with the flags they arrived with, including the
    // hidden tick.
    expect(outcome.value).toEqual(items);
  });
});
