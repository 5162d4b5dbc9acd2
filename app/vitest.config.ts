import { defineConfig } from 'vitest/config';

// West of UTC, so that a local date taken for a UTC one (or the reverse) fails a test. Set before the
// test workers start, which take it from here.
process.env['TZ'] = 'America/Los_Angeles';

// Ionic and Stencil ship ES modules that must pass through Vite's transform.
export default defineConfig({
  test: {
    globalSetup: ['src/testing/emulators-setup.ts'],
    // Loaded through vitest's module runner, which reads the cloud workspace's TypeScript.
    reporters: ['default', 'cloud/testing/emulator-tests-reporter'],
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    // Service tests run on a real cloud process, some restart it to seed documents: on a busy
    // machine that takes seconds.
    testTimeout: 30_000,
  },
});
