import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/**
 * The app's coloured alerts, each a title, a message and one button: the success alert after a
 * change went through, and the warning.
 */
@Injectable({ providedIn: 'root' })
export class ColouredAlert {
  private readonly alerts = inject(AlertController);

  success(title: string, message: string, button = 'Okay'): Promise<void> {
    return this.show('app-success-alert', title, message, button);
  }

  warning(title: string, message: string, button = 'Okay'): Promise<void> {
    return this.show('app-warning-alert', title, message, button);
  }

  /** Resolves once the alert is on screen. */
  private async show(cssClass: string, title: string, message: string, button: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, message, cssClass, buttons: [button] });
    await alert.present();
  }
}
