/*
 * Checks how `LivePages` merges repeated page deliveries into one list, using small hand-made
 * records and no real query. The cases cover order and latest copies, records that leave a page,
 * records forgotten at once, and whether a further page is worth opening. Page numbers come from
 * `openPage`, so each case opens a page before delivering to it.
 */
import { describe, expect, it } from 'vitest';

import { LivePages } from './live-pages';

const item = (id: string, createdDate: number, status = 1) => ({ id, createdDate, status });
const ids = (pages: LivePages<{ id: string; createdDate?: number }>) => pages.list().map((r) => r.id);

describe('live pages merged into one list', () => {
  it('lists every page newest first, a record once in its latest copy', () => {
    const pages = new LivePages<ReturnType<typeof item>>(2);
    const first = pages.openPage();
    pages.deliver(first, [item('c', 30), item('b', 20)]);
    const second = pages.openPage();
    pages.deliver(second, [item('a', 10)]);
    // The same ids come again with a new status for c: the copy is replaced and no second entry
    // appears.
    pages.deliver(first, [item('c', 30, 2), item('b', 20)]);
    expect(ids(pages)).toEqual(['c', 'b', 'a']);
    expect(pages.list()[0]!.status).toBe(2);
    expect(pages.lastId).toBe('a');
  });

  it('keeps records of equal dates in the order they first came in', () => {
    const pages = new LivePages<ReturnType<typeof item>>(7);
    const first = pages.openPage();
    pages.deliver(first, [item('x', 5), item('y', 5)]);
    // The second delivery swaps x and y, but replacing a map entry keeps its place and the sort is
    // stable, so only the new z is added, at the end.
    pages.deliver(first, [item('y', 5), item('x', 5), item('z', 5)]);
    expect(ids(pages)).toEqual(['x', 'y', 'z']);
  });

  it('names a record that left its page and no other page holds, and drops it only when told', () => {
    const pages = new LivePages<ReturnType<typeof item>>(2);
    const first = pages.openPage();
    pages.deliver(first, [item('c', 30), item('b', 20)]);
    const second = pages.openPage();
    pages.deliver(second, [item('a', 10)]);
    // A newer record pushes b past the first page; the second page starts after b, so none holds it.
    expect(pages.deliver(first, [item('d', 40), item('c', 30)])).toEqual(['b']);
    // b is still listed although no page holds it: `deliver` only names it, and the caller
    // decides.
    expect(ids(pages)).toEqual(['d', 'c', 'b', 'a']);
    // c moves from the first page to the second: it is still held.
    expect(pages.deliver(second, [item('c', 30), item('a', 10)])).toEqual([]);
    // The first page drops c here, but the second already holds it, so nothing is reported.
    expect(pages.deliver(first, [item('e', 50), item('d', 40)])).toEqual([]);
    pages.remove('b');
    expect(ids(pages)).toEqual(['e', 'd', 'c', 'a']);
    // c is held by the second page, so this removal has no effect, unlike that of b.
    pages.remove('c');
    expect(ids(pages)).toEqual(['e', 'd', 'c', 'a']);
  });

  it('forgets a record at once; a later delivery holding it brings it back', () => {
    const pages = new LivePages<ReturnType<typeof item>>(7);
    const first = pages.openPage();
    pages.deliver(first, [item('a', 1), item('b', 2)]);
    pages.forget('a');
    expect(ids(pages)).toEqual(['b']);
    // `forget` also took the id out of the page's own set, so its absence here is not reported as
    // a record that left.
    expect(pages.deliver(first, [item('b', 2)])).toEqual([]);
    pages.deliver(first, [item('a', 1), item('b', 2)]);
    expect(ids(pages)).toEqual(['b', 'a']);
  });

  it.each([
    ['the newest page full', [2, 2], true],
    ['the newest page short', [2, 1], false],
    ['the newest page empty, an older one full', [2, 0], false],
    ['no delivery yet of the newest page', [2], false],
  ])('whether more remain: %s', (_case, sizes, more) => {
    // With pages of 2, the sizes [2, 1] leave the newest count at 1, below the page size, so no
    // more are expected. Ids and dates run on across pages: `n++` is evaluated first, so r0 gets
    // 99 and r1 gets 98.
    const pages = new LivePages<ReturnType<typeof item>>(2);
    let n = 0;
    for (const size of sizes) {
      const page = pages.openPage();
      pages.deliver(
        page,
        Array.from({ length: size }, () => item(`r${n++}`, 100 - n)),
      );
    }
    // The single-size case opens a second page and delivers nothing to it, which resets the count
    // to 0 although the first page was full.
    if (sizes.length === 1) pages.openPage();
    // A late delivery of an older page does not decide it.
    pages.deliver(0, [item('r0', 99), item('r1', 98)]);
    expect(pages.mayHaveMore).toBe(more);
  });
});
