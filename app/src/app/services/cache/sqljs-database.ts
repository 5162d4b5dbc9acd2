import type { Database, SqlJsConfig } from 'sql.js';

import type { CacheDatabase, SqlValue } from './cache-database';
import type { DatabaseFileStore } from './database-file-store';

/**
 * SQLite compiled to WebAssembly (sql.js). The database lives in memory and its file is written to
 * `files` after every statement that changes it, so it outlives the page.
 */
export class SqlJsDatabase implements CacheDatabase {
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly fileName: string,
    private readonly files: DatabaseFileStore,
  ) {}

  static async open(fileName: string, files: DatabaseFileStore, config: SqlJsConfig): Promise<SqlJsDatabase> {
    // Loaded on first use, so SQLite's code stays out of the initial bundle.
    const { default: initSqlJs } = await import('sql.js');
    const SQL = await initSqlJs(config);
    const bytes = await files.load(fileName);
    return new SqlJsDatabase(new SQL.Database(bytes), fileName, files);
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    this.db.run(sql, params);
    if (this.db.getRowsModified() > 0 || /^\s*create/i.test(sql)) await this.persist();
  }

  async query(sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    const statement = this.db.prepare(sql, params);
    try {
      const rows: Record<string, SqlValue>[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlValue>);
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Writes are saved one after another, each with the file as it stands then. */
  private persist(): Promise<void> {
    const bytes = this.db.export();
    this.saving = this.saving.catch(() => undefined).then(() => this.files.save(this.fileName, bytes));
    return this.saving;
  }
}
