/*
 * Builds the class-related documents a test stores before it opens the app, and gives the locators
 * and gestures it then uses on the class screens. A test lists its classes in short form;
 * classDocuments fills in the rest from defaults and from the fixed teachers, and returns one map
 * from document path to data. The page helpers build on each other: the cards are looked up inside
 * the visible list, and the list's scrolling goes through reachEnd.
 */
import type { Locator, Page } from '@playwright/test';

import type { Documents } from './seed.ts';

// An organization's class records as the class form leaves them, and what the class screens
// around them read: accepted teacher requests, locations and the class update forms.

export interface SeededClass {
  id: string;
  name: string;
  status: number;
  createdDate: number;
  days?: string[];
  type?: string;
  /**
   * classDocuments reads just the id. The stored name comes from the teachers table, so a
   * different name given here has no effect, and an id missing from that table makes
   * teacherSummary throw.
   */
  teacher?: { id: string; name: string };
  /**
   * Defaults apart from programNames: giving ['p-go'] here and no names stores the id p-go beside
   * the name Chess, so set both together.
   */
  programIds?: string[];
  programNames?: string[];
  studentIds?: string[];
}

export const programs = {
  'prog-act': { id: 'prog-act', name: 'Activity', imageUrl: '' },
  'prog-after': { id: 'prog-after', name: 'After School', imageUrl: '' },
};

/**
 * Each key repeats the id inside its record. classDocuments writes act-games, Board games, p-chess
 * and Chess by hand as its defaults, so a change of these ids or names must be made there too.
 */
export const activities = {
  'act-games': {
    id: 'act-games',
    name: 'Board games',
    imageUrl: 'https://example.com/games.png',
    programs: {
      'p-chess': { id: 'p-chess', name: 'Chess', imageUrl: '' },
      'p-go': { id: 'p-go', name: 'Go', imageUrl: '' },
    },
  },
  'act-art': { id: 'act-art', name: 'Art', imageUrl: '', programs: { 'p-paint': { id: 'p-paint', name: 'Paint', imageUrl: '' } } },
};

/**
 * Covers three cases of the status field: 1, absent and 2. The absent one must stay absent,
 * because classDocuments then leaves the field out of the stored document.
 */
export const teachers = [
  { id: 'tch-ann', name: 'Ann Teach', status: 1 },
  { id: 'tch-bob', name: 'Bob Teach' },
  { id: 'tch-cy', name: 'Cy Away', status: 2 },
];

export function teacherSummary(id: string) {
  const t = teachers.find((each) => each.id === id)!;
  return { id: t.id, name: t.name, email: `${t.id}@example.com`, imageUrl: '', number: '5550100200', token: '' };
}

export function classDocuments(orgId: string, classes: SeededClass[]): Documents {
  const docs: Documents = {};
  for (const t of teachers) {
    // Spreading false adds nothing, so tch-bob gets no status key at all instead of one holding
    // undefined, which JSON could not carry.
    docs[`organization/${orgId}/teachers/${t.id}`] = {
      id: t.id,
      requestStatus: 2,
      ...(t.status !== undefined && { status: t.status }),
      teacher: teacherSummary(t.id),
    };
  }
  // Unlike the teachers above it has requestStatus 1, not 2, and it is not in the teachers table,
  // so no seeded class can name it as its teacher.
  docs[`organization/${orgId}/teachers/tch-req`] = { id: 'tch-req', requestStatus: 1, teacher: { id: 'tch-req', name: 'Requested Only' } };
  docs[`organization/${orgId}/locations/loc-hall`] = { id: 'loc-hall', name: 'Main Hall', description: '' };
  docs[`organization/${orgId}/locations/loc-gym`] = { id: 'loc-gym', name: 'Gym', description: '' };
  docs[`organization/${orgId}/forms/form-a`] = { id: 'form-a', title: 'Weekly update', status: 2, questions: ['How was it?'] };
  docs[`organization/${orgId}/forms/form-b`] = { id: 'form-b', title: 'Draft form', status: 1 };
  for (const c of classes) {
    // Two classes with the same id share a path, so the later one replaces the earlier. The ??
    // defaults apply to missing fields only: an empty days list is stored as empty, not as Monday.
    docs[`classes/${c.id}`] = {
      id: c.id,
      name: c.name,
      teacher: c.teacher ? teacherSummary(c.teacher.id) : {},
      days: c.days ?? ['Monday'],
      type: c.type ?? 'Activity',
      activityType: {
        id: 'act-games',
        name: 'Board games',
        imageUrl: '',
        programNames: c.programNames ?? ['Chess'],
        programIds: c.programIds ?? ['p-chess'],
      },
      location: 'Main Hall',
      startTime: '9:00',
      endTime: '10:00',
      maxStrength: '20',
      classUpdateForm: null,
      studentIds: c.studentIds ?? [],
      status: c.status,
      createdDate: c.createdDate,
      organization: { id: orgId, name: 'Class Camp', email: 'classes.admin@example.com', imageUrl: '', number: '5550100001' },
    };
  }
  return docs;
}

/** The classes list on show. */
export const classesList = (page: Page) => page.locator('classeslist:not(.ion-page-hidden)');
/**
 * Ionic keeps pages left behind in the DOM and marks them ion-page-hidden; without the :not() a
 * covered copy of the form would match as well.
 */
export const classForm = (page: Page) => page.locator('newclass:not(.ion-page-hidden)');
export const classCards = (page: Page) => classesList(page).locator('.class-card .name');
/**
 * The anchors make the name match whole: "Art" finds the card named Art but not "Art Club", which
 * a plain hasText string would also accept.
 */
export const card = (page: Page, name: string): Locator =>
  classesList(page)
    .locator('.class-card')
    .filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) });

/** Scrolls the list to its end, where it asks for the next page. */
export function reachClassListEnd(page: Page): Promise<void> {
  return reachEnd(classesList(page).locator('ion-content.classes-list'));
}

/** Scrolls an `ion-content` to its end (from the top, so that a list already there still sees a scroll). */
export async function reachEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    // The callback runs in the browser, where the element is typed without the scroll methods that
    // Ionic's ion-content adds; the cast declares the two used here.
    const content = el as unknown as {
      scrollToPoint(x: number, y: number, ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    await content.scrollToPoint(0, 0, 0);
    await content.scrollToBottom(0);
  });
}

/** Holds a card down for `ms` milliseconds with the mouse. */
export async function press(page: Page, target: Locator, ms: number): Promise<void> {
  // boundingBox yields null for an element that is not visible, and the next line then throws. The
  // box is relative to the viewport and nothing scrolls here, so the target must already be in
  // view.
  const box = (await target.boundingBox())!;
  // Aims at the middle: a box at x 10 with width 100 is pressed at x 60.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}
