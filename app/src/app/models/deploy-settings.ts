import { InjectionToken } from '@angular/core';

/**
 * What a deployment tells the app at start: which back end to use and its addresses. It is read
 * from `config.json` beside the app (the local cloud writes it when it starts; a Firebase
 * deployment ships its own), never from constants in the code. Anyone may read it, so it holds no
 * key: the push send and the e-mail validation go with the app's sign-in.
 */
export interface DeploySettings {
  ENV: string;
  backend: 'local' | 'firebase';
  /** Address of the embedded local cloud (HTTP; its WebSocket lives at the same address). */
  cloudUrl?: string;
  /** The Firebase web app settings, for the firebase back end. */
  firebase?: Record<string, string>;
  baseUrl: string;
  apiBaseUrl: string;
  webUrl: string;
  firebaseAppName: string;
  firebaseStorageBucketName: string;
  apiPrefix: string;
  firebaseNotificationUrl: string;
  otpUrl: string;
  zeroBounceUrl: string;
  classUpdateUrl: string;
}

export const DEPLOY_SETTINGS = new InjectionToken<DeploySettings>('DEPLOY_SETTINGS');

/**
 * `fetch` for `loadDeploySettings` at the app's start: its first call takes the request for
 * config.json that the page's first script made (early-settings-request.ts), any later one asks anew.
 */
export const fetchWithEarlyRequest: typeof fetch = (input, init) => {
  const early = globalThis.earlySettingsRequest;
  globalThis.earlySettingsRequest = undefined;
  return early ?? fetch(input, init);
};

/** The settings that hold addresses: relative ones are taken from where `config.json` was read. */
const addressFields = ['cloudUrl', 'apiBaseUrl', 'webUrl', 'firebaseNotificationUrl', 'zeroBounceUrl', 'classUpdateUrl'] as const;

/**
 * Loads the deployment settings served beside the app. The local cloud gives its addresses
 * relative to `config.json`, so the app calls whichever address it was loaded from (127.0.0.1,
 * localhost, the machine's name); absolute addresses (a Firebase deployment) stay as they are.
 */
export async function loadDeploySettings(fetchFn: typeof fetch = fetch, base: string = document.baseURI): Promise<DeploySettings> {
  const response = await fetchFn('config.json', { cache: 'no-store' });
  if (!response.ok) {
    throw new Error(`deployment settings: config.json answered ${response.status}`);
  }
  const settings = (await response.json()) as DeploySettings;
  const from = response.url || new URL('config.json', base).href;
  for (const field of addressFields) {
    const address = settings[field];
    if (address) settings[field] = new URL(address, from).href;
  }
  return settings;
}
