import { checkId } from './documents/paths.ts';
import { CloudError } from './http-error.ts';

/** True for a control character (NUL among them), which breaks logs, headers and the files' own paths. */
const isControl = (character: string) => {
  const code = character.codePointAt(0)!;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
};

/** Checks one segment of a storage path by the rules of a document id, and refuses control characters. */
function checkSegment(segment: string, what: string): string {
  if ([...segment].some(isControl)) throw new CloudError(400, 'invalid-name', `a ${what} holds no control characters`);
  try {
    return checkId(segment, what);
  } catch (error) {
    throw new CloudError(400, 'invalid-name', (error as Error).message);
  }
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
  segments.forEach((segment) => checkSegment(segment, 'folder name'));
  checkSegment(name, 'file name');
  return { folder: segments, name };
}
