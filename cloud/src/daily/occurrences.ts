import type { Day } from './day-keys.ts';

/**
 * The daily documents as pure functions of what is stored: a class occurrence (`classHistory`) or a
 * pickup run (`pickupSchedules`) of one class or schedule on one day, and the write that brings a
 * stored one up to date without touching what the teacher, driver, parent or organization marked.
 */

type Data = Record<string, unknown>;

/** `ClassStatus` / `ScheduleStatus` Active. */
export const activeStatus = 2;
/** `StudentStatus` Active. */
export const activeStudentStatus = 1;
/** Not yet marked: `AttendanceStatus` None, `StudentPickupStatus` None; `ClassHistoryStatus` not yet started. */
export const unmarked = 99;

export const classHistoryCollection = 'classHistory';
export const pickupRunCollection = 'pickupSchedules';

export type Kind = 'class' | 'schedule';

/** One enrolled student as the pass found it: the enrolment and the organization's current record of the student. */
export interface EnrolledStudent {
  readonly id: string;
  /** The weekdays of the enrolment. */
  readonly days: readonly string[];
  /** The organization's record of the student is there and Active. */
  readonly active: boolean;
  /** The days (YYYYMMDD, inclusive) of the student's accepted breaks. */
  readonly breaks: readonly (readonly [number, number])[];
  readonly name: string;
  readonly grade: string;
  readonly school: string;
  readonly imageUrl: string;
  /** The `id` of the parent's account; "" when there is none. */
  readonly parentId: string;
}

/** The fixed key of the document of one class or schedule on one day: restarts and concurrent passes find the same one. */
export function occurrenceKey(sourceId: string, day: Day): string {
  return `${sourceId}_${day.key}`;
}

/** The organization's holidays and breaks cover the day (`startDate`..`endDate`, "YYYY/MM/D", inclusive). */
export function isDayOff(holidays: readonly (readonly [number, number])[], day: Day): boolean {
  return holidays.some(([from, to]) => from <= day.ordinal && day.ordinal <= to);
}

/** The class or schedule runs on the day: Active, and its days hold the weekday. */
export function runsOn(source: Data, day: Day): boolean {
  return source['status'] === activeStatus && Array.isArray(source['days']) && source['days'].includes(day.weekday);
}

/** The student is listed on the day: Active, enrolled for the weekday and not on a break. */
export function attends(student: EnrolledStudent, day: Day): boolean {
  return student.active && student.days.includes(day.weekday) && !isDayOff(student.breaks, day);
}

export const text = (value: unknown) => (typeof value === 'string' ? value : '');
export const record = (value: unknown): Data => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Data) : {});

/** A student entry of a pickup run before any mark; a class occurrence's adds the parent and attendance. */
function runStudent(student: EnrolledStudent): Data {
  const { id, name, grade, school, imageUrl } = student;
  return { id, name, grade, school, imageUrl, pickupStatus: unmarked, isInformedToOrg: false };
}

function classStudent(student: EnrolledStudent): Data {
  return { ...runStudent(student), parentId: student.parentId, studentStatus: unmarked };
}

/** The fields of a student entry that follow the student; the rest are marks, written by people. */
const followed: Record<Kind, readonly string[]> = {
  class: ['id', 'name', 'grade', 'school', 'imageUrl', 'parentId'],
  schedule: ['id', 'name', 'grade', 'school', 'imageUrl'],
};

/** The document a class or schedule makes for a day, before any mark. */
export function buildOccurrence(kind: Kind, source: Data, day: Day, students: readonly EnrolledStudent[], dayOff: boolean): Data {
  const sourceId = text(source['id']);
  const key = occurrenceKey(sourceId, day);
  const listed = students.filter((student) => attends(student, day));
  const entries = Object.fromEntries(listed.map((student) => [student.id, kind === 'class' ? classStudent(student) : runStudent(student)]));
  const common = { dateFormat: day.key, organization: record(source['organization']), isDayOff: dayOff, name: text(source['name']) };
  if (kind === 'class') {
    return {
      classHistoryId: key,
      classId: sourceId,
      ...common,
      startTime: text(source['startTime']),
      endTime: text(source['endTime']),
      classStatus: unmarked,
      teacher: record(source['teacher']),
      strength: listed.length,
      students: entries,
    };
  }
  return {
    pickupScheduleId: key,
    ...common,
    time: text(source['time']),
    driver: record(source['driver']),
    schools: Array.isArray(source['schools']) ? source['schools'] : [],
    strength: listed.length,
    students: entries,
  };
}

/** A student entry someone has marked: attendance, pickup, the organization told, or pickup details. */
export function hasMark(entry: unknown): boolean {
  const fields = record(entry);
  const marked = (field: string) => fields[field] !== undefined && fields[field] !== unmarked;
  return marked('studentStatus') || marked('pickupStatus') || fields['isInformedToOrg'] === true || fields['pickUpDetails'] !== undefined;
}

/** Nobody has worked on the document yet: no student marked and the class not started. */
export function isUntouched(stored: Data): boolean {
  const status = stored['classStatus'];
  const started = status !== undefined && status !== unmarked && status !== 3;
  return !started && !Object.values(record(stored['students'])).some(hasMark);
}

/** Fields set when the document is made and then left to the teacher's app. */
const madeOnce = new Set(['classStatus']);
/** Student ids that can stand in a field path as they are. */
const plainId = /^[A-Za-z0-9_-]+$/;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The field updates that bring a stored document to what its class or schedule now makes, or
 * undefined when it already is. Marks are never written: a student already listed keeps its entry
 * with only the followed fields refreshed, and a student no longer listed stays when marked.
 * Updates name each field, so a mark written meanwhile by field path survives; only a removal
 * writes the students map whole.
 */
export function occurrenceUpdate(kind: Kind, stored: Data, wanted: Data): Record<string, unknown> | undefined {
  const fields: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(wanted)) {
    if (field === 'students' || field === 'strength' || madeOnce.has(field)) continue;
    if (!same(stored[field], value)) fields[field] = value;
  }
  const storedStudents = record(stored['students']);
  const wantedStudents = record(wanted['students']);
  const kept = Object.keys(storedStudents).filter((id) => id in wantedStudents || hasMark(storedStudents[id]));
  const removed = Object.keys(storedStudents).length !== kept.length;
  const merged: Data = {};
  const studentFields: Record<string, unknown> = {};
  for (const id of kept) merged[id] = storedStudents[id];
  for (const [id, entry] of Object.entries(wantedStudents)) {
    const current = storedStudents[id];
    if (current === undefined) {
      merged[id] = entry;
      studentFields[`students.${id}`] = entry;
      continue;
    }
    const refreshed = { ...record(current) };
    for (const field of followed[kind]) {
      const value = record(entry)[field];
      if (!same(refreshed[field], value)) {
        refreshed[field] = value;
        studentFields[`students.${id}.${field}`] = value;
      }
    }
    merged[id] = refreshed;
  }
  const wholeMap = removed || !('students' in stored) || Object.keys(merged).some((id) => !plainId.test(id));
  if (wholeMap) {
    if (!same(stored['students'], merged)) fields['students'] = merged;
  } else {
    Object.assign(fields, studentFields);
  }
  const strength = Object.keys(merged).length;
  if (stored['strength'] !== strength) fields['strength'] = strength;
  return Object.keys(fields).length ? fields : undefined;
}
