import type { PersonSummary } from './org-class';
import type { RequestOrgSummary } from './request-org-summary';

/** The organization's join request to a teacher (`organization/{orgId}/teachers/{teacherId}`), keyed by the teacher's id. */
export class TeacherRequest {
  /** Always "": a request is addressed by the teacher's id. */
  id = '';
  teacherId = '';
  declare orgId?: string;
  declare teacher?: PersonSummary;
  declare organization?: RequestOrgSummary;
  /** `RequestStatus`; 99 only on a screen, never stored. */
  declare requestStatus?: number;
  /** `TeacherStatus`; unset counts as Active. */
  declare status?: number;
  /** Milliseconds since the epoch at the first sending. */
  declare requestDate?: number;
}
