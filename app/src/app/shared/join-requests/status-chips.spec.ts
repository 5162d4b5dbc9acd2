/*
 * Checks the pure chip functions against one fixed list of records, with no screen or service
 * involved. A helper builds a fresh chip set with the named chips ticked, and the results are
 * compared as strings of joined driver ids, so one short string proves both which records are
 * shown and their order.
 */
import { activeFilterCount, chipSelects, selectable, shownByChips, statusChips, type ListedRequest } from './status-chips';

/**
 * Record e holds its status as the string '2' and still counts as accepted, because the chips
 * compare through Number(). Record f, with 99, matches no chip and shows only while none is
 * checked.
 */
const records: ListedRequest[] = [
  { driverId: 'a', requestStatus: 2, status: 1 },
  { driverId: 'b', requestStatus: 1 },
  { driverId: 'c', requestStatus: 2, status: 2 },
  { driverId: 'd', requestStatus: 3, status: 2 },
  { driverId: 'e', requestStatus: '2' },
  { driverId: 'f', requestStatus: 99 },
  { driverId: 'g', requestStatus: 2 },
];
const ids = (list: ListedRequest[]) => list.map((r) => r['driverId']).join('');

/**
 * Names must match the chip names exactly; an unknown one checks nothing. Without names every chip
 * stays unchecked.
 */
function checked(...names: string[]) {
  const chips = statusChips();
  for (const chip of chips) chip.isChecked = names.includes(chip.name);
  return chips;
}

describe('the status chips over the loaded requests', () => {
  // Checked chips add up rather than narrow: Accepted gives a, c, e, g and InActive gives c, d, so
  // together they show acdeg, with c once.
  it.each<[string[], string, string]>([
    [[], 'abcdefg', ''],
    [['Requested'], 'b', '(1)'],
    [['Accepted'], 'aceg', '(1)'],
    [['Rejected'], 'd', '(1)'],
    [['InActive'], 'cd', '(1)'],
    [['Accepted', 'InActive'], 'acdeg', '(2)'],
    [['Requested', 'Rejected'], 'bd', '(2)'],
    [['Requested', 'Accepted', 'Rejected', 'InActive'], 'abcdeg', '(4)'],
  ])('checked %j shows %s with the count %j', (names, shown, count) => {
    const chips = checked(...names);
    expect(ids(shownByChips(records, chips))).toBe(shown);
    expect(activeFilterCount(chips)).toBe(count);
  });

  it('selects a page arriving later among the loaded ones, in load order', () => {
    const chips = checked('Accepted');
    const firstPage = records.slice(0, 3);
    expect(ids(shownByChips(firstPage, chips))).toBe('ac');
    const nextPage: ListedRequest[] = [
      { driverId: 'h', requestStatus: 1 },
      { driverId: 'i', requestStatus: 2 },
    ];
    expect(ids(shownByChips([...firstPage, ...nextPage], chips))).toBe('aci');
  });

  it('keeps the records themselves, so their marks stay on them', () => {
    const shown = shownByChips(records, checked('Accepted'));
    expect(shown[0]).toBe(records[0]);
    // Even with no chip checked the result is a new array, so changing the shown list cannot alter
    // the loaded one.
    expect(shownByChips(records, checked())).not.toBe(records);
  });

  it.each<[ListedRequest, boolean]>([
    [{ requestStatus: 2, status: 1 }, true],
    [{ requestStatus: 2 }, true],
    [{ requestStatus: 2, status: 2 }, false],
    [{ requestStatus: 1 }, false],
    [{ requestStatus: 3, status: 1 }, false],
  ])('lets %j be selected for an announcement: %s', (record, can) => {
    expect(selectable(record)).toBe(can);
  });

  it('reads the InActive chip from the membership status alone', () => {
    // The request status equals the chip's id here, yet the missing membership status becomes NaN
    // and matches nothing.
    expect(chipSelects(4, { requestStatus: 4 })).toBe(false);
    expect(chipSelects(4, { requestStatus: 1, status: 2 })).toBe(true);
  });
});
