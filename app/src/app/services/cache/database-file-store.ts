/** Where the browser's SQLite database file is kept between runs of the app. */
export interface DatabaseFileStore {
  /**
   * Resolves to undefined when nothing is stored under the name; SqlJsDatabase passes that
   * straight to its constructor call and so starts with an empty database.
   */
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps the file in memory only (tests, or a browser without IndexedDB). */
export class MemoryFileStore implements DatabaseFileStore {
  private readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | undefined> {
    // The copy keeps a caller that changes the returned array from changing the stored one; save
    // copies for the same reason.
    return this.files.get(name)?.slice();
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
}

/** Keeps each database file as one record of an IndexedDB object store. */
export class IndexedDbFileStore implements DatabaseFileStore {
  /**
   * Holds the promise, not the finished connection, so calls that arrive while the database is
   * still opening share one open request.
   */
  private opened?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = 'larkvale-sqlite',
    private readonly storeName = 'files',
  ) {}

  async load(name: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const value = await request(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(name));
    return value instanceof Uint8Array ? value : undefined;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, 'readwrite');
    tx.objectStore(this.storeName).put(bytes, name);
    // Waits for the whole transaction, not just the put request, because a transaction can still
    // abort after its requests succeeded.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      // Runs only when the database is created or its version rises, so adding another store also
      // needs a higher version number in open.
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.opened;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
