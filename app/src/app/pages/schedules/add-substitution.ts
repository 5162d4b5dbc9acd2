import { Component, inject } from '@angular/core';
import type { ParamMap } from '@angular/router';

import { QueryFilter, RequestStatus, RouteNames, nestedRoute, type Schedule, type PersonSummary } from '../../models';
import { AppState } from '../../services/app-state';
import { DriverService } from '../../services/driver-service';
import { readRecordParam, recordParam } from '../../shared/routing/record-param';
import { SubstituteFormScreen } from '../../shared/substitute-form/substitute-form-screen';
import { SubstitutionTexts, parsedParam } from '../../shared/substitute-form/substitute-rules';

/** The substitute driver form of a schedule; Cancel returns to the schedule's details. */
@Component({
  selector: 'AddSubstitution',
  templateUrl: '../../shared/substitute-form/substitute-form.html',
  styleUrl: '../../shared/substitute-form/substitute-form.scss',
  standalone: false,
})
export class AddSubstitutionComponent extends SubstituteFormScreen {
  private readonly appState = inject(AppState);
  private readonly driverService = inject(DriverService);

  readonly texts = SubstitutionTexts;
  orgId = '';
  /** The schedule as received, handed back as it came: no field it lacks is added. */
  schedule: Partial<Schedule> = {};
  tabSelectedIndex: unknown;

  protected open(params: ParamMap): void {
    this.orgId = this.appState.userId ?? '';
    this.schedule = readRecordParam<Partial<Schedule>>(params, 'schedule', () => ({}));
    this.tabSelectedIndex = parsedParam(params.get('tabSelectedIndex'));
    void this.readDrivers();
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
    const schedule = this.schedule;
    try {
      const requests = ((await this.driverService.getOrgDrivers(this.orgId, [
        new QueryFilter('requestStatus', RequestStatus.Accepted, '=='),
      ])) ?? []) as { driver?: PersonSummary; driverId?: string }[];
      // A read for an earlier address of the screen is dropped.
      if (schedule !== this.schedule) return;
      const ownId = schedule.driver?.id;
      this.persons = requests
        .filter((request) => request.driver && !(ownId && (request.driver.id ?? request.driverId) === ownId))
        .map((request) => ({ ...request.driver, isSelected: false }));
    } catch (err) {
      console.error('substitute form: the drivers were not read: ', err);
    }
  }
}
