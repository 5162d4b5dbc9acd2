import { inject, Injectable } from '@angular/core';

import type { CacheDatabase } from './cache/cache-database';
import { CACHE_DATABASE_OPENER } from './cache/cache-database-opener';

const DATABASE_FILE = 'brisa.db';
const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS larkKeys (key TEXT, value TEXT, isReset INTEGER)';
const CREATE_INDEX = 'CREATE UNIQUE INDEX IF NOT EXISTS idx_Key ON larkKeys (key)';
const RESET = 'DELETE FROM larkKeys WHERE isReset = 1';

/**
 * Small text values kept on the device in SQLite (the paging cursors of some lists). The database
 * opens on first use (or ahead of it, `warmUp`), so that SQLite's code stays off the app's start;
 * operations called while it is still opening wait for it. Every value is a bound parameter.
 */
@Injectable({ providedIn: 'root' })
export class CacheProvider {
  db?: CacheDatabase;
  isInstantiated = false;

  private readonly openDatabase = inject(CACHE_DATABASE_OPENER);
  private opening?: Promise<void>;
  /** A reset asked for before the database was opened: done as it opens, before any other statement. */
  private resetDue = false;

  /** Opens the database ahead of its first use; resolves once it is open (or could not be). */
  warmUp(): Promise<void> {
    return (this.opening ??= this.open());
  }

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
    if (!this.opening) {
      this.resetDue = true;
      return;
    }
    try {
      await (await this.database()).run(RESET);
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
      return;
    }
    if (!this.resetDue) return;
    this.resetDue = false;
    try {
      await this.db.run(RESET);
    } catch (err) {
      console.error('DELETE ERROR', err);
    }
  }

  private async database(): Promise<CacheDatabase> {
    await this.warmUp();
    if (!this.db) throw new Error('the local cache database could not be opened');
    return this.db;
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
