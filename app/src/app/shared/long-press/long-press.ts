/**
 * How a press on a list item becomes a long press:
 * - `held`: once it has been held 600 ms, while still down (the lists' selection mode);
 * - `release`: when it is lifted after more than 600 ms;
 * - `platform`: the platform's long-press gesture, held 600 ms; further long presses within 2 s of
 *   one that counted are ignored (the Classes tab and the class detail).
 */
export type LongPressMode = 'held' | 'release' | 'platform';

export const LONG_PRESS_MS = 600;
export const PLATFORM_REPEAT_IGNORED_MS = 2000;

/** The time source, replaceable by a fake one in tests. */
export interface PressClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: PressClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One press at a time on one element: `down`, then `up` or `cancel`, then the click the browser
 * sends for it (`takeTap`). The release that ends a long press is never a tap.
 */
export class LongPress {
  private startedAt?: number;
  private timer?: unknown;
  private lastCounted = Number.NEGATIVE_INFINITY;
  private swallowClick = false;

  constructor(
    private readonly mode: LongPressMode,
    private readonly onLongPress: () => void,
    private readonly clock: PressClock = realClock,
  ) {}

  down(): void {
    this.cancel();
    this.swallowClick = false;
    this.startedAt = this.clock.now();
    if (this.mode !== 'release') this.timer = this.clock.setTimeout(() => this.held(), LONG_PRESS_MS);
  }

  up(): void {
    const startedAt = this.startedAt;
    this.cancel();
    if (this.mode === 'release' && startedAt !== undefined && this.clock.now() - startedAt > LONG_PRESS_MS) this.longPress();
  }

  /** The press left the element or the platform took it over (a scroll): no long press, no tap. */
  cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.startedAt = undefined;
  }

  /** Whether the click that ends the press is a tap; false once for the release of a long press. */
  takeTap(): boolean {
    const tap = !this.swallowClick;
    this.swallowClick = false;
    return tap;
  }

  private held(): void {
    this.timer = undefined;
    this.startedAt = undefined;
    if (this.mode === 'platform') {
      this.swallowClick = true;
      if (this.clock.now() - this.lastCounted < PLATFORM_REPEAT_IGNORED_MS) return;
      this.lastCounted = this.clock.now();
    }
    this.longPress();
  }

  private longPress(): void {
    this.swallowClick = true;
    this.onLongPress();
  }
}
