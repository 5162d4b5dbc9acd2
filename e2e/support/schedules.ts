import type { Locator, Page } from '@playwright/test';

import { scrollToEnd } from './lists.ts';
import type { Documents } from './seed.ts';

// An organization's pickup schedules as the schedule form writes them (no `schoolsString`) and as
// the list leaves them once it changed their status, with what the schedule screens read around
// them: the join requests to drivers as the driver app leaves them once accepted, and the schools.

export interface SeededSchedule {
  id: string;
  name: string;
  status: number;
  createdDate: number;
  /** A driver of `drivers` by id; none: the empty record. */
  driverId?: string;
  /** The driver's name left out, as an old driver record may have it. */
  namelessDriver?: boolean;
  schoolIds?: string[];
  days?: string[];
  maxSeating?: string;
  studentIds?: string[];
  /** Set when the list changed the status. */
  schoolsString?: string;
  /** Another organization's schedule. */
  orgId?: string;
}

export const schools = [
  { id: 'k-north', name: 'North School', address: '1 North Road' },
  { id: 'k-south', name: 'South School', address: '2 South Road' },
  { id: 'k-east', name: 'East School', address: '3 East Road' },
];

export const drivers = [
  { id: 'drv-dee', name: 'Dee Driver', imageUrl: '/images/afs.svg' },
  { id: 'drv-eli', name: 'Eli Driver', imageUrl: '' },
];

export function driverSummary(id: string) {
  const d = drivers.find((each) => each.id === id)!;
  return { id: d.id, name: d.name, email: `${d.id}@example.com`, imageUrl: d.imageUrl, number: '5550100300', token: `${d.id}-device` };
}

const organizationOf = (orgId: string) => ({
  id: orgId,
  name: 'Pickup Camp',
  email: 'schedules.admin@example.com',
  imageUrl: '',
  number: '5550100001',
});

export function scheduleDocuments(orgId: string, list: SeededSchedule[]): Documents {
  const docs: Documents = {};
  for (const school of schools) docs[`organization/${orgId}/schools/${school.id}`] = { ...school };
  for (const d of drivers) {
    // The driver app accepts the request: `requestStatus` 2 on the organization's copy.
    docs[`organization/${orgId}/drivers/${d.id}`] = {
      id: '',
      driverId: d.id,
      orgId,
      driver: driverSummary(d.id),
      organization: { id: orgId, name: 'Pickup Camp', email: 'schedules.admin@example.com', imageUrl: '', address: {}, token: '' },
      requestStatus: 2,
      status: 1,
      requestDate: 1_750_000_000_000,
    };
  }
  docs[`organization/${orgId}/drivers/drv-req`] = {
    id: '',
    driverId: 'drv-req',
    orgId,
    driver: { id: 'drv-req', name: 'Requested Only', email: 'drv-req@example.com', imageUrl: '', number: '', token: '' },
    requestStatus: 1,
    status: 1,
    requestDate: 1_750_000_000_000,
  };
  for (const s of list) {
    const chosen = (s.schoolIds ?? ['k-north']).map((id) => schools.find((school) => school.id === id)!);
    const driver = s.driverId ? driverSummary(s.driverId) : {};
    if (s.namelessDriver) delete (driver as { name?: string }).name;
    docs[`schedules/${s.id}`] = {
      id: s.id,
      name: s.name,
      time: '15:5',
      days: s.days ?? ['Monday', 'Wednesday'],
      schools: chosen,
      schoolNames: chosen.map((school) => school.name),
      driver,
      maxSeating: s.maxSeating ?? '12',
      status: s.status,
      createdDate: s.createdDate,
      organization: organizationOf(s.orgId ?? orgId),
      studentIds: s.studentIds ?? [],
      ...(s.schoolsString !== undefined && { schoolsString: s.schoolsString }),
    };
  }
  return docs;
}

/** The schedules list on show. */
export const schedulesList = (page: Page) => page.locator('schedules:not(.ion-page-hidden)');
export const scheduleCards = (page: Page) => schedulesList(page).locator('.schedule-card .name');
export const scheduleCard = (page: Page, name: string): Locator =>
  schedulesList(page)
    .locator('.schedule-card')
    .filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) });

export const reachScheduleListEnd = (page: Page) => scrollToEnd(schedulesList(page).locator('ion-content.schedules-list'));
