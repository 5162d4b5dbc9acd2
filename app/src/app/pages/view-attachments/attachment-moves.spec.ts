/*
 * Checks the viewer's position rules as plain functions, with tables of start, input and expected
 * place.
 */
import type { Swipe } from '../../shared/swipe/swipe';
import { LIST, swipeModeOn, swipeMove, type ViewerPlace } from './attachment-moves';

describe('swipeModeOn', () => {
  it.each([
    // attachments, tapped, single mode
    [3, 2, true],
    [3, 0, true],
    [2, 1, true],
    [1, 0, false],
    [3, 5, false],
  ])('%i attachments, position %i: single mode %s', (count, position, single) => {
    // The position comes back even when single mode is refused: position 5 of 3 gives viewImage
    // false, position 5.
    expect(swipeModeOn(count, position)).toEqual({ viewImage: single, position });
  });
});

describe('swipeMove', () => {
  const alone = (position: number): ViewerPlace => ({ viewImage: true, position });

  it.each([
    // from, swipe, to (three attachments)
    [alone(2), 'left', alone(2)],
    [alone(2), 'right', alone(1)],
    [alone(1), 'right', alone(0)],
    [alone(0), 'right', alone(0)],
    [alone(0), 'left', alone(1)],
    [alone(1), 'down', LIST],
    [alone(1), 'up', LIST],
    [LIST, 'left', LIST],
  ] as [ViewerPlace, Swipe, ViewerPlace][])('%j swiped %s: %j', (from, swipe, to) => {
    // With three attachments the last position is 2, so left from 2 stays put.
    expect(swipeMove(from, swipe, 3)).toEqual(to);
  });
});
