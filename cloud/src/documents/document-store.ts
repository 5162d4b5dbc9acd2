import { createHash } from 'node:crypto';
import Database, { type Statement } from 'better-sqlite3';

import { alreadyExists, CloudError, invalidArgument, notFound, unavailable } from './document-errors.ts';
import { DocumentSnapshot } from './document-snapshot.ts';
import { applyUpdate, prepareWrite, type PreparedWrite, type Transform, type Write } from './document-writes.ts';
import { IndexCatalog, type CompositeIndex } from './index-catalog.ts';
import { docPathIn, parseCollectionPath, parseDocPath } from './paths.ts';
import { parseQuery, type Query, type QueryInput } from './query.ts';
import { collectionCondition, compileQuery, hexBlob, keyExpression } from './query-sql.ts';
import { orderKey } from './value-order.ts';
import { getField, parseFieldPath, type Value, type ValueMap } from './values.ts';

export type { Write, Transform } from './document-writes.ts';
export type { Query, QueryInput } from './query.ts';
export { parseQuery } from './query.ts';
export { DocumentSnapshot } from './document-snapshot.ts';

/** One committed change of one document. `before`/`after` are the stored JSON texts, null when absent. */
export interface DocumentChange {
  readonly path: string;
  readonly parent: string;
  readonly id: string;
  readonly collectionId: string;
  readonly before: string | null;
  readonly after: string | null;
}

export type ChangeListener = (changes: readonly DocumentChange[]) => void;

export interface DocumentStoreOptions {
  /** The composite index declarations (`firestore.indexes.json`); none when absent. */
  indexesFile?: string;
}

interface PendingCommit {
  writes: PreparedWrite[];
  resolve: () => void;
  reject: (error: unknown) => void;
}

const schema = `
  CREATE TABLE IF NOT EXISTS docs (
    parent TEXT NOT NULL,  -- collection path
    id TEXT NOT NULL,
    cid BLOB NOT NULL,     -- the collection id (last segment of parent) as UTF-8, which scopes indexes
    data TEXT NOT NULL,    -- JSON
    PRIMARY KEY (parent, id)
  );
`;

/**
 * The documents of the local cloud in one SQLite file: reads, queries and writes, with the writes
 * of one moment committed together (one fsync for many acknowledged writes), and a feed of the
 * committed changes for live listeners and the server's own jobs.
 *
 * Reads run between commits on the same connection, so they only ever see committed data.
 */
export class DocumentStore {
  private readonly statements = new Map<string, Statement>();
  private readonly ensuredIndexes = new Set<string>();
  private readonly listeners = new Set<ChangeListener>();
  private queue: PendingCommit[] = [];
  private flushScheduled = false;
  private flushWaiters: (() => void)[] = [];
  private closed = false;

  private readonly getStatement: Statement<[string, string], { data: string }>;
  private readonly listStatement: Statement<[string], { id: string; data: string }>;
  private readonly upsertStatement: Statement<[string, string, Buffer, string]>;
  private readonly deleteStatement: Statement<[string, string]>;

  private constructor(
    private readonly db: Database.Database,
    readonly indexes: IndexCatalog,
  ) {
    this.getStatement = db.prepare('SELECT data FROM docs WHERE parent = ? AND id = ?');
    this.listStatement = db.prepare('SELECT id, data FROM docs WHERE parent = ? ORDER BY id');
    this.upsertStatement = db.prepare(
      'INSERT INTO docs (parent, id, cid, data) VALUES (?, ?, ?, ?) ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data',
    );
    this.deleteStatement = db.prepare('DELETE FROM docs WHERE parent = ? AND id = ?');
  }

  /** Opens (creating when new) the database file. The file stays locked to this process until `close`. */
  static open(file: string, options: DocumentStoreOptions = {}): DocumentStore {
    const indexes = IndexCatalog.load(options.indexesFile);
    // A short wait: the only other holder of the file would be a running server, which does not let go.
    const db = new Database(file, { timeout: 250 });
    try {
      registerFunctions(db);
      // Exclusive: a second process (the command line while the server runs) is refused, not interleaved.
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      // Checkpoints (which fsync the database file) every 16 MB of log rather than every 4 MB.
      db.pragma('wal_autocheckpoint = 4000');
      // 16 MB of page cache (the default is 2 MB): the indexes of a large collection stay in memory.
      db.pragma('cache_size = -16000');
      db.exec(schema);
    } catch (error) {
      db.close();
      if ((error as { code?: string }).code === 'SQLITE_BUSY') {
        throw new Error(`${file} is in use by another process (a running local cloud?); stop it first`);
      }
      throw error;
    }
    const store = new DocumentStore(db, indexes);
    store.syncDeclaredIndexes();
    return store;
  }

  /** The open connection, for other modules that keep their own tables in the same file. */
  get database(): Database.Database {
    return this.db;
  }

  // ---- reads ------------------------------------------------------------------------------------

  /** The document at `path`, or null when there is none. */
  get(path: string): DocumentSnapshot | null {
    const doc = parseDocPath(path);
    const row = this.getStatement.get(doc.parent, doc.id);
    return row ? new DocumentSnapshot(doc.id, doc.path, row.data) : null;
  }

  /** Every document of a collection, in id order. */
  list(collectionPath: string): DocumentSnapshot[] {
    const collection = parseCollectionPath(collectionPath);
    return this.listStatement.all(collection.path).map((row) => new DocumentSnapshot(row.id, `${collection.path}/${row.id}`, row.data));
  }

  /** Runs a query; fails when the cursor document is missing or the query needs an undeclared index. */
  query(input: Query | QueryInput): DocumentSnapshot[] {
    const query = isParsed(input) ? input : parseQuery(input);
    return this.runQuery(query, this.cursorOf(query));
  }

  /**
   * The cursor of a query: the order keys of the cursor document's ordered fields and its id. Taken
   * once, so a live query keeps starting where its cursor document stood when it was made.
   */
  cursorOf(query: Query): { keys: Buffer[]; id: string } | undefined {
    if (query.startAfter === undefined) return undefined;
    const doc = this.get(docPathIn(query.collection, query.startAfter).path);
    if (!doc) {
      throw notFound(`the query starts after "${query.startAfter}", which is no document of ${query.collection.path}`);
    }
    const keys = query.orderBy.map((order) => {
      const value = getField(doc.data, order.segments);
      if (value === undefined) {
        throw invalidArgument(`the cursor document "${query.startAfter}" has no field "${order.field}", which the query orders by`);
      }
      return orderKey(value);
    });
    return { keys, id: doc.id };
  }

  /** Runs a checked query from a cursor taken earlier. */
  runQuery(query: Query, cursor: { keys: Buffer[]; id: string } | undefined): DocumentSnapshot[] {
    const declared = this.indexes.indexFor(query);
    if (!declared) this.ensureSingleFieldIndex(query);
    const { sql, params } = compileQuery(query, cursor);
    const rows = this.statement(sql).all(...params) as { id: string; data: string }[];
    const parent = query.collection.path;
    return rows.map((row) => new DocumentSnapshot(row.id, `${parent}/${row.id}`, row.data));
  }

  /** Every document, ordered by path (for export). */
  *all(): Generator<DocumentSnapshot> {
    for (const row of this.db.prepare('SELECT parent, id, data FROM docs ORDER BY parent, id').iterate() as Iterable<{
      parent: string;
      id: string;
      data: string;
    }>) {
      yield new DocumentSnapshot(row.id, `${row.parent}/${row.id}`, row.data);
    }
  }

  // ---- writes -----------------------------------------------------------------------------------

  /** Creates or replaces the whole document. */
  set(path: string, data: ValueMap): Promise<void> {
    return this.commit([{ op: 'set', path, data }]);
  }

  /** Creates the document; fails with `already-exists` when it exists. */
  create(path: string, data: ValueMap): Promise<void> {
    return this.commit([{ op: 'create', path, data }]);
  }

  /** Changes the named fields (dotted paths reach into maps) of an existing document; fails with `not-found` when missing. */
  update(path: string, fields: Record<string, unknown>, transforms?: Transform[]): Promise<void> {
    return this.commit([{ op: 'update', path, fields, transforms }]);
  }

  delete(path: string): Promise<void> {
    return this.commit([{ op: 'delete', path }]);
  }

  /**
   * Applies the writes atomically: all or none. Resolves once they are committed to disk; rejects
   * at once when a write is malformed, and with `not-found`/`already-exists` when one does not apply.
   */
  commit(writes: readonly Write[]): Promise<void> {
    let prepared: PreparedWrite[];
    try {
      prepared = writes.map(prepareWrite);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.commitPrepared(prepared);
  }

  /** `commit` of writes already checked by `prepareWrite`, so a caller that read them first parses them once. */
  commitPrepared(prepared: PreparedWrite[]): Promise<void> {
    if (this.closed) return Promise.reject(unavailable('the document store is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ writes: prepared, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        // Writes arriving in the same turn of the event loop share one transaction and one fsync.
        setImmediate(() => this.flush());
      }
    });
  }

  /** Whether no write waits for its commit (the reads see everything sent so far). */
  get isIdle(): boolean {
    return this.queue.length === 0 && !this.flushScheduled;
  }

  /** Resolves once the writes waiting now are committed (or refused). */
  nextFlush(): Promise<void> {
    return this.isIdle ? Promise.resolve() : new Promise((resolve) => this.flushWaiters.push(resolve));
  }

  /** Calls `listener` after every commit with its changes. Returns the function that detaches it. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private flush(): void {
    try {
      this.flushQueue();
    } finally {
      const waiters = this.flushWaiters;
      this.flushWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  private flushQueue(): void {
    this.flushScheduled = false;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    const outcomes: (DocumentChange[] | CloudError)[] = [];
    try {
      this.db
        .transaction(() => {
          for (const pending of batch) {
            try {
              outcomes.push(this.applyAtomically(pending.writes));
            } catch (error) {
              if (!(error instanceof CloudError)) throw error;
              outcomes.push(error);
            }
          }
        })
        .immediate();
    } catch (error) {
      const failure = unavailable(`the write was not stored: ${(error as Error).message}`);
      for (const pending of batch) pending.reject(failure);
      return;
    }
    const changes: DocumentChange[] = [];
    batch.forEach((pending, index) => {
      const outcome = outcomes[index]!;
      if (outcome instanceof CloudError) {
        pending.reject(outcome);
      } else {
        changes.push(...outcome);
        pending.resolve();
      }
    });
    if (changes.length) this.emit(changes);
  }

  /** One commit's writes in a savepoint: a write that does not apply undoes the others of its commit only. */
  private applyAtomically(writes: PreparedWrite[]): DocumentChange[] {
    // A single write checks everything before it changes anything, so it needs no savepoint.
    return writes.length === 1 ? this.apply(writes) : this.db.transaction(() => this.apply(writes))();
  }

  private apply(writes: PreparedWrite[]): DocumentChange[] {
    const changes = new Map<string, DocumentChange>();
    for (const write of writes) {
      const { doc } = write;
      const before = this.getStatement.get(doc.parent, doc.id)?.data ?? null;
      let after: string | null;
      switch (write.op) {
        case 'create':
          if (before !== null) throw alreadyExists(`the document ${doc.path} already exists`);
          after = write.json;
          break;
        case 'set':
          after = write.json;
          break;
        case 'update':
          if (before === null) throw notFound(`no document to update at ${doc.path}`);
          after = applyUpdate(before, write);
          break;
        case 'delete':
          after = null;
      }
      if (after === null) {
        if (before !== null) this.deleteStatement.run(doc.parent, doc.id);
      } else if (after !== before) {
        this.upsertStatement.run(doc.parent, doc.id, Buffer.from(doc.collectionId, 'utf8'), after);
      }
      const earlier = changes.get(doc.path);
      changes.set(doc.path, { ...doc, before: earlier ? earlier.before : before, after });
    }
    return [...changes.values()].filter((change) => change.before !== change.after);
  }

  private emit(changes: readonly DocumentChange[]): void {
    for (const listener of this.listeners) {
      try {
        listener(changes);
      } catch (error) {
        console.error('a change listener failed:', error);
      }
    }
  }

  // ---- indexes ----------------------------------------------------------------------------------

  /** Makes the SQLite index of every declared composite index and drops those no longer declared. */
  private syncDeclaredIndexes(): void {
    const wanted = new Map(this.indexes.indexes.filter((i) => i.queryScope === 'COLLECTION').map((i) => [indexName('cix', i), i]));
    const existing = this.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'cix\\_%' ESCAPE '\\'")
      .pluck()
      .all() as string[];
    for (const name of existing) {
      if (!wanted.has(name)) this.db.exec(`DROP INDEX "${name}"`);
    }
    for (const [name, index] of wanted) this.db.exec(compositeIndexSql(name, index));
  }

  /** The automatic single-field index a query runs on, made the first time a query needs it. */
  private ensureSingleFieldIndex(query: Query): void {
    const field = query.orderBy[0]?.field ?? query.where.find((f) => f.op === '==' || f.op === 'in')?.field ?? null;
    if (field === null) return;
    const cid = query.collection.collectionId;
    const name = indexName('aix', { cid, field });
    if (this.ensuredIndexes.has(name)) return;
    this.db.exec(
      `CREATE INDEX IF NOT EXISTS "${name}" ON docs (parent, ${keyExpression(parseFieldPath(field))}, id) WHERE ${collectionCondition(cid)}`,
    );
    this.ensuredIndexes.add(name);
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size > 500) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  // ---- upkeep -----------------------------------------------------------------------------------

  /** `PRAGMA integrity_check`: "ok" for a sound database. */
  integrityCheck(): string {
    return (this.db.pragma('integrity_check') as { integrity_check: string }[]).map((r) => r.integrity_check).join('\n');
  }

  /** Commits what is queued, then closes the file. */
  close(): void {
    if (this.closed) return;
    this.flush();
    this.closed = true;
    this.listeners.clear();
    this.db.close();
  }
}

function isParsed(input: Query | QueryInput): input is Query {
  return typeof input.collection === 'object';
}

function indexName(prefix: string, definition: unknown): string {
  return `${prefix}_${createHash('sha256').update(JSON.stringify(definition)).digest('hex').slice(0, 20)}`;
}

function compositeIndexSql(name: string, index: CompositeIndex): string {
  const fields = index.fields.filter((f) => f.fieldPath !== '__name__' && f.arrayConfig !== 'CONTAINS');
  const columns = fields.map((f) => {
    const segments = parseFieldPath(f.fieldPath, 'index field path');
    if (segments.some((s) => s.includes('"'))) throw new Error(`index field path "${f.fieldPath}" holds a double quote`);
    return `${keyExpression(segments)}${f.order === 'DESCENDING' ? ' DESC' : ''}`;
  });
  const last = fields[fields.length - 1];
  columns.push(`id${last?.order === 'DESCENDING' ? ' DESC' : ''}`);
  return `CREATE INDEX IF NOT EXISTS "${name}" ON docs (parent, ${columns.join(', ')}) WHERE cid = ${hexBlob(index.collectionGroup)}`;
}

/** The SQL functions the schema's indexes and the compiled queries are written in. */
function registerFunctions(db: Database.Database): void {
  db.function('order_key', { deterministic: true }, (json: unknown) =>
    typeof json === 'string' ? orderKey(JSON.parse(json) as Value) : null,
  );
  db.function('array_contains', { deterministic: true }, (json: unknown, key: unknown) => {
    if (typeof json !== 'string' || !Buffer.isBuffer(key) || json[0] !== '[') return 0;
    return (JSON.parse(json) as Value[]).some((element) => orderKey(element).equals(key)) ? 1 : 0;
  });
}
