import { AnnouncementStatus, getDateFormat, parseDateFormat, type Announcement, type StoredAnnouncement } from '../../models';

export const AnnouncementTexts = {
  newTitle: 'New Announcement',
  editTitle: 'Edit Announcement',
  nothingEntered: 'Enter Subject, Message and Select User.  \r\n',
  noSubject: 'Enter Subject. \r\n',
  noMessage: ' Enter Message. \r\n',
  noAudience: 'Select to whom you want to post announcement \r\n',
  postQuestion: 'Want to post announcement?',
  posting: 'Creating announcement..',
  postFailed: 'The announcement could not be posted. Please try again.',
  saveQuestion: 'Do you really want to save the announcement?',
  saving: 'Saving announcement changes..',
  saved: 'Changes Saved Successfully.',
  saveFailed: 'The changes could not be saved. Please try again.',
} as const;

/** The fields the composer stores; whatever else a record carries (a list's display flags) stays out. */
const COMPOSER_FIELDS = [
  'id',
  'subject',
  'message',
  'attachments',
  'targetStudentIds',
  'targetTeacherIds',
  'targetDriverIds',
  'targetParentEmailIds',
  'status',
  'hasParents',
  'hasTeachers',
  'hasDrivers',
  'hasAfterSchool',
  'hasActivity',
  'hasSummerCamp',
  'filter',
  'announcementSendTo',
  'announcementSendingDate',
  'announcementSendingDateForDisplay',
  'organization',
  'orgId',
  'createdDate',
] as const;

/** The first failed check's message, or none. Blanks count as text: nothing is trimmed. */
export function validateAnnouncementDetails(subject: string, message: string, sendTo: string): string | undefined {
  if (!subject && !message && !sendTo) return AnnouncementTexts.nothingEntered;
  if (!subject) return AnnouncementTexts.noSubject;
  if (!message) return AnnouncementTexts.noMessage;
  if (!sendTo) return AnnouncementTexts.noAudience;
  return undefined;
}

/**
 * Active when the sending day has come (today or earlier, as local dates at `now`), else Scheduled.
 * Comparing dates, not day texts, keeps a form posted after midnight from being stored as scheduled
 * for a day already past. A day text of another shape counts as today only when it is today's text.
 */
export function sendingStatus(sendingDay: string | undefined, now: Date): AnnouncementStatus {
  const day = parseDateFormat(sendingDay ?? '');
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const due = day ? day.getTime() <= today.getTime() : sendingDay === getDateFormat(now);
  return due ? AnnouncementStatus.Active : AnnouncementStatus.Scheduled;
}

/** The record as stored: the composer's fields only, each that the record holds. */
export function storedAnnouncement(record: Announcement): StoredAnnouncement {
  const fields = record as unknown as Record<string, unknown>;
  const stored = COMPOSER_FIELDS.filter((field) => fields[field] !== undefined).map((field) => [field, fields[field]]);
  return { ...Object.fromEntries(stored), id: record.id };
}

/** A time to whole seconds, as the sending day's display time is kept. */
export function toWholeSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000) * 1000;
}
