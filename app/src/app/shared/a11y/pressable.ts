import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Makes a tappable element that is not a button (a list row, a glyph, a tab) reachable with Tab
 * and pressed with Enter or Space, announced as a button. Its tap handler stays the `(click)`.
 */
@Directive({
  selector: '[pressable]',
  host: { role: 'button', tabindex: '0', '(keydown)': 'onKeydown($event)' },
})
export class PressableDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the list the element stands in.
    event.preventDefault();
    this.host.nativeElement.click();
  }
}
