import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';

import { toDateKey, type PersonSummary } from '../../models';
import { DataFillModalOpener } from '../data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../data-fill-modal/dialog-type';
import { ColouredAlert } from '../messages/coloured-alert';
import { MessageService } from '../messages/message-service';
import { PlatformService } from '../platform/platform-service';
import {
  SUBSTITUTE_ALERT_TITLE,
  chooseDate,
  endDateRefused,
  isOneDay,
  type Marked,
  type SubstituteDates,
  type SubstituteFormTexts,
} from './substitute-rules';

/**
 * The substitute form: a person from a pick and a start and end date, or one day. It is a form
 * only: "Substitute" stores nothing, and Cancel returns to the screen it stands for. Each address
 * it is opened at starts an empty form.
 */
@Directive()
export abstract class SubstituteFormScreen implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modal = inject(DataFillModalOpener);
  private readonly alerts = inject(ColouredAlert);
  private readonly messages = inject(MessageService);
  protected readonly nav = inject(NavController);
  readonly isIOS = inject(PlatformService).isIos;

  protected readonly DialogType = DialogType;
  abstract readonly texts: SubstituteFormTexts;
  /** The persons the pick offers. */
  persons: Marked<PersonSummary>[] = [];
  /** The picked person's name, shown in the person field. */
  selected = '';
  dates: SubstituteDates = { startDateString: '', endDateString: '' };
  substituteDates = false;
  substituteOneDay = false;
  showDatePanel = false;

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.persons = [];
      this.selected = '';
      this.dates = { startDateString: '', endDateString: '' };
      this.substituteDates = false;
      this.substituteOneDay = false;
      this.showDatePanel = false;
      this.open(params);
    });
  }

  // Hooks of the three screens

  /** Reads the parameters and sets the persons offered (or starts reading them). */
  protected abstract open(params: ParamMap): void;
  /** The back control and Cancel. */
  abstract tapBack(): void;

  /**
   * The person field's tap: the pick over `persons`, which marks the screen's own entries. A pick
   * sets the name, Cancel (which unmarks all) empties it, no answer keeps it. With nobody to
   * offer, the screen's snackbar and no dialog.
   */
  async pickPerson(): Promise<void> {
    if (!this.persons.length) {
      await this.messages.showMessage(this.texts.noPersons);
      return;
    }
    const answer = await this.modal.open({ type: DialogType.SelectDriver, viewType: DialogType.SelectDriver, items: this.persons });
    if (Array.isArray(answer)) this.selected = '';
    else if (answer) this.selected = (answer as PersonSummary).name ?? '';
  }

  onTapOpen(): void {
    this.showDatePanel = true;
  }

  async showDataFillModal(type: DialogType.StartDate | DialogType.EndDate): Promise<void> {
    const isEnd = type === DialogType.EndDate;
    const refused = isEnd ? endDateRefused(this.dates, this.texts) : null;
    if (refused) return this.alerts.warning(SUBSTITUTE_ALERT_TITLE, refused);
    const day = await this.modal.open({ type: DialogType.StartDate, viewType: type, startDateInString: new Date() });
    if (!(day instanceof Date)) return;
    const outcome = chooseDate(this.dates, isEnd, day, toDateKey(day), this.texts);
    if ('alert' in outcome) return this.alerts.warning(SUBSTITUTE_ALERT_TITLE, outcome.alert);
    this.dates = outcome.dates;
  }

  showDates(): void {
    this.substituteOneDay = isOneDay(this.dates);
    this.substituteDates = !this.substituteOneDay;
    this.showDatePanel = false;
  }
}
