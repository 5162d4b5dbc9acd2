/*
 * Checks that a record survives the trip through a query parameter and that unusable input yields
 * the default.
 */
import { convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { readRecordParam, recordParam } from './record-param';

class Sample {
  name = '';
  items: string[] = [];
}

describe('record hand-over in a query parameter', () => {
  it('gives back the record put in, on the screen default', () => {
    // The parsed fields are copied onto a new `Sample`, so the class and the unsent `items` come
    // from the default.
    const read = readRecordParam(convertToParamMap({ sample: recordParam({ name: 'Bus 1' }) }), 'sample', () => new Sample());
    expect(read).toBeInstanceOf(Sample);
    expect(read).toEqual({ name: 'Bus 1', items: [] });
  });

  // Null and lists also have `typeof` "object", so each needs its own check.
  it.each([
    ['absent', {}],
    ['empty', { sample: '' }],
    ['not JSON', { sample: '{name:' }],
    ['not an object', { sample: '"text"' }],
    ['a list', { sample: '[1,2]' }],
    ['null', { sample: 'null' }],
  ])('falls back to the default when %s', (_case, params) => {
    expect(readRecordParam(convertToParamMap(params), 'sample', () => new Sample())).toEqual(new Sample());
  });
});
