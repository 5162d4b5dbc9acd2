/** The student's link record (`StudentRequest`) as the enrolling screens read and write it. */
export interface LinkRecord {
  id?: string;
  studentId?: string;
  status?: number;
  types?: string[];
  /** Read here, written outside the app. */
  changeTypes?: string[];
  activeSchedules?: Record<string, boolean>;
  organization?: { id?: string; days?: string[]; [field: string]: unknown };
  student?: {
    id?: string;
    firstName?: string;
    lastName?: string;
    imageUrl?: string;
    grade?: string;
    parentName?: string;
    school?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** An enrolment as stored under a class or a schedule (`…/students/{studentId}`): the link record with the chosen days. */
export interface EnrolmentRecord extends LinkRecord {
  days?: string[];
  notes?: { classId?: string; scheduleId?: string; daysEdit?: { day: string; fromDate: string; makeActive: boolean }[] };
}
