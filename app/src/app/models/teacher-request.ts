/** The organization's join request to a teacher (`organization/{orgId}/teachers/{teacherId}`). */
export class TeacherRequest {
  id = '';
  teacherId = '';
}
