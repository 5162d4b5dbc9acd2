import { Injectable, inject } from '@angular/core';

import { CollectionNames } from '../models/collection-names';
import { MessageHandlerJob } from '../models/message-handler-job';
import { StudentStatus } from '../models/enumerations';
import { QueryFilter } from '../models/query-filter';
import { subCollectionPath } from './cloud/document-paths';
import { FirebaseService } from './firebase-service';

const ORG = CollectionNames.ORGANIZATION;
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

  getStudentsQuery(filters: QueryFilter[]) {
    return this.firebaseService.getDetailsByQuery(STUDENT, filters);
  }

  getStudents(orgId: string, filters: QueryFilter[]) {
    return this.firebaseService.getSubCollectionQuery(ORG, orgId, STUDENTS, filters);
  }

  /**
   * The next page of the organization's students after the cursor kept under `cacheKey`; each list
   * keeps its own key, since two lists sharing one cursor double or skip students.
   */
  getStudentsPaging(orgId: string, filters: QueryFilter[], cacheKey: string = STUDENTS) {
    return this.firebaseService.getDetailsByQueryPagingSubCollection(ORG, orgId, STUDENTS, filters, cacheKey);
  }

  getParentByEmail(email: string, col: string) {
    return this.firebaseService.getDetailsByQuery(col, [new QueryFilter('email', email, '==')]);
  }

  /** The organization's link record of a student; an empty record when never linked. */
  getStudentDocument(orgId: string, studentId: string) {
    return this.firebaseService.getSubCollectionDocument(ORG, orgId, STUDENTS, studentId);
  }

  getClassUpdates(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery(CollectionNames.CLASS_UPDATES, filters, lastId);
  }

  getClassImpInfo(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery(CollectionNames.CLASS_IMP_INFO, filters, lastId);
  }

  getClassStudents(col: string, id: string, sub: string) {
    return this.firebaseService.getSubCollection(col, id, sub);
  }

  // Writes

  /**
   * A new child added by the organization: the student and the organization-side link together;
   * once both are stored the student-side link is started and not waited for (its failure is logged).
   */
  async saveStudent(studentId: string, orgId: string, orgLink: Record<string, any>, student: Record<string, any>) {
    await Promise.all([
      this.firebaseService.set(STUDENT, student, studentId),
      this.firebaseService.addSubCollection(ORG, orgId, STUDENTS, studentId, orgLink),
    ]);
    this.writeStudentSideLink(studentId, orgId, orgLink);
  }

  /** The organization's request for a child a parent already registered; the student-side copy is not waited for. */
  async saveStudentRequest(orgId: string, request: Record<string, any>, studentId: string) {
    const orgSide = this.firebaseService.addSubCollection(ORG, orgId, STUDENTS, studentId, request);
    this.writeStudentSideLink(studentId, orgId, request);
    await orgSide;
  }

  /** Upserts `parent/{email}`, keyed by the e-mail exactly as the record holds it. */
  addParent(parent: { email: string; [field: string]: any }) {
    return this.firebaseService.set(CollectionNames.PARENT, parent, parent.email);
  }

  addMesHandlerForParent(job: MessageHandlerJob<'ParentInvite'>) {
    return this.firebaseService.set(CollectionNames.MESSAGE_HANDLER, job, job.id);
  }

  removeStudentIdsInParent(parentEmail: string, studentId: string) {
    return this.firebaseService.removeElementArray(CollectionNames.PARENT, parentEmail, 'kidIds', studentId);
  }

  /** The same change to both link documents, in one batch: both are written or neither. */
  updateStudent(orgId: string, studentId: string, data: Record<string, any>) {
    return this.bothLinks(orgId, studentId, data).commit();
  }

  /** The whole weekday map on both link documents, together. */
  async updateStudentScheduleDays(studentId: string, orgId: string, activeSchedules: Record<string, boolean>) {
    await Promise.all([
      this.firebaseService.updateSubCollection(STUDENT, studentId, 'orgs', orgId, 'activeSchedules', activeSchedules),
      this.firebaseService.updateSubCollection(ORG, orgId, STUDENTS, studentId, 'activeSchedules', activeSchedules),
    ]);
  }

  saveBreak(studentBreak: { id: string; [field: string]: any }) {
    return this.firebaseService.set(CollectionNames.BREAK_HISTORY, studentBreak, studentBreak.id);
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

  private bothLinks(orgId: string, studentId: string, data: Record<string, any>) {
    return this.firebaseService
      .batch()
      .update(subCollectionPath(STUDENT, studentId, 'orgs'), orgId, data)
      .update(subCollectionPath(ORG, orgId, STUDENTS), studentId, data);
  }

  private writeStudentSideLink(studentId: string, orgId: string, link: Record<string, any>): void {
    this.firebaseService
      .addSubCollection(STUDENT, studentId, 'orgs', orgId, link)
      .catch((err: unknown) => console.error('student-side link: ', err));
  }
}
