import { AnnouncementStatus } from './enumerations';

/** One picture or video of a post: in a stored post `url` is the download address. */
export interface FeedAttachment {
  /** "image" or "video"; an entry of another kind shows nothing. */
  fileType: string;
  url: string;
}

/** The start of a post in the organization's feed (`organization/{orgId}/feeds/{id}`). */
export class Feed {
  id = '';
  subject = '';
  message = '';
  attachments: FeedAttachment[] = [];
  status: AnnouncementStatus = AnnouncementStatus.Active;
  /** Stamped at each save: the organization, its picture and the time. */
  declare orgId?: string;
  declare orgImageUrl?: string;
  declare createdDate?: number;
}
