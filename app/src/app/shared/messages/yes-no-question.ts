import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** How a Yes/No question differs from Ionic's default alert. */
export interface YesNoOptions {
  /** False keeps the question up on a tap beside it; Ionic's default (true) answers "No". */
  backdropDismiss?: boolean;
  cssClass?: string;
  /** Shows the question above a blocking loading overlay that stays up behind it. */
  aboveLoading?: boolean;
}

/** The app's one Yes/No question: "No" then "Yes", true only for "Yes". */
@Injectable({ providedIn: 'root' })
export class YesNoQuestion {
  private readonly alerts = inject(AlertController);

  async askYesNo(message: string, options: YesNoOptions = {}): Promise<boolean> {
    return (await this.present(message, options)).answer;
  }

  /** Resolves once the question is on screen, with the answer to come. */
  async present(message: string, options: YesNoOptions = {}): Promise<{ answer: Promise<boolean> }> {
    const alert = await this.alerts.create({
      message,
      // Only what is named: an undefined option would replace Ionic's default.
      ...(options.backdropDismiss !== undefined && { backdropDismiss: options.backdropDismiss }),
      ...(options.cssClass !== undefined && { cssClass: options.cssClass }),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    // Ionic stacks loading overlays above alerts.
    const loading = options.aboveLoading ? document.querySelector<HTMLElement>('ion-loading') : null;
    if (loading) alert.style.zIndex = String(Number(getComputedStyle(loading).zIndex || 0) + 1);
    await alert.present();
    return { answer: alert.onDidDismiss().then(({ role }) => role === 'confirm') };
  }
}
