import type { LoadingOptions } from '@ionic/angular';

/**
 * The one options record of the blocking loading overlay. Screens write their own `message`
 * into it just before they show the overlay, so an overlay shown without one repeats the last text.
 * The backdrop dims the screen and takes every touch; neither a tap nor the back button dismisses it.
 */
export const loaderOptions: LoadingOptions = {
  message: 'Loading',
  spinner: 'crescent',
  showBackdrop: true,
  backdropDismiss: false,
  cssClass: 'app-loader',
};
