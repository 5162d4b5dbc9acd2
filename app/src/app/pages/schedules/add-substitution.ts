import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { QueryFilter, RequestStatus, RouteNames, Schedule, nestedRoute, toDateKey, type PersonSummary } from '../../models';
import { AppState } from '../../services/app-state';
import { DriverService } from '../../services/driver-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { ColouredAlert } from '../../shared/messages/coloured-alert';
import { MessageService } from '../../shared/messages/message-service';
import { PlatformService } from '../../shared/platform/platform-service';
import { readRecordParam, recordParam } from '../../shared/routing/record-param';
import { SubstitutionTexts, chooseDate, endDateRefused, isOneDay, type SubstituteDates } from './substitution-rules';

type Marked<T> = T & { isSelected?: boolean };

/** Parses a JSON parameter; absent or unreadable: none. */
function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The substitute driver form of a schedule: another driver and a start and end date, or one day.
 * It is a form only: "Substitute" stores nothing, and Cancel returns to the schedule's details.
 */
@Component({
  selector: 'AddSubstitution',
  templateUrl: './add-substitution.html',
  styleUrl: './add-substitution.scss',
  standalone: false,
})
export class AddSubstitutionComponent {
  private readonly appState = inject(AppState);
  private readonly driverService = inject(DriverService);
  private readonly modal = inject(DataFillModalOpener);
  private readonly alerts = inject(ColouredAlert);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  readonly isIOS = inject(PlatformService).isIos;

  protected readonly DialogType = DialogType;
  orgId = '';
  schedule = new Schedule();
  tabSelectedIndex: unknown;
  drivers: Marked<PersonSummary>[] = [];
  selectedDriver = '';
  dates: SubstituteDates = { startDateString: '', endDateString: '' };
  substituteDates = false;
  substituteOneDay = false;
  showDatePanel = false;

  ionViewWillEnter(): void {
    const params = this.router.routerState.snapshot.root.queryParamMap;
    this.orgId = this.appState.userId ?? '';
    this.schedule = readRecordParam(params, 'schedule', () => new Schedule());
    this.tabSelectedIndex = parsed(params.get('tabSelectedIndex'));
    this.drivers = [];
    this.selectedDriver = '';
    this.dates = { startDateString: '', endDateString: '' };
    this.substituteDates = false;
    this.substituteOneDay = false;
    this.showDatePanel = false;
    void this.readDrivers();
  }

  async driverNames(): Promise<void> {
    if (!this.drivers.length) {
      await this.messages.showMessage(SubstitutionTexts.noDrivers);
      return;
    }
    const answer = await this.modal.open({ type: DialogType.SelectDriver, viewType: DialogType.SelectDriver, items: this.drivers });
    if (Array.isArray(answer)) this.selectedDriver = '';
    else if (answer) this.selectedDriver = (answer as PersonSummary).name ?? '';
  }

  onTapOpen(): void {
    this.showDatePanel = true;
  }

  async showDataFillModal(type: DialogType.StartDate | DialogType.EndDate): Promise<void> {
    const isEnd = type === DialogType.EndDate;
    const refused = isEnd ? endDateRefused(this.dates) : null;
    if (refused) return this.alerts.warning(SubstitutionTexts.alertTitle, refused);
    const day = await this.modal.open({ type: DialogType.StartDate, viewType: type, startDateInString: new Date() });
    if (!(day instanceof Date)) return;
    const outcome = chooseDate(this.dates, isEnd, day, toDateKey(day));
    if ('alert' in outcome) return this.alerts.warning(SubstitutionTexts.alertTitle, outcome.alert);
    this.dates = outcome.dates;
  }

  showDates(): void {
    this.substituteOneDay = isOneDay(this.dates);
    this.substituteDates = !this.substituteOneDay;
    this.showDatePanel = false;
  }

  /** Back to the details with the schedule and the tab as received (no tab when none came). */
  tapBack(): void {
    const queryParams: Record<string, string> = { schedule: recordParam(this.schedule) };
    if (this.tabSelectedIndex !== undefined) queryParams['tabSelectedIndex'] = JSON.stringify(this.tabSelectedIndex);
    void this.nav.navigateBack(`/${nestedRoute(RouteNames.SCHEDULE_DETAILS)}`, { queryParams });
  }

  // Private helpers

  /** The accepted drivers less the schedule's own, by id: another driver of the same name is offered. */
  private async readDrivers(): Promise<void> {
    try {
      const requests = ((await this.driverService.getOrgDrivers(this.orgId, [
        new QueryFilter('requestStatus', RequestStatus.Accepted, '=='),
      ])) ?? []) as { driver?: PersonSummary; driverId?: string }[];
      const ownId = this.schedule.driver?.id;
      this.drivers = requests
        .filter((request) => request.driver && !(ownId && (request.driver.id ?? request.driverId) === ownId))
        .map((request) => ({ ...request.driver, isSelected: false }));
    } catch (err) {
      console.error('substitute form: the drivers were not read: ', err);
    }
  }
}
