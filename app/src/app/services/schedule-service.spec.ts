/*
 * Runs the schedule service on the local cloud and judges it by the documents left behind. An
 * enrolment touches four places: the schedule or class with its id list, the student's entry below
 * it, and two link documents, one under the student and one under the organization. The enrolment
 * tests seed both links, call the service and read the paths back; the refusal tests check that
 * the stored state did not move. The last group adds a connected push device and a seeded run, to
 * check the stored status, the notification and the push against one another.
 */
import { TestBed } from '@angular/core/testing';

import { newId } from '../models/new-id';
import type { PickupSchedule } from '../models/pickup-schedule';
import type { Notification } from '../models/notification';
import { Organization } from '../models/organization';
import type { Schedule } from '../models/schedule';
import { RawPushDevice, rawPushDevice, serviceCloud } from '../../testing/service-testing';
import { AppState } from './app-state';
import { ScheduleService, freedDays, type LinkUpdate } from './schedule-service';

describe('ScheduleService on the local cloud', () => {
  const env = serviceCloud();
  let schedules: ScheduleService;
  let orgId: string;
  let studentId: string;

  // The service is injected once the environment is configured, and the sign-up comes before any
  // test writes, because the seeded documents carry the organization id it returns.
  beforeEach(async () => {
    env.configure();
    schedules = TestBed.inject(ScheduleService);
    orgId = await env.signUpAdministrator();
    studentId = newId();
  });

  describe('enrolment', () => {
    // A function rather than a constant, because studentId and orgId are assigned in beforeEach,
    // after this describe body has run. It also gives the seeding and the expectations separate
    // but equal objects.
    const link = () => ({ id: studentId, organization: { id: orgId, days: [] }, activeSchedules: { Monday: true, Tuesday: false } });

    beforeEach(async () => {
      // The same record lies at two paths, the student's side and the organization's side, and the
      // tests below expect the service to keep both in step.
      await env.write(`student/${studentId}/orgs/${orgId}`, link());
      await env.write(`organization/${orgId}/students/${studentId}`, link());
    });

    // The first column fills the title and is also the collection name in the paths. The calls are
    // wrapped in functions because schedules is still unassigned when this table is built.
    it.each([
      [
        'schedules',
        (id: string, entry: Record<string, unknown>) =>
          schedules.addStudentSchedule(studentId, id, entry, 'studentIds', studentId, orgId, ['Monday']),
      ],
      [
        'classes',
        (id: string, entry: Record<string, unknown>) =>
          schedules.addStudentClass(studentId, id, entry, 'studentIds', studentId, orgId, ['Monday']),
      ],
    ])('enrols a student in %s: the entry, the id list and the days on both links', async (col, enrol) => {
      const targetId = newId();
      // Starts with another student's id in the list, so the test shows that enrolling appends to
      // studentIds and does not overwrite it.
      await env.write(`${col}/${targetId}`, { id: targetId, organization: { id: orgId }, studentIds: ['other'] });
      const entry = { id: studentId, days: ['Monday'], student: { firstName: 'Ada' } };
      await enrol(targetId, entry);
      expect(await env.read(`${col}/${targetId}/students/${studentId}`)).toEqual(entry);
      expect((await env.read(`${col}/${targetId}`))?.['studentIds']).toEqual(['other', studentId]);
      for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
        // The days go from [] to ['Monday'], while activeSchedules stays as seeded because no
        // weekday map was passed to the call.
        expect(await env.read(path)).toEqual({ ...link(), organization: { id: orgId, days: ['Monday'] } });
      }
    });

    it('adds the chosen days to the stored ones and, for a schedule, writes the weekday map on both links', async () => {
      // The held record may be old: the days another screen stored meanwhile stay.
      for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
        // Overwrites the links from beforeEach with days already stored, out of weekday order, so
        // that both a lost day and a reordering would show.
        await env.write(path, { ...link(), organization: { id: orgId, days: ['Friday', 'Monday'] } });
      }
      const scheduleId = newId();
      await env.write(`schedules/${scheduleId}`, { organization: { id: orgId }, studentIds: [] });
      // The whole weekday map, given as the optional last argument. Wednesday is not in the seeded
      // map, so finding it on the links proves that the map was written.
      const taken = { Monday: true, Tuesday: false, Wednesday: true };
      await schedules.addStudentSchedule(studentId, scheduleId, { id: studentId }, 'studentIds', studentId, orgId, ['Wednesday'], taken);
      for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
        // An array inside toMatchObject must match in length and order, so this requires exactly
        // Friday and Monday as stored, with Wednesday added at the end.
        expect(await env.read(path)).toMatchObject({ organization: { days: ['Friday', 'Monday', 'Wednesday'] }, activeSchedules: taken });
      }
    });

    it('writes nothing of an enrolment when one of its documents is missing', async () => {
      const classId = newId();
      await env.write(`classes/${classId}`, { organization: { id: orgId }, studentIds: [] });
      // The class exists, but this student has neither link document, so it is the link part of
      // the enrolment that cannot be written.
      const stranger = newId();
      await expect(
        schedules.addStudentClass(stranger, classId, { id: stranger }, 'studentIds', stranger, orgId, ['Monday']),
      ).rejects.toBeTruthy();
      // Neither the entry nor the id may remain after the rejection; a half-made enrolment would
      // list a student whose links know nothing of it.
      expect(await env.read(`classes/${classId}/students/${stranger}`)).toBeUndefined();
      expect((await env.read(`classes/${classId}`))?.['studentIds']).toEqual([]);
    });

    it('saves a days edit of a schedule: the note alone on the enrolment, the changed weekdays on both links', async () => {
      const scheduleId = newId();
      await env.write(`schedules/${scheduleId}`, { organization: { id: orgId }, studentIds: [studentId] });
      await env.write(`schedules/${scheduleId}/students/${studentId}`, { id: studentId, days: ['Monday'], student: { firstName: 'Ada' } });
      const notes = { scheduleId, daysEdit: [{ day: 'Monday', fromDate: 'd', makeActive: false }] };
      // A dotted key addresses one weekday inside the map. Passing a plain activeSchedules object
      // instead would replace the map and lose Tuesday, which is not named here.
      await schedules.saveScheduleDaysNote(scheduleId, studentId, orgId, notes, {
        'activeSchedules.Monday': false,
        'activeSchedules.Friday': true,
      });
      // The entry's own days stay ['Monday'] although the note makes Monday inactive: the edit
      // adds notes and leaves the other fields alone.
      expect(await env.read(`schedules/${scheduleId}/students/${studentId}`)).toEqual({
        id: studentId,
        days: ['Monday'],
        student: { firstName: 'Ada' },
        notes,
      });
      for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
        // Monday turns from true to false, Friday is new, and Tuesday keeps its seeded false.
        expect((await env.read(path))?.['activeSchedules']).toEqual({ Monday: false, Tuesday: false, Friday: true });
      }
    });

    it('enrols a student in a schedule in one batch: the entry replaced, the id once, a day stored since the row was read kept', async () => {
      const scheduleId = newId();
      await env.write(`schedules/${scheduleId}`, { organization: { id: orgId }, studentIds: ['other'] });
      // An entry from an earlier enrolment, with a different day and an extra field, shows what
      // the new write does to fields it does and does not name.
      await env.write(`schedules/${scheduleId}/students/${studentId}`, { id: studentId, days: ['Friday'], stale: true });
      // Another screen stored Friday after this row was read with no days.
      for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
        // Wednesday is stored already and is also the day being enrolled, so adding it must not
        // list it twice, and Friday must survive.
        await env.write(path, { ...link(), organization: { id: orgId, days: ['Friday', 'Wednesday'] } });
      }
      const entry = { id: studentId, studentId, days: ['Wednesday'], student: { firstName: 'Ada' } };
      await schedules.enrolStudentInSchedule(scheduleId, orgId, entry, { Monday: true, Tuesday: false, Wednesday: true });
      // Fields of the new entry win, so days changes from ['Friday'] to ['Wednesday'], while stale
      // remains because the write merges into the stored document.
      expect(await env.read(`schedules/${scheduleId}/students/${studentId}`)).toEqual({ ...entry, stale: true });
      expect((await env.read(`schedules/${scheduleId}`))?.['studentIds']).toEqual(['other', studentId]);
      for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
        expect(await env.read(path)).toEqual({
          ...link(),
          organization: { id: orgId, days: ['Friday', 'Wednesday'] },
          activeSchedules: { Monday: true, Tuesday: false, Wednesday: true },
        });
      }
    });

    it('enrols nothing when one write of the batch is refused (a missing schedule)', async () => {
      const entry = { id: studentId, days: ['Monday'] };
      // The fresh id names no schedule document, so updating its id list is refused. Both links do
      // exist and could have been written, which makes them the proof that the batch was dropped
      // whole.
      await expect(schedules.enrolStudentInSchedule(newId(), orgId, entry, { Monday: true })).rejects.toBeDefined();
      for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
        expect(await env.read(path)).toEqual(link());
      }
    });

    it('removes a student from a schedule in one batch, freeing its days on both links, or on the one left', async () => {
      const scheduleId = newId();
      // The id is listed before the enrolment below adds it again; the list holds it once, so a
      // single removal leaves ['other'].
      await env.write(`schedules/${scheduleId}`, { organization: { id: orgId }, studentIds: [studentId, 'other'] });
      await schedules.addStudentSchedule(studentId, scheduleId, { id: studentId }, 'studentIds', studentId, orgId, ['Monday']);
      // freedDays turns the list of weekdays into the link update, here setting Monday to false.
      // Tuesday was false from the start, so both days read false afterwards.
      await schedules.deleteStudentSchedule(studentId, scheduleId, 'studentIds', studentId, 'parent-1', orgId, freedDays(['Monday']));
      expect(await env.read(`schedules/${scheduleId}/students/${studentId}`)).toBeUndefined();
      expect((await env.read(`schedules/${scheduleId}`))?.['studentIds']).toEqual(['other']);
      for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
        expect((await env.read(path))?.['activeSchedules']).toEqual({ Monday: false, Tuesday: false });
      }

      // The organization's copy gone: the removal still goes through, and makes no copy.
      await schedules.addStudentSchedule(studentId, scheduleId, { id: studentId }, 'studentIds', studentId, orgId, ['Monday']);
      // Deleted directly in the back end, and after the enrolment, because enrolling is refused
      // when a link is missing.
      await env.backend.documents.delete(`organization/${orgId}/students/${studentId}`);
      await schedules.deleteStudentSchedule(studentId, scheduleId, 'studentIds', studentId, '', orgId, freedDays(['Tuesday']));
      expect(await env.read(`schedules/${scheduleId}/students/${studentId}`)).toBeUndefined();
      // The removal must skip the missing link. Writing the freed day with a merging set would
      // bring back a document holding nothing but weekdays.
      expect(await env.read(`organization/${orgId}/students/${studentId}`)).toBeUndefined();
    });

    it('removes nothing when one write is refused', async () => {
      const scheduleId = newId();
      await env.write(`schedules/${scheduleId}`, { organization: { id: orgId }, studentIds: [studentId] });
      await env.write(`schedules/${scheduleId}/students/${studentId}`, { id: studentId, days: ['Monday'] });
      // One valid path stands beside the bad one, so the refusal comes from the link update while
      // the removals of the entry and the id are sound in themselves.
      await expect(
        // A field path no record has, as only untyped input could bring.
        schedules.deleteStudentSchedule(studentId, scheduleId, 'studentIds', studentId, '', orgId, {
          'activeSchedules.Monday': false,
          '': 1,
        } as unknown as LinkUpdate),
      ).rejects.toBeDefined();
      // The entry and the id list must both be as seeded, since losing one without the other would
      // leave the schedule disagreeing with itself.
      expect(await env.read(`schedules/${scheduleId}/students/${studentId}`)).toEqual({ id: studentId, days: ['Monday'] });
      expect((await env.read(`schedules/${scheduleId}`))?.['studentIds']).toEqual([studentId]);
    });

    it("closes a schedule, freeing each enrolled student's days on both links; enrolments and ids stay", async () => {
      const scheduleId = newId();
      await env.write(`schedules/${scheduleId}`, { organization: { id: orgId }, status: 2, studentIds: [studentId, 'gone'] });
      // The days to free are those on the enrolment entry. Monday goes from true to false on the
      // links; Tuesday is false already and stays so.
      await env.write(`schedules/${scheduleId}/students/${studentId}`, { id: studentId, studentId, days: ['Monday', 'Tuesday'] });
      // An enrolled student whose links were deleted meanwhile.
      await env.write(`schedules/${scheduleId}/students/gone`, { id: 'gone', studentId: 'gone', days: ['Monday'] });
      await schedules.closeSchedule(scheduleId, orgId);
      // Exact equality shows that closing moves status from 2 to 3 and changes no other field of
      // the schedule.
      expect(await env.read(`schedules/${scheduleId}`)).toEqual({
        organization: { id: orgId },
        status: 3,
        studentIds: [studentId, 'gone'],
      });
      for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
        expect((await env.read(path))?.['activeSchedules']).toEqual({ Monday: false, Tuesday: false });
      }
      expect(await env.read(`schedules/${scheduleId}/students/gone`)).toBeDefined();
      // The deleted links neither stop the closing nor come back through it.
      expect(await env.read(`student/gone/orgs/${orgId}`)).toBeUndefined();
    });

    it('removes a student from a class', async () => {
      const classId = newId();
      await env.write(`classes/${classId}`, { organization: { id: orgId }, studentIds: [] });
      await schedules.addStudentClass(studentId, classId, { id: studentId }, 'studentIds', studentId, orgId, ['Friday']);
      // Unlike the removal from a schedule, this call takes no organization and no freed days; it
      // concerns the class and its entry.
      await schedules.deleteStudentClass(studentId, classId, 'studentIds', studentId);
      expect(await env.read(`classes/${classId}/students/${studentId}`)).toBeUndefined();
      expect((await env.read(`classes/${classId}`))?.['studentIds']).toEqual([]);
    });

    it('reads the weekdays a student is taken, and none without a link', async () => {
      await expect(schedules.getActiveSchedules(studentId, orgId)).resolves.toEqual({ Monday: true, Tuesday: false });
      // A missing link gives undefined rather than a rejection or an empty map, so a caller has to
      // allow for no value.
      await expect(schedules.getActiveSchedules(newId(), orgId)).resolves.toBeUndefined();
    });
  });

  describe('saving', () => {
    it('gives a new schedule an id stored as its key, and updates an existing one in place', async () => {
      const organization = { id: orgId };
      const schedule = { name: 'Morning run', organization } as Schedule;
      // The schedule is passed without an id; the service puts the new one on this same object,
      // which is where the lines below read it.
      await schedules.saveSchedule(schedule);
      expect(schedule.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(await env.read(`schedules/${schedule.id}`)).toEqual({ name: 'Morning run', organization, id: schedule.id });
      // Carries just the id and one field. The name and organization found afterwards show that
      // saving an existing schedule merges and does not replace.
      await schedules.saveSchedule({ id: schedule.id, maxSeating: '4' } as Schedule);
      expect(await env.read(`schedules/${schedule.id}`)).toEqual({ name: 'Morning run', organization, id: schedule.id, maxSeating: '4' });
    });

    it('updates nothing for an empty bulk change', async () => {
      // An empty list is a valid request and must resolve, so callers need no check of their own
      // before a bulk change.
      await expect(schedules.updateSchedules(orgId, [])).resolves.toBeUndefined();
    });

    it('changes the status of several schedules together, keeping their other fields, or of none when one is refused (a missing one)', async () => {
      const [a, b] = [newId(), newId()];
      for (const id of [a, b]) await env.write(`schedules/${id}`, { id, organization: { id: orgId }, status: 1, studentIds: ['s1'] });
      const change = { status: 2, schoolsString: 'North,South' };
      // The first change is valid and the second names no document. The code property shows that
      // the platform's error reaches the caller.
      await expect(
        schedules.updateSchedules(orgId, [
          { schedule: change, scheduleId: a },
          { schedule: change, scheduleId: newId() },
        ]),
      ).rejects.toHaveProperty('code');
      // Still 1 and not 2: the valid change was held back together with the refused one.
      expect((await env.read(`schedules/${a}`))?.['status']).toBe(1);
      await schedules.updateSchedules(
        orgId,
        [a, b].map((scheduleId) => ({ schedule: change, scheduleId })),
      );
      for (const id of [a, b]) {
        // The change is spread last, so status 2 replaces the seeded 1, schoolsString is new, and
        // studentIds is kept.
        expect(await env.read(`schedules/${id}`)).toEqual({ id, organization: { id: orgId }, studentIds: ['s1'], ...change });
      }
    });
  });

  describe("absent mark of a day's pickup", () => {
    let device: RawPushDevice;
    let occurrenceId: string;
    const driverId = 'driver-1';

    beforeEach(async () => {
      occurrenceId = newId();
      // The driver's device, known to the relay before the seeding restarts the cloud.
      const first = await rawPushDevice(env.cloud.url);
      // This first connection serves to obtain a token; it is closed before the seeding, which
      // restarts the cloud.
      first.close();
      const { token } = first;
      // Made by the back end: the app only updates a day's pickups. The driver app keeps the
      // driver's token; the organization lists its driver.
      await env.seed({
        [`pickupSchedules/${occurrenceId}`]: { organization: { id: orgId }, students: { [studentId]: { name: 'Ada', pickupStatus: 99 } } },
        [`driver/${driverId}`]: { id: driverId, token },
        [`organization/${orgId}/drivers/${driverId}`]: { id: driverId },
      });
      // Connects again as the same device by handing over the first one, so the token stored on
      // the driver still leads to this connection.
      device = await rawPushDevice(env.cloud.url, first);
    });
    // Each test opens its own connection in beforeEach, so it is closed here, whether the test
    // passed or not.
    afterEach(() => device.close());

    // Dotted paths change two fields of one student in the run's map, leaving the name and any
    // other student as stored. The seeded status 99 differs from the 1 and 2 written below, so a
    // match proves a write.
    const mark = (status: number) => ({
      [`students.${studentId}.pickupStatus`]: status,
      [`students.${studentId}.isInformedToOrg`]: true,
    });

    // The query narrows by sending organization and the driver is matched in memory. Notifications
    // without targetDriverIds drop out through the optional call.
    async function notificationsFor(driver: string) {
      const found = await env.backend.documents.query({
        collection: 'notifications',
        where: [{ field: 'from.id', op: '==', value: orgId }],
      });
      return found.map((doc) => doc.data() as Notification).filter((n) => n.targetDriverIds?.includes(driver));
    }

    // Columns are the title word, the configuration overrides and the expected pushSent. The
    // failing case points the push at a local address that does not take it.
    it.each([
      ['succeeds', {}, true],
      ['fails', { firebaseNotificationUrl: 'http://127.0.0.1:9/fcm/send' }, false],
    ])('records an absence and its notification when the push %s, and says whether it went out', async (_case, overrides, sent) => {
      // Configures again with this case's overrides, so the service is injected anew below; the
      // one in schedules was made under the earlier configuration.
      env.configure(overrides);
      // The notification names its sender from the signed-in organization.
      TestBed.inject(AppState).org = Object.assign(new Organization(), { id: orgId, name: 'Sunny Camp' });
      // Keeps the expected error out of the test output and lets the failing case check it; the
      // finally block restores the console even when an assertion throws.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // The status is given twice: inside the field update that is stored, and as an argument of
        // its own, where 1 leads to a notification and a push.
        const result = await TestBed.inject(ScheduleService).updatePickupStatusStudent(occurrenceId, mark(1), { name: 'Ada' }, 1, {
          id: driverId,
          token: device.token,
        });
        // A failed push resolves with false instead of rejecting, because the absence is already
        // recorded and the caller just has to be told.
        expect(result).toEqual({ pushSent: sent });
        expect((await env.read<PickupSchedule>(`pickupSchedules/${occurrenceId}`))?.students?.[studentId]).toEqual({
          name: 'Ada',
          pickupStatus: 1,
          isInformedToOrg: true,
        });
        const [notification] = await notificationsFor(driverId);
        // The driver is reached through targetDriverIds; the audience flags in to are all false,
        // so the notification is not marked for drivers, parents or teachers at large.
        expect(notification).toMatchObject({
          title: 'New Update',
          message: 'Ada is absent for Todays Schedule.',
          type: 7,
          targetDriverIds: [driverId],
          to: { entityId: '', childId: '', hasDrivers: false, hasParents: false, hasTeachers: false },
        });
        if (sent) {
          expect((await device.nextMessage())['notification']).toMatchObject({
            title: 'New Update',
            text: 'Ada is absent for Todays Schedule.',
          });
        } else {
          // This is the text trySendNotification logs before it yields false, the value reported
          // as pushSent above.
          expect(errors).toHaveBeenCalledWith('Error while sending notifications', expect.any(String));
          await env.expectNothingPushed(device);
        }
      } finally {
        errors.mockRestore();
      }
    });

    it("stores neither status nor notification, and sends no push, when the run's write fails", async () => {
      // The sender is set so that a notification could be built; the missing run is then the one
      // thing that makes the call fail.
      TestBed.inject(AppState).org = Object.assign(new Organization(), { id: orgId, name: 'Sunny Camp' });
      // A run that is gone: its update fails, and with it the whole batch.
      const otherRun = newId();
      await expect(
        TestBed.inject(ScheduleService).updatePickupStatusStudent(otherRun, mark(1), { name: 'Ada' }, 1, {
          id: driverId,
          token: device.token,
        }),
      ).rejects.toBeDefined();
      // The notification shares a batch with the status, so a refused status leaves none behind to
      // announce an absence that was not stored.
      expect(await notificationsFor(driverId)).toEqual([]);
      expect(await env.read(`pickupSchedules/${otherRun}`)).toBeUndefined();
      // The push has to come after the batch is committed: once sent it could not be taken back.
      await env.expectNothingPushed(device);
    });

    // Both configurations must give the same result, because status 2 never gets as far as
    // sending.
    it.each([
      ['succeeds', {}],
      ['fails', { firebaseNotificationUrl: 'http://127.0.0.1:9/fcm/send' }],
    ])('marks a student present with no push and no notification whether or not the push %s', async (_case, overrides) => {
      env.configure(overrides);
      const result = await TestBed.inject(ScheduleService).updatePickupStatusStudent(occurrenceId, mark(2), { name: 'Ada' }, 2, {
        id: driverId,
        token: device.token,
      });
      // Null means that no push was due, which differs from false, a push that was tried and
      // failed. A caller testing for a falsy value would mix up the two.
      expect(result).toEqual({ pushSent: null });
      expect((await env.read<PickupSchedule>(`pickupSchedules/${occurrenceId}`))?.students?.[studentId]?.pickupStatus).toBe(2);
      expect(await notificationsFor(driverId)).toEqual([]);
      await env.expectNothingPushed(device);
    });
  });
});
