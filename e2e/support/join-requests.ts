import type { Page } from '@playwright/test';

import { visiblePage } from './app-harness.ts';
import type { Documents } from './seed.ts';

// Drivers and teachers as their own apps keep them (`driver/{id}`, `teacher/{id}`), and the
// organization's join requests to them as stored once the people have answered in their apps.

/** What tells the twins apart in the stored documents. */
export interface Twin {
  name: 'driver' | 'teacher';
  /** The person collection, and the request's field for the person. */
  people: 'driver' | 'teacher';
  sub: 'drivers' | 'teachers';
  idField: 'driverId' | 'teacherId';
  messageType: 'SyncDriver' | 'SyncTeacher';
}

export const twins: Twin[] = [
  { name: 'driver', people: 'driver', sub: 'drivers', idField: 'driverId', messageType: 'SyncDriver' },
  { name: 'teacher', people: 'teacher', sub: 'teachers', idField: 'teacherId', messageType: 'SyncTeacher' },
];

export interface Person {
  id: string;
  name: string;
  email: string;
  emailLowerCase: string;
  phoneNumber: string;
  token: string;
  imageUrl?: string;
}

const person = (id: string, name: string, email: string, phone: string, imageUrl?: string): Person => ({
  id,
  name,
  email,
  emailLowerCase: email.toLowerCase(),
  phoneNumber: phone,
  token: `${id}-device`,
  ...(imageUrl !== undefined && { imageUrl }),
});

/** The people of each twin; the ids give the key order of the organization's requests. */
export const people = {
  accepted: person('p-acc', 'Ann Accepted', 'Ann@Example.com', '5550103001', '/images/afs.svg'),
  lone: person('p-lone', 'Lou Lone', 'lou@example.com', '5550103002', ''),
  noEmail: person('p-noemail', 'Nia Noemail', 'Nia@Example.com', '5550103003', ''),
  rejected: person('p-rej', 'Rex Rejected', 'rex@example.com', '5550103004', ''),
  requested: person('p-req', 'Ria Requested', 'ria@example.com', '5550103005', ''),
  // No request yet: John has no picture at all.
  john: person('p-john', 'John Xu', 'John@X.com', '5550103006'),
  kim: person('p-kim', 'Kim Refused', 'kim@example.com', '5550103007', ''),
};

export const summary = (p: Person) => ({
  id: p.id,
  name: p.name,
  email: p.email,
  imageUrl: p.imageUrl || '',
  number: p.phoneNumber,
  token: p.token,
});

export const FIRST_SENT = 1_765_000_000_000;

/**
 * The people, their requests (Accepted and Rejected as their apps answered, one still Requested,
 * one whose person lacks an e-mail, a rejected one without the teacher's copy) and the teacher
 * copies of every other request.
 */
export function joinRequestDocuments(twin: Twin, orgId: string, org: Record<string, unknown>): Documents {
  const docs: Documents = {};
  for (const p of Object.values(people)) docs[`${twin.people}/${p.id}`] = { ...p };
  const request = (p: Person, requestStatus: number, extra: Record<string, unknown> = {}) => ({
    id: '',
    [twin.idField]: p.id,
    orgId,
    [twin.people]: summary(p),
    organization: org,
    requestStatus,
    status: 1,
    requestDate: FIRST_SENT,
    ...extra,
  });
  const requests: [Person, Record<string, unknown>][] = [
    [people.accepted, request(people.accepted, 2)],
    [people.lone, request(people.lone, 3, { status: 2 })],
    [people.noEmail, { ...request(people.noEmail, 1), [twin.people]: { id: people.noEmail.id, name: people.noEmail.name }, note: 'kept' }],
    [people.rejected, request(people.rejected, 3, { status: 2 })],
    [people.requested, request(people.requested, 1)],
  ];
  for (const [p, stored] of requests) {
    docs[`organization/${orgId}/${twin.sub}/${p.id}`] = stored;
    if (twin.name === 'teacher' && p !== people.lone) docs[`teacher/${p.id}/orgs/${orgId}`] = stored;
  }
  return docs;
}

export const addScreen = (page: Page) => visiblePage(page);
export const requestCards = (page: Page) => addScreen(page).locator('app-join-request-card.listed');
export const foundCard = (page: Page) => addScreen(page).locator('app-join-request-card.found');
export const emailField = (page: Page) => addScreen(page).locator('ion-input.email-field input');

/** Types `text` into the e-mail field and submits it. */
export async function lookUp(page: Page, text: string): Promise<void> {
  await emailField(page).fill(text);
  await addScreen(page).getByRole('button', { name: 'Submit' }).click();
}

/** Records every Web Animation started on a join request card (the slide-in). */
export async function watchCardAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { card: Element; keyframes: unknown; options: unknown }[] = [];
    (window as unknown as { cardAnimations: typeof seen }).cardAnimations = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      if (this.localName === 'app-join-request-card') seen.push({ card: this, keyframes, options });
      return animate.call(this, keyframes, options);
    };
  });
}

/** The slide-ins started so far, each with the name on its card. */
export function cardAnimations(page: Page): Promise<{ name: string; keyframes: unknown; options: unknown }[]> {
  return page.evaluate(() =>
    (window as unknown as { cardAnimations: { card: Element; keyframes: unknown; options: unknown }[] }).cardAnimations.map(
      ({ card, keyframes, options }) => ({ name: card.querySelector('.name')?.textContent ?? '', keyframes, options }),
    ),
  );
}
