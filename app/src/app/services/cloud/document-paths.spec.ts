/*
 * Pins which names the path builders accept and which they refuse with a `TypeError`. The
 * functions are pure, so plain strings suffice and no back end is set up.
 */
import { collectionPath, docPath, subCollectionPath } from './document-paths';

describe('document paths', () => {
  // Outer slashes are trimmed before the split, so "/students/" counts as one segment. An odd
  // number of segments makes a collection: three in the last row.
  it.each([
    ['students', 'students'],
    ['/students/', 'students'],
    ['organization/org-1/staff', 'organization/org-1/staff'],
  ])('takes the collection path %j as %j', (given, path) => {
    expect(collectionPath(given)).toBe(path);
  });

  it('builds document and sub-collection paths from checked segments', () => {
    expect(docPath('students', 'ada')).toBe('students/ada');
    expect(subCollectionPath('organization', 'org-1', 'staff')).toBe('organization/org-1/staff');
  });

  // Each build is wrapped in a function because it throws: called while the table is set up, it
  // would break the suite instead of its own case.
  it.each([
    [
      'a collection with an empty part',
      () => collectionPath('organization//staff'),
      '"organization//staff" is not a valid collection path or document id',
    ],
    ['a path that names a document', () => collectionPath('organization/org-1'), '"organization/org-1" names a document, not a collection'],
    ['an id with a "/"', () => docPath('students', 'ada/grades'), '"ada/grades" is not a valid collection path or document id'],
    ['an id of ".."', () => docPath('students', '..'), '".." is not a valid collection path or document id'],
    ['an empty id', () => docPath('students', ''), '"" is not a valid collection path or document id'],
    [
      'a sub-collection with a "/"',
      () => subCollectionPath('organization', 'org-1', 'staff/x'),
      '"staff/x" is not a valid collection path or document id',
    ],
    ['an id that is no string', () => docPath('students', 7 as unknown as string), 'expected a string for the document id'],
  ])('refuses %s', (_case, build, message) => {
    // An error object makes the whole message count, where a string would match a mere part.
    expect(build).toThrow(new TypeError(message));
  });
});
