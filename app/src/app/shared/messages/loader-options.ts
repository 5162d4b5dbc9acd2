import type { LoadingOptions } from '@ionic/angular';

/**
 * The options of the blocking loading overlay; each `LoadingOverlay.show` names its own message.
 * The backdrop dims the screen and takes every touch; neither a tap nor the back button dismisses it.
 */
export const loaderOptions: Readonly<LoadingOptions> = {
  spinner: 'crescent',
  showBackdrop: true,
  backdropDismiss: false,
  cssClass: 'app-loader',
};
