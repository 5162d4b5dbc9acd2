/*
 * Checks from two sides that Firebase code is loaded on demand: first by reading the built files,
 * then by watching which scripts the login page requests. The first test needs a finished build in
 * the dist folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../support/fixtures.ts';

const dist = fileURLToPath(new URL('../../app/dist/app-e2e/', import.meta.url));

test.describe('the app bundle', () => {
  test('loads the Firebase back end and its SDK only when a deployment chooses it', () => {
    const files = readdirSync(dist);
    const index = readFileSync(`${dist}index.html`, 'utf8');
    // Matching href as well as src also catches scripts that index.html merely preloads, which
    // every start downloads too.
    const initial = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]!);
    const initialCode = initial.map((file) => readFileSync(`${dist}${file}`, 'utf8')).join('\n');
    // The hash in the name changes with the content, so the file is found by pattern.
    const chunk = files.find((file) => /^firebase-backend-[A-Z0-9]+\.js$/.test(file));
    expect(chunk, 'firebase back end chunk').toBeDefined();
    expect(initial).not.toContain(chunk);
    // Reached only through a dynamic import.
    const importers = files.filter(
      (file) => file.endsWith('.js') && readFileSync(`${dist}${file}`, 'utf8').includes(`import("./${chunk}")`),
    );
    expect(importers.length, 'files that import the firebase back end dynamically').toBeGreaterThan(0);
    // The SDK's own addresses live in that chunk, not in what every start loads.
    expect(readFileSync(`${dist}${chunk}`, 'utf8').includes('firestore.googleapis.com')).toBe(true);
    expect(initialCode.includes('firestore.googleapis.com'), 'the firebase SDK in the initial load').toBe(false);
  });

  test('leaves the Firebase chunk unfetched when the local cloud serves the app', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname));
    await page.goto('/login');
    await expect(page.locator('input[placeholder="Email"]')).toBeVisible();
    // Without this, a page that requested no scripts at all would pass the next check.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => path.includes('firebase-backend-'))).toEqual([]);
  });
});
