import { expect, type Page } from '@playwright/test';

import { reachEnd } from './classes.ts';
import type { Documents } from './seed.ts';

// The student records as the add-student screen and the parent app leave them: the student document,
// and the organization's link to it stored twice with one body, under the organization and under the
// student.

export interface SeededStudent {
  id: string;
  firstName: string;
  lastName?: string;
  /** 1 requested by the organization, 2 accepted by the parent app, 3 rejected. */
  requestStatus: number;
  status?: number;
  /** The parents' e-mails, the first the one that registered the child. */
  emails: string[];
  /** The child added by the organization, or a request on a child a parent registered. */
  addedByOrg: boolean;
  grade?: string;
  dob?: number;
  types?: string[];
}

export interface SeededOrganization {
  id: string;
  name: string;
  email: string;
}

const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The student document and both copies of its link record, in the form its way in leaves them. */
export function studentDocuments(org: SeededOrganization, students: SeededStudent[]): Documents {
  const docs: Documents = {};
  for (const s of students) {
    const summary = {
      id: s.id,
      firstName: s.firstName,
      lastName: s.lastName ?? 'Lee',
      imageUrl: '',
      dob: s.dob ?? Date.UTC(2016, 2, 15, 12),
      grade: s.grade ?? '3',
      school: 'North School',
      createdDate: 1_700_000_000_000,
      parentName: `Parent of ${s.firstName}`,
      parentNumber: '5125550100',
    };
    const organization = {
      id: org.id,
      name: org.name,
      email: org.email,
      imageUrl: '',
      number: '5550100001',
      address: { addressLine1: '1 Elm Street', city: 'Austin', state: 'TX', zipcode: '73301' },
      timeZone: 'America/Chicago',
      days: [],
      ...(s.addedByOrg ? {} : { token: '' }),
    };
    const link = {
      ...(s.addedByOrg ? {} : { id: '' }),
      studentId: s.id,
      orgId: org.id,
      isAddedByOrg: s.addedByOrg,
      requestStatus: s.requestStatus,
      requestDate: 1_700_000_000_000,
      status: s.status ?? 1,
      types: s.types ?? ['Soccer'],
      activeSchedules: Object.fromEntries(days.map((day) => [day, false])),
      parentEmailId: s.emails[0],
      sharedEmailIds: s.emails,
      student: summary,
      organization,
    };
    docs[`student/${s.id}`] = { ...summary, parentEmailId: s.emails[0], sharedEmailIds: s.emails, days: [] };
    docs[`student/${s.id}/orgs/${org.id}`] = link;
    docs[`organization/${org.id}/students/${s.id}`] = link;
  }
  return docs;
}

/** The student list on show. */
export const studentList = (page: Page) => page.locator('app-student-list:not(.ion-page-hidden)');

/** The first and last names of the cards the list shows, top to bottom. */
export const cardNames = (page: Page) => studentList(page).locator('.student-card .name');

/** Scrolls the list to its end, where it asks for the next page. */
export const reachListEnd = (page: Page) => reachEnd(studentList(page).locator('ion-content.student-list'));

/** Waits for the names shown, in order. */
export async function expectCards(page: Page, names: string[]): Promise<void> {
  await expect(cardNames(page)).toHaveText(names);
}
