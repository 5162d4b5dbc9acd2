import { test as base } from '@playwright/test';
import { LocalCloud } from 'cloud/testing';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('../../app/dist/app-e2e', import.meta.url));

/** Each worker runs its own local cloud; pages open the app it serves. */
export const test = base.extend<{}, { cloud: LocalCloud }>({
  cloud: [
    async ({}, use) => {
      const cloud = await LocalCloud.start({ appDir, env: { LOG_LEVEL: 'warn' } });
      await use(cloud);
      await cloud.dispose();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ cloud }, use) => use(cloud.url),
});

export { expect } from '@playwright/test';
