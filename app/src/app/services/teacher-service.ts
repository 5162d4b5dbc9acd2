import { Injectable, inject } from '@angular/core';

import type { Announcement } from '../models/announcement';
import type { ClassHistory } from '../models/class-history';
import { CollectionNames } from '../models/collection-names';
import { AttendanceStatus, ClassStatus, NotificationType } from '../models/enumerations';
import { personByEmail, type PersonDocument } from '../models/join-request';
import { sortElements } from '../models/list-helpers';
import type { Location } from '../models/location';
import type { MessageHandlerJob } from '../models/message-handler-job';
import { newId } from '../models/new-id';
import type { OrgClass } from '../models/org-class';
import { StatusMarkResult } from '../models/push-send';
import { QueryOperation } from '../models/query-constants';
import { QueryFilter } from '../models/query-filter';
import type { TeacherRequest } from '../models/teacher-request';
import type { DocumentData } from './cloud/cloud-port';
import { subCollectionPath } from './cloud/document-paths';
import { CommonService } from './common-service';
import { FirebaseService } from './firebase-service';
import { OrgService } from './org-service';

const ORG = CollectionNames.ORGANIZATION;

/**
 * Teachers, the organization's join requests to them, their announcements and classes, today's
 * class occurrences and the absent mark of a student in one, which tells the parent.
 */
@Injectable({ providedIn: 'root' })
export class TeacherService {
  protected readonly firebaseService = inject(FirebaseService);
  protected readonly orgService = inject(OrgService);
  protected readonly commonService = inject(CommonService);

  /** The teachers whose account has the lower-case e-mail `email` (at most two); no value when the read fails. */
  findByEmail(email: string) {
    return this.firebaseService.getDetailsByQuery<PersonDocument>(CollectionNames.TEACHER, personByEmail(email));
  }

  /** The organization's request to a teacher; an empty record when there is none. */
  getTeacherDocument(orgId: string, teacherId: string): Promise<Partial<TeacherRequest>> {
    return this.firebaseService.getSubCollectionDocument<TeacherRequest>(ORG, orgId, 'teachers', teacherId);
  }

  getOrgTeachers(orgId: string, filters: QueryFilter[] = [], lastId?: string) {
    return this.firebaseService.getSubCollectionWithPagging<TeacherRequest>(ORG, orgId, 'teachers', filters, lastId);
  }

  saveTeacherRequest(orgId: string, teacherId: string, request: DocumentData) {
    return this.firebaseService.addSubCollection(ORG, orgId, 'teachers', teacherId, request);
  }

  /** The first sending: the request and its "SyncTeacher" job in one batch, stored together or not at all. */
  sendTeacherRequest(orgId: string, request: TeacherRequest, job: MessageHandlerJob) {
    return this.firebaseService
      .batch()
      .set(subCollectionPath(ORG, orgId, 'teachers'), request.teacherId, { ...request })
      .set(CollectionNames.MESSAGE_HANDLER, job.id, job)
      .commit();
  }

  cancelTeacherRequest(orgId: string, teacherId: string) {
    return this.firebaseService.deleteSubDocument(ORG, orgId, 'teachers', teacherId);
  }

  /**
   * One field on both sides of the request (the teacher's copy and the organization's record) in one
   * batch: a missing side fails it, and neither side changes.
   */
  updateTeacherRequest(orgId: string, teacherId: string, field: string, value: unknown) {
    return this.firebaseService
      .batch()
      .update(subCollectionPath(CollectionNames.TEACHER, teacherId, 'orgs'), orgId, { [field]: value })
      .update(subCollectionPath(ORG, orgId, 'teachers'), teacherId, { [field]: value })
      .commit();
  }

  updateTeacherStatus(orgId: string, teacherId: string, field: string, value: unknown) {
    return this.firebaseService.updateSubCollection(ORG, orgId, 'teachers', teacherId, field, value);
  }

  /** The announcements found, newest first; an empty list when none match or the query fails. */
  async getOneToOneAnnouncements(filters: QueryFilter[]) {
    return sortElements(
      (await this.firebaseService.getDetailsByQuery<Announcement>(CollectionNames.ANNOUNCEMENTS, filters)) ?? [],
      'createdDate',
    );
  }

  getTeacherAnnouncements(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<Announcement>(CollectionNames.ANNOUNCEMENTS, filters, lastId);
  }

  getTeacherOrgClasses(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<OrgClass>(CollectionNames.CLASS, filters, lastId);
  }

  /**
   * Whether the teacher still has a created or active class of the organization (closed and deleted
   * ones do not hold a teacher); no value when the read fails.
   */
  async hasOpenClasses(orgId: string, teacherId: string): Promise<boolean | undefined> {
    const found = await this.firebaseService.getDetailsByQuery(CollectionNames.CLASS, [
      new QueryFilter('organization.id', orgId, QueryOperation.EQUALTO),
      new QueryFilter('teacher.id', teacherId, QueryOperation.EQUALTO),
      new QueryFilter('status', [ClassStatus.Created, ClassStatus.Active], QueryOperation.IN),
      new QueryFilter('', 1, QueryOperation.LIMIT),
    ]);
    return found && found.length > 0;
  }

  getClassLocations(orgId: string) {
    return this.firebaseService.getSubCollection<Location>(ORG, orgId, 'locations');
  }

  getTodayClassSchedules(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<ClassHistory>(CollectionNames.CLASS_HISTORY, filters, lastId);
  }

  /**
   * Writes a student's attendance into the day's class occurrence. Marked absent, the parent is also
   * told: the attendance and a notification record are stored together first, in every case, and then the
   * push is sent to the parent's device, so an absence is recorded even while the push service is
   * down; the result says whether the push went out.
   */
  async updateClassStatusStudent(
    classHistoryId: string,
    data: DocumentData,
    student: { id?: string; name?: string; parentId?: string },
    status: number,
    orgId: string,
  ): Promise<StatusMarkResult> {
    if (status !== AttendanceStatus.Absent) {
      await this.firebaseService.update(CollectionNames.CLASS_HISTORY, data, classHistoryId);
      return { pushSent: null };
    }
    const token = await this.orgService.getParentToken(orgId, student.id ?? '');
    const title = 'New Update';
    const text = `Your Kid ${student.name} is absent for Todays Schedule.`;
    const notification = this.commonService.fillNotificationObj({ title, text });
    notification.to.entityId = student.parentId ?? '';
    notification.to.childId = student.id ?? '';
    notification.to.hasDrivers = false;
    notification.to.hasParents = false;
    notification.to.hasTeachers = false;
    notification.type = NotificationType.AfsPickup;
    // One batch: a refused mark leaves no notification telling the parent of an absence not stored.
    await this.firebaseService
      .batch()
      .set(CollectionNames.NOTIFICATIONS, newId(), notification)
      .update(CollectionNames.CLASS_HISTORY, classHistoryId, data)
      .commit();
    const pushSent = await this.orgService.trySendNotification({ tokens: [token ?? ''], title, text });
    return { pushSent };
  }
}
