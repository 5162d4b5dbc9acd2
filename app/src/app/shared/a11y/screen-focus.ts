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
  if (!roundTheScreen.has(heading)) {
    roundTheScreen.add(heading);
    heading.addEventListener('keydown', tabRoundTheScreen);
  }
  heading.classList.toggle(POINTER_FOCUS_CLASS, !keyboardLast);
  heading.focus({ preventScroll: true });
}

/** The headings whose Tab goes round the screen. */
const roundTheScreen = new WeakSet<HTMLElement>();

/** What Tab reaches, light DOM only: an Ionic control's host stands for the button inside it. */
const TABBABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex^="-"]), ion-button:not([disabled]), ion-back-button, ion-item[button], ion-segment-button';

/**
 * Tab from a heading with no control after it (the menu button stands before it in the header, and
 * an empty list has none) goes round to the screen's first control instead of out of the page.
 */
function tabRoundTheScreen(event: KeyboardEvent): void {
  const heading = event.currentTarget as HTMLElement;
  if (event.key !== 'Tab' || event.shiftKey) return;
  const page = heading.closest('.ion-page');
  const controls = Array.from(page?.querySelectorAll<HTMLElement>(TABBABLE) ?? []).filter(
    (el) => el.getClientRects().length > 0 && !el.closest('ion-menu'),
  );
  if (!controls.length || controls.some((el) => heading.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)) return;
  event.preventDefault();
  const first = controls[0]!;
  (first.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? first).focus();
}
