import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/**
 * The app's alerts of one button that report an outcome: the success alert after a change went
 * through, the warning, and Android's coloured alert (its colour as a strip above the title, the
 * texts staying dark so they keep their contrast whatever the colour). Each resolves once the
 * alert is on screen.
 */
@Injectable({ providedIn: 'root' })
export class ColouredAlert {
  private readonly alerts = inject(AlertController);

  success(title: string, message = '', button = 'OK'): Promise<void> {
    return this.show('app-success-alert', title, message, button);
  }

  warning(title: string, message: string, button = 'Okay'): Promise<void> {
    return this.show('app-warning-alert', title, message, button);
  }

  coloured(title: string, message: string, colour: string, button = 'OK'): Promise<void> {
    return this.show('app-coloured-alert', title, message, button, colour);
  }

  private async show(cssClass: string, title: string, message: string, button: string, colour?: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, ...(message && { message }), cssClass, buttons: [button] });
    if (colour) alert.style.setProperty('--alert-colour', colour);
    await alert.present();
  }
}
