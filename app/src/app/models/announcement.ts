import { AnnouncementStatus } from './enumerations';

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
  /** Set on mass announcements: "Group Of", "Student", "Teacher" or "Driver". */
  declare filterType?: string;
  /** The group's or person's name of a mass announcement. */
  declare filterName?: string;
}
