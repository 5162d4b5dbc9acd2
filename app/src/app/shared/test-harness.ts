import { NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { UserType } from '../models/enumerations';
import { Organization } from '../models/organization';
import { AppState } from '../services/app-state';
import { CacheProvider } from '../services/cache-provider';
import { MessageService } from './messages/message-service';
import { exposeTestHook } from './test-hooks';

/** A signed-in state placed by the browser tests, as the login screen would leave it. */
export interface TestSession {
  userId?: string;
  userRoleId?: UserType;
  org?: Partial<Organization>;
}

/**
 * Test build only: lets the browser tests navigate inside the running app, place a session
 * without the login screen, show a message, and read and write the local cache. Call in an injection context; does nothing in any other build.
 */
export function installTestHarness(): void {
  if (!environment.testBuild) return;
  const zone = inject(NgZone);
  const router = inject(Router);
  const appState = inject(AppState);
  const cache = inject(CacheProvider);
  const messages = inject(MessageService);
  exposeTestHook('navigate', (url: string) => zone.run(() => router.navigateByUrl(url)));
  exposeTestHook('setSession', (session: TestSession) =>
    zone.run(() => {
      appState.userId = session.userId ?? '';
      appState.userRoleId = session.userRoleId;
      appState.org = Object.assign(new Organization(), session.org);
    }),
  );
  exposeTestHook('showMessage', (text: string, simple?: boolean) => zone.run(() => messages.showMessage(text, simple)));
  exposeTestHook('cacheGet', (key: string) => cache.get(key));
  exposeTestHook('cacheSet', (key: string, value: string, isReset: boolean) => cache.set(key, value, isReset));
}
