import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';

import { LongPress, type LongPressMode } from './long-press';

/**
 * `appLongPress` on a list item: `longPress` for a long press in the chosen mode, `tapped` for any
 * other tap. The click that ends a long press goes to neither.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective implements OnInit, OnDestroy {
  readonly longPressMode = input<LongPressMode>('held');
  readonly longPress = output<void>();
  readonly tapped = output<void>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private press?: LongPress;
  private readonly listeners: [string, (event: Event) => void][] = [
    ['pointerdown', (event) => (event as PointerEvent).isPrimary && this.press?.down()],
    ['pointerup', () => this.press?.up()],
    ['pointercancel', () => this.press?.cancel()],
    ['pointerleave', () => this.press?.cancel()],
    // The platform's own long-press menu (text selection, picture saving) would cover the list.
    ['contextmenu', (event) => event.preventDefault()],
    ['click', () => (this.press?.takeTap() ?? true) && this.tapped.emit()],
  ];

  ngOnInit(): void {
    this.press = new LongPress(this.longPressMode(), () => this.longPress.emit());
    for (const [name, listener] of this.listeners) this.element.addEventListener(name, listener);
  }

  ngOnDestroy(): void {
    this.press?.cancel();
    for (const [name, listener] of this.listeners) this.element.removeEventListener(name, listener);
  }
}
