/*
 * Checks the data-fill dialogs that choose a date or a time: the month calendar, the date pickers
 * and the time picker. Each test opens its dialog through `open`, which first freezes the page's
 * clock at `NOW`, so "today" is 15 March 2026 and the current time is 10:30. Days are then tapped
 * or columns moved, and the value the dialog closes with is compared. Dates are compared by
 * calendar day, times as text.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures.ts';
import { cancel, closedWith, openDataFill, save, type DataFillContext } from '../../support/data-fill.ts';

// The browser's clock stands still at a mid-month moment, so the tested days share one month view.
const NOW = new Date(2026, 2, 15, 10, 30);
/**
 * Keeps the month and the time of day of `NOW` and changes only the day, so `march(16)` is 16
 * March 2026, 10:30.
 */
const march = (day: number) => new Date(2026, 2, day, 10, 30);

/**
 * The clock must be fixed before the dialog opens, because the dialog takes today and the current
 * time from it. Only the date stands still; timers keep running, so animations and waiting still
 * work.
 */
async function open(page: Page, context: DataFillContext, platform: 'android' | 'ios' = 'android') {
  await page.clock.setFixedTime(NOW);
  return openDataFill(page, context, platform);
}

/**
 * The month counts from one in these attributes but from zero in a Date: month 3 here is the same
 * March as `new Date(2026, 2, 15)`. Naming month and year as well keeps an equal day number of a
 * neighbouring month from matching.
 */
const day = (modal: Locator, d: number, month = 3, year = 2026) =>
  modal.locator(`ion-datetime .calendar-day[data-day="${d}"][data-month="${month}"][data-year="${year}"]`);

/** Taps a day button itself: the month strip may still be settling its scroll when the dialog opens. */
const tapDay = (modal: Locator, d: number) => day(modal, d).evaluate((button: HTMLElement) => button.click());

async function expectDays(modal: Locator, enabled: number[], disabled: number[]) {
  for (const d of enabled) await expect(day(modal, d), `day ${d}`).toBeEnabled();
  for (const d of disabled) await expect(day(modal, d), `day ${d}`).toBeDisabled();
}

/**
 * The value must arrive as a real Date, not as text. The time of day is left out of the
 * comparison, so a result at midnight and one at 10:30 on the same day both pass.
 */
function expectDay(value: unknown, expected: Date) {
  expect(value).toBeInstanceOf(Date);
  const date = value as Date;
  expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([expected.getFullYear(), expected.getMonth(), expected.getDate()]);
}

test.describe('the month calendar', () => {
  // Only the view type changes; the dialog type stays 2020, and both view types must behave alike.
  for (const viewType of [2020, 2121]) {
    test(`(view type ${viewType}) offers the day it opened and later days and closes with the tapped day`, async ({ page }) => {
      const modal = await open(page, { type: 2020, viewType, startDateInString: NOW });
      await expectDays(modal, [15, 16, 31], [1, 14]);
      // This calendar has no buttons, as the tap on a day is what closes it.
      await expect(modal.locator('.dfm-save, .dfm-cancel')).toHaveCount(0);
      await tapDay(modal, 16);
      expectDay((await closedWith(page)).value, march(16));
    });
  }

  test('with an end date offers no day after it', async ({ page }) => {
    const modal = await open(page, { type: 2020, endDateInString: march(20) });
    // Day 14 is refused although no start date is passed: today is the lower limit, and the end
    // date itself, the 20th, can still be chosen.
    await expectDays(modal, [15, 20], [14, 21, 31]);
    await tapDay(modal, 15);
    const { value } = await closedWith(page);
    expectDay(value, NOW);
    // Tapping today must not give a moment before the dialog was opened. Midnight of 15 March
    // would pass the day check above but fail here.
    expect((value as Date).getTime()).toBeGreaterThanOrEqual(NOW.getTime());
  });
});

test.describe('the date pickers', () => {
  const cases = [
    { name: 'the picker with a minimum refuses days before it', context: { type: 2424, minDate: NOW }, enabled: [15, 31], disabled: [14] },
    { name: 'the picker without a minimum offers past days (a birth date)', context: { type: 2424 }, enabled: [1, 14, 31], disabled: [] },
    {
      name: 'the future-date picker offers today and later only',
      context: { type: 24241, items: [] },
      enabled: [15, 28],
      disabled: [1, 14],
    },
    { name: 'the holiday picker offers today and later only', context: { type: 2323 }, enabled: [15, 28], disabled: [14] },
  ];
  for (const c of cases) {
    test(`${c.name}; Save without a move returns today, after a tap the tapped day`, async ({ page }) => {
      // The dialog is opened twice in one test, first to save the untouched picker and then to
      // save after a tap. The first outcome has to be read before the second dialog opens.
      let modal = await open(page, c.context);
      await expectDays(modal, c.enabled, c.disabled);
      await save(modal);
      expectDay((await closedWith(page)).value, NOW);

      modal = await open(page, c.context);
      await tapDay(modal, 20);
      await save(modal);
      expectDay((await closedWith(page)).value, march(20));
    });
  }

  test('the holiday picker opens on today and ends on 12 May 2045', async ({ page }) => {
    const modal = await open(page, { type: 2323 });
    const picker = modal.locator('ion-datetime');
    await expect(picker).toHaveJSProperty('max', '2045-05-12');
    await expect(picker).toHaveJSProperty('value', '2026-03-15');
    await expect(day(modal, 15)).toHaveClass(/calendar-day-active/);
  });

  // The last entry is the expected value. Without the update flag types 2424 and 2323 close with
  // an empty list, while type 24241 closes with no value even then.
  const cancels: [string, DataFillContext, unknown][] = [
    ['the picker with a minimum, no update flag', { type: 2424, minDate: NOW }, []],
    ['the picker with a minimum, update flag', { type: 2424, minDate: NOW, update: true }, undefined],
    ['the future-date picker, no update flag', { type: 24241, items: [] }, undefined],
    ['the holiday picker, no update flag', { type: 2323 }, []],
  ];
  for (const [name, context, value] of cancels) {
    // An empty array counts as true, so the title tells the two results apart correctly.
    test(`Cancel of ${name} closes with ${value ? 'an empty list' : 'no value'}`, async ({ page }) => {
      const modal = await open(page, context);
      await cancel(modal);
      expect((await closedWith(page)).value).toEqual(value);
    });
  }

  // An undefined frame height stands for a frame that grows with its calendar; for that case only
  // a lower bound of 250 is checked.
  const heights = [
    { type: 2424, platform: 'ios', frame: 200 },
    { type: 24241, platform: 'ios', frame: 200 },
    { type: 2424, platform: 'android', frame: undefined },
    { type: 24241, platform: 'android', frame: undefined },
  ] as const;
  for (const h of heights) {
    test(`on ${h.platform} dialog type ${h.type} is ${h.frame ? `${h.frame} high with a 60-high picker` : 'as high as its calendar'}`, async ({
      page,
    }) => {
      const modal = await open(page, { type: h.type }, h.platform);
      const height = (el: Locator) => el.evaluate((e) => e.getBoundingClientRect().height);
      if (h.frame) {
        // The height is polled because the dialog may still be moving in. Zero decimal places
        // means a difference below half a pixel is accepted.
        await expect.poll(() => height(modal.locator('.dfm-frame'))).toBeCloseTo(h.frame, 0);
        await expect.poll(() => height(modal.locator('ion-datetime'))).toBeCloseTo(60, 0);
      } else {
        await expect.poll(() => height(modal.locator('.dfm-frame'))).toBeGreaterThan(250);
      }
      await page.screenshot({ path: test.info().outputPath(`date-${h.type}-${h.platform}.png`) });
    });
  }
});

test.describe('the time picker', () => {
  // The label is put together from "Select a" and the rest, giving "Select an hour" or "Select a
  // minute".
  const column = (modal: Locator, which: 'hour' | 'minute') =>
    modal.locator(`ion-datetime ion-picker-column[aria-label="Select a${which === 'hour' ? 'n hour' : ' minute'}"]`);
  // The patterns are anchored at both ends, so an option is clicked only when its whole text is
  // the wanted number, which the columns show with two digits.
  const pick = async (modal: Locator, hour: string, minute: string) => {
    await column(modal, 'hour')
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) })
      .click();
    await column(modal, 'minute')
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${minute}$`) })
      .click();
  };

  // The hour comes back without a leading zero and the minute with one: moving to 09 and 05 gives
  // "9:05", and midnight hour 00 with 07 gives "0:07". The last case passes no start and so begins
  // at the frozen 10:30 before it is moved.
  const cases: { start?: string; move?: [string, string]; text: string }[] = [
    { start: '7:45', text: '7:45' },
    { start: '14:30', text: '14:30' },
    { start: '7:45', move: ['09', '05'], text: '9:05' },
    { start: '7:45', move: ['23', '00'], text: '23:00' },
    { start: '12:10', move: ['00', '07'], text: '0:07' },
    { move: ['14', '30'], text: '14:30' },
  ];
  for (const c of cases) {
    test(`starting at ${c.start ?? 'no time'}${c.move ? `, moved to ${c.move.join(':')}` : ''}, Save returns "${c.text}"`, async ({
      page,
    }) => {
      const modal = await open(page, { type: 1111, items: c.start, update: true });
      await expect(modal.locator('.dfm-heading')).toHaveText('Set Time');
      if (c.move) await pick(modal, ...c.move);
      await save(modal);
      expect((await closedWith(page)).value).toBe(c.text);
    });
  }

  test('without a starting time the picker starts at the current time', async ({ page }) => {
    const modal = await open(page, { type: 1112 });
    await save(modal);
    // The expected text is the frozen time of `NOW`, not the time of the machine running the test.
    expect((await closedWith(page)).value).toBe('10:30');
  });

  test('Cancel with the update flag closes with no value', async ({ page }) => {
    const modal = await open(page, { type: 1112, items: '9:05', update: true });
    await cancel(modal);
    expect((await closedWith(page)).value).toBeUndefined();
  });
});
