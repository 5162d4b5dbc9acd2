import { Injector, NgZone } from '@angular/core';
import { Router } from '@angular/router';

import { UserType } from '../models/enumerations';
import { Organization } from '../models/organization';
import { AppState } from '../services/app-state';
import { CacheProvider } from '../services/cache-provider';
import { MessageService } from '../shared/messages/message-service';
import { BackButtonHandler } from '../shared/platform/back-button';
import { PlatformService } from '../shared/platform/platform-service';
import { exposeTestHook } from './window-hooks';

/** A signed-in state placed by the browser tests, as the login screen would leave it. */
export interface TestSession {
  userId?: string;
  userRoleId?: UserType;
  org?: Partial<Organization>;
}

/**
 * Lets the browser tests navigate inside the running app, place a session without the login
 * screen, read what a sign-up left in it, show a message, read and write the local cache, and
 * press the Android back button (absent on iOS, which has none).
 */
export function installAppHarness(injector: Injector): void {
  const zone = injector.get(NgZone);
  const router = injector.get(Router);
  const appState = injector.get(AppState);
  const cache = injector.get(CacheProvider);
  const messages = injector.get(MessageService);
  exposeTestHook('navigate', (url: string) => zone.run(() => router.navigateByUrl(url)));
  exposeTestHook('setSession', (session: TestSession) =>
    zone.run(() => {
      appState.userId = session.userId ?? '';
      appState.userRoleId = session.userRoleId;
      appState.org = Object.assign(new Organization(), session.org);
    }),
  );
  exposeTestHook('appState', () => JSON.parse(JSON.stringify({ userId: appState.userId, org: appState.org })));
  exposeTestHook('showMessage', (text: string, simple?: boolean) => zone.run(() => messages.showMessage(text, simple)));
  exposeTestHook('cacheGet', (key: string) => cache.get(key));
  exposeTestHook('cacheSet', (key: string, value: string, isReset: boolean) => cache.set(key, value, isReset));
  if (injector.get(PlatformService).isAndroid) {
    const backButton = injector.get(BackButtonHandler);
    exposeTestHook('backButton', () => backButton.handle());
  }
}
