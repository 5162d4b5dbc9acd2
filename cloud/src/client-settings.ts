import { classUpdatePagePath } from './class-update-page.ts';

/**
 * The deployment settings handed to the app served by this cloud (`/config.json`), read by anyone
 * signed out: addresses pointing back at this server and no key. The app sends its pushes and
 * validations here with its sign-in; the keys stay on the server.
 */
export function clientSettings(origin: string): Record<string, unknown> {
  return {
    ENV: 'local',
    backend: 'local',
    cloudUrl: origin,
    baseUrl: '/',
    apiBaseUrl: `${origin}/services/`,
    webUrl: origin,
    firebaseAppName: 'larkvale',
    firebaseStorageBucketName: 'gs://larkvale-local',
    apiPrefix: 'api/',
    firebaseNotificationUrl: `${origin}/fcm/send`,
    otpUrl: '',
    zeroBounceUrl: `${origin}/v1/validate?email=`,
    // The stand-in class update page of this cloud, framed by the app's web view.
    classUpdateUrl: `${origin}${classUpdatePagePath}#/class-update-view?id=`,
  };
}
