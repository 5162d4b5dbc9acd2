import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { answerStaffRequest, answerStudentRequests } from '../src/peers/join-answers.ts';
import { addChild, sendJoinRequest } from '../src/peers/organization-writes.ts';
import { announcePickup, postBreakRequest, postDiscussion } from '../src/peers/parent-posts.ts';
import { makePerson } from '../src/peers/peer-people.ts';
import { bearer, TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
/**
 * Filled by the hook below, so it may be read only inside test bodies: describe blocks are
 * collected before the hook runs and would still see it unset.
 */
let demoOrg: string;
beforeAll(async () => {
  await cloud.start({ demoSample: true });
  const demo = JSON.parse(readFileSync(join(cloud.dataDir, 'demo-account.json'), 'utf8'));
  // The organization's id is reached through the internalUser document, whose key is the demo
  // account's e-mail. The non-null assertion relies on start having finished seeding that
  // document.
  demoOrg = cloud.running.documents.get(`internalUser/${demo.email}`)!.data['id'] as string;
});
afterAll(() => cloud.dispose());

/**
 * These are functions because cloud.running can be used only after the start in beforeAll; a
 * constant taken here would be evaluated while the module loads.
 */
const documents = () => cloud.running.documents;
const data = (path: string) => documents().get(path)?.data;
const list = (path: string) => documents().list(path);
const accounts = () => cloud.running.services.accounts;

describe("the demo organization's sample", () => {
  it('has accepted teachers and drivers, on both copies of their requests, as the choosers read them', () => {
    // The kind builds names as well as paths: "teacher" gives the collection teachers, the field
    // teacherId and the embedded copy under teacher.
    for (const [kind, count] of [
      ['teacher', 3],
      ['driver', 2],
    ] as const) {
      const requests = list(`organization/${demoOrg}/${kind}s`);
      expect(requests).toHaveLength(count);
      for (const request of requests) {
        expect(request.data).toMatchObject({ id: '', [`${kind}Id`]: request.id, orgId: demoOrg, requestStatus: 2, status: 1 });
        // toEqual fixes the exact set of fields in the embedded person, while the surrounding
        // request may carry more than toMatchObject names.
        expect(request.data[kind]).toEqual({
          id: request.id,
          name: expect.any(String),
          email: expect.any(String),
          imageUrl: '',
          number: expect.any(String),
          token: '',
        });
        expect(data(`${kind}/${request.id}/orgs/${demoOrg}`)).toMatchObject({ requestStatus: 2 });
        // Ties the embedded e-mail to the person's emailLowerCase, so the copy in the request has
        // to be in lower case already.
        expect(data(`${kind}/${request.id}`)).toMatchObject({
          id: request.id,
          emailLowerCase: (request.data[kind] as { email: string }).email,
        });
      }
    }
  });

  it('has children accepted by their parents, enrolled every day in an active class and an active pickup schedule', () => {
    const links = list(`organization/${demoOrg}/students`);
    expect(links).toHaveLength(4);
    // classes and schedules are top-level collections holding the documents of all organizations,
    // so the owner is picked out by the embedded organization id.
    const classes = list('classes').filter((doc) => (doc.data['organization'] as { id: string }).id === demoOrg);
    const schedules = list('schedules').filter((doc) => (doc.data['organization'] as { id: string }).id === demoOrg);
    expect(classes).toHaveLength(1);
    expect(schedules).toHaveLength(1);
    const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    for (const target of [...classes, ...schedules]) {
      expect(target.data).toMatchObject({ status: 2, days: week });
      // The order of the enrolled ids doesn't matter, so both sides are sorted; sort works in
      // place, hence the spread to sort a copy. The days above, by contrast, must match in order
      // from Monday to Sunday.
      expect([...(target.data['studentIds'] as string[])].sort()).toEqual(links.map((link) => link.id).sort());
    }
    expect(classes[0]!.data['teacher']).toMatchObject({ name: 'Tessa Morgan' });
    expect(schedules[0]!.data['driver']).toMatchObject({ name: 'Dan Rivera' });
    for (const link of links) {
      expect(link.data).toMatchObject({ requestStatus: 2, status: 1, activeSchedules: Object.fromEntries(week.map((day) => [day, true])) });
      // The child's copy must equal the organization's link in full, not just in its status.
      expect(data(`student/${link.id}/orgs/${demoOrg}`)).toEqual(link.data);
      expect(data(`classes/${classes[0]!.id}/students/${link.id}`)).toMatchObject({ id: link.id, studentId: link.id, days: week });
      expect(data(`schedules/${schedules[0]!.id}/students/${link.id}`)).not.toHaveProperty('activeSchedules');
      // Parent documents are keyed by e-mail, so the link's parentEmailId is also the last segment
      // of the parent's path.
      const parent = data(`parent/${link.data['parentEmailId']}`)!;
      expect(parent['kidIds']).toContain(link.id);
      expect(data(`student/${link.id}`)).toMatchObject({
        parentEmailId: link.data['parentEmailId'],
        sharedEmailIds: [link.data['parentEmailId']],
      });
    }
  });

  it("makes today's class occurrence and pickup run with every child", async () => {
    // Keeps the demo organization's documents whose students map has exactly four entries, one for
    // each linked child; a document without the map counts as zero instead of throwing.
    const today = (collection: string) =>
      list(collection).filter(
        (doc) =>
          (doc.data['organization'] as { id?: string }).id === demoOrg && Object.keys((doc.data['students'] ?? {}) as object).length === 4,
      );
    // Polls because the documents may appear only after start has returned. The steps below take
    // the first class occurrence, so it has to exist by then.
    await expect.poll(() => today('classHistory').length).toBeGreaterThan(0);
    await expect.poll(() => today('pickupSchedules').length).toBeGreaterThan(0);

    // A parent of the sample announces the after-school pickup: the desk's entries of both children.
    expect(await announcePickup(documents(), 'maria.lopez@demo.larkvale.test', '03:30 PM', 'Aunt May')).toMatch(/announced 2 pickups/);
    const entries = Object.values(today('classHistory')[0]!.data['students'] as Record<string, Record<string, unknown>>);
    // Status 3 marks an announced pickup. Only two of the four entries may have it, because the
    // announcement covers just the children of the parent who makes it.
    const announced = entries.filter((entry) => entry['pickupStatus'] === 3);
    expect(announced.map((entry) => entry['name']).sort()).toEqual(['Mateo Lopez', 'Sofia Lopez']);
    for (const entry of announced) expect(entry['pickUpDetails']).toEqual({ pickedUpBy: 'Aunt May', pickupTime: '03:30 PM' });
    // A time of blanks counts as missing and is refused.
    await expect(announcePickup(documents(), 'maria.lopez@demo.larkvale.test', ' ')).rejects.toThrow(/needs its time/);
  });

  it("keeps the people's sign-ins in demo-people.json, and leaves a new organization empty", async () => {
    const people = JSON.parse(readFileSync(join(cloud.dataDir, 'demo-people.json'), 'utf8')) as { email: string; password: string }[];
    expect(people).toHaveLength(8);
    // Signing in with the password as read from the file proves that it belongs to the account
    // made for that person.
    expect((await cloud.call('POST', '/v1/accounts/sign-in', { email: people[0]!.email, password: people[0]!.password })).status).toBe(200);
    // The new administrator's uid serves as the organization's id in the paths below.
    const other = await cloud.signUpAdministrator('empty@example.com');
    expect(list(`organization/${other.uid}/teachers`)).toEqual([]);
    expect(list(`organization/${other.uid}/students`)).toEqual([]);
  });
});

describe('standing in for the teacher and driver apps', () => {
  it("makes a person the organization's lookup finds, who accepts or rejects its request on both copies", async () => {
    const admin = await cloud.signUpAdministrator('hiring@example.com');
    const org = documents().get(`organization/${admin.uid}`)!;
    // The third value is the requestStatus each answer must leave: 2 after accepting, 3 after
    // rejecting.
    for (const [kind, verb, status] of [
      ['teacher', 'accept', 2],
      ['driver', 'reject', 3],
    ] as const) {
      const made = await makePerson(documents(), accounts(), kind, {
        email: `New.${kind}@Example.com`,
        name: `New ${kind}`,
        phoneNumber: '555-010-9999',
      });
      expect(data(made.path)).toEqual({
        id: made.id,
        name: `New ${kind}`,
        email: `new.${kind}@example.com`,
        emailLowerCase: `new.${kind}@example.com`,
        imageUrl: '',
        phoneNumber: '5550109999',
        token: '',
        address: expect.objectContaining({ addressLine1: '', city: '' }),
      });
      // The add screen's lookup by e-mail, as the administrator runs it.
      const found = await cloud.call('GET', `/v1/docs/${made.path}`, undefined, bearer(admin.idToken));
      expect(found.status).toBe(200);
      // The person exists but nobody has asked for them yet, so answering must fail. This has to
      // run before the join request is sent; afterwards the same call would find one pending.
      await expect(answerStaffRequest(documents(), kind, made.email, verb)).rejects.toThrow(/no organization has a pending request/);
      await sendJoinRequest(documents(), org, kind, documents().get(made.path)!, Date.now());
      expect(await answerStaffRequest(documents(), kind, made.email, verb, 'hiring@example.com')).toMatch(
        verb === 'accept' ? /accepted/ : /rejected/,
      );
      // The answer moves requestStatus on both copies, while status stays 1 even after a
      // rejection.
      expect(data(`organization/${admin.uid}/${kind}s/${made.id}`)).toMatchObject({ requestStatus: status, status: 1 });
      expect(data(`${kind}/${made.id}/orgs/${admin.uid}`)).toMatchObject({ requestStatus: status, orgId: admin.uid });
      // Answered once: nothing is pending any more.
      await expect(answerStaffRequest(documents(), kind, made.email, verb, 'hiring@example.com')).rejects.toThrow(/no pending request/);
    }
  });

  // Each attempt is wrapped in a function so that documents() and accounts() run inside the test,
  // once the cloud is up; calling them in the table would happen during collection. The duplicate
  // e-mail case depends on the demo sample, which already has that teacher.
  it.each([
    [
      'an unknown person',
      () => answerStaffRequest(documents(), 'teacher', 'nobody@example.com', 'accept'),
      /no teacher signs in as nobody@example.com/,
    ],
    [
      'a second teacher of one e-mail',
      () => makePerson(documents(), accounts(), 'teacher', { email: 'tessa.morgan@demo.larkvale.test', name: 'Again' }),
      /exists already/,
    ],
    ['no e-mail', () => makePerson(documents(), accounts(), 'driver', { email: 'not-an-address', name: 'X' }), /not an e-mail address/],
  ])('refuses %s', async (_name, attempt, message) => {
    await expect(attempt()).rejects.toThrow(message);
  });
});

describe('standing in for the parent app', () => {
  it("accepts the organization's request for a child, then raises a discussion and a break request it reads", async () => {
    const admin = await cloud.signUpAdministrator('school@example.com');
    const parent = await makePerson(documents(), accounts(), 'parent', { email: 'Pat.Parent@Example.com', name: 'Pat Parent' });
    const org = documents().get(`organization/${admin.uid}`)!;
    const studentId = await addChild(
      documents(),
      org,
      { firstName: 'Kit', lastName: 'Parent', dob: 0, grade: '2', school: '', parent: documents().get(parent.path)! },
      [],
      Date.now(),
    );
    // The child's request is still pending here, and a parent needs an accepted child before
    // posting anything.
    await expect(postDiscussion(documents(), parent.email, 'Hi', 'Hello')).rejects.toThrow(/no accepted child/);
    expect(await answerStudentRequests(documents(), parent.email, 'accept')).toMatch(/accepted the requests for Kit Parent/);
    expect(data(`organization/${admin.uid}/students/${studentId}`)).toMatchObject({ requestStatus: 2 });
    expect(data(`student/${studentId}/orgs/${admin.uid}`)).toMatchObject({ requestStatus: 2 });
    // By now the full name "Pat Parent" is split into first and last name, and the accepted child
    // is listed in kidIds.
    expect(data(parent.path)).toMatchObject({
      id: parent.id,
      isRegistered: true,
      firstName: 'Pat',
      lastName: 'Parent',
      kidIds: [studentId],
    });

    // The helper returns a sentence with the new document's path in parentheses; the group
    // captures the path alone, so "(discussions/abc)" gives "discussions/abc". If nothing matches,
    // exec returns null and the test fails at the index.
    const discussionPath = /\((discussions\/\S+)\)/.exec(
      await postDiscussion(documents(), parent.email, 'Pickup time', 'Can Kit leave at 4?'),
    )![1]!;
    // The sender's id is the child's, although the name is the parent's.
    expect(data(discussionPath)).toMatchObject({
      to: { id: admin.uid },
      from: { id: studentId, name: 'Pat Parent', imageUrl: '', userType: 2 },
      subject: 'Pickup time',
      message: 'Can Kit leave at 4?',
      type: 1,
      status: 1,
      messageChain: [],
    });
    const breakPath = /\((breakHistory\/\S+)\)/.exec(
      await postBreakRequest(documents(), parent.email, '2026-03-02', '2026-03-06', 'Family trip'),
    )![1]!;
    // The dates are stored as local midnight in milliseconds; months count from zero, so 2 is
    // March. The reason becomes the first entry of messageChain, whose fromId is the parent's id
    // while from.id is the child's.
    expect(data(breakPath)).toMatchObject({
      orgId: admin.uid,
      studentId,
      name: 'Kit Parent',
      status: 1,
      startDate: new Date(2026, 2, 2).getTime(),
      endDate: new Date(2026, 2, 6).getTime(),
      from: { id: studentId, userType: 2 },
      messageChain: [{ message: 'Family trip', fromId: parent.id, userType: 2 }],
    });
    // The organization's administrator reads both, as the discussions tab does.
    for (const path of [discussionPath, breakPath])
      expect((await cloud.call('GET', `/v1/docs/${path}`, undefined, bearer(admin.idToken))).status).toBe(200);
    await expect(postBreakRequest(documents(), parent.email, '2026-03-06', '2026-03-02', 'x')).rejects.toThrow(/ends before it starts/);
    // JavaScript's Date would roll 30 February 2026 over to 2 March, the same day as the end date,
    // and the range would look valid. The day must therefore be refused by itself.
    await expect(postBreakRequest(documents(), parent.email, '2026-02-30', '2026-03-02', 'x')).rejects.toThrow(/is no day/);
  });
});
