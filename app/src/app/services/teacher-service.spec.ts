/*
 * Runs TeacherService against a locally run cloud and judges it by the documents left in storage,
 * the pushes a device receives and the values returned. An administrator is signed up before each
 * test, and its organization id ties together the records the test stores. The tests first store
 * what other apps would have written, then configure the environment, inject the service and call
 * it. The first group covers the attendance mark, where a notification and a push hang on the
 * stored absence. The second covers join requests, announcements and the check for open classes.
 */
import { TestBed } from '@angular/core/testing';

import { TEACHER_REQUESTS, buildRequest, sentRequest, syncJob, type ClassHistory, type Notification, type TeacherRequest } from '../models';
import { newId } from '../models/new-id';
import { Organization } from '../models/organization';
import { QueryFilter } from '../models/query-filter';
import { RawPushDevice, rawPushDevice, serviceCloud } from '../../testing/service-testing';
import { AppState } from './app-state';
import { TeacherService } from './teacher-service';

describe('TeacherService on the local cloud', () => {
  const env = serviceCloud();
  let orgId: string;

  // Runs ahead of the nested setup, which already needs `orgId` for the records it seeds.
  beforeEach(async () => {
    orgId = await env.signUpAdministrator();
  });

  describe('absent mark of a class occurrence', () => {
    let device: RawPushDevice;
    let occurrenceId: string;
    let parentId: string;
    const studentId = 'student-1';

    beforeEach(async () => {
      occurrenceId = newId();
      // A fresh id for each test, so that notifications stored by another test can't match this
      // parent.
      parentId = newId();
      // The parent's device, known to the relay before the seeding restarts the cloud.
      const first = await rawPushDevice(env.cloud.url);
      first.close();
      const { token } = first;
      // Made by the back end: the app only updates a class day's attendance. The parent app keeps
      // the parent's token and children; the organization lists the child.
      await env.seed({
        [`classHistory/${occurrenceId}`]: { organization: { id: orgId }, students: { [studentId]: { name: 'Ada', studentStatus: 99 } } },
        [`parent/${parentId}@example.com`]: { id: parentId, token, kidIds: [studentId] },
        [`organization/${orgId}/students/${studentId}`]: {
          studentId,
          requestStatus: 2,
          isAddedByOrg: true,
          parentEmailId: `${parentId}@example.com`,
        },
        [`organization/${orgId}/students/student-2`]: { studentId: 'student-2', requestStatus: 2, parentEmailId: 'nobody@example.com' },
      });
      // Reconnects with the registration obtained before the seeding, so the token stored in the
      // parent's document leads to this device.
      device = await rawPushDevice(env.cloud.url, first);
    });
    afterEach(() => device.close());

    // Called by each test itself, since the push settings differ from case to case. The
    // organization is put in AppState before the service is used, with the same id that
    // `notificationsTo` looks for as the sender.
    function configure(overrides = {}) {
      env.configure(overrides);
      TestBed.inject(AppState).org = Object.assign(new Organization(), { id: orgId, name: 'Sunny Camp' });
      return TestBed.inject(TeacherService);
    }

    // The dotted keys reach single fields of the student's entry in the occurrence. The update
    // therefore leaves the rest of that entry alone; a plain `students` object would replace the
    // whole map.
    const mark = (status: number) => ({
      [`students.${studentId}.studentStatus`]: status,
      [`students.${studentId}.isInformedToOrg`]: true,
    });

    // The query narrows by sending organization only; the recipient is matched afterwards in
    // memory, and a record without `to` simply drops out.
    async function notificationsTo(entityId: string) {
      const found = await env.backend.documents.query({
        collection: 'notifications',
        where: [{ field: 'from.id', op: '==', value: orgId }],
      });
      return found.map((doc) => doc.data() as Notification).filter((n) => n.to?.entityId === entityId);
    }

    // The last value of each row is the expected `pushSent`. The second row sends the push to a
    // local port where no service is expected, so only the push fails; the stored mark and
    // notification must be the same in both rows.
    it.each([
      ['succeeds', {}, true],
      ['fails', { firebaseNotificationUrl: 'http://127.0.0.1:9/fcm/send' }, false],
    ])("records an absence and tells the parent's device when the push %s, saying whether it went out", async (_case, overrides, sent) => {
      const teachers = configure(overrides);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const result = await teachers.updateClassStatusStudent(occurrenceId, mark(1), { id: studentId, name: 'Ada', parentId }, 1, orgId);
        expect(result).toEqual({ pushSent: sent });
        // Comparing the whole entry shows that `name` outlived the update while the status went
        // from 99 to 1.
        expect((await env.read<ClassHistory>(`classHistory/${occurrenceId}`))?.students?.[studentId]).toEqual({
          name: 'Ada',
          studentStatus: 1,
          isInformedToOrg: true,
        });
        // Exactly one record is expected, even when the push fails, because the batch is committed
        // before the push is tried. The match is partial, so fields not named here may hold
        // anything.
        expect(await notificationsTo(parentId)).toEqual([
          expect.objectContaining({
            title: 'New Update',
            message: 'Your Kid Ada is absent for Todays Schedule.',
            type: 7,
            targetDriverIds: [],
            to: { entityId: parentId, childId: studentId, userType: 0, hasDrivers: false, hasParents: false, hasTeachers: false },
          }),
        ]);
        if (sent) {
          expect((await device.nextMessage())['notification']).toMatchObject({ text: 'Your Kid Ada is absent for Todays Schedule.' });
        } else {
          await env.expectNothingPushed(device);
        }
      } finally {
        // Restored even when an expectation throws; otherwise later tests would run with
        // console.error silenced.
        errors.mockRestore();
      }
    });

    it.each([
      ['succeeds', {}],
      ['fails', { firebaseNotificationUrl: 'http://127.0.0.1:9/fcm/send' }],
    ])('marks a student present with no push and no notification whether or not the push %s', async (_case, overrides) => {
      const result = await configure(overrides).updateClassStatusStudent(
        occurrenceId,
        mark(2),
        { id: studentId, name: 'Ada', parentId },
        2,
        orgId,
      );
      // Null means that no push was tried, as opposed to false for one that failed. Status 2 takes
      // the early return, which only updates the occurrence, so the unusable push setting of the
      // second row never matters.
      expect(result).toEqual({ pushSent: null });
      expect((await env.read<ClassHistory>(`classHistory/${occurrenceId}`))?.students?.[studentId]?.studentStatus).toBe(2);
      expect(await notificationsTo(parentId)).toEqual([]);
      await env.expectNothingPushed(device);
    });

    it('stores no notification and pushes nothing when the mark cannot be written', async () => {
      // An occurrence that is not there: the mark's update fails, and the notification with it.
      const missing = newId();
      await expect(
        configure().updateClassStatusStudent(missing, mark(1), { id: studentId, name: 'Ada', parentId }, 1, orgId),
      ).rejects.toBeDefined();
      // An update doesn't create a document, so the failed mark leaves no half-filled occurrence
      // behind.
      expect(await env.read(`classHistory/${missing}`)).toBeUndefined();
      expect(await notificationsTo(parentId)).toEqual([]);
      // The push comes after the commit, so the rejection ends the method before anything is sent.
      await env.expectNothingPushed(device);
    });

    it('still records the absence of a student whose parent has no device', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // The student argument only steers the token lookup and the notification, while `mark(1)`
        // names the entry to change. That is why student-2, whose parent e-mail has no seeded
        // account, is passed here and the status is read back from student-1.
        const result = await configure().updateClassStatusStudent(
          occurrenceId,
          mark(1),
          { id: 'student-2', name: 'Ada', parentId: 'unknown' },
          1,
          orgId,
        );
        // True although no device was reached: the result tells that the send went through, not
        // that somebody received it. The missing device shows up only in the logged error.
        expect(result.pushSent).toBe(true);
        expect((await env.read<ClassHistory>(`classHistory/${occurrenceId}`))?.students?.[studentId]?.studentStatus).toBe(1);
        expect(errors).toHaveBeenCalledWith(expect.stringContaining('not reached'));
      } finally {
        errors.mockRestore();
      }
    });
  });

  describe('requests and announcements', () => {
    it("changes a request field on both the teacher's copy and the organization's record, or on neither", async () => {
      const teacherId = newId();
      // The teacher's side is written by the teacher app.
      await env.seed({ [`teacher/${teacherId}/orgs/${orgId}`]: { requestStatus: 3 } });
      await env.write(`organization/${orgId}/teachers/${teacherId}`, { teacherId, requestStatus: 3 });
      env.configure();
      const teachers = TestBed.inject(TeacherService);
      await teachers.updateTeacherRequest(orgId, teacherId, 'requestStatus', 1);
      expect(await env.read(`teacher/${teacherId}/orgs/${orgId}`)).toEqual({ requestStatus: 1 });
      // `teacherId` is still there, so the change touched the one named field and didn't replace
      // the record.
      expect(await env.read(`organization/${orgId}/teachers/${teacherId}`)).toEqual({ teacherId, requestStatus: 1 });

      // Without the teacher's copy the whole change fails, and the organization's side stays.
      const alone = newId();
      await env.write(`organization/${orgId}/teachers/${alone}`, { teacherId: alone, requestStatus: 3 });
      await expect(teachers.updateTeacherRequest(orgId, alone, 'requestStatus', 1)).rejects.toThrow();
      expect(await env.read(`organization/${orgId}/teachers/${alone}`)).toEqual({ teacherId: alone, requestStatus: 3 });
    });

    it('stores a first sending and its SyncTeacher job together', async () => {
      env.configure();
      const person = { id: newId(), name: 'Tess', email: 'Tess@Example.com', phoneNumber: '5550101234', token: 't' };
      const request = sentRequest(buildRequest(TEACHER_REQUESTS, person, orgId, { id: orgId }), 5) as TeacherRequest;
      const job = syncJob(TEACHER_REQUESTS, request.teacher!, orgId, 5);
      await TestBed.inject(TeacherService).sendTeacherRequest(orgId, request, job);
      // The service stores under `request.teacherId`; reading by `person.id` also proves that the
      // built request carries the person's id.
      expect(await env.read(`organization/${orgId}/teachers/${person.id}`)).toEqual({ ...request });
      expect(await env.exported(`messageHandler/${job.id}`)).toMatchObject({ messageType: 'SyncTeacher', input: job.input });
    });

    it('lists one-to-one announcements newest first, and none as an empty list', async () => {
      const teacherId = newId();
      // Stored as 5, 12, 7, so neither the order of writing nor its reverse gives the expected 12,
      // 7, 5; only a real sort by date does.
      for (const [id, createdDate] of [
        ['a1', 5],
        ['a2', 12],
        ['a3', 7],
      ] as const) {
        await env.write(`announcements/${teacherId}-${id}`, { organization: { id: orgId }, targetTeacherIds: [teacherId], createdDate });
      }
      env.configure();
      const teachers = TestBed.inject(TeacherService);
      const to = (id: string) => [
        new QueryFilter('organization.id', orgId, '=='),
        new QueryFilter('targetTeacherIds', id, 'array-contains'),
      ];
      const found = await teachers.getOneToOneAnnouncements(to(teacherId));
      expect(found.map((a) => a['createdDate'])).toEqual([12, 7, 5]);
      await expect(teachers.getOneToOneAnnouncements(to('nobody'))).resolves.toEqual([]);
    });

    it('tells whether created or active classes still name a teacher', async () => {
      const teacherId = newId();
      env.configure();
      const teachers = TestBed.inject(TeacherService);
      // The status is part of the document id, so each call adds a class beside the earlier ones
      // instead of overwriting them.
      const taught = (status: number) =>
        env.write(`classes/${teacherId}-${status}`, { name: 'Chess', status, organization: { id: orgId }, teacher: { id: teacherId } });
      // Inactive (3), closed (4) and deleted (5) ones do not hold a teacher; a created (1) or active (2) one does.
      for (const status of [3, 4, 5]) await taught(status);
      // Three classes exist, but the status filter finds none, and a length of 0 gives false.
      await expect(teachers.hasOpenClasses(orgId, teacherId)).resolves.toBe(false);
      await taught(2);
      await expect(teachers.hasOpenClasses(orgId, teacherId)).resolves.toBe(true);
      // Undefined rather than false: a failed read yields no value and `&&` passes it on, so a
      // caller can tell "no open classes" from "not known".
      await expect(teachers.hasOpenClasses('another-org', teacherId)).resolves.toBeUndefined();
    });
  });
});
