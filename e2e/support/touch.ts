/*
 * Plays a one-finger swipe as raw touch events over a DevTools protocol session, which Playwright
 * offers only in Chromium. Both call forms are reduced to a start and an end point. One touch
 * start, eight moves and one end then follow in that order.
 */
import type { Page } from '@playwright/test';

type Point = { x: number; y: number };
type Direction = 'left' | 'right' | 'up' | 'down';

const strokes: Record<Direction, Point> = {
  left: { x: -150, y: 0 },
  right: { x: 150, y: 0 },
  up: { x: 0, y: -150 },
  down: { x: 0, y: 150 },
};
const middle: Point = { x: 195, y: 420 };

/**
 * A one-finger swipe, as the touch screen reports it: from one point to another, or 150 px in a
 * direction over the middle of the screen.
 */
export async function swipe(page: Page, direction: Direction): Promise<void>;
export async function swipe(page: Page, from: Point, to: Point): Promise<void>;
export async function swipe(page: Page, fromOrDirection: Point | Direction, end?: Point): Promise<void> {
  const from = typeof fromOrDirection === 'string' ? middle : fromOrDirection;
  const to =
    typeof fromOrDirection === 'string' ? { x: middle.x + strokes[fromOrDirection].x, y: middle.y + strokes[fromOrDirection].y } : end!;
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The moves are evenly spaced and the last lands exactly on `to`: a left swipe takes x from 195
  // to 176.25 first and ends at 45.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
