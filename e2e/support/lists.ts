import { expect, type Locator, type Page } from '@playwright/test';

// Gestures on the list screens: reaching the end of a list, and holding a card down.

/** Scrolls an `ion-content` to its end, where its infinite scroll asks for the next page: up first, since at the end already it would see no scroll. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const scroller = el as unknown as {
      scrollToPoint(x: number, y: number, ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    await scroller.scrollToPoint(0, 0, 0);
    await scroller.scrollToBottom(0);
  });
}

/** Holds `target` down for `ms` milliseconds with the mouse. */
export async function press(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Long-presses `target` until `shown` appears (a selection mode's marks): a press that the page's
 * entering transition moved away from the pointer is cancelled, so it is pressed again.
 */
export async function longPressUntil(page: Page, target: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    if (!(await shown.count())) await press(page, target, 1000);
    await expect(shown.first()).toBeVisible({ timeout: 1000 });
  }).toPass();
}
