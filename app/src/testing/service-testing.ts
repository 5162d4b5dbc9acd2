/// <reference types="node" />
// Domain services against a real local cloud: one cloud process per spec file, a fresh account
// signed in, and the app's own providers (HTTP over fetch, the local back end, SQLite in memory).
//
//   const env = serviceCloud();                 // at the top of a describe: starts and stops the cloud
//   beforeEach(() => env.configure());          // TestBed with the cloud's deployment settings
//   const orgs = TestBed.inject(OrgService);
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import NodeWebSocket from 'ws';

import { DEPLOY_SETTINGS, type DeploySettings } from '../app/models/deploy-settings';
import { CACHE_DATABASE_OPENER } from '../app/services/cache/cache-database-opener';
import { CLOUD_BACKEND, CLOUD_PUSH } from '../app/services/cloud/cloud-backend';
import type { DocumentData } from '../app/services/cloud/cloud-port';
import type { LocalBackend } from '../app/services/cloud/local/local-backend';
import { LocalCloud, localBackendFor } from './local-cloud';
import { sqlJsTestOpener } from './sqlite-testing';

export interface ServiceCloud {
  readonly cloud: LocalCloud;
  readonly backend: LocalBackend;
  readonly settings: DeploySettings;
  /** The e-mail of the account signed in for the tests. */
  readonly email: string;
  /** A fresh TestBed for the services; `overrides` change deployment settings (a wrong key, "dev"). */
  configure(overrides?: Partial<DeploySettings>): void;
  /** The stored fields of a document, or undefined when it is missing. */
  read(path: string): Promise<Record<string, any> | undefined>;
  /** Stores a document as a fixture, replacing it whole. */
  write(path: string, data: DocumentData): Promise<void>;
}

export function serviceCloud(): ServiceCloud {
  let cloud: LocalCloud | undefined;
  let backend: LocalBackend | undefined;
  let settings: DeploySettings | undefined;
  const email = `services-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const ready = () => {
    if (!cloud || !backend || !settings) throw new Error('the local cloud has not started (serviceCloud in a describe)');
    return { cloud, backend, settings };
  };

  beforeAll(async () => {
    cloud = await LocalCloud.start({ access: 'sign-in only' });
    backend = localBackendFor(cloud);
    settings = await cloud.settings<DeploySettings>();
    await backend.accounts.createUser(email, 'services-password-1');
  }, 60_000);
  afterAll(async () => {
    backend?.close();
    await cloud?.dispose();
  });

  return {
    get cloud() {
      return ready().cloud;
    },
    get backend() {
      return ready().backend;
    },
    get settings() {
      return ready().settings;
    },
    email,
    configure(overrides = {}) {
      const env = ready();
      // The providers of `firebaseServiceOn`, plus the deployment settings and HTTP of the REST services.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: DEPLOY_SETTINGS, useValue: { ...env.settings, ...overrides } },
          { provide: CLOUD_BACKEND, useValue: Promise.resolve(env.backend) },
          { provide: CLOUD_PUSH, useValue: Promise.resolve(env.backend.push) },
          { provide: CACHE_DATABASE_OPENER, useValue: sqlJsTestOpener() },
          provideHttpClient(withFetch()),
        ],
      });
    },
    async read(path) {
      const doc = await ready().backend.documents.get(path);
      return doc.exists ? doc.data() : undefined;
    },
    write(path, data) {
      return ready().backend.documents.set(path, data);
    },
  };
}

/** A device on the cloud's push relay that keeps every message exactly as the relay delivers it. */
export interface RawPushDevice {
  readonly token: string;
  /** Every message received so far, oldest first. */
  readonly messages: Record<string, any>[];
  /** The oldest message not yet taken (waiting for one when there is none), or rejects after `timeoutMs`. */
  nextMessage(timeoutMs?: number): Promise<Record<string, any>>;
  close(): void;
}

export async function rawPushDevice(cloudUrl: string): Promise<RawPushDevice> {
  // Node's own socket: jsdom's mixes its events with Node's.
  const socket = new NodeWebSocket(`${cloudUrl.replace(/^http/, 'ws')}/v1/push`);
  const messages: Record<string, any>[] = [];
  const untaken: Record<string, any>[] = [];
  let waiting: ((message: Record<string, any>) => void) | undefined;
  const token = await new Promise<string>((resolve, reject) => {
    socket.once('error', (err) => reject(err));
    socket.once('open', () => socket.send(JSON.stringify({ type: 'register' })));
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.type === 'registered') resolve(message.token);
      else if (message.type === 'message') {
        messages.push(message);
        if (waiting) waiting(message);
        else untaken.push(message);
      }
    });
  });
  return {
    token,
    messages,
    nextMessage(timeoutMs = 3000) {
      const taken = untaken.shift();
      if (taken) return Promise.resolve(taken);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = undefined;
          reject(new Error('push relay: no message arrived'));
        }, timeoutMs);
        waiting = (message) => {
          clearTimeout(timer);
          waiting = undefined;
          resolve(message);
        };
      });
    },
    close: () => socket.terminate(),
  };
}
