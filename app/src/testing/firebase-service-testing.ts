/// <reference types="node" />
import { TestBed } from '@angular/core/testing';

import { newId } from '../app/models/new-id';
import { CACHE_DATABASE_OPENER } from '../app/services/cache/cache-database-opener';
import { CLOUD_BACKEND, CLOUD_PUSH } from '../app/services/cloud/cloud-backend';
import type { CloudBackend, CloudPush } from '../app/services/cloud/cloud-port';
import type { LocalBackend } from '../app/services/cloud/local/local-backend';
import { FirebaseService } from '../app/services/firebase-service';
import { LocalCloud, localBackendFor } from './local-cloud';
import { sqlJsTestOpener } from './sqlite-testing';

/**
 * A fresh TestBed whose `FirebaseService` works on `backend` (see `localBackendFor`), with the local
 * cache on the real SQLite build. Domain service tests inject their service from the same TestBed.
 */
export function firebaseServiceOn(backend: CloudBackend, push: CloudPush = backend.push): FirebaseService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_BACKEND, useValue: Promise.resolve(backend) },
      { provide: CLOUD_PUSH, useValue: Promise.resolve(push) },
      { provide: CACHE_DATABASE_OPENER, useValue: sqlJsTestOpener() },
    ],
  });
  return TestBed.inject(FirebaseService);
}

export interface FirebaseServiceCloud {
  readonly cloud: LocalCloud;
  readonly backend: LocalBackend;
  /** A `FirebaseService` of its own for each test. */
  readonly service: FirebaseService;
  /** A collection of its own for each test, so no test sees another's documents. */
  readonly col: string;
  /** The account created for the file, signed in. */
  readonly email: string;
  readonly password: string;
}

/**
 * The fixture of the FirebaseService spec files, at the top of a describe: one local cloud for the
 * file, a fresh account on it, and per test a new service and collection name. Tests of paths and
 * values on made-up organizations ask for the "sign-in only" cloud; the rest run on the policy.
 */
export function firebaseServiceCloud(access: 'policy' | 'sign-in only'): FirebaseServiceCloud {
  const email = `admin-${newId().toLowerCase()}@example.com`;
  const password = 'admin-password-1';
  let cloud: LocalCloud | undefined;
  let backend: LocalBackend | undefined;
  let service: FirebaseService | undefined;
  let col = '';

  beforeAll(async () => {
    cloud = await LocalCloud.start({ access });
    backend = localBackendFor(cloud);
    const { uid } = await backend.accounts.createUser(email, password);
    // The account administers an activated organization of its own, as uploads need.
    await backend.documents.set(`internalUser/${email}`, { email, id: uid, roles: ['admin'], userType: 1 });
    await backend.documents.set(`organization/${uid}`, { id: uid, email, emailLowerCase: email, isActive: false, userType: 1 });
    await cloud.stop();
    try {
      cloud.cli('activate-organization', email);
    } finally {
      await cloud.start();
    }
  }, 60_000);
  afterAll(async () => {
    backend?.close();
    await cloud?.dispose();
  });
  beforeEach(() => {
    service = firebaseServiceOn(backend!);
    col = `t${newId()}`;
  });
  afterEach(() => vi.restoreAllMocks());

  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the local cloud has not started (firebaseServiceCloud in a describe)');
    return value;
  };
  return {
    get cloud() {
      return ready(cloud);
    },
    get backend() {
      return ready(backend);
    },
    get service() {
      return ready(service);
    },
    get col() {
      return col;
    },
    email,
    password,
  };
}
