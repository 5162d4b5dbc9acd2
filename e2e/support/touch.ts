import type { Page } from '@playwright/test';

/** A finger's swipe over the middle of the screen, as the touch screen reports it. */
export async function swipe(page: Page, direction: 'left' | 'right' | 'up' | 'down'): Promise<void> {
  const [dx, dy] = { left: [-150, 0], right: [150, 0], up: [0, -150], down: [0, 150] }[direction];
  const client = await page.context().newCDPSession(page);
  const x = 195;
  const y = 420;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx / 2, y: y + dy / 2 }] });
  await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y: y + dy }] });
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}
