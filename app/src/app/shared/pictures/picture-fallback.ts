/** The picture shown for a person or an organization without one of their own. */
export const BLANK_PICTURE = 'images/blank-image.svg';

/**
 * Makes every picture of the app that cannot be loaded (an upload since removed, a host out of
 * reach) show the blank picture, on every card and detail alike. A picture's load error does not
 * bubble, so one listener catches them all on their way down, in the capture phase.
 */
export function showBlankForBrokenPictures(root: Document = document): void {
  root.addEventListener(
    'error',
    (event) => {
      const picture = event.target;
      if (picture instanceof HTMLImageElement && !picture.src.endsWith(BLANK_PICTURE)) picture.src = BLANK_PICTURE;
    },
    true,
  );
}
