/*
 * Checks how daily occurrences are derived from classes, schedules, enrolments, holidays and
 * breaks, first through the date helpers, then through direct passes, and last in a running cloud.
 * The pass tests share a fresh store and a settable clock: a test writes source documents, runs a
 * pass and reads back the occurrence documents. Several run a second pass after a change, because
 * a pass must bring occurrences up to date without losing what was marked on them. The last test
 * calls no pass itself and waits for the running cloud to produce the documents.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { comingDays, holidayOrdinal, nextMidnight } from '../src/daily/day-keys.ts';
import { DailyPass } from '../src/daily/daily-pass.ts';
import { DocumentStore } from '../src/documents/document-store.ts';
import { TestCloud } from './support/test-cloud.ts';
import { eventually } from './support/wait.ts';

// Monday 4 January 2027, 10:00 local time: the pass covers Monday to Thursday.
const monday = new Date(2027, 0, 4, 10, 0).getTime();
const org = { id: 'org-1', name: 'Larks' };
const everyDay = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

describe('day keys', () => {
  // The minutes on either side of midnight show that the window follows the local calendar day,
  // not a span of 24 hours. The New Year's Eve case carries day, month and year over together.
  it.each([
    ['23:59 on a Monday', new Date(2027, 0, 4, 23, 59), ['04-01-2027', '05-01-2027', '06-01-2027', '07-01-2027'], 'Monday'],
    ['00:01 the day after', new Date(2027, 0, 5, 0, 1), ['05-01-2027', '06-01-2027', '07-01-2027', '08-01-2027'], 'Tuesday'],
    ['23:59 on New Year’s Eve', new Date(2026, 11, 31, 23, 59), ['31-12-2026', '01-01-2027', '02-01-2027', '03-01-2027'], 'Thursday'],
  ])('%s: today and three days ahead', (_, now, keys, weekday) => {
    const days = comingDays(now);
    expect(days.map((day) => day.key)).toEqual(keys);
    expect(days[0]!.weekday).toBe(weekday);
  });

  it('the next run is the coming local midnight', () => {
    // The result lies strictly after the given time: one minute past midnight on the 5th already
    // leads to the 6th.
    expect(nextMidnight(new Date(2027, 0, 4, 23, 59))).toEqual(new Date(2027, 0, 5));
    expect(nextMidnight(new Date(2027, 0, 5, 0, 1))).toEqual(new Date(2027, 0, 6));
  });

  // The ordinal is year, month and day as one number, 2027 * 10000 + 1 * 100 + 5 = 20270105, so
  // padded and unpadded text agree and dates compare as numbers. Impossible dates, another order
  // of parts, and values that are not text give undefined.
  it.each([
    ['2027/1/5', 20270105],
    ['2027/01/05', 20270105],
    ['2027/1/10', 20270110],
    ['2027/2/30', undefined],
    ['5/1/2027', undefined],
    ['', undefined],
    [20270105, undefined],
  ])('holiday date %j reads as %j', (text, ordinal) => {
    expect(holidayOrdinal(text)).toBe(ordinal);
  });
});

describe('the daily pass', () => {
  let dir: string;
  let store: DocumentStore;
  let clock: number;
  let pass: DailyPass;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'daily-test-'));
    store = DocumentStore.open(join(dir, 'cloud.db'));
    clock = monday;
    // The pass gets a function that reads `clock`, so a test moves to another day by assigning the
    // variable, without building a new pass.
    pass = new DailyPass(store, () => clock);
    await store.set('organization/org-1', { id: 'org-1', name: 'Larks' });
  });
  afterEach(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Defaults describe a class that runs every day with status 2, the status for which the pass
  // makes occurrences. `fields` is spread last, so a test replaces whole top-level fields, as with
  // `teacher: {}`.
  const saveClass = (id: string, fields: Record<string, unknown> = {}) =>
    store.set(`classes/${id}`, {
      id,
      name: `Class ${id}`,
      status: 2,
      days: everyDay,
      startTime: '9:30',
      endTime: '11:00',
      teacher: { id: 't1', name: 'Tess', imageUrl: '' },
      organization: org,
      studentIds: [],
      ...fields,
    });

  /** A student of the organization, enrolled in the class on `days`, as the app's screens write them. */
  async function enrol(sourcePath: string, studentId: string, days: string[], status = 1) {
    // One enrolment is two documents. The organization's student record holds the weekdays only
    // inside `organization`, while the copy below the class or schedule also has `id` and `days`
    // at its top level.
    const request = {
      studentId,
      orgId: 'org-1',
      status,
      parentEmailId: `parent-${studentId}@example.com`,
      student: { id: studentId, firstName: `First${studentId}`, lastName: 'Last', grade: '3', school: 'Elm', imageUrl: '' },
      organization: { ...org, days },
    };
    await store.set(`organization/org-1/students/${studentId}`, request);
    await store.set(`${sourcePath}/students/${studentId}`, { ...request, id: studentId, days });
  }

  // Gives undefined when there is no occurrence for that day, which the tests of removed or absent
  // days can compare directly.
  const occurrence = (classId: string, key: string) => store.get(`classHistory/${classId}_${key}`)?.data;
  // The ids are sorted so that expectations don't depend on key order. A missing occurrence also
  // reads as an empty list, so an empty result alone does not prove that the document exists.
  const studentIds = (classId: string, key: string) => Object.keys((occurrence(classId, key)?.['students'] ?? {}) as object).sort();

  it('makes one occurrence per weekday of an active class, with every field the app reads', async () => {
    // Monday and Wednesday both fall inside the Monday to Thursday window, hence two occurrences.
    // The other class runs every day but has status 1, and gets none.
    await saveClass('c1', { days: ['Monday', 'Wednesday'] });
    await saveClass('created', { status: 1 });
    await enrol('classes/c1', 's1', ['Monday']);
    // This document is found by the student's `parentEmailId`, and its `id` becomes the `parentId`
    // expected in the occurrence.
    await store.set('parent/parent-s1@example.com', { email: 'parent-s1@example.com', id: 'parent-uid-1' });

    expect(await pass.all()).toMatchObject({ created: 2, failed: 0 });
    expect(store.list('classHistory').map((doc) => doc.id)).toEqual(['c1_04-01-2027', 'c1_06-01-2027']);
    expect(occurrence('c1', '04-01-2027')).toEqual({
      classHistoryId: 'c1_04-01-2027',
      classId: 'c1',
      dateFormat: '04-01-2027',
      organization: org,
      isDayOff: false,
      name: 'Class c1',
      startTime: '9:30',
      endTime: '11:00',
      classStatus: 99,
      teacher: { id: 't1', name: 'Tess', imageUrl: '' },
      strength: 1,
      students: {
        s1: {
          id: 's1',
          name: 'Firsts1 Last',
          grade: '3',
          school: 'Elm',
          imageUrl: '',
          parentId: 'parent-uid-1',
          studentStatus: 99,
          isInformedToOrg: false,
          pickupStatus: 99,
        },
      },
    });
    // Enrolled on Mondays only: Wednesday's occurrence is empty.
    expect(occurrence('c1', '06-01-2027')).toMatchObject({ strength: 0, students: {} });
  });

  // A schedule's occurrence goes to its own collection, and its student entries hold neither
  // `parentId` nor `studentStatus`, unlike those of a class. The unpadded time "15:5" has to come
  // through unchanged.
  it('makes the pickup run of an active schedule', async () => {
    const driver = { id: 'd1', name: 'Dan', imageUrl: '', token: 'tok' };
    const schools = [{ id: 'sc1', name: 'Elm', address: '1 Elm St' }];
    await store.set('schedules/p1', {
      id: 'p1',
      name: 'Morning',
      time: '15:5',
      status: 2,
      days: ['Monday'],
      driver,
      schools,
      organization: org,
    });
    await enrol('schedules/p1', 's1', ['Monday']);

    await pass.all();
    expect(store.list('pickupSchedules').map((doc) => doc.data)).toEqual([
      {
        pickupScheduleId: 'p1_04-01-2027',
        dateFormat: '04-01-2027',
        organization: org,
        isDayOff: false,
        name: 'Morning',
        time: '15:5',
        driver,
        schools,
        strength: 1,
        students: {
          s1: { id: 's1', name: 'Firsts1 Last', grade: '3', school: 'Elm', imageUrl: '', pickupStatus: 99, isInformedToOrg: false },
        },
      },
    ]);
  });

  // The expected flags stand for Monday to Thursday, 4 to 7 January. In the second case
  // "2027/1/10" sorts before "2027/1/5" as text, so a text comparison would find no day off; as
  // ordinals, 20270110 lies after 20270107 and Tuesday to Thursday are all off.
  it.each([
    ['a span inclusive at both ends', '2027/1/5', '2027/1/6', [false, true, true, false]],
    ['a span whose end text sorts before its days', '2027/1/5', '2027/1/10', [false, true, true, true]],
    ['a one-day holiday without an end', '2027/1/7', undefined, [false, false, false, true]],
  ])('marks the days off of %s', async (_, startDate, endDate, dayOff) => {
    await saveClass('c1');
    // `endDate` is left out altogether when the case has none, so the one-day holiday is stored
    // without that field.
    await store.set('organization/org-1/holidays/h1', {
      id: 'h1',
      orgId: 'org-1',
      isActive: true,
      startDate,
      ...(endDate ? { endDate } : {}),
    });
    await pass.all();
    expect(comingDays(new Date(clock)).map((day) => occurrence('c1', day.key)?.['isDayOff'])).toEqual(dayOff);
  });

  it('lists the active students enrolled for the weekday and not on a break', async () => {
    await saveClass('c1');
    await enrol('classes/c1', 'mon', ['Monday']);
    await enrol('classes/c1', 'monWed', ['Monday', 'Wednesday']);
    // Status 2 is written to both of this student's documents, so the test shows that an inactive
    // student is left out, not which of the two records decides it.
    await enrol('classes/c1', 'inactive', everyDay, 2);
    await enrol('classes/c1', 'away', ['Monday', 'Wednesday']);
    // An accepted break of Monday (picked at some time of day) and one still asked for on Wednesday.
    const accepted = { orgId: 'org-1', studentId: 'away', status: 2, isActiveBreak: true };
    // The break starts at 15:00 and ends at 8:00 on the same Monday. Compared as instants it would
    // end before it starts and cover nothing, so the pass has to compare calendar days.
    await store.set('breakHistory/b1', {
      ...accepted,
      startDate: new Date(2027, 0, 4, 15).getTime(),
      endDate: new Date(2027, 0, 4, 8).getTime(),
    });
    // Same student and flag, but status 1: a break that is only asked for must not take the
    // student off Wednesday's list.
    await store.set('breakHistory/b2', {
      ...accepted,
      status: 1,
      startDate: new Date(2027, 0, 6).getTime(),
      endDate: new Date(2027, 0, 6).getTime(),
    });

    await pass.all();
    // Monday loses "inactive" by status and "away" by the accepted break. Nobody active is
    // enrolled for Tuesday, and on Wednesday "away" is back next to "monWed".
    expect(studentIds('c1', '04-01-2027')).toEqual(['mon', 'monWed']);
    expect(studentIds('c1', '05-01-2027')).toEqual([]);
    expect(studentIds('c1', '06-01-2027')).toEqual(['away', 'monWed']);
  });

  it('adds the students of a class activated first and filled after', async () => {
    await saveClass('c1');
    await pass.all();
    expect(occurrence('c1', '04-01-2027')).toMatchObject({ strength: 0, students: {} });

    // The occurrence already exists and is empty here, so the second pass has to fill it in;
    // creating missing documents would not be enough.
    await enrol('classes/c1', 's1', ['Monday']);
    await pass.all();
    expect(occurrence('c1', '04-01-2027')).toMatchObject({ strength: 1, students: { s1: { id: 's1', studentStatus: 99 } } });
  });

  it('brings occurrences up to date and keeps every mark', async () => {
    await saveClass('c1');
    for (const id of ['marked', 'picked', 'plain', 'leaving']) await enrol('classes/c1', id, everyDay);
    await pass.all();
    const today = 'classHistory/c1_04-01-2027';
    // Three kinds of mark are set on today's occurrence: a student's attendance status, a pickup
    // with its details, and the status of the class itself. Tomorrow's occurrence stays unmarked
    // for comparison.
    await store.update(today, {
      'students.marked.studentStatus': 1,
      'students.marked.isInformedToOrg': true,
      'students.picked.pickupStatus': 3,
      'students.picked.pickUpDetails': { pickedUpBy: 'Mum', pickupTime: '16:10' },
      classStatus: 1,
    });

    // The class changes, two marked students and an unmarked one leave it, the student record changes.
    await saveClass('c1', { name: 'Renamed', startTime: '10:00', teacher: {} });
    // Only the enrolments below the class go away; the students' organization records stay.
    for (const id of ['marked', 'picked', 'leaving']) await store.delete(`classes/c1/students/${id}`);
    await store.update('organization/org-1/students/plain', { 'student.firstName': 'Paula' });
    await pass.all();

    // Class fields and the student's new name are taken over, while marks survive. "marked" and
    // "picked" stay although no longer enrolled, because something was recorded for them; with
    // "plain" that makes a strength of 3. "leaving" had no mark and is dropped.
    expect(occurrence('c1', '04-01-2027')).toMatchObject({
      name: 'Renamed',
      startTime: '10:00',
      teacher: {},
      classStatus: 1,
      strength: 3,
      students: {
        marked: { studentStatus: 1, isInformedToOrg: true, pickupStatus: 99 },
        picked: { pickupStatus: 3, pickUpDetails: { pickedUpBy: 'Mum', pickupTime: '16:10' } },
        plain: { name: 'Paula Last', studentStatus: 99 },
      },
    });
    expect(studentIds('c1', '04-01-2027')).toEqual(['marked', 'picked', 'plain']);
    // Nothing was marked on Tuesday, so there the same two students go as soon as their enrolment
    // does.
    expect(studentIds('c1', '05-01-2027')).toEqual(['plain']);
  });

  it('keeps a mark sent just before a pass that rewrites the students', async () => {
    await saveClass('c1');
    for (const id of ['stays', 'leaving']) await enrol('classes/c1', id, everyDay);
    await pass.all();
    // Removing an unmarked student forces the next pass to change the students of the occurrence,
    // which is where a mark written at the same time could be lost.
    await store.delete('classes/c1/students/leaving');

    // The mark is sent but not yet committed when the pass starts.
    const mark = store.update('classHistory/c1_04-01-2027', { 'students.stays.studentStatus': 1 });
    // Neither promise is awaited before both are under way. A pass that wrote back students it had
    // read before the mark was committed would reset the status to 99.
    const passed = pass.all();
    await Promise.all([mark, passed]);

    expect(occurrence('c1', '04-01-2027')?.['students']).toEqual({
      stays: expect.objectContaining({ studentStatus: 1 }),
    });
  });

  it('removes the untouched occurrences of a class that no longer runs, and only those', async () => {
    await saveClass('c1');
    await enrol('classes/c1', 's1', everyDay);
    await pass.all();
    // One mark on Tuesday is enough to keep that day's occurrence. The other three of the four
    // days are untouched, which gives the `deleted: 3` below.
    await store.update('classHistory/c1_05-01-2027', { 'students.s1.studentStatus': 2, 'students.s1.isInformedToOrg': true });

    await store.update('classes/c1', { status: 4 });
    expect(await pass.all()).toMatchObject({ deleted: 3, failed: 0 });
    expect(store.list('classHistory').map((doc) => doc.id)).toEqual(['c1_05-01-2027']);
  });

  it('a second pass makes nothing new, and a pass the next day leaves the past alone', async () => {
    await saveClass('c1');
    await enrol('classes/c1', 's1', everyDay);
    // Two passes at once make one document per day: the second one's creates are refused.
    const outcomes = await Promise.all([pass.all(), pass.all()]);
    // The first pass creates all four days and the second none, and neither throws. The list below
    // confirms that four documents exist in total.
    expect(outcomes.map((outcome) => outcome.created)).toEqual([4, 0]);
    const before = store.list('classHistory').map((doc) => doc.json);
    expect(before).toHaveLength(4);

    expect(await pass.all()).toEqual({ created: 0, updated: 0, deleted: 0, failed: 0 });
    // Comparing the stored JSON text shows that a pass without changes leaves the documents
    // exactly as they were, in line with its zero counts.
    expect(store.list('classHistory').map((doc) => doc.json)).toEqual(before);

    // At 00:01 on Tuesday the window becomes 5 to 8 January: three existing days take the new name
    // and Friday the 8th is created. Monday has left the window and keeps the old name.
    clock = new Date(2027, 0, 5, 0, 1).getTime();
    await store.update('classes/c1', { name: 'Renamed' });
    expect(await pass.all()).toMatchObject({ created: 1, updated: 3 });
    expect(occurrence('c1', '04-01-2027')?.['name']).toBe('Class c1');
    expect(occurrence('c1', '08-01-2027')?.['name']).toBe('Renamed');
  });
});

describe('in the running cloud', () => {
  const cloud = new TestCloud();
  afterAll(() => cloud.dispose());

  it('makes the occurrences at start and shortly after a class is activated and filled', async () => {
    // The time is set before the start, so that the cloud works with this Monday from its first
    // pass on.
    cloud.time = monday;
    await cloud.start();
    const documents = cloud.running.documents;
    await documents.set('organization/org-1', { id: 'org-1' });
    // The class is stored with status 1 and activated by a separate update, so its occurrence has
    // to follow from a change made while the server runs.
    await documents.set('classes/c1', { id: 'c1', name: 'Chess', status: 1, days: ['Monday'], organization: org, teacher: {} });
    await documents.update('classes/c1', { status: 2 });
    // `get` gives null for a missing document, and `?? undefined` turns that into the value that
    // stands for "not there yet".
    await eventually(() => documents.get('classHistory/c1_04-01-2027') ?? undefined, 'the occurrence of the activated class');

    const request = { status: 1, student: { firstName: 'Ada', lastName: 'Byron' } };
    await documents.set('organization/org-1/students/s1', request);
    await documents.set('classes/c1/students/s1', { ...request, id: 's1', days: ['Monday'] });
    // The occurrence exists before the student is in it, so the check reads through optional steps
    // and turns a false comparison into undefined to keep waiting.
    await eventually(() => {
      const students = documents.get('classHistory/c1_04-01-2027')?.data['students'] as Record<string, { name: string }>;
      return students?.['s1']?.name === 'Ada Byron' || undefined;
    }, 'the enrolled student in the occurrence');
  });
});
