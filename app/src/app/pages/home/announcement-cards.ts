import { formatDate } from '@angular/common';

import { AnnouncementStatus } from '../../models';

/** A message longer than this shows collapsed with "Read More". */
export const MESSAGE_PREVIEW_LENGTH = 60;
const TIME_PATTERN = 'MM/dd/yyyy hh:mm a';
const SHARED_WITH = 'Shared with : ';

/** An announcement as the list reads it: its stored fields, `id` the document key. */
export interface StoredAnnouncement {
  id: string;
  subject?: string;
  message?: string;
  status?: number;
  announcementSendTo?: string;
  filterType?: string;
  filterName?: string;
  announcementSendingDate?: string;
  announcementSendingDateForDisplay?: number;
  announcementSentDate?: number;
  createdDate?: number;
}

/** The list's record: the stored announcement and its display fields, never stored. */
export interface ListedAnnouncement extends StoredAnnouncement {
  announcementSendingDateWithSlashes?: string;
  singleLineMessage: string;
  longMessage: boolean;
  editOptions: boolean;
  isSelected: boolean;
  textWrap: boolean;
}

export function mapDocument(doc: StoredAnnouncement): ListedAnnouncement {
  const message = typeof doc.message === 'string' ? doc.message : '';
  const listed: ListedAnnouncement = {
    ...doc,
    singleLineMessage: message.replace(/\n/g, ' '),
    longMessage: message.length > MESSAGE_PREVIEW_LENGTH,
    editOptions: false,
    isSelected: false,
    textWrap: false,
  };
  if (typeof doc.announcementSendingDate === 'string') {
    listed.announcementSendingDateWithSlashes = doc.announcementSendingDate.replace(/-/g, '/');
  }
  return listed;
}

export function isScheduled(record: StoredAnnouncement): boolean {
  return record.status === AnnouncementStatus.Scheduled;
}

/** One label for a composed announcement (its audience text, even empty); two for one that names its audience by type and name. */
export function audienceLabels(record: StoredAnnouncement): string[] {
  if ('announcementSendTo' in record) return [SHARED_WITH + (record.announcementSendTo ?? '')];
  return [`${SHARED_WITH}${record.filterType ?? ''} - `, SHARED_WITH + (record.filterName ?? '')];
}

/** A scheduled announcement shows when it goes out; any other when it went out, or else when it was made. */
export function timeLabel(record: ListedAnnouncement): string {
  if (isScheduled(record)) {
    return typeof record.announcementSendingDateForDisplay === 'number'
      ? formatTime(record.announcementSendingDateForDisplay)
      : `${record.announcementSendingDateWithSlashes ?? ''} 12:00 AM`;
  }
  return formatTime(typeof record.announcementSentDate === 'number' ? record.announcementSentDate : record.createdDate);
}

/** "MM/dd/yyyy hh:mm a" in the device's local time; nothing for a record without the time. */
export function formatTime(time: number | undefined): string {
  return typeof time === 'number' ? formatDate(time, TIME_PATTERN, 'en-US') : '';
}
