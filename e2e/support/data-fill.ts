import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import type { HookWindow } from './app-harness.ts';

/** The context a screen passes to the data-fill modal (dates may be Date values). */
export interface DataFillContext {
  type?: number;
  viewType?: number;
  items?: unknown;
  minDate?: Date | null;
  update?: boolean | number;
  startDateInString?: Date;
  endDateInString?: Date;
}

/** What the harness reads back once the modal has closed. */
export interface DataFillOutcome {
  value: unknown;
  items: Record<string, unknown>[];
  valueIsItems: boolean;
  itemIndexes: number[] | number;
}

export const Glyph = {
  square: '\uf096',
  checkSquare: '\uf046',
  circleThin: '\uf1db',
  checkCircle: '\uf058',
  eye: '\uf06e',
  eyeSlash: '\uf070',
  timesCircle: '\uf057',
} as const;

/** Opens the app (as iOS when asked) and the modal with `context`, as a screen would; yields the dialog. */
export async function openDataFill(page: Page, context: DataFillContext, platform: 'android' | 'ios' = 'android'): Promise<Locator> {
  if (platform === 'ios') await page.addInitScript(() => localStorage.setItem('larkvale-test-platform', 'ios'));
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as HookWindow).larkvaleTest?.openDataFill === 'function');
  await page.evaluate((ctx) => (window as HookWindow).larkvaleTest!.openDataFill!(ctx), context);
  const modal = page.locator('ion-modal.data-fill-modal app-data-fill-modal');
  await expect(modal).toBeVisible();
  await expectAccessible(page, `data-fill-${context.type}`);
  return modal;
}

/** Waits for the modal to close and yields what it closed with. */
export async function closedWith(page: Page): Promise<DataFillOutcome> {
  const outcome = await page.evaluate(() => (window as HookWindow).larkvaleTest!.dataFillResult!() as Promise<DataFillOutcome>);
  await expect(page.locator('ion-modal.data-fill-modal')).toHaveCount(0);
  return outcome;
}

/** Dismisses the modal the way a user does without a button: a tap outside it. */
export async function dismiss(page: Page): Promise<void> {
  await page.locator('ion-modal.data-fill-modal ion-backdrop').click({ position: { x: 5, y: 5 } });
}

export function row(modal: Locator, label: string): Locator {
  return modal
    .locator('.dfm-row')
    .filter({ has: modal.page().locator('.dfm-label', { hasText: new RegExp(`^\\s*${escape(label)}\\s*$`) }) });
}

export async function tap(modal: Locator, ...labels: string[]): Promise<void> {
  for (const label of labels) await row(modal, label).first().click();
}

/** Each row's label with the glyph that shows its flag, top to bottom. */
export async function rows(modal: Locator): Promise<[string, string][]> {
  return modal
    .locator('.dfm-row')
    .evaluateAll((elements) =>
      elements.map(
        (el) =>
          [el.querySelector('.dfm-label')!.textContent!.trim(), el.querySelector('.dfm-glyph')!.textContent!.trim()] as [string, string],
      ),
    );
}

export const save = (modal: Locator) => modal.locator('.dfm-save').click();
export const cancel = (modal: Locator) => modal.locator('.dfm-cancel').click();

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One row of a section's table of cases: open, check the rows, tap, close, compare what came back. */
export interface SectionCase {
  name: string;
  context: DataFillContext;
  platform?: 'android' | 'ios';
  heading?: string;
  /** Rows (label, glyph) as the section opens. */
  shows?: [string, string][];
  taps?: string[];
  /** Rows after the taps. */
  then?: [string, string][];
  press: 'save' | 'cancel' | 'dismiss';
  value: unknown;
  /** The caller's items after the close. */
  items?: unknown;
  /** Indexes of the returned entries among the caller's items (they are the caller's own records). */
  itemIndexes?: number[] | number;
  valueIsItems?: boolean;
}

export async function runCase(page: Page, c: SectionCase): Promise<void> {
  const modal = await openDataFill(page, c.context, c.platform);
  if (c.heading !== undefined) await expect(modal.locator('.dfm-heading')).toHaveText(c.heading);
  if (c.shows) await expect.poll(() => rows(modal)).toEqual(c.shows);
  await tap(modal, ...(c.taps ?? []));
  if (c.then) await expect.poll(() => rows(modal)).toEqual(c.then);
  if (c.press === 'save') await save(modal);
  else if (c.press === 'cancel') await cancel(modal);
  else await dismiss(page);
  const outcome = await closedWith(page);
  expect(outcome.value).toEqual(c.value);
  if (c.value === undefined) expect(outcome.value).toBeUndefined();
  if (c.items !== undefined) expect(outcome.items).toEqual(c.items);
  if (c.itemIndexes !== undefined) expect(outcome.itemIndexes).toEqual(c.itemIndexes);
  if (c.valueIsItems !== undefined) expect(outcome.valueIsItems).toBe(c.valueIsItems);
}
