import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/** Where a sliding card starts, in CSS pixels to the left of its place, and how it moves there. */
export const SLIDE_IN_FROM_PX = 600;
export const SLIDE_IN_MS = 200;
export const SLIDE_IN_EASING = 'ease-out';

/**
 * `[appSlideIn]="true"` on a card: the card slides in from the left as it appears. Users who ask
 * their system for reduced motion see it in place at once.
 */
@Directive({ selector: '[appSlideIn]' })
export class SlideInDirective implements OnInit {
  readonly appSlideIn = input(false);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    if (!this.appSlideIn() || typeof this.element.animate !== 'function') return;
    if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    this.element.animate([{ transform: `translateX(-${SLIDE_IN_FROM_PX}px)` }, { transform: 'translateX(0)' }], {
      duration: SLIDE_IN_MS,
      easing: SLIDE_IN_EASING,
    });
  }
}
