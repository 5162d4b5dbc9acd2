// What the app benchmark finds in the local cloud: the demo organization's lists, each long enough
// for a first page and the next, stored as the apps that write them store them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LocalCloud } from 'cloud/testing';

import { classDocuments, type SeededClass } from '../../e2e/support/classes.ts';
import { breakRequest, discussion, parent } from '../../e2e/support/discussions.ts';
import { scheduleDocuments, type SeededSchedule } from '../../e2e/support/schedules.ts';
import { studentDocuments, type SeededStudent } from '../../e2e/support/students.ts';
import { ServerProcess } from '../cloud/server-process.ts';

/** Students of the demo organization: the list's first page and its next page of 7, and more after. */
export const studentCount = 50;
/** Active classes of the demo organization, the classes list's default tab, paged newest first. */
export const activeClassCount = 30;
/** Today's pickup runs of the demo organization, paged by name. */
export const todaysRunCount = 20;
/** Today's class occurrences of the demo organization, shown by start time, and one class's updates for one student. */
export const todaysClassCount = 20;
export const classUpdateCount = 14;
/** Active schedules of the demo organization, the schedules list's default tab, paged newest first. */
export const activeScheduleCount = 30;
/** Students enrolled in the newest active schedule, its details' Students tab, paged by first name. */
export const riderCount = 30;
/** Join requests to drivers of the demo organization, paged by the drivers' names. */
export const driverCount = 30;
/** Open discussions raised to the demo organization, the home Discussions tab's live pages. */
export const openDiscussionCount = 30;
/** Notifications addressed to the demo organization, paged newest first. */
export const notificationCount = 30;
export const listPage = 7;
/** Announcements addressed to the demo organization's one driver, read on the driver detail newest first. */
export const driverAnnouncementCount = 20;
export const benchDriverId = 'bench-detail-driver';
/** Announcements of the demo organization, the home screen's Announcements tab, paged newest first. */
export const announcementCount = 30;
/** The first student's decided discussions and breaks with the demo organization, its Announcements tab's merged pages. */
export const studentDiscussionCount = 20;
export const studentBreakCount = 3;
export const benchStudentId = 'bench-0';
/** Students enrolled in the newest active class. */
export const enrolledCount = 14;

/**
 * Gives the demo organization its students, as the parent app and the organization write them, and
 * its active classes and schedules, as their forms store them: a first start makes the organization, then they
 * go in through the import, with the server stopped.
 */
export async function seedStudentsAndClasses(dataDir: string, indexesFile: string): Promise<void> {
  const first = await ServerProcess.start(dataDir, indexesFile);
  const organizationId = first.organizationId;
  await first.stop();
  const cloud = LocalCloud.create({ dataDir, env: { INDEXES_FILE: indexesFile } });
  const { email } = cloud.demoAccount();
  const students: SeededStudent[] = Array.from({ length: studentCount }, (_, i) => ({
    // Ids not in the order of the names, which the list sorts by.
    id: `bench-${(i * 17) % studentCount}`,
    firstName: `Student ${String(i + 1).padStart(2, '0')}`,
    requestStatus: [2, 1, 3][i % 3]!,
    addedByOrg: i % 2 === 0,
    emails: [`parent${i + 1}@example.com`],
    // The classes' program type, so that each student may join them, and the after-school
    // program, which the schedule enrolment lists.
    types: ['Activity', 'After School'],
  }));
  const organization = { id: organizationId, name: 'Larkvale Demo Organization', email };
  const classes: SeededClass[] = Array.from({ length: activeClassCount }, (_, i) => ({
    // Ids not in the order of the dates, which the list sorts by.
    id: `bench-class-${(i * 7) % activeClassCount}`,
    name: `Class ${String(i + 1).padStart(2, '0')}`,
    status: 2,
    createdDate: 1_760_000_000_000 - i * 86_400_000,
  }));
  const classDocs = Object.fromEntries(
    Object.entries(classDocuments(organizationId, classes)).map(([path, data]) => [
      path,
      path.startsWith('classes/') ? { ...data, organization: { ...organization, imageUrl: '', number: '5550100001' } } : data,
    ]),
  );
  // Made by the back end for today: ids not in the order of the names, which the list sorts by.
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = new Date();
  const today = `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
  const runDocs = Object.fromEntries(
    Array.from({ length: todaysRunCount }, (_, i) => {
      const id = `bench-run-${(i * 7) % todaysRunCount}`;
      const students = Object.fromEntries(
        [0, 1, 2].map((k) => [
          `kid-${i}-${k}`,
          { id: `kid-${i}-${k}`, name: `Kid ${k}`, grade: '3', school: 'North', imageUrl: '', pickupStatus: 99 },
        ]),
      );
      const run = {
        pickupScheduleId: id,
        dateFormat: today,
        organization: { id: organizationId, name: organization.name },
        isDayOff: false,
        name: `Run ${pad(i + 1)}`,
        time: '15:30',
        driver: { id: 'bench-driver', name: 'Bench Driver', imageUrl: '', token: '' },
        schools: [{ name: 'North' }],
        students,
      };
      return [`pickupSchedules/${id}`, run];
    }),
  );
  const announcements = Object.fromEntries(
    Array.from({ length: announcementCount }, (_, i) => {
      // Ids not in the order of the dates, which the list sorts by; every third one scheduled.
      const id = `bench-announcement-${(i * 7) % announcementCount}`;
      const scheduled = i % 3 === 0;
      return [
        `announcements/${id}`,
        {
          id,
          subject: `Announcement ${i + 1}`,
          message: `A message of the organization to its families, number ${i + 1}, long enough to be collapsed on its card.`,
          status: scheduled ? 3 : 1,
          announcementSendTo: 'Groupof - Parents',
          ...(scheduled && { announcementSendingDate: '12-5-2030' }),
          filter: { Groupof: ['Parents'] },
          orgId: organizationId,
          organization: { ...organization, imageUrl: '' },
          createdDate: 1_760_000_000_000 - i * 3_600_000,
        },
      ];
    }),
  );
  // Today's occurrences with start times whose text order is not the clock's; ids in neither order.
  const occurrenceDocs = Object.fromEntries(
    Array.from({ length: todaysClassCount }, (_, i) => {
      const id = `bench-ch-${(i * 7) % todaysClassCount}`;
      const kid = { id: 'kid-0-0', name: 'Kid 0', grade: '3', school: 'North', imageUrl: '', parentId: 'bench-parent', studentStatus: 99 };
      const occurrence = {
        classHistoryId: id,
        classId: 'bench-class-0',
        dateFormat: today,
        organization: { id: organizationId, name: organization.name },
        isDayOff: false,
        name: `Class at ${7 + (i % 12)}:${pad((i * 5) % 60)}`,
        startTime: `${7 + (i % 12)}:${pad((i * 5) % 60)}`,
        endTime: '19:00',
        classStatus: 99,
        teacher: { id: 'bench-teacher', name: 'Bench Teacher', imageUrl: '' },
        students: { [kid.id]: kid },
      };
      return [`classHistory/${id}`, occurrence];
    }),
  );
  const schedules: SeededSchedule[] = Array.from({ length: activeScheduleCount }, (_, i) => ({
    id: `bench-schedule-${(i * 7) % activeScheduleCount}`,
    name: `Schedule ${String(i + 1).padStart(2, '0')}`,
    status: 2,
    createdDate: 1_760_000_000_000 - i * 86_400_000,
    driverId: i % 3 ? 'drv-dee' : undefined,
    schoolsString: 'North School',
  }));
  const riders = Object.fromEntries(
    Array.from({ length: riderCount }, (_, i) => {
      // Ids not in the order of the names, which the tab sorts by.
      const id = `bench-rider-${(i * 7) % riderCount}`;
      const student = {
        firstName: `Rider ${String(i + 1).padStart(2, '0')}`,
        lastName: 'Kid',
        imageUrl: '',
        parentName: 'Parent',
        school: 'North',
      };
      return [`schedules/bench-schedule-0/students/${id}`, { id, studentId: id, days: ['Monday'], student }];
    }),
  );
  const studentDocs = studentDocuments(organization, students);
  // The newest class holds some of the students, as the enrolling screens store them.
  const newest = `classes/${classes[0]!.id}`;
  for (const { id } of students.slice(0, enrolledCount)) {
    classDocs[`${newest}/students/${id}`] = { ...studentDocs[`organization/${organizationId}/students/${id}`], id, days: ['Monday'] };
  }
  classDocs[newest]!['studentIds'] = students.slice(0, enrolledCount).map((s) => s.id);
  const updateDocs = Object.fromEntries(
    Array.from({ length: classUpdateCount }, (_, i) => [
      `classUpdate/bench-cu-${(i * 5) % classUpdateCount}`,
      {
        orgClass: { classId: 'bench-class-0', organization: { id: organizationId } },
        targetStudentIds: ['kid-0-0'],
        createdDate: 1_760_000_000_000 - i * 60_000,
        subject: `Update ${i + 1}`,
        message: 'The class went on a walk to the park and painted the trees.',
        hasClassUpdateForm: i % 2 === 0,
        orgSeenStudentIds: [],
      },
    ]),
  );
  const driverDocs = Object.fromEntries(
    Array.from({ length: driverCount }, (_, i) => {
      // Ids not in the order of the names, which the list sorts by.
      const id = `bench-driver-${(i * 11) % driverCount}`;
      const driver = {
        id,
        name: `Driver ${String(i + 1).padStart(2, '0')}`,
        email: `${id}@example.com`,
        imageUrl: '',
        number: '',
        token: '',
      };
      const request = {
        id: '',
        driverId: id,
        orgId: organizationId,
        driver,
        organization,
        requestStatus: [2, 1, 3][i % 3],
        status: 1,
        requestDate: 1,
      };
      return [`organization/${organizationId}/drivers/${id}`, request];
    }),
  );
  // One accepted driver (the driver app's document stores no id) and the announcements sent to them.
  const driverDetailDocs: Record<string, Record<string, unknown>> = {
    [`driver/${benchDriverId}`]: { name: 'Bench Driver', email: 'bench.driver@example.com' },
    [`organization/${organizationId}/drivers/${benchDriverId}`]: {
      id: '',
      driverId: benchDriverId,
      orgId: organizationId,
      driver: { id: benchDriverId, name: 'Bench Driver', email: 'bench.driver@example.com', imageUrl: '' },
      organization,
      requestStatus: 2,
      status: 1,
      requestDate: 1_760_000_000_000,
    },
  };
  for (let i = 0; i < driverAnnouncementCount; i++) {
    // Ids not in the order of the dates, which the tab sorts by.
    const id = `bench-driver-announcement-${(i * 7) % driverAnnouncementCount}`;
    driverDetailDocs[`announcements/${id}`] = {
      id,
      subject: `Notice ${i + 1}`,
      message: i % 2 ? 'Pickup moves to the side gate today.' : 'M'.repeat(90),
      createdDate: 1_760_000_000_000 - i * 3_600_000,
      status: 1,
      organization,
      targetDriverIds: [benchDriverId],
    };
  }
  const file = join(dataDir, 'seed.json');
  const discussionDocs = Object.fromEntries(
    Array.from({ length: openDiscussionCount }, (_, i) => {
      const id = `bench-dis-${(i * 7) % openDiscussionCount}`;
      return [`discussions/${id}`, discussion(organizationId, id, i + 1, parent)];
    }),
  );
  // Decided, so that the home screen's open lists stay as they are; the breaks as the break screen stores them.
  const studentTabDocs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < studentDiscussionCount; i++) {
    const id = `bench-student-dis-${(i * 7) % studentDiscussionCount}`;
    const from = { id: benchStudentId, name: 'Parent of Student 01', userType: 2 };
    studentTabDocs[`discussions/${id}`] = discussion(organizationId, id, 2 * i + 1, from, { status: 2 + (i % 2) });
  }
  for (let i = 0; i < studentBreakCount; i++) {
    const id = `bench-student-break-${i}`;
    studentTabDocs[`breakHistory/${id}`] = breakRequest(organizationId, id, 4 * i + 2, 'Family trip', false, {
      studentId: benchStudentId,
      name: 'Student 01',
      status: 2,
    });
  }
  // As the back end writes them: keys not in the order of the dates, which the list sorts by; three
  // lines of text each, so that a page of 7 overfills the screen.
  const notificationDocs = Object.fromEntries(
    Array.from({ length: notificationCount }, (_, i) => [
      `notifications/bench-notification-${(i * 7) % notificationCount}`,
      {
        title: `Notice ${i + 1}`,
        message: 'Pickup for the after-school program moves to the side gate while the front yard is painted this week.',
        createdDate: 1_760_000_000_000 - i * 60_000,
        from: { id: 'bench-parent', name: 'Bench Parent', email: '', imageUrl: '' },
        to: { entityId: organizationId, childId: '', userType: 1, hasParents: false, hasDrivers: false, hasTeachers: false },
        type: 1,
        notificationRleatedToID: '',
      },
    ]),
  );
  writeFileSync(
    file,
    JSON.stringify({
      ...studentDocs,
      ...classDocs,
      ...runDocs,
      ...announcements,
      ...occurrenceDocs,
      ...scheduleDocuments(organizationId, schedules),
      ...riders,
      ...updateDocs,
      ...driverDocs,
      ...driverDetailDocs,
      ...discussionDocs,
      ...studentTabDocs,
      ...notificationDocs,
    }),
  );
  cloud.cli('import', file);
}
