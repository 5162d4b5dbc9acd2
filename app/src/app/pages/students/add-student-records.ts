import {
  Address,
  InviteType,
  JobStatus,
  MessageType,
  RequestStatus,
  Student,
  StudentStatus,
  UserType,
  type LinkOrganization,
  type MessageHandlerJob,
  type Organization,
  type Parent,
  type ParentInvite,
  type StudentEntity,
  type StudentLink,
  type StudentRequest,
  type StudentSummary,
} from '../../models';

// The records adding a student writes, built from the form, the organization and, for a request,
// the stored child. Pure: ids and the time of the save come from the caller.

/** The add-student form's working record: the `Student` model with what the form fills and a save sets. */
export class StudentForm extends Student {
  id = '';
  firstName = '';
  lastName = '';
  grade = '';
  parentEmailId = '';
  parentName = '';
  /** The phone digits, set by a save. */
  parentNumber = '';
  /** Birth date in milliseconds. */
  dob?: number;
  createdDate?: number;
}

/** A child as `student/{id}` keeps it (read with `id` set to the key). */
export type StoredChild = StudentEntity;

/** The parent account fields a found parent lends to a new child's records. */
export interface FoundParent {
  firstName?: unknown;
  lastName?: unknown;
  phoneNumber?: unknown;
}

/** The organization's request for a child the database holds: the link, with the child's summary. */
export type ChildRequest = StudentRequest & { student: StudentSummary };

/** Lower-cased after its trailing blanks are removed: how e-mails are stored and keyed. */
export const lowerEmail = (email: string) => (email ?? '').trimEnd().toLowerCase();

const upperFirst = (name: string | undefined) => (name ? name.charAt(0).toUpperCase() + name.slice(1) : name);

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The organization as a link record carries it; the request form adds its push token. */
export function orgSummary(org: Organization, orgId: string, withToken: boolean): LinkOrganization {
  return {
    id: orgId,
    name: org.name,
    email: org.email,
    imageUrl: org.imageUrl,
    number: org.phoneNumber,
    address: org.address,
    timeZone: org.timeZone,
    ...(withToken && { token: org.token ?? '' }),
    days: [],
  };
}

/** The name and number the new child's records carry: a found parent account's, else the typed ones. */
function parentDetails(form: StudentForm, parent: FoundParent | undefined) {
  return parent
    ? { parentName: `${text(parent.firstName)} ${text(parent.lastName)}`, parentNumber: text(parent.phoneNumber) }
    : { parentName: form.parentName, parentNumber: form.parentNumber };
}

/** `student/{id}` of a child the organization adds. */
export function studentEntityInfo(form: StudentForm, parent?: FoundParent): StudentEntity {
  const email = lowerEmail(form.parentEmailId);
  return {
    ...newChildSummary(form, parent),
    id: form.id,
    parentEmailId: email,
    sharedEmailIds: [email],
    days: [],
  };
}

function newChildSummary(form: StudentForm, parent: FoundParent | undefined): StudentSummary {
  return {
    id: form.id,
    firstName: upperFirst(form.firstName),
    lastName: form.lastName,
    imageUrl: '',
    dob: form.dob,
    grade: form.grade,
    school: form.school ?? '',
    createdDate: form.createdDate,
    ...parentDetails(form, parent),
  };
}

/** Fields both forms of the link record share. */
function linkBase(form: StudentForm, orgId: string, now: number) {
  return {
    orgId,
    requestStatus: RequestStatus.Requested,
    requestDate: now,
    status: StudentStatus.Active,
    types: [...(form.types ?? [])],
    activeSchedules: { ...form.activeSchedules },
  };
}

/** The link record of a child the organization adds: no `id`, and the organization without its token. */
export function getStudentEntityInfo(form: StudentForm, org: Organization, orgId: string, now: number, parent?: FoundParent): StudentLink {
  const email = lowerEmail(form.parentEmailId);
  return {
    studentId: form.id,
    isAddedByOrg: true,
    ...linkBase(form, orgId, now),
    parentEmailId: email,
    sharedEmailIds: [email],
    student: newChildSummary(form, parent),
    organization: orgSummary(org, orgId, false),
  };
}

/** The organization's request for a child the database holds: `id` "", the child's stored values, the organization's token. */
export function mapStudentRequests(match: StoredChild, form: StudentForm, org: Organization, orgId: string, now: number): ChildRequest {
  return {
    id: '',
    studentId: match.id,
    isAddedByOrg: false,
    ...linkBase(form, orgId, now),
    parentEmailId: match.parentEmailId,
    sharedEmailIds: [...(match.sharedEmailIds ?? [])],
    student: {
      id: match.id,
      firstName: upperFirst(match.firstName),
      lastName: match.lastName,
      imageUrl: match.imageUrl,
      dob: match.dob,
      grade: match.grade,
      school: match.school,
      createdDate: match.createdDate,
      parentName: match.parentName,
      parentNumber: match.parentNumber,
    },
    organization: orgSummary(org, orgId, true),
  };
}

/** `parent/{email}` made for a parent no account has: keyed, like its `email`, by the lower-case e-mail. */
export function getParentEntityInfo(form: StudentForm, now: number): Parent {
  const email = lowerEmail(form.parentEmailId);
  return {
    email,
    emailLowerCase: email,
    firstName: form.parentName,
    lastName: '',
    id: '',
    imageUrl: '',
    phoneNumber: form.parentNumber,
    spouseEmail: '',
    kidIds: [],
    inviteKidIds: [],
    isRegistered: false,
    isActive: true,
    userType: UserType.Parent,
    token: '',
    address: { ...new Address() },
    createdDate: now,
  };
}

/** An invitation of the parent in `unRegisterParent/{id}`: to the app ("org") or to the child ("org-kid"). */
export function orgParentInvite(
  id: string,
  form: StudentForm,
  org: Organization,
  invitedBy: typeof InviteType.ORG | typeof InviteType.ORGKid,
  now: number,
): ParentInvite {
  return {
    id,
    createdDate: now,
    emailid: lowerEmail(form.parentEmailId),
    fromOrgEmail: org.emailLowerCase,
    fromParentEmail: '',
    invitedBy,
    kidname: `${form.firstName} ${form.lastName}`,
    modifiedDate: 0,
    status: false,
  };
}

function job<T extends MessageType>(messageType: T, input: MessageHandlerJob<T>['input'], id: string, now: number): MessageHandlerJob<T> {
  return { messageType, input, jobStatus: JobStatus.Created, id, createdDate: now };
}

/** "ParentInvite" for a parent account just made: the e-mail as typed. */
export function getParentRegMesgHandlerObj(form: StudentForm, id: string, now: number): MessageHandlerJob<'ParentInvite'> {
  return job(MessageType.ParentInvite, { parentEmailId: form.parentEmailId, studentId: form.id }, id, now);
}

/** "SyncStudent" of a new child: the typed name and number, also when a parent account lent its own. */
export function getOrgMessageHandlerForStuObj(form: StudentForm, orgId: string, id: string, now: number): MessageHandlerJob<'SyncStudent'> {
  return job(
    MessageType.SyncStudent,
    {
      id: form.id,
      name: `${form.firstName} ${form.lastName}`,
      dob: form.dob,
      school: form.school ?? '',
      parentEmailId: lowerEmail(form.parentEmailId),
      parentName: form.parentName,
      parentNumber: form.parentNumber,
      orgId,
    },
    id,
    now,
  );
}

/** "SyncStudent" of a request: the matched child's values as the request record carries them. */
export function orgMessageHandlerObj(request: ChildRequest, orgId: string, id: string, now: number): MessageHandlerJob<'SyncStudent'> {
  const student = request.student;
  return job(
    MessageType.SyncStudent,
    {
      id: student.id,
      name: `${text(student.firstName)} ${text(student.lastName)}`,
      imageUrl: student.imageUrl,
      dob: student.dob,
      school: text(student.school),
      parentEmailId: lowerEmail(text(request.parentEmailId)),
      parentName: text(student.parentName),
      parentNumber: text(student.parentNumber),
      orgId,
    },
    id,
    now,
  );
}
