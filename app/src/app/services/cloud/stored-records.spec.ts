/*
 * Checks both directions of the record conversion: reading a document with its key or stored id,
 * and turning records into plain maps for writing. The last test also relies on the compiler,
 * since its wrong paths and values are type errors only.
 */
import { keyUnlessStored, storedFields, toStored, withKey, type FieldUpdate } from './stored-records';

describe('stored records', () => {
  // The key and the stored id differ on purpose, so each reader shows which one it prefers.
  const doc = { id: 'key', path: 'students/key', exists: true, data: () => ({ id: 'stored', name: 'Ada' }) };

  it('reads a document with the key, the stored id or neither', () => {
    expect(withKey(doc)).toEqual({ id: 'key', name: 'Ada' });
    expect(keyUnlessStored(doc)).toEqual({ id: 'stored', name: 'Ada' });
    // Without a stored id the document's key fills in.
    expect(keyUnlessStored({ ...doc, data: () => ({ name: 'Ada' }) })).toEqual({ id: 'key', name: 'Ada' });
    expect(storedFields(doc)).toEqual({ id: 'stored', name: 'Ada' });
  });

  it('stores class instances as plain maps, field by field, leaving out unset fields', () => {
    class Address {
      city = 'Leeds';
      zip?: string;
    }
    const stored = toStored({ name: 'Ada', address: new Address(), tags: [new Address()], nickname: undefined, nothing: null });
    expect(stored).toEqual({ name: 'Ada', address: { city: 'Leeds' }, tags: [{ city: 'Leeds' }], nothing: null });
    // `toEqual` would also accept an `Address` instance, so the prototype is compared directly.
    expect(Object.getPrototypeOf(stored['address'])).toBe(Object.prototype);
    // An undefined `nickname` would pass `toEqual` as well; only `in` proves that the key is gone,
    // while null is kept as a value.
    expect('nickname' in stored).toBe(false);
  });

  it('leaves built-in objects as they are, for the back end to refuse', () => {
    const when = new Date(0);
    const stored = toStored({ when, map: new Map() });
    // `toBe` requires the very same Date, not an equal copy.
    expect(stored['when']).toBe(when);
    expect(stored['map']).toBeInstanceOf(Map);
  });

  it('types the dotted paths of a partial update by the record, a mistyped path or value failing to compile', () => {
    interface Link {
      status?: number;
      activeSchedules: Record<string, boolean>;
      organization: { id: string; days: string[] };
    }
    const update: FieldUpdate<Link> = { status: 2, 'activeSchedules.Monday': false, 'organization.days': ['Monday'] };
    // @ts-expect-error a path the record does not have
    const misspelt: FieldUpdate<Link> = { 'activeSchedule.Monday': false };
    // @ts-expect-error a value of another type than the path's
    const mistyped: FieldUpdate<Link> = { 'organization.id': 7 };
    // @ts-expect-error no path into an array: arrays are written whole
    const intoArray: FieldUpdate<Link> = { 'organization.days.0': 'Monday' };
    expect([update, misspelt, mistyped, intoArray].map((fields) => Object.keys(toStored(fields)))).toEqual([
      ['status', 'activeSchedules.Monday', 'organization.days'],
      ['activeSchedule.Monday'],
      ['organization.id'],
      ['organization.days.0'],
    ]);
  });
});
