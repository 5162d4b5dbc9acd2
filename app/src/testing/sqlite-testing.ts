/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { CacheDatabaseOpener } from '../app/services/cache/cache-database';
import { MemoryFileStore, type DatabaseFileStore } from '../app/services/cache/database-file-store';
import { SqlJsDatabase } from '../app/services/cache/sqljs-database';

const wasmBinary = readFileSync(createRequire(`${process.cwd()}/`).resolve('sql.js/dist/sql-wasm.wasm'));

/** The real SQLite build (sql.js) for tests, its file kept in `files` (memory by default). */
export function sqlJsTestOpener(files: DatabaseFileStore = new MemoryFileStore()): CacheDatabaseOpener {
  return (fileName) => SqlJsDatabase.open(fileName, files, { wasmBinary: wasmBinary.buffer as ArrayBuffer });
}
