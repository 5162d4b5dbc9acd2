import type { Page } from '@playwright/test';

/** Makes the test build take a platform's branch from the next page load on (the web build acts as Android). */
export async function usePlatform(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.addInitScript((name) => localStorage.setItem('larkvale-test-platform', name), platform);
}
