/*
 * Turns slash-separated paths into checked collection and document addresses, throwing an
 * invalid-argument error for input that breaks the rules. Segments alternate between collection id
 * and document id, so parity decides the kind: an odd count names a collection, an even count a
 * document. Plain strings and percent-encoded request paths are split differently, but both run
 * each segment through the same id check before an address is built from them.
 */
import { invalidArgument } from './document-errors.ts';

const maxIdBytes = 1500;

/** A document's address: the collection path it lives in and its id. */
export interface DocPath {
  /** Slash-separated collection path, such as `organization/o1/students`. */
  readonly parent: string;
  readonly id: string;
  /** `parent/id`. */
  readonly path: string;
  /** The last segment of `parent`, which scopes composite indexes. */
  readonly collectionId: string;
}

/** A collection's address. */
export interface CollectionPath {
  readonly path: string;
  readonly collectionId: string;
}

/** Checks one collection or document id. */
export function checkId(id: unknown, what = 'document id'): string {
  if (typeof id !== 'string' || id.length === 0) throw invalidArgument(`a ${what} must be a non-empty string`);
  if (id.includes('/')) throw invalidArgument(`a ${what} must not contain "/": "${id}"`);
  if (id === '.' || id === '..') throw invalidArgument(`"${id}" is not a valid ${what}`);
  // Four underscores are enough to match, since the middle may be empty: "____" is refused, "___"
  // passes.
  if (/^__.*__$/.test(id)) throw invalidArgument(`${what}s of the form __name__ are reserved: "${id}"`);
  // Counted in UTF-8 bytes, not characters: 750 two-byte letters just fit.
  if (Buffer.byteLength(id, 'utf8') > maxIdBytes) throw invalidArgument(`a ${what} is at most ${maxIdBytes} bytes long`);
  return id;
}

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalidArgument(`expected a string for the ${what} path`);
  // A trailing "/" is tolerated, as callers build paths by joining with "/".
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  // One trailing slash has been dropped at most, so "a/b//" and "a//b" still yield an empty
  // segment, which checkId refuses.
  const segments = trimmed.split('/');
  segments.forEach((segment, index) => checkId(segment, index % 2 === 0 ? 'collection id' : 'document id'));
  return segments;
}

export function parseDocPath(path: unknown): DocPath {
  const segments = segmentsOf(path, 'document');
  if (segments.length % 2 !== 0) {
    throw invalidArgument(`a document path has an even number of segments (collection/id/...): "${String(path)}"`);
  }
  return docPathOf(segments);
}

export function parseCollectionPath(path: unknown): CollectionPath {
  const segments = segmentsOf(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`a collection path has an odd number of segments (collection/id/collection...): "${String(path)}"`);
  }
  return { path: segments.join('/'), collectionId: segments[segments.length - 1]! };
}

/** Parses the still percent-encoded path segments of a request address. */
export function parseEncodedSegments(encoded: string, kind: 'document' | 'collection'): DocPath | CollectionPath {
  let segments: string[];
  try {
    // Splitting comes before decoding, so an encoded "%2F" stays within its segment and checkId
    // refuses it, instead of it shifting the collection/document alternation.
    segments = encoded.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    throw invalidArgument(`the ${kind} path is not correctly percent-encoded`);
  }
  // A lone empty segment is kept so that checkId rejects an empty path; popping it would leave
  // zero segments, which passes the even-count test.
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  segments.forEach((segment, index) => checkId(segment, index % 2 === 0 ? 'collection id' : 'document id'));
  if (kind === 'document') {
    if (segments.length % 2 !== 0) throw invalidArgument(`a document path has an even number of segments: "${segments.join('/')}"`);
    return docPathOf(segments);
  }
  if (segments.length % 2 !== 1) throw invalidArgument(`a collection path has an odd number of segments: "${segments.join('/')}"`);
  return { path: segments.join('/'), collectionId: segments[segments.length - 1]! };
}

/**
 * Needs checked segments, even in number and at least two: organization/o1/students/s1 gives
 * parent organization/o1/students, id s1 and collectionId students.
 */
function docPathOf(segments: string[]): DocPath {
  const id = segments[segments.length - 1]!;
  const parent = segments.slice(0, -1).join('/');
  return { parent, id, path: `${parent}/${id}`, collectionId: segments[segments.length - 2]! };
}

/**
 * Checks just the id; the collection is taken as already parsed.
 */
export function docPathIn(collection: CollectionPath, id: string): DocPath {
  checkId(id);
  return { parent: collection.path, id, path: `${collection.path}/${id}`, collectionId: collection.collectionId };
}
