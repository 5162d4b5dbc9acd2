import { NotificationType, UserType } from './enumerations';

/** The sender of a notification: a copy of the signed-in organization's identity. */
export type NotificationSender = {
  id: string;
  name: string;
  email: string;
  imageUrl: string;
};

/** The addressee of a notification: a person or organization, the child concerned, or whole groups. */
export type NotificationAddressee = {
  entityId: string;
  childId: string;
  userType: number;
  hasParents: boolean;
  hasDrivers: boolean;
  hasTeachers: boolean;
};

/**
 * A notification document as the app makes it (`CommonService.fillNotificationObj`). It is stored
 * under a second new id, so readers use the document key, not `id`; `status` and
 * `notificationRleatedToID` are written outside the app.
 */
export type Notification = {
  id: string;
  notificationImage: string;
  title: string;
  message: string;
  createdDate: number;
  createdBy: UserType;
  from: NotificationSender;
  to: NotificationAddressee;
  targetDriverIds: string[];
  targetTeacherIds: string[];
  targetParentEmailIds: string[];
  targetStudentIds: string[];
  type: NotificationType;
};
