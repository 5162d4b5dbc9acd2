/*
 * Checks that oneByStudent keeps the first record per student in the incoming order, comparing by
 * studentId and, where that is missing, by the record's own id.
 */
import { oneByStudent } from './search-add-student';

describe('the found students', () => {
  it.each([
    [
      'two records of one student give the first',
      [{ studentId: 's1', id: 'a' }, { studentId: 's1', id: 'b' }, { studentId: 's2' }],
      ['a', undefined],
    ],
    ['a record without a student id is told apart by its id', [{ id: 'x' }, { id: 'x' }, { id: 'y' }], ['x', 'y']],
    ['none', [], []],
  ])('%s', (_case, records, kept) => {
    expect(oneByStudent(records).map((record) => record.id)).toEqual(kept);
  });
});
