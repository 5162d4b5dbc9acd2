// Paths are built from names the screens pass on, some of them typed in: each segment is checked
// so that a name can never reach another document or collection than the one it names.

/** A collection path: segments without empty parts; one trailing "/" is allowed. */
export function collectionPath(col: string): string {
  if (typeof col !== 'string') throw new TypeError('expected a string for the collection path');
  const segments = col.replace(/^\/+|\/+$/g, '').split('/');
  segments.forEach((segment) => checkSegment(segment, col));
  if (segments.length % 2 === 0) throw new TypeError(`"${col}" names a document, not a collection`);
  return segments.join('/');
}

/**
 * The path of document `id` in `col`. An id is one path segment: an id carrying "/" would reach
 * another document than the one named, so it is refused.
 */
export function docPath(col: string, id: string): string {
  if (typeof id !== 'string') throw new TypeError('expected a string for the document id');
  checkSegment(id, id);
  return `${collectionPath(col)}/${id}`;
}

export function subCollectionPath(col: string, id: string, sub: string): string {
  if (typeof sub !== 'string') throw new TypeError('expected a string for the sub-collection name');
  checkSegment(sub, sub);
  return `${docPath(col, id)}/${sub}`;
}

function checkSegment(segment: string, whole: string): void {
  if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
    throw new TypeError(`"${whole}" is not a valid collection path or document id`);
  }
}
