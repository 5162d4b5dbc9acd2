import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { DEPLOY_SETTINGS, type DeploySettings } from '../../models/deploy-settings';
import type { CloudBackend, CloudPush } from './cloud-port';
import { NativePush } from './native-push';

/**
 * The back ends by name. Each is loaded only when chosen: each comes in a lazy chunk of its own (the
 * firebase one with its SDK), so the initial bundle carries neither.
 */
const backends: Record<DeploySettings['backend'], (settings: DeploySettings) => Promise<CloudBackend>> = {
  local: async (settings) => {
    if (!settings.cloudUrl) throw new Error('deployment settings: the local back end needs "cloudUrl"');
    const { LocalBackend } = await import('./local/local-backend');
    return new LocalBackend(settings.cloudUrl);
  },
  firebase: async (settings) => {
    if (!settings.firebase) throw new Error('deployment settings: the firebase back end needs "firebase" (the web app settings)');
    const { FirebaseBackend } = await import('./firebase/firebase-backend');
    return new FirebaseBackend(settings.firebase);
  },
};

/** Opens the back end that the deployment settings name. */
export function openCloudBackend(settings: DeploySettings): Promise<CloudBackend> {
  const open = backends[settings.backend];
  if (!open) return Promise.reject(new Error(`deployment settings: unknown back end "${String(settings.backend)}"`));
  return open(settings);
}

/** The cloud back end of this run of the app, chosen by `DeploySettings.backend`. */
export const CLOUD_BACKEND = new InjectionToken<Promise<CloudBackend>>('CLOUD_BACKEND', {
  providedIn: 'root',
  factory: () => openCloudBackend(inject(DEPLOY_SETTINGS)),
});

/** Push: on a device the platform's push plugin, in the browser the back end's own channel. */
export const CLOUD_PUSH = new InjectionToken<Promise<CloudPush>>('CLOUD_PUSH', {
  providedIn: 'root',
  factory: () => {
    if (Capacitor.isNativePlatform()) return Promise.resolve(new NativePush());
    return inject(CLOUD_BACKEND).then((backend) => backend.push);
  },
});
