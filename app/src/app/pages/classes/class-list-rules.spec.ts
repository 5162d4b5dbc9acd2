/*
 * Pins which classes a list filter keeps, when a filter can be applied again from the stored
 * choices, and the day count on a card. Two contrasting classes, chess and art, go through each
 * filter row, with an expected answer for both.
 */
import { ClassStatus } from '../../models';
import { ClassFilter, dayCount, filterInForce, matchesFilter, type ListedClass } from './class-list-rules';

/**
 * `changes` comes last and overrides the bare defaults, so a test states only the fields its
 * filter looks at.
 */
function listed(id: string, changes: Partial<ListedClass> = {}): ListedClass {
  return {
    id,
    teacher: {},
    days: [],
    classUpdateForm: null,
    studentIds: [],
    status: ClassStatus.Created,
    ...changes,
  } as ListedClass;
}

describe('class filters', () => {
  const chess = listed('c1', {
    days: ['Monday', 'Wednesday'],
    type: 'Activity',
    teacher: { id: 't1', name: 'Ann' },
    activityType: { id: 'a1', name: 'Games', programNames: ['Chess'], programIds: ['p1'] },
  });
  // Art keeps the empty teacher from `listed`, whose id is undefined. Without the id check in
  // `matchesFilter` it would equal the undefined id of the empty teacher choice and be kept.
  const art = listed('c2', {
    days: ['Tuesday'],
    type: 'After School',
    activityType: { id: 'a2', name: 'Art', programNames: ['Paint'], programIds: ['p2'] },
  });

  // In the Tuesday row only the first chosen day counts: chess meets on Monday, the second choice,
  // and is still left out.
  it.each<[string, ClassFilter, object, boolean, boolean]>([
    ['Day Wednesday', ClassFilter.Day, { selectedDay: [{ name: 'Wednesday' }] }, true, false],
    ['Day Tuesday', ClassFilter.Day, { selectedDay: [{ name: 'Tuesday' }, { name: 'Monday' }] }, false, true],
    ['Type Activity', ClassFilter.Type, { selectedType: { name: 'Activity' } }, true, false],
    ['Course p2', ClassFilter.Course, { selectedProgram: { id: 'p2' } }, false, true],
    ['Teacher t1', ClassFilter.Teacher, { selectedTeacher: { id: 't1' } }, true, false],
    ['Teacher without id (no teacher never matches)', ClassFilter.Teacher, { selectedTeacher: {} }, false, false],
    ['none', ClassFilter.None, {}, true, true],
  ])('%s', (_case, filter, choices, keepsChess, keepsArt) => {
    expect([matchesFilter(chess, filter, choices), matchesFilter(art, filter, choices)]).toEqual([keepsChess, keepsArt]);
  });

  // A kind needs its own choice: Type with only a program chosen falls back to None. A stored
  // choice does not start a filter either, so None with a teacher stays None.
  it.each<[ClassFilter, object, ClassFilter]>([
    [ClassFilter.Day, { selectedDay: [] }, ClassFilter.None],
    [ClassFilter.Day, { selectedDay: [{ name: 'Monday' }] }, ClassFilter.Day],
    [ClassFilter.Type, { selectedProgram: { id: 'p1' } }, ClassFilter.None],
    [ClassFilter.Course, { selectedProgram: { id: 'p1' } }, ClassFilter.Course],
    [ClassFilter.Teacher, { selectedTeacher: { id: 't1' } }, ClassFilter.Teacher],
    [ClassFilter.None, { selectedTeacher: { id: 't1' } }, ClassFilter.None],
  ])('filter %i with %j is applied again as %i', (current, choices, inForce) => {
    expect(filterInForce(current, choices)).toBe(inForce);
  });
});

describe('class cards', () => {
  // Only a count of exactly one takes the singular, so an empty list reads "0 days".
  it.each([
    [['Monday'], '1 day'],
    [['Monday', 'Tuesday', 'Friday'], '3 days'],
    [[], '0 days'],
  ])('%j shows as "%s"', (days, text) => {
    expect(dayCount(days)).toBe(text);
  });
});
