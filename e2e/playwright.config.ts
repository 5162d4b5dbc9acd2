/*
 * Looks up a Chromium binary while the configuration loads and passes it to Playwright's launch
 * options, so a machine without one fails before any test starts.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error('No Chromium found: set CHROMIUM_PATH or install one (on Debian: sudo apt-get install chromium).');
}

/**
 * With `fullyParallel` off, the tests of one file run in order in one worker, so the worker count
 * (4 when E2E_WORKERS is unset) limits how many files run at once. The 390x844 viewport at scale 2
 * renders 780x1688 device pixels.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: './artifacts/results',
  fullyParallel: false,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { outputFolder: './artifacts/report', open: 'never' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
