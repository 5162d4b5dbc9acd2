import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { dismissKeyboard } from '../../models/dismiss-keyboard';
import { DataFillContext } from './data-fill-context';
import { DataFillModalComponent } from './data-fill-modal';

/** Opens the data-fill modal over the calling screen and yields the value of its first close (undefined: none). */
@Injectable({ providedIn: 'root' })
export class DataFillModalOpener {
  private readonly modals = inject(ModalController);

  async open(context: DataFillContext): Promise<unknown> {
    // The calling screen's field lets go of the focus (and a device of its keyboard) before the modal
    // opens. Ionic's own `keyboardClose` does it when the enter animation starts, by when, on a busy
    // phone, the modal's fields are drawn and may be the ones being typed into: what was typed was lost.
    // A focused button keeps the focus, for Ionic to give back when the modal closes.
    if (document.activeElement?.matches('input, textarea, ion-input, ion-textarea')) dismissKeyboard();
    const modal = await this.modals.create({
      component: DataFillModalComponent,
      componentProps: { context },
      cssClass: 'data-fill-modal',
      keyboardClose: false,
    });
    await modal.present();
    focusDialog(modal);
    const { data } = await modal.onDidDismiss();
    return data;
  }
}

/** Moves the focus into the dialog, as Ionic does with `keyboardClose`, unless a field of it has it already. */
function focusDialog(modal: HTMLIonModalElement): void {
  if (modal.contains(document.activeElement)) return;
  const dialog = modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? modal;
  dialog.focus({ preventScroll: true });
}
