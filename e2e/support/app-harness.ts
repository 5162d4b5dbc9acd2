import { expect, type Page } from '@playwright/test';

// Drives the test build's harness (`window.larkvaleTest`): in-app navigation, a placed session,
// the hardware back button, and the events a browser cannot show (the app closing).

export interface Session {
  userId?: string;
  userRoleId?: number;
  org?: { id?: string; name?: string; imageUrl?: string; isActive?: boolean };
}

/** The test build's hooks (`app/src/app/test-build/`); each is missing until the app has set it up. */
export type Hooks = {
  events: string[];
  navigate?: (url: string) => Promise<boolean>;
  setSession?: (session: Session) => void;
  backButton?: () => Promise<void>;
  appState?: () => { userId?: string; org?: Record<string, unknown> };
  openDataFill?: (context: unknown) => void;
  dataFillResult?: () => Promise<unknown>;
  signInForDataFill?: (email: string, password: string) => Promise<void>;
};
/** The page's window as the harness leaves it. */
export type HookWindow = Window & { larkvaleTest?: Hooks; startedBack?: Promise<void> };

/** The test build's switch to the iOS branch, read once at start. */
export const TEST_PLATFORM_KEY = 'larkvale-test-platform';

/** Opens the app at "/" (it lands on "/login") on the given platform branch. */
export async function openApp(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  if (platform === 'ios') {
    await page.addInitScript((key) => localStorage.setItem(key, 'ios'), TEST_PLATFORM_KEY);
  }
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.waitForFunction(() => typeof (window as HookWindow).larkvaleTest?.navigate === 'function');
}

/** Navigates inside the running app, as a screen would; resolves to whether the navigation succeeded. */
export function navigate(page: Page, url: string): Promise<boolean> {
  return page.evaluate((to) => (window as HookWindow).larkvaleTest!.navigate!(to), url);
}

export function setSession(page: Page, session: Session): Promise<void> {
  return page.evaluate((s) => (window as HookWindow).larkvaleTest!.setSession!(s), session);
}

/** Presses the Android back button through the app's one back handler. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as HookWindow).larkvaleTest!.backButton!());
}

/** Presses back without waiting for the handler (it waits for an answer when it asks a question). */
export async function startBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as HookWindow;
    win.startedBack = win.larkvaleTest!.backButton!();
  });
}

/** Waits until the handler of the last `startBack` is done (its question answered). */
export async function finishBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as HookWindow).startedBack);
}

export function hasBackHandler(page: Page): Promise<boolean> {
  return page.evaluate(() => typeof (window as HookWindow).larkvaleTest?.backButton === 'function');
}

export function appEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as HookWindow).larkvaleTest?.events ?? [])]);
}

/** "currentRoute" of the application-settings store (Capacitor Preferences keeps it in localStorage on the web). */
export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.currentRoute'));
}

/** The page on show in the root outlet (pages underneath stay in the stack, hidden). */
export function visiblePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The name a screen on show gives itself (the placeholder screens, and the login screen). */
export function screenName(page: Page) {
  return visiblePage(page).locator('.screen-name, .app-name');
}

export function cacheSet(page: Page, key: string, value: string, isReset: boolean): Promise<unknown> {
  return page.evaluate(([k, v, r]) => (window as unknown as CacheWindow).larkvaleTest.cacheSet(k, v, r), [key, value, isReset] as const);
}

export function cacheGet(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => (window as unknown as CacheWindow).larkvaleTest.cacheGet(k), key);
}

type CacheWindow = {
  larkvaleTest: {
    cacheSet(key: string, value: string, isReset: boolean): Promise<unknown>;
    cacheGet(key: string): Promise<string>;
  };
};

/** Hides or shows the page, as the browser does when the app goes to the background and back. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
