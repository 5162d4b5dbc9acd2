import { expect, test } from '../support/fixtures.ts';
import { cacheSet, openApp } from '../support/app-harness.ts';

/** The first bytes and whether the schema names the table, of the cache's file kept in IndexedDB. */
async function cacheFile(): Promise<{ header: string; hasTable: boolean } | null> {
  // Look before opening: opening a database that does not exist yet would create it empty.
  const names = (await indexedDB.databases()).map((db) => db.name);
  if (!names.includes('larkvale-sqlite')) return null;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('larkvale-sqlite');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!db.objectStoreNames.contains('files')) return null;
    const bytes = await new Promise<Uint8Array | undefined>((resolve, reject) => {
      const request = db.transaction('files', 'readonly').objectStore('files').get('brisa.db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (!bytes) return null;
    const text = new TextDecoder('latin1').decode(bytes);
    return { header: text.slice(0, 15), hasTable: text.includes('CREATE TABLE larkKeys') };
  } finally {
    db.close();
  }
}

test.describe('the local cache in the browser', () => {
  test('opens nothing for the login, and keeps its SQLite database file in IndexedDB once used', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('.login-pane input[placeholder="Email"]')).toBeVisible();
    // SQLite is no part of the login's start: only a list of the signed-in screens opens the cache.
    await expect.poll(() => page.evaluate(cacheFile)).toBeNull();

    await cacheSet(page, 'kept', 'value', false);
    await expect.poll(() => page.evaluate(cacheFile), { timeout: 10_000 }).toEqual({ header: 'SQLite format 3', hasTable: true });
    await page.reload();
    await expect.poll(() => page.evaluate(cacheFile)).toEqual({ header: 'SQLite format 3', hasTable: true });
  });
});
