import { formatDate } from '@angular/common';

import type { Announcement } from '../../models/announcement';

/** Messages longer than this open collapsed to one line, with "Read More". */
export const READ_MORE_LENGTH = 65;

export function isLongMessage(message: string | undefined): boolean {
  return (message?.length ?? 0) > READ_MORE_LENGTH;
}

/** An announcement's `createdDate` (milliseconds) as "MM/dd/yyyy hh:mm a" in the device's time zone. */
export function announcementDate(createdDate: number | undefined): string {
  return typeof createdDate === 'number' ? formatDate(createdDate, 'MM/dd/yyyy hh:mm a', 'en-US') : '';
}

/** "1 day", "3 days"; nothing when there are none. */
export function dayCountText(days: unknown[] | undefined): string {
  const count = days?.length ?? 0;
  if (!count) return '';
  return `${count} ${count === 1 ? 'day' : 'days'}`;
}

/** An announcement as the detail lists it, with its display marks. */
export interface ListedAnnouncement {
  id: string;
  subject?: string;
  message?: string;
  createdDate?: number;
  longMessage: boolean;
  collapsed: boolean;
}

export function listedAnnouncement(record: Partial<Announcement>): ListedAnnouncement {
  return { ...record, id: record.id ?? '', longMessage: isLongMessage(record.message), collapsed: true };
}

/** A schedule or a class as the detail's third tab lists it. */
export interface ListedWork {
  id?: string;
  name?: string;
  days?: string[];
  schoolsString?: string;
  maxSeating?: string;
  maxStrength?: string;
  startTime?: string;
  endTime?: string;
}

/** Toggles one card; expanding it collapses the one expanded before, so at most one is open. */
export function toggleCard(cards: ListedAnnouncement[], card: ListedAnnouncement): void {
  const expanding = card.collapsed;
  if (expanding) for (const other of cards) other.collapsed = true;
  card.collapsed = !expanding;
}
