import type { Locator } from '@playwright/test';

/** Scrolls a list's `ion-content` to its end, where the list asks for its next page. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const ionContent = el as unknown as {
      scrollToPoint(x: number, y: number, ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    // Up first: at the end already, the list would see no scroll.
    await ionContent.scrollToPoint(0, 0, 0);
    await ionContent.scrollToBottom(0);
  });
}
