/*
 * Exercises the three list helpers as array methods, on small array literals, after one shared
 * installation. The cases compare the order, the grouping or the identity of what comes back. The
 * last one looks at the side effect of the installation on ordinary arrays.
 */
import { installListHelpers } from './index';

describe('list helpers on every list', () => {
  // Hooks run after the describe bodies are collected, so the methods can be relied on only inside
  // tests, not while a case table is being built.
  beforeAll(() => installListHelpers());

  describe('sortElements', () => {
    it.each([
      ['numbers and numeric texts by value, largest first', [5, '12', 7], ['12', 7, 5]],
      ['texts by the number they begin with', ['9', '100', '20px'], ['100', '20px', '9']],
      ['decimals', [1.5, 1.25, 2], [2, 1.5, 1.25]],
      ['items without a number last', [3, undefined, 'abc', 10], [10, 3, 'abc', undefined]],
    ])('orders %s', (_case, input, expected) => {
      const items = input.map((createdDate, index) => ({ index, createdDate }));
      expect(items.sortElements('createdDate').map((item) => item.createdDate)).toEqual(expected);
    });

    it('sorts in place and returns the same list', () => {
      const items = [{ createdDate: 1 }, { createdDate: 2 }];
      const result = items.sortElements('createdDate');
      expect(result).toBe(items);
      expect(items[0].createdDate).toBe(2);
    });

    it('gives items with equal values in the reverse of their input order', () => {
      const items = [
        { id: 'a', createdDate: 5 },
        { id: 'b', createdDate: 9 },
        { id: 'c', createdDate: 5 },
        { id: 'd', createdDate: 5 },
      ];
      // The stable ascending sort gives a, c, d, b; reversing it gives b, d, c, a, so the three
      // fives come out backwards.
      expect(items.sortElements('createdDate').map((item) => item.id)).toEqual(['b', 'd', 'c', 'a']);
    });
  });

  describe('groupBy', () => {
    it('groups by value, each group in list order', () => {
      const items = [
        { id: 'a', status: 1 },
        { id: 'b', status: 2 },
        { id: 'c', status: 1 },
      ];
      const groups = items.groupBy('status');
      expect(groups[1].map((item) => item.id)).toEqual(['a', 'c']);
      expect(groups[2].map((item) => item.id)).toEqual(['b']);
      expect(groups[3]).toBeUndefined();
      expect(items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    });

    it('gathers items without the field apart from every real group', () => {
      const groups = [{ id: 'a', pickupStatus: 4 }, { id: 'b' }].groupBy('pickupStatus');
      expect(groups[4]).toEqual([{ id: 'a', pickupStatus: 4 }]);
      // The item without the field lands under the text key "undefined"; counting across all
      // groups shows it is kept without pinning that key.
      expect(Object.values(groups).flat()).toHaveLength(2);
    });
  });

  describe('toCustomObject', () => {
    it('maps by id, keeping the later of two items with one id', () => {
      const map = [
        { id: 'x', n: 1 },
        { id: 'y', n: 2 },
        { id: 'x', n: 3 },
      ].toCustomObject();
      expect(map).toEqual({ x: { id: 'x', n: 3 }, y: { id: 'y', n: 2 } });
    });
  });

  it('does not show up when the items of a list are enumerated', () => {
    const keys: string[] = [];
    // `for ... in` also walks enumerable inherited names, so an enumerable helper would add its
    // own name after "0" and "1".
    for (const key in ['a', 'b']) keys.push(key);
    expect(keys).toEqual(['0', '1']);
  });
});
