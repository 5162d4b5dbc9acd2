/// <reference types="node" />
import type { DeploySettings } from '../app/models/deploy-settings';
import { openCloudBackend } from '../app/services/cloud/cloud-backend';
import type { CloudBackend } from '../app/services/cloud/cloud-port';
import { LocalCloud, localBackendFor } from './local-cloud';

/**
 * A back end the cloud port's contract runs against, ready and signed in to a fresh account that has
 * signed up an organization, so the access policy lets it use the documents under `orgPath`.
 */
export interface CloudTarget {
  name: string;
  /** Why it does not run here, when it does not. */
  skipReason?: string;
  /** What it cannot do here, each with the reason; the contract's cases for it skip, saying so. */
  lacks?: Partial<Record<'files' | 'push', string>>;
  open(): Promise<OpenedTarget & { close(): Promise<void> }>;
}

/**
 * Makes a fresh account the administrator of a new organization, as the sign-up writes them, and
 * has `activate` do the operator's activation of it (until then it reaches little but itself).
 */
export async function signUpAdministrator(
  backend: CloudBackend,
  activate?: (orgPath: string, org: Record<string, unknown>) => Promise<void>,
): Promise<string> {
  const email = `contract-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const { uid } = await backend.accounts.createUser(email, 'contract-password-1');
  await backend.documents.set(`internalUser/${email}`, { email, id: uid, phoneNumber: '', roles: ['admin'], userType: 1 });
  const org = { id: uid, name: 'Contract', email, emailLowerCase: email, isActive: false, userType: 1 };
  await backend.documents.set(`organization/${uid}`, org);
  await activate?.(`organization/${uid}`, org);
  return `organization/${uid}`;
}

const emulatorVariables = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'];

export const localCloudTarget: CloudTarget = {
  name: 'the local cloud',
  async open() {
    const cloud = await LocalCloud.start();
    const backend = localBackendFor(cloud);
    const settings = await cloud.settings<DeploySettings>();
    const signUp = () =>
      signUpAdministrator(backend, async (_path, org) => {
        await cloud.stop();
        cloud.cli('activate-organization', String(org['email']));
        await cloud.start();
      });
    const orgPath = await signUp();
    return {
      backend,
      signUpAdministrator: signUp,
      orgPath,
      pushSendUrl: settings.firebaseNotificationUrl,
      close: async () => {
        backend.close();
        await cloud.dispose();
      },
    };
  },
};

/**
 * Firebase's emulators, as the test run's global setup names them (cloud/testing/emulators); each
 * suite gets a project of its own, under deploy/firebase/firestore.rules.
 */
export const firebaseEmulatorTarget: CloudTarget = {
  name: "Firebase's emulators",
  skipReason: emulatorVariables.every((name) => process.env[name])
    ? undefined
    : `Firebase's emulators are not running (${emulatorVariables.join(', ')} unset; see the line of the run's setup)`,
  lacks: {
    files: "Storage's emulator needs Java 21 and a download; uploads are tested on the local cloud",
    push: 'a web build on Firebase has no device token; push is sent by Cloud Messaging outside the app',
  },
  async open() {
    const projectId = `demo-contract-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const settings = {
      ENV: 'test',
      backend: 'firebase',
      firebase: {
        appName: `contract-${Date.now()}-${Math.random().toString(36).slice(2)}`,
        projectId,
        apiKey: 'emulator',
        storageBucket: `${projectId}.appspot.com`,
        firestoreEmulatorHost: process.env['FIRESTORE_EMULATOR_HOST'],
        authEmulatorHost: process.env['FIREBASE_AUTH_EMULATOR_HOST'],
      },
    } as unknown as DeploySettings;
    const backend = await openCloudBackend(settings);
    await backend.init();
    const signUp = () => signUpAdministrator(backend, (path) => activateOnEmulator(projectId, path));
    const orgPath = await signUp();
    return { backend, orgPath, signUpAdministrator: signUp, close: async () => undefined };
  },
};

/** The operator's activation, past the rules (the emulator's owner access). */
async function activateOnEmulator(projectId: string, orgPath: string): Promise<void> {
  const url = `http://${process.env['FIRESTORE_EMULATOR_HOST']}/v1/projects/${projectId}/databases/(default)/documents/${orgPath}`;
  const answer = await fetch(`${url}?updateMask.fieldPaths=isActive`, {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { isActive: { booleanValue: true } } }),
  });
  if (!answer.ok) throw new Error(`the Firestore emulator refused the activation of ${orgPath}: ${answer.status}`);
}

export const cloudTargets = [localCloudTarget, firebaseEmulatorTarget];

export interface OpenedTarget {
  backend: CloudBackend;
  /** The signed-up organization's document, under which the contract keeps its collections. */
  orgPath: string;
  /** The push relay's send address, where the app sends with its sign-in. */
  pushSendUrl?: string;
  /** Signs the back end in to a fresh administrator of a new organization, activated; answers its path. */
  signUpAdministrator(): Promise<string>;
}

/**
 * Declares `body` once for every back end the environment offers: `opened()` gives the back end,
 * signed in to a fresh account. A back end that does not run here is reported as skipped, saying why.
 */
export function describeOnCloudTargets(title: string, body: (opened: () => OpenedTarget, target: CloudTarget) => void): void {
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
      body(() => opened!, target);
    });
  }
}
