/*
 * Checks how a stored request becomes a card: the person's fields come from the nested summary,
 * the status from the request itself, and the kind from the mapper used.
 */
import { describe, expect, it } from 'vitest';

import { mapDriverDocument, mapTeacherDocument } from './people-search-rules';

/**
 * The token is there to show that it stays out of the card: toEqual would fail on the extra field.
 */
const summary = { id: 'p-1', name: 'Dana', email: 'dana@example.com', imageUrl: 'https://img/d.png', number: '5125550111', token: 't' };

describe("the people search's request card", () => {
  // The request's own id is empty while the card expects p-1, which proves the id comes from the
  // summary.
  it.each([
    ['a driver', mapDriverDocument, { id: '', driverId: 'p-1', requestStatus: 3, driver: summary }, 5],
    ['a teacher', mapTeacherDocument, { id: '', teacherId: 'p-1', requestStatus: 1, teacher: summary }, 4],
  ] as const)("shows %s's summary, the request's status and the person's kind", (_case, map, request, entityType) => {
    expect(map(request)).toEqual({
      id: 'p-1',
      name: 'Dana',
      email: 'dana@example.com',
      imageUrl: 'https://img/d.png',
      number: '5125550111',
      requestStatus: request.requestStatus,
      entityType,
    });
  });

  it('fills what a summary leaves out with empty texts', () => {
    expect(mapDriverDocument({ requestStatus: 1, driver: { id: 'p-2' } })).toEqual({
      id: 'p-2',
      name: '',
      email: '',
      imageUrl: '',
      number: '',
      requestStatus: 1,
      entityType: 5,
    });
  });

  // The teacher case holds a driver summary on purpose: a mapper must not fall back to the other
  // kind of person.
  it.each([
    ['a driver request without its driver', () => mapDriverDocument({ requestStatus: 1 })],
    ['a teacher request without its teacher', () => mapTeacherDocument({ requestStatus: 1, driver: summary })],
  ])('has no card for %s', (_case, map) => {
    expect(map()).toBeUndefined();
  });
});
