import { expect, type Locator } from '@playwright/test';

// What a person sees of the layout at the phone's size: captions apart from their values, words
// kept whole, one thing not drawn over another.

/**
 * Every `.caption` under `scope` that shares a line with the value after it ends at least a
 * blank's width (3px) before the value's text starts, as "Parent Avery Parent" and not
 * "ParentAvery Parent". Measured on the texts themselves; fails if no caption is there to measure.
 */
export async function expectCaptionsApart(scope: Locator): Promise<void> {
  const measure = () =>
    scope.evaluateAll((roots) => {
      const textBox = (el: Element, which: 'first' | 'last') => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        return which === 'first' ? rects[0] : rects.at(-1);
      };
      const pairs: string[] = [];
      const touching: string[] = [];
      for (const caption of roots.flatMap((root) => Array.from(root.querySelectorAll('.caption')))) {
        const value = caption.nextElementSibling;
        const end = textBox(caption, 'last');
        const start = value && textBox(value, 'first');
        if (!end || !start) continue;
        const pair = `${caption.textContent}|${value.textContent}`;
        pairs.push(pair);
        const sameLine = start.top < end.bottom && end.top < start.bottom;
        if (sameLine && start.left - end.right < 3) touching.push(pair);
      }
      return { measured: pairs.length, touching };
    });
  await expect.poll(async () => (await measure()).measured, { message: 'captions with their values on show' }).toBeGreaterThan(0);
  await expect.poll(async () => (await measure()).touching, { message: 'captions running into their values' }).toEqual([]);
}

/** `text`'s words are whole: each is laid out on one line (the page breaks a word that overflows its box). */
export async function expectOneLine(text: Locator): Promise<void> {
  await expect
    .poll(() =>
      text.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      }),
    )
    .toBe(1);
}

/** `a` and `b` are both on show and neither is drawn over the other. */
export async function expectApart(a: Locator, b: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
      if (!one || !two) return 'not both on show';
      const overlap = one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height;
      return overlap ? `overlapping: ${JSON.stringify(one)} and ${JSON.stringify(two)}` : 'apart';
    })
    .toBe('apart');
}
