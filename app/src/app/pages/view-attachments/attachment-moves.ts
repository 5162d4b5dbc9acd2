import type { Swipe } from '../../shared/swipe/swipe';

/** Where the viewer stands: the list (or the one attachment), or one of several shown alone. */
export interface ViewerPlace {
  /** Single mode: one attachment of several shown alone. */
  viewImage: boolean;
  position: number;
}

export const LIST: ViewerPlace = { viewImage: false, position: 0 };

/** Shows the attachment at `position` alone, when it has a neighbour to swipe to. */
export function swipeModeOn(count: number, position: number): ViewerPlace {
  const exists = (p: number) => p >= 0 && p < count;
  return { viewImage: exists(position) && (exists(position - 1) || exists(position + 1)), position };
}

/** A swipe on the attachment shown alone: right for the previous, left for the next, up or down for the list. */
export function swipeMove(place: ViewerPlace, swipe: Swipe, count: number): ViewerPlace {
  if (!place.viewImage) return place;
  switch (swipe) {
    case 'right':
      return place.position > 0 ? { ...place, position: place.position - 1 } : place;
    case 'left':
      return place.position < count - 1 ? { ...place, position: place.position + 1 } : place;
    default:
      return LIST;
  }
}
