import { DriverStatus, RequestStatus } from './enumerations';
import { DriverRequest } from './driver-request';
import { JobStatus } from './job-status';
import { MessageType, type MessageHandlerJob } from './message-handler-job';
import { newId } from './new-id';
import { QueryOperation } from './query-constants';
import { QueryFilter } from './query-filter';
import type { PersonSummary } from './org-class';
import type { Organization } from './organization';
import type { RequestOrgSummary } from './request-org-summary';
import { TeacherRequest } from './teacher-request';

/** A driver or teacher document as their own apps keep it (`driver/{id}`, `teacher/{id}`); this app only reads it. */
export interface PersonDocument {
  /** The document key. */
  id: string;
  name?: string;
  email?: string;
  emailLowerCase?: string;
  imageUrl?: string;
  phoneNumber?: string;
  token?: string;
}

export type JoinRequest = DriverRequest | TeacherRequest;

/** What tells the twin requests apart: where each keeps the person, and the job a first sending leaves. */
export interface JoinRequestKind {
  personField: 'driver' | 'teacher';
  idField: 'driverId' | 'teacherId';
  messageType: typeof MessageType.SyncDriver | typeof MessageType.SyncTeacher;
  create(): JoinRequest;
}

export const DRIVER_REQUESTS: JoinRequestKind = {
  personField: 'driver',
  idField: 'driverId',
  messageType: MessageType.SyncDriver,
  create: () => new DriverRequest(),
};

export const TEACHER_REQUESTS: JoinRequestKind = {
  personField: 'teacher',
  idField: 'teacherId',
  messageType: MessageType.SyncTeacher,
  create: () => new TeacherRequest(),
};

/** The copy of a person that a request embeds; the e-mail as the person typed it, the phone as `number`. */
export function personSummary(person: PersonDocument): Required<PersonSummary> {
  return {
    id: person.id,
    name: person.name ?? '',
    email: person.email ?? '',
    imageUrl: person.imageUrl || '',
    number: person.phoneNumber ?? '',
    token: person.token ?? '',
  };
}

export function requestOrgSummary(org: Partial<Organization>): RequestOrgSummary {
  return {
    id: org.id ?? '',
    name: org.name ?? '',
    email: org.email ?? '',
    imageUrl: org.imageUrl ?? '',
    number: org.phoneNumber ?? '',
    address: org.address ?? {},
    token: org.token ?? '',
  };
}

/**
 * The look-up of a driver or teacher by the lower-case e-mail of the account: an equality with a
 * limit of two, the only listing of `driver` and `teacher` an organization may make.
 */
export function personByEmail(email: string): QueryFilter[] {
  return [new QueryFilter('emailLowerCase', email, QueryOperation.EQUALTO), new QueryFilter('', 2, QueryOperation.LIMIT)];
}

/** A request as built, or as read back (its stored fields). */
type RequestFields = Partial<JoinRequest> | Partial<Record<string, unknown>>;

export function summaryOf(kind: JoinRequestKind, request: RequestFields): PersonSummary | undefined {
  return (request as Partial<Record<string, unknown>>)[kind.personField] as PersonSummary | undefined;
}

export function personIdOf(kind: JoinRequestKind, request: RequestFields): string {
  return String((request as Partial<Record<string, unknown>>)[kind.idField] ?? '');
}

/** A request read back counts only when its person carries an e-mail; otherwise a new one is built in its place. */
export function isStoredRequest(kind: JoinRequestKind, stored: RequestFields): boolean {
  return !!summaryOf(kind, stored)?.email;
}

/** A request to `person` that lives on the screen until it is sent (`requestStatus` None). */
export function buildRequest(kind: JoinRequestKind, person: PersonDocument, orgId: string, org: Partial<Organization>): JoinRequest {
  return Object.assign(kind.create(), {
    [kind.idField]: person.id,
    orgId,
    [kind.personField]: personSummary(person),
    organization: requestOrgSummary(org),
    requestStatus: RequestStatus.None,
  });
}

/** The request as its first sending stores it: Requested, Active, dated now. The screen's request is left as it was. */
export function sentRequest<R extends JoinRequest>(request: R, now: number): R {
  return Object.assign(Object.create(Object.getPrototypeOf(request) as object) as R, request, {
    requestStatus: RequestStatus.Requested,
    status: DriverStatus.Active,
    requestDate: now,
  });
}

/** The job a first sending leaves for the back-end worker, from the request's person. */
export function syncJob(kind: JoinRequestKind, summary: PersonSummary, orgId: string, now: number, id = newId()): MessageHandlerJob {
  return {
    messageType: kind.messageType,
    input: {
      id: summary.id ?? '',
      name: summary.name ?? '',
      imageUrl: summary.imageUrl ?? '',
      email: (summary.email ?? '').toLowerCase(),
      phoneNumber: summary.number ?? '',
      orgId,
    },
    jobStatus: JobStatus.Created,
    id,
    createdDate: now,
  };
}

/** What sending a request again writes: `requestStatus` alone, and only for a rejected request; nothing otherwise. */
export function sendingAgain(request: { requestStatus?: number }): { requestStatus: RequestStatus.Requested } | undefined {
  return request.requestStatus === RequestStatus.Rejected ? { requestStatus: RequestStatus.Requested } : undefined;
}
