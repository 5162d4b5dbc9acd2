import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship ES modules that must pass through Vite's transform.
export default defineConfig({
  test: {
    globalSetup: ['src/testing/emulators-setup.ts'],
    // Loaded through vitest's module runner, which reads the cloud workspace's TypeScript.
    reporters: ['default', 'cloud/testing/emulator-tests-reporter'],
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
