import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { loaderOptions } from './loader-options';

/**
 * The blocking loading overlay, shown with `loaderOptions` and the caller's message. `hide` may come
 * before the overlay has finished appearing (a fast write): it is then dismissed as soon as it is
 * there, never left on screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loading = inject(LoadingController);
  private shown?: Promise<HTMLIonLoadingElement>;

  /** Shows the overlay with `message`; a second call while one shows does nothing. */
  show(message: string): Promise<void> {
    this.shown ??= this.loading.create({ ...loaderOptions, message }).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
    return this.shown.then(() => undefined);
  }

  async hide(): Promise<void> {
    const shown = this.shown;
    this.shown = undefined;
    if (shown) await (await shown).dismiss();
  }
}
