import { AnnouncementStatus } from './enumerations';

/** The organization as an announcement carries it. */
export interface AnnouncementOrganization {
  id: string;
  name: string;
  email: string;
  imageUrl: string;
  /** The organization's phone number and address, on a one-to-one announcement. */
  number?: string;
  address?: Record<string, unknown>;
}

/** The start of an announcement to parents, teachers and drivers (`announcements/{id}`). */
export class Announcement {
  id = '';
  subject = '';
  message = '';
  /** Attached pictures and videos. */
  attachments: unknown[] = [];
  targetStudentIds: string[] = [];
  targetTeacherIds: string[] = [];
  targetDriverIds: string[] = [];
  targetParentEmailIds: string[] = [];
  status: AnnouncementStatus = AnnouncementStatus.Active;
  /** Whole groups addressed. */
  hasParents = false;
  hasDrivers = false;
  hasTeachers = false;
  /** Addressed by program: "After School", "Activity", "Summer Camp". */
  hasAfterSchool = false;
  hasActivity = false;
  hasSummerCamp = false;
  /** Student filter key to the chosen names. */
  filter: Record<string, string[]> = {};
  /** Readable summary of the chosen filters. */
  announcementSendTo = '';
  /** Sending day of a composed announcement, "MM-D-YYYY" (`getDateFormat`). */
  declare announcementSendingDate?: string;
  /** The day picked for sending, as a time to whole seconds; absent while none was picked. */
  declare announcementSendingDateForDisplay?: number;
  /** The writing organization's `id`, `name`, `email` and `imageUrl`. */
  declare organization?: AnnouncementOrganization;
  declare orgId?: string;
  /** Time of the last save. */
  declare createdDate?: number;
  /** Set outside the app when the announcement was delivered. */
  declare announcementSentDate?: number;
  /** Set on mass announcements: "Group Of", "Student", "Teacher" or "Driver". */
  declare filterType?: string;
  /** The group's or person's name of a mass announcement. */
  declare filterName?: string;
}

/** An announcement as a save writes it: its key and the fields the composer sets. */
export type StoredAnnouncement = Pick<Announcement, 'id'> & Partial<Announcement>;
