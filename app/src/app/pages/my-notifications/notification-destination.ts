import { NotificationType, RequestStatus } from '../../models/enumerations';
import { RouteNames, nestedRoute } from '../../models/route-names';

/** The fields of a notification that decide where a tap leads. */
export interface ListedNotification {
  id: string;
  type?: number;
  notificationRleatedToID?: string;
  createdDate?: number;
  isChecked?: boolean;
  [field: string]: unknown;
}

/** Where a tap on a notification leads; none for a notification that leads nowhere. */
export interface Destination {
  path: string;
  queryParams?: Record<string, string>;
}

/** The reads some types make before they navigate; each answers no record when there is none. */
/** What a join request's destination reads of it, its fields as stored. */
type ReadRequest = { requestStatus?: unknown; driverId?: unknown };

export interface DestinationReads {
  /** The organization's discussion with this id (looked up within the organization). */
  discussion(id: string): Promise<object | undefined>;
  pickupSchedule(id: string): Promise<object | undefined>;
  driverRequest(id: string): Promise<ReadRequest | undefined>;
  teacherRequest(id: string): Promise<ReadRequest | undefined>;
}

/** The types that read a document before they navigate, under the "Navigating.." overlay. */
export const READING_TYPES: ReadonlySet<number> = new Set([
  NotificationType.Discussion,
  NotificationType.pickedStatus,
  NotificationType.driverRequestStatus,
  NotificationType.TeacherRequestStatus,
]);

const HOME_TABS: Record<number, number> = {
  [NotificationType.Feed]: 1,
  [NotificationType.Announcement]: 0,
  [NotificationType.AfsPickup]: 3,
};

/** A read that fails counts as finding nothing: the type's fallback is taken. */
async function found<T extends object>(read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    const record = await read();
    return record && Object.keys(record).length ? record : undefined;
  } catch (error) {
    console.error('the notification could not be followed', error);
    return undefined;
  }
}

const accepted = (request: ReadRequest | undefined) => Number(request?.requestStatus) === RequestStatus.Accepted;

/** Where `notification` leads, by its `type`, after the reads its type needs. */
export async function destinationOf(notification: ListedNotification, reads: DestinationReads): Promise<Destination | undefined> {
  const relatedId = notification.notificationRleatedToID || '';
  const common = (selectedTab: number | '', discussion = ''): Record<string, string> => ({
    selectedTab: String(selectedTab),
    navigatedFrom: 'notifications',
    discussion,
    ...(notification.notificationRleatedToID !== undefined && { IdTogetTheDetailsOfTheItem: notification.notificationRleatedToID }),
  });
  const home = (tab: number): Destination => ({ path: RouteNames.HOME, queryParams: common(tab) });

  switch (notification.type) {
    case NotificationType.Class:
      return undefined;
    case NotificationType.Schedule:
      return { path: RouteNames.SCHEDULE_DETAILS, queryParams: common('') };
    case NotificationType.Discussion: {
      const discussion = relatedId ? await found(() => reads.discussion(relatedId)) : undefined;
      return discussion ? { path: RouteNames.DISCUSSIONS, queryParams: common('', JSON.stringify(discussion)) } : home(2);
    }
    case NotificationType.pickedStatus: {
      const schedule = relatedId ? await found(() => reads.pickupSchedule(relatedId)) : undefined;
      return schedule
        ? { path: nestedRoute(RouteNames.SCHEDULE_INFO), queryParams: { schedule: JSON.stringify(schedule) } }
        : { path: RouteNames.TODAYS_SCHEDULE };
    }
    case NotificationType.studentAddRequestStatusUpdate:
      return { path: RouteNames.STUDENT_LIST };
    case NotificationType.driverRequestStatus: {
      const request = relatedId ? await found(() => reads.driverRequest(relatedId)) : undefined;
      return accepted(request)
        ? {
            path: nestedRoute(RouteNames.ADMIN_DRIVERS_COMPONENT),
            queryParams: { driverId: String(request!.driverId ?? ''), driverDetails: JSON.stringify(request), tabSelectedIndex: '0' },
          }
        : { path: RouteNames.DRIVERS_COMPONENT };
    }
    case NotificationType.TeacherRequestStatus: {
      const request = relatedId ? await found(() => reads.teacherRequest(relatedId)) : undefined;
      return accepted(request)
        ? {
            path: nestedRoute(RouteNames.TEACHER_DETAIL),
            queryParams: { teacherId: relatedId, teacherDetails: JSON.stringify(request), tabSelectedIndex: '0' },
          }
        : { path: RouteNames.TEACHER_LIST };
    }
    case NotificationType.kidPresentAbscentUpdate:
      return { path: RouteNames.TODAYS_CLASSES };
    default:
      return home(HOME_TABS[notification.type ?? -1] ?? 1);
  }
}

/**
 * A page read after the cursor joins the list unless it holds the list's first notification: then
 * it is the first page again (the cursor was gone), and appending it would list it twice.
 */
export function appendOrDrop(listed: ListedNotification[], page: ListedNotification[]): ListedNotification[] {
  if (!page.length) return listed;
  const first = listed[0]?.id;
  if (first !== undefined && page.some((n) => n.id === first)) return listed;
  return [...listed, ...page.map((n) => ({ ...n, isChecked: false }))];
}
