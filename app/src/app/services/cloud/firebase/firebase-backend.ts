// Loaded only when the deployment settings choose the firebase back end (a lazy chunk of its own),
// so the SDK stays out of the initial bundle.
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { CloudBackend, CloudPush } from '../cloud-port';
import { FirebaseAccounts } from './firebase-accounts';
import { FirebaseDocuments } from './firebase-documents';
import { FirebaseFiles } from './firebase-files';

/**
 * The `firebase` entry of the deployment settings: the Firebase web app's settings, and for tests
 * the emulators' `host:port` addresses.
 */
export interface FirebaseSettings extends FirebaseOptions {
  /** The SDK's app name; tests that open several back ends in one run give each its own. */
  appName?: string;
  firestoreEmulatorHost?: string;
  authEmulatorHost?: string;
  storageEmulatorHost?: string;
}

/**
 * Push in the browser on Firebase: none. The phone app receives push through Capacitor's push
 * plugin (`NativePush`); a web build of a Firebase deployment gets no device token.
 */
const noWebPush: CloudPush = {
  register: async () => undefined,
  getToken: async () => '',
};

/** The back end on a Firebase project: Cloud Firestore, Authentication and Cloud Storage. */
export class FirebaseBackend implements CloudBackend {
  readonly documents: FirebaseDocuments;
  readonly accounts: FirebaseAccounts;
  readonly files: FirebaseFiles;
  readonly push = noWebPush;
  readonly app: FirebaseApp;

  constructor(settings: FirebaseSettings) {
    const { appName, firestoreEmulatorHost, authEmulatorHost, storageEmulatorHost, ...options } = settings;
    if (!options.projectId || !options.apiKey) {
      throw new Error('deployment settings: the firebase back end needs "firebase" with at least "projectId" and "apiKey"');
    }
    // The kept sign-in is stored under the app's name, so the app keeps one name from run to run.
    this.app = appName ? initializeApp(options, appName) : initializeApp(options);
    // Nothing read stays on the device from one run to the next.
    const db = initializeFirestore(this.app, { localCache: memoryLocalCache() });
    // The sign-in outlives the run (the login finds it at the next start). No pop-up or redirect
    // sign-in is used, so no resolver: its iframe does not load inside Capacitor's web view.
    const auth = initializeAuth(this.app, {
      persistence: typeof indexedDB === 'undefined' ? inMemoryPersistence : [indexedDBLocalPersistence, browserLocalPersistence],
    });
    const storage = getStorage(this.app);
    if (firestoreEmulatorHost) {
      const [host, port] = hostAndPort(firestoreEmulatorHost);
      connectFirestoreEmulator(db, host, port);
    }
    if (authEmulatorHost) connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
    if (storageEmulatorHost) {
      const [host, port] = hostAndPort(storageEmulatorHost);
      connectStorageEmulator(storage, host, port);
    }
    this.documents = new FirebaseDocuments(db);
    this.accounts = new FirebaseAccounts(auth);
    this.files = new FirebaseFiles(storage);
  }

  /** The client starts with the SDK; starting waits until a kept sign-in has been restored. */
  async init(): Promise<void> {
    await this.accounts.currentUser();
  }
}

function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}
