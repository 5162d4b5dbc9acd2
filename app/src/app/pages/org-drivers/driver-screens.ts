/*
 * Describes the drivers' screens as data and binds that data to the shared page classes.
 * `DriverScreens` holds the texts, parameter names and routes, while `driverStores` turns calls
 * from the list and add screens into calls on `DriverService`. `personKindProviders` combines the
 * two into one provider set, which every component here lists in its own `providers`. The
 * component classes therefore stay almost empty, and a change to the table reaches all the screens
 * that read it.
 */
import { Component, inject } from '@angular/core';

import { DRIVER_REQUESTS, RouteNames, nestedRoute, type DriverRequest } from '../../models';
import { DriverService } from '../../services/driver-service';
import {
  AddPersonPage,
  PersonAnnouncementPage,
  PersonDiscussionsPage,
  PersonListPage,
  PersonSubstitutePage,
} from '../../shared/people-screens/people-screens';
import { personKindProviders, type PersonScreens, type PersonStores } from '../../shared/people-screens/person-kind';

/**
 * Must stand above `DriverScreens`, which reads it while the module loads; the composer,
 * substitute and discussions entries share this one path.
 */
const detailPath = nestedRoute(RouteNames.ADMIN_DRIVERS_COMPONENT);

/** Where the drivers' screens differ from the teachers'. */
export const DriverScreens: PersonScreens = {
  kind: DRIVER_REQUESTS,
  // The list reads every request again after a cancel.
  list: {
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
  },
  add: {
    texts: {
      title: 'New Driver',
      hint: 'Enter driver Email',
      noMatch: 'No driver found with this email.',
      sending: 'Sending Request..',
      sent: 'Request sent to Driver.',
      sendFailed: 'Something went wrong while sending request.',
      sendAgainQuestion: 'Want to send request?',
      sentAgain: 'Request sent to Driver.',
    },
    backRoute: RouteNames.DRIVERS_COMPONENT,
    slideIn: false,
  },
  // The driver's composer draws its own header row, and a swipe up closes the keyboard.
  composer: {
    texts: {
      ownHeader: true,
      missing: 'Please enter the subject and message',
      question: 'Do you want to post announcement?',
      posted: 'Announcement posted successfully....',
    },
    idParam: 'driverId',
    targets: 'targetDriverIds',
    detailPath,
  },
  substitute: {
    texts: {
      caption: 'Driver :',
      noPersons: 'No Drivers, add One with Drivers Link in Menu',
      noStart: 'Please select the start date to create break.',
      endBeforeStart: 'End date should be less than start date to pause',
    },
    shape: { person: 'driver', idField: 'driverId', listParam: 'driverDetails', replacedParam: 'driverID', detailPath },
  },
  discussions: {
    texts: { title: 'discussions', nameLabel: 'Driver Name:- ', messageLabel: 'Message:- ', detailPath },
  },
  routes: {
    add: { path: RouteNames.ADD_NEW_DRIVER, title: 'New Driver' },
    detail: { path: RouteNames.ADMIN_DRIVERS_COMPONENT, title: 'Driver detail' },
    composer: { path: RouteNames.DRIVER_ANNOUCEMENTS, title: 'Driver announcements' },
    substitute: { path: RouteNames.NEW_SUBSTITUTE, title: 'Driver substitute' },
    discussions: { path: RouteNames.DRIVER_DISCUSSIONS, title: 'Driver discussions' },
  },
};

/** The driver service, as the list and the add screen ask it. */
export function driverStores(): PersonStores {
  // `inject` works only in an injection context, so this function has to be run by the injector
  // and not called from ordinary code. The service is captured here, which lets the returned
  // functions run later, outside such a context.
  const drivers = inject(DriverService);
  return {
    list: {
      // `lastId` is passed on to mark where the next page continues; the first page has none.
      readPage: (orgId, filters, lastId) => drivers.getOrgDrivers(orgId, filters, lastId),
      // The same service method as `readPage`, but without a `lastId`, so the read is not tied to
      // an earlier page.
      readAll: (orgId, filters) => drivers.getOrgDrivers(orgId, filters),
      cancel: (orgId, driverId) => drivers.cancelDriverRequest(orgId, driverId),
    },
    add: {
      findByEmail: (email) => drivers.findByEmail(email),
      // Reads the request of one driver in one organization, while `readRequests` below asks for
      // the organization's requests with no filter.
      readRequest: (orgId, driverId) => drivers.getDriverDocument(orgId, driverId),
      readRequests: (orgId) => drivers.getOrgDrivers(orgId),
      // The shared store type is wider than the driver's own request type. The cast bridges that
      // for the compiler and converts nothing at run time, so callers must pass a driver request.
      send: (orgId, request, job) => drivers.sendDriverRequest(orgId, request as DriverRequest, job),
      // Updates the single field `requestStatus` on the existing request instead of creating a
      // second one.
      sendAgain: (orgId, driverId) => drivers.updateDriverRequest(orgId, driverId, 'requestStatus', 1),
    },
  };
}

/**
 * `driverStores` is handed over as a function, not called: at this point the module is still
 * loading and `inject` would throw. The constant must also come before the components, because
 * their decorators read it as soon as the classes are defined.
 */
const driverKind = personKindProviders(DriverScreens, driverStores);

// The drivers' screens: the shared logic and template, with the drivers' table.

/** The organization's driver requests by name. */
@Component({
  selector: 'Drivers',
  templateUrl: '../../shared/join-requests/person-list-screen.html',
  styleUrl: '../../shared/join-requests/person-list-screen.scss',
  providers: driverKind,
  standalone: false,
})
export class DriversComponent extends PersonListPage {}

/** Finds a driver by e-mail and sends the organization's request. */
@Component({
  selector: 'Add-New-Driver',
  templateUrl: '../../shared/join-requests/add-person-screen.html',
  styleUrl: '../../shared/join-requests/add-person-screen.scss',
  providers: driverKind,
  standalone: false,
})
export class AddNewDriverComponent extends AddPersonPage {}

/** An announcement for one driver. */
@Component({
  selector: 'Admin-Drivers',
  templateUrl: '../../shared/one-to-one-announcement/one-to-one-composer.html',
  styleUrl: '../../shared/one-to-one-announcement/one-to-one-composer.scss',
  providers: driverKind,
  standalone: false,
})
export class DriverAnnouncementsComponent extends PersonAnnouncementPage {}

/** A substitute for one driver. */
@Component({
  selector: 'New_Substitute',
  templateUrl: '../../shared/substitute-form/substitute-form.html',
  styleUrl: '../../shared/substitute-form/substitute-form.scss',
  providers: driverKind,
  standalone: false,
})
export class NewSubstituteComponent extends PersonSubstitutePage {}

/** A sample discussion with a driver. */
@Component({
  selector: 'New_Substitute',
  templateUrl: '../../shared/discussion-placeholder/discussion-placeholder.html',
  styleUrl: '../../shared/discussion-placeholder/discussion-placeholder.scss',
  providers: driverKind,
  standalone: false,
})
export class DriverDiscussionsComponent extends PersonDiscussionsPage {
  /**
   * A fixed sample value; nothing from the route or the service replaces it.
   */
  readonly driverName = 'Driver1';

  /**
   * Exposes the sample name under the person-neutral name `name`, so the result is 'Driver1' on
   * each read.
   */
  get name(): string {
    return this.driverName;
  }
}
