/*
 * Checks the display rules of the person detail at their edges: message length, date text, day
 * count and the single expanded card.
 */
import { describe, expect, it } from 'vitest';

import { announcementDate, dayCountText, isLongMessage, listedAnnouncement, toggleCard } from './person-detail-rules';

describe('person detail rules', () => {
  // The limit of 65 is itself still short: only a longer message, from 66 characters on, gets
  // "Read More".
  it.each([
    [undefined, false],
    ['', false],
    ['a'.repeat(65), false],
    ['a'.repeat(66), true],
  ])('a message %# is long: %s', (message, long) => {
    expect(isLongMessage(message)).toBe(long);
  });

  // Local times: the text follows the device's time zone.
  it.each([
    [new Date(2026, 0, 5, 9, 7).getTime(), '01/05/2026 09:07 AM'],
    [new Date(2026, 10, 25, 15, 30).getTime(), '11/25/2026 03:30 PM'],
    [new Date(2026, 11, 31, 0, 0).getTime(), '12/31/2026 12:00 AM'],
    [new Date(2026, 6, 4, 12, 0).getTime(), '07/04/2026 12:00 PM'],
  ])('the date of %d reads %s', (ms, text) => {
    expect(announcementDate(ms)).toBe(text);
  });

  // No days gives an empty text, not "0 days".
  it.each([
    [undefined, ''],
    [[], ''],
    [['Monday'], '1 day'],
    [['Monday', 'Friday'], '2 days'],
  ])('days %j read "%s"', (days, text) => {
    expect(dayCountText(days)).toBe(text);
  });

  // Both cards start collapsed. Opening the second closes the first, and tapping the open one
  // again leaves none open.
  it('keeps at most one card expanded', () => {
    const cards = ['a', 'b'].map((id) => listedAnnouncement({ id, message: 'x'.repeat(70) }));
    toggleCard(cards, cards[0]);
    toggleCard(cards, cards[1]);
    expect(cards.map((card) => card.collapsed)).toEqual([true, false]);
    toggleCard(cards, cards[1]);
    expect(cards.map((card) => card.collapsed)).toEqual([true, true]);
  });
});
