/// <reference types="node" />
import type { DeploySettings } from '../app/models/deploy-settings';
import { openCloudBackend } from '../app/services/cloud/cloud-backend';
import type { CloudBackend } from '../app/services/cloud/cloud-port';
import { localBackendFor, startLocalCloud } from './local-cloud';

/** A back end the cloud port's contract runs against, ready and signed in to a fresh account. */
export interface CloudTarget {
  name: string;
  /** Why it does not run here, when it does not. */
  skipReason?: string;
  open(): Promise<{ backend: CloudBackend; pushServerKey?: string; pushSendUrl?: string; close(): Promise<void> }>;
}

const emulatorVariables = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'FIREBASE_STORAGE_EMULATOR_HOST'];

export const localCloudTarget: CloudTarget = {
  name: 'the local cloud',
  async open() {
    const cloud = await startLocalCloud();
    const backend = localBackendFor(cloud);
    const settings = await cloud.settings();
    await backend.accounts.createUser(`contract-${Date.now()}@example.com`, 'contract-password-1');
    return {
      backend,
      pushServerKey: settings.firebaseServerKey,
      pushSendUrl: settings.firebaseNotificationUrl,
      close: async () => {
        backend.close();
        await cloud.stop();
      },
    };
  },
};

/** Firebase's emulators, when the environment names them (as `firebase emulators:exec` does). */
export const firebaseEmulatorTarget: CloudTarget = {
  name: "Firebase's emulators",
  skipReason: emulatorVariables.every((name) => process.env[name])
    ? undefined
    : `Firebase's emulators are not named (set ${emulatorVariables.join(', ')}, as \`firebase emulators:exec\` does, to run it)`,
  async open() {
    const projectId = process.env['GCLOUD_PROJECT'] ?? 'demo-larkvale';
    const settings = {
      ENV: 'test',
      backend: 'firebase',
      firebase: { projectId, apiKey: 'emulator', storageBucket: `${projectId}.appspot.com` },
    } as unknown as DeploySettings;
    const backend = await openCloudBackend(settings);
    await backend.init();
    await backend.accounts.createUser(`contract-${Date.now()}@example.com`, 'contract-password-1');
    return { backend, close: async () => undefined };
  },
};

export const cloudTargets = [localCloudTarget, firebaseEmulatorTarget];

export interface OpenedTarget {
  backend: CloudBackend;
  pushServerKey?: string;
  pushSendUrl?: string;
}

/**
 * Declares `body` once for every back end the environment offers: `opened()` gives the back end,
 * signed in to a fresh account. A back end that does not run here is reported as skipped, saying why.
 */
export function describeOnCloudTargets(title: string, body: (opened: () => OpenedTarget) => void): void {
  for (const target of cloudTargets) {
    if (target.skipReason) {
      describe.skip(`${title} on ${target.name}: ${target.skipReason}`, () => it('is skipped', () => undefined));
      console.warn(`${title}: skipped on ${target.name}: ${target.skipReason}`);
      continue;
    }
    describe(`${title} on ${target.name}`, () => {
      let opened: Awaited<ReturnType<CloudTarget['open']>> | undefined;
      beforeAll(async () => {
        opened = await target.open();
      }, 60_000);
      afterAll(() => opened?.close());
      body(() => opened!);
    });
  }
}
