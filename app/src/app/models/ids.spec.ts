/*
 * Checks the form, the random source and the absence of repeats for both id makers, running them
 * many times because one random result proves little.
 */
import { Guid, newId } from './index';

describe('Guid.newGuid', () => {
  it('is always 28 lower-case hexadecimal digits, no dash', () => {
    for (let i = 0; i < 200; i++) {
      expect(Guid.newGuid()).toMatch(/^[0-9a-f]{28}$/);
    }
  });

  it('draws from the cryptographic random source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    try {
      Guid.newGuid();
      expect(spy).toHaveBeenCalled();
    } finally {
      // The spy sits on the shared crypto object, so it must come off even when the expectation
      // fails.
      spy.mockRestore();
    }
  });

  it('uses every hexadecimal digit and does not repeat', () => {
    const guids = Array.from({ length: 500 }, () => Guid.newGuid());
    expect(new Set(guids).size).toBe(500);
    // Joined, 500 ids give 14,000 digits, so a digit missing from the sixteen would hardly be
    // chance.
    expect(new Set(guids.join('')).size).toBe(16);
  });
});

describe('newId', () => {
  it('is a non-empty key of letters and digits, usable as a document id and a file name', () => {
    for (let i = 0; i < 200; i++) {
      expect(newId()).toMatch(/^[A-Za-z0-9]{20}$/);
    }
  });

  it('does not repeat and draws from the cryptographic random source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    try {
      const ids = Array.from({ length: 1000 }, () => newId());
      expect(new Set(ids).size).toBe(1000);
      expect(spy).toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });
});
