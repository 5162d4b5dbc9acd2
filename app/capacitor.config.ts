import type { CapacitorConfig } from '@capacitor/cli';

/**
 * A debug build pointed at a local cloud on the laptop loads the app from that cloud, which also
 * hands it the `config.json` with the cloud's addresses: `LOCAL_CLOUD_URL=http://<laptop-ip>:8080
 * npx cap run android` (README, "On a phone"). Without it the app runs from the bundled build.
 */
const localCloudUrl = process.env['LOCAL_CLOUD_URL'];

const config: CapacitorConfig = {
  appId: 'com.larkvale.org',
  appName: 'Larkvale',
  webDir: 'dist/app',
  ...(localCloudUrl ? { server: { url: localCloudUrl } } : {}),
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Android: the app's colour from the first frame, under the bar rather than behind it.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#993bf7' },
  },
};

export default config;
