/*
 * Connects the add-a-person screen it extends to the driver service. The inherited screen works
 * through `store`, whose functions each hand one step on to `DriverService`: look the person up,
 * read one or all of the requests, send, send again. `kind`, `texts` and `backRoute` supply the
 * driver-specific values.
 */
import { Component, inject } from '@angular/core';

import { DRIVER_REQUESTS, RouteNames, type DriverRequest } from '../../models';
import { DriverService } from '../../services/driver-service';
import { AddPersonScreen, type AddPersonTexts, type PersonRequestStore } from '../../shared/join-requests/add-person-screen';

export const AddNewDriverTexts: AddPersonTexts = {
  title: 'New Driver',
  hint: 'Enter driver Email',
  noMatch: 'No driver found with this email.',
  sending: 'Sending Request..',
  sent: 'Request sent to Driver.',
  sendFailed: 'Something went wrong while sending request.',
  sendAgainQuestion: 'Want to send request?',
  sentAgain: 'Request sent to Driver.',
};

/** Finds a driver by e-mail and sends the organization's join request; lists the requests made so far. */
@Component({
  selector: 'Add-New-Driver',
  templateUrl: '../../shared/join-requests/add-person-screen.html',
  styleUrl: '../../shared/join-requests/add-person-screen.scss',
  standalone: false,
})
export class AddNewDriverComponent extends AddPersonScreen {
  private readonly driverService = inject(DriverService);

  readonly kind = DRIVER_REQUESTS;
  readonly texts = AddNewDriverTexts;
  readonly backRoute = RouteNames.DRIVERS_COMPONENT;
  /**
   * The arrow functions keep `this`, so the inherited code can call them detached from the
   * component, and the service is reached only when one runs.
   */
  protected readonly store: PersonRequestStore = {
    findByEmail: (email) => this.driverService.findByEmail(email),
    readRequest: (orgId, driverId) => this.driverService.getDriverDocument(orgId, driverId),
    readRequests: (orgId) => this.driverService.getOrgDrivers(orgId),
    // The cast only satisfies the compiler; the request object reaches the service unchanged.
    send: (orgId, request, job) => this.driverService.sendDriverRequest(orgId, request as DriverRequest, job),
    sendAgain: (orgId, driverId) => this.driverService.updateDriverRequest(orgId, driverId, 'requestStatus', 1),
  };
}
