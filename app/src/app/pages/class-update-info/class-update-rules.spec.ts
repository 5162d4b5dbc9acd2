/*
 * Checks the card fields and the page address at their edges.
 */
import { describe, expect, it } from 'vitest';

import { classUpdatePage, toCard } from './class-update-rules';

describe('class update cards', () => {
  const text = (length: number) => 'x'.repeat(length);
  // The limits themselves, 60 and 25 on iOS, still show in full; one character more collapses the
  // message.
  it.each([
    [false, 60, false],
    [false, 61, true],
    [true, 25, false],
    [true, 26, true],
    [true, 0, false],
  ])('on iOS %s a message of %i characters reads more: %s', (isIos, length, longMessage) => {
    expect(toCard({ message: text(length) }, 'st', isIos, true)).toMatchObject({ longMessage, textWrap: true });
  });

  // A missing list counts as not seen, and without withSeen even a listed student does.
  it.each([
    [['st-a'], true, true],
    [['st-b'], true, false],
    [undefined, true, false],
    [['st-a'], false, false],
  ])('seen by %j (class update %s): %s', (orgSeenStudentIds, withSeen, hasOrgSeen) => {
    expect(toCard({ orgSeenStudentIds }, 'st-a', false, withSeen).hasOrgSeen).toBe(hasOrgSeen);
  });

  // Left unencoded, the "&" in the update id would begin a new parameter and cut the id short.
  it('builds the page address with the ids encoded', () => {
    expect(classUpdatePage('https://x/class-update/#/class-update-view?id=', 'u 1&a', 'st/2')).toBe(
      'https://x/class-update/#/class-update-view?id=u%201%26a&appName=org&targetStudentId=st%2F2',
    );
  });
});
