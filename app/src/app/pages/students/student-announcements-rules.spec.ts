/*
 * Runs the rules of the announcements tab without a store. `storedPages` plays the reader that
 * `StudentDiscussionPages` calls, serving fixed records page by page and noting each read, so the
 * tests can check the merged order and also which reads were made. The second group checks the
 * card fields of breaks and announcements, and that at most one announcement is expanded.
 */
import { describe, expect, it } from 'vitest';

import type { Discussion } from '../../models/discussion';
import { StudentDiscussionPages, listedAnnouncement, listedBreak, toggleAnnouncement, type Source } from './student-announcements-rules';

const HOUR = 3_600_000;
// 9 discussions an hour apart from t=100h, and 3 breaks between them: d0 newest.
const discussions: Discussion[] = Array.from({ length: 9 }, (_, i) => ({ id: `d${i}`, createdDate: (100 - i) * HOUR }));
/**
 * 99.5h falls between d0 (100h) and d1 (99h), 95.5h between d4 (96h) and d5 (95h). At 10h, b2 is
 * older than d8 (92h), so it must stay last even after the second discussions page is merged in.
 */
const breaks: Discussion[] = [
  { id: 'b0', createdDate: 99.5 * HOUR },
  { id: 'b1', createdDate: 95.5 * HOUR },
  { id: 'b2', createdDate: 10 * HOUR },
];

/** A reader of stored pages: newest first, 7 after the cursor; every read noted. */
function storedPages(failing?: Source) {
  const reads: [Source, string | undefined][] = [];
  const read = async (source: Source, cursor?: string) => {
    reads.push([source, cursor]);
    // Answers as a reader does that turns a failure into an empty page; the read is still noted
    // above.
    if (source === failing) return [];
    const all = source === 'discussions' ? discussions : breaks;
    // Starts one past the cursor: d6 is at index 6, so the next page starts at 7 and holds d7 and
    // d8. Without a cursor it starts at 0.
    const start = cursor ? all.findIndex((d) => d.id === cursor) + 1 : 0;
    return all.slice(start, start + 7);
  };
  return { reads, pages: new StudentDiscussionPages(read) };
}

const ids = (items: { id: string }[]) => items.map((item) => item.id);

describe("the student's discussions and breaks, merged", () => {
  it('shows 7 discussions and 3 breaks newest first, then only the next discussions page', async () => {
    const { reads, pages } = storedPages();
    await pages.firstPages();
    expect(ids(pages.discussions)).toEqual(['d0', 'b0', 'd1', 'd2', 'd3', 'd4', 'b1', 'd5', 'd6', 'b2']);
    // 7 discussions fill a page, so more may follow; 3 breaks don't, so that source is finished.
    expect([pages.isAllowLoadMoreDis, pages.isAllowLoadMoreBre]).toEqual([true, false]);

    await pages.loadMoreDis();
    expect(ids(pages.discussions)).toEqual(['d0', 'b0', 'd1', 'd2', 'd3', 'd4', 'b1', 'd5', 'd6', 'd7', 'd8', 'b2']);
    expect(ids(pages.onlyDisData)).toEqual(ids(discussions));
    expect(ids(pages.onlyBreData)).toEqual(ids(breaks));
    // The second page held only d7 and d8, fewer than 7, which ends the paging.
    expect(pages.isAllowLoadMoreDis).toBe(false);

    // With both sources finished this call reads nothing, so the list of reads stays at three.
    await pages.loadMoreDis();
    expect(reads).toEqual([
      ['discussions', undefined],
      ['breakHistory', undefined],
      ['discussions', 'd6'],
    ]);
  });

  it('marks each record with the card it gets', async () => {
    const { pages } = storedPages();
    await pages.firstPages();
    expect(pages.discussions.find((d) => d.id === 'd0')?.discussionType).toBe(2);
    expect(pages.discussions.find((d) => d.id === 'b0')?.discussionType).toBe(1);
  });

  it('asks nothing more while a page of either source is being read', async () => {
    const { reads, pages } = storedPages();
    await pages.firstPages();
    // Set by hand to stand for a running read of breaks. The first discussions page was full, so
    // this flag alone holds back the next read, and the count stays at the two first pages.
    pages.isLoadingMoreBre = true;
    await pages.loadMoreDis();
    expect(reads).toHaveLength(2);
  });

  it('ends paging of a source whose read failed (an empty page)', async () => {
    const { pages } = storedPages('discussions');
    await pages.firstPages();
    expect(ids(pages.discussions)).toEqual(['b0', 'b1', 'b2']);
    expect([pages.isAllowLoadMoreDis, pages.isAllowLoadMoreBre]).toEqual([false, false]);
  });

  // A full page can't tell whether it was the last: the source stays open, and it takes one more
  // read, empty here, to close it.
  it('keeps paging after a page of exactly 7', async () => {
    const seven = discussions.slice(0, 7);
    const reads: (string | undefined)[] = [];
    const pages = new StudentDiscussionPages(async (source, cursor) => {
      if (source === 'discussions') reads.push(cursor);
      return source === 'discussions' && !cursor ? seven : [];
    });
    await pages.firstPages();
    expect(pages.isAllowLoadMoreDis).toBe(true);
    await pages.loadMoreDis();
    expect(reads).toEqual([undefined, 'd6']);
    expect(pages.isAllowLoadMoreDis).toBe(false);
  });
});

describe('a break and an announcement as their cards show them', () => {
  it.each([
    ['a'.repeat(65), false],
    ['a'.repeat(66), true],
    [undefined, false],
  ])('a text of %#-th kind collapses behind "Read More": %s', (text, long) => {
    // The rows sit on both sides of the limit: 65 characters are shown whole, 66 collapse, and a
    // missing text counts as length 0. The start's month 2 is March, hence "05-03-2026" with its
    // zeros.
    const shown = listedBreak({
      id: 'b',
      reason: text,
      startDate: new Date(2026, 2, 5).getTime(),
      endDate: new Date(2026, 11, 19).getTime(),
    });
    expect([shown.startDate, shown.endDate, shown.textWrap, shown.longMessage]).toEqual(['05-03-2026', '19-12-2026', false, long]);
    expect(listedAnnouncement({ id: 'a', message: text })).toMatchObject({ textWrap: false, longMessage: long });
  });

  it('keeps one announcement expanded, found by its id even when two share a createdDate', () => {
    // All three share `createdDate` 5, so a search by date would find "a" each time and give 0 for
    // "b".
    const list = ['a', 'b', 'c'].map((id) => listedAnnouncement({ id, createdDate: 5, message: 'x'.repeat(70) }));
    expect(toggleAnnouncement(list, list[0]!)).toBe(0);
    expect(toggleAnnouncement(list, list[1]!)).toBe(1);
    expect(list.map((a) => a.textWrap)).toEqual([false, true, false]);
    // A second toggle of the expanded record collapses it and opens no other.
    toggleAnnouncement(list, list[1]!);
    expect(list.map((a) => a.textWrap)).toEqual([false, false, false]);
  });
});
