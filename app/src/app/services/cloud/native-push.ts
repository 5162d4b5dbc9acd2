import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

import { CloudError, type CloudPush, type PushMessage } from './cloud-port';

/** The channel of pushes that name none: the id the Android manifest gives as the default. */
const DEFAULT_CHANNEL = { id: 'larkvale', name: 'Larkvale', importance: 3 } as const;

/**
 * Push on a device, through Capacitor's push plugin (FCM on Android, APNs on iOS). Foreground
 * notifications are shown by the system (`presentationOptions` in capacitor.config.ts).
 */
export class NativePush implements CloudPush {
  private token?: Promise<string>;

  async register(onMessage: (message: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      onMessage({ id: notification.id, title: notification.title, body: notification.body, data: notification.data ?? {} }),
    );
    await this.getToken();
  }

  getToken(): Promise<string> {
    this.token ??= this.requestToken();
    return this.token;
  }

  private async requestToken(): Promise<string> {
    // On Android 13 and later this is the system's notification question; it must come first.
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      throw new CloudError('messaging/permission-blocked', 'push notifications are not allowed on this device');
    }
    const token = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value ?? ''));
      void PushNotifications.addListener('registrationError', (e) => reject(new CloudError('messaging/registration-failed', e.error)));
    });
    if (Capacitor.getPlatform() === 'android') await PushNotifications.createChannel(DEFAULT_CHANNEL);
    await PushNotifications.register();
    return token;
  }
}
