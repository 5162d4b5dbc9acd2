/*
 * Fills in the driver's side of the inherited detail screen. The person id comes from the route or
 * from shared app state, a request handed over in the route is used if it matches that id, and
 * `loadPerson` reads whatever is still needed. The remaining overrides supply the field names,
 * page reads and status write for this driver, using the inherited `orgId` and `personId`.
 */
import { Component, inject } from '@angular/core';
import { ParamMap } from '@angular/router';

import { DriverRequest, QueryFilter, RouteNames } from '../../models';
import { DriverService } from '../../services/driver-service';
import { readRecordParam } from '../../shared/routing/record-param';
import { PersonDetailScreen, type PersonDetailTexts, type ShownRequest } from '../../shared/person-detail/person-detail-screen';

export const DriverDetailTexts: PersonDetailTexts = {
  thirdTab: 'Schedules',
  noAnnouncements: 'No Announcements',
  noThird: 'No Schedules.',
  detailsFailure: 'Error occured while getting details',
  announcementsFailure: 'Error occured while getting announcements',
  notFound: 'Driver Not found.Input missing in request.',
  question: 'Do you want to make Driver as ',
  guardAlert: 'Assign classes to another driver before In-Activate Driver',
};

/** One driver who accepted the organization's request: profile, announcements and schedules. */
@Component({
  selector: 'Admin-Drivers',
  templateUrl: '../../shared/person-detail/person-detail.html',
  styleUrl: '../../shared/person-detail/person-detail.scss',
  standalone: false,
})
export class AdminDriversComponent extends PersonDetailScreen {
  private readonly driverService = inject(DriverService);
  readonly texts = DriverDetailTexts;
  /**
   * This and `driverName` stay empty until `loadPerson` has finished; `announcementsNav` reads
   * both.
   */
  private driverId = '';
  private driverName = '';

  protected takePersonId(params: ParamMap): string {
    // `||` also passes over an empty route parameter. With no `driverId` in the route and 'd7' in
    // app state the result is 'd7'; with neither it is an empty string.
    const id = params.get('driverId') || this.appState.selectedDriverId || '';
    // The remembered id is used once: clearing it keeps a later opening without a parameter from
    // showing this driver again.
    this.appState.selectedDriverId = '';
    return id;
  }

  protected givenRequest(params: ParamMap, personId: string): ShownRequest | undefined {
    const record = readRecordParam(params, 'driverDetails', () => new DriverRequest());
    // A record for another driver is dropped, and the undefined result makes `loadPerson` read the
    // request itself.
    return record.driverId === personId ? this.shown(record) : undefined;
  }

  protected async loadPerson(opening: number, given: ShownRequest | undefined): Promise<void> {
    // Both reads run side by side, and the second is skipped when the route already gave the
    // request. If either fails, the await throws before any field is changed.
    const [driver, request] = await Promise.all([
      this.driverService.getDriver(this.personId),
      given ? undefined : this.driverService.getDriverDocument(this.orgId, this.personId),
    ]);
    // Checked after the wait, so that an answer for an opening that is no longer current changes
    // nothing on the screen.
    if (!this.isCurrent(opening)) return;
    if (request) {
      // A document without a `driverId` counts as no request, and `notFoundStatus` then also keeps
      // `personReady` false below.
      if (!request.driverId) this.notFoundStatus = true;
      else this.request = this.shown(request);
    }
    this.driverId = this.personId;
    this.driverName = (driver && driver.name) || '';
    this.title = this.driverName;
    // Needs the driver's profile as well as a request that was not found missing.
    this.personReady = !!driver && !this.notFoundStatus;
  }

  private shown(record: Partial<DriverRequest>): ShownRequest {
    return { status: record.status, person: record.driver };
  }

  protected announcementsTarget() {
    return 'targetDriverIds';
  }

  protected readAnnouncementsPage(filters: QueryFilter[], lastId?: string) {
    return this.driverService.getDriverAnnouncements(filters, lastId);
  }

  /**
   * A path into the nested `driver` object of a schedule, whereas announcements are matched on a
   * top-level field.
   */
  protected thirdOwnerField() {
    return 'driver.id';
  }

  protected readThirdPage(filters: QueryFilter[], lastId?: string) {
    return this.driverService.getDriverOrgSchedules(filters, lastId);
  }

  protected hasOpenWork() {
    return this.driverService.hasOpenSchedules(this.orgId, this.personId);
  }

  protected writeStatus(status: number) {
    return this.driverService.updateDriverStatus(this.orgId, this.personId, 'status', status);
  }

  announcementsNav(): void {
    void this.nav.navigateForward(`/${RouteNames.NEW_ANNOUNCEMENT}`, {
      queryParams: { targetDriverIds: [this.driverId], route: RouteNames.ADMIN_DRIVERS_COMPONENT, driverName: this.driverName },
    });
  }

  back(): void {
    // Cleared before leaving, so the next opening cannot fall back to this id in `takePersonId`.
    this.appState.selectedDriverId = '';
    void this.nav.navigateRoot(`/${RouteNames.DRIVERS_COMPONENT}`);
  }
}
