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
}
