import { inject, Injectable } from '@angular/core';

import type { CacheDatabase } from './cache/cache-database';
import { CACHE_DATABASE_OPENER } from './cache/cache-database-opener';

const DATABASE_FILE = 'brisa.db';
const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS larkKeys (key TEXT, value TEXT, isReset INTEGER)';
const CREATE_INDEX = 'CREATE UNIQUE INDEX IF NOT EXISTS idx_Key ON larkKeys (key)';

/**
 * Small text values kept on the device in SQLite (the paging cursors of some lists). Operations
 * called while the database is still opening wait for it; every value is a bound parameter.
 */
@Injectable({ providedIn: 'root' })
export class CacheProvider {
  db?: CacheDatabase;
  isInstantiated = false;

  private readonly openDatabase = inject(CACHE_DATABASE_OPENER);
  private readonly ready = this.open();

  /** The stored value of `key`; the empty text when there is none. */
  async get(key: string): Promise<string> {
    try {
      const rows = await (await this.database()).query('select key,value from larkKeys where key=?', [key]);
      const value = rows[0]?.['value'];
      return value === null || value === undefined ? '' : String(value);
    } catch (err) {
      return 'error occuered actual get ' + describe(err);
    }
  }

  /** Stores `value` under `key`, replacing an earlier row; `isReset` rows go at the next reset. */
  async set(key: string, value: string, isReset: boolean): Promise<string | undefined> {
    try {
      await (
        await this.database()
      ).run('INSERT OR REPLACE INTO larkKeys (key, value, isReset) VALUES (?, ?, ?)', [key, value, isReset ? 1 : 0]);
      return key;
    } catch (err) {
      console.error('INSERT ERROR', err);
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await (await this.database()).run('DELETE FROM larkKeys WHERE key = ?', [key]);
    } catch (err) {
      console.error('DELETE ERROR', err);
    }
  }

  /** Removes every row stored for reset (all paging cursors). */
  async resetPartial(): Promise<void> {
    try {
      await (await this.database()).run('DELETE FROM larkKeys WHERE isReset = 1');
    } catch (err) {
      console.error('DELETE ERROR', err);
    }
  }

  private async open(): Promise<void> {
    try {
      const db = await this.openDatabase(DATABASE_FILE);
      await db.run(CREATE_TABLE);
      await db.run(CREATE_INDEX);
      this.db = db;
      this.isInstantiated = true;
    } catch {
      // Silent by design: the operations then report like failed statements.
    }
  }

  private async database(): Promise<CacheDatabase> {
    await this.ready;
    if (!this.db) throw new Error('the local cache database could not be opened');
    return this.db;
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
