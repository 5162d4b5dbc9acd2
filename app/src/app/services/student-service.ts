import { Injectable, inject } from '@angular/core';

import { CollectionNames } from '../models/collection-names';
import { MessageHandlerJob } from '../models/message-handler-job';
import { StudentStatus } from '../models/enumerations';
import { QueryFilter } from '../models/query-filter';
import { breakDateString, type StudentBreak } from '../models/student-break';
import type { ClassUpdate } from '../models/class-update';
import type { LinkRecord } from '../models/enrolment';
import type { Parent, ParentInvite } from '../models/parent';
import type { StudentEntity } from '../models/student';
import type { StudentLink, StudentRequest } from '../models/student-request';
import type { DocumentBatch } from './cloud/document-batch';
import { subCollectionPath } from './cloud/document-paths';
import { storedRecord, type FieldUpdate } from './cloud/stored-records';
import { FirebaseService } from './firebase-service';

/** What adding a new child writes; `newParent` when no parent account has its e-mail. */
export interface NewStudentRecords {
  orgId: string;
  student: StudentEntity;
  link: StudentLink;
  kidInvite: ParentInvite;
  job: MessageHandlerJob<'SyncStudent'>;
  newParent?: {
    account: Parent;
    invite: ParentInvite;
    job: MessageHandlerJob<'ParentInvite'>;
  };
}

/** The ids a stored list holds: texts that can name a document. */
const idsIn = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string' && id !== '' && !id.includes('/')) : [];

const ORG = CollectionNames.ORGANIZATION;
const MESSAGE_HANDLER = CollectionNames.MESSAGE_HANDLER;
const INVITES = CollectionNames.UNREGISTERPARENT;
const STUDENT = CollectionNames.STUDENT;
const STUDENTS = CollectionNames.STUDENTS;

/**
 * Students and the records that tie a student to the organization, a parent and class updates. The
 * organization's link to a child is kept twice with one body, at `organization/{orgId}/students` and
 * `student/{studentId}/orgs`.
 */
@Injectable({ providedIn: 'root' })
export class StudentService {
  protected readonly firebaseService = inject(FirebaseService);
  readonly dbPath = STUDENT;

  // Reads

  getStudents(orgId: string, filters: QueryFilter[]) {
    return this.firebaseService.getSubCollectionQuery<LinkRecord>(ORG, orgId, STUDENTS, filters);
  }

  /**
   * The next page of the organization's students after the cursor kept under `cursorKey`: each list
   * of students keeps a cursor of its own, so that one list's pages never move another's.
   */
  getStudentsPaging(orgId: string, filters: QueryFilter[], cursorKey: string = STUDENTS) {
    return this.firebaseService.getDetailsByQueryPagingSubCollection<LinkRecord>(ORG, orgId, STUDENTS, filters, cursorKey);
  }

  /**
   * The parent account of a lower-case e-mail (`parent/{email}`, read by key) and the children it
   * lists (`kidIds`, `inviteKidIds`), each read by key with `id` its key: no parent when there is
   * none. Rejects when a read fails.
   */
  async getParentWithChildren(email: string): Promise<{ parent?: Partial<Parent>; children: StudentEntity[] }> {
    const parent = await this.firebaseService.getDocument<Partial<Parent>>(CollectionNames.PARENT, email);
    if (!parent) return { children: [] };
    const ids = new Set([...idsIn(parent.kidIds), ...idsIn(parent.inviteKidIds)]);
    const children = await Promise.all(
      [...ids].map(async (id) => {
        const child = await this.firebaseService.getDocument<StudentEntity>(STUDENT, id);
        return child ? { ...child, id } : undefined;
      }),
    );
    return { parent, children: children.filter((child) => child !== undefined) };
  }

  /** The organization's link record of a student; an empty record when never linked. */
  getStudentDocument(orgId: string, studentId: string) {
    return this.firebaseService.getSubCollectionDocument<StudentRequest>(ORG, orgId, STUDENTS, studentId);
  }

  getClassUpdates(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<ClassUpdate>(CollectionNames.CLASS_UPDATES, filters, lastId);
  }

  getClassImpInfo(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<ClassUpdate>(CollectionNames.CLASS_IMP_INFO, filters, lastId);
  }

  getClassStudents(col: string, id: string, sub: string) {
    return this.firebaseService.getSubCollection(col, id, sub);
  }

  // Writes

  /**
   * A new child added by the organization: the student and the organization-side link together;
   * once both are stored the student-side link is started and not waited for (its failure is logged).
   */
  async saveStudent(studentId: string, orgId: string, orgLink: StudentLink, student: StudentEntity) {
    await Promise.all([
      this.firebaseService.set(STUDENT, storedRecord(student), studentId),
      this.firebaseService.addSubCollection(ORG, orgId, STUDENTS, studentId, storedRecord(orgLink)),
    ]);
    this.writeStudentSideLink(studentId, orgId, orgLink);
  }

  /** The organization's request for a child a parent already registered; the student-side copy is not waited for. */
  async saveStudentRequest(orgId: string, request: StudentLink, studentId: string) {
    const orgSide = this.firebaseService.addSubCollection(ORG, orgId, STUDENTS, studentId, storedRecord(request));
    this.writeStudentSideLink(studentId, orgId, request);
    await orgSide;
  }

  /**
   * A child the organization adds, in one batch: the student, both copies of its link, the parent's
   * invitation to the child and the "SyncStudent" job; for a parent without an account also the
   * account (created, never written over an existing one), its invitation and the "ParentInvite" job.
   */
  addNewStudent(records: NewStudentRecords) {
    const { orgId, student, link, kidInvite, job, newParent } = records;
    const batch = this.firebaseService.batch();
    if (newParent) {
      batch
        .set(MESSAGE_HANDLER, newParent.job.id, newParent.job)
        .create(CollectionNames.PARENT, newParent.account.email, storedRecord(newParent.account))
        .set(INVITES, newParent.invite.id, storedRecord(newParent.invite));
    }
    batch.set(INVITES, kidInvite.id, storedRecord(kidInvite)).create(STUDENT, student.id, storedRecord(student));
    return this.withBothLinks(batch, orgId, student.id, link).set(MESSAGE_HANDLER, job.id, job).commit();
  }

  /** The organization's request for a child the database holds: both copies and the "SyncStudent" job, together. */
  sendStudentRequest(orgId: string, studentId: string, request: StudentLink, job: MessageHandlerJob<'SyncStudent'>) {
    return this.withBothLinks(this.firebaseService.batch(), orgId, studentId, request).set(MESSAGE_HANDLER, job.id, job).commit();
  }

  /** Upserts `parent/{email}`, keyed by the e-mail exactly as the record holds it. */
  addParent(parent: Pick<Parent, 'email'> & Partial<Parent>) {
    return this.firebaseService.set(CollectionNames.PARENT, storedRecord(parent), parent.email);
  }

  addMesHandlerForParent(job: MessageHandlerJob<'ParentInvite'>) {
    return this.firebaseService.set(CollectionNames.MESSAGE_HANDLER, job, job.id);
  }

  removeStudentIdsInParent(parentEmail: string, studentId: string) {
    return this.firebaseService.removeElementArray(CollectionNames.PARENT, parentEmail, 'kidIds', studentId);
  }

  /** The same change to both link documents, in one batch: both are written or neither. */
  updateStudent(orgId: string, studentId: string, data: FieldUpdate<StudentRequest>) {
    return this.bothLinks(orgId, studentId, data).commit();
  }

  /** The whole weekday map on both link documents, together. */
  async updateStudentScheduleDays(studentId: string, orgId: string, activeSchedules: Record<string, boolean>) {
    await Promise.all([
      this.firebaseService.updateSubCollection(STUDENT, studentId, 'orgs', orgId, 'activeSchedules', activeSchedules),
      this.firebaseService.updateSubCollection(ORG, orgId, STUDENTS, studentId, 'activeSchedules', activeSchedules),
    ]);
  }

  saveBreak(studentBreak: StudentBreak) {
    return this.firebaseService.set(CollectionNames.BREAK_HISTORY, storedRecord(studentBreak), studentBreak.id);
  }

  /**
   * Stores a new break with the student's `status` on both links, in one batch: a refusal stores
   * no break, so trying again cannot leave two.
   */
  createBreak(orgId: string, studentBreak: StudentBreak, status: StudentRequest['status']) {
    return this.bothLinks(orgId, studentBreak.studentId, { status })
      .set(CollectionNames.BREAK_HISTORY, studentBreak.id, { ...studentBreak })
      .commit();
  }

  /** Moves a break's end, with the stored text of the end kept to match it. */
  updateBreakEnd(breakId: string, endDate: number) {
    return this.firebaseService.update(CollectionNames.BREAK_HISTORY, { endDate, endDateString: breakDateString(endDate) }, breakId);
  }

  deleteBreak(breakId: string) {
    return this.firebaseService.deleteDocument(CollectionNames.BREAK_HISTORY, breakId);
  }

  /** Removes the organization's link only; the student and its own link stay. */
  deleteStudent(studentId: string, orgId: string) {
    return this.firebaseService.deleteSubDocument(ORG, orgId, STUDENTS, studentId);
  }

  /**
   * The student leaves the organization: both links take `status` InActive and the organization's
   * link is removed, in one batch, so a refusal leaves both links as they were.
   */
  removeStudentFromOrg(orgId: string, studentId: string) {
    return this.bothLinks(orgId, studentId, { status: StudentStatus.InActive })
      .delete(subCollectionPath(ORG, orgId, STUDENTS), studentId)
      .commit();
  }

  private withBothLinks(batch: DocumentBatch, orgId: string, studentId: string, link: StudentLink) {
    return batch
      .set(subCollectionPath(ORG, orgId, STUDENTS), studentId, storedRecord(link))
      .set(subCollectionPath(STUDENT, studentId, 'orgs'), orgId, storedRecord(link));
  }

  private bothLinks(orgId: string, studentId: string, data: FieldUpdate<StudentRequest>) {
    return this.firebaseService
      .batch()
      .update(subCollectionPath(STUDENT, studentId, 'orgs'), orgId, data)
      .update(subCollectionPath(ORG, orgId, STUDENTS), studentId, data);
  }

  private writeStudentSideLink(studentId: string, orgId: string, link: StudentLink): void {
    this.firebaseService
      .addSubCollection(STUDENT, studentId, 'orgs', orgId, storedRecord(link))
      .catch((err: unknown) => console.error('student-side link: ', err));
  }
}
