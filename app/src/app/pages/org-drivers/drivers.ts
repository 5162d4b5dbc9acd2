/*
 * Connects the inherited request list to the drivers. `DriversSettings` carries the wording, the
 * routes and the parameter names, and `store` passes page reads, full reads and cancels on to
 * `DriverService`.
 */
import { Component, inject } from '@angular/core';

import { DRIVER_REQUESTS, RouteNames } from '../../models';
import { DriverService } from '../../services/driver-service';
import { PersonListScreen, type PersonListSettings, type PersonListStore } from '../../shared/join-requests/person-list-screen';

/**
 * `detailIdParam` and `detailRecordParam` must match the names the driver detail screen reads from
 * its route, `driverId` and `driverDetails`; renaming one here alone would leave that screen
 * without its driver.
 */
export const DriversSettings: PersonListSettings = {
  title: 'Drivers',
  menuPath: `/${RouteNames.DRIVERS}`,
  noRequests: 'No Drivers.',
  noneForFilter: 'No Drivers Found For Requested Filter.',
  noneFoundMessage: 'No requests found.',
  notAccepted: "Sorry..! You don't have access to the driver info till he respond to your request",
  cancelled: 'Request Cancelled.',
  asksBeforeClearing: false,
  afterCancel: 'reload',
  detailRoute: RouteNames.ADMIN_DRIVERS_COMPONENT,
  detailIdParam: 'driverId',
  detailRecordParam: 'driverDetails',
  addRoute: RouteNames.ADD_NEW_DRIVER,
  searchRoute: RouteNames.DRIVERS,
  userType: 'Driver',
  announcementIdsParam: 'targetDriverIds',
  announcementRoute: RouteNames.DRIVERS_COMPONENT,
};

/** The organization's driver requests by name; a cancel reads them all again. */
@Component({
  selector: 'Drivers',
  templateUrl: '../../shared/join-requests/person-list-screen.html',
  styleUrl: '../../shared/join-requests/person-list-screen.scss',
  standalone: false,
})
export class DriversComponent extends PersonListScreen {
  private readonly driverService = inject(DriverService);

  readonly kind = DRIVER_REQUESTS;
  readonly settings = DriversSettings;
  protected readonly store: PersonListStore = {
    // The page read and the full read share one service method; only this one passes `lastId`, the
    // point to continue from.
    readPage: (orgId, filters, lastId) => this.driverService.getOrgDrivers(orgId, filters, lastId),
    readAll: (orgId, filters) => this.driverService.getOrgDrivers(orgId, filters),
    // A request is identified by organization and driver id together, so both are needed to cancel
    // it.
    cancel: (orgId, driverId) => this.driverService.cancelDriverRequest(orgId, driverId),
  };
}
