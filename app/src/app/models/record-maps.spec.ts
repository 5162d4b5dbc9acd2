/*
 * Pins how stored maps turn into lists and lists into maps, including missing maps, repeated ids
 * and an id that collides with a built-in property.
 */
import { objectToArray, toMapById } from './index';

describe('objectToArray', () => {
  it.each([
    [{ a: 1, b: 2, c: 3 }, [1, 2, 3]],
    [{}, []],
    [undefined, []],
    [null, []],
  ])('lists the values of %j in key order', (map, values) => {
    expect(objectToArray(map)).toEqual(values);
  });
});

describe('toMapById', () => {
  it('maps each record by id, the later of two with one id winning', () => {
    const map = toMapById([
      { id: 'p1', name: 'After School' },
      { id: 'p2', name: 'Activity' },
      { id: 'p1', name: 'Summer Camp' },
    ]);
    expect(map).toEqual({ p1: { id: 'p1', name: 'Summer Camp' }, p2: { id: 'p2', name: 'Activity' } });
  });

  it('keeps an id such as "__proto__" as an ordinary entry', () => {
    // Plain assignment under this key would replace the map's prototype and leave no own key, so
    // both checks below would fail.
    const map = toMapById([{ id: '__proto__', name: 'odd' }]);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
  });
});
