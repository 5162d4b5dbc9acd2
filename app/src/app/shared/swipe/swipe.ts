export type Swipe = 'left' | 'right' | 'up' | 'down';

export interface Point {
  x: number;
  y: number;
}

/** Shortest travel, in CSS pixels, that counts as a swipe rather than a tap. */
const MIN_TRAVEL = 50;

export function touchPoint(event: TouchEvent): Point | undefined {
  const touch = event.changedTouches[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
}

/** The direction of a finger's travel from `start` to `end`, along its longer axis. */
export function swipeDirection(start: Point, end: Point | undefined): Swipe | undefined {
  if (!end) return undefined;
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.max(Math.abs(dx), Math.abs(dy)) < MIN_TRAVEL) return undefined;
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/** One finger's travel over an element, from its touchstart to its touchend, reported as a swipe. */
export class SwipeTracker {
  private startPoint?: Point;

  constructor(private readonly onSwipe: (swipe: Swipe) => void) {}

  start(event: TouchEvent): void {
    this.startPoint = touchPoint(event);
  }

  end(event: TouchEvent): void {
    const start = this.startPoint;
    this.startPoint = undefined;
    const swipe = start && swipeDirection(start, touchPoint(event));
    if (swipe) this.onSwipe(swipe);
  }
}
