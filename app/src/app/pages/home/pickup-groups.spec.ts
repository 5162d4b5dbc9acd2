/*
 * Checks how the day's class occurrences are sorted into the pickup desk's lists. One shared set
 * of occurrences holds a student twice with different statuses, statuses that belong to no list,
 * and an occurrence without students. The expected ids therefore show both the grouping and which
 * copy of a student wins.
 */
import { absentStudents, DeskOccurrence, groupStudents } from './pickup-groups';

const student = (id: string, pickupStatus?: number) => ({ id, name: id, pickupStatus });

// Two occurrences of the day; "ann" is in both, first with status 1, later with 6.
const occurrences: DeskOccurrence[] = [
  {
    classHistoryId: 'h1',
    classId: 'c1',
    name: 'Chess',
    teacher: { name: 'Mr Lee' },
    students: {
      s3: student('s3', 3),
      ann: student('ann', 1),
      s4: student('s4', 4),
      s5: student('s5', 5),
      none: student('none', 99),
      missing: student('missing'),
    },
  },
  { classHistoryId: 'h2', classId: 'c2', name: 'Art', students: { ann: student('ann', 6), s1: student('s1', 1), s2: student('s2', 2) } },
  { classHistoryId: 'h3', classId: 'c3', name: 'Empty' },
];

const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('the desk lists', () => {
  // Requested takes status 1 before 3, so s3 comes last although it is read first. Ready takes 5
  // before 4. The entries with status 99 or none appear in no list.
  it.each([
    ['requestedStudents', ['ann', 's1', 's3']],
    ['readyStudents', ['s5', 's4']],
    ['latePickupStudents', ['s2']],
  ] as const)('%s holds %j: status blocks in order, read order within a block', (list, expected) => {
    expect(ids(groupStudents(occurrences)[list])).toEqual(expected);
  });

  // ann's status 6 from h2 is dropped in favour of her entry in h1. s1 comes from h2, which has no
  // teacher, so the name becomes empty text.
  it('keeps the first occurrence of a student with its class fields', () => {
    const ann = groupStudents(occurrences).requestedStudents[0];
    expect(ann).toMatchObject({ pickupStatus: 1, classHistoryId: 'h1', classId: 'c1', className: 'Chess', teacherName: 'Mr Lee' });
    expect(groupStudents(occurrences).requestedStudents[1]).toMatchObject({ teacherName: '', classHistoryId: 'h2' });
  });

  // Filtering by status comes before removing duplicates, so ann's earlier status 1 does not hide
  // her. Her two status-6 entries, from h2 and h4, become one.
  it('lists a status-6 entry under Absent even when the student is in a status list, once and without class fields', () => {
    const doubled = [...occurrences, { classHistoryId: 'h4', students: { ann: student('ann', 6) } }];
    expect(absentStudents(doubled)).toEqual([student('ann', 6)]);
  });

  it('gives empty lists for no occurrences', () => {
    expect(groupStudents([])).toEqual({ requestedStudents: [], readyStudents: [], latePickupStudents: [] });
    expect(absentStudents([])).toEqual([]);
  });
});
