import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship ES modules that must pass through Vite's transform.
export default defineConfig({
  test: {
    globalSetup: ['src/testing/emulators-setup.ts'],
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
