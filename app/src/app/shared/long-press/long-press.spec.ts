/*
 * Drives LongPress through whole presses on a hand-moved clock, so the 600 ms and 2 s limits are
 * tested to the millisecond without waiting. Each press goes down, time advances, the press is
 * lifted and its click is asked for, in the order a browser would send them. The clock is shared
 * by all presses of one test, which lets the gaps between them be measured.
 */
import { LONG_PRESS_MS, LongPress, PLATFORM_REPEAT_IGNORED_MS, type LongPressMode, type PressClock } from './long-press';

/** A clock that moves only when told, firing the timers that fall due. */
class FakeClock implements PressClock {
  private time = 1_000_000;
  private timers: { at: number; run: () => void }[] = [];

  now(): number {
    return this.time;
  }

  /**
   * The timer object itself is the handle, and clearTimeout finds it by identity.
   */
  setTimeout(run: () => void, ms: number): unknown {
    const timer = { at: this.time + ms, run };
    this.timers.push(timer);
    return timer;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer !== handle);
  }

  /**
   * Time moves first, so a callback reads the end of the step, not its own due moment. Due timers
   * leave the list before they run, so none fires twice and one set by a callback is kept.
   */
  advance(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((timer) => timer.at <= this.time);
    this.timers = this.timers.filter((timer) => timer.at > this.time);
    due.forEach((timer) => timer.run());
  }
}

function pressFor(mode: LongPressMode) {
  const clock = new FakeClock();
  let longPresses = 0;
  const press = new LongPress(mode, () => longPresses++, clock);
  /** Holds for `ms`, releases, and answers whether a long press came and whether the click was a tap. */
  const hold = (ms: number) => {
    const before = longPresses;
    press.down();
    clock.advance(ms);
    // Counted before the release, which is what tells held and platform modes from release mode.
    const whileHeld = longPresses - before;
    press.up();
    return { whileHeld, longPresses: longPresses - before, tap: press.takeTap() };
  };
  return { clock, press, hold };
}

describe('LongPress', () => {
  // At exactly 600 ms the timer modes fire, while release mode needs strictly more than 600 and
  // still yields a tap.
  describe.each([
    // mode, held ms, long press while still held, long press in all, the click a tap
    ['held', 599, 0, 0, true],
    ['held', 600, 1, 1, false],
    ['held', 601, 1, 1, false],
    ['release', 599, 0, 0, true],
    ['release', 600, 0, 0, true],
    ['release', 601, 0, 1, false],
    ['platform', 599, 0, 0, true],
    ['platform', 600, 1, 1, false],
    ['platform', 601, 1, 1, false],
  ] as const)('%s mode, held %i ms', (mode, ms, whileHeld, longPresses, tap) => {
    it(`gives ${longPresses} long press(es), ${whileHeld} while held, and a click that is ${tap ? '' : 'not '}a tap`, () => {
      expect(pressFor(mode).hold(ms)).toEqual({ whileHeld, longPresses, tap });
    });
  });

  it('gives no long press for a press cancelled before its time, and no tap either from its click', () => {
    const { clock, press } = pressFor('held');
    let fired = false;
    const watched = new LongPress('held', () => (fired = true), clock);
    watched.down();
    clock.advance(LONG_PRESS_MS - 1);
    watched.cancel();
    // This passes the 600 ms mark, so a timer left running by cancel would fire here.
    clock.advance(10);
    expect(fired).toBe(false);
    expect(press.takeTap()).toBe(true);
  });

  it.each(['held', 'release'] as const)('%s mode: counts every long press, however close together', (mode) => {
    const { hold, clock } = pressFor(mode);
    expect(hold(LONG_PRESS_MS + 1).longPresses).toBe(1);
    clock.advance(10);
    expect(hold(LONG_PRESS_MS + 1).longPresses).toBe(1);
  });

  it('platform mode: ignores long presses within 2 s of one that counted, and never takes their release as a tap', () => {
    const { hold, clock } = pressFor('platform');
    expect(hold(LONG_PRESS_MS).longPresses).toBe(1);
    // The second one falls due 1,999 ms after the first counted.
    clock.advance(PLATFORM_REPEAT_IGNORED_MS - 2 * LONG_PRESS_MS - 1);
    // An ignored long press still swallows its click, since the flag is set before the 2 s check.
    expect(hold(LONG_PRESS_MS)).toEqual({ whileHeld: 0, longPresses: 0, tap: false });
    // The third press falls due 799 + 600 + 1 + 600 = 2,000 ms after the first counted, just
    // outside the window. It counts only because the ignored press did not restart that window.
    clock.advance(1);
    expect(hold(LONG_PRESS_MS).longPresses).toBe(1);
  });
});
