/*
 * Sets up keyboard behaviour for the whole app, on iOS alone. The login module's constructor calls
 * it, and a flag makes any repeat call return before a second document listener is added.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

import { dismissKeyboard } from '../../models';
import { PlatformService } from '../../shared/platform/platform-service';

const textFields = 'input, textarea, ion-input, ion-textarea, ion-searchbar, [contenteditable="true"]';

/** iOS keyboard manager: no toolbar above the keyboard, and a touch outside a text field closes it. */
@Injectable({ providedIn: 'root' })
export class IosKeyboardSetup {
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);
  private applied = false;

  apply(): void {
    if (this.applied || !this.platform.isIos) return;
    this.applied = true;
    if (Capacitor.isNativePlatform()) {
      Keyboard.setAccessoryBarVisible({ isVisible: false }).catch((err) => console.error('keyboard toolbar setting failed: ', err));
    }
    this.document.addEventListener(
      'touchstart',
      (event) => {
        const target = event.target as Element | null;
        // `closest` also matches ancestors, so a touch on an element nested in an `ion-input`
        // counts as inside it; a target without `closest`, such as the document, dismisses.
        if (!target?.closest?.(textFields)) dismissKeyboard();
      },
      { passive: true, capture: true },
    );
  }
}
