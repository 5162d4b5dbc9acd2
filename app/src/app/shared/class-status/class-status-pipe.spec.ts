/*
 * Checks the text ClassStatusPipe gives for numbers, numeric texts and values that are no status.
 */
import { describe, expect, it } from 'vitest';

import { ClassStatusPipe } from './class-status-pipe';

describe('ClassStatusPipe', () => {
  const pipe = new ClassStatusPipe();
  // An empty text needs its own case because Number('') is 0, a valid number.
  it.each([
    [99, 'Not Yet Started'],
    ['99', 'Not Yet Started'],
    [3, 'Not Yet Started'],
    ['3', 'Not Yet Started'],
    [1, 'Started'],
    ['1', 'Started'],
    [2, 'Completed'],
    [0, ''],
    [4, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['Started', ''],
  ])('%j gives %j', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });
});
