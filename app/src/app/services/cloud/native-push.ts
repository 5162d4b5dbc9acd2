import { PushNotifications } from '@capacitor/push-notifications';

import { CloudError, type CloudPush, type PushMessage } from './cloud-port';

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
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      throw new CloudError('messaging/permission-blocked', 'push notifications are not allowed on this device');
    }
    const token = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value ?? ''));
      void PushNotifications.addListener('registrationError', (e) =>
        reject(new CloudError('messaging/registration-failed', e.error)),
      );
    });
    await PushNotifications.register();
    return token;
  }
}
