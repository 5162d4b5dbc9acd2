import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * Closes the soft keyboard. Taking the focus from the field closes it in a browser and in the data-fill
 * modal alike; on a device the keyboard plugin is also asked, since a web view may keep it open.
 */
export function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) {
    focused.blur();
  }
  if (Capacitor.isNativePlatform()) {
    Keyboard.hide().catch((err) => console.error('dismissKeyboard: ', err));
  }
}
