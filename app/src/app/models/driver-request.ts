/** The organization's join request to a driver (`organization/{orgId}/drivers/{driverId}`). */
export class DriverRequest {
  id = '';
  driverId = '';
}
