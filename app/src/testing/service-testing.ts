/// <reference types="node" />
// Domain services against a real local cloud on the app's access policy: one cloud process per spec
// file, signed in as the administrator of its demo organization, and the app's own providers (HTTP
// over fetch, the local back end, SQLite in memory). A service query the policy refuses fails here.
//
//   const env = serviceCloud();                 // at the top of a describe: starts and stops the cloud
//   beforeEach(() => env.configure());          // TestBed with the cloud's deployment settings
//   const orgs = TestBed.inject(OrgService);    // working on env.organizationId
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEPLOY_SETTINGS, type DeploySettings } from '../app/models/deploy-settings';
import { CACHE_DATABASE_OPENER } from '../app/services/cache/cache-database-opener';
import { CLOUD_BACKEND, CLOUD_PUSH } from '../app/services/cloud/cloud-backend';
import type { DocumentData } from '../app/services/cloud/cloud-port';
import type { LocalBackend } from '../app/services/cloud/local/local-backend';
import type { DocumentRecord } from '../app/services/cloud/stored-records';
import { LocalCloud, localBackendFor, type RawPushDevice } from './local-cloud';

export { rawPushDevice, type RawPushDevice } from './local-cloud';
import { sqlJsTestOpener } from './sqlite-testing';

export interface ServiceCloud {
  readonly cloud: LocalCloud;
  readonly backend: LocalBackend;
  readonly settings: DeploySettings;
  /** The administrator signed in for the tests: the demo one, or the last one `signUpAdministrator` made. */
  readonly email: string;
  readonly password: string;
  /** Its organization, inside which the policy lets it read and write. */
  readonly organizationId: string;
  /**
   * Signs up a new organization as the app's sign-up writes it and signs its administrator in, for
   * tests that want an organization of their own; answers the organization's id.
   */
  signUpAdministrator(): Promise<string>;
  /** A fresh TestBed for the services; `overrides` change deployment settings (a wrong key, "dev"). */
  configure(overrides?: Partial<DeploySettings>): void;
  /** The stored fields of a document, or undefined when it is missing. */
  read<T extends object = DocumentRecord>(path: string): Promise<T | undefined>;
  /**
   * The stored fields of a document the administrator may not read back (a job), from the cloud's
   * export; the cloud restarts on the same address for it. Undefined when it is missing.
   */
  exported(path: string): Promise<DocumentRecord | undefined>;
  /** Stores a document as a fixture, replacing it whole (as the administrator, so the policy applies). */
  write(path: string, data: DocumentData): Promise<void>;
  /**
   * Stores documents the administrator may not write (those of the parent, teacher and driver apps
   * or the back end) with the cloud's import; the cloud restarts on the same address for it.
   */
  seed(docs: Record<string, DocumentData>): Promise<void>;
  /**
   * Proves that nothing was pushed to `device` so far: a push sent now through the relay must be
   * the next message it receives.
   */
  expectNothingPushed(device: RawPushDevice): Promise<void>;
}

/**
 * `access`: the real policy by default; "sign-in only" for a service test whose subject is what it
 * makes of made-up entries of several accounts (the sign-in's role resolution), which the policy
 * would not let one account read.
 */
export function serviceCloud({ access = 'policy' }: { access?: 'policy' | 'sign-in only' } = {}): ServiceCloud {
  let cloud: LocalCloud | undefined;
  let backend: LocalBackend | undefined;
  let settings: DeploySettings | undefined;
  let demo: { email: string; password: string; organizationId: string } | undefined;
  const ready = () => {
    if (!cloud || !backend || !settings || !demo) throw new Error('the local cloud has not started (serviceCloud in a describe)');
    return { cloud, backend, settings, demo };
  };

  beforeAll(async () => {
    cloud = await LocalCloud.start({ access });
    backend = localBackendFor(cloud);
    settings = await cloud.settings<DeploySettings>();
    const { email, password } = cloud.demoAccount();
    const { uid } = await backend.accounts.signIn(email, password);
    demo = { email, password, organizationId: uid };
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
    get email() {
      return ready().demo.email;
    },
    get password() {
      return ready().demo.password;
    },
    get organizationId() {
      return ready().demo.organizationId;
    },
    async signUpAdministrator() {
      const env = ready();
      const email = `admin-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
      const password = 'services-password-1';
      const { uid } = await env.backend.accounts.createUser(email, password);
      await env.backend.documents.set(`internalUser/${email}`, { email, id: uid, phoneNumber: '', roles: ['admin'], userType: 1 });
      await env.backend.documents.set(`organization/${uid}`, {
        id: uid,
        name: 'Services',
        email,
        emailLowerCase: email,
        isActive: false,
        userType: 1,
      });
      // The operator's activation: until then the organization reaches little but itself.
      await env.cloud.stop();
      try {
        env.cloud.cli('activate-organization', email);
      } finally {
        await env.cloud.start();
      }
      demo = { email, password, organizationId: uid };
      return uid;
    },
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
    async read<T extends object = DocumentRecord>(path: string) {
      const doc = await ready().backend.documents.get(path);
      return doc.exists ? (doc.data() as T) : undefined;
    },
    async exported(path) {
      const { cloud } = ready();
      const file = join(cloud.dataDir, `export-${Date.now()}.json`);
      await cloud.stop();
      try {
        cloud.cli('export', file);
      } finally {
        await cloud.start();
      }
      return (JSON.parse(readFileSync(file, 'utf8')) as Record<string, DocumentRecord>)[path];
    },
    write(path, data) {
      return ready().backend.documents.set(path, data);
    },
    async expectNothingPushed(device) {
      const { settings, cloud } = ready();
      const sentinel = { sentinel: String(Math.random()) };
      // Sent as the deployment's own services send, with the server key the app never sees.
      const { pushServerKey } = JSON.parse(readFileSync(join(cloud.dataDir, 'keys.json'), 'utf8')) as { pushServerKey: string };
      const answer = await fetch(settings.firebaseNotificationUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `key=${pushServerKey}` },
        body: JSON.stringify({ registration_ids: [device.token], data: sentinel }),
      });
      expect(answer.ok).toBe(true);
      expect(await device.nextMessage()).toMatchObject({ data: sentinel });
    },
    async seed(docs) {
      const { cloud } = ready();
      const file = join(cloud.dataDir, `seed-${Date.now()}.json`);
      writeFileSync(file, JSON.stringify(docs));
      await cloud.stop();
      try {
        cloud.cli('import', file);
      } finally {
        await cloud.start();
      }
    },
  };
}
