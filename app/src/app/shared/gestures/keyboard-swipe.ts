import type { Gesture, GestureController } from '@ionic/angular';

import { dismissKeyboard } from '../../models';

/** An upward swipe anywhere on `el` closes the soft keyboard; other directions do nothing. Enabled at once. */
export function keyboardSwipe(gestures: GestureController, el: HTMLElement, gestureName: string): Gesture {
  const swipe = gestures.create({
    el,
    gestureName,
    direction: 'y',
    threshold: 15,
    passive: true,
    onEnd: ({ deltaX, deltaY }) => {
      if (deltaY < 0 && Math.abs(deltaY) > Math.abs(deltaX)) dismissKeyboard();
    },
  });
  swipe.enable();
  return swipe;
}
