import { CloudError } from './http-error.ts';

/**
 * Checks one segment of a storage path by the rules of a document id: not empty, at most 1500
 * bytes, no "/", not "." or "..", not of the reserved form __x__, and no control characters.
 */
export function checkStorageSegment(segment: string, what: string): string {
  const problem =
    segment === ''
      ? 'is empty'
      : Buffer.byteLength(segment) > 1500
        ? 'is longer than 1500 bytes'
        : segment.includes('/')
          ? 'contains "/"'
          : segment === '.' || segment === '..'
            ? `is "${segment}"`
            : /^__.*__$/.test(segment)
              ? 'has the reserved form __name__'
              : /[\u0000-\u001f\u007f]/.test(segment)
                ? 'contains a control character'
                : undefined;
  if (problem) throw new CloudError(400, 'invalid-name', `the ${what} ${problem}`);
  return segment;
}

/** Splits the raw (still percent-encoded) path after a route prefix into checked segments. */
export function storagePath(rawPath: string): { folder: string[]; name: string } {
  const segments = rawPath.split('/').map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw new CloudError(400, 'invalid-name', 'the file path is not well encoded');
    }
  });
  const name = segments.pop() ?? '';
  if (segments.length === 0) throw new CloudError(400, 'invalid-name', 'a file goes under a folder: folder/name');
  segments.forEach((segment) => checkStorageSegment(segment, 'folder name'));
  checkStorageSegment(name, 'file name');
  return { folder: segments, name };
}
