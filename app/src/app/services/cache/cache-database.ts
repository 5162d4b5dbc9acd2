/** Values SQLite binds: every statement of the cache passes its values as these, never in its text. */
export type SqlValue = string | number | null;

/** The small SQLite surface the cache needs, over sql.js in the browser or the native plugin. */
export interface CacheDatabase {
  /** Runs a statement that returns no rows. */
  run(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs a query and returns its rows as maps of column names to values. */
  query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
}

/** Opens (creating when missing) the SQLite database of the given file name. */
export type CacheDatabaseOpener = (fileName: string) => Promise<CacheDatabase>;
