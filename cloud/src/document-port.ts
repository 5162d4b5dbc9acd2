/**
 * What the platform services need of the document store: reads, writes and its change feed. The
 * store itself is `documents/document-store.ts`; this narrow view keeps the services testable and
 * off its internals.
 */
export interface StoredDocument {
  readonly id: string;
  readonly path: string;
  readonly data: Record<string, unknown>;
}

export interface DocumentChangeEvent {
  readonly path: string;
  readonly parent: string;
  readonly id: string;
  /** Stored JSON texts; null when the document is absent. */
  readonly before: string | null;
  readonly after: string | null;
}

export interface DocumentPort {
  get(path: string): StoredDocument | null;
  list(collectionPath: string): StoredDocument[];
  create(path: string, data: Record<string, unknown>): Promise<void>;
  set(path: string, data: Record<string, unknown>): Promise<void>;
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  onChange(listener: (changes: readonly DocumentChangeEvent[]) => void): () => void;
}

/** Parses the new state of a changed top-level document of `collection`, when it has one. */
export function createdOrChanged(change: DocumentChangeEvent, collection: string): Record<string, unknown> | undefined {
  if (change.parent !== collection || change.after === null) return undefined;
  return JSON.parse(change.after) as Record<string, unknown>;
}
