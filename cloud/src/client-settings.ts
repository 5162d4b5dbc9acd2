/**
 * The deployment settings handed to the app served by this cloud (`/config.json`). The addresses
 * point back at this server, so `npm start` needs no manual step.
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
    firebaseServerKey: '',
    firebaseNotificationUrl: `${origin}/fcm/send`,
    otpUrl: '',
    zeroBounceUrl: `${origin}/v1/validate?apikey=&email=`,
    classUpdateUrl: `${origin}/#/class-update-view?id=`,
  };
}
