import type { DocumentStore, Write } from '../documents/document-store.ts';
import type { ValueMap } from '../documents/values.ts';
import { comingDays, holidayOrdinal, millisecondsOrdinal, type Day } from './day-keys.ts';
import {
  activeStudentStatus,
  buildOccurrence,
  classHistoryCollection,
  isDayOff,
  isUntouched,
  occurrenceKey,
  occurrenceUpdate,
  pickupRunCollection,
  record,
  runsOn,
  text,
  type EnrolledStudent,
  type Kind,
} from './occurrences.ts';

type Data = Record<string, unknown>;
type Span = readonly [number, number];

/** `ClassStatus` / `ScheduleStatus` Created. */
const createdStatus = 1;
/** `BreakStatus` Accepted: the only breaks that count. */
const acceptedBreak = 2;

const sources: readonly { kind: Kind; collection: string; made: string }[] = [
  { kind: 'class', collection: 'classes', made: classHistoryCollection },
  { kind: 'schedule', collection: 'schedules', made: pickupRunCollection },
];

export interface PassOutcome {
  created: number;
  updated: number;
  deleted: number;
  failed: number;
}

/** A stored text that may stand as one id of a document path. */
const asId = (value: unknown) => (typeof value === 'string' && value !== '' && !value.includes('/') ? value : undefined);

/**
 * One pass of the daily occurrences over some organizations: for today and the days ahead, every
 * class and schedule of the organization gets its document made, brought up to date, or (when it no
 * longer runs that day and nobody has worked on it) removed. Writes go through the document store,
 * so live listeners see them as any write; each document is one commit of its own.
 */
export class DailyPass {
  constructor(
    private readonly store: DocumentStore,
    private readonly now: () => number,
  ) {}

  /** Every organization's documents. */
  all(): Promise<PassOutcome> {
    return this.organizations(this.store.list('organization').map((doc) => doc.id));
  }

  async organizations(orgIds: Iterable<string>): Promise<PassOutcome> {
    // The pass reads and queues its writes in one turn with no write waiting before them: a mark
    // sent a moment ago is committed first, so the pass sees it and cannot write over it.
    while (!this.store.isIdle) await this.store.nextFlush();
    const days = comingDays(new Date(this.now()));
    const writes: Write[] = [];
    for (const orgId of new Set(orgIds)) writes.push(...this.writesOf(orgId, days));
    const outcome: PassOutcome = { created: 0, updated: 0, deleted: 0, failed: 0 };
    const results = await Promise.allSettled(writes.map((write) => this.store.commit([write])));
    results.forEach((result, index) => {
      if (result.status === 'rejected') {
        // A create that another pass made first is that pass's document; anything else waits for the next pass.
        outcome.failed++;
        return;
      }
      const op = writes[index]!.op;
      outcome[op === 'create' ? 'created' : op === 'delete' ? 'deleted' : 'updated']++;
    });
    return outcome;
  }

  private writesOf(orgId: string, days: readonly Day[]): Write[] {
    const facts = new OrganizationFacts(this.store, orgId);
    const writes: Write[] = [];
    for (const { kind, collection, made } of sources) {
      const docs = this.store.query({ collection, where: [{ field: 'organization.id', op: '==', value: orgId }] });
      for (const doc of docs) {
        // A class or schedule not yet activated has never had a document to look for.
        if (doc.data['status'] === createdStatus) continue;
        const source = { ...doc.data, id: doc.id };
        const students = days.some((day) => runsOn(source, day)) ? facts.enrolled(`${collection}/${doc.id}/students`) : [];
        for (const day of days) {
          const path = `${made}/${occurrenceKey(doc.id, day)}`;
          const stored = this.store.get(path)?.data;
          if (!runsOn(source, day)) {
            if (stored && isUntouched(stored)) writes.push({ op: 'delete', path });
            continue;
          }
          const wanted = buildOccurrence(kind, source, day, students, isDayOff(facts.holidays, day));
          if (!stored) {
            writes.push({ op: 'create', path, data: wanted as ValueMap });
            continue;
          }
          const fields = occurrenceUpdate(kind, stored, wanted);
          if (fields) writes.push({ op: 'update', path, fields });
        }
      }
    }
    return writes;
  }
}

/** What one pass reads of an organization, each read once. */
class OrganizationFacts {
  readonly holidays: Span[];
  private readonly breaks = new Map<string, Span[]>();
  private readonly students = new Map<string, Data | undefined>();
  private readonly parents = new Map<string, string>();

  constructor(
    private readonly store: DocumentStore,
    private readonly orgId: string,
  ) {
    this.holidays = store.list(`organization/${orgId}/holidays`).flatMap((doc) => {
      if (doc.data['isActive'] === false) return [];
      const from = holidayOrdinal(doc.data['startDate']);
      const to = doc.data['endDate'] === undefined || doc.data['endDate'] === '' ? from : holidayOrdinal(doc.data['endDate']);
      return from !== undefined && to !== undefined ? [[from, to] as const] : [];
    });
    for (const doc of store.query({ collection: 'breakHistory', where: [{ field: 'orgId', op: '==', value: orgId }] })) {
      const data = doc.data;
      if (data['status'] !== acceptedBreak || data['isActiveBreak'] === false) continue;
      const from = millisecondsOrdinal(data['startDate']);
      const to = millisecondsOrdinal(data['endDate']);
      const studentId = text(data['studentId']);
      if (from === undefined || to === undefined || !studentId) continue;
      this.breaks.set(studentId, [...(this.breaks.get(studentId) ?? []), [from, to]]);
    }
  }

  /** The enrolments of a class or schedule, with the organization's current record of each student. */
  enrolled(collectionPath: string): EnrolledStudent[] {
    return this.store.list(collectionPath).map((doc) => {
      const enrolment = doc.data;
      const current = this.studentRecord(doc.id);
      const summary = record(current?.['student'] ?? enrolment['student']);
      const name = [text(summary['firstName']), text(summary['lastName'])].filter(Boolean).join(' ');
      return {
        id: doc.id,
        days: Array.isArray(enrolment['days']) ? enrolment['days'].filter((day): day is string => typeof day === 'string') : [],
        active: current?.['status'] === activeStudentStatus,
        breaks: this.breaks.get(doc.id) ?? [],
        name,
        grade: text(summary['grade']),
        school: text(summary['school']),
        imageUrl: text(summary['imageUrl']),
        parentId: this.parentId(current?.['parentEmailId'] ?? enrolment['parentEmailId']),
      };
    });
  }

  private studentRecord(studentId: string): Data | undefined {
    if (!this.students.has(studentId)) {
      const id = asId(studentId);
      this.students.set(studentId, id ? this.store.get(`organization/${this.orgId}/students/${id}`)?.data : undefined);
    }
    return this.students.get(studentId);
  }

  /** The `id` of `parent/{e-mail}`, the parent the absent push reaches; "" when there is none. */
  private parentId(email: unknown): string {
    const key = asId(typeof email === 'string' ? email.trim().toLowerCase() : undefined);
    if (!key) return '';
    if (!this.parents.has(key)) this.parents.set(key, text(this.store.get(`parent/${key}`)?.data['id']));
    return this.parents.get(key)!;
  }
}
