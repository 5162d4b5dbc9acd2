/*
 * Collects a first day, a last day and a reason, and stores them as a holiday or break of the
 * organization. The route's query starts a fresh record, and the calendar dialog fills in the
 * days, the first before the last. Saving checks the fields, has holidayToStore build a separate
 * record, writes it under the overlay and goes back to the profile.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { OrgHoliday, RouteNames } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { ColouredAlert } from '../../shared/messages/coloured-alert';
import { MessageService } from '../../shared/messages/message-service';
import { GuardedWrite } from './guarded-write';
import { HolidayTexts, dayText, holidayCheck, holidayToStore, shownDay, startOfDay } from './holiday-days';

/** Which day a calendar opened by the form chooses. */
export enum HolidayDay {
  /**
   * The number is also handed to the calendar dialog as its viewType.
   */
  First = 1,
  Last = 2,
}

/** The holiday and break form: a first and a last day and a reason, stored under the organization. */
@Component({
  selector: 'Holiday',
  templateUrl: './holiday.html',
  styleUrl: './holiday.scss',
  standalone: false,
})
export class HolidayComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly dataFill = inject(DataFillModalOpener);
  private readonly alerts = inject(ColouredAlert);
  private readonly messages = inject(MessageService);
  private readonly writes = inject(GuardedWrite);
  private readonly nav = inject(NavController);

  /**
   * A template reaches only members of its component, so the imported function and enum are
   * exposed as fields.
   */
  protected readonly shownDay = shownDay;
  protected readonly HolidayDay = HolidayDay;

  record = new OrgHoliday();
  /** The first day chosen, as the start of its local day, to compare the last day with. */
  private startDay?: number;

  ngOnInit(): void {
    // New query parameters on a living screen start an empty form again. The type set here is only
    // a starting value, since holidayToStore works it out from the days. The DestroyRef is passed
    // because ngOnInit runs outside an injection context.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.record = Object.assign(new OrgHoliday(), { orgId: '', type: params.get('holidayType') ?? undefined });
      this.startDay = undefined;
    });
  }

  back(): Promise<boolean> {
    return this.nav.navigateRoot(`/${RouteNames.PROFILE}`, { queryParams: { tabIndex: 3 } });
  }

  async showDataFillModal(day: HolidayDay): Promise<void> {
    if (day === HolidayDay.Last && this.startDay === undefined) {
      await this.alerts.warning(HolidayTexts.title, HolidayTexts.startFirst, HolidayTexts.okay);
      return;
    }
    const picked = await this.dataFill.open({ type: DialogType.StartDate, viewType: day });
    // A dialog that closes without giving a date leaves the form untouched.
    if (!(picked instanceof Date)) return;
    if (day === HolidayDay.First) {
      this.record.startDate = dayText(picked);
      this.startDay = startOfDay(picked);
      // The last day was compared with the old first day and might now lie before the new one, so
      // it has to be chosen again.
      delete this.record.endDate;
    } else if (startOfDay(picked) < this.startDay!) {
      await this.alerts.warning(HolidayTexts.title, HolidayTexts.endBeforeStart, HolidayTexts.okay);
    } else {
      // The same day is accepted: 5 March to 5 March is stored as a "Holiday", 5 to 6 March as a
      // "Break".
      this.record.endDate = dayText(picked);
    }
  }

  async addHoliday(): Promise<void> {
    const missing = holidayCheck(this.record);
    if (missing) {
      await this.messages.showMessage(missing);
      return;
    }
    const orgId = this.appState.org?.id || this.appState.userId || '';
    const stored = holidayToStore(this.record, this.appState.userId ?? '');
    // A failure keeps the form with its days and reason, to try again.
    if (!(await this.writes.run(HolidayTexts.adding, () => this.orgService.addHoliday(orgId, stored), HolidayTexts.addFailed))) return;
    void this.messages.showMessage(HolidayTexts.added);
    await this.back();
  }
}
