import { AnnouncementStatus } from './enumerations';

/** The start of a post in the organization's feed (`organization/{orgId}/feeds/{id}`). */
export class Feed {
  id = '';
  subject = '';
  message = '';
  attachments: unknown[] = [];
  status: AnnouncementStatus = AnnouncementStatus.Active;
}
