import { TestBed } from '@angular/core/testing';

import { CACHE_DATABASE_OPENER } from '../app/services/cache/cache-database-opener';
import { CLOUD_BACKEND, CLOUD_PUSH } from '../app/services/cloud/cloud-backend';
import type { CloudBackend, CloudPush } from '../app/services/cloud/cloud-port';
import { FirebaseService } from '../app/services/firebase-service';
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
