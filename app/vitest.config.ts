import { defineConfig } from 'vitest/config';

// West of UTC, so that a local date taken for a UTC one (or the reverse) fails a test. Set before the
// test workers start, which take it from here.
process.env['TZ'] = 'America/Los_Angeles';

// Ionic and Stencil ship ES modules that must pass through Vite's transform.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
