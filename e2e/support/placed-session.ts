import type { Page } from '@playwright/test';

import { openApp, setSession, type Session } from './app-harness.ts';

/** An administrator of an active organization, placed without the cloud (screens that read nothing). */
export const placedAdministrator: Session = {
  userId: 'org-placed',
  userRoleId: 1,
  org: { id: 'org-placed', name: 'Placed Organization', imageUrl: '', isActive: true },
};

/** Opens the app and places a signed-in administrator, so the screens behind the sign-in open. */
export async function openSignedIn(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await openApp(page, platform);
  await setSession(page, placedAdministrator);
}
