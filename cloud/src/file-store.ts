import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, renameSync, rmSync, type ReadStream } from 'node:fs';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Database } from 'better-sqlite3';

import { CloudError } from './http-error.ts';

export const maxFileBytes = 100 * 1024 * 1024;

export interface StoredFile {
  /** folder/name, as uploaded. */
  path: string;
  contentType: string;
  size: number;
  /** The unguessable part of the download address. */
  token: string;
}

interface FileRow {
  path: string;
  blob: string;
  content_type: string;
  size: number;
  token: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS storage_files (
  path TEXT PRIMARY KEY,
  blob TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  token TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

const tooLarge = () => new CloudError(413, 'file-too-large', `a file may have at most ${maxFileBytes / 1024 / 1024} MB`);

/** Why an upload stopped, as the caller should hear it; nothing of it stays stored. */
function uploadFailure(error: unknown): unknown {
  if (error instanceof CloudError) return error;
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOSPC') return new CloudError(507, 'unavailable', 'the data folder is full; the file was not stored');
  if (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE') {
    return new CloudError(400, 'upload-aborted', 'the upload ended before its last byte; the file was not stored');
  }
  return error;
}

/**
 * Uploaded files. Their bytes live in DATA_DIR/files under random names (so no uploaded name ever
 * reaches the file system); their paths, types, sizes and download tokens live in SQLite.
 */
export class FileStore {
  private readonly folder: string;
  private readonly statements;

  constructor(db: Database, dataDir: string) {
    this.folder = join(dataDir, 'files');
    mkdirSync(this.folder, { recursive: true });
    db.exec(schema);
    this.statements = {
      get: db.prepare<[string], FileRow>('SELECT * FROM storage_files WHERE path = ?'),
      insert: db.prepare('INSERT INTO storage_files (path, blob, content_type, size, token, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
    };
  }

  /** Stores a new file under `path`; an existing path is refused, since uploads take new names. */
  async save(path: string, contentType: string, body: Readable): Promise<StoredFile> {
    if (this.statements.get.get(path)) throw this.taken(path);
    const blob = randomBytes(16).toString('hex');
    const temporary = join(this.folder, `${blob}.upload`);
    let size = 0;
    const limit = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        done(size > maxFileBytes ? tooLarge() : null, chunk);
      },
    });
    try {
      await pipeline(body, limit, createWriteStream(temporary, { mode: 0o600 }));
      renameSync(temporary, join(this.folder, blob));
    } catch (error) {
      rmSync(temporary, { force: true });
      throw uploadFailure(error);
    }
    const token = randomBytes(24).toString('base64url');
    try {
      this.statements.insert.run(path, blob, contentType, size, token, Date.now());
    } catch (error) {
      rmSync(join(this.folder, blob), { force: true });
      throw this.statements.get.get(path) ? this.taken(path) : error;
    }
    return { path, contentType, size, token };
  }

  find(path: string): StoredFile | undefined {
    const row = this.statements.get.get(path);
    return row && { path: row.path, contentType: row.content_type, size: row.size, token: row.token };
  }

  /** The bytes of a stored file, optionally the inclusive range start..end. */
  read(path: string, range?: { start: number; end: number }): ReadStream {
    const row = this.statements.get.get(path);
    if (!row) throw new CloudError(404, 'not-found', 'no such file');
    return createReadStream(join(this.folder, row.blob), range);
  }

  private taken(path: string): CloudError {
    return new CloudError(409, 'already-exists', `a file is already stored under ${path}; upload under a new name`);
  }
}
