/*
 * Runs the student service against the local cloud and reads the stored documents back. A
 * student's tie to an organization is kept as two copies of one link, under
 * `organization/…/students` and under `student/…/orgs`, and much of what is checked is when the
 * two are written together, when one may lag and when one outlives the other. Other cases cover
 * the single commit that adds a child, breaks, parent accounts and paging. Spies on the cloud
 * client or its commit are used where a stored document alone could not show the order or grouping
 * of writes.
 */
import { TestBed } from '@angular/core/testing';

import { newId } from '../models/new-id';
import { QueryFilter } from '../models/query-filter';
import { StudentRequest, type StudentLink } from '../models/student-request';
import type { StudentEntity } from '../models/student';
import { StudentBreak, breakDateString, studentBreakFilters } from '../models/student-break';
import { serviceCloud } from '../../testing/service-testing';
import { FirebaseService } from './firebase-service';
import { OrgService } from './org-service';
import { StudentService, type NewStudentRecords } from './student-service';

describe('StudentService on the local cloud', () => {
  const env = serviceCloud();
  let students: StudentService;
  let orgId: string;
  let studentId: string;

  // The services come from `TestBed`, so the environment is configured before any is injected.
  // Each case then signs up an administrator and draws a new student id, and the document paths
  // are built from these two.
  beforeEach(async () => {
    env.configure();
    students = TestBed.inject(StudentService);
    orgId = await env.signUpAdministrator();
    studentId = newId();
  });

  // Retries a check every 50 ms for up to 3 seconds. It is meant for effects the service does not
  // wait for, where a single read straight after the call could come too early.
  const eventually = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 3000, interval: 50 });

  it('saves a new child with both links, the student-side one written after it completes', async () => {
    const link = { ...new StudentRequest(), id: studentId, studentId };
    // Assigned inside the mocked call below, hence the `!`: the compiler cannot see that it is set
    // before use.
    let releaseStudentSide!: () => void;
    const firebase = TestBed.inject(FirebaseService);
    // The real method is bound before the spy replaces it; calling `firebase.addSubCollection`
    // from inside the mock would call the mock again.
    const addSubCollection = firebase.addSubCollection.bind(firebase);
    vi.spyOn(firebase, 'addSubCollection').mockImplementation(async (col, ...rest) => {
      // Only the student-side write is held back; the organization-side one goes straight through.
      if (col === 'student') await new Promise<void>((release) => (releaseStudentSide = release));
      return addSubCollection(col, ...rest);
    });
    await students.saveStudent(studentId, orgId, link, { firstName: 'Ada' } as StudentEntity);
    expect(await env.read(`student/${studentId}`)).toEqual({ firstName: 'Ada' });
    expect(await env.read(`organization/${orgId}/students/${studentId}`)).toEqual(link);
    // The save has already resolved while the other write is still held, which proves that the
    // save does not wait for it.
    expect(await env.read(`student/${studentId}/orgs/${orgId}`)).toBeUndefined();
    // Works only because the save started the student-side write before it resolved; otherwise
    // there would be no release function to call yet.
    releaseStudentSide();
    await eventually(async () => expect(await env.read(`student/${studentId}/orgs/${orgId}`)).toEqual(link));
  });

  it('logs a failed student-side link without failing the save', async () => {
    const firebase = TestBed.inject(FirebaseService);
    const addSubCollection = firebase.addSubCollection.bind(firebase);
    vi.spyOn(firebase, 'addSubCollection').mockImplementation((col, ...rest) =>
      col === 'student' ? Promise.reject(new Error('offline')) : addSubCollection(col, ...rest),
    );
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(students.saveStudentRequest(orgId, { studentId } as StudentLink, studentId)).resolves.toBeUndefined();
      // The save may resolve before the rejection is logged, so the log is polled for.
      await eventually(async () => expect(errors).toHaveBeenCalledWith('student-side link: ', expect.any(Error)));
      expect(await env.read(`organization/${orgId}/students/${studentId}`)).toEqual({ studentId });
    } finally {
      // Restored even when a check fails, so that later cases still print their errors.
      errors.mockRestore();
    }
  });

  it('keeps both links equal on an update, and deletes only the organization side', async () => {
    // Both sides are written first because an update refuses to run when either link is missing.
    await env.write(`student/${studentId}/orgs/${orgId}`, { status: 1 });
    await env.write(`organization/${orgId}/students/${studentId}`, { status: 1 });
    await students.updateStudent(orgId, studentId, { status: 3 });
    await students.updateStudentScheduleDays(studentId, orgId, { Monday: true });
    for (const path of [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`]) {
      // The schedule days join the status already stored: the second update merges into the link
      // and does not replace it.
      expect(await env.read(path)).toEqual({ status: 3, activeSchedules: { Monday: true } });
    }
    await students.deleteStudent(studentId, orgId);
    expect(await env.read(`organization/${orgId}/students/${studentId}`)).toBeUndefined();
    // The student's copy keeps its last values, so the student side still shows the former tie.
    expect(await env.read(`student/${studentId}/orgs/${orgId}`)).toEqual({ status: 3, activeSchedules: { Monday: true } });
  });

  // Only the organization side exists here. Both the update and the removal need the student side
  // too, so each fails with `not-found`, and the unchanged `{ status: 1 }` shows that the side
  // which could have been written was left alone.
  it('writes both links or neither: an update with one link missing changes nothing', async () => {
    await env.write(`organization/${orgId}/students/${studentId}`, { status: 1 });
    await expect(students.updateStudent(orgId, studentId, { status: 2 })).rejects.toMatchObject({ code: 'not-found' });
    expect(await env.read(`organization/${orgId}/students/${studentId}`)).toEqual({ status: 1 });
    await expect(students.removeStudentFromOrg(orgId, studentId)).rejects.toMatchObject({ code: 'not-found' });
    expect(await env.read(`organization/${orgId}/students/${studentId}`)).toEqual({ status: 1 });
  });

  it("removes a student from the organization: both links inactive, the organization's link gone", async () => {
    await env.write(`student/${studentId}/orgs/${orgId}`, { status: 1, requestStatus: 1 });
    await env.write(`organization/${orgId}/students/${studentId}`, { status: 1, requestStatus: 1 });
    await students.removeStudentFromOrg(orgId, studentId);
    expect(await env.read(`organization/${orgId}/students/${studentId}`)).toBeUndefined();
    // The student's copy survives with status 2, while `requestStatus`, which the removal does not
    // touch, stays at 1.
    expect(await env.read(`student/${studentId}/orgs/${orgId}`)).toEqual({ status: 2, requestStatus: 1 });
  });

  describe('adding a child in one batch', () => {
    // The type parameter keeps the message type as its literal, so the result fits the job type
    // expected by the service. The input is cast because the cases store it as it is and need no
    // complete one.
    const job = <T extends 'SyncStudent' | 'ParentInvite'>(messageType: T, input: Record<string, unknown>) => ({
      messageType,
      input: input as never,
      jobStatus: 'Created' as const,
      id: newId(),
      createdDate: 1,
    });
    const invite = (email: string, invitedBy: string) => ({ id: newId(), emailid: email, fromOrgEmail: '', invitedBy, status: false });

    async function newChild(email: string, withNewParent: boolean) {
      // The invitations carry the organization's own address as stored in lower case, so it is
      // read from the signed-up organization. It is spread in after `invite(...)`, whose empty
      // `fromOrgEmail` it must override.
      const fromOrgEmail = (await env.read(`organization/${orgId}`))!['emailLowerCase'] as string;
      const records = {
        orgId,
        student: { id: studentId, firstName: 'Bo', sharedEmailIds: [email] },
        link: { studentId, orgId, isAddedByOrg: true },
        kidInvite: { ...invite(email, 'org-kid'), fromOrgEmail },
        job: job('SyncStudent', { id: studentId, orgId }),
        newParent: withNewParent
          ? {
              account: { email, firstName: 'Kim', kidIds: [] },
              invite: { ...invite(email, 'org'), fromOrgEmail },
              job: job('ParentInvite', {}),
            }
          : undefined,
        // The fixture holds only the fields the checks read.
      } as unknown as NewStudentRecords;
      return records;
    }

    it('stores the student, both links, the invitations, the account and the jobs in one commit', async () => {
      const email = `kim.${newId().toLowerCase()}@example.com`;
      const records = await newChild(email, true);
      // Invitations and jobs are never read back: what the commit carried is checked.
      const commit = vi.spyOn(env.backend.documents, 'commit');
      // Drops calls an earlier spy on the same backend may have recorded, so that the count and
      // `calls[0]` belong to the save below.
      commit.mockClear();
      await students.addNewStudent(records);
      expect(commit).toHaveBeenCalledTimes(1);
      // Turns the commit into a map from path to data, which leaves the order of the writes
      // unchecked. A write that carries no data, such as a delete, would show as undefined and
      // fail the comparison.
      const writes = Object.fromEntries(commit.mock.calls[0]![0].map((write) => [write.path, 'data' in write ? write.data : undefined]));
      const { kidInvite, job: sync, newParent } = records;
      // Eight writes in all. The map must match exactly, so a ninth document would fail as surely
      // as an absent one, and the same link record has to appear under both the organization and
      // the student.
      expect(writes).toEqual({
        [`messageHandler/${newParent!.job.id}`]: newParent!.job,
        [`parent/${email}`]: newParent!.account,
        [`unRegisterParent/${newParent!.invite.id}`]: newParent!.invite,
        [`unRegisterParent/${kidInvite.id}`]: kidInvite,
        [`student/${studentId}`]: records.student,
        [`organization/${orgId}/students/${studentId}`]: records.link,
        [`student/${studentId}/orgs/${orgId}`]: records.link,
        [`messageHandler/${sync.id}`]: sync,
      });
      expect(await env.read(`student/${studentId}`)).toEqual(records.student);
      expect(await env.read(`student/${studentId}/orgs/${orgId}`)).toEqual(records.link);
      expect(await env.read(`parent/${email}`)).toEqual(newParent!.account);
    });

    it('stores nothing when the parent account exists by then, and leaves the account as it was', async () => {
      const email = `kim.${newId().toLowerCase()}@example.com`;
      // Registered meanwhile in the parent app.
      await env.seed({ [`parent/${email}`]: { email, firstName: 'Kim', kidIds: ['k1'], token: 'device' } });
      const records = await newChild(email, true);
      // The new account may only be created, never written over an existing one. That one refused
      // write makes the whole batch fail.
      await expect(students.addNewStudent(records)).rejects.toMatchObject({ code: 'already-exists' });
      // The parent's own `kidIds` and device token would be lost if the batch had replaced the
      // account.
      expect(await env.read(`parent/${email}`)).toEqual({ email, firstName: 'Kim', kidIds: ['k1'], token: 'device' });
      // The child, its organization link and the sync job had no conflict of their own, so their
      // absence shows that the batch is all or nothing.
      for (const path of [`student/${studentId}`, `organization/${orgId}/students/${studentId}`, `messageHandler/${records.job.id}`]) {
        expect(await env.read(path)).toBeUndefined();
      }
    });

    it("sends a request: both copies replace a stored copy's maps whole, with the job", async () => {
      // Only the student side has an earlier copy. Unlike an update, a request needs no existing
      // links: it replaces this one and creates the organization's.
      await env.write(`student/${studentId}/orgs/${orgId}`, {
        status: 2,
        activeSchedules: { Monday: true },
        organization: { days: ['Monday'], id: orgId },
      });
      const request: Partial<StudentLink> = {
        id: '',
        studentId,
        status: 1,
        activeSchedules: { Monday: false, Sunday: false },
        organization: { id: orgId, days: [] },
      };
      const sync = job('SyncStudent', { id: studentId, orgId });
      const commit = vi.spyOn(env.backend.documents, 'commit');
      commit.mockClear();
      await students.sendStudentRequest(orgId, studentId, request as StudentLink, sync);
      // The whole record is compared: status goes from 2 to 1, Monday from true to false, and the
      // `days` list from one entry to none.
      expect(await env.read(`student/${studentId}/orgs/${orgId}`)).toEqual(request);
      expect(await env.read(`organization/${orgId}/students/${studentId}`)).toEqual(request);
      // The job must travel in the same commit as the links, so that no request is stored without
      // it.
      expect(commit.mock.calls[0]![0].map((write) => write.path)).toContain(`messageHandler/${sync.id}`);
    });
  });

  describe("the organization's breaks", () => {
    // A function and not a constant, because the ids are set in `beforeEach`, after this block has
    // been read. Index 0 is the student's side and index 1 the organization's.
    const links = () => [`student/${studentId}/orgs/${orgId}`, `organization/${orgId}/students/${studentId}`];
    // Each call draws a new break id, so one case can store several breaks for the same student.
    // The status is the one `StudentBreak` starts with.
    const newBreak = () => Object.assign(new StudentBreak(), { id: newId(), studentId, orgId, startDate: 10, endDate: 20 });
    // The organization's own student: its parent accepted the request (the parent's app writes that).
    const acceptedLink = (status: number) => env.seed({ [links()[1]!]: { status, requestStatus: 2 } });

    it('stores a new break with the status on both links, or neither', async () => {
      await acceptedLink(3);
      const refused = newBreak();
      // With only the organization's link in place the status cannot go on both sides, so the
      // break itself must not be stored either.
      await expect(students.createBreak(orgId, refused, 3)).rejects.toMatchObject({ code: 'not-found' });
      expect(await env.read(`breakHistory/${refused.id}`)).toBeUndefined();

      // Adding the student's link is the only change needed for the same call to succeed.
      await env.write(links()[0]!, { status: 3 });
      const stored = newBreak();
      await students.createBreak(orgId, stored, 3);
      expect(await env.read(`breakHistory/${stored.id}`)).toEqual({ ...stored });
      expect(await env.read(links()[0]!)).toEqual({ status: 3 });
      // `requestStatus` is still 2: creating a break writes the status into the link and leaves
      // the other fields.
      expect(await env.read(links()[1]!)).toEqual({ status: 3, requestStatus: 2 });
    });

    it("moves a break's end with its stored text; a missing break fails; a delete removes it", async () => {
      await acceptedLink(1);
      await env.write(links()[0]!, { status: 1 });
      const stored = newBreak();
      await students.createBreak(orgId, stored, 1);
      // Months count from 0, so this is 6 May 2031 at 09:00 local time. The expected text comes
      // from `breakDateString` on the same value, which keeps the check independent of the time
      // zone.
      const end = new Date(2031, 4, 6, 9).getTime();
      await students.updateBreakEnd(stored.id, end);
      expect(await env.read(`breakHistory/${stored.id}`)).toEqual({ ...stored, endDate: end, endDateString: breakDateString(end) });
      // An unknown id is an error and does not create a break holding nothing but an end.
      await expect(students.updateBreakEnd(newId(), end)).rejects.toThrow();
      await students.deleteBreak(stored.id);
      expect(await env.read(`breakHistory/${stored.id}`)).toBeUndefined();
    });

    it("reads the student's accepted breaks with the organization only", async () => {
      await acceptedLink(1);
      await env.write(links()[0]!, { status: 1 });
      const accepted = newBreak();
      await students.createBreak(orgId, accepted, 1);
      // The spread comes first so that status 1 overrides the initial one. Both breaks share the
      // student and the organization, so only the status filter can tell them apart.
      const open = { ...newBreak(), status: 1 };
      await students.createBreak(orgId, open, 1);
      const found = await TestBed.inject(OrgService).getDiscussions('breakHistory', studentBreakFilters(orgId, studentId));
      expect(found?.map((found) => found['id'])).toEqual([accepted.id]);
    });
  });

  it('reads a link the organization never made as an empty record', async () => {
    // Callers get an object even when nothing is stored, so they can read its fields without
    // checking for undefined.
    await expect(students.getStudentDocument(orgId, newId())).resolves.toEqual({});
  });

  it('keys a parent by the e-mail exactly as typed', async () => {
    // Mixed case on purpose: lowering the address anywhere on the way would put the account under
    // another key and fail the read.
    const email = `Mum.${newId()}@Example.com`;
    await students.addParent({ email, kidIds: [] });
    expect(await env.read(`parent/${email}`)).toEqual({ email, kidIds: [] });
  });

  it("takes its own student out of a parent's kids, and no other", async () => {
    const email = `mum.${newId().toLowerCase()}@example.com`;
    // The parent accepted the organization's request for the child; the other child is not the organization's.
    await env.seed({
      [`organization/${orgId}/students/${studentId}`]: { studentId, requestStatus: 2 },
      [`parent/${email}`]: { email, kidIds: [studentId, 'other'] },
    });
    await students.removeStudentIdsInParent(email, studentId);
    // 'other' has no link under this organization, so the cloud denies the change even though the
    // parent lists that child.
    await expect(students.removeStudentIdsInParent(email, 'other')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await env.read(`parent/${email}`)).toEqual({ email, kidIds: ['other'] });
  });

  it('reads a parent account and the children it lists by key, and none for an unknown e-mail', async () => {
    const email = `mum.${newId().toLowerCase()}@example.com`;
    // The parent app keeps the parent's children; one of them is gone.
    await env.seed({
      [`parent/${email}`]: { email, firstName: 'Kim', kidIds: ['k2', 'gone'], inviteKidIds: ['k1', 'k2'] },
      'student/k1': { firstName: 'Ada', dob: 1 },
      'student/k2': { firstName: 'Bo', dob: 2 },
    });
    const { parent, children } = await students.getParentWithChildren(email);
    expect(parent).toEqual({ email, firstName: 'Kim', kidIds: ['k2', 'gone'], inviteKidIds: ['k1', 'k2'] });
    // The ids are taken from `kidIds` and then `inviteKidIds`: k2, gone, k1, k2. The one without a
    // document is skipped and the repeated k2 appears once, which leaves k2 and k1 in that order.
    expect(children).toEqual([
      { id: 'k2', firstName: 'Bo', dob: 2 },
      { id: 'k1', firstName: 'Ada', dob: 1 },
    ]);
    // An unknown e-mail is no error: the list is empty and there is no parent.
    await expect(students.getParentWithChildren(`nobody.${newId().toLowerCase()}@example.com`)).resolves.toEqual({ children: [] });
  });

  it("pages the organization's students until the cursor is cleared", async () => {
    for (let i = 0; i < 9; i++) await env.write(`organization/${orgId}/students/s${i}`, { n: i });
    const orgs = TestBed.inject(OrgService);
    const page = [new QueryFilter('', 7, 'limit')];
    // The position reached is kept between calls under 'students', so it is cleared to make the
    // first page start at s0.
    await orgs.clearCache('students');
    expect((await students.getStudentsPaging(orgId, page))?.length).toBe(7);
    // Nine students in pages of seven leave two for the second call, although its arguments are
    // the same as before.
    expect((await students.getStudentsPaging(orgId, page))?.map((s) => s['id'])).toEqual(['s7', 's8']);
    // Past the end the result stays empty; paging does not begin again by itself.
    await expect(students.getStudentsPaging(orgId, page)).resolves.toEqual([]);
    await orgs.clearCache('students');
    // Clearing the cursor is what brings the first page back.
    expect((await students.getStudentsPaging(orgId, page))?.[0]['id']).toBe('s0');
  });
});
