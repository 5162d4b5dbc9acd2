/*
 * Checks the list rules on small made-up students, without a component or service: which students
 * a chip shows, whom an announcement targets, and which parent e-mails come out.
 */
import { FILTER_CHIPS, announcementTargets, filterByChip, parentEmails, type ListedStudent } from './student-list-rules';

const student = (id: string, requestStatus: number, isChecked = false, sharedEmailIds = [`${id}@example.com`]): ListedStudent => ({
  id,
  requestStatus,
  isChecked,
  sharedEmailIds,
});
const ids = (students: ListedStudent[]) => students.map((s) => s.id);

describe('the student list', () => {
  // The statuses are mixed on purpose: acc1 and acc2 must keep their order although others stand
  // between them, and 'none' with 99 may appear under All only.
  const loaded = [student('acc1', 2), student('req1', 1), student('rej1', 3), student('acc2', 2), student('none', 99)];

  it.each([
    ['All', ['acc1', 'req1', 'rej1', 'acc2', 'none']],
    ['Accepted', ['acc1', 'acc2']],
    ['Requested', ['req1']],
    ['Rejected', ['rej1']],
  ])('the chip "%s" shows %j', (name, shown) => {
    expect(
      ids(
        filterByChip(
          loaded,
          FILTER_CHIPS.find((chip) => chip.name === name)!,
        ),
      ),
    ).toEqual(shown);
  });

  describe('announcement targets', () => {
    // b is loaded but unmarked, so select-all must leave it out of the accepted students, while d
    // and e, not loaded here, stay in.
    const marked = [student('a', 2, true), student('b', 2, false), student('c', 2, true)];
    const allAccepted = [student('a', 2), student('b', 2), student('c', 2), student('d', 2), student('e', 2)];

    it.each([
      ['select-all off: the marked loaded students', marked, false, allAccepted, ['a', 'c']],
      ['select-all off, nothing marked: none', [student('a', 2), student('b', 2)], false, allAccepted, []],
      ['select-all on: every accepted student but the unmarked loaded ones', marked, true, allAccepted, ['a', 'c', 'd', 'e']],
      ['select-all on, the read of the accepted failed: none', marked, true, undefined, []],
    ])('%s', (_what, list, selectAll, accepted, targets) => {
      expect(ids(announcementTargets(list, selectAll, accepted))).toEqual(targets);
    });

    it("gives each parent's e-mail once, in target order", () => {
      // Mum and dad each occur twice. The first place counts, so dad comes before aunt although he
      // is listed again after her.
      const twins = [
        student('a', 2, true, ['mum@example.com', 'dad@example.com']),
        student('b', 2, true, ['mum@example.com']),
        student('c', 2, true, ['aunt@example.com', 'dad@example.com']),
      ];
      expect(parentEmails(twins)).toEqual(['mum@example.com', 'dad@example.com', 'aunt@example.com']);
    });
  });
});
