import type { CacheDatabase, SqlValue } from './cache-database';

type Connection = Awaited<ReturnType<import('@capacitor-community/sqlite').SQLiteConnection['createConnection']>>;

/** SQLite on the device through `@capacitor-community/sqlite`. */
export class NativeSqliteDatabase implements CacheDatabase {
  private constructor(private readonly connection: Connection) {}

  static async open(fileName: string): Promise<NativeSqliteDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // The plugin names its files itself from the database name.
    const name = fileName.replace(/\.db$/, '');
    const connection = (await sqlite.isConnection(name, false)).result
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return new NativeSqliteDatabase(connection);
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    await this.connection.run(sql, params, false);
  }

  async query(sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    return ((await this.connection.query(sql, params)).values ?? []) as Record<string, SqlValue>[];
  }
}
