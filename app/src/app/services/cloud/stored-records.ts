import { ArrayRemove, ArrayUnion, type DocSnapshot, type DocumentData } from './cloud-port';

/** A record read from the database: the document's stored fields. */
export type DocumentRecord = Record<string, any>;

/** The stored fields alone. */
export const storedFields = (doc: DocSnapshot): DocumentRecord => ({ ...doc.data() });
/** The key replaces a stored `id`. */
export const withKey = (doc: DocSnapshot): DocumentRecord => ({ ...doc.data(), id: doc.id });
/** A stored `id` replaces the key. */
export const keyUnlessStored = (doc: DocSnapshot): DocumentRecord => ({ id: doc.id, ...doc.data() });

/** Records are stored as plain maps, field by field: class instances become maps, unset fields go. */
export function toStored(data: DocumentData): DocumentData {
  return toStoredValue(data) as DocumentData;
}

export function toStoredValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toStoredValue);
  if (typeof value !== 'object' || value === null) return value;
  // Array transforms stay transforms, their elements stored as records are.
  if (value instanceof ArrayUnion) return new ArrayUnion(value.elements.map(toStoredValue));
  if (value instanceof ArrayRemove) return new ArrayRemove(value.elements.map(toStoredValue));
  // Built-in objects are no records: left as they are, the back end refuses them with a clear error.
  if (value instanceof Date || value instanceof Map || value instanceof Set || value instanceof Blob) return value;
  const plain: DocumentData = {};
  for (const [key, inner] of Object.entries(value)) {
    if (inner !== undefined) plain[key] = toStoredValue(inner);
  }
  return plain;
}
