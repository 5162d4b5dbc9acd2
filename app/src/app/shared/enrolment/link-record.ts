export type { EnrolmentRecord, LinkRecord } from '../../models/enrolment';
