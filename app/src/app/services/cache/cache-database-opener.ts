import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { CacheDatabaseOpener } from './cache-database';
import { IndexedDbFileStore, MemoryFileStore } from './database-file-store';
import { NativeSqliteDatabase } from './native-sqlite-database';
import { SqlJsDatabase } from './sqljs-database';

/** Natively the platform's SQLite; in the browser sql.js with its file kept in IndexedDB. */
export const defaultCacheDatabaseOpener: CacheDatabaseOpener = (fileName) => {
  if (Capacitor.isNativePlatform()) return NativeSqliteDatabase.open(fileName);
  const files = typeof indexedDB === 'undefined' ? new MemoryFileStore() : new IndexedDbFileStore();
  // Whatever name the build of sql.js asks for, the one wasm is copied to assets/ (copy-wasm.mjs).
  return SqlJsDatabase.open(fileName, files, { locateFile: () => 'assets/sql-wasm.wasm' });
};

/** How the local cache opens its database; tests hand in sql.js with an in-memory file store. */
export const CACHE_DATABASE_OPENER = new InjectionToken<CacheDatabaseOpener>('CACHE_DATABASE_OPENER', {
  providedIn: 'root',
  factory: () => defaultCacheDatabaseOpener,
});
