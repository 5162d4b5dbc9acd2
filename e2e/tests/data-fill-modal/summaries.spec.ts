/*
 * Checks the modal's two read-only views: the selected programs (type 8722) and the filter of an
 * announcement (type 2409). Nothing is typed here; each test passes items to openDataFill, reads
 * what the modal renders from them, and some also check the value it closes with. CLOSE on the
 * programs gives no value, while Cancel on the filter gives an empty list.
 */
import { expect, test } from '../../support/fixtures.ts';
import { cancel, closedWith, openDataFill } from '../../support/data-fill.ts';

test.describe('the read-only summaries', () => {
  test('the selected programs with no activities say "No items Selected" and CLOSE closes with no value', async ({ page }) => {
    const modal = await openDataFill(page, { type: 8722, items: [] });
    await expect(modal.locator('.dfm-empty')).toHaveText('No items Selected');
    await modal.locator('.dfm-close', { hasText: 'CLOSE' }).click();
    expect((await closedWith(page)).value).toBeUndefined();
  });

  test('the selected programs show each activity beside its programs, stacked', async ({ page }) => {
    const items = [
      {
        id: 'a1',
        name: 'Music',
        imageUrl: '',
        programs: [
          { id: 'p1', name: 'Piano' },
          { id: 'p2', name: 'Violin' },
          { id: 'p3', name: 'Drums' },
        ],
      },
      { id: 'a2', name: 'Sports', imageUrl: '', programs: [{ id: 'p4', name: 'Soccer' }] },
    ];
    const modal = await openDataFill(page, { type: 8722, items });
    const rows = modal.locator('.dfm-summary-row');
    await expect(rows.locator('.dfm-summary-activity')).toHaveText(['Music', 'Sports']);
    // Given an array, toHaveText demands the same number of elements in the same order, so a
    // program of the second activity showing up in the first row would fail.
    await expect(rows.first().locator('.dfm-summary-program')).toHaveText(['Piano', 'Violin', 'Drums']);
    // Each program on a line of its own.
    const tops = () =>
      rows
        .first()
        .locator('.dfm-summary-program')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    await expect
      .poll(async () => {
        // Compares the first two programs only: side by side they share a top, stacked the second
        // lies lower. Polling repeats the measurement until the layout has settled.
        const [piano, violin] = await tops();
        return violin! > piano!;
      })
      .toBe(true);
    await expect(modal.locator('.dfm-empty')).toHaveCount(0);
  });

  // The first row passes an object with neither field, and both values must then be blank rather
  // than a printed undefined.
  const filters = [
    { name: 'an announcement without filter shows the labels with empty values', items: {}, type: '', filter: '' },
    {
      name: 'a group announcement shows its filter type and name',
      items: { filterType: 'Group Of', filterName: 'Parents' },
      type: 'Group Of',
      filter: 'Parents',
    },
  ];
  for (const f of filters) {
    test(`${f.name}; Cancel closes with an empty list`, async ({ page }) => {
      const modal = await openDataFill(page, { type: 2409, items: f.items });
      await expect(modal.locator('.dfm-heading')).toHaveText('Annoucement Shared With :');
      await expect(modal.locator('.dfm-filter-label')).toHaveText(['Filter Type :', 'Fiter Name :']);
      await expect(modal.locator('.dfm-filter-type')).toHaveText(f.type);
      await expect(modal.locator('.dfm-filter-name')).toHaveText(f.filter);
      await cancel(modal);
      expect((await closedWith(page)).value).toEqual([]);
    });
  }

  test('a long filter name wraps inside its cell', async ({ page }) => {
    const filterName = 'Parents of the Tuesday and Thursday after-school robotics club';
    const modal = await openDataFill(page, { type: 2409, items: { filterType: 'Group Of', filterName } });
    // The short type 'Group Of' serves as the yardstick for a single line, and both heights are
    // taken together.
    const [type, name] = await Promise.all(
      ['.dfm-filter-type', '.dfm-filter-name'].map((s) => modal.locator(s).evaluate((e) => e.getBoundingClientRect().height)),
    );
    // A factor between one line and two: if the type cell measured 20 pixels, a name on one line
    // would also be 20 and fail against 30, while two lines at 40 pass.
    expect(name!).toBeGreaterThan(type! * 1.5);
  });
});
