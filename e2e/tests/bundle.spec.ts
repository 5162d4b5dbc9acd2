/*
 * Checks the built app on disk, with no browser involved. It lists the build folder, collects the
 * scripts that index.html names, and requires a separate chunk for each listed feature, absent
 * from those scripts yet imported dynamically by one of them. The app must be built before the
 * test runs, because both reads throw when the folder or index.html is not there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

// The test build names its chunks after their entry, so each feature module shows as its own file.
const dist = fileURLToPath(new URL('../../app/dist/app-e2e/', import.meta.url));

const FEATURE_MODULES = [
  'login',
  'signup',
  'subuser-change-password',
  'invite-sub',
  'bottom-bar',
  'student',
  'classes',
  'todays-classes',
  'class-update-info',
  'search-add-student',
  'schedules',
  'todays-schedule',
  'calendar-view',
  'drivers',
  'teachers',
  'search-student-driver',
  'home',
  'feed',
  'view-attachments',
  'org-announcement',
  'announcement',
  'discussions',
  'accept-reject',
  'my-notifications',
  'account',
  'contact-us',
];

test.describe('the app bundle', () => {
  test('keeps every feature module in a lazy chunk of its own, outside the initial load', () => {
    const files = readdirSync(dist);
    const index = readFileSync(`${dist}index.html`, 'utf8');
    const initial = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]!);
    const initialCode = initial.map((file) => readFileSync(`${dist}${file}`, 'utf8')).join('\n');
    for (const name of FEATURE_MODULES) {
      // Anchored at both ends so similar names stay apart: "announcement" does not match the chunk
      // of "org-announcement", nor "classes" that of "todays-classes".
      const chunk = files.find((file) => new RegExp(`^${name}-module-[A-Z0-9]+\\.js$`).test(file));
      expect(chunk, `${name} module chunk`).toBeDefined();
      expect(initial, `${name} module preloaded at start`).not.toContain(chunk);
      // Reached only through a dynamic import.
      expect(initialCode).toMatch(new RegExp(`import\\("\\./${chunk!.replace('.', '\\.')}"\\)`));
    }
  });
});
