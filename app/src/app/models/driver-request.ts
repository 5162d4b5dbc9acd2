import type { PersonSummary } from './org-class';
import type { RequestOrgSummary } from './request-org-summary';

/** The organization's join request to a driver (`organization/{orgId}/drivers/{driverId}`), keyed by the driver's id. */
export class DriverRequest {
  /** Always "": a request is addressed by the driver's id. */
  id = '';
  driverId = '';
  declare orgId?: string;
  declare driver?: PersonSummary;
  declare organization?: RequestOrgSummary;
  /** `RequestStatus`; 99 only on a screen, never stored. */
  declare requestStatus?: number;
  /** `DriverStatus`; unset counts as Active. */
  declare status?: number;
  /** Milliseconds since the epoch at the first sending. */
  declare requestDate?: number;
}
