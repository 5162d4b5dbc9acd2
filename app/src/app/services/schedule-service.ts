import { Injectable, inject } from '@angular/core';

import { CollectionNames } from '../models/collection-names';
import type { EnrolmentRecord } from '../models/enrolment';
import type { DaysNote } from '../models/enrolment-note';
import { NotificationType, ScheduleStatus, StudentPickupStatus } from '../models/enumerations';
import { newId } from '../models/new-id';
import type { OrgClass, PersonSummary } from '../models/org-class';
import type { PickupSchedule } from '../models/pickup-schedule';
import { StatusMarkResult } from '../models/push-send';
import { QueryFilter } from '../models/query-filter';
import type { Schedule } from '../models/schedule';
import type { School } from '../models/school';
import type { StudentRequest } from '../models/student-request';
import type { DocumentData } from './cloud/cloud-port';
import type { DocumentBatch } from './cloud/document-batch';
import { subCollectionPath } from './cloud/document-paths';
import { storedRecord, type FieldUpdate } from './cloud/stored-records';
import { CommonService } from './common-service';
import { FirebaseService } from './firebase-service';
import { OrgService } from './org-service';

const ORG = CollectionNames.ORGANIZATION;
const STUDENT = CollectionNames.STUDENT;
const SCHEDULES = CollectionNames.SCHEDULE;
const CLASSES = CollectionNames.CLASS;

/** A change of the student's link, written to both copies of it. */
export type LinkUpdate = FieldUpdate<StudentRequest>;
/** A change of the fields of an existing record, by key. */
type Edit<T> = FieldUpdate<T> & { id: string };

/** The field updates that free a student's weekdays: `activeSchedules.<day>` false for each. */
export function freedDays(days: readonly string[]): LinkUpdate {
  return Object.fromEntries(days.map((day) => [`activeSchedules.${day}`, false]));
}

/**
 * Pickup schedules and classes: their documents, the enrolment of students, and the daily
 * occurrences made by the back end, including the absent mark of a student in a day's pickup.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  protected readonly firebaseService = inject(FirebaseService);
  protected readonly commonService = inject(CommonService);
  protected readonly orgService = inject(OrgService);

  // Schedules and classes

  /** Stores a schedule, giving a new one its id (kept on the record and stored as `id`). */
  saveSchedule(schedule: Schedule) {
    return this.saveWithId(SCHEDULES, schedule);
  }

  saveClass(orgClass: OrgClass) {
    return this.saveWithId(CLASSES, orgClass);
  }

  /** Writes the given fields of an existing class alone, so that fields changed elsewhere keep their stored values. */
  editClass(orgClass: Edit<OrgClass>) {
    const { id, ...fields } = orgClass;
    return this.firebaseService.update(CLASSES, fields, id);
  }

  /** Writes the given fields of an existing schedule alone, so that fields changed elsewhere keep their stored values. */
  updateScheduleDetails(schedule: Edit<Schedule>) {
    const { id, ...fields } = schedule;
    return this.firebaseService.update(SCHEDULES, fields, id);
  }

  updateSchedule(driver: PersonSummary, scheduleId: string) {
    return this.firebaseService.update(SCHEDULES, { driver }, scheduleId);
  }

  updateClass(teacher: PersonSummary, classId: string) {
    return this.firebaseService.update(CLASSES, { teacher }, classId);
  }

  /** Writes the given fields of several schedules as one batch: all of them are stored, or none. */
  async updateSchedules(_orgId: string, items: { schedule: FieldUpdate<Schedule>; scheduleId: string }[]) {
    const batch = this.firebaseService.batch();
    for (const item of items) batch.update(SCHEDULES, item.scheduleId, item.schedule);
    await batch.commit();
  }

  /** Writes the given fields of several classes as one batch: all of them are stored, or none. */
  async updateClasses(items: { class: FieldUpdate<OrgClass>; classId: string }[]) {
    const batch = this.firebaseService.batch();
    for (const item of items) batch.update(CLASSES, item.classId, item.class);
    await batch.commit();
  }

  closeClass(data: FieldUpdate<OrgClass>, id: string, col: string) {
    return this.firebaseService.update(col, data, id);
  }

  getOrgSchedules(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<Schedule>(SCHEDULES, filters, lastId);
  }

  getOrgClasses(filters: QueryFilter[], col: string = CLASSES, lastId?: string) {
    return this.firebaseService.getDetailsByQuery<OrgClass>(col, filters, lastId);
  }

  getOrgSchools(orgId: string) {
    return this.firebaseService.getSubCollection<School>(ORG, orgId, 'schools');
  }

  // Enrolment of students

  /**
   * Enrols a student in a schedule, as one batch: the enrolment (upserted), the schedule's array, the
   * days added to `organization.days` of both links (an array union, so no stored day is lost) and,
   * when given, the weekday map `activeSchedules` on both links.
   */
  addStudentSchedule(
    studentId: string,
    scheduleId: string,
    entry: EnrolmentRecord,
    arrayField: string,
    arrayValue: unknown,
    orgId: string,
    days: string[],
    activeSchedules?: Record<string, boolean>,
  ) {
    const batch = this.enrolment(SCHEDULES, studentId, scheduleId, entry, arrayField, arrayValue, orgId, days);
    if (activeSchedules) this.onBothLinks(batch, studentId, orgId, { activeSchedules });
    return batch.commit();
  }

  /**
   * The schedule screen's enrolment: the student's record with its chosen `days` as the enrolment,
   * through the same six-write batch as the student side's.
   */
  enrolStudentInSchedule(
    scheduleId: string,
    orgId: string,
    enrolment: EnrolmentRecord & { id: string },
    activeSchedules: Record<string, boolean>,
  ) {
    const days = enrolment.days ?? [];
    return this.addStudentSchedule(enrolment.id, scheduleId, enrolment, 'studentIds', enrolment.id, orgId, days, activeSchedules);
  }

  /** Enrols a student in a class, as one batch: the enrolment, the class's array and the days of both links. */
  addStudentClass(
    studentId: string,
    classId: string,
    entry: EnrolmentRecord,
    arrayField: string,
    arrayValue: unknown,
    orgId: string,
    days: string[],
  ) {
    return this.enrolment(CLASSES, studentId, classId, entry, arrayField, arrayValue, orgId, days).commit();
  }

  /**
   * Removes a student from a schedule in one batch: the enrolment, its id in `studentIds`, and the
   * field updates (the freed days) on both copies of the student's link, the student's and the
   * organization's, where they exist.
   */
  async deleteStudentSchedule(
    studentId: string,
    scheduleId: string,
    arrayField: string,
    arrayValue: unknown,
    _parentId: string,
    orgId: string,
    linkData: LinkUpdate,
  ) {
    const batch = this.firebaseService.batch();
    batch.delete(subCollectionPath(SCHEDULES, scheduleId, 'students'), studentId);
    batch.removeElementArray(SCHEDULES, scheduleId, arrayField, arrayValue);
    this.updateLinks(batch, studentId, orgId, linkData);
    await batch.commit();
  }

  /**
   * Closes a schedule: its status, and in the same batch the weekdays of every enrolment freed on
   * both copies of that student's link, so another schedule may take the students on those days.
   * The enrolments and `studentIds` stay.
   */
  async closeSchedule(scheduleId: string, orgId: string) {
    const enrolments = ((await this.getScheduleStudents(scheduleId)) ?? []) as { id?: string; studentId?: string; days?: string[] }[];
    const batch = this.firebaseService.batch();
    batch.update(SCHEDULES, scheduleId, { status: ScheduleStatus.Closed });
    for (const enrolment of enrolments) {
      const studentId = enrolment.id || enrolment.studentId;
      if (studentId && enrolment.days?.length) this.updateLinks(batch, studentId, orgId, freedDays(enrolment.days));
    }
    await batch.commit();
  }

  /** Removes a student from a class: the enrolment and the id in the class's array, as one batch. */
  deleteStudentClass(studentId: string, classId: string, arrayField: string, arrayValue: unknown) {
    return this.firebaseService
      .batch()
      .delete(subCollectionPath(CLASSES, classId, 'students'), studentId)
      .removeElementArray(CLASSES, classId, arrayField, arrayValue)
      .commit();
  }

  /**
   * A change of a student's days in a schedule, as one batch: the note on the enrolment (its only
   * field written) and the changed weekdays (`activeSchedules.<Day>` paths) on both links.
   */
  saveScheduleDaysNote(scheduleId: string, studentId: string, orgId: string, notes: DaysNote, dayChanges: LinkUpdate) {
    const batch = this.firebaseService.batch().update(subCollectionPath(SCHEDULES, scheduleId, 'students'), studentId, { notes });
    return this.onBothLinks(batch, studentId, orgId, dayChanges).commit();
  }

  updateStuentInSchedule(scheduleId: string, studentId: string, data: Partial<EnrolmentRecord>) {
    return this.firebaseService.updateSubCollectionQuery(SCHEDULES, data, scheduleId, 'students', studentId);
  }

  updateStuentInClass(classId: string, studentId: string, data: Partial<EnrolmentRecord>) {
    return this.firebaseService.updateSubCollectionQuery(CLASSES, data, classId, 'students', studentId);
  }

  getStudentInSchedule(scheduleId: string, studentId: string) {
    return this.firebaseService.getSubCollectionDocument<EnrolmentRecord>(SCHEDULES, scheduleId, 'students', studentId);
  }

  getStudentInClass(classId: string, studentId: string) {
    return this.firebaseService.getSubCollectionDocument<EnrolmentRecord>(CLASSES, classId, 'students', studentId);
  }

  /** The weekdays a student's pickups take; none when the student has no link to the organization. */
  async getActiveSchedules(studentId: string, orgId: string): Promise<Record<string, boolean> | undefined> {
    const link = await this.firebaseService.getSubCollectionDocumentById<StudentRequest>(STUDENT, studentId, 'orgs', orgId);
    return link.activeSchedules;
  }

  getScheduleStudents(scheduleId: string) {
    return this.firebaseService.getSubCollection<EnrolmentRecord>(SCHEDULES, scheduleId, 'students');
  }

  getScheduleStudentPaging(scheduleId: string, filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getSubCollectionWithPagging<EnrolmentRecord>(SCHEDULES, scheduleId, 'students', filters, lastId);
  }

  getClassStudents(classId: string, filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getSubCollectionWithPagging<EnrolmentRecord>(CLASSES, classId, 'students', filters, lastId);
  }

  getStudentSchedule(scheduleId: string, filters: QueryFilter[]) {
    return this.firebaseService.getSubCollectionQuery<EnrolmentRecord>(SCHEDULES, scheduleId, 'students', filters);
  }

  // Daily occurrences

  getTodayPickupSchedules(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<PickupSchedule>(CollectionNames.PICKUP_SCHEDULES, filters, lastId);
  }

  getTodayPickUpScheduleInfo(pickupScheduleId: string) {
    return this.firebaseService.getDocument<PickupSchedule>(CollectionNames.PICKUP_SCHEDULES, pickupScheduleId);
  }

  /**
   * Writes a student's pickup status into the day's occurrence. Marked absent, the driver is also
   * told: the status and a notification record are stored together first, in every case, and then
   * the push is sent, so an absence is recorded even while the push service is down, and a refused
   * write sends nothing; the result says whether the push went out.
   */
  async updatePickupStatusStudent(
    pickupScheduleId: string,
    data: DocumentData,
    student: { name?: string },
    status: number,
    driver: { id?: string; token?: string },
  ): Promise<StatusMarkResult> {
    if (status !== StudentPickupStatus.Absent) {
      await this.firebaseService.update(CollectionNames.PICKUP_SCHEDULES, data, pickupScheduleId);
      return { pushSent: null };
    }
    const title = 'New Update';
    const text = `${student.name} is absent for Todays Schedule.`;
    const notification = this.commonService.fillNotificationObj({ title, text });
    notification.to.hasDrivers = false;
    notification.to.hasParents = false;
    notification.to.hasTeachers = false;
    notification.targetDriverIds.push(driver.id ?? '');
    notification.type = NotificationType.AfsPickup;
    // Stored under a new id of its own, as every notification is (readers use the key).
    await this.firebaseService
      .batch()
      .set(CollectionNames.NOTIFICATIONS, newId(), notification)
      .update(CollectionNames.PICKUP_SCHEDULES, pickupScheduleId, data)
      .commit();
    const pushSent = await this.orgService.trySendNotification({ tokens: [driver.token ?? ''], title, text });
    return { pushSent };
  }

  updateClassPickupStatusStudent(classHistoryId: string, data: DocumentData) {
    return this.firebaseService.update(CollectionNames.CLASS_HISTORY, data, classHistoryId);
  }

  private updateLinks(batch: DocumentBatch, studentId: string, orgId: string, data: LinkUpdate) {
    batch.updateExisting(subCollectionPath(STUDENT, studentId, 'orgs'), orgId, data);
    batch.updateExisting(subCollectionPath(ORG, orgId, CollectionNames.STUDENTS), studentId, data);
  }

  private async saveWithId(col: string, record: { id?: string }) {
    if (!record.id) record.id = newId();
    await this.firebaseService.set(col, storedRecord(record), record.id);
  }

  private enrolment(
    col: string,
    studentId: string,
    targetId: string,
    entry: EnrolmentRecord,
    arrayField: string,
    arrayValue: unknown,
    orgId: string,
    days: string[],
  ): DocumentBatch {
    const batch = this.firebaseService
      .batch()
      .set(subCollectionPath(col, targetId, 'students'), studentId, entry)
      .addElementArray(col, targetId, arrayField, arrayValue);
    for (const [linkCol, linkId] of this.links(studentId, orgId)) batch.addElementArray(linkCol, linkId, 'organization.days', ...days);
    return batch;
  }

  private onBothLinks(batch: DocumentBatch, studentId: string, orgId: string, data: LinkUpdate): DocumentBatch {
    for (const [linkCol, linkId] of this.links(studentId, orgId)) batch.update(linkCol, linkId, data);
    return batch;
  }

  /** The two copies of a student's link record, as collection path and id. */
  private links(studentId: string, orgId: string): [string, string][] {
    return [
      [subCollectionPath(STUDENT, studentId, 'orgs'), orgId],
      [subCollectionPath(ORG, orgId, CollectionNames.STUDENTS), studentId],
    ];
  }
}
