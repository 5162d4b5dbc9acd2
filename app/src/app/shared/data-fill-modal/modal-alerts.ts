import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';

import { YesNoQuestion } from '../messages/yes-no-question';

/** How long a "long" toast stays. */
const LONG_TOAST_MS = 3500;

/** The dialogs the data-fill modal raises over itself: Yes/No questions, the coloured warning, a toast. */
@Injectable({ providedIn: 'root' })
export class ModalAlerts {
  private readonly alerts = inject(AlertController);
  private readonly questions = inject(YesNoQuestion);
  private readonly toasts = inject(ToastController);

  /** Asks `message` with "Yes" and "No"; true only for "Yes". */
  confirm(message: string): Promise<boolean> {
    return this.questions.askYesNo(message, { cssClass: 'app-confirm' });
  }

  /** The coloured warning alert: a title, a message and one button. */
  async warn(title: string, message: string, button = 'Okay'): Promise<void> {
    const alert = await this.alerts.create({ header: title, message, cssClass: 'app-warning-alert', buttons: [button] });
    await alert.present();
  }

  async longToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: LONG_TOAST_MS, position: 'bottom' });
    await toast.present();
  }
}
