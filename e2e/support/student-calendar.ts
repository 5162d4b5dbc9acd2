import { expect, type Locator, type Page } from '@playwright/test';

import { navigate, visiblePage } from './app-harness.ts';
import type { Documents } from './seed.ts';
import { studentList } from './students.ts';
import { signIn, type Account } from './sub-users.ts';

// A student's days and breaks as the back end and the parent app leave them, seen with the page's
// clock on 15 March 2030, 10:00: yesterday, today and tomorrow share one month view.

export const NOW = new Date(2030, 2, 15, 10, 0);
export const at = (day: number, hour = 10, minute = 0) => new Date(2030, 2, day, hour, minute).getTime();
export const dayKey = (day: number) => `${String(day).padStart(2, '0')}-03-2030`;

/** One occurrence (class or pickup run) of a day; `with` lists the students and their pickup status. */
export interface Occurrence {
  id: string;
  day: number;
  name: string;
  with: Record<string, number | undefined>;
  orgId?: string;
  isDayOff?: boolean;
}

const students = (entries: Record<string, number | undefined>) =>
  Object.fromEntries(
    Object.entries(entries).map(([id, pickupStatus]) => [
      id,
      {
        id,
        name: `${id} Lee`,
        grade: '3',
        school: 'North School',
        imageUrl: '',
        studentStatus: 99,
        ...(pickupStatus !== undefined && { pickupStatus }),
      },
    ]),
  );

export function classOccurrences(orgId: string, list: Occurrence[]): Documents {
  return Object.fromEntries(
    list.map((o) => [
      `classHistory/${o.id}`,
      {
        classHistoryId: o.id,
        classId: `cls-${o.id}`,
        dateFormat: dayKey(o.day),
        organization: { id: o.orgId ?? orgId, name: 'Break Camp' },
        isDayOff: o.isDayOff ?? false,
        name: o.name,
        startTime: '9:30',
        endTime: '10:45',
        classStatus: 99,
        strength: Object.keys(o.with).length,
        teacher: { id: 'tch-1', name: 'Tess Teach', imageUrl: '' },
        students: students(o.with),
      },
    ]),
  );
}

export function pickupRuns(orgId: string, list: Occurrence[]): Documents {
  return Object.fromEntries(
    list.map((o) => [
      `pickupSchedules/${o.id}`,
      {
        pickupScheduleId: o.id,
        dateFormat: dayKey(o.day),
        organization: { id: o.orgId ?? orgId, name: 'Break Camp' },
        isDayOff: o.isDayOff ?? false,
        name: o.name,
        time: '15:0',
        strength: Object.keys(o.with).length,
        driver: { id: 'drv-1', name: 'Dana Drive', imageUrl: '', token: '' },
        schools: [{ name: 'North School' }, { name: 'South School' }],
        students: students(o.with),
      },
    ]),
  );
}

/** A break as the break screen stores it. */
export function orgBreak(orgId: string, id: string, studentId: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    startDate: at(20),
    startDateString: '3/20/2030',
    endDate: at(22),
    endDateString: '3/22/2030',
    studentId,
    orgId,
    createdDate: at(1),
    isActiveBreak: true,
    reason: '',
    name: `${studentId} Lee`,
    imageUrl: '',
    parentEmailId: `${studentId}.parent@example.com`,
    status: 2,
    ...fields,
  };
}

/** A break a parent asked for in the parent app, addressed to the organization. */
export function parentBreak(orgId: string, id: string, studentId: string, status: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    studentId,
    orgId,
    to: { id: orgId, name: 'Break Camp' },
    from: { id: studentId, name: `${studentId} Lee`, imageUrl: '' },
    startDate: at(25),
    endDate: at(26),
    reason: 'Family trip',
    name: `${studentId} Lee`,
    imageUrl: '',
    createdDate: at(2),
    status,
    ...fields,
  };
}

export const calendarTab = (page: Page) => visiblePage(page).locator('calender-component');
export const breakScreen = (page: Page) => page.locator('new-discussion:not(.ion-page-hidden)');
export const longDate = (page: Page) => calendarTab(page).locator('.long-date');
export const cardNames = (page: Page, kind: 'class' | 'run' | 'break') => calendarTab(page).locator(`.${kind}-card .name`);
export const breakCard = (page: Page, id: string): Locator => calendarTab(page).locator(`.break-card[data-id="${id}"]`);

/** Signs in with the page's clock on `NOW`, and opens the calendar tab of the student named. */
export async function openCalendarTab(page: Page, admin: Account, fullName: string): Promise<void> {
  await page.clock.install({ time: NOW });
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/todays-classes$/);
  expect(await navigate(page, '/student-list')).toBe(true);
  await studentList(page).locator('.student-card', { hasText: fullName }).click();
  await visiblePage(page).locator('.tab-bar .tab', { hasText: 'calender' }).click();
  await expect(calendarTab(page)).toHaveCount(1);
  await expect(calendarTab(page).locator('ion-title')).toHaveText('Calender');
}

/** Shows the breaks section and waits for its list (or its empty card). */
export async function showBreaks(page: Page): Promise<void> {
  await calendarTab(page).getByRole('tab', { name: 'Breaks' }).click();
  await expect(calendarTab(page).locator('.break-card, .no-data').first()).toBeVisible();
}

/** A day of the month calendar of the data-fill modal, tapped on the button itself. */
export async function tapDay(page: Page, day: number): Promise<void> {
  const modal = page.locator('ion-modal.data-fill-modal app-data-fill-modal');
  await expect(modal).toBeVisible();
  await modal
    .locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="3"][data-year="2030"]`)
    .evaluate((b: HTMLElement) => b.click());
  await expect(page.locator('ion-modal.data-fill-modal')).toHaveCount(0);
}

/** Waits for the warning alert with its title and text, and taps its one button. */
export async function expectWarning(page: Page, title: string, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
}
