import { keyUnlessStored, storedFields, toStored, withKey } from './stored-records';

describe('stored records', () => {
  const doc = { id: 'key', path: 'students/key', exists: true, data: () => ({ id: 'stored', name: 'Ada' }) };

  it('reads a document with the key, the stored id or neither', () => {
    expect(withKey(doc)).toEqual({ id: 'key', name: 'Ada' });
    expect(keyUnlessStored(doc)).toEqual({ id: 'stored', name: 'Ada' });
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
    expect(Object.getPrototypeOf(stored['address'])).toBe(Object.prototype);
    expect('nickname' in stored).toBe(false);
  });

  it('leaves built-in objects as they are, for the back end to refuse', () => {
    const when = new Date(0);
    const stored = toStored({ when, map: new Map() });
    expect(stored['when']).toBe(when);
    expect(stored['map']).toBeInstanceOf(Map);
  });
});
