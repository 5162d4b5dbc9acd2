/*
 * Configures the inherited substitute form for drivers through two constants: the wording, and a
 * shape that names the fields and route parameters to work with. The component has no logic of its
 * own.
 */
import { Component } from '@angular/core';

import { RouteNames, nestedRoute } from '../../models';
import { RequestSubstituteScreen, type RequestSubstituteShape } from '../../shared/substitute-form/request-substitute-screen';
import type { SubstituteFormTexts } from '../../shared/substitute-form/substitute-rules';

export const DriverSubstituteTexts: SubstituteFormTexts = {
  caption: 'Driver :',
  noPersons: 'No Drivers, add One with Drivers Link in Menu',
  noStart: 'Please select the start date to create break.',
  endBeforeStart: 'End date should be less than start date to pause',
};

/**
 * These strings are keys, so their exact spelling counts: the id inside a record is `driverId`,
 * while the route parameter for the replaced driver is `driverID` with a capital D. Route
 * parameter names are case-sensitive, so the two cannot be swapped.
 */
const DRIVER_SHAPE: RequestSubstituteShape = {
  person: 'driver',
  idField: 'driverId',
  listParam: 'driverDetails',
  replacedParam: 'driverID',
  detailPath: nestedRoute(RouteNames.ADMIN_DRIVERS_COMPONENT),
};

/** A substitute for one driver, picked from the drivers' requests handed in (`driverDetails`, `driverID`). */
@Component({
  selector: 'New_Substitute',
  templateUrl: '../../shared/substitute-form/substitute-form.html',
  styleUrl: '../../shared/substitute-form/substitute-form.scss',
  standalone: false,
})
export class NewSubstituteComponent extends RequestSubstituteScreen {
  readonly texts = DriverSubstituteTexts;
  protected readonly shape = DRIVER_SHAPE;
}
