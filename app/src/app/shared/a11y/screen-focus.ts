import { Injector, afterNextRender } from '@angular/core';

/** What names a screen, in the order a screen is looked at for it. */
const SCREEN_HEADING = 'h1, ion-title, h2, .screen-name';

/**
 * Moves focus to the heading of the page the outlet has just brought in, so that a screen reader
 * or keyboard user starts on the new screen rather than on the one left (which Ionic keeps,
 * hidden, in its stack). Focus already inside the new page stays where it is.
 */
export function focusScreenHeading(outlet: HTMLElement): void {
  const pages = Array.from(outlet.children).filter((el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'));
  const page = pages.at(-1);
  if (!page || page.contains(document.activeElement)) return;
  focusHeading(page.querySelector<HTMLElement>(SCREEN_HEADING));
}

/**
 * Once the view has rendered, focuses the first match of `selector` under `root`: a pane that
 * replaces another takes the focus with it, which would otherwise fall back to the page's start.
 */
export function focusAfterRender(injector: Injector, root: HTMLElement, selector: string): void {
  afterNextRender(() => focusHeading(root.querySelector<HTMLElement>(selector)), { injector });
}

/** Set on a heading focused after a tap or a click: it draws no focus ring (see styles.scss). */
const POINTER_FOCUS_CLASS = 'focus-after-pointer';

/**
 * Whether the latest input was a key press. The browser rings an element focused from script
 * whatever brought it there; the ring is for someone who moves with the keyboard.
 */
let keyboardLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboardLast = true), true);
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
}

/** Focuses a heading from script; it stays out of the Tab order, and shows its ring to keyboard users only. */
function focusHeading(heading: HTMLElement | null): void {
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.classList.toggle(POINTER_FOCUS_CLASS, !keyboardLast);
  heading.focus({ preventScroll: true });
}
