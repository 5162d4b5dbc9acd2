import type { RequestStatus, StudentStatus } from './enumerations';
import type { ClassOrganization } from './org-class';
import type { StudentSummary } from './student';

/**
 * The organization's record of one child, stored with the same body at
 * `organization/{orgId}/students/{studentId}` and `student/{studentId}/orgs/{orgId}`.
 */
export class StudentRequest {
  id = '';
  studentId = '';
  isAddedByOrg = false;
  /** Weekday to taken by a pickup schedule; empty until the screens fill it. */
  activeSchedules: Record<string, boolean> = {};
  sharedEmailIds: string[] = [];
  types: string[] = [];
  declare orgId?: string;
  declare requestStatus?: RequestStatus;
  /** When the organization asked, in milliseconds. */
  declare requestDate?: number;
  declare status?: StudentStatus;
  /** The lower-case e-mail of the child's parent. */
  declare parentEmailId?: string;
  declare student?: StudentSummary;
  declare organization?: LinkOrganization;
}

/** The organization as a link carries it: its summary, its weekdays taken, on a request its push token. */
export interface LinkOrganization extends ClassOrganization {
  token?: string;
  days?: string[];
}

/** A link as written: a new child's has no `id` of its own. */
export type StudentLink = Omit<StudentRequest, 'id'> & { id?: string };
