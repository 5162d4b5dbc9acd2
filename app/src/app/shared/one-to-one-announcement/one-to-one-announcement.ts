import { AnnouncementStatus, Organization, type Announcement } from '../../models';

/** The texts and the header where the driver's and the teacher's composers differ. */
export interface OneToOneComposerTexts {
  /** The driver composer draws its own header row and closes the keyboard on a swipe up. */
  ownHeader: boolean;
  missing: string;
  question: string;
  posted: string;
}

export const POSTING = 'Posting your announcement....\nHold on a while...';
export const POST_FAILED = 'Error occured while posting announcement.';

/** The person an announcement is addressed to: the target list that holds them, and their id. */
export interface Recipient {
  targets: 'targetDriverIds' | 'targetTeacherIds';
  id: string;
}

export interface PostedTexts {
  subject: string;
  message: string;
}

/**
 * The document a one-to-one composer stores, with exactly these fields: the organization as six
 * fields (plain values, as a store takes them), no sending day, no `filterType` or `filterName`.
 * A recipient lands in its target list, so the post shows among that person's announcements.
 */
export function oneToOneAnnouncement(
  texts: PostedTexts,
  org: Organization | undefined,
  userId: string,
  recipient: Recipient | undefined,
  id: string,
  now: number,
): Announcement {
  const from = org ?? new Organization();
  const record: Announcement = {
    id,
    subject: texts.subject,
    message: texts.message,
    attachments: [],
    targetStudentIds: [],
    targetTeacherIds: [],
    targetDriverIds: [],
    targetParentEmailIds: [],
    status: AnnouncementStatus.Active,
    hasParents: false,
    hasDrivers: false,
    hasTeachers: false,
    hasAfterSchool: false,
    hasActivity: false,
    hasSummerCamp: false,
    filter: {},
    announcementSendTo: '',
    organization: {
      id: from.id ?? '',
      name: from.name ?? '',
      email: from.email ?? '',
      imageUrl: from.imageUrl ?? '',
      number: from.phoneNumber ?? '',
      address: plain(from.address),
    },
    orgId: userId,
    createdDate: now,
  };
  if (recipient?.id) record[recipient.targets] = [recipient.id];
  return record;
}

/** The address as stored, without a class instance or an undefined field that a store refuses. */
function plain(address: unknown): Record<string, unknown> {
  return address && typeof address === 'object' ? (JSON.parse(JSON.stringify(address)) as Record<string, unknown>) : {};
}
