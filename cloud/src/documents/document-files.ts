import { readFileSync, renameSync, writeFileSync } from 'node:fs';

import type { DocumentStore, Write } from './document-store.ts';
import { prepareWrite } from './document-writes.ts';
import type { ValueMap } from './values.ts';

/**
 * Documents as one JSON object keyed by document path (`{"organization/o1": {...}, ...}`): the
 * format of fixtures and backups.
 */
export async function importDocuments(store: DocumentStore, file: string): Promise<number> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not a JSON file: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold one JSON object keyed by document path`);
  }
  const writes = Object.entries(parsed as Record<string, unknown>).map(([path, data]): Write => {
    const write: Write = { op: 'set', path, data: data as ValueMap };
    try {
      prepareWrite(write);
    } catch (error) {
      throw new Error(`${file}: the document "${path}" is refused: ${(error as Error).message}; nothing was imported`);
    }
    return write;
  });
  // One commit: a file with one bad document imports nothing.
  try {
    await store.commit(writes);
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}; nothing was imported`);
  }
  return writes.length;
}

/** Writes every document to `file` (through a temporary file, so a failed export leaves no half file). */
export function exportDocuments(store: DocumentStore, file: string): number {
  const parts: string[] = [];
  for (const doc of store.all()) parts.push(`${JSON.stringify(doc.path)}: ${doc.json}`);
  const temporary = `${file}.partial`;
  writeFileSync(temporary, parts.length ? `{\n${parts.join(',\n')}\n}\n` : '{}\n');
  renameSync(temporary, file);
  return parts.length;
}
