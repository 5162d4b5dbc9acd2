/*
 * Runs CacheProvider against sql.js, with its database file held in a MemoryFileStore. A restart
 * of the app is imitated by building a second provider over the same file store, so rows pass from
 * one to the other through the saved file. The last group swaps in an opener that rejects, to pin
 * down what callers get when there is no database.
 */
import { TestBed } from '@angular/core/testing';

import { sqlJsTestOpener } from '../../testing/sqlite-testing';
import type { CacheDatabaseOpener } from './cache/cache-database';
import { CACHE_DATABASE_OPENER } from './cache/cache-database-opener';
import { MemoryFileStore } from './cache/database-file-store';
import { CacheProvider } from './cache-provider';

/**
 * The reset lets one test build several providers; without it TestBed refuses new configuration
 * once something has been injected.
 */
function cacheWith(opener: CacheDatabaseOpener): CacheProvider {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: CACHE_DATABASE_OPENER, useValue: opener }] });
  return TestBed.inject(CacheProvider);
}

describe('CacheProvider on SQLite', () => {
  let files: MemoryFileStore;
  let cache: CacheProvider;

  beforeEach(() => {
    files = new MemoryFileStore();
    cache = cacheWith(sqlJsTestOpener(files));
  });

  it('answers a get made before the table exists by waiting, then with the empty text', async () => {
    // Creating the provider opens nothing; the get below triggers the opening and waits for it.
    expect(cache.isInstantiated).toBe(false);
    await expect(cache.get('notifications_lastVisableId')).resolves.toBe('');
    expect(cache.isInstantiated).toBe(true);
  });

  it('keeps one row per key, holding the last value set', async () => {
    await expect(cache.set('students_lastVisableId', 'a', true)).resolves.toBe('students_lastVisableId');
    await cache.set('students_lastVisableId', 'b', true);
    expect(await cache.get('students_lastVisableId')).toBe('b');
    // The unique index on key makes INSERT OR REPLACE drop the old row, so two sets leave a count
    // of 1.
    expect(await cache.db!.query('select count(*) as n from larkKeys')).toEqual([{ n: 1 }]);
  });

  it('removes exactly the key that contains a quote, and nothing else', async () => {
    await cache.set("it's", '1', false);
    await cache.set('its', '2', false);
    // Keys are bound parameters, so this text is matched as a plain key and never read as SQL.
    await cache.set("' OR '1'='1", '3', false);
    await cache.remove("it's");
    expect(await cache.get("it's")).toBe('');
    expect(await cache.get('its')).toBe('2');
    expect(await cache.get("' OR '1'='1")).toBe('3');
  });

  it('resets the cursors and keeps the rows stored to stay', async () => {
    await cache.set('notifications_lastVisableId', 'n7', true);
    await cache.set('students_lastVisableId', 's7', true);
    // The false flag stores isReset 0, which the reset's condition isReset = 1 passes over.
    await cache.set('kept', 'yes', false);
    await cache.resetPartial();
    expect(await cache.get('notifications_lastVisableId')).toBe('');
    expect(await cache.get('students_lastVisableId')).toBe('');
    expect(await cache.get('kept')).toBe('yes');
  });

  it('opens nothing until it is first used, and a launch reset asked for before then still goes first', async () => {
    // This first provider plays the earlier run and leaves one cursor and one lasting row in the
    // file.
    const cursors = cacheWith(sqlJsTestOpener(files));
    await cursors.set('students_lastVisableId', 's7', true);
    await cursors.set('kept', 'yes', false);

    let opened = 0;
    const opener = sqlJsTestOpener(files);
    // Counts the openings before handing over to the real opener.
    const next = cacheWith((name) => (opened++, opener(name)));
    // Nothing is open yet, so the reset is only noted and is carried out during the opening that
    // the first get starts.
    await next.resetPartial();
    expect(opened).toBe(0);
    expect(next.isInstantiated).toBe(false);
    // The first read after the launch finds the cursor gone.
    expect(await next.get('students_lastVisableId')).toBe('');
    expect(await next.get('kept')).toBe('yes');
    // Both reads share the one opening promise, hence 1 and not 2.
    expect(opened).toBe(1);
  });

  it('opens ahead of its first use when warmed up', async () => {
    await cache.warmUp();
    expect(cache.isInstantiated).toBe(true);
  });

  it('reads its rows back from the saved database file on the next start', async () => {
    await cache.set('kept', 'across runs', false);
    const next = cacheWith(sqlJsTestOpener(files));
    expect(await next.get('kept')).toBe('across runs');
  });

  describe('when the database cannot be opened', () => {
    beforeEach(() => {
      // Replaces the working cache from the outer beforeEach, which runs first.
      cache = cacheWith(() => Promise.reject(new Error('disk full')));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    it('reports each operation as a failed statement', async () => {
      // A failed get resolves with an error text instead of rejecting. The opener's own "disk
      // full" is swallowed, so the general message appears.
      expect(await cache.get('k')).toBe('error occuered actual get the local cache database could not be opened');
      expect(await cache.set('k', 'v', true)).toBeUndefined();
      expect(console.error).toHaveBeenCalledWith('INSERT ERROR', expect.any(Error));
      await cache.remove('k');
      // The earlier get already set the opening promise, so this reset tries the database and logs
      // the failure rather than being put off.
      await cache.resetPartial();
      expect(console.error).toHaveBeenCalledWith('DELETE ERROR', expect.any(Error));
      expect(cache.isInstantiated).toBe(false);
    });
  });
});
