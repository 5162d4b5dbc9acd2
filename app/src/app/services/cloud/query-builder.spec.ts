/*
 * Checks how a flat filter list is sorted into the parts of a cloud query, and how filter values
 * are converted on the way.
 */
import { QueryFilter } from '../../models/query-filter';
import { buildQuery } from './query-builder';

describe('buildQuery', () => {
  it('keeps the filters in list order, orderings and the limit apart, the cursor after all of them', () => {
    const cursor = { id: 'c', path: 'students/c', exists: true, data: () => ({}) };
    const query = buildQuery(
      'students',
      [
        new QueryFilter('orgId', 'org-1', '=='),
        new QueryFilter('name', 'asc', 'orderBy'),
        new QueryFilter('', '7', 'limit'),
        new QueryFilter('grade', 3, '>='),
      ],
      cursor,
    );
    // The limit arrives as the text '7' and leaves as a number; `grade` follows `orgId` although
    // two other filters stood between them.
    expect(query).toEqual({
      collection: 'students',
      where: [
        { field: 'orgId', op: '==', value: 'org-1' },
        { field: 'grade', op: '>=', value: 3 },
      ],
      orderBy: [{ field: 'name', direction: 'asc' }],
      limit: 7,
      startAfter: cursor,
    });
  });

  it('compares with stored values: a record in a filter becomes a plain map', () => {
    class Day {
      day = 'Mon';
      note?: string;
    }
    const query = buildQuery('classes', [new QueryFilter('days', new Day(), 'array-contains')]);
    expect(query.where?.[0]?.value).toEqual({ day: 'Mon' });
    // `toEqual` ignores the class of an object, so the conversion to a plain map needs its own
    // check.
    expect(query.where?.[0]?.value).not.toBeInstanceOf(Day);
  });

  it('gives an unfiltered query without filters', () => {
    // `toEqual` treats an undefined property like a missing one, so this does not tell the two
    // apart.
    expect(buildQuery('students', undefined)).toEqual({
      collection: 'students',
      where: [],
      orderBy: [],
      limit: undefined,
      startAfter: undefined,
    });
  });
});
