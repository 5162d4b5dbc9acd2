import type { AlertController } from '@ionic/angular';

/** Asks `message` with "Yes" and "No"; true only for "Yes". */
export async function askYesNo(alerts: AlertController, message: string): Promise<boolean> {
  const alert = await alerts.create({
    message,
    backdropDismiss: false,
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}
