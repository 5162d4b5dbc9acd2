import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DataFillContext } from './data-fill-context';
import { DataFillModalComponent } from './data-fill-modal';

/** Opens the data-fill modal over the calling screen and yields the value of its first close (undefined: none). */
@Injectable({ providedIn: 'root' })
export class DataFillModalOpener {
  private readonly modals = inject(ModalController);

  async open(context: DataFillContext): Promise<unknown> {
    const modal = await this.modals.create({
      component: DataFillModalComponent,
      componentProps: { context },
      cssClass: 'data-fill-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data;
  }
}
