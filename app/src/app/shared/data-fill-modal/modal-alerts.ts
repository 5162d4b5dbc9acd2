import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { ColouredAlert } from '../messages/coloured-alert';
import { YesNoQuestion } from '../messages/yes-no-question';

/** How long a "long" toast stays. */
const LONG_TOAST_MS = 3500;

/** The dialogs the data-fill modal raises over itself: Yes/No questions, the coloured warning, a toast. */
@Injectable({ providedIn: 'root' })
export class ModalAlerts {
  private readonly alerts = inject(ColouredAlert);
  private readonly questions = inject(YesNoQuestion);
  private readonly toasts = inject(ToastController);

  /** Asks `message` with "Yes" and "No"; true only for "Yes". */
  confirm(message: string): Promise<boolean> {
    return this.questions.askYesNo(message, { cssClass: 'app-confirm' });
  }

  /** The coloured warning alert: a title, a message and one button. */
  warn(title: string, message: string, button = 'Okay'): Promise<void> {
    return this.alerts.warning(title, message, button);
  }

  async longToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: LONG_TOAST_MS, position: 'bottom' });
    await toast.present();
  }
}
