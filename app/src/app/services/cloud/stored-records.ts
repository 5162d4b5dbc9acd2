import { ArrayRemove, ArrayUnion, type DocSnapshot, type DocumentData } from './cloud-port';

/** A record read from the database: the document's stored fields, their types not known. */
export type DocumentRecord = Record<string, unknown>;
/** A record read with its key as `id`. */
export type KeyedRecord = DocumentRecord & { id: string };

/** A record as the store takes it: its own fields, whatever class or interface it is typed with. */
export const storedRecord = <T extends object>(record: T): DocumentData => record as DocumentData;

type Key<T> = keyof T & string;
/** The dotted paths of a record's fields and of the fields of its nested maps; arrays are written whole. */
export type FieldPath<T> = {
  [K in Key<T>]: NonNullable<T[K]> extends readonly unknown[]
    ? K
    : NonNullable<T[K]> extends object
      ? K | `${K}.${FieldPath<NonNullable<T[K]>>}`
      : K;
}[Key<T>];
/** The value at a dotted path of a record. */
export type FieldValue<T, P extends string> = P extends `${infer K}.${infer Rest}`
  ? K extends Key<T>
    ? FieldValue<NonNullable<T[K]>, Rest>
    : never
  : P extends Key<T>
    ? T[P]
    : never;
/** A partial update of a record: values at dotted field paths, each of that path's type. */
export type FieldUpdate<T> = { [P in FieldPath<T>]?: FieldValue<T, P> };

/*
 * A read names the record type its collection holds (`T`); the store keeps whatever its writers
 * wrote, so the type is what the writers promise, and an unnamed read yields untyped fields.
 */
/** The stored fields alone. */
export const storedFields = <T extends object = DocumentRecord>(doc: DocSnapshot): T => ({ ...doc.data() }) as T;
/** The key replaces a stored `id`. */
export const withKey = <T extends object = KeyedRecord>(doc: DocSnapshot): T => ({ ...doc.data(), id: doc.id }) as T;
/** A stored `id` replaces the key. */
export const keyUnlessStored = <T extends object = KeyedRecord>(doc: DocSnapshot): T => ({ id: doc.id, ...doc.data() }) as T;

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
