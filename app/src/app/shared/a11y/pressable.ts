import { Directive, ElementRef, HostListener, inject } from '@angular/core';

/**
 * Makes a tappable element that is not a button (a list row, a glyph, a tab) reachable with Tab
 * and pressed with Enter or Space, announced as a button. Its tap handler stays the `(click)`.
 */
@Directive({
  selector: '[pressable]',
  host: { role: 'button', tabindex: '0' },
})
export class PressableDirective {
  private readonly host = inject(ElementRef<HTMLElement>);

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the list the element stands in.
    event.preventDefault();
    (this.host.nativeElement as HTMLElement).click();
  }
}
