import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** How long a message with its "Ok" button stays, unless the user taps "Ok". */
export const MESSAGE_DURATION_MS = 5000;

/**
 * The app's snackbar: a short message at the bottom of the screen, at most four lines (the style
 * class `app-message` clamps it), above the bar at the foot of the screen on show if it has one, so
 * the bar's buttons stay in reach. One message shows at a time; a new one replaces the one on show.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly toasts = inject(ToastController);
  private current?: HTMLIonToastElement;

  /** Shows `text`; `simple` leaves out the "Ok" button. Several refusals go in one text, joined by line breaks. */
  async showMessage(text: string, simple = false): Promise<void> {
    const previous = this.current;
    const toast = await this.toasts.create({
      message: text,
      duration: MESSAGE_DURATION_MS,
      position: 'bottom',
      positionAnchor: shownFooter(),
      cssClass: 'app-message',
      buttons: simple ? [] : [{ text: 'Ok', role: 'cancel' }],
    });
    this.current = toast;
    void toast.onDidDismiss().then(() => {
      if (this.current === toast) this.current = undefined;
    });
    await previous?.dismiss().catch(() => undefined);
    await toast.present();
  }
}

/** The footer of the screen on show: not one of a page Ionic keeps hidden in its stack, a closed menu's or a modal's. */
function shownFooter(): HTMLElement | undefined {
  const footers = Array.from(document.querySelectorAll<HTMLElement>('ion-footer'));
  return footers.filter((footer) => !footer.closest('.ion-page-hidden, ion-menu, ion-modal') && footer.offsetHeight > 0).at(-1);
}
