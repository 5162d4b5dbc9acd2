import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';

import type { PersonSummary } from '../../models';
import { AppState } from '../../services/app-state';
import { DataFillModalOpener } from '../data-fill-modal/data-fill-modal-opener';
import { LoadingOverlay } from '../messages/loading-overlay';
import { MessageService } from '../messages/message-service';
import { YesNoQuestion } from '../messages/yes-no-question';

/** Where the class form and the schedule form differ as they save. */
export interface RecordFormKind {
  texts: {
    saveQuestion: string;
    saving: string;
    created: string;
    createFailed: string;
    /** The dialog for a weekday taken off that an enrolled student still has. */
    dayInUse: string;
    changeQuestion: string;
    savingChanges: string;
    saved: string;
    saveFailed: string;
  };
  /** What the console is told when a create or an edit fails. */
  logs: { created: string; saved: string };
  /** The list the form returns to: its Created tab (1) after a create, its Active tab (2) after an edit. */
  listRoute: string;
  /** The class form says "saved" without an Ok button; the schedule form with one. */
  savedWithoutOk: boolean;
}

/** A person offered by a form's picker, marked once picked. */
export type PickedPerson = PersonSummary & { isSelected?: boolean };

/**
 * The person summaries of a kind's accepted join requests (teachers or drivers), unmarked. A request
 * whose own `status` says the person left (anything but 1) is not offered.
 */
export function acceptedPeople(requests: unknown, person: 'teacher' | 'driver'): PickedPerson[] {
  return ((requests ?? []) as ({ status?: number } & Partial<Record<typeof person, PersonSummary>>)[])
    .filter((request) => (request.status === undefined || request.status === 1) && request[person])
    .map((request) => ({ ...request[person], isSelected: false }));
}

/**
 * The save flow of a form that creates a record of one kind or edits the one it was handed: the
 * question, the write under the blocking overlay, what it says after, the way back to the list.
 */
@Directive()
export abstract class RecordFormPage {
  protected readonly appState = inject(AppState);
  protected readonly modal = inject(DataFillModalOpener);
  protected readonly messages = inject(MessageService);
  protected readonly questions = inject(YesNoQuestion);
  protected readonly nav = inject(NavController);
  protected readonly router = inject(Router);
  protected readonly loader = inject(LoadingOverlay);
  private readonly alerts = inject(AlertController);

  protected abstract readonly form: RecordFormKind;

  /** The dialog for a day taken off that an enrolled student has: nothing is saved, however it closes. */
  async checkActiveSchedulesOfAnunselectedDay(): Promise<void> {
    const alert = await this.alerts.create({ message: this.form.texts.dayInUse, buttons: [{ text: 'Close', role: 'cancel' }] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Says the record's first fault, when it has one; true when it has none. */
  protected async passes(fault: string | undefined): Promise<boolean> {
    if (fault) await this.messages.showMessage(fault);
    return !fault;
  }

  /** Asks, then creates; the list shows its Created tab after. A failed write keeps the form as it is. */
  protected async create(write: () => Promise<void>): Promise<void> {
    const { texts, logs } = this.form;
    await this.writeAndReturn(write, {
      question: texts.saveQuestion,
      busy: texts.saving,
      done: texts.created,
      failed: texts.createFailed,
      log: logs.created,
      tab: 1,
    });
  }

  /** Asks, then saves the edit; the list shows its Active tab after. A failed write keeps the form as it is. */
  protected async saveChanges(write: () => Promise<void>): Promise<void> {
    const { texts, logs } = this.form;
    await this.writeAndReturn(write, {
      question: texts.changeQuestion,
      busy: texts.savingChanges,
      done: texts.saved,
      failed: texts.saveFailed,
      log: logs.saved,
      tab: 2,
      doneWithoutOk: this.form.savedWithoutOk,
    });
  }

  private async writeAndReturn(
    write: () => Promise<void>,
    say: { question: string; busy: string; done: string; failed: string; log: string; tab: 1 | 2; doneWithoutOk?: boolean },
  ): Promise<void> {
    if (!(await this.questions.askYesNo(say.question))) return;
    await this.loader.show(say.busy);
    try {
      await write();
    } catch (err) {
      console.error(say.log, err);
      await this.loader.hide();
      await this.messages.showMessage(say.failed);
      return;
    }
    await this.loader.hide();
    await this.messages.showMessage(say.done, say.doneWithoutOk);
    await this.nav.navigateRoot(`/${this.form.listRoute}`, { queryParams: { route: say.tab } });
  }
}
