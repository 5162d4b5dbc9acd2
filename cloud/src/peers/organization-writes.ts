import type { DocumentPort, StoredDocument } from '../document-port.ts';
import { newDocumentId } from './parent-posts.ts';
import { personSummary, type StaffKind } from './peer-people.ts';

// What the organization app writes when it invites a teacher or driver, adds a child, makes a
// class or a pickup schedule and enrols a child, for the demo organization's sample: the same
// documents, field for field, as the app's screens store them.

export const allDays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const sundayFirst = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const active = 2;

type Fields = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** A copy without the fields an organization lacks (a store holds no undefined). */
const present = (fields: Fields): Fields => Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));

/** The organization's fields every copy of it carries, its phone as `number`. */
const organizationFields = ({ id, data }: StoredDocument): Fields => ({
  id,
  name: data['name'],
  email: data['email'],
  imageUrl: data['imageUrl'],
  number: data['phoneNumber'],
  address: data['address'],
});

/** The organization as a class or schedule carries it: with its time zone, never its token. */
export const organizationCopy = (org: StoredDocument): Fields => present({ ...organizationFields(org), timeZone: org.data['timeZone'] });

/** The organization as a join request carries it: with its token, without its time zone. */
const requestOrganization = (org: StoredDocument): Fields => present({ ...organizationFields(org), token: text(org.data['token']) });

async function leaveJob(documents: DocumentPort, messageType: string, input: Fields, now: number): Promise<void> {
  const id = newDocumentId();
  await documents.create(`messageHandler/${id}`, { messageType, input, jobStatus: 'Created', id, createdDate: now });
}

/** The first sending of a join request to a teacher or driver, with its job for the worker. */
export async function sendJoinRequest(
  documents: DocumentPort,
  org: StoredDocument,
  kind: StaffKind,
  person: StoredDocument,
  now: number,
): Promise<void> {
  const summary = personSummary(person);
  await documents.set(`organization/${org.id}/${kind}s/${person.id}`, {
    id: '',
    [`${kind}Id`]: person.id,
    orgId: org.id,
    [kind]: summary,
    organization: requestOrganization(org),
    requestStatus: 1,
    status: 1,
    requestDate: now,
  });
  const input = {
    id: summary.id,
    name: summary.name,
    imageUrl: summary.imageUrl,
    email: summary.email!.toLowerCase(),
    phoneNumber: summary.number,
    orgId: org.id,
  };
  await leaveJob(documents, kind === 'teacher' ? 'SyncTeacher' : 'SyncDriver', input, now);
}

export interface NewChild {
  firstName: string;
  lastName: string;
  dob: number;
  grade: string;
  school: string;
  parent: StoredDocument;
}

/** A child the organization adds, with a parent account that exists: the student and the link record's two copies. */
export async function addChild(
  documents: DocumentPort,
  org: StoredDocument,
  child: NewChild,
  programNames: string[],
  now: number,
): Promise<string> {
  const id = newDocumentId();
  const parentEmailId = child.parent.id;
  const parentName = `${text(child.parent.data['firstName'])} ${text(child.parent.data['lastName'])}`;
  const parentNumber = text(child.parent.data['phoneNumber']);
  const student = {
    id,
    firstName: child.firstName,
    lastName: child.lastName,
    imageUrl: '',
    dob: child.dob,
    grade: child.grade,
    school: child.school,
    createdDate: now,
    parentName,
    parentNumber,
  };
  await documents.create(`student/${id}`, { ...student, parentEmailId, sharedEmailIds: [parentEmailId], days: [] });
  const { token: _token, ...orgSummary } = requestOrganization(org);
  const link = {
    studentId: id,
    orgId: org.id,
    isAddedByOrg: true,
    requestStatus: 1,
    requestDate: now,
    status: 1,
    types: programNames,
    activeSchedules: Object.fromEntries(sundayFirst.map((day) => [day, false])),
    parentEmailId,
    sharedEmailIds: [parentEmailId],
    student,
    organization: present({ ...orgSummary, timeZone: org.data['timeZone'], days: [] }),
  };
  await documents.create(`organization/${org.id}/students/${id}`, link);
  await documents.create(`student/${id}/orgs/${org.id}`, link);
  const name = `${child.firstName} ${child.lastName}`;
  await leaveJob(
    documents,
    'SyncStudent',
    { id, name, dob: child.dob, school: child.school, parentEmailId, parentName, parentNumber, orgId: org.id },
    now,
  );
  return id;
}

export interface NewClass {
  name: string;
  teacher: StoredDocument;
  program: string;
  activity: { id: string; name: string; imageUrl: string; programs: Record<string, { id: string; name: string }> };
  location: string;
  startTime: string;
  endTime: string;
  maxStrength: string;
}

/** A class as the class form saves it, then made Active as the classes list does. */
export async function addClass(documents: DocumentPort, org: StoredDocument, made: NewClass, now: number): Promise<string> {
  const id = newDocumentId();
  const programs = Object.values(made.activity.programs);
  await documents.create(`classes/${id}`, {
    id,
    name: made.name,
    teacher: personSummary(made.teacher),
    days: allDays,
    type: made.program,
    activityType: {
      id: made.activity.id,
      name: made.activity.name,
      imageUrl: made.activity.imageUrl,
      programNames: programs.map((p) => p.name),
      programIds: programs.map((p) => p.id),
    },
    location: made.location,
    startTime: made.startTime,
    endTime: made.endTime,
    maxStrength: made.maxStrength,
    classUpdateForm: null,
    studentIds: [],
    status: 1,
    createdDate: now,
    organization: organizationCopy(org),
  });
  await documents.update(`classes/${id}`, { status: active });
  return id;
}

export interface NewSchedule {
  name: string;
  driver: StoredDocument;
  schools: { id: string; name: string; address: string }[];
  time: string;
  maxSeating: string;
}

/** A pickup schedule as the schedule form saves it, then made Active as the schedules list does. */
export async function addSchedule(documents: DocumentPort, org: StoredDocument, made: NewSchedule, now: number): Promise<string> {
  const id = newDocumentId();
  await documents.create(`schedules/${id}`, {
    schools: made.schools,
    schoolNames: made.schools.map((school) => school.name),
    days: allDays,
    studentIds: [],
    id,
    name: made.name,
    time: made.time,
    driver: personSummary(made.driver),
    maxSeating: made.maxSeating,
    status: 1,
    createdDate: now,
    organization: organizationCopy(org),
  });
  await documents.update(`schedules/${id}`, { status: active, schoolsString: made.schools.map((school) => school.name).join(',') });
  return id;
}

/**
 * Enrols a child in a class (`classes`) or a pickup schedule (`schedules`) on `days`: the link
 * record without `activeSchedules` under the class or schedule, the id on its `studentIds`, and
 * on both copies of the link the days (and, for a schedule, `activeSchedules`).
 */
export async function enrol(
  documents: DocumentPort,
  orgId: string,
  collection: 'classes' | 'schedules',
  targetId: string,
  studentId: string,
  days: string[],
): Promise<void> {
  const linkPath = `organization/${orgId}/students/${studentId}`;
  const link = documents.get(linkPath)!.data;
  const { activeSchedules, ...enrolment } = link as Fields & { activeSchedules: Record<string, boolean> };
  await documents.set(`${collection}/${targetId}/students/${studentId}`, { ...enrolment, id: studentId, days });
  const target = documents.get(`${collection}/${targetId}`)!.data;
  await documents.update(`${collection}/${targetId}`, { studentIds: [...new Set([...(target['studentIds'] as string[]), studentId])] });
  const organization = link['organization'] as Fields;
  const linkDays = sundayFirst.filter((day) => (organization['days'] as string[]).includes(day) || days.includes(day));
  const fields: Fields = { organization: { ...organization, days: linkDays } };
  if (collection === 'schedules') fields['activeSchedules'] = { ...activeSchedules, ...Object.fromEntries(days.map((day) => [day, true])) };
  for (const path of [linkPath, `student/${studentId}/orgs/${orgId}`]) await documents.update(path, fields);
}
