import { test as base } from '@playwright/test';
import { TestCloud } from './cloud.ts';

/** Each worker runs its own local cloud; pages open the app it serves. */
export const test = base.extend<{}, { cloud: TestCloud }>({
  cloud: [
    async ({}, use) => {
      const cloud = new TestCloud();
      await cloud.start();
      await use(cloud);
      await cloud.dispose();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ cloud }, use) => use(cloud.url),
});

export { expect } from '@playwright/test';
