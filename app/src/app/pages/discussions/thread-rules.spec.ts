/*
 * Checks the pure rules behind the thread page, from the status area to the text that is sent.
 * Each table row is one case with its expected result.
 */
import { describe, expect, it } from 'vitest';

import { chainRow, replyText, statusArea, statusVerb } from './thread-rules';

// Statuses 1 to 3 have their own branch; 4 and undefined fall to the default, with neither reply
// bar nor badge. Type 2 never offers a reopen.
describe('the status area of the thread', () => {
  it.each([
    [1, 1, { open: true, reopen: false }],
    [1, 2, { open: true, reopen: false }],
    [2, 1, { open: false, badge: 'Accepted', reopen: true }],
    [2, 2, { open: false, badge: 'Accepted', reopen: false }],
    [3, 1, { open: false, badge: 'Rejected', reopen: true }],
    [3, 2, { open: false, badge: 'Rejected', reopen: false }],
    [4, 1, { open: false, reopen: true }],
    [4, 2, { open: false, reopen: false }],
    [undefined, 1, { open: false, reopen: true }],
  ])('status %s, fromType %s', (status, fromType, area) => {
    expect(statusArea(status, fromType)).toEqual(area);
  });
});

// An empty message is still a message and gives a row with empty text; only an entry without one
// becomes a note.
describe('the rows of the chain', () => {
  it.each([
    [
      { date: 1, fromId: 'org', userType: 1, message: 'Sure' },
      { kind: 'mine', text: 'Sure' },
    ],
    [
      { date: 1, fromId: 'p', userType: 2, message: 'Hello' },
      { kind: 'theirs', text: 'Hello' },
    ],
    [
      { date: 1, fromId: 't', userType: 4, message: '' },
      { kind: 'theirs', text: '' },
    ],
    [
      { date: 1, fromId: 'org', userType: 1 },
      { kind: 'note', text: 'You reopened this discussion' },
    ],
    [
      { date: 1, fromId: 'p', userType: 2 },
      { kind: 'note', text: 'Parent reopened this discussion' },
    ],
  ])('%o', (entry, row) => {
    expect(chainRow(entry)).toEqual(row);
  });
});

// Only the end is trimmed: leading blanks and inner line breaks survive, and null counts as
// nothing typed.
describe('the reply as sent', () => {
  it.each([
    ['  hi  ', '  hi'],
    ['hi\n\t ', 'hi'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    ['line one\n line two', 'line one\n line two'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(replyText(typed)).toBe(sent);
  });

  it.each([
    [2, 'Accept'],
    [3, 'Reject'],
    [1, 'Reopen'],
  ])('status %s is asked as "%s"', (value, verb) => {
    expect(statusVerb(value)).toBe(verb);
  });
});
