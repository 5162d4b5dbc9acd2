/*
 * Checks the plain functions behind the discussion and break cards: filtering by sender, the
 * sender tag, the message line, the decision's tint and text, and what decorating a discussion or
 * a break adds. The functions are called directly on small literal objects, and no component is
 * rendered.
 */
import { describe, expect, it } from 'vitest';

import { decorateBreak, decorateDiscussion, hasThread, type Discussion } from '../../models/discussion';
import { discussionTypes, filterBySender, messageLine, senderTag, statusLabel, statusTint } from './discussion-types';

const from = (userType: number) => ({ id: 'x', name: 'N', imageUrl: '', userType });
/**
 * The two entries of type 2 stand apart, so "Students" giving p, p2 proves that all matches are
 * kept in list order.
 */
const listed: Discussion[] = [
  { id: 'p', from: from(2) },
  { id: 't', from: from(4) },
  { id: 'd', from: from(5) },
  { id: 'p2', from: from(2) },
];

describe('the discussion cards and their filter', () => {
  it.each([
    ['All', ['p', 't', 'd', 'p2']],
    ['Students', ['p', 'p2']],
    ['Teachers', ['t']],
    ['Drivers', ['d']],
  ])('"%s" shows %j', (name, shown) => {
    const chip = discussionTypes().find((c) => c.name === name)!;
    expect(filterBySender(listed, chip).map((d) => d.id)).toEqual(shown);
  });

  // Type 1 has no entry in the tag table and falls back to an empty tag.
  it.each([
    [2, ' - From Student'],
    [4, ' - From Teacher'],
    [5, ' - From Driver'],
    [1, ''],
  ])('sender type %s is tagged %j', (userType, tag) => {
    expect(senderTag({ id: 'x', from: from(userType) })).toBe(tag);
  });

  // For type 2 the last element of the chain wins by its position; its date is not compared. Type
  // 3 yields undefined, not an empty string.
  it.each([
    [{ type: 1, message: 'Opening' }, 'Opening'],
    [
      {
        type: 2,
        message: 'Opening',
        messageChain: [
          { date: 1, fromId: 'a', userType: 2, message: 'Old' },
          { date: 2, fromId: 'o', userType: 1, message: 'Latest' },
        ],
      },
      'Latest',
    ],
    [{ type: 3, message: 'Opening' }, undefined],
  ])('message line of %o', (fields, line) => {
    expect(messageLine({ id: 'x', ...fields })).toBe(line);
  });

  it('names every sender of a multi-sender discussion and defaults the highlight', () => {
    const shown = decorateDiscussion({ id: 'm', multiDis: true, from: from(2), fromArray: [{ name: 'Ann' }, { name: 'Bob' }] });
    expect(shown.from?.name).toBe('Ann, Bob');
    expect(shown.isHighlightInOrg).toBe(false);
    // Without `multiDis` the names in `fromArray` are ignored and the single sender keeps its own.
    expect(decorateDiscussion({ id: 's', from: { name: 'Solo' }, fromArray: [{ name: 'Ann' }] }).from?.name).toBe('Solo');
  });

  // Both sides of the limit: 65 characters still count as short, 66 as long.
  it.each([
    ['a'.repeat(65), false],
    ['a'.repeat(66), true],
  ])('a reason of %#-th length collapses behind "Read More": %s', (reason, long) => {
    // Months count from 0, so 2 is March; the dates go in as milliseconds and come out as text.
    const shown = decorateBreak({ id: 'b', reason, startDate: new Date(2026, 2, 5).getTime(), endDate: new Date(2026, 2, 9).getTime() });
    expect(shown.longMessage).toBe(long);
    expect(shown.textWrap).toBe(false);
    expect(shown.startDate).toBe('Mar 5, 2026');
    expect(shown.endDate).toBe('Mar 9, 2026');
  });

  // A thread needs both a sender and a chain, and an empty chain is enough.
  it.each([
    [{ from: from(2), messageChain: [] }, true],
    [{ from: from(2) }, false],
    [{ messageChain: [] }, false],
  ])('a break %o has a thread: %s', (fields, has) => {
    expect(hasThread({ id: 'b', ...fields })).toBe(has);
  });
});

describe('the decision a card shows', () => {
  // Only 2 and 3 are decisions; 1, 4 and a missing status leave both the tint and the text empty.
  it.each([
    [1, '', ''],
    [2, 'c-bg-accept', 'Accepted'],
    [3, 'c-bg-reject', 'Rejected'],
    [4, '', ''],
    [undefined, '', ''],
  ])('status %s: tint %j, text %j', (status, tint, label) => {
    expect(statusTint({ id: 'x', status })).toBe(tint);
    expect(statusLabel({ id: 'x', status })).toBe(label);
  });
});
