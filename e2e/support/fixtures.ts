import { test as base, expect, type BrowserContext } from '@playwright/test';
import { LocalCloud } from 'cloud/testing';
import { fileURLToPath } from 'node:url';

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
 * Each worker runs its own local cloud; pages open the app it serves, and fail a test on a policy
 * violation. `cloudEnv` sets more of the cloud's environment for a file (`test.use`), such as
 * `DEMO_SAMPLE: 'on'` for the demo organization's sample.
 */
export const test = base.extend<{}, { cloud: LocalCloud; cloudEnv: Record<string, string> }>({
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
  context: async ({ context }, use) => {
    const violations = await watchPolicyViolations(context);
    await use(context);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect };
