import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import type { Documents } from './seed.ts';
import type { Account } from './sub-users.ts';

// What the announcement screens read around an organization: its audience lists (locations,
// schools, teacher and driver requests, schedules and classes) and its programs and activities;
// and the stored announcements, read back as the administrator.

export const audiencePrograms = {
  'prog-after': { id: 'prog-after', name: 'After School', imageUrl: '' },
  'prog-camp': { id: 'prog-camp', name: 'Summer Camp', imageUrl: '' },
};

/** "Chess" is a program of both activities, so the Course card lists it twice. */
export const audienceActivities = {
  'act-games': {
    id: 'act-games',
    name: 'Board games',
    imageUrl: '',
    programs: {
      'p-chess': { id: 'p-chess', name: 'Chess', imageUrl: '' },
      'p-go': { id: 'p-go', name: 'Go', imageUrl: '' },
    },
  },
  'act-clubs': { id: 'act-clubs', name: 'Clubs', imageUrl: '', programs: { 'p-chess': { id: 'p-chess', name: 'Chess', imageUrl: '' } } },
};

/** Every list of the audience panel, with requested teachers and drivers and inactive schedules and classes beside them. */
export function audienceDocuments(orgId: string, otherOrgId: string): Documents {
  const org = { id: orgId, name: 'Camp' };
  return {
    [`organization/${orgId}/locations/loc-gym`]: { id: 'loc-gym', name: 'Gym', description: '' },
    [`organization/${orgId}/locations/loc-hall`]: { id: 'loc-hall', name: 'Main Hall', description: '' },
    [`organization/${orgId}/schools/sch-north`]: { id: 'sch-north', name: 'North School', address: '' },
    [`organization/${orgId}/teachers/t-ann`]: { id: 't-ann', requestStatus: 2, teacher: { id: 't-ann', name: 'Ann Teach' } },
    [`organization/${orgId}/teachers/t-req`]: { id: 't-req', requestStatus: 1, teacher: { id: 't-req', name: 'Asked Teacher' } },
    [`organization/${orgId}/drivers/d-dan`]: { id: 'd-dan', requestStatus: 2, driver: { id: 'd-dan', name: 'Dan Drive' } },
    [`organization/${orgId}/drivers/d-req`]: { id: 'd-req', requestStatus: 1, driver: { id: 'd-req', name: 'Asked Driver' } },
    'schedules/run-am': { id: 'run-am', name: 'Morning Run', status: 2, organization: org, createdDate: 1 },
    'schedules/run-old': { id: 'run-old', name: 'Old Run', status: 3, organization: org, createdDate: 1 },
    'schedules/run-other': { id: 'run-other', name: 'Foreign Run', status: 2, organization: { id: otherOrgId }, createdDate: 1 },
    'classes/cls-chess': { id: 'cls-chess', name: 'Chess Club', status: 2, organization: org, createdDate: 1 },
    'classes/cls-new': { id: 'cls-new', name: 'New Club', status: 1, organization: org, createdDate: 1 },
    'classes/cls-done': { id: 'cls-done', name: 'Closed Club', status: 4, organization: org, createdDate: 1 },
  };
}

async function idToken(request: APIRequestContext, cloud: LocalCloud, account: Account): Promise<string> {
  const signIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: account });
  expect(signIn.ok()).toBe(true);
  return ((await signIn.json()) as { idToken: string }).idToken;
}

/** The organization's announcements as stored, newest first. */
export async function storedAnnouncements(
  request: APIRequestContext,
  cloud: LocalCloud,
  account: Account,
  orgId: string,
): Promise<Record<string, unknown>[]> {
  const answer = await request.post(`${cloud.url}/v1/query`, {
    headers: { Authorization: `Bearer ${await idToken(request, cloud, account)}` },
    data: {
      collection: 'announcements',
      where: [{ field: 'orgId', op: '==', value: orgId }],
      orderBy: [{ field: 'createdDate', direction: 'desc' }],
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((doc) => doc.data);
}

/** The composer on show. */
export const composer = (page: Page) => page.locator('Org-Announcement:not(.ion-page-hidden)');

/** Opens a card of the audience panel and ticks or unticks its rows by name (the `nth` of equal names). */
export async function tick(page: Page, card: string, ...rows: (string | [string, number])[]): Promise<void> {
  const header = audienceCard(page, card).locator('.card-header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  for (const row of rows) {
    const [name, nth] = typeof row === 'string' ? [row, 0] : row;
    await audienceRows(page, card)
      .filter({ hasText: new RegExp(`^${name}$`) })
      .nth(nth)
      .click();
  }
}

export const audienceCard = (page: Page, label: string): Locator =>
  composer(page)
    .locator('.audience-card')
    .filter({ has: page.locator('.card-header .label', { hasText: new RegExp(`^${label}$`) }) });

export const audienceRows = (page: Page, card: string): Locator => audienceCard(page, card).locator('ion-checkbox');

/** The names of the ticked rows of an open card. */
export async function tickedRows(page: Page, card: string): Promise<string[]> {
  return audienceRows(page, card).evaluateAll((boxes) =>
    boxes.filter((box) => (box as HTMLInputElement).checked).map((box) => box.textContent!.trim()),
  );
}
