import { classUpdatePagePath } from './class-update-page.ts';

/**
 * The deployment settings handed to the app served by this cloud (`/config.json`), read by anyone
 * signed out: addresses relative to `config.json` itself, which the app takes from wherever it was
 * loaded (127.0.0.1, localhost, the machine's name, a proxy's path), and no key. The app sends its
 * pushes and validations here with its sign-in; the keys stay on the server.
 */
export function clientSettings(): Record<string, unknown> {
  return {
    ENV: 'local',
    backend: 'local',
    cloudUrl: '.',
    baseUrl: '/',
    apiBaseUrl: 'services/',
    webUrl: '.',
    firebaseAppName: 'larkvale',
    firebaseStorageBucketName: 'gs://larkvale-local',
    apiPrefix: 'api/',
    firebaseNotificationUrl: 'fcm/send',
    otpUrl: '',
    zeroBounceUrl: 'v1/validate?email=',
    // The stand-in class update page of this cloud, framed by the app's web view.
    classUpdateUrl: `${classUpdatePagePath.slice(1)}#/class-update-view?id=`,
  };
}
