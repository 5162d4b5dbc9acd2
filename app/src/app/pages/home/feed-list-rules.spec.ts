/*
 * Checks the two pure rules behind the feed list: how many tiles a card's grid gets, and which
 * stored posts are listed with which display flags. Both run on plain objects, so no Angular test
 * bed is needed.
 */
import type { FeedAttachment } from '../../models/feed';
import { feedGrid, listedFeeds } from './feed-list-rules';

/**
 * Even positions are images and odd ones videos; the urls u0, u1, u2 record the position, which
 * lets a test check order.
 */
const attachments = (count: number): FeedAttachment[] =>
  Array.from({ length: count }, (_, i) => ({ fileType: i % 2 ? 'video' : 'image', url: `u${i}` }));

describe('feedGrid', () => {
  it.each([
    // attachments, wide, tiles, more
    [undefined, false, 0, 0],
    [0, false, 0, 0],
    [1, true, 1, 0],
    [2, false, 2, 0],
    [4, false, 4, 0],
    [5, false, 4, 1],
    [7, false, 4, 3],
  ])('%s attachments: wide %s, %i tiles, %i more', (count, wide, tiles, more) => {
    // A count of undefined passes no array at all, as for a post stored without attachments, and
    // must give the same empty grid as 0.
    const grid = feedGrid(count === undefined ? undefined : attachments(count));
    expect({ wide: grid.wide, tiles: grid.tiles.length, more: grid.more }).toEqual({ wide, tiles, more });
  });

  it('shows the first four in their order', () => {
    expect(feedGrid(attachments(6)).tiles.map((tile) => tile.url)).toEqual(['u0', 'u1', 'u2', 'u3']);
  });
});

describe('listedFeeds', () => {
  it('keeps the posts whose status is the number 1, in the order read, each decorated afresh', () => {
    // Post c holds the string '1', which strict comparison drops. Posts a and d sit on either side
    // of the 65-unit limit.
    const listed = listedFeeds([
      { id: 'a', status: 1, message: 'x'.repeat(66), editOptions: true, isSelected: true },
      { id: 'b', status: 2 },
      { id: 'c', status: '1' },
      { id: 'd', status: 1, message: 'x'.repeat(65) },
      { id: 'e', status: 1 },
    ]);
    expect(
      listed.map(({ id, longMessage, editOptions, isSelected, textWrap }) => ({ id, longMessage, editOptions, isSelected, textWrap })),
    ).toEqual([
      { id: 'a', longMessage: true, editOptions: false, isSelected: false, textWrap: false },
      { id: 'd', longMessage: false, editOptions: false, isSelected: false, textWrap: false },
      { id: 'e', longMessage: false, editOptions: false, isSelected: false, textWrap: false },
    ]);
  });

  it('counts the message in UTF-16 code units', () => {
    // 33 emoji are 66 code units.
    expect(listedFeeds([{ id: 'a', status: 1, message: '😀'.repeat(33) }])[0]!.longMessage).toBe(true);
  });
});
