/*
 * Fills one organization with sample data by running the join, enrolment and write helpers in
 * dependency order. People come first, since requests, children, the class and the schedule look
 * them up by name in one map. Staff requests are then sent and accepted, children added and their
 * parents' requests answered, and the class and schedule created before anyone is enrolled in
 * them. Each step awaits the one before, and a step that throws ends the run with the earlier
 * writes left in place.
 */
import { join } from 'node:path';

import type { AccountStore } from '../account-store.ts';
import type { DocumentPort, StoredDocument } from '../document-port.ts';
import { activities, programs } from '../first-start-data.ts';
import { writePrivateFile } from '../private-file.ts';
import { answerStaffRequest, answerStudentRequests } from './join-answers.ts';
import { addChild, addClass, addSchedule, allDays, enrol, sendJoinRequest } from './organization-writes.ts';
import { makePerson, type MadePerson, type PeerKind } from './peer-people.ts';

export const demoPeopleFileName = 'demo-people.json';

const domain = 'demo.larkvale.test';
/**
 * Names must be unique and match the parent column of `children`: they key the map of made people,
 * and the e-mail is derived from them.
 */
const people: [PeerKind, string, string][] = [
  ['teacher', 'Tessa Morgan', '5550100101'],
  ['teacher', 'Omar Haddad', '5550100102'],
  ['teacher', 'Lena Brooks', '5550100103'],
  ['driver', 'Dan Rivera', '5550100201'],
  ['driver', 'Priya Nair', '5550100202'],
  ['parent', 'Maria Lopez', '5550100301'],
  ['parent', 'James Chen', '5550100302'],
  ['parent', 'Aisha Bello', '5550100303'],
];
const emailOf = (name: string) => `${name.toLowerCase().replace(/\s+/g, '.')}@${domain}`;

const school = { id: 'lincoln-elementary', name: 'Lincoln Elementary', address: '200 School Street, Springfield' };
const location = { id: 'main-hall', name: 'Main Hall', description: 'Ground floor, next to the gym' };
const children: [string, string, string, string, string][] = [
  // first name, last name, date of birth, grade, parent
  ['Sofia', 'Lopez', '2017-04-12', '3', 'Maria Lopez'],
  ['Mateo', 'Lopez', '2019-09-03', '1', 'Maria Lopez'],
  ['Ethan', 'Chen', '2016-11-21', '4', 'James Chen'],
  ['Zara', 'Bello', '2020-02-14', 'KG', 'Aisha Bello'],
];

/**
 * The demo organization's sample, so every screen has something to show on the first sign-in:
 * teachers and drivers who accepted its requests, children with their parents (who accepted too),
 * a class and a pickup schedule on every day of the week with every child enrolled. Made by the
 * same code as the cloud's commands for the other apps; the people's sign-ins are kept in
 * DATA_DIR/demo-people.json.
 */
export async function makeDemoSample(
  documents: DocumentPort,
  accounts: AccountStore,
  orgId: string,
  dataDir: string,
  now = Date.now(),
): Promise<void> {
  const made = new Map<string, MadePerson>();
  for (const [kind, name, phoneNumber] of people)
    made.set(name, await makePerson(documents, accounts, kind, { email: emailOf(name), name, phoneNumber }));
  // Written before any request is sent, so the passwords are on disk even if a later step throws.
  writePrivateFile(
    join(dataDir, demoPeopleFileName),
    JSON.stringify(
      [...made.values()].map(({ kind, name, email, password }) => ({ kind, name, email, password })),
      null,
      2,
    ) + '\n',
  );
  const doc = (path: string) => documents.get(path)!;

  // What the profile and the settings screens of the organization hold.
  const activity = activities.soccer;
  await documents.update(`organization/${orgId}`, { activities: { [activity.id]: activity } });
  await documents.set(`organization/${orgId}/schools/${school.id}`, school);
  await documents.set(`organization/${orgId}/locations/${location.id}`, location);
  // Read after the update above, so the requests are built from a document that already has its
  // activities.
  let org = doc(`organization/${orgId}`);
  const orgEmail = String(org.data['email']);

  for (const person of made.values()) {
    // Parents get no request of their own here; theirs are answered further down, once the
    // children exist.
    if (person.kind === 'parent') continue;
    await sendJoinRequest(documents, org, person.kind, doc(person.path), now);
    await answerStaffRequest(documents, person.kind, person.email, 'accept', orgEmail);
  }
  org = doc(`organization/${orgId}`);
  const studentIds: string[] = [];
  for (const [firstName, lastName, born, grade, parentName] of children) {
    const parent = doc(made.get(parentName)!.path);
    // Without a zone suffix the string is read as local time, so the value is midnight where the
    // server runs; at UTC+2, 2017-04-12 gives 22:00 UTC on April 11.
    const dob = new Date(`${born}T00:00:00`).getTime();
    studentIds.push(
      await addChild(documents, org, { firstName, lastName, dob, grade, school: school.name, parent }, [programs.afterSchool.name], now),
    );
  }
  // The set reduces four children to three parents, so Maria Lopez, who has two, is answered for
  // once.
  for (const parentName of new Set(children.map((child) => child[4]))) {
    await answerStudentRequests(documents, made.get(parentName)!.email, 'accept', orgEmail);
  }

  const person = (name: string): StoredDocument => doc(made.get(name)!.path);
  // The spread makes a new activity object whose `programs` holds just the after-school one,
  // leaving the shared `activities.soccer` unchanged.
  const classId = await addClass(
    documents,
    org,
    {
      name: 'Soccer Club',
      teacher: person('Tessa Morgan'),
      program: programs.afterSchool.name,
      activity: { ...activity, programs: { [programs.afterSchool.id]: programs.afterSchool } },
      location: location.name,
      startTime: '15:30',
      endTime: '16:30',
      maxStrength: '20',
    },
    now,
  );
  const scheduleId = await addSchedule(
    documents,
    org,
    { name: 'Lincoln Afternoon Pickup', driver: person('Dan Rivera'), schools: [school], time: '15:0', maxSeating: '8' },
    now,
  );
  // Needs both ids from above: four children in two places make eight enrolments, one after
  // another.
  for (const studentId of studentIds) {
    await enrol(documents, orgId, 'classes', classId, studentId, allDays);
    await enrol(documents, orgId, 'schedules', scheduleId, studentId, allDays);
  }
}
