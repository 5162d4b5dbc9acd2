import type { CloudKeys } from './keys.ts';

/**
 * The deployment settings handed to the app served by this cloud (`/config.json`). The addresses
 * point back at this server and carry its generated keys (the app sends pushes itself, with the
 * server key), so `npm start` needs no manual step.
 */
export function clientSettings(origin: string, keys: CloudKeys): Record<string, unknown> {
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
    firebaseServerKey: keys.pushServerKey,
    firebaseNotificationUrl: `${origin}/fcm/send`,
    otpUrl: '',
    zeroBounceUrl: `${origin}/v1/validate?apikey=${encodeURIComponent(keys.validationKey)}&email=`,
    classUpdateUrl: `${origin}/#/class-update-view?id=`,
  };
}
