import { test as base, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { LocalCloud } from 'cloud/testing';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isExpectedError } from './expected-errors.ts';

const appDir = fileURLToPath(new URL('../../app/dist/app-e2e', import.meta.url));

/**
 * Collects the Content-Security-Policy violations of every page of `context`: the app must run
 * under the policy the cloud serves, so a blocked script, style, socket or WebAssembly shows here.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation(text: string): void }).__reportPolicyViolation;
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} (${event.sourceFile || 'page'}:${event.lineNumber})`,
      );
    });
  });
  return violations;
}

/**
 * Collects the console errors and uncaught page errors of every page of `context`, leaving out those
 * the running test provokes on purpose (expected-errors.ts).
 */
export function watchPageErrors(context: BrowserContext, testInfo: TestInfo): string[] {
  const errors: string[] = [];
  const file = basename(testInfo.file);
  const title = testInfo.titlePath.slice(1).join(' › ');
  const record = (page: Page, kind: string, text: string) => {
    if (!isExpectedError(file, title, text)) errors.push(`${kind} on ${page.url()}: ${text}`);
  };
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') record(page, 'console error', message.text());
    });
    page.on('pageerror', (error) => record(page, 'page error', error.stack ?? error.message));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return errors;
}

/**
 * Watches every context of one test: the one Playwright makes for it and each the test opens itself
 * (`browser.newContext()`, `browser.newPage()`); `check` fails the test on what any of them saw.
 */
class ContextWatch {
  private readonly watched = new Set<BrowserContext>();
  private readonly checks: (() => void)[] = [];

  constructor(private readonly testInfo: TestInfo) {}

  async watch(context: BrowserContext): Promise<void> {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    const errors = watchPageErrors(context, this.testInfo);
    const violations = await watchPolicyViolations(context);
    this.checks.push(() => {
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
      expect(errors, 'console errors and page errors').toEqual([]);
    });
  }

  check(): void {
    for (const check of this.checks) check();
  }
}

/**
 * Each worker runs its own local cloud; pages open the app it serves, and fail a test on a policy
 * violation or an unexpected console or page error, in any context the test uses. `cloudEnv` sets
 * more of the cloud's environment for a file (`test.use`), such as `DEMO_SAMPLE: 'on'` for the demo
 * organization's sample.
 */
export const test = base.extend<{ contextWatch: ContextWatch }, { cloud: LocalCloud; cloudEnv: Record<string, string> }>({
  cloudEnv: [{}, { scope: 'worker', option: true }],
  cloud: [
    async ({ cloudEnv }, use) => {
      const cloud = await LocalCloud.start({ appDir, env: { LOG_LEVEL: 'warn', ...cloudEnv } });
      await use(cloud);
      await cloud.dispose();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ cloud }, use) => use(cloud.url),
  // The browser is the worker's: its `newContext` watches what it opens for this test only.
  contextWatch: [
    async ({ browser }, use, testInfo) => {
      const watch = new ContextWatch(testInfo);
      const newContext = browser.newContext;
      browser.newContext = async (options) => {
        const context = await newContext.call(browser, options);
        await watch.watch(context);
        return context;
      };
      try {
        await use(watch);
      } finally {
        browser.newContext = newContext;
      }
      watch.check();
    },
    { auto: true },
  ],
  context: async ({ context, contextWatch }, use) => {
    await contextWatch.watch(context);
    await use(context);
  },
});

export { expect };
