/*
 * Checks how a tab merges pages and activated records: duplicates go by id, activation sorts by
 * date, and the cursor follows only pages read.
 */
import { StatusTab, appendPage, withActivated } from './status-tab';

const record = (id: string, createdDate = 0) => ({ id, createdDate });
const ids = (list: { id: string }[]) => list.map((r) => r.id);

describe('status tabs', () => {
  it('adds a page after the loaded records, leaving out records already listed', () => {
    expect(ids(appendPage([record('a'), record('b')], [record('b'), record('c')]))).toEqual(['a', 'b', 'c']);
  });

  it('places activated records among the active ones, newest first', () => {
    const active = [record('a', 30), record('b', 10)];
    expect(ids(withActivated(active, [record('x', 20), record('y', 40)]))).toEqual(['y', 'a', 'x', 'b']);
  });

  it('pages after the last record a page read, and stops after a page that was not full', () => {
    const tab = new StatusTab(2);
    tab.addPage([record('a'), record('b')], 2);
    expect([tab.allowMore, tab.cursor]).toEqual([true, 'b']);
    tab.all = withActivated(tab.all, [record('old', -1)]);
    // The activation above left the cursor at 'b'. This page holds 1 record of 2, so paging ends;
    // 'old' is dropped as a duplicate, yet becomes the cursor.
    tab.addPage([record('old', -1)], 2);
    expect([tab.allowMore, tab.cursor, ids(tab.all)]).toEqual([false, 'old', ['a', 'b', 'old']]);
    tab.addPage([], 2);
    expect([tab.allowMore, tab.cursor]).toEqual([false, 'old']);
  });
});
