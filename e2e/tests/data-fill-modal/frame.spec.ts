/*
 * Checks what the sections of the data-fill dialog have in common: the frame, and the ways to
 * close it by Cancel, by dismissing and by the Android back button. Each test opens a dialog,
 * closes it in one of these ways and reads the outcome with `closedWith`. The outcome carries both
 * the closing value and the caller's items after the close, because taps change those records
 * directly and no way of closing tested here takes the changes back.
 */
import { pressBack } from '../../support/app-harness.ts';
import { expect, test } from '../../support/fixtures.ts';
import { cancel, closedWith, dismiss, openDataFill, rows, tap, Glyph } from '../../support/data-fill.ts';

/**
 * A function and not a constant, because taps write to `isSelected`; each caller needs records
 * with both flags still false.
 */
const two = () => [
  { id: 'a', name: 'Alpha', isSelected: false },
  { id: 'b', name: 'Beta', isSelected: false },
];
// Class update forms are named by their `title`.
const forms = () => [
  { id: 'a', title: 'Alpha', isSelected: false },
  { id: 'b', title: 'Beta', isSelected: false },
];

/** Sections whose Cancel follows the update flag, with items they can open on. */
const FLAG_DEPENDENT: [number, unknown][] = [
  [1313, []],
  [1234, two()],
  [9876, two()],
  [1010, two()],
  [7777, undefined],
  [2014, two()],
  [2015, two()],
  [1977, two()],
  [5555, two()],
  [1515, undefined],
  [8888, two()],
  [5151, two()],
  [5252, two()],
  [3333, undefined],
  [1988, forms()],
  [6666, two()],
];

test.describe('the data-fill modal frame', () => {
  // None of these values belongs to a section, and a missing type must act like an unknown one.
  for (const type of [undefined, 0, 4242]) {
    test(`an unknown dialog type (${type}) shows an empty frame that closes with no value when dismissed`, async ({ page }) => {
      const modal = await openDataFill(page, { type });
      await expect(modal.locator('.dfm-frame')).toBeVisible();
      // The frame is drawn but has no children, so there is no button either and dismissing is the
      // way out.
      await expect(modal.locator('.dfm-frame > *')).toHaveCount(0);
      await dismiss(page);
      expect((await closedWith(page)).value).toBeUndefined();
    });
  }

  test('opens as a dialog over the calling screen, not full screen', async ({ page }) => {
    const modal = await openDataFill(page, { type: 1313, items: [] });
    // Measured once the modal has finished moving in: its box grows and moves while it animates.
    const wrapper = page.locator('ion-modal.data-fill-modal .modal-wrapper');
    // Both limits lie below the size of a full screen, so a dialog that filled the page would
    // fail.
    await expect.poll(async () => (await wrapper.boundingBox())?.width).toBeLessThan(390);
    await expect.poll(async () => (await wrapper.boundingBox())?.height).toBeLessThan(600);
    await expect(page.locator('Login')).toBeAttached();
    await expect.poll(() => rows(modal)).toHaveLength(7);
    await page.screenshot({ path: test.info().outputPath('select-days.png') });
  });

  for (const update of [false, true]) {
    test(`Cancel ${update ? 'with' : 'without'} the update flag closes with ${update ? 'no value' : 'an empty list'} where the section follows the flag`, async ({
      page,
    }) => {
      // The sections run one after another in a single test, so each dialog has to be closed
      // before the next opens. The message on the check names the type, since otherwise a failure
      // would not tell which section broke.
      for (const [type, items] of FLAG_DEPENDENT) {
        const modal = await openDataFill(page, { type, items, update });
        await cancel(modal);
        const { value } = await closedWith(page);
        expect(value, `dialog type ${type}`).toEqual(update ? undefined : []);
      }
    });
  }

  test("a student's days close with no value on Cancel even without the update flag", async ({ page }) => {
    // The flag is left out, which gives an empty list in the sections of the table above; this
    // section answers with no value regardless.
    const modal = await openDataFill(page, { type: 13131, items: { classDays: ['Monday'], studentDays: [] } });
    await cancel(modal);
    expect((await closedWith(page)).value).toBeUndefined();
  });

  test("Cancel after taps returns an empty list but the taps stay on the caller's records", async ({ page }) => {
    const modal = await openDataFill(page, { type: 9876, items: two() });
    await tap(modal, 'Alpha', 'Beta');
    await cancel(modal);
    const outcome = await closedWith(page);
    expect(outcome.value).toEqual([]);
    // Cancel affects only the closing value: both ticks are still on the records afterwards, so a
    // caller can't count on its items being untouched.
    expect(outcome.items).toEqual([
      { id: 'a', name: 'Alpha', isSelected: true },
      { id: 'b', name: 'Beta', isSelected: true },
    ]);
  });

  test("dismissing after a change closes with no value and the caller's records keep the change", async ({ page }) => {
    const modal = await openDataFill(page, { type: 2015, items: two() });
    await tap(modal, 'Beta');
    // Waits until the tick is drawn, so the dialog is not dismissed before the tap has taken
    // effect.
    await expect
      .poll(() => rows(modal))
      .toEqual([
        ['Alpha', Glyph.circleThin],
        ['Beta', Glyph.checkCircle],
      ]);
    await dismiss(page);
    const outcome = await closedWith(page);
    expect(outcome.value).toBeUndefined();
    expect(outcome.items).toEqual([
      { id: 'a', name: 'Alpha', isSelected: false },
      { id: 'b', name: 'Beta', isSelected: true },
    ]);
  });

  test('the first close completes the request: a Save right after Cancel changes nothing', async ({ page }) => {
    const modal = await openDataFill(page, { type: 1313, items: ['Monday'] });
    // Both clicks happen inside one call in the page, so the second comes before the dialog can be
    // taken away. Two separate clicks from the test would leave time for it to close.
    await modal.evaluate((el) => {
      (el.querySelector('.dfm-cancel') as HTMLElement).click();
      (el.querySelector('.dfm-save') as HTMLElement).click();
    });
    // The empty list is the answer of Cancel. Had Save won, the value would be the seven days with
    // Monday flagged.
    expect((await closedWith(page)).value).toEqual([]);
  });

  test("the Android back button dismisses the dialog: no value, and the caller's records keep their flags", async ({ page }) => {
    const modal = await openDataFill(page, { type: 2014, items: two() });
    await tap(modal, 'Alpha');
    await pressBack(page);
    const outcome = await closedWith(page);
    expect(outcome.value).toBeUndefined();
    expect(outcome.items[0].isSelected).toBe(true);
    // The back press is used up by the dialog: the page below must not navigate.
    await expect(page).toHaveURL(/\/login$/);
  });
});
