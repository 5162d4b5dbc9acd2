import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { visiblePage } from './app-harness.ts';
import { scrollToEnd as reachEnd } from './lists.ts';
import type { Documents } from './seed.ts';
import type { Account } from './sub-users.ts';

// Pickup schedules as the schedule screens store them, the enrolments that the enrolling screens
// write under a class or a schedule, and the screens of the student's Classes tab around them.

export interface SeededSchedule {
  id: string;
  name: string;
  status: number;
  days: string[];
  maxSeating: string;
  studentIds?: string[];
  driver?: string;
  schools?: string[];
}

export function scheduleDocuments(orgId: string, schedules: SeededSchedule[]): Documents {
  const docs: Documents = {};
  for (const s of schedules) {
    const schools = (s.schools ?? ['North School']).map((name, i) => ({ id: `school-${i}`, name, address: '' }));
    docs[`schedules/${s.id}`] = {
      id: s.id,
      name: s.name,
      status: s.status,
      days: s.days,
      maxSeating: s.maxSeating,
      studentIds: s.studentIds ?? [],
      driver: s.driver ? { id: `drv-${s.id}`, name: s.driver, imageUrl: '' } : {},
      schools,
      schoolNames: schools.map((school) => school.name),
      schoolsString: schools.map((school) => school.name).join(','),
      createdDate: 1_700_000_000_000,
      organization: { id: orgId, name: 'Enrol Camp' },
    };
  }
  return docs;
}

/** An enrolment as an enrolling screen writes it: the link record with the chosen days. */
export function enrolment(link: Record<string, unknown>, id: string, days: string[]): Record<string, unknown> {
  return { ...link, id, days };
}

/** Stores `data` at `path` as `account`, replacing the document. */
export async function writeDocument(request: APIRequestContext, cloud: LocalCloud, account: Account, path: string, data: object) {
  const signIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: account });
  const { idToken } = (await signIn.json()) as { idToken: string };
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  const answer = await request.put(`${cloud.url}/v1/docs/${encoded}`, { headers: { Authorization: `Bearer ${idToken}` }, data: { data } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

export const classesTab = (page: Page) => visiblePage(page).locator('classes-component');
export const tabCards = (page: Page) => classesTab(page).locator('.enrol-card');
export const tabCard = (page: Page, name: string): Locator =>
  tabCards(page).filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) });

export const addScreen = (page: Page) => page.locator('addclass:not(.ion-page-hidden)');
export const addCards = (page: Page) => addScreen(page).locator('.enrol-card');
export const addCard = (page: Page, name: string): Locator =>
  addCards(page).filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) });

/** Scrolls the adding screen to its end, where it asks for the next page. */
export const reachAddListEnd = (page: Page) => reachEnd(addScreen(page).locator('ion-content'));

/** The day choice on show. */
export const dayModal = (page: Page) => page.locator('ion-modal.data-fill-modal app-data-fill-modal');
