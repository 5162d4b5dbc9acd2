import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/**
 * The alerts that report a finished change: Android's coloured alert (a title, a text, a colour and
 * one button) and iOS's success alert (a title, a text and one button). The warning alert of the
 * data-fill modal is `ModalAlerts.warn`.
 */
@Injectable({ providedIn: 'root' })
export class ResultAlerts {
  private readonly alerts = inject(AlertController);

  /** The coloured alert; `colour` fills its title bar. Resolves once it is on screen. */
  async coloured(title: string, message: string, colour: string, button = 'OK'): Promise<void> {
    const alert = await this.alerts.create({ header: title, message, cssClass: 'app-coloured-alert', buttons: [button] });
    alert.style.setProperty('--alert-colour', colour);
    await alert.present();
  }

  /** The success alert, titled with what succeeded. Resolves once it is on screen. */
  async success(title: string, message = '', button = 'OK'): Promise<void> {
    const alert = await this.alerts.create({
      header: title,
      ...(message && { message }),
      cssClass: 'app-success-alert',
      buttons: [button],
    });
    await alert.present();
  }
}
