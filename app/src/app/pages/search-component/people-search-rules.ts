import { UserType, type PersonSummary } from '../../models';

/** What the request card shows of the organization's request to a driver or a teacher. */
export interface RequestCardRecord {
  id: string;
  name: string;
  email: string;
  imageUrl: string;
  number: string;
  requestStatus?: number;
  entityType: UserType.Driver | UserType.Teacher;
}

type StoredRequest = { requestStatus?: number; driver?: PersonSummary; teacher?: PersonSummary };

function cardOf(summary: PersonSummary, requestStatus: number | undefined, entityType: RequestCardRecord['entityType']): RequestCardRecord {
  return {
    id: summary.id ?? '',
    name: summary.name ?? '',
    email: summary.email ?? '',
    imageUrl: summary.imageUrl ?? '',
    number: summary.number ?? '',
    requestStatus,
    entityType,
  };
}

/** The card of a driver's request; none when the request holds no driver. */
export function mapDriverDocument(request: StoredRequest): RequestCardRecord | undefined {
  return request.driver ? cardOf(request.driver, request.requestStatus, UserType.Driver) : undefined;
}

/** The card of a teacher's request; none when the request holds no teacher. */
export function mapTeacherDocument(request: StoredRequest): RequestCardRecord | undefined {
  return request.teacher ? cardOf(request.teacher, request.requestStatus, UserType.Teacher) : undefined;
}
